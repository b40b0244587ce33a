import { showAlert } from '@/platform/alerts';

export type ConfirmRequest = {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
  /** Not awaited: callers catch and report their own failures inside it. */
  onConfirm: () => unknown;
};

/** A two-button system prompt before an action: back out, or confirm and run it. */
export function confirmAction({ title, message, confirmText, cancelText = 'Cancel', destructive = false, onConfirm }: ConfirmRequest): void {
  showAlert(title, message, [
    { text: cancelText, style: 'cancel' },
    {
      text: confirmText,
      style: destructive ? 'destructive' : 'default',
      onPress: () => {
        onConfirm();
      },
    },
  ]);
}
