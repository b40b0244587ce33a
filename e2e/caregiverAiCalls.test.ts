/*
 * Checks the call list's polling, the two-step answers to offers, opening an offer by link, and
 * the call endpoints themselves. The last test sends its requests straight from page code with two
 * different tokens; the others act through the screen and then consult the mock's request log.
 * scriptAnswer replaces the mock's reply for one method and path, which is how a changed list and
 * a refused answer are staged, so it has to run before the request it is meant for. Resetting the
 * mock before each test lets several tests start from the same seeded offers.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, loggedRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The caregiver's Calls & Requests in the web preview, which has no native call module: the offers
// with their two-step answer, and Tavi's calls with their saved details, loaded on their schedule.

const CALLS = '/api/mobile/v1/caregiver/calls';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const OFFERS = '/api/mobile/v1/caregiver/shift-offers';
const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';

test('the call list loads at once and again every 12 seconds', async ({ page, request }) => {
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  // The clock must be installed before the page loads, so that the page's timers run on it and can
  // be moved forward by hand.
  await page.clock.install();

  await page.goto('/caregiver/offers');

  await expect(page.getByRole('heading', { name: 'Calls & Requests' })).toBeVisible();
  for (const site of ['Maple House', 'Harrow House', 'Cedar Lane', 'Dune Street']) {
    await expect(page.getByRole('button', { name: new RegExp(`${site} Shift request call`) })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /Maple House Shift request call Incoming / })).toBeVisible();
  const first = (await loggedRequests(request)).filter((entry) => entry.method === 'GET' && entry.path === CALLS);
  expect(first.length).toBeGreaterThanOrEqual(1);
  expect(first[0].headers.authorization).toBe(`Bearer ${session.token}`);
  // The opening may load the list more than once, so the number seen here is the baseline and is
  // not assumed to be 1.
  const settled = first.length;
  // No call module here: a ringing call never opens the call window.
  await expect(page.getByText('ORLANTO · TAVI AI')).toHaveCount(0);

  // Scripted after the first load, so the old list is already on screen and only a later load can
  // bring in Elm Park.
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
  // Eleven seconds are not enough, so the old list must still be there. The one second added next
  // reaches the twelve-second mark and brings the new list.
  await page.clock.fastForward(11_000);
  await expect(page.getByText('Maple House', { exact: true })).toBeVisible();
  await page.clock.fastForward(1_000);

  await expect(page.getByText('Elm Park', { exact: true })).toBeVisible();
  await expect(page.getByText('Maple House', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Elm Park Shift request call Missed / })).toBeVisible();
  // Checked once the timed loads are done: the check takes real seconds, which the clock counts too.
  await expectAccessibleScreen(page);
  const loads = (await loggedRequests(request)).filter((entry) => entry.method === 'GET' && entry.path === CALLS);
  // Exactly one further load: none during the first eleven seconds, one at twelve.
  expect(loads).toHaveLength(settled + 1);
});

test('on the web the calls switch is off and cannot be turned on, and sends nothing', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');

  await page.goto('/caregiver/offers');
  const allow = page.getByRole('switch', { name: 'Allow Tavi shift calls to this phone' });
  await expect(allow).not.toBeChecked();
  await expect(allow).toBeDisabled();
  await expect(page.getByText('Incoming calls are available in the iPhone app. Shift requests remain available here.')).toBeVisible();
  await expectAccessibleScreen(page);

  // force skips Playwright's wait for an enabled element. A normal click on the disabled switch
  // would only time out and never show that pressing it has no effect.
  await allow.click({ force: true });
  await expect(allow).not.toBeChecked();
  // The trailing slash limits the match to paths below the call list, so the list's own regular
  // loads are not counted.
  expect((await loggedRequests(request)).filter((entry) => entry.path.startsWith(`${CALLS}/`))).toHaveLength(0);
});

test('the offers show with countdowns; an accepted offer is saved, refreshed, announced and gone', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  // One lasting listener collects both messages of this test in order, and accepts each so the
  // page can go on.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  await page.goto('/caregiver/offers');
  const early = page.getByRole('button', { name: /^URGENT COVERAGE.*Maple Court Residence/ });
  await expect(early).toBeVisible();
  await expect(page.getByText('TIME LEFT TO ACCEPT').first()).toBeVisible();
  await expect(page.getByText('Expired')).toBeVisible();
  await expect(page.getByText(/^The current caregiver has an emergency\. Can you start at /)).toBeVisible();
  await expectAccessibleScreen(page);

  await early.click();
  await expect(page.getByText('EARLY START REQUEST')).toBeVisible();
  await page.getByRole('button', { name: 'Accept request' }).click();
  // The first press only shows this summary. The answer is sent by the confirmation that follows.
  await expect(page.getByText('Maple Court Residence · 1 shift · 4.0 hours · $94.00 expected')).toBeVisible();
  await expectAccessibleScreen(page);
  // Marks the end of the log before confirming, so that the slice below holds only what the
  // confirmation caused or what came after it.
  const before = (await loggedRequests(request)).length;
  await page.getByRole('button', { name: 'Confirm acceptance' }).click();

  // Polled because the dialog opens after the server has answered. Comparing the whole array also
  // rules out a second message.
  await expect.poll(() => alerts).toEqual([
    'Request accepted\n\nYour response was saved. The agency will be notified and your schedule should update within 1–2 minutes.',
  ]);
  const after = (await loggedRequests(request)).slice(before);
  const answer = after.findIndex((entry) => entry.method === 'POST' && entry.path === `${OFFERS}/offer-maple-early-start`);
  // findIndex gives -1 when nothing matches, so this reports a missing request before the index is
  // used.
  expect(answer).toBeGreaterThanOrEqual(0);
  expect(after[answer].body).toEqual({ action: 'accept' });
  // Only entries after the answer are searched: a bootstrap load from before it would hold the old
  // schedule and must not count as the refresh.
  expect(after.slice(answer + 1).some((entry) => entry.method === 'GET' && entry.path === BOOTSTRAP)).toBe(true);
  await expect(page.getByRole('button', { name: /Maple Court Residence/ })).toHaveCount(0);

  await page.getByRole('button', { name: /^NEW REQUEST CNA \/ HHA ⌄ Willow Creek Cottage.*Tap to review$/ }).first().click();
  await page.getByRole('button', { name: 'Accept request' }).click();
  await page.getByRole('button', { name: 'Confirm acceptance' }).click();
  await expect.poll(() => alerts.length).toBe(2);
  // This offer takes the same two presses but ends differently. It records interest that the
  // agency still has to approve, where the first offer was accepted outright.
  expect(alerts[1]).toBe(
    'Interest sent\n\nYour interest was saved. The agency will be notified within 1–2 minutes and will make the final approval.',
  );
});

test('a refused answer shows its reason and keeps the confirmation', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  // The path names one offer, so this test must decline that same one to receive the refusal.
  await scriptAnswer(request, {
    method: 'POST',
    path: `${OFFERS}/offer-harrow-series`,
    status: 409,
    body: { error: 'This shift was filled a moment ago.' },
  });

  await page.goto('/caregiver/offers');
  await page.getByRole('button', { name: /^NEW REQUEST Companion ⌄ Harrow House/ }).click();
  await expect(page.getByText('WORKDAYS')).toBeVisible();
  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm decline' }).click();

  await expect(page.getByText('Could not save response')).toBeVisible();
  await expect(page.getByText('This shift was filled a moment ago.')).toBeVisible();
  await page.getByRole('button', { name: 'Return to form' }).click();
  // The failed answer leaves the form at its confirmation step, so the caregiver can try again
  // without reopening the offer.
  await expect(page.getByRole('button', { name: 'Confirm decline' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('an offer opens by its link, and a saved call transcript leads to its offer', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');

  await page.goto('/caregiver/offers?offerId=offer-willow-saturday');
  await expect(page.getByText('REVIEW BEFORE RESPONDING')).toBeVisible();
  await expect(page.getByText('Agency makes the final approval', { exact: false })).toHaveCount(0);
  // The arrow and the closing words tell the states apart: ⌃ with "Tap to close" is an open card,
  // ⌄ with "Tap to review" a closed one.
  await expect(page.getByRole('button', { name: /^NEW REQUEST CNA \/ HHA ⌃ Willow Creek Cottage.*Tap to close$/ })).toBeVisible();

  await page.getByRole('button', { name: /Harrow House Shift request call Answered · 2:18 / }).click();
  const details = page.getByRole('dialog', { name: 'Call information' });
  await expect(details.getByText('Yes, I can take all three.')).toBeVisible();
  await expect(details.getByText(/^Shift response: ACCEPTED · /)).toBeVisible();
  await expectAccessibleScreen(page);

  await details.getByRole('button', { name: 'View shift request' }).click();
  await expect(page.getByRole('dialog', { name: 'Call information' })).toHaveCount(0);
  // The button closes the details and puts the offer's id in the address, the same parameter the
  // link at the start of this test used to open a card.
  await expect(page).toHaveURL(/offerId=offer-harrow-series/);
  await expect(page.getByRole('button', { name: /^NEW REQUEST Companion ⌃ Harrow House.*Tap to close$/ })).toBeVisible();
  await expect(page.getByText('WORKDAYS')).toBeVisible();
  await expectAccessibleScreen(page);
});

test('the call resource answers only its caregiver, with encoded ids kept to one segment', async ({ page, request }) => {
  // The sessions are created without signing the page in, so it shows the public welcome screen
  // and the tokens are used only in the requests below.
  const caregiver = await createSession(request, 'caregiver@orlanto.test');
  const office = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);

  // The function runs inside the browser and cannot see the test's variables, so the address and
  // tokens are passed as its argument. Its result has to be serialisable too, which is why ask
  // returns the status and text and not the Response.
  const answers = await page.evaluate(
    async ({ api, caregiverToken, officeToken }) => {
      // init is spread first and the merged headers come after it. The other way round, a caller's
      // headers would replace the whole set and drop the Authorization header.
      const ask = async (path: string, token: string, init: RequestInit = {}) => {
        const response = await fetch(`${api}${path}`, {
          ...init,
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
        });
        return { status: response.status, text: await response.text() };
      };
      const json = { 'Content-Type': 'application/json' };
      // A real offer (audio and the event channel), which the mock's WebRTC peer answers.
      const peer = new RTCPeerConnection();
      peer.addTransceiver('audio');
      peer.createDataChannel('oai-events');
      const offer = (await peer.createOffer()).sdp;
      // Only the offer's text is needed, so the peer can be closed before anything is sent.
      peer.close();
      // The awaits in the object run from top to bottom, so the call is answered before its
      // session is opened, and the response is sent last of the three.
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
          body: offer,
        }),
        response: await ask('/api/mobile/v1/caregiver/calls/call-maple-ringing/response', caregiverToken, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ action: 'accept' }),
        }),
        history: await ask('/api/mobile/v1/caregiver/calls/call-harrow-completed/history', caregiverToken),
      };
    },
    { api: MOCK_API_URL, caregiverToken: caregiver.token, officeToken: office.token },
  );

  // The office token belongs to a valid session but not to a caregiver, hence 403.
  expect(answers.office.status).toBe(403);
  // Once decoded, ..%2Fdevices reads ../devices, which would lead out of the calls path. The 404
  // shows that it was treated as a single unknown id.
  expect(answers.encoded.status).toBe(404);
  expect(JSON.parse(answers.answer.text).call).toMatchObject({ id: 'call-maple-ringing', status: 'ANSWERED' });
  expect(answers.session.status).toBe(200);
  // The m flag lets ^ match at each line start, and [\s\S]* crosses line breaks. The answer must
  // list the audio section before the data channel's application section, the order in which the
  // offer added them.
  expect(answers.session.text).toMatch(/^v=0\r\n[\s\S]*^m=audio [\s\S]*^m=application /m);
  expect(JSON.parse(answers.response.text)).toEqual({ result: { ok: true, status: 'ACCEPTED', message: 'You are booked at Maple House.' } });
  expect(JSON.parse(answers.history.text).transcript).toHaveLength(3);
});
