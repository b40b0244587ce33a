/*
 * Plays a caregiver's visit in a real browser and checks both the screen and what the app sent.
 * Each test first posts the visit's phase and coverage to the mock back end, then signs in and
 * opens the app, so the first load already shows that state. Browser dialogs are gathered in a
 * list that keeps growing while the test runs, and at the end the requests logged by the mock are
 * compared field by field. The mock's state is shared by the tests and the app, which is why it is
 * reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The care side of the visit clock against the mock back end: the care workspace opened from home,
// a break with its live position, the checklist reaching the clock-out, and emergency relief on a
// standalone and on a continuous-coverage site.

const BREAK = '/api/mobile/v1/caregiver/clock/break';
const ACTION = '/api/mobile/v1/caregiver/clock/action';
const EMERGENCY = '/api/mobile/v1/caregiver/emergency-coverage';
/**
 * With all three rules off, no GPS, tracking or face requirement stands between the test and the
 * buttons it presses. The break still sends a position, as the bodies compared below show.
 */
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };
// Maple Court, the seed's continuous-coverage site.
const MAPLE = { latitude: 41.9275, longitude: -74.0012 };

/**
 * Call this before the page is opened, so that the app's first load meets the chosen phase. The
 * check on the answer makes a refused setup fail here, not later as a puzzling missing heading.
 */
async function setVisit(page: Page, phase: string, coverage: 'STANDALONE' | 'CONTINUOUS') {
  const response = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, { data: { phase, coverage, requirements: NO_RULES } });
  expect(response.ok()).toBe(true);
}

/** Every browser dialog the app opens, in order; each is accepted (a confirm: its confirm button). */
function acceptDialogs(page: Page): string[] {
  // The caller gets this same array, and the listener goes on pushing to it after the function has
  // returned. That is why the tests poll its length or content.
  const messages: string[] = [];
  // Register this before the press that opens a dialog: without a listener Playwright dismisses
  // dialogs itself, which would answer a confirm with no. Once a listener exists it must answer
  // each dialog, or the page stays blocked.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Fits only phases in which the visit is already running, here clockedIn and pastEnd, because it
 * waits for the heading of a shift in progress.
 */
async function openClock(page: Page) {
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests compare the whole list of logged posts, so a request left over from an earlier test
  // would break them.
  await resetMock(request);
});

test('at Maple Court the care-plan tile opens its tab, each tab shows its panel, and a break starts and ends', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // The accuracy of 11 and the site's coordinates come back unchanged in both break bodies at the
  // end of this test.
  await context.setGeolocation({ ...MAPLE, accuracy: 11 });
  await setVisit(page, 'clockedIn', 'CONTINUOUS');
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver');
  await page.getByRole('button', { name: 'Care plans, 1' }).click();
  await expect(page).toHaveURL(/\/caregiver\/clock\?section=care$/);
  await expect(page.getByRole('tab', { name: 'Care plan', selected: true })).toBeVisible();
  await expect(page.getByText('Margaret Marsh · Ground floor bedroom')).toBeVisible();
  // The sentence may stand in more than one place on the screen, and an assertion on several
  // matches would fail without first().
  await expect(page.getByText('Uses a walker; stand by on the stairs.').first()).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('tab', { name: 'Reminders' }).click();
  await expect(page.getByText('16:00 · Offer tea at four')).toBeVisible();
  // Waiting for the agency's approval: not a reminder yet.
  await expect(page.getByText('Call her daughter after lunch')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Instructions' }).click();
  await expect(page.getByText('Agency job-site instruction')).toBeVisible();
  // An absence check passes at once on a panel that has not been drawn yet, so it comes after the
  // visible instruction that proves the panel is there.
  await expect(page.getByText('No visitors during the flu week')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Handover' }).click();
  await expect(page.getByText('Two-person handover required')).toBeVisible();
  await expectAccessibleScreen(page);

  const dialogs = acceptDialogs(page);
  await page.getByRole('button', { name: 'Start break' }).click();
  await expect(page.getByText('Approved break in progress')).toBeVisible();
  // The exact match is needed because text is otherwise matched by part and without regard to
  // case, so "Approved break in progress" would match too and make the locator ambiguous.
  await expect(page.getByText('Break in progress', { exact: true })).toBeVisible();
  // Starting a break opens two dialogs, the question and then the confirmation. The second may
  // come after the screen has changed, so the count is polled before either is read.
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[0]).toMatch(/^Start approved break\?\n\nYour agency allows up to 30 minutes at this job site\./);
  expect(dialogs[1]).toBe('Break started\n\nYour approved break is recorded. End the break after returning to the job site.');
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'End break' }).click();
  await expect(page.getByText('30-minute break available')).toBeVisible();
  // The list still holds the two messages of the start, so ending the break brings it to four and
  // index 3 is the closing confirmation.
  await expect.poll(() => dialogs.length).toBe(4);
  expect(dialogs[3]).toBe('Break ended\n\nYou are back on the active shift. Job-site departure alerts are active again.');

  const sent = (await appRequests(page.request, 'POST', BREAK)).map((request) => request.body as Record<string, unknown>);
  // Comparing the key lists pins the order of the fields as well, which the comparison of whole
  // objects below ignores.
  expect(sent.map((body) => Object.keys(body))).toEqual([
    ['shiftId', 'action', 'lat', 'lng', 'accuracy'],
    ['shiftId', 'action', 'lat', 'lng', 'accuracy'],
  ]);
  expect(sent).toEqual([
    { shiftId: 'shift-jordan-visit', action: 'BREAK_START', lat: MAPLE.latitude, lng: MAPLE.longitude, accuracy: 11 },
    { shiftId: 'shift-jordan-visit', action: 'BREAK_END', lat: MAPLE.latitude, lng: MAPLE.longitude, accuracy: 11 },
  ]);
});

