/*
 * Checks the three lists and the two posts for visits that need an office decision, against
 * scripted answers with a partner signed in. Open visits and past resolutions share one path and
 * differ only in the query, while missed visits have a path of their own. The lists are tested for
 * path, query and error text. The posts are tested for their exact body and for the stricter rule
 * that a success status alone does not mean done.
 */
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import { UNREADABLE_ANSWER } from './directCalls';
import {
  endUnfinishedVisit,
  type EndVisitRequest,
  loadMissedVisits,
  loadUnfinishedVisits,
  loadVisitResolutions,
  resolveMissedVisit,
  type MissedVisitOutcomeRequest,
  UNFINISHED_VISIT_TEXTS,
} from './unfinishedVisits';

const OPEN = '/api/mobile/v1/partner/unfinished-visits';
const MISSED = '/api/mobile/v1/partner/missed-visits';

/**
 * The spaces around the reason are deliberate: it must be sent as typed, without trimming.
 */
const END: EndVisitRequest = { shiftId: 's-1', requestId: 'agency-1-a', actualEnd: '2026-03-01T12:00:00Z', reason: ' Left early ', coverageConfirmed: true };
/**
 * A no-show carries no times, and the posted text below shows that their keys are absent rather
 * than null.
 */
const REVIEW: MissedVisitOutcomeRequest = { shiftId: 's-2', requestId: 'attendance-1-a', outcome: 'NO_SHOW', reason: 'Called the site', confirmed: true };

beforeEach(() => {
  fetchMock.reset();
  signIn('partner');
});

describe('the lists', () => {
  test('each load asks its own path and returns its list', async () => {
    // One handler serves both loads on this path; if either sent the wrong query, it would get the
    // other's key and return an empty list.
    fetchMock.on('GET', OPEN, (request) => ({ body: request.query === 'history=1' ? { history: [{ id: 'r-1', summary: 'Done' }] } : { visits: [{ id: 'v-1', urgent: true }] } }));
    fetchMock.on('GET', MISSED, { body: { visits: [{ id: 'm-1', status: 'POSSIBLE_NO_SHOW' }] } });
    // A partial match, because the reader also fills in the fields this answer lacks, such as a
    // timezone of UTC.
    await expect(loadUnfinishedVisits()).resolves.toMatchObject([{ id: 'v-1', urgent: true }]);
    await expect(loadVisitResolutions()).resolves.toMatchObject([{ id: 'r-1', summary: 'Done' }]);
    await expect(loadMissedVisits()).resolves.toMatchObject([{ id: 'm-1', status: 'POSSIBLE_NO_SHOW' }]);
  });

  // Undefined, null and an empty id all mean every missed visit, so no shiftId field may be sent.
  // In the last row form encoding turns the space into "+" and "&" into %26; a bare "&" would
  // split the id into two fields.
  test.each<[string | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['shift a&b', 'shiftId=shift+a%26b'],
  ])('missed visits for the shift %j ask with the query %j', async (shiftId, query) => {
    fetchMock.on('GET', MISSED, { body: { visits: [] } });
    await loadMissedVisits(shiftId);
    const [request] = fetchMock.find('GET', MISSED);
    expect(request.query).toBe(query);
    // The parsed query is empty with or without a trailing "?", so the address itself is checked
    // as well.
    expect(request.url.endsWith('?')).toBe(false);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['unfinished visits', () => loadUnfinishedVisits(), UNFINISHED_VISIT_TEXTS.loadVisits],
    ['resolutions', () => loadVisitResolutions(), UNFINISHED_VISIT_TEXTS.loadHistory],
    ['missed visits', () => loadMissedVisits('s-1'), UNFINISHED_VISIT_TEXTS.loadMissed],
  ])('a failed load of %s carries the back end’s error, else its own sentence', async (_name, load, fallback) => {
    // Two answers are queued for each path: the first load gets the one with an error, the second
    // the one without. Both paths are scripted because the row decides which is asked.
    fetchMock.on('GET', OPEN, { status: 500, body: { error: 'Database is down.' } }, { status: 500, body: {} });
    fetchMock.on('GET', MISSED, { status: 500, body: { error: 'Database is down.' } }, { status: 500, body: {} });
    await expect(load()).rejects.toThrow('Database is down.');
    await expect(load()).rejects.toThrow(fallback);
  });

  // A web page sent with a success status must not pass for an empty list of visits.
  test('a success that is not JSON fails with the reader’s sentence', async () => {
    fetchMock.on('GET', OPEN, { text: '<html></html>' });
    await expect(loadUnfinishedVisits()).rejects.toThrow(UNREADABLE_ANSWER);
  });
});

describe('the posts', () => {
  test('send their bodies as JSON in their key order', async () => {
    fetchMock.on('POST', OPEN, { body: { ok: true, message: 'Closed.' } });
    fetchMock.on('POST', MISSED, { body: { ok: true, message: 'Saved.', reference: 'R-1' } });
    await expect(endUnfinishedVisit(END)).resolves.toMatchObject({ message: 'Closed.' });
    await expect(resolveMissedVisit(REVIEW)).resolves.toMatchObject({ reference: 'R-1' });
    const [end] = fetchMock.find('POST', OPEN);
    const [review] = fetchMock.find('POST', MISSED);
    expect(end.headers['content-type']).toBe('application/json');
    // The whole text is compared, which fixes the key order and the untouched spaces of the reason
    // together.
    expect(end.rawBody).toBe('{"shiftId":"s-1","requestId":"agency-1-a","actualEnd":"2026-03-01T12:00:00Z","reason":" Left early ","coverageConfirmed":true}');
    expect(review.rawBody).toBe('{"shiftId":"s-2","requestId":"attendance-1-a","outcome":"NO_SHOW","reason":"Called the site","confirmed":true}');
  });

  // Done needs a success status and a body whose `ok` is the boolean true. The rows break one
  // condition at a time: the text 'true' is not enough, and neither is `ok: true` under a 409. A
  // null error means the answer offers no text of its own.
  test.each<[string, ScriptedAnswer, string | null]>([
    ['ok false with an error', { body: { ok: false, error: 'Visit already closed.' } }, 'Visit already closed.'],
    ['ok false without an error', { body: { ok: false } }, null],
    ['a success without ok', { body: { message: 'Saved?' } }, null],
    ['ok as text', { body: { ok: 'true' } }, null],
    ['a refusal with an error', { status: 409, body: { ok: true, error: 'Locked.' } }, 'Locked.'],
    ['an empty success', { text: '' }, null],
  ])('%s is not done', async (_case, answer, error) => {
    fetchMock.on('POST', OPEN, answer);
    fetchMock.on('POST', MISSED, answer);
    // Without an error in the answer each post falls back to its own sentence, so the same answer
    // gives two different messages here.
    await expect(endUnfinishedVisit(END)).rejects.toThrow(error ?? UNFINISHED_VISIT_TEXTS.endFailed);
    await expect(resolveMissedVisit(REVIEW)).rejects.toThrow(error ?? UNFINISHED_VISIT_TEXTS.reviewFailed);
  });
});
