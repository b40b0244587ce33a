/*
 * Runs the activity loader against a scripted fetch and checks both ends: the exact query string
 * and token that go out, and the page or error message that comes back. The stored token is set
 * before each test because the requests are expected to carry it.
 */
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock } from '@/test/fetchMock';

import { type ActivityQuery, loadAgencyActivity } from './agencyActivity';

const ACTIVITY = '/api/mobile/v1/partner/activity';
const PAGE = { items: [], total: 0, nextCursor: null };

beforeEach(async () => {
  await storeMobileToken('tok-1');
});

describe('the activity query', () => {
  // The expected strings are compared literally, so parameter order and encoding both count: "page
  // 2/3" must become "page+2%2F3". An empty or null cursor has to vanish entirely, unlike an empty
  // search.
  test.each<[string, Omit<ActivityQuery, 'signal'>, string]>([
    ['an empty search is still sent', { q: '', scope: 'all' }, 'q=&scope=all'],
    ['blanks as "+", the rest form-encoded', { q: 'Maya Lopez & co', scope: 'caregivers' }, 'q=Maya+Lopez+%26+co&scope=caregivers'],
    ['the cursor last', { q: 'late', scope: 'tavi', cursor: 'page 2/3' }, 'q=late&scope=tavi&cursor=page+2%2F3'],
    ['an empty cursor is left out', { q: '', scope: 'all', cursor: '' }, 'q=&scope=all'],
    ['a null cursor is left out', { q: '', scope: 'all', cursor: null }, 'q=&scope=all'],
  ])('%s', async (_case, query, expected) => {
    fetchMock.on('GET', ACTIVITY, { status: 200, body: PAGE });
    await expect(loadAgencyActivity(query)).resolves.toEqual(PAGE);
    const [request] = fetchMock.requests;
    expect(request.query).toBe(expected);
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });
});

describe('the activity answer', () => {
  // The fallback sentence also covers a 200 whose text is no JSON, since a page needs a body.
  test.each([
    ['the back end’s error', { status: 400, body: { error: 'Unknown scope.' } }, 'Unknown scope.'],
    ['an empty error', { status: 500, body: { error: '' } }, 'Activity history could not be loaded.'],
    ['an ok answer without a body', { status: 200, text: 'not json' }, 'Activity history could not be loaded.'],
    ['no connection', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
  ])('fails with %s', async (_case, reply, message) => {
    fetchMock.on('GET', ACTIVITY, reply);
    await expect(loadAgencyActivity({ q: '', scope: 'all' })).rejects.toThrow(new Error(message));
  });

  test('an abort rejects with the abort itself', async () => {
    // The delay keeps the answer pending, so the abort below arrives first.
    fetchMock.on('GET', ACTIVITY, { status: 200, body: PAGE, delayMs: 20 });
    const controller = new AbortController();
    const loading = loadAgencyActivity({ q: '', scope: 'all', signal: controller.signal });
    controller.abort();
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
    // The caller's own signal must reach fetch, not a copy.
    expect(fetchMock.requests[0].signal).toBe(controller.signal);
  });
});
