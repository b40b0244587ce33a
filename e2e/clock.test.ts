/*
 * Puts the mock's visit into a chosen phase, works the clock screen as a caregiver would, and
 * compares the dialogs, the headings and the recorded clock requests. Location access and the
 * visit's phase and rules are set before the page is opened, so the screen starts from them. The
 * dialog collector is also attached before that and keeps filling its list while the test runs,
 * which is why the list is read by polling.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// Clocking in and out on the visit clock against the mock back end: the body sent, the clock-out
// claim through a refused, an unconfirmed and a lost answer, and a tracked clock-in in a browser,
// which never grants background location.

const ACTION = '/api/mobile/v1/caregiver/clock/action';
// Harrow House, the seed's standalone site.
const HARROW = { latitude: 41.9402, longitude: -74.0231 };

/**
 * Without the tracking flag the key is absent from the JSON sent to the mock, as in the two
 * untracked tests.
 */
type Rules = { requireGpsClocking: boolean; requireActiveShiftTracking?: boolean };

/**
 * Talks to the mock's own control address, not to an endpoint of the app. The check on the answer
 * makes a rejected setup fail here instead of later as a puzzling screen.
 */
async function setVisit(page: Page, phase: string, requirements: Rules) {
  const response = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, { data: { phase, coverage: 'STANDALONE', requirements } });
  expect(response.ok()).toBe(true);
}

/** Every browser dialog the app opens, in order; each is accepted (a confirm: its "Continue"). */
function acceptDialogs(page: Page): string[] {
  // The caller gets this same array, and later dialogs are added to it. Call the function once per
  // test, before the first dialog can open.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('an untracked clock-in posts the body in order and shows the shift in progress', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // The accuracy of 12 and both coordinates must reappear unchanged in the request body checked
  // below.
  await context.setGeolocation({ ...HARROW, accuracy: 12 });
  await setVisit(page, 'window', { requireGpsClocking: true });
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  const dialogs = acceptDialogs(page);
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Ready to work?' })).toBeVisible();

  await page.getByRole('button', { name: 'CHECK LOCATION TAP TO CHECK' }).click();
  await expect(page.getByText('Verified at job site')).toBeVisible();
  await page.getByRole('button', { name: 'REVIEW & CLOCK IN GPS + TIME READY' }).click();
  await expect(page.getByText('Are you sure you want to clock in?')).toBeVisible();
  await expect(page.getByText('This assignment does not collect active-shift location.')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Yes, clock in' }).click();
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();
  // Dialogs arrive as events, outside the page's own waiting assertions, so the list is polled.
  // Comparing the whole list also shows that no other dialog came first.
  await expect.poll(() => dialogs).toEqual(['Clocked in\n\nClock-in recorded.']);
  const [sent] = await appRequests(page.request, 'POST', ACTION);
  // toEqual on objects ignores the order of keys, so the order is checked on its own here and the
  // values after it.
  expect(Object.keys(sent.body as object)).toEqual([
    'caregiverId', 'shiftId', 'action', 'lat', 'lng', 'accuracy', 'consentGranted', 'selfieCaptured', 'selfieMimeType', 'demoSimulation',
  ]);
  expect(sent.body).toEqual({
    caregiverId: 'user-jordan-reyes',
    shiftId: 'shift-jordan-visit',
    action: 'CLOCK_IN',
    lat: HARROW.latitude,
    lng: HARROW.longitude,
    accuracy: 12,
    consentGranted: false,
    selfieCaptured: false,
    selfieMimeType: 'image/jpeg',
    demoSimulation: false,
  });
  await expectAccessibleScreen(page);
});

