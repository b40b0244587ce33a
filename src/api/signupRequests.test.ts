/*
 * Checks how signup requests are loaded and decided, with the HTTP client replaced by scripted
 * answers and a partner signed in before each test. One table per call maps an answer to the value
 * or the error the caller sees. Between them they fix the order of sources for an error text: the
 * back end's own words, then the call's fixed sentence, while connection and parsing failures keep
 * the texts of the layer below. The remaining tests cover the reading of incomplete entries and
 * the exact bytes of a posted decision.
 */
import { CONNECTION_FAILURE } from '@/session/apiFetch';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import { UNREADABLE_ANSWER } from './directCalls';
import { decideSignupRequest, loadSignupRequests, readSignupRequests, SIGNUP_DECISION_REFUSED, SIGNUP_LOAD_REFUSED } from './signupRequests';

const PATH = '/api/agency/signup-requests';

/**
 * Complete on purpose: with all five details present as text, the reader has nothing to fill in
 * and can hand back this very object.
 */
const ANA = { id: 'req-ana', verification: { firstName: 'Ana', lastName: 'Silva', email: 'ana@mail.test', phone: '+1 555 0101', role: 'CAREGIVER' } };

beforeEach(() => {
  fetchMock.reset();
  signIn('partner');
});

describe('the list', () => {
  // The key of the expected object, `value` or `error`, decides whether the load must resolve or
  // reject.
  test.each<[string, ScriptedAnswer, { value: unknown } | { error: string }]>([
    ['a list with its job sites', { body: { requests: [ANA], clients: [{ id: 'site-1', name: 'Maple Court' }] } }, { value: { requests: [ANA], clients: [{ id: 'site-1', name: 'Maple Court' }] } }],
    ['an answer without lists reads as none pending', { body: {} }, { value: { requests: [], clients: [] } }],
    ['a refusal with its error', { status: 403, body: { error: 'Only agency staff review signups.' } }, { error: 'Only agency staff review signups.' }],
    ['a refusal without an error has a sentence of its own', { status: 500, body: {} }, { error: SIGNUP_LOAD_REFUSED }],
    ['an answer that is not JSON fails with the reader’s text', { text: '<html>' }, { error: UNREADABLE_ANSWER }],
    ['a lost connection', { networkError: true }, { error: CONNECTION_FAILURE }],
  ])('%s', async (_case, answer, expected) => {
    fetchMock.on('GET', PATH, answer);
    const load = loadSignupRequests();
    if ('value' in expected) await expect(load).resolves.toEqual(expected.value);
    else await expect(load).rejects.toThrow(expected.error);
  });

  test('entries without an id are left out; missing details read as empty text, well-formed ones unchanged', () => {
    const read = readSignupRequests({
      requests: [ANA, { verification: ANA.verification }, { id: 'req-bo', verification: { firstName: 'Bo', role: 'CLIENT_FAMILY' } }, null],
      clients: [{ id: 'site-1', name: 'Maple Court' }, { name: 'No id' }, { id: 'site-2' }],
    });
    // Identity, not equality: a well-formed entry is returned as the same object, without a copy.
    expect(read.requests[0]).toBe(ANA);
    // Bo stands at index 1 because the entry without an id before it was dropped, as is the null
    // after it.
    expect(read.requests[1]).toEqual({ id: 'req-bo', verification: { firstName: 'Bo', lastName: '', email: '', phone: '', role: 'CLIENT_FAMILY' } });
    expect(read.requests).toHaveLength(2);
    // A site without a name is kept, since its id is enough to choose it; one without an id is
    // not.
    expect(read.clients).toEqual([{ id: 'site-1', name: 'Maple Court' }, { id: 'site-2', name: '' }]);
  });
});

describe('a decision', () => {
  test('is posted as JSON with its content type, in its field order, and resolves with the message', async () => {
    fetchMock.on('POST', PATH, { body: { message: 'Ana can now sign in.' } });
    await expect(decideSignupRequest({ id: 'req-ana', decision: 'DECLINE', clientId: 'site-1' })).resolves.toBe('Ana can now sign in.');
    const [post] = fetchMock.find('POST', PATH);
    expect(post.headers['content-type']).toBe('application/json');
    // The token comes from the sign-in done before each test.
    expect(post.headers.authorization).toMatch(/^Bearer /);
    // Compared as raw text, because a parsed body would hide a change in field order.
    expect(post.rawBody).toBe('{"id":"req-ana","decision":"DECLINE","clientId":"site-1"}');
  });

  // Here null means the decision went through without a message, a text would be that message, and
  // an object holds the error to expect. An empty body counts as accepted, but the text "OK" does
  // not, because it is not JSON.
  test.each<[string, ScriptedAnswer, string | null | { error: string }]>([
    ['an accepted decision without a message', { body: {} }, null],
    ['an empty accepted answer', { text: '' }, null],
    ['a refusal with its error', { status: 409, body: { error: 'Already activated.' } }, { error: 'Already activated.' }],
    ['a refusal without an error has a sentence of its own', { status: 400, body: { error: '' } }, { error: SIGNUP_DECISION_REFUSED }],
    ['an answer that is not JSON fails even with a success status', { text: 'OK' }, { error: UNREADABLE_ANSWER }],
  ])('%s', async (_case, answer, expected) => {
    fetchMock.on('POST', PATH, answer);
    const decision = decideSignupRequest({ id: 'req-ana', decision: 'APPROVE' });
    // typeof null is 'object', so null has to be ruled out first or the rows without a message
    // would be read as errors.
    if (expected !== null && typeof expected === 'object') await expect(decision).rejects.toThrow(expected.error);
    else await expect(decision).resolves.toBe(expected);
  });
});
