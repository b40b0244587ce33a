/*
 * Opens the demo agency's two walkthrough routes through the real router and drives them by button
 * names, as a user would. Each test enters the demo session before opening its route, then checks
 * local progress: script lines that add up and start over, and a payroll preview that cannot be
 * undone.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { enterDemo } from '@/test/session';

import { DEMO_SCRIPT } from './demoWalkthroughRules';

const lines = () => screen.queryAllByTestId('demo-script-line').length;

describe('demo walkthrough', () => {
  test('the assistant script adds a line per press, then replays from the first', async () => {
    enterDemo('partner');
    openRoute('/agency/tavi');
    expect(await screen.findByText(DEMO_SCRIPT[0])).toBeTruthy();
    expect(screen.getByText('Fictional walkthrough · no live actions')).toBeTruthy();
    expect(lines()).toBe(1);
    // One line shows at the start, so four presses give 1 + 4 = 5, the whole script; the button
    // then turns into the replay.
    for (let press = 0; press < 4; press += 1) fireEvent.press(screen.getByRole('button', { name: 'Next step →' }));
    expect(lines()).toBe(5);
    expect(screen.getByText('Preview call: Hello Amara, your agency has an available shift tomorrow from 3–11 PM. Are you available?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Replay demo' }));
    expect(lines()).toBe(1);
    expect(screen.getByRole('button', { name: 'Next step →' })).toBeTruthy();
  });

  test('the payroll sample is reviewed for good, and back puts the menu in its place', async () => {
    enterDemo('partner');
    openRoute('/agency/payouts');
    expect(await screen.findByRole('header', { name: 'Amara · Sample week' })).toBeTruthy();
    expect(screen.getByText('Gross pay: $768')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Preview payroll review' }));
    // The second press lands on the already reviewed button and must leave its label unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Preview reviewed ✓' }));
    expect(screen.getByRole('button', { name: 'Preview reviewed ✓' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/agency/menu'));
  });
});
