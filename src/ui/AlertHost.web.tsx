import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import { currentAlert, pressAlertButton, subscribeToAlerts } from '../platform/alerts.web';
import type { AlertHostModule } from './AlertHost';

/** Draws the queued alerts of the web build, one at a time, above the whole app. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  const lastButton = useRef<View>(null);

  useEffect(() => {
    if (alert === null) return;
    // Keyboard users land on the dialog's main button, as with a native dialog.
    (lastButton.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const dismiss =
        alert.buttons.find((b) => b.style === 'cancel') ??
        (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
      if (dismiss) pressAlertButton(alert.id, dismiss);
    };
    if (typeof document === 'undefined') return;
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [alert]);

  if (alert === null) return null;
  // Its controls' code runs at the first alert, not while the app starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AlertDialog } = require('./AlertDialog') as typeof import('./AlertDialog');
  return (
    <AlertDialog
      key={alert.id}
      ref={lastButton}
      title={alert.title}
      message={alert.message}
      buttons={alert.buttons}
      onPress={(button) => pressAlertButton(alert.id, button)}
    />
  );
}

({ AlertHost }) satisfies AlertHostModule;
