import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// A workspace payload with fields of the wrong kind still opens its workspace: such a field reads
// as missing instead of reaching a screen.

// The payload as the mock API sends it, changed in place.
type Payload = Record<string, any>;

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const CASES = [
  {
    who: 'an office user',
    email: 'office@orlanto.test',
    path: '/api/mobile/v1/partner/bootstrap',
    url: /\/agency$/,
    spoil: (payload: Payload) => {
      payload.overview.todayShifts = { count: 3 };
      payload.schedule[0].client.coverageMode = 42;
    },
    // A counter that does not read as a number is shown as unknown.
    shows: (page: Page) => page.getByLabel('Today’s shifts: –'),
  },
  {
    who: 'a caregiver',
    email: 'caregiver@orlanto.test',
    path: '/api/mobile/v1/caregiver/bootstrap',
    url: /\/caregiver$/,
    spoil: (payload: Payload) => {
      payload.caregiver.lastName = ['Reyes'];
      payload.home.currentShift.client.name = { text: 'Maple' };
      payload.inbox = 'none';
    },
    // The home screen names a site without a readable name by its stand-in.
    shows: (page: Page) => page.getByTestId('shift-essentials').getByText(/^Current job site$/),
  },
  {
    who: 'a family member',
    email: 'family@orlanto.test',
    path: '/api/mobile/v1/client/bootstrap',
    url: /\/client\/caregivers$/,
    spoil: (payload: Payload) => {
      payload.visits[0].caregiver.name = { first: 'Dana' };
    },
    // The first caregiver's name does not read as text: the card stands, nameless.
    shows: (page: Page) => page.getByRole('button', { name: /^Next scheduled visit: .*\. View visits for\s*$/ }),
  },
];

for (const { who, email, path, url, spoil, shows } of CASES) {
  test(`${who} whose payload names the agency with an object still sees the workspace`, async ({ page, request }) => {
    const session = await signedIn(page, request, email);
    const response = await request.get(`${MOCK_API_URL}${path}`, { headers: { Authorization: `Bearer ${session.token}` } });
    const payload = await response.json();
    payload.agency.name = { nested: true };
    spoil(payload);
    await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload });

    await page.goto('/');

    await expect(page).toHaveURL(url);
    await expect(shows(page)).toBeVisible();
    await expect(page.getByText('Orlanto needs to restart this session')).toHaveCount(0);
    await expectAccessibleScreen(page);
  });
}
