/*
 * Each test enters through `openProfile` and then compares what the user sees with what the mock
 * received. The address test counts searches, the photo test follows one image from file chooser
 * to stored picture, and the last test measures the layout alone.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The shared form pieces on the caregiver's profile screen: the address field of its edit card
// searching the place service, and the photo card preparing and saving a picked image.

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Returns the session so that a caller can compare its token with the one the app sends. The
 * accessibility check here covers the screen before anything is edited.
 */
async function openProfile(page: Page, request: APIRequestContext) {
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/profile');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expectAccessibleScreen(page);
  return session;
}

test('a caregiver searches for an address and picks a suggestion', async ({ page, request }) => {
  const session = await openProfile(page, request);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const field = page.getByTestId('caregiver-home-address');
  await field.fill('');
  // Typing key by key gives the field seven successive values. The log below still holds a single
  // search for the full text, so the pauses between keys must not trigger searches of their own;
  // `fill` would set the text in one step and prove nothing about that.
  await field.pressSequentially('48 Orch');

  const list = page.getByTestId('caregiver-home-address-suggestions');
  await expect(list).toBeVisible();
  // Each item shows its short label; its accessible name is the full address.
  await expect(list.getByRole('button')).toHaveText([/48 Orchard Street, Brackwell, NY$/, /480 Orchard Street, Brackwell, NY$/]);
  await expect(list.getByRole('button', { name: '480 Orchard Street, Brackwell, NY 12401, USA' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page.getByText('Google Maps')).toBeVisible();

  const searches = await appRequests(request, 'GET', '/api/mobile/v1/places/autocomplete');
  expect(searches.map((entry) => entry.query)).toEqual([{ q: '48 Orch' }]);
  expect(searches[0].headers.authorization).toBe(`Bearer ${session.token}`);

  await page.getByTestId('caregiver-home-address-suggestion-mock-place-48-orchard-street').click();
  await expect(field).toHaveValue('48 Orchard Street, Brackwell, NY 12401, USA');
  await expect(list).toBeHidden();
  // Picking a suggestion changes the field's text, which could itself start a search. The pause
  // gives such a search time to show up before the count is checked.
  await page.waitForTimeout(600);
  expect(await appRequests(request, 'GET', '/api/mobile/v1/places/autocomplete')).toHaveLength(1);
});

test('a caregiver picks a photo, sees it prepared, and saves it', async ({ page, request }) => {
  await openProfile(page, request);
  await expect(page.getByText('Your photo appears with your account.')).toBeVisible();

  // A 1600 × 1200 photo, drawn in the browser.
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#ffd200';
    context.fillRect(400, 300, 800, 600);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Values returned from `evaluate` are serialized, so the bytes travel as a plain number array
    // and are made into a Buffer again for the chooser.
    return Array.from(bytes);
  });

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) });

  await expect(page.getByText('Preview your photo, then save it.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose another' })).toBeVisible();
  await expectAccessibleScreen(page);
  // A `blob:` source means the preview is drawn from data held in the browser, before anything is
  // saved.
  await expect(page.getByTestId('profile-photo-image').locator('img')).toHaveAttribute('src', /^blob:/);

  await page.getByRole('button', { name: 'Save photo' }).click();
  await expect(page.getByText('Profile photo saved.')).toBeVisible();

  const [upload] = await appRequests(request, 'POST', '/api/mobile/v1/account/photo');
  const body = upload.body as { imageBase64: string; mimeType: string };
  expect(body.mimeType).toBe('image/jpeg');
  // The exact key list also shows that the picked file's name is not sent.
  expect(Object.keys(body)).toEqual(['imageBase64', 'mimeType']);
  // The browser decodes the uploaded bytes to get their real size. The longer side goes from 1600
  // to 1024, a factor of 0.64, and 1200 × 0.64 = 768 keeps the 4:3 shape.
  const size = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${base64}`;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, body.imageBase64);
  expect(size).toEqual([1024, 768]);

  // After saving, the image must come from the back end's address and no longer from the local
  // preview.
  await expect(page.getByTestId('profile-photo-image').locator('img')).toHaveAttribute(
    'src',
    `${MOCK_API_URL}/uploads/avatars/user-jordan-reyes-1.jpg`,
  );
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('on a wide window the profile is one centred column, 760 wide', async ({ page, request }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await openProfile(page, request);
  const column = await page.getByTestId('app-viewport-column').boundingBox();
  // Centred means equal margins: (1400 − 760) / 2 = 320 on the left. Height and vertical position
  // are left unchecked.
  expect(column).toMatchObject({ x: 320, width: 760 });
});
