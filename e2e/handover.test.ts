/*
 * Plays one caregiver in the browser while control calls to the mock play the other, so a single
 * page is enough for each side. The first control call sets the visit's phase and clocking rules
 * and has to come before the page is opened; later ones move the handover on between page actions.
 * The page learns of those steps from its own refresh, so the checks right after them wait longer.
 * Both tests also compare the posted handover bodies, in order, with what was done on the page.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// A two-caregiver handover at Maple Court against the mock back end, from each side: the seed
// caregiver hands over to Dana Okafor after the scheduled end, or takes over from her, while the
// visit control plays Dana's steps.

const HANDOVER = '/api/mobile/v1/caregiver/handover';
/**
 * Given to the browser as its position and expected back unchanged in the arrival request.
 */
const MAPLE = { latitude: 41.9275, longitude: -74.0012 };
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };
/**
 * The override has to follow the spread, or the false from NO_RULES would win.
 */
const GPS_ONLY = { ...NO_RULES, requireGpsClocking: true };
// The workspace refreshes itself every 10 s while a handover exists.
const NEXT_REFRESH = { timeout: 20_000 };

async function visitControl(page: Page, data: Record<string, unknown>) {
  const response = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, { data });
  // The response text is passed as the failure message, so a refused control call shows its reason
  // and stops the test here, not at a later timeout.
  expect(response.ok(), await response.text()).toBe(true);
}

/** Every browser dialog the app opens, in order; each is accepted. */
function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Draws the picture in the page, which gives a real JPEG without keeping an image file beside the
 * tests.
 */
async function sheetFile(page: Page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 32;
    canvas.getContext('2d')?.fillRect(0, 0, 24, 32);
    // A data URL reads "data:image/jpeg;base64,…". Base64 contains no comma, so the second piece
    // of the split is the whole image.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return { name: 'handover-sheet.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Keeps the order of posting, which lets the tests take the steps by position.
 */
const handoverBodies = async (page: Page) => (await appRequests(page.request, 'POST', HANDOVER)).map((request) => request.body as Record<string, unknown>);

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the outgoing caregiver starts the handover after the end and submits notes, checklist and the sheet photo', async ({ page }) => {
  // Waiting for a refresh can take up to 20 s on top of several accessibility checks, which is
  // tight within Playwright's standard 30 s.
  test.setTimeout(60_000);
  await visitControl(page, { phase: 'pastEnd', coverage: 'CONTINUOUS', handover: 'outgoing', requirements: NO_RULES });
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Step 1 of 4 · Confirm arrival' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start handover' })).toBeVisible();
  await expectAccessibleScreen(page);

  const dialogs = acceptDialogs(page);
  // With continuous coverage this button does not end the shift at once: the request it causes is
  // PREPARE, checked below.
  await page.getByRole('button', { name: /^END SHIFT/ }).click();
  await expect(page.getByText('AWAITING ARRIVAL')).toBeVisible();
  await expect(page.getByText('Incoming: Dana Okafor')).toBeVisible();
  expect(dialogs).toEqual([
    'Handover updated\n\nHandover started. Your notes have not been submitted yet. Wait for the incoming caregiver to confirm arrival, then tap Submit handover.',
  ]);
  // The first step names the shift; the later ones name the transfer instead.
  expect(await handoverBodies(page)).toEqual([{ action: 'PREPARE', shiftId: 'shift-jordan-visit' }]);
  await expectAccessibleScreen(page);

  await visitControl(page, { handoverStep: 'arrival' });
  const submit = page.getByRole('button', { name: 'Submit handover' });
  // The arrival was posted behind the page's back, so it shows up to 10 s later, longer than
  // Playwright's standard 5 s wait for an expectation.
  await expect(submit).toBeVisible(NEXT_REFRESH);
  await expect(page.getByRole('heading', { name: 'Step 2 of 4 · Prepare and submit notes' })).toBeVisible();
  // Two boxes are ticked here, yet three task ids are expected in the submission: one task counts
  // as done without being ticked by this test.
  await page.getByRole('checkbox', { name: /Lunch and fluids/ }).click();
  await page.getByRole('checkbox', { name: /Afternoon walk/ }).click();
  await page.getByLabel('Handover notes').fill('Lunch and fluids at 12:30; walk done at three.');
  // Listened for before the click and awaited after it. Awaiting it here would hang, since nothing
  // has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Upload handover sheet picture/ }).click();
  await (await chooser).setFiles(await sheetFile(page));
  await expect(page.getByText('Saved photo retained · tap to replace')).toBeVisible();
  await expectAccessibleScreen(page);

  await submit.click();
  await expect(page.getByText('HANDOVER SUBMITTED')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Submitted checklist, notes and photo' })).toBeVisible();
  await expect(submit).toHaveCount(0);
  // The dialog from the start of the handover is still in the array, so the last entry is polled
  // until the new text arrives.
  await expect.poll(() => dialogs.at(-1)).toBe('Handover updated\n\nHandover submitted. Wait for the incoming caregiver to accept responsibility.');
  const [, sent] = await handoverBodies(page);
  // Checks the exact set of fields and their order, which toMatchObject below does not.
  expect(Object.keys(sent)).toEqual(['action', 'transferId', 'notes', 'completedTaskIds', 'handoverPhotoBase64', 'handoverPhotoMimeType']);
  expect(sent).toMatchObject({
    action: 'SUBMIT',
    transferId: expect.stringMatching(/^transfer-shift-jordan-visit-/),
    notes: 'Lunch and fluids at 12:30; walk done at three.',
    completedTaskIds: ['task-margaret-1', 'task-margaret-2', 'task-margaret-3'],
    handoverPhotoMimeType: 'image/jpeg',
  });
  // A hundred base64 characters are about 75 bytes: enough to show that a picture was sent, not
  // which one.
  expect(String(sent.handoverPhotoBase64).length).toBeGreaterThan(100);
  await expectAccessibleScreen(page);
});

