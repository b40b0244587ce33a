/*
 * Checks the two-button prompt by reading what confirmAction hands to the fake alerts and calling
 * the button handlers directly. Both tests read the first entry shown, so the list has to be empty
 * when each begins.
 */
import { fakeAlerts } from '@/test/fakePlatform';

import { confirmAction } from './confirmAction';

describe('confirmAction', () => {
  test('offers Cancel first, which never runs the action, then the confirm button', () => {
    const onConfirm = jest.fn();
    confirmAction({ title: 'Sign out?', message: 'You will need to sign in again.', confirmText: 'Sign out', onConfirm });
    const [alert] = fakeAlerts.shown;
    expect(alert.title).toBe('Sign out?');
    expect(alert.message).toBe('You will need to sign in again.');
    expect(alert.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'default' },
    ]);
    // Cancel is given no handler, so this optional call does nothing.
    alert.buttons?.[0].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    alert.buttons?.[1].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The button's own handler calls the action without arguments, whatever the alert passes in.
    expect(onConfirm).toHaveBeenCalledWith();
  });

  test('a destructive prompt with its own cancel text', () => {
    confirmAction({ title: 'Remove access?', message: 'Now.', confirmText: 'Remove', cancelText: 'Keep', destructive: true, onConfirm: () => {} });
    expect(fakeAlerts.shown[0].buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Keep', 'cancel'],
      ['Remove', 'destructive'],
    ]);
  });
});
