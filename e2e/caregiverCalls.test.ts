/*
 * Sends a run of caregiver calls to the mock API from inside the open web page, so the browser
 * applies its cross-origin rules to them. The test signs in through the API, opens the welcome
 * page for its origin, makes seven calls in order within the page and checks their answers back in
 * the test process. The order matters, as the clock calls follow one shift from validation to
 * clock-out.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, loggedRequests, resetMock } from './mockApi';
import { MOCK_API_URL } from './ports';

// No screen uses these calls yet: this checks that the mock API answers them, preflights included,
// when they come from the web preview's own origin with the app's headers.

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('from the web preview, the mock API answers shift offers, clock actions and earnings', async ({ page, request }) => {
  const session = await createSession(request, 'caregiver@orlanto.test');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);

  // This function runs in the browser and cannot see the test's variables, so the address and
  // token are handed over as its argument.
  const answers = await page.evaluate(
    async ({ api, token }) => {
      const call = async (method: string, path: string, body?: unknown) => {
        const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
        // Sent only with a body, so the GET goes out without a content type.
        if (body !== undefined) headers['Content-Type'] = 'application/json';
        const response = await fetch(api + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
        return { status: response.status, body: await response.json() };
      };
      const position = { lat: 42.3656, lng: -71.104, accuracy: 8 };
      const shift = { caregiverId: 'user-jordan-reyes', shiftId: 'shift-today', ...position };
      // Both clock-outs share this one request id and time, which makes the second an exact repeat
      // of the first.
      const claim = { requestId: 'mobile-1-abc-def', claimedAt: new Date().toISOString() };
      // Each `await` finishes before the next call starts, so the clock-in is answered before the
      // break and the clock-out.
      return [
        await call('POST', '/api/mobile/v1/caregiver/shift-offers/offer-alder-weekend', { action: 'accept' }),
        await call('POST', '/api/mobile/v1/caregiver/clock/validate', { ...shift, action: 'CLOCK_IN' }),
        await call('POST', '/api/mobile/v1/caregiver/clock/action', { ...shift, action: 'CLOCK_IN' }),
        await call('POST', '/api/mobile/v1/caregiver/clock/break', { shiftId: 'shift-today', action: 'BREAK_START', ...position }),
        await call('POST', '/api/mobile/v1/caregiver/clock/action', { ...shift, action: 'CLOCK_OUT', ...claim }),
        await call('POST', '/api/mobile/v1/caregiver/clock/action', { ...shift, action: 'CLOCK_OUT', ...claim }),
        await call('GET', '/api/mobile/v1/caregiver/payments?period=month'),
      ];
    },
    { api: MOCK_API_URL, token: session.token },
  );

  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200, 200]);
  const [offer, validation, clockIn, onBreak, clockOut, repeat, earnings] = answers.map((answer) => answer.body);
  expect(offer).toMatchObject({ status: 'INTERESTED' });
  expect(validation).toMatchObject({ checks: { locationMatches: true } });
  expect(clockIn).toMatchObject({ ok: true, tracking: { sessionId: expect.any(String) } });
  expect(onBreak).toMatchObject({ onBreak: true });
  expect(clockOut).toMatchObject({ ok: true });
  // Repeating a claim must give the first answer again, not an error or a second clock-out.
  expect(repeat).toEqual(clockOut);
  expect(earnings).toMatchObject({ week: { period: 'month' }, summary: { status: expect.any(String) } });

  const logged = await loggedRequests(request);
  // One entry per call: preflights add nothing to this count.
  expect(logged.filter((entry) => entry.path.startsWith('/api/mobile/v1/caregiver/'))).toHaveLength(7);
});
