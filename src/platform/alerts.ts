import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertButton';

export type { AlertButton, AlertOptions };

/** A system alert with optional buttons (one "OK" button when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options?.cancelable === false ? { cancelable: false } : undefined);
}
