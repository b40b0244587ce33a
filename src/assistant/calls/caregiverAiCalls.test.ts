/*
 * Drives each exported request function against scripted answers and checks either the request
 * that went out or the value or failure message that came back. Answers are registered on
 * `fetchMock` by method and path before the call is made, and the same mock records what was sent.
 * Every test starts signed in as a caregiver, and the cases about a missing sign-in or the demo
 * change that session before they load. Path building is also checked with generated ids, and
 * transcript line ids with a pinned clock and random source.
 */
import * as fc from 'fast-check';

import { CONNECTION_FAILURE, DEMO_REFUSAL, SIGN_IN_REQUIRED } from '@/session/apiFetch';
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';
import { enterDemo, signIn } from '@/test/session';

import {
  CALL_ID_INVALID,
  CALLS_FAILURE,
  callPath,
  loadCaregiverCallDetails,
  loadCaregiverCalls,
  loadSavedCallHistory,
  registerCaregiverCallDevice,
  respondToCaregiverCall,
  respondToCaregiverCallShift,
  saveCallTranscript,
  saveCaregiverCallsPreference,
  SHIFT_RESPONSE_UNCONFIRMED,
  transcriptLineId,
} from './caregiverAiCalls';

const CALLS = '/api/mobile/v1/caregiver/calls';
const call = {
  id: 'call-1',
  status: 'ANSWERED',
  ringExpiresAt: '2026-09-01T12:00:45.000Z',
  answeredAt: '2026-09-01T12:00:10.000Z',
  createdAt: '2026-09-01T12:00:00.000Z',
  siteName: 'Maple House',
  position: 'Caregiver',
  offerId: 'offer-1',
};

/**
 * Gives the rejection's message so that a test can compare it with `toBe`. A task that succeeds
 * gives 'no failure', so an expected failure that never happens breaks the comparison instead of
 * passing unnoticed.
 */
async function failureOf(task: Promise<unknown>): Promise<string> {
  try {
    await task;
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
}

beforeEach(() => {
  signIn('caregiver');
});

describe('the eight requests', () => {
  const line = { id: '1767225600000-abc', role: 'user' as const, text: 'Yes, I can take it.' };
  // In each row the last entry is the JSON body expected on the wire; null means the request must
  // carry no body at all.
  test.each([
    ['loadCaregiverCalls', () => loadCaregiverCalls(), 'GET', CALLS, null],
    ['saveCaregiverCallsPreference', () => saveCaregiverCallsPreference(true), 'PATCH', `${CALLS}/preferences`, { enabled: true }],
    [
      'registerCaregiverCallDevice',
      () => registerCaregiverCallDevice({ token: 'voip-1', environment: 'sandbox', platform: 'android' }),
      'POST',
      `${CALLS}/devices`,
      { token: 'voip-1', environment: 'sandbox', platform: 'ios' },
    ],
    ['respondToCaregiverCall', () => respondToCaregiverCall('call-1', 'decline'), 'POST', `${CALLS}/call-1`, { action: 'decline' }],
    ['loadCaregiverCallDetails', () => loadCaregiverCallDetails('call-1'), 'GET', `${CALLS}/call-1/details`, null],
    [
      'respondToCaregiverCallShift',
      () => respondToCaregiverCallShift('call-1', 'accept'),
      'POST',
      `${CALLS}/call-1/response`,
      { action: 'accept' },
    ],
    ['loadSavedCallHistory', () => loadSavedCallHistory('call-1'), 'GET', `${CALLS}/call-1/history`, null],
    ['saveCallTranscript', () => saveCallTranscript('call-1', line), 'POST', `${CALLS}/call-1/history`, line],
  ])('%s sends %s %s, authorised, with its JSON body', async (_name, send, method, path, body) => {
    // One answer serves all eight rows. The `ok: true` and 'ACCEPTED' inside `result` are there
    // for `respondToCaregiverCallShift`, which rejects an answer that lacks a confirmed result.
    fetchMock.on(method, path, { body: { ok: true, result: { ok: true, status: 'ACCEPTED', message: 'Saved.' } } });
    await send();
    const [request] = fetchMock.requests;
    expect(request).toMatchObject({ method, path });
    expect(request.headers.authorization).toBe('Bearer tok');
    if (body === null) {
      expect(request.rawBody).toBeNull();
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      // Compares the serialised text, so the order of the keys counts as well as their values.
      expect(request.rawBody).toBe(JSON.stringify(body));
    }
  });

  test('results: the whole answer, or the one field the call is for, as received when well formed', async () => {
    // `nextPollHint` here and `auditTrail` below stand for fields the client has no use for;
    // `toEqual` on the whole object shows that they are passed on and not stripped.
    const summary = { calls: [call], enabled: true, deliveryAvailable: false, nextPollHint: 12 };
    const history = { siteName: 'Maple House', status: 'COMPLETED', createdAt: '2026-09-01T12:00:00.000Z', transcript: [], auditTrail: ['x'] };
    const details = {
      offerStatus: 'PENDING',
      shiftStatus: 'OPEN',
      jobSite: 'Maple House',
      position: 'Caregiver',
      address: '12 Maple Road',
      start: 'Fri, Sep 4 · 9:00 AM',
      end: 'Fri, Sep 4 · 5:00 PM',
      unpaidBreakMinutes: 30,
      requiresAgencyApproval: false,
    };
    fetchMock.on('GET', CALLS, { body: summary });
    // Two answers for one path are used up in order: the first call gets `call`, the second an
    // answer without that field.
    fetchMock.on('POST', `${CALLS}/call-1`, { body: { call } }, { body: { ok: true } });
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details } }, { body: {} });
    fetchMock.on('GET', `${CALLS}/call-1/history`, { body: history });

    expect(await loadCaregiverCalls()).toEqual(summary);
    expect(await respondToCaregiverCall('call-1', 'answer')).toEqual(call);
    // A successful answer that lacks the field resolves to undefined and is not a failure, so
    // callers have to allow for it.
    expect(await respondToCaregiverCall('call-1', 'answer')).toBeUndefined();
    expect(await loadCaregiverCallDetails('call-1')).toEqual(details);
    expect(await loadCaregiverCallDetails('call-1')).toBeUndefined();
    expect(await loadSavedCallHistory('call-1')).toEqual(history);
  });

  test('the abort signal reaches the request', async () => {
    // The long delay keeps the answer outstanding, so the abort has something to interrupt.
    fetchMock.on('GET', CALLS, { body: { calls: [] }, delayMs: 1000 });
    const controller = new AbortController();
    const load = loadCaregiverCalls(controller.signal);
    // Lets pending promise steps and one timer turn run first, so the load can get under way
    // before it is aborted.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    expect(await failureOf(load)).toBe('Aborted');
  });
});

