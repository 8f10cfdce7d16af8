// react-native-web's Alert does nothing: alerts are queued here and drawn by
// AlertHost, one at a time, like the phones' dialogs.
import type { AlertButton, AlertsModule } from './alerts';

export type { AlertButton };

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons !== undefined && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  changed([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** The alert on screen, or null. */
export function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert, then runs the pressed button's action, as the phones do. */
export function pressAlertButton(id: number, button: AlertButton): void {
  if (!queue.some((alert) => alert.id === id)) return;
  changed(queue.filter((alert) => alert.id !== id));
  button.onPress?.();
}

({ showAlert }) satisfies AlertsModule;