test('the incoming caregiver reports the way, arrives with a live position and accepts responsibility', async ({ page, context }) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the page opens, so that the arrival step gets an answer
  // without a browser prompt. The accuracy of 14 comes back in the request.
  await context.setGeolocation({ ...MAPLE, accuracy: 14 });
  await visitControl(page, { phase: 'window', coverage: 'CONTINUOUS', handover: 'incoming', requirements: GPS_ONLY });
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/clock');
  await expect(page.getByText('Outgoing: Dana Okafor')).toBeVisible();
  await expect(page.getByText('At the job site? Confirm arrival below using live location.', { exact: false })).toBeVisible();
  await expectAccessibleScreen(page);

  const dialogs = acceptDialogs(page);
  await page.getByRole('button', { name: "I'm on my way" }).click();
  await expect(page.getByText('On-my-way status sent to the outgoing caregiver and agency.')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm on-site arrival' }).click();
  // The sentence may stand in more than one place, and a locator matching several elements would
  // fail this check without first().
  await expect(page.getByText('Arrival saved. Wait for the outgoing caregiver to submit notes.').first()).toBeVisible();
  await expect.poll(() => dialogs).toEqual([
    'Handover updated\n\nOn-my-way status saved. At the job site, tap Confirm on-site arrival.',
    'Handover updated\n\nArrival saved. Wait for the outgoing caregiver to submit notes.',
  ]);
  const [enRoute, arrive] = await handoverBodies(page);
  expect(Object.keys(enRoute)).toEqual(['action', 'transferId']);
  // The arrival carries the position, which reporting the way does not. The selfie's type is in
  // the list although no image field is, face verification being off in this test.
  expect(Object.keys(arrive)).toEqual(['action', 'transferId', 'lat', 'lng', 'accuracy', 'selfieMimeType']);
  expect(arrive).toMatchObject({ action: 'ARRIVE', lat: MAPLE.latitude, lng: MAPLE.longitude, accuracy: 14, selfieMimeType: 'image/jpeg' });
  await expectAccessibleScreen(page);

  // Plays the outgoing caregiver's submission; the button to accept appears once the page has
  // refreshed.
  await visitControl(page, { handoverStep: 'submit' });
  const accept = page.getByRole('button', { name: 'Accept responsibility' });
  await expect(accept).toBeVisible(NEXT_REFRESH);
  await expect(page.getByText('Margaret had lunch and fluids at 12:30.', { exact: false })).toBeVisible();
  await expect(page.getByText('Photo saved with this handover.')).toBeVisible();
  await expectAccessibleScreen(page);

  await accept.click();
  await expect.poll(() => dialogs.at(-1)).toBe('Handover accepted\n\nResponsibility and paid time transferred at one recorded timestamp.');
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();
  const notice = page.getByRole('alert').filter({ hasText: 'Responsibility transferred.' });
  await expect(notice).toContainText('HANDOVER COMPLETE');
  // The time depends on when the test runs, so the pattern accepts whatever stands between the
  // fixed words.
  await expect(notice).toContainText(/Both attendance times were saved together at .+ \(your device time\)\./);
  await expect(page.getByRole('heading', { name: 'Step 4 of 4 · Handover complete' })).toBeVisible();
  // The transfer id has to be the one used on arrival, and toEqual shows that the position is not
  // sent again.
  expect((await handoverBodies(page)).at(-1)).toEqual({ action: 'ACCEPT', transferId: arrive.transferId });
  await expectAccessibleScreen(page);
});
