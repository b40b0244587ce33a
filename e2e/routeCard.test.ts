import { expect, type Page, test } from '@playwright/test';

import { fitZoom } from '../src/caregiver/clock/siteMap';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The clock's way to the job site against the mock back end: the travel estimate asked from the
// phone's position, the site map drawn from the mock's tiles, the directions link, and the site
// summary once clocked in.

const COMMUTE = '/api/mobile/v1/caregiver/commute';
// Harrow House, the seed's standalone GPS site; the phone is about 2 km south-west of it.
const HARROW = { lat: 41.9402, lng: -74.0231 };
const PHONE = { latitude: 41.9255, longitude: -74.041 };
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };

async function setVisit(page: Page, phase: string, coverage: 'STANDALONE' | 'CONTINUOUS', requirements: object) {
  const response = await page.request.post(`${MOCK_API_URL}/__mock/caregiver-visit`, { data: { phase, coverage, requirements } });
  expect(response.ok()).toBe(true);
}

/** The zoom of every tile the page asks the mock for. */
function tileZooms(page: Page): number[] {
  const zooms: number[] = [];
  page.on('request', (request) => {
    const match = new RegExp(`^${MOCK_API_URL}/tiles/(\\d+)/\\d+/\\d+\\.png$`).exec(request.url());
    if (match) zooms.push(Number(match[1]));
  });
  return zooms;
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('before clock-in at a GPS site the card shows the estimate from the phone, the map, and opens directions', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...PHONE, accuracy: 40 });
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
  await setVisit(page, 'window', 'STANDALONE', { requireGpsClocking: true });
  const zooms = tileZooms(page);
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === COMMUTE);
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Ready to work?' })).toBeVisible();

  const estimate = await (await answered).json();
  const card = page.getByTestId('route-card');
  await expect(card.getByText(`${estimate.durationMinutes} min`, { exact: true })).toBeVisible();
  await expect(card.getByText(`${estimate.distanceMiles.toFixed(1)} miles`, { exact: true })).toBeVisible();
  await expect(card.getByText('from your location', { exact: true })).toBeVisible();
  const [asked] = await appRequests(page.request, 'GET', COMMUTE);
  expect(asked.query).toEqual({ shiftId: 'shift-jordan-visit', lat: String(PHONE.latitude), lng: String(PHONE.longitude) });

  // The route runs from the phone to the site: the map shows the mock's tiles of the zoom that holds
  // both (before the position is known it showed the site alone, closer in).
  const map = page.getByTestId('site-map');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  const zoom = fitZoom([{ lat: PHONE.latitude, lng: PHONE.longitude }, HARROW], { width: box.width, height: box.height });
  expect(zoom).toBeLessThan(17);
  await expect.poll(() => zooms.includes(zoom)).toBe(true);
  const shown = () => map.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  for (const src of await shown()) expect(src).toMatch(new RegExp(`^${MOCK_API_URL}/tiles/${zoom}/\\d+/\\d+\\.png$`));
  await expectAccessibleScreen(page);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /^Harrow House, .*, Open route in Google Maps, YOU, JOB, © OpenStreetMap$/ }).click();
  expect((await opened).url()).toBe(
    `https://www.google.com/maps/dir/?api=1&destination=41.9402%2C-74.0231&travelmode=driving&origin=${PHONE.latitude}%2C${PHONE.longitude}`,
  );
});

test('clocked in at Maple Court the site summary names the continuous coverage', async ({ page }) => {
  await setVisit(page, 'clockedIn', 'CONTINUOUS', NO_RULES);
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/clock');
  await expect(page.getByRole('heading', { name: 'Shift in progress' })).toBeVisible();
  const summary = page.getByTestId('site-summary');
  await expect(summary.getByText('Maple Court Residence', { exact: true })).toBeVisible();
  await expect(summary.getByText('CONTINUOUS COVERAGE · ACCEPTED HANDOVER REQUIRED')).toBeVisible();
  await expect(page.getByTestId('route-card')).toHaveCount(0);
  await expectAccessibleScreen(page);
});
