import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, loggedRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// A caregiver's Tavi calls in the web preview, which has no native call module: the list loads and
// refreshes on its schedule, and the caregiver's preference saves.

const CALLS = '/api/mobile/v1/caregiver/calls';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the call list loads at once and again every 12 seconds', async ({ page, request }) => {
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  await page.clock.install();

  await page.goto('/caregiver/offers');

  await expect(page.getByRole('heading', { name: 'Shift offers' })).toBeVisible();
  for (const site of ['Maple House', 'Birch Court', 'Cedar Lane', 'Dune Street']) {
    await expect(page.getByText(site, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('RINGING')).toBeVisible();
  const first = (await loggedRequests(request)).filter((entry) => entry.method === 'GET' && entry.path === CALLS);
  expect(first).toHaveLength(1);
  expect(first[0].headers.authorization).toBe(`Bearer ${session.token}`);
  // No call module here: a ringing call never opens the call window.
  await expect(page.getByText('ORLANTO · TAVI AI')).toHaveCount(0);

  await scriptAnswer(request, {
    method: 'GET',
    path: CALLS,
    status: 200,
    body: {
      calls: [
        {
          id: 'call-elm-new',
          status: 'MISSED',
          ringExpiresAt: '2026-09-01T12:00:45.000Z',
          endedAt: '2026-09-01T12:00:45.000Z',
          createdAt: '2026-09-01T12:00:00.000Z',
          siteName: 'Elm Park',
          position: 'Companion',
          offerId: 'offer-elm',
        },
      ],
      enabled: true,
      deliveryAvailable: true,
    },
  });
  await page.clock.fastForward(11_000);
  await expect(page.getByText('Maple House', { exact: true })).toBeVisible();
  await page.clock.fastForward(1_000);

  await expect(page.getByText('Elm Park', { exact: true })).toBeVisible();
  await expect(page.getByText('Maple House', { exact: true })).toHaveCount(0);
  // Checked once the timed loads are done: the check takes real seconds, which the clock counts too.
  await expectAccessibleScreen(page);
  const loads = (await loggedRequests(request)).filter((entry) => entry.method === 'GET' && entry.path === CALLS);
  expect(loads).toHaveLength(2);
});

test('turning calls off saves the preference; turning them on needs the iPhone app and sends nothing', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');

  await page.goto('/caregiver/offers');
  const allow = page.getByRole('switch', { name: 'Allow Tavi calls' });
  await expect(allow).toBeChecked();
  await expectAccessibleScreen(page);

  await allow.click();

  await expect(allow).not.toBeChecked();
  const saves = (await loggedRequests(request)).filter((entry) => entry.path === `${CALLS}/preferences`);
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ method: 'PATCH', body: { enabled: false } });
  expect(saves[0].headers['content-type']).toBe('application/json');

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Allow Tavi calls' })).not.toBeChecked();

  let asked = false;
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.getByRole('switch', { name: 'Allow Tavi calls' }).click();
  await expect(page.getByRole('switch', { name: 'Allow Tavi calls' })).not.toBeChecked();
  expect(asked).toBe(false);
  expect((await loggedRequests(request)).filter((entry) => entry.path === `${CALLS}/preferences`)).toHaveLength(1);
});

test('the call resource answers only its caregiver, with encoded ids kept to one segment', async ({ page, request }) => {
  const caregiver = await createSession(request, 'caregiver@orlanto.test');
  const office = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);

  const answers = await page.evaluate(
    async ({ api, caregiverToken, officeToken }) => {
      const ask = async (path: string, token: string, init: RequestInit = {}) => {
        const response = await fetch(`${api}${path}`, {
          ...init,
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
        });
        return { status: response.status, text: await response.text() };
      };
      const json = { 'Content-Type': 'application/json' };
      return {
        office: await ask('/api/mobile/v1/caregiver/calls', officeToken),
        encoded: await ask('/api/mobile/v1/caregiver/calls/..%2Fdevices/details', caregiverToken),
        answer: await ask('/api/mobile/v1/caregiver/calls/call-maple-ringing', caregiverToken, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ action: 'answer' }),
        }),
        session: await ask('/api/mobile/v1/caregiver/calls/call-maple-ringing/session', caregiverToken, {
          method: 'POST',
          headers: { 'Content-Type': 'application/sdp' },
          body: 'v=0\r\ns=offer\r\n',
        }),
        response: await ask('/api/mobile/v1/caregiver/calls/call-maple-ringing/response', caregiverToken, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ action: 'accept' }),
        }),
        history: await ask('/api/mobile/v1/caregiver/calls/call-birch-completed/history', caregiverToken),
      };
    },
    { api: MOCK_API_URL, caregiverToken: caregiver.token, officeToken: office.token },
  );

  expect(answers.office.status).toBe(403);
  expect(answers.encoded.status).toBe(404);
  expect(JSON.parse(answers.answer.text).call).toMatchObject({ id: 'call-maple-ringing', status: 'ANSWERED' });
  expect(answers.session.status).toBe(200);
  expect(answers.session.text.startsWith('v=0')).toBe(true);
  expect(JSON.parse(answers.response.text)).toEqual({ result: { ok: true, status: 'ACCEPTED', message: 'You are booked at Maple House.' } });
  expect(JSON.parse(answers.history.text).transcript).toHaveLength(3);
});