test('after the end a clock-out keeps its claim through a 500, a 200 without ok and a lost answer, and is recorded once', async ({ page }) => {
  // This visit needs no GPS check, so the test grants no location permission.
  await setVisit(page, 'pastEnd', { requireGpsClocking: false });
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  const dialogs = acceptDialogs(page);
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();
  // Pressed once for the whole test: the clock-out button has to stay reachable through the failed
  // attempts that follow.
  await page.getByRole('button', { name: /^END SHIFT/ }).click();

  // One full attempt, confirmation included. A failure must therefore leave the screen ready to
  // ask again.
  const clockOut = async () => {
    await page.getByRole('button', { name: /^CLOCK OUT/ }).click();
    await expect(page.getByText('Are you sure you want to clock out?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes, clock out' }).click();
  };
  // The status is part of the message, so each wait below can tell its own failure from the
  // previous one; the first ends in "(server 500)", the next in "(server 200)".
  const retained = (status: number) =>
    `Could not clock out\n\nClock-out was not confirmed. Your request is retained. Retry or contact your agency (server ${status}).`;

  await scriptAnswer(page.request, { method: 'POST', path: ACTION, status: 500, times: 1 });
  await clockOut();
  await expect.poll(() => dialogs.at(-1)).toBe(retained(500));
  await expectAccessibleScreen(page);

  // A success status alone is not a confirmation: the body lacks ok, so the app must still treat
  // the clock-out as open.
  await scriptAnswer(page.request, { method: 'POST', path: ACTION, status: 200, body: { message: 'Queued.' }, times: 1 });
  await clockOut();
  await expect.poll(() => dialogs.at(-1)).toBe(retained(200));
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();

  // Recorded by the back end, but the answer never arrives.
  await scriptAnswer(page.request, { method: 'POST', path: ACTION, status: 502, times: 1, mode: 'afterHandler' });
  await clockOut();
  await expect.poll(() => dialogs.at(-1)).toBe(retained(502));

  // No answer is scripted this time. The mock has already handled the previous attempt, so this
  // one repeats a claim it knows and must still end as a plain success.
  await clockOut();
  await expect.poll(() => dialogs.at(-1)).toBe('Clocked out\n\nClock-out recorded.');
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeHidden();
  await expectAccessibleScreen(page);

  const attempts = await appRequests(page.request, 'POST', ACTION);
  // Joins the id and the time of a claim into one string, so that a change in either makes it a
  // different claim.
  const claims = attempts.map((entry) => {
    const { requestId, claimedAt } = entry.body as { requestId: string; claimedAt: string };
    return `${requestId}|${claimedAt}`;
  });
  expect(claims).toHaveLength(4);
  // Four requests but one distinct claim: the retries reuse both the request id and the original
  // clock-out time instead of creating new ones.
  expect(new Set(claims).size).toBe(1);
  // One dialog per attempt: three retained requests and one confirmation.
  expect(dialogs).toHaveLength(4);
});

test('a tracked clock-in shows the disclosure and ends with "Choose Always Allow…"; no clock request is sent', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HARROW, accuracy: 12 });
  // GPS clocking alone was enough in the first test; the tracking rule added here is what brings
  // in the disclosure and the need for background access.
  await setVisit(page, 'window', { requireGpsClocking: true, requireActiveShiftTracking: true });
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  const dialogs = acceptDialogs(page);
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Ready to work?' })).toBeVisible();

  await page.getByRole('button', { name: 'CHECK LOCATION TAP TO CHECK' }).click();
  await expect(page.getByText('Verified at job site')).toBeVisible();
  await page.getByRole('button', { name: /^REVIEW & CLOCK IN/ }).click();
  await expect(page.getByText('LOCATION READY')).toBeVisible();
  await expect(
    page.getByText('Location monitoring starts only after you confirm and stops when you clock out. Use Break before leaving the job site.'),
  ).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Yes, clock in' }).click();
  // The disclosure is accepted by the collector, and the refusal follows it. Waiting for both
  // makes the two index reads below valid.
  await expect.poll(() => dialogs.length).toBe(2);
  // Only the title and the opening words are pinned, so the rest of the disclosure can be reworded
  // without touching this test.
  expect(dialogs[0]).toMatch(/^Location during an active shift\n\nOrlanto collects precise location data/);
  expect(dialogs[1]).toBe('Could not clock in\n\nChoose Always Allow for location so Orlanto can verify the job site until clock-out.');
  await expect(page.getByText('Are you sure you want to clock in?')).toBeHidden();
  // The refused attempt must return to the starting screen, with no shift shown as running.
  await expect(page.getByRole('heading', { name: 'Ready to work?' })).toBeVisible();
  // Read after the refusal dialog, when the attempt has ended: permission is settled before a
  // clock request goes out, so the log must be empty.
  expect(await appRequests(page.request, 'POST', ACTION)).toEqual([]);
  await expectAccessibleScreen(page);
});