describe('reading answers', () => {
  // `text` is a raw body and `body` is sent as JSON. Only a non-empty string in `error` becomes
  // the message; an object, a number, true or an empty string falls back to `CALLS_FAILURE`, as
  // does an unreadable body even with status 200.
  test.each([
    ['a 200 with an empty body', { status: 200, text: '' }, CALLS_FAILURE],
    ['a 200 that is not JSON', { status: 200, text: '<html>ok</html>' }, CALLS_FAILURE],
    ['a 409 with an error text', { status: 409, body: { error: 'This call already ended.' } }, 'This call already ended.'],
    ['a 500 without one', { status: 500, body: { message: 'boom' } }, CALLS_FAILURE],
    ['a 503 that is not JSON', { status: 503, text: 'Service Unavailable' }, CALLS_FAILURE],
    ['a 500 whose error is an object', { status: 500, body: { error: { code: 'E_CALLS' } } }, CALLS_FAILURE],
    ['a 500 whose error is a number', { status: 500, body: { error: 503 } }, CALLS_FAILURE],
    ['a 500 whose error is true', { status: 500, body: { error: true } }, CALLS_FAILURE],
    ['a 500 whose error is empty', { status: 500, body: { error: '' } }, CALLS_FAILURE],
  ])('%s fails with %p', async (_case, answer, message) => {
    fetchMock.on('GET', CALLS, answer);
    expect(await failureOf(loadCaregiverCalls())).toBe(message);
  });

  // The arrangements are functions because the table is built before `beforeEach` runs; called
  // inside the test, they act on the fresh sign-in.
  test.each([
    ['a lost connection', () => fetchMock.on('GET', CALLS, { networkError: true }), CONNECTION_FAILURE],
    ['no sign-in', () => secureStore.items.delete('orlanto.mobile-session'), SIGN_IN_REQUIRED],
    ['the demo', () => enterDemo('caregiver'), DEMO_REFUSAL],
  ])('the client’s own failure on %s passes through unchanged', async (_case, arrange, message) => {
    arrange();
    expect(await failureOf(loadCaregiverCalls())).toBe(message);
  });

  test('a 401 ends the session and still fails by the rule', async () => {
    fetchMock.on('GET', CALLS, { status: 401, body: { error: 'Session expired.' } });
    expect(await failureOf(loadCaregiverCalls())).toBe('Session expired.');
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
  });
});

