import { Alert } from 'react-native';

import type { AlertButton } from './alertButton';

export type { AlertButton };

/** A system alert with optional buttons (one "OK" button when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
