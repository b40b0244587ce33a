/*
 * Checks which body text the error screen shows for each kind of message, and that its two buttons
 * call separate handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WorkspaceErrorScreen } from '@/ui/WorkspaceErrorScreen';

const DEFAULT_BODY = 'Check your connection and try again.';

/**
 * Makes new mocks on each call, so call counts start from zero in every test.
 */
function renderScreen(message?: string | null) {
  const onRetry = jest.fn();
  const onSignOut = jest.fn();
  render(<WorkspaceErrorScreen message={message} onRetry={onRetry} onSignOut={onSignOut} />);
  return { onRetry, onSignOut };
}

describe('WorkspaceErrorScreen', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
  ])('with the message %s it shows the default body', (_name, message) => {
    renderScreen(message);
    expect(screen.getByText('We couldn’t load this workspace')).toBeOnTheScreen();
    expect(screen.getByText(DEFAULT_BODY)).toBeOnTheScreen();
  });

  test('shows the holder’s message in place of the default', () => {
    renderScreen('Caregiver workspace returned 503');
    expect(screen.getByText('Caregiver workspace returned 503')).toBeOnTheScreen();
    expect(screen.queryByText(DEFAULT_BODY)).toBeNull();
  });

  // Guards the difference between a missing message and an empty one: a plain truthiness test in
  // the screen would bring the default back and fail here.
  test('an empty message is shown as an empty body, not the default', () => {
    renderScreen('');
    expect(screen.queryByText(DEFAULT_BODY)).toBeNull();
    expect(screen.getByText('')).toBeOnTheScreen();
  });

  // The retry count is checked again after the second press; it must still be 1, which shows that
  // signing out did not also retry.
  test('"Try again" retries and "Sign out" signs out, each alone', () => {
    const { onRetry, onSignOut } = renderScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onSignOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
