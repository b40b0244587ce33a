/*
 * Checks the direct calls against a scripted fetch: which answers become a value, which become an
 * error and with which sentence, and what is really sent. Tests start signed in as a partner; the
 * demo test replaces that session itself. directCall is tested for its verdict on the status,
 * directRequest for leaving that verdict out, and answerError for the bodies it must not accept as
 * a message.
 */
import { API_URL } from '@/config';
import { CONNECTION_FAILURE, DEMO_REFUSAL } from '@/session/apiFetch';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { enterDemo, signIn } from '@/test/session';

import { apiPath } from './conventions';
import { answerError, directCall, directRequest, UNREADABLE_ANSWER } from './directCalls';

const PATH = '/api/agency/attendance';

// Each test scripts its own answers and counts its own requests, so nothing may carry over from
// the one before.
beforeEach(() => {
  fetchMock.reset();
  signIn('partner');
});

describe('directCall', () => {
  // A row is a name, the scripted answer, and either the value or the error expected. The 502 row
  // fixes the order of steps: its body is not JSON, so the call fails as unreadable before the
  // status is looked at, and the fallback is not used.
  test.each<[string, ScriptedAnswer, { value: unknown } | { error: string }]>([
    ['a success gives its body', { body: { ok: true, canClockIn: true } }, { value: { ok: true, canClockIn: true } }],
    ['an empty success reads as null', { text: '' }, { value: null }],
    ['a refusal carries the back end’s error', { status: 409, body: { error: 'Already clocked in.' } }, { error: 'Already clocked in.' }],
    ['a refusal without error gives the fallback', { status: 500, body: {} }, { error: 'Attendance was not saved.' }],
    ['a blank error gives the fallback', { status: 400, body: { error: '  ' } }, { error: 'Attendance was not saved.' }],
    ['an error that is not text gives the fallback', { status: 400, body: { error: { code: 7 } } }, { error: 'Attendance was not saved.' }],
    ['a success that is not JSON fails', { text: '<html>ok</html>' }, { error: UNREADABLE_ANSWER }],
    ['a refusal that is not JSON fails as unreadable', { status: 502, text: 'Bad gateway' }, { error: UNREADABLE_ANSWER }],
    ['a lost connection gives the connection sentence', { networkError: true }, { error: CONNECTION_FAILURE }],
  ])('%s', async (_case, answer, expected) => {
    fetchMock.on('POST', PATH, answer);
    const call = directCall({ method: 'POST', path: PATH, json: { confirmed: true }, fallback: 'Attendance was not saved.' });
    // Asks whether the key exists, not whether the value is truthy, because the empty success
    // expects null.
    if ('value' in expected) await expect(call).resolves.toEqual(expected.value);
    else await expect(call).rejects.toThrow(expected.error);
  });

  test('sends JSON with its content type, authorised, to the encoded path', async () => {
    fetchMock.on('GET', '/api/agency/shifts/a%2Fb%3Fc/history', { body: {} });
    // The id holds a slash and a question mark on purpose. Left as they are, they would add a path
    // segment and start a query; encoded they become %2F and %3F and stay one segment.
    await directCall({ method: 'GET', path: apiPath`/api/agency/shifts/${'a/b?c'}/history`, fallback: 'x' });
    fetchMock.on('PATCH', '/api/agency/attendance-settings', { body: {} });
    await directCall({ method: 'PATCH', path: '/api/agency/attendance-settings', json: { clientId: 's-1', inheritDefaults: true }, fallback: 'x' });
    // Requests are taken in the order they were sent: the GET, which must have no body, then the
    // PATCH.
    const [get, patch] = fetchMock.requests;
    expect(get.url).toBe(`${API_URL}/api/agency/shifts/a%2Fb%3Fc/history`);
    expect(get.headers.authorization).toMatch(/^Bearer /);
    expect(get.rawBody).toBeNull();
    expect(patch.headers['content-type']).toBe('application/json');
    expect(patch.rawBody).toBe('{"clientId":"s-1","inheritDefaults":true}');
  });

  test('a demo session is refused before anything is sent', async () => {
    enterDemo('partner');
    await expect(directCall({ method: 'GET', path: PATH, fallback: 'x' })).rejects.toThrow(DEMO_REFUSAL);
    // The rejection alone could also come after a request; the empty list shows that none went
    // out.
    expect(fetchMock.requests).toHaveLength(0);
  });
});

test('directRequest leaves the status to the caller', async () => {
  // Two answers for one path, used up in order by the two calls below. The first has a success
  // status over a body that says ok: false, and directRequest must hand over both without mixing
  // them.
  fetchMock.on('POST', PATH, { status: 200, body: { ok: false, error: 'Shift already ended.' } }, { status: 422, body: { ok: false } });
  await expect(directRequest({ method: 'POST', path: PATH, json: {} })).resolves.toEqual({ status: 200, ok: true, body: { ok: false, error: 'Shift already ended.' } });
  await expect(directRequest({ method: 'POST', path: PATH, json: {} })).resolves.toEqual({ status: 422, ok: false, body: { ok: false } });
});

// Each row wraps one argument, so the last one passes an empty array as the body.
test.each([[null], ['text'], [{ error: 3 }], [{ error: '' }], [[]]])('answerError(%j) is null', (body) => {
  expect(answerError(body)).toBeNull();
});
