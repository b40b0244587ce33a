import type { AlertButton } from './alertButton';

export type { AlertButton };

// react-native-web's Alert does nothing, so the preview uses the browser's own dialogs:
// one button becomes an alert, two or more a confirm between the cancel button and the first other one.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (typeof window === 'undefined') return;
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((button) => button.style === 'cancel');
  const confirm = list.find((button) => button !== cancel) ?? list[0];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
}
