/*
 * Follows a caregiver who has not clocked in yet, from opening the clock page up to the point
 * where the clock-in could be sent. Each test posts a phase and a set of site rules to the mock
 * back end, opens the page and presses the main button, whose label tells which step comes next.
 * Position and camera are replaced by a set geolocation and a generated image. The mock is reset
 * before each test because its state and its request log are shared.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The visit clock as the seed caregiver meets it: the clock-in window, the job-site check against
// the mock back end, and the clock-in selfie.

const VALIDATE = '/api/mobile/v1/caregiver/clock/validate';
// Harrow House, the seed's standalone site (radius 120 m).
const HARROW = { latitude: 41.9402, longitude: -74.0231 };
/** A small JPEG drawn by the browser itself. */
async function jpegFile(page: Page, name: string) {
  // This function runs inside the page, where a canvas exists, and hands back text because the
  // result has to be serialised on its way to the test.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    canvas.getContext('2d')?.fillRect(0, 0, 16, 16);
    // The data URL reads "data:image/jpeg;base64," followed by the data, so splitting at the comma
    // and taking index 1 leaves only the base64 part.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

type Rules = { requireGpsClocking: boolean; requireActiveShiftTracking?: boolean; requireFaceVerification?: boolean };

/**
 * The coverage is fixed to STANDALONE here. Rules that a test leaves out are missing from the
 * posted JSON and are not sent as false.
 */
async function setVisit(page: Page, phase: string, requirements: Rules) {
  const response = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, { data: { phase, coverage: 'STANDALONE', requirements } });
  expect(response.ok()).toBe(true);
}

/**
 * Waits for the heading shown before clock-in, so it suits the phases window and before but not a
 * running visit.
 */
async function openClock(page: Page) {
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Ready to work?' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('in the window at a GPS site, on the site: verified, and the check sends exactly the position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HARROW, accuracy: 12 });
  await setVisit(page, 'window', { requireGpsClocking: true });
  await openClock(page);
  // The exact match keeps the capitalised "TAP TO CHECK" of the button from counting as this
  // status text.
  await expect(page.getByText('Tap to check', { exact: true })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'CHECK LOCATION TAP TO CHECK' }).click();
  await expect(page.getByText('Verified at job site')).toBeVisible();
  // The check only moves the button on to its next label; clocking in would take another press.
  await expect(page.getByRole('button', { name: 'REVIEW & CLOCK IN GPS + TIME READY' })).toBeVisible();

  const [sent] = await appRequests(page.request, 'POST', VALIDATE);
  // Pins the field order and rules out extra fields; the object comparison after it pins the
  // values, with accuracy 12 as set above.
  expect(Object.keys(sent.body as object)).toEqual(['caregiverId', 'shiftId', 'action', 'lat', 'lng', 'accuracy']);
  expect(sent.body).toEqual({
    caregiverId: 'user-jordan-reyes',
    shiftId: 'shift-jordan-visit',
    action: 'CLOCK_IN',
    lat: HARROW.latitude,
    lng: HARROW.longitude,
    accuracy: 12,
  });
  await expectAccessibleScreen(page);
});

test('300 m from the site the check reads outside and the button stays on CHECK LOCATION', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // One degree of latitude is about 111 km, so 0.0027 degrees is about 300 m. Even with the 8 m
  // accuracy taken off, that is far beyond the 120 m radius.
  await context.setGeolocation({ latitude: HARROW.latitude + 0.0027, longitude: HARROW.longitude, accuracy: 8 });
  await setVisit(page, 'window', { requireGpsClocking: true });
  await openClock(page);

  await page.getByRole('button', { name: 'CHECK LOCATION TAP TO CHECK' }).click();
  await expect(page.getByText('Outside approved job site')).toBeVisible();
  await expect(page.getByRole('button', { name: /^CHECK LOCATION / })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('before the window a press names the window and the assigned time', async ({ page }) => {
  await setVisit(page, 'before', { requireGpsClocking: false });
  await openClock(page);
  await expect(page.getByText('Outside allowed window')).toBeVisible();

  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'REVIEW & CLOCK IN TAP TO CHECK' }).click();
  await expect.poll(() => messages.length).toBe(1);
  // The times depend on the seed and the day, so only their form is checked: "7:30 AM EST" and
  // "7:30 AM EDT" both fit, because the zone follows daylight saving.
  expect(messages[0]).toMatch(
    /^Outside the clock-in window\n\nClock-in opens 30 minutes before the shift\. Assigned time: \d{1,2}:\d{2} [AP]M E[SD]T – \d{1,2}:\d{2} [AP]M E[SD]T\.$/,
  );
  await expectAccessibleScreen(page);
});

test('on a selfie site the notice shows once and the photo taken is held for the clock-in', async ({ page }) => {
  await setVisit(page, 'window', { requireGpsClocking: false, requireFaceVerification: true });
  await openClock(page);
  await expect(page.getByText('Take clock-in selfie')).toBeVisible();

  const messages: string[] = [];
  // The two kinds of dialog need different answers, so accepting everything would not do:
  // accepting the second would go on to the clock-in.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // Take the selfie; then keep the photo without clocking in yet.
    void (dialog.message().startsWith('Clock-in selfie photo') ? dialog.accept() : dialog.dismiss());
  });
  // The wait starts before the press and is awaited after it, since the chooser could otherwise
  // open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'VERIFY FACE TAP TO CHECK' }).click();
  await (await chooser).setFiles(await jpegFile(page, 'selfie.jpg'));
  await expect(page.getByText('Clock-in selfie ready')).toBeVisible();
  await expect(page.getByRole('button', { name: 'REVIEW & CLOCK IN SELFIE + TIME READY' })).toBeVisible();
  // Two messages are expected for the first photo: the notice before the camera and the
  // confirmation after it.
  await expect.poll(() => messages.length).toBe(2);
  expect(messages[0]).toMatch(/^Clock-in selfie photo\n\nYour agency requires a selfie for this visit\./);
  expect(messages[1]).toBe('Selfie captured\n\nThank you. Continue to save this photo with your clock-in.');
  await expectAccessibleScreen(page);

  // A second photo: the notice is not shown again.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Clock-in selfie ready/ }).click();
  await (await again).setFiles(await jpegFile(page, 'selfie-2.jpg'));
  // A second photo adds just one message, making three. If the notice came back, it would take
  // index 2 and the next check would fail.
  await expect.poll(() => messages.length).toBe(3);
  expect(messages[2]).toMatch(/^Selfie captured/);
});
