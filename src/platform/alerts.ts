export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };

// Placeholder until the dialog adapter lands.
export function showAlert(_title: string, _message?: string, _buttons?: AlertButton[]): void {}