describe('confirming a shift response', () => {
  // Confirmation needs both a boolean true in `ok` and a settled status. The pending row fails on
  // its status alone, and the last two on `ok` alone.
  test.each([
    ['no result', { ok: true }],
    ['a pending status', { result: { ok: true, status: 'PENDING', message: 'Saved.' } }],
    ['ok false', { result: { ok: false, status: 'ACCEPTED', message: 'Saved.' } }],
    ['ok as text', { result: { ok: 'true', status: 'ACCEPTED', message: 'Saved.' } }],
  ])('%s is not a confirmation', async (_case, body) => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body });
    expect(await failureOf(respondToCaregiverCallShift('call-1', 'accept'))).toBe(SHIFT_RESPONSE_UNCONFIRMED);
  });

  test.each(['ACCEPTED', 'INTERESTED', 'DECLINED'])('%s is returned as the result', async (status) => {
    const result = { ok: true, status, message: 'Your response is saved.' };
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result } });
    expect(await respondToCaregiverCallShift('call-1', 'decline')).toEqual(result);
  });
});

describe('call ids in paths', () => {
  test('an id with a slash, a space or a query stays one segment of the call’s own path', async () => {
    // Slash, space, question mark and equals sign become %2F, %20, %3F and %3D. Left raw, the `..`
    // would climb out of the call's path and the question mark would start a query.
    fetchMock.on('GET', `${CALLS}/a%2F..%2Fdevices%20x%3Fy%3D1/details`, { body: { details: null } });
    await loadCaregiverCallDetails('a/../devices x?y=1');
    expect(fetchMock.requests[0].path).toBe(`${CALLS}/a%2F..%2Fdevices%20x%3Fy%3D1/details`);
    expect(fetchMock.requests[0].query).toBe('');
  });

  // Percent-encoding leaves dots as they are, so these ids can't be made harmless by it: `..` with
  // '/details' would resolve to '/api/mobile/v1/caregiver/details'.
  test.each(['', '.', '..'])('the id %p is refused before any request', async (id) => {
    // The refusal must arrive as a rejected promise. A synchronous throw would happen while the
    // argument is evaluated, before `failureOf` could catch it.
    expect(await failureOf(respondToCaregiverCall(id, 'end'))).toBe(CALL_ID_INVALID);
    expect(await failureOf(saveCallTranscript(id, { id: '1-a', role: 'user', text: 'x' }))).toBe(CALL_ID_INVALID);
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('any id either is refused or lands, decodable, in exactly one segment under the calls path', () => {
    // Grapheme units give well-formed text, including characters of several code units, but no
    // lone surrogates, which percent-encoding can't represent.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.constantFrom('', '/details', '/session'), (id, suffix) => {
        let path: string;
        try {
          path = callPath(id, suffix);
        } catch (error) {
          expect((error as Error).message).toBe(CALL_ID_INVALID);
          // Refusal is allowed for these three ids only; a throw on any other id fails the
          // property.
          expect(['', '.', '..']).toContain(id);
          return;
        }
        const url = new URL(`https://api.test${path}`);
        // Parsing a URL collapses dot segments and splits off query and hash, so an unchanged path
        // proves that nothing in the id was read as syntax.
        expect(url.pathname).toBe(path);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const segments = url.pathname.slice(`${CALLS}/`.length).split('/');
        expect(url.pathname.startsWith(`${CALLS}/`)).toBe(true);
        expect(segments).toHaveLength(suffix ? 2 : 1);
        expect(decodeURIComponent(segments[0])).toBe(id);
      }),
    );
  });
});

test('transcript line ids: the time in milliseconds, a hyphen and base-36 digits', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
  // 0.5 is 18/36, and 18 is the digit i in base 36, so the fraction is written '0.i' and only the
  // 'i' follows the hyphen.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  expect(transcriptLineId()).toBe('1767225600123-i');
});
