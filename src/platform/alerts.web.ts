import type { AlertButton, AlertOptions } from './alertButton';

export type { AlertButton, AlertOptions };

// react-native-web's Alert does nothing, so the preview uses the browser's own dialogs:
// one button becomes an alert, two or more a confirm between the cancel button and the first other one.
// The browser's dialogs close only through their buttons, so every alert here is one that a tap
// outside does not dismiss.
export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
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
