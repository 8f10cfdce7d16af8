import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** What every form of this module gives (alerts.web.ts draws its own dialog). */
export type AlertsModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
};

/** The platform's alert dialog; without buttons it has the platform's single dismiss button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

({ showAlert }) satisfies AlertsModule;
