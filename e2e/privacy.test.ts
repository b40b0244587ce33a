/*
 * Opens the privacy screen as a caregiver, compares the badge of each permission row, then presses
 * the notifications button and follows the attempt to its end. The outcome is checked from three
 * sides: the alert's text, the button still being usable, and the mock's request log.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { loggedRequests, resetMock, signedIn } from './mockApi';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a signed-in user sees the four permission rows and tries to turn notifications on', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');

  await page.goto('/privacy-controls');
  await expect(page.getByRole('heading', { name: 'Privacy, permissions & account' })).toBeVisible();
  await expectAccessibleScreen(page);

  // What a browser can say: nothing asked yet, and no location for pages in the background.
  const rows = [
    ['permission-notifications', 'Notifications', 'Not asked'],
    ['permission-camera', 'Camera', 'Not asked'],
    ['permission-location', 'Location while using app', 'Not asked'],
    ['permission-backgroundLocation', 'Location during active shift', 'Off'],
  ];
  for (const [id, label, badge] of rows) {
    await expect(page.getByTestId(id)).toContainText(label);
    await expect(page.getByTestId(id)).toContainText(badge);
  }
  await expect(page.getByText('Orlanto 1.0.0')).toBeVisible();

  // The browser's alert blocks the page until answered, so it is answered as it opens.
  const messages: string[] = [];
  // The listener has to be in place before the click. Playwright dismisses dialogs by itself when
  // nobody listens, and the text would then go unrecorded.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Enable notifications' }).click();
  // Comparing the whole array checks the count as well as the text: one alert, its title and body
  // parted by a blank line.
  await expect.poll(() => messages).toEqual(['Notifications remain off\n\nYou can enable notifications later in device Settings.']);
  await expect(page.getByRole('button', { name: 'Enable notifications' })).toBeEnabled();
  await expectAccessibleScreen(page);

  const logged = await loggedRequests(request);
  // Read after the alert, when the attempt has reported its result, so an empty list means that no
  // device registration was sent on the way there.
  expect(logged.filter((entry) => entry.path === '/api/mobile/v1/notifications/register')).toEqual([]);
});