test('at Harrow House after the scheduled end a ticked task reaches the clock-out', async ({ page }) => {
  // The phase is what separates this test from the next one: both use the standalone site and
  // press END SHIFT, but past the scheduled end the press leads on to clocking out.
  await setVisit(page, 'pastEnd', 'STANDALONE');
  await openClock(page);
  await expect(page.getByRole('heading', { name: 'Required checklist' })).toBeVisible();
  const housekeeping = page.getByRole('checkbox', { name: /Light housekeeping/ });
  await housekeeping.click();
  await expect(housekeeping).toBeChecked();
  await expectAccessibleScreen(page);

  // The listener is in place before the three presses. The last of them, "Yes, clock out", is a
  // button on the page and not a browser dialog.
  const dialogs = acceptDialogs(page);
  await page.getByRole('button', { name: /^END SHIFT/ }).click();
  await page.getByRole('button', { name: /^CLOCK OUT/ }).click();
  await page.getByRole('button', { name: 'Yes, clock out' }).click();
  // Either ending is accepted, depending on whether another shift is offered after this one.
  await expect(page.getByRole('heading', { name: 'Ready to work?' }).or(page.getByText('No shift to clock'))).toBeVisible();
  // The newest message is read again on each try, so it does not matter how many dialogs came
  // before it.
  await expect.poll(() => dialogs.at(-1)).toMatch(/^Clocked out/);
  const [clockOut] = await appRequests(page.request, 'POST', ACTION);
  // The exact list shows that the ticked task was sent and that no unticked one went with it.
  expect((clockOut.body as { completedTaskIds: string[] }).completedTaskIds).toEqual(['task-walter-2']);
  await expectAccessibleScreen(page);
});

test('at Harrow House before the end the clock button opens relief; the report clocks out at once', async ({ page }) => {
  await setVisit(page, 'clockedIn', 'STANDALONE');
  await openClock(page);
  await page.getByRole('button', { name: /^END SHIFT/ }).click();
  await expect(page.getByRole('heading', { name: 'Need to leave before relief arrives?' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Unable to continue' })).toBeChecked();
  await page.getByRole('radio', { name: 'Illness or injury' }).click();
  await page.getByLabel('Optional details (required for Other)').fill('High fever');
  await expectAccessibleScreen(page);

  const dialogs = acceptDialogs(page);
  await page.getByRole('button', { name: 'Confirm emergency clock-out' }).click();
  await expect.poll(() => dialogs).toEqual([
    'Emergency clock-out recorded\n\nYour shift ended immediately and your agency received the reason for review.',
  ]);
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toHaveCount(0);
  const sent = (await appRequests(page.request, 'POST', EMERGENCY)).map((request) => request.body);
  // One press sends two posts in this order: START carries the reason and the details, then
  // OVERRIDE ends the shift and repeats neither.
  expect(sent).toEqual([
    { shiftId: 'shift-jordan-visit', reasonCode: 'ILLNESS_OR_INJURY', details: 'High fever', action: 'START' },
    { shiftId: 'shift-jordan-visit', action: 'OVERRIDE' },
  ]);
  await expectAccessibleScreen(page);
});

test('at Maple Court the report starts the replacement search and the coverage view counts down', async ({ page }) => {
  await setVisit(page, 'clockedIn', 'CONTINUOUS');
  await openClock(page);
  // On the continuous site relief has its own button, and the report starts a search instead of
  // ending the shift.
  await page.getByRole('button', { name: /^Emergency exit or need relief/ }).click();
  await expect(page.getByText('Choose a reason. Your agency is notified immediately and a 10-minute replacement search begins.')).toBeVisible();

  const dialogs = acceptDialogs(page);
  await page.getByRole('button', { name: 'Confirm and request replacement' }).click();
  await expect.poll(() => dialogs).toEqual([
    'Replacement search started\n\nYour agency has been notified. Stay on site if it is safe while the replacement is contacted.',
  ]);
  // The label goes on after this prefix, so only its start is matched. The locator is looked up
  // anew at each use and keeps working while the label changes.
  const countdown = page.getByLabel(/^Replacement search time left /);
  // Accepts 10:00, 10:01 and anything from 09:59 down to 09:00, so a slow start of up to a minute
  // still passes: 09:57 fits, 08:59 does not.
  await expect(countdown).toHaveText(/^(10:0[01]|09:[0-5]\d)$/);
  const first = await countdown.textContent();
  // Proves that the countdown runs: the text read once must be replaced by another within three
  // seconds of real time.
  await expect(countdown).not.toHaveText(first!, { timeout: 3_000 });
  await expect(page.getByText(/^Search deadline: \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'I cannot safely remain · record departure' })).toBeVisible();
  // The reason is the preselected one, since no radio button was touched, and the empty details
  // field is left out of the body. No OVERRIDE follows here, unlike on the standalone site.
  expect((await appRequests(page.request, 'POST', EMERGENCY)).map((request) => request.body)).toEqual([
    { shiftId: 'shift-jordan-visit', reasonCode: 'UNABLE_TO_CONTINUE', action: 'START' },
  ]);
  await expectAccessibleScreen(page);

  // The agency's side finds a replacement: the next refresh shows who is coming.
  const covered = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, { data: { emergency: 'covered' } });
  expect(covered.ok()).toBe(true);
  // The page is not reloaded, so the longer timeout leaves room for its own refresh to come round.
  await expect(page.getByText('Dana Okafor accepted and is on the way. Please remain on site if safe for the handover.')).toBeVisible({ timeout: 15_000 });
  await expect(countdown).toHaveCount(0);
  await expect(page.getByText(/^Estimated arrival: /)).toBeVisible();
});
