/*
 * Checks four read-only caregiver screens: job sites, credentials, hours and inbox. The job-site
 * tests run once with the location permission and once without, counting position reads through a
 * wrapper put in place before the page loads. The other test runs in a zone west of UTC, fetches
 * the same bootstrap payload as the page and works out the expected dates from it, so a date
 * shifted by the local clock would show as a mismatch.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The caregiver's job sites, credentials, hours and inbox against the mock back end, reached from
// the More menu as a caregiver reaches them.

const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';
// Jordan's home, about half a mile from Maple Court.
const HOME = { latitude: 41.9311, longitude: -74.0102 };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Counts the page's requests for a position, from its first script on. */
async function countPositionReads(page: Page) {
  // Runs in each new document before the page's own scripts, so it must be registered before the
  // first navigation. A full page load sets the counter back to 0, and moves within the app keep
  // it.
  await page.addInitScript(() => {
    const holder = window as unknown as { __positionReads: number };
    holder.__positionReads = 0;
    const geolocation = navigator.geolocation;
    // Bound to its object because the browser's own method throws when called without it.
    const read = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      holder.__positionReads += 1;
      read(...args);
    };
    const watch = geolocation.watchPosition.bind(geolocation);
    geolocation.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      holder.__positionReads += 1;
      // The watch id is passed back so that the page can still stop the watch.
      return watch(...args);
    };
  });
  // Returns a function and not a number, so a test can read the count at the moment it needs it.
  return () => page.evaluate(() => (window as unknown as { __positionReads: number }).__positionReads);
}

/**
 * Menu buttons are matched by the text before their colon, since what follows varies. `entry` goes
 * into the pattern unescaped, so it must hold no special characters.
 */
