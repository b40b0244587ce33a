/*
 * Checks what the assistant needs from the back end by calling the mock API with fetch from inside
 * a loaded page, so the browser's cross-origin rules apply. Each test first obtains a session
 * token through the request fixture, then opens the home page to get the app's origin. One test
 * follows a voice session from offer to deletion; the other saves a line twice, closes the
 * conversation and reads the history back.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, loggedRequests, resetMock } from './mockApi';
import { MOCK_API_URL } from './ports';

// What the web preview's assistant relies on from the back end, asked from the app's own origin as
// the browser build asks it: the voice token must be readable across origins.

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a voice session answers its SDP and a token the browser can read, and is deleted with it', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);

  // The callback is serialised and runs in the page, where the test's variables do not exist. The
  // address and token go in as its argument, and plain values come back because a Response could
  // not.
  const started = await page.evaluate(
    async ({ api, token }) => {
      // A real offer (audio and the event channel), which the mock's WebRTC peer answers.
      const peer = new RTCPeerConnection();
      // An offer describes just what has been added so far, so both calls come before createOffer:
      // one gives the SDP its audio section, the other its data channel section.
      peer.addTransceiver('audio');
      peer.createDataChannel('oai-events');
      const offer = (await peer.createOffer()).sdp;
      // The SDP text is all that is needed, so the peer closes before the request is sent.
      peer.close();
      const response = await fetch(`${api}/api/tavi/session?voice=cedar&page=mobile-agency&conversationId=tavi-conv-friday-cover`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'Content-Type': 'application/sdp' },
        body: offer,
      });
      // A cross-origin response header that the server does not expose reads as null here, which
      // would then fail the token pattern below.
      return { status: response.status, token: response.headers.get('X-Tavi-Session-Token'), answer: await response.text() };
    },
    { api: MOCK_API_URL, token: session.token },
  );
  expect(started.status).toBe(200);
  expect(started.token).toMatch(/^[\w-]{10,}$/);
  expect(started.answer.startsWith('v=0')).toBe(true);

  const ended = await page.evaluate(
    async ({ api, token, voiceToken }) => {
      // Two tokens travel here: the sign-in session's in the Authorization header, and the voice
      // session's in the body to name what ends.
      const response = await fetch(`${api}/api/tavi/session`, {
        method: 'DELETE',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: voiceToken }),
      });
      return response.json();
    },
    { api: MOCK_API_URL, token: session.token, voiceToken: started.token },
  );
  expect(ended).toEqual({ ok: true, ended: true });

  const logged = (await loggedRequests(request)).filter((entry) => entry.path === '/api/tavi/session');
  // The Authorization header makes the browser send a preflight across origins; the exact list
  // requires that no such OPTIONS entry is in the log.
  expect(logged.map((entry) => entry.method)).toEqual(['POST', 'DELETE']);
  expect(logged[0].query).toEqual({ voice: 'cedar', page: 'mobile-agency', conversationId: 'tavi-conv-friday-cover' });
});

test('the assistant history loads, keeps a saved line once, and closes a conversation', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);

  const result = await page.evaluate(
    async ({ api, token }) => {
      const headers = { Accept: 'application/json', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      const path = `${api}/api/mobile/v1/partner/tavi`;
      // Both posts send this same object, eventKey included, and the second must be answered as a
      // duplicate. Each request is awaited before the next, so the history is read after the
      // close.
      const line = { role: 'user', content: 'Who can cover Friday?', eventKey: 'mobile:user-priya-shah:user:1:abc', conversationId: 'tavi-conv-friday-cover' };
      await fetch(path, { method: 'POST', headers, body: JSON.stringify(line) });
      const again = await (await fetch(path, { method: 'POST', headers, body: JSON.stringify(line) })).json();
      const closed = await (
        await fetch(path, {
          method: 'POST',
          headers,
          body: JSON.stringify({ action: 'CLOSE_CONVERSATION', conversationId: 'tavi-conv-friday-cover', reason: 'ENDED' }),
        })
      ).json();
      const history = await (await fetch(path, { headers })).json();
      return { again, closed, history };
    },
    { api: MOCK_API_URL, token: session.token },
  );

  expect(result.again).toEqual({ ok: true, duplicate: true });
  expect(result.closed).toMatchObject({ ok: true, closedAt: expect.any(String) });
  const friday = result.history.conversations.find((conversation: { id: string }) => conversation.id === 'tavi-conv-friday-cover');
  // The line was sent twice, yet the count must be 3. The closing time must equal the one the
  // close request returned.
  expect(friday).toMatchObject({ messageCount: 3, preview: 'Who can cover Friday?', closedAt: result.closed.closedAt });
  expect(result.history.tasks.map((task: { status: string }) => task.status)).toEqual(['RUNNING', 'READY', 'FAILED', 'CANCELLED', 'WAITING_FOR_APPROVAL']);
});