async function openFromMenu(page: Page, entry: string, heading: string) {
  await page.goto('/caregiver/menu');
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${entry}:`) }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The comma ends the site's name, so a longer name with the same start does not match.
 */
const siteCard = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

test('with location allowed, each site shows once with its distance and counts, and directions start at the phone', async ({ page, context }) => {
  // Permission and position are set before the page opens, so its first read already succeeds.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HOME, accuracy: 60 });
  // The directions page is outside; the test only needs to see where it leads.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
  const positionReads = await countPositionReads(page);
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await openFromMenu(page, 'Job sites & locations', 'Job sites');

  const cards = page.getByTestId('job-site-card');
  // The distance follows from the two points: about 0.25 miles north to south and 0.46 east to
  // west give 0.53, shown as 0.5.
  await expect(siteCard(page, 'Maple Court Residence')).toHaveAccessibleName(
    'Maple Court Residence, CONTINUOUS CARE, 214 Juniper Lane, Brackwell, NY 12401, 0.5 mi FROM YOU, 2 SCHEDULED, 1 REQUESTS, Open directions in Google Maps',
  );
  await expect(cards).toHaveCount(3);
  await expect(siteCard(page, 'Harrow House')).toHaveAccessibleName(
    'Harrow House, STANDALONE, 7 Quarry Road, Brackwell, NY 12403, 0.9 mi FROM YOU, 3 SCHEDULED, 1 REQUESTS, Open directions in Google Maps',
  );
  await expect(siteCard(page, 'Willow Creek Cottage')).toHaveAccessibleName(
    'Willow Creek Cottage, STANDALONE, 88 Millbrook Drive, Kingsford, NY 12410, 4.3 mi FROM YOU, 1 SCHEDULED, 2 REQUESTS, Open directions in Google Maps',
  );
  // In name order.
  await expect(cards.nth(0)).toContainText('Harrow House');
  await expect(cards.nth(1)).toContainText('Maple Court Residence');
  await expect(cards.nth(2)).toContainText('Willow Creek Cottage');
  await expect(cards.nth(1).getByText('0.5 mi', { exact: true })).toBeVisible();
  await expect(cards.nth(1).getByText('CONTINUOUS CARE', { exact: true })).toBeVisible();
  // One reading serves all three cards; asking once per card would give 3.
  expect(await positionReads()).toBe(1);
  await expectAccessibleScreen(page);

  // Starts waiting before the click, since the new tab could open before a later wait began.
  const opened = context.waitForEvent('page');
  await siteCard(page, 'Harrow House').click();
  const maps = await opened;
  // The destination is the site and the origin is the phone's position set above; `%2C` is the
  // encoded comma between latitude and longitude.
  expect(maps.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=41.9402%2C-74.0231&travelmode=driving&origin=41.9311%2C-74.0102');
});

test('without the location permission every distance is a dash, no position is read and directions have no start', async ({ page, context }) => {
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
  const positionReads = await countPositionReads(page);
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/job-sites');
  await expect(page.getByRole('heading', { name: 'Job sites' })).toBeVisible();

  const cards = page.getByTestId('job-site-card');
  await expect(cards).toHaveCount(3);
  // Checked card by card, so a single distance that slipped through would be caught.
  for (const index of [0, 1, 2]) await expect(cards.nth(index).getByText('—', { exact: true })).toBeVisible();
  await expectAccessibleScreen(page);
  expect(await positionReads()).toBe(0);

  const opened = context.waitForEvent('page');
  await siteCard(page, 'Maple Court Residence').click();
  // With no position known the link has no `origin` at all, rather than an empty one.
  expect((await opened).url()).toBe('https://www.google.com/maps/dir/?api=1&destination=41.9275%2C-74.0012&travelmode=driving');
  // Read again after the click, because opening directions must not ask for a position either.
  expect(await positionReads()).toBe(0);
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  // Asks the mock directly with the session's token, outside the page, for the data the screens
  // should show.
  async function seedPayload(request: APIRequestContext, token: string) {
    const response = await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${token}` } });
    return response.json();
  }

  /** A plain YYYY-MM-DD date written as the screens write it, read on no clock at all. */
  function plainDate(key: string, options: Intl.DateTimeFormatOptions, addDays = 0): string {
    // Splitting the key avoids reading it as an instant. Parsed as UTC midnight and shown in Los
    // Angeles, 2025-06-01 would come out as May 31.
    const [year, month, day] = key.split('-').map(Number);
    return new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' }).format(new Date(Date.UTC(year, month - 1, day + addDays)));
  }

  test('credentials show plain expiry dates as sent, hours the Sunday-to-Saturday week, the inbox its day labels', async ({ page }) => {
    const session = await signedIn(page, page.request, 'caregiver@orlanto.test');
    const payload = await seedPayload(page.request, session.token);
    // Relies on the payload's order: the first credential is the current one, the second the
    // expired one, and the cards must follow it.
    const [current, lapsed] = payload.caregiver.certifications as { number: string; expiryDate: string }[];
    const weekStart: string = payload.week.start;
    expect(weekStart).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Day 0 is Sunday. Noon UTC with `getUTCDay` keeps the result on the date itself.
    expect(new Date(`${weekStart}T12:00:00Z`).getUTCDay()).toBe(0);

    await openFromMenu(page, 'Documents', 'Credentials');
    await expect(page.getByTestId('identity-card').getByText('VERIFIED', { exact: true })).toBeVisible();
    const cards = page.getByTestId('certification-card');
    await expect(cards).toHaveCount(2);
    const long = { month: 'long', day: 'numeric', year: 'numeric' } as const;
    await expect(cards.nth(0)).toContainText(`Credential ${current.number}`);
    await expect(cards.nth(0)).toContainText(`Expires ${plainDate(current.expiryDate, long)}`);
    await expect(cards.nth(0).getByText('ACTIVE', { exact: true })).toBeVisible();
    await expect(cards.nth(1)).toContainText(`Expires ${plainDate(lapsed.expiryDate, long)}`);
    await expect(cards.nth(1).getByText('EXPIRED', { exact: true })).toBeVisible();
    await expectAccessibleScreen(page);

    // No screen links to the hours: they open by their address.
    await page.goto('/caregiver/hours');
    await expect(page.getByRole('heading', { name: 'Hours' })).toBeVisible();
    const short = { month: 'short', day: 'numeric' } as const;
    // Six days after the Sunday start is the Saturday that closes the week, so the label includes
    // both ends.
    await expect(page.getByText(`${plainDate(weekStart, short)} – ${plainDate(weekStart, short, 6)}`, { exact: true })).toBeVisible();
    await expect(page.getByText('22.50', { exact: true })).toBeVisible();
    // 22.5 of 40 hours is 56.25%, shown rounded down to 56.
    await expect(page.getByText('56% of weekly target', { exact: true })).toBeVisible();
    await expect(page.getByText('11.5', { exact: true })).toBeVisible();
    await expectAccessibleScreen(page);

    await page.goto('/caregiver/menu');
    await page.getByRole('button', { name: /^Messages:/ }).click();
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    const messages = page.getByTestId('inbox-message');
    await expect(messages).toHaveCount(2);
    await expect(messages.nth(0)).toContainText('Harrow House visit confirmed');
    // The newest message comes first, so today's is above yesterday's.
    await expect(messages.nth(0)).toContainText('Scheduling Team · Today');
    await expect(messages.nth(1)).toContainText('Timesheet reminder');
    await expect(messages.nth(1)).toContainText('Payroll Team · Yesterday');
    // The dot belongs to the first message only, so its absence on the second is checked as well.
    await expect(messages.nth(0).getByTestId('first-message-dot')).toHaveCount(1);
    await expect(messages.nth(1).getByTestId('first-message-dot')).toHaveCount(0);
    await expectAccessibleScreen(page);
  });
});
