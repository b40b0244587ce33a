/*
 * Pins down how performClockAction uses the stored clock-out claim, with canned answers from
 * fetchMock and an in-memory plainStore. A clock-out takes or makes a claim, writes it to storage,
 * sends it with the request and deletes it only after an answer with ok: true; a clock-in deletes
 * any old claim before it sends. The tests look at both sides, the bodies in fetchMock.requests
 * and the items and calls of plainStore, because the order of storing and sending is the point.
 */
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock, type RecordedRequest } from '@/test/fetchMock';
import { plainStore } from '@/test/memoryStore';
import { enterDemo } from '@/test/session';

import { ClockOutNotConfirmed, performClockAction } from './caregiverCalls';

const PATH = '/api/mobile/v1/caregiver/clock/action';
/**
 * Spelled out instead of built with clockOutClaimKey: a changed key format would orphan claims
 * already on a phone, and this makes such a change fail.
 */
const KEY = 'clock-out:cg-1:sh-1';
const CONNECTION = 'Could not connect to Orlanto. Check your internet connection and try again.';
/**
 * Takes the status as a parameter because the sentence is also used for a 200 that lacks the
 * confirmation.
 */
const RETAINED = (status: number) =>
  `Clock-out was not confirmed. Your request is retained. Retry or contact your agency (server ${status}).`;

const clockOut = { caregiverId: 'cg-1', shiftId: 'sh-1', action: 'CLOCK_OUT', lat: 40.1, lng: -74.2, accuracy: 9 } as const;
const clockIn = { ...clockOut, action: 'CLOCK_IN' } as const;

type Claim = { requestId: unknown; claimedAt: unknown };
/**
 * Picks the two claim fields out of a sent body so that they can be compared with the stored
 * record as a whole.
 */
const claimOf = (request: RecordedRequest): Claim => {
  const { requestId, claimedAt } = request.body as Claim;
  return { requestId, claimedAt };
};
/**
 * Null means that the key is absent. Text that is not JSON would throw here, so it is read only
 * after a claim has been written.
 */
const storedClaim = (): Claim | null => (plainStore.items.has(KEY) ? JSON.parse(plainStore.items.get(KEY)!) : null);

beforeEach(async () => {
  await storeMobileToken('tok-1');
});

describe('the clock-out claim', () => {
  test('carries one request id through a lost connection, a 500 and an unconfirmed 200, and is gone after ok', async () => {
    const storedWhenSent: (Claim | null)[] = [];
    // Wraps an answer so that storage is sampled at the moment the request arrives, before the
    // outcome can change it.
    const remember = (answer: object) => () => {
      storedWhenSent.push(storedClaim());
      return answer;
    };
    fetchMock.on(
      'POST',
      PATH,
      remember({ networkError: true }),
      remember({ status: 500, body: {} }),
      remember({ status: 200, body: { message: 'Queued.' } }),
      remember({ status: 200, body: { ok: true, tracking: null } }),
    );

    await expect(performClockAction(clockOut)).rejects.toThrow(new Error(CONNECTION));
    await expect(performClockAction(clockOut)).rejects.toThrow(new Error(RETAINED(500)));
    // A success status without the confirmation is no clock-out the caregiver may be told of.
    const unconfirmed = performClockAction(clockOut);
    // The rejected promise is kept in a variable and checked twice, for its text and its class,
    // without sending another request.
    await expect(unconfirmed).rejects.toThrow(new Error(RETAINED(200)));
    await expect(unconfirmed).rejects.toBeInstanceOf(ClockOutNotConfirmed);
    expect(plainStore.items.has(KEY)).toBe(true);
    await expect(performClockAction(clockOut)).resolves.toEqual({ ok: true, tracking: null });

    const claims = fetchMock.requests.map(claimOf);
    expect(claims).toHaveLength(4);
    // A Set compares objects by identity, so four equal claims would count as four; as JSON text
    // they collapse to one.
    expect(new Set(claims.map((claim) => JSON.stringify(claim))).size).toBe(1);
    // Thirteen digits is the length of a present-day time in milliseconds, which makeClockOutClaim
    // passes to makeRequestId.
    expect(claims[0].requestId).toMatch(/^mobile-\d{13}-[0-9a-z]+-[0-9a-z]+$/);
    // Every attempt found its claim already on the phone when the request went out.
    expect(storedWhenSent).toEqual([claims[0], claims[0], claims[0], claims[0]]);
    expect(plainStore.items.has(KEY)).toBe(false);
    // One delete for four attempts: neither the failures nor the unconfirmed 200 tried to remove
    // the claim.
    expect(plainStore.calls.filter((call) => call.op === 'delete')).toEqual([{ op: 'delete', key: KEY }]);

    fetchMock.on('POST', PATH, { status: 200, body: { ok: true } });
    await performClockAction(clockOut);
    // The fifth request comes after a confirmed clock-out, so it counts as a new attempt and must
    // not repeat the old id.
    expect(claimOf(fetchMock.requests[4]).requestId).not.toBe(claims[0].requestId);
  });

  test('a whole stored claim from an earlier run is reused and replaces fields of the same names', async () => {
    plainStore.items.set(KEY, JSON.stringify({ requestId: 'mobile-1-a-b', claimedAt: '2026-05-01T18:59:00.000Z' }));
    fetchMock.on('POST', PATH, { status: 503 });
    // The caller's own requestId and claimedAt lose to the stored ones; otherwise a retry could
    // look like a different clock-out.
    await expect(performClockAction({ ...clockOut, requestId: 'other', claimedAt: 'other' })).rejects.toThrow(new Error(RETAINED(503)));
    const [request] = fetchMock.requests;
    expect(request.body).toEqual({ ...clockOut, requestId: 'mobile-1-a-b', claimedAt: '2026-05-01T18:59:00.000Z' });
    // toEqual ignores the order of keys, so the position of the claim fields at the end is checked
    // separately.
    expect(Object.keys(request.body as object).slice(-2)).toEqual(['requestId', 'claimedAt']);
  });

  // The first text fails to parse; the other three parse but are turned down by usableClaim, for a
  // missing field, an empty id and a value that is not an object. A half claim is replaced whole,
  // not completed.
  test.each([
    ['text that is not JSON', '{not json'],
    ['a claim without claimedAt', JSON.stringify({ requestId: 'mobile-1-a-b' })],
    ['a claim with an empty request id', JSON.stringify({ requestId: '', claimedAt: '2026-05-01T18:59:00.000Z' })],
    ['JSON that is not a record', '"mobile-1-a-b"'],
  ])('%s is replaced by a new claim before anything is sent', async (_case, stored) => {
    plainStore.items.set(KEY, stored);
    fetchMock.on('POST', PATH, { status: 500 });
    await expect(performClockAction(clockOut)).rejects.toThrow();
    const sent = claimOf(fetchMock.requests[0]);
    expect(sent.requestId).toMatch(/^mobile-/);
    expect(sent.claimedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The unusable text has been overwritten, so a retry will find the claim that was just sent.
    expect(storedClaim()).toEqual(sent);
  });

  test('a confirmed clock-out whose claim cannot be deleted still resolves with the answer', async () => {
    fetchMock.on('POST', PATH, { status: 200, body: { ok: true, tracking: { sessionId: 'trk-1' } } });
    // The back end has already confirmed, so a failed delete must not be shown to the caregiver as
    // a failed clock-out. The leftover claim is removed by the next clock-in.
    plainStore.fail('delete', 'Disk full.', KEY);
    await expect(performClockAction(clockOut)).resolves.toEqual({ ok: true, tracking: { sessionId: 'trk-1' } });
    expect(plainStore.items.has(KEY)).toBe(true);
  });

  // Covers both storage steps of takeClockOutClaim, the read and the write back. Sending without a
  // stored claim would leave a later retry with nothing to repeat.
  test.each([['get'], ['set']] as const)('a storage failure on %s fails the clock-out with its error before anything is sent', async (op) => {
    plainStore.fail(op, 'Storage is unavailable.', KEY);
    await expect(performClockAction(clockOut)).rejects.toThrow(new Error('Storage is unavailable.'));
    expect(fetchMock.requests).toHaveLength(0);
  });

  test("the back end's error text wins and the claim stays", async () => {
    fetchMock.on('POST', PATH, { status: 409, body: { error: 'The shift already ended.' } });
    await expect(performClockAction(clockOut)).rejects.toThrow(new Error('The shift already ended.'));
    // A refusal is not a confirmation, so even a 409 with a readable reason leaves the claim for
    // the next try.
    expect(storedClaim()).not.toBeNull();
  });

  test('in demo mode the claim is written, then the request is refused', async () => {
    enterDemo('caregiver');
    await expect(performClockAction(clockOut)).rejects.toThrow(
      new Error('Demo preview: changes, messages and live calls are disabled.'),
    );
    // Shows the order of the steps: the claim is taken before the request is attempted and
    // refused.
    expect(storedClaim()).not.toBeNull();
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('claims are kept per caregiver and shift', async () => {
    fetchMock.on('POST', PATH, { status: 500 });
    // Only the sent claims matter here, so the expected rejections are swallowed to let the test
    // go on.
    await performClockAction(clockOut).catch(() => undefined);
    await performClockAction({ ...clockOut, shiftId: 'sh-2' }).catch(() => undefined);
    const [first, second] = fetchMock.requests.map(claimOf);
    expect(first.requestId).not.toBe(second.requestId);
    expect([...plainStore.items.keys()].sort()).toEqual(['clock-out:cg-1:sh-1', 'clock-out:cg-1:sh-2']);
  });
});

describe('the clock-in', () => {
  test('sends no claim and fails with its own sentence', async () => {
    fetchMock.on('POST', PATH, { status: 500, text: '<html>' });
    await expect(performClockAction(clockIn)).rejects.toThrow(new Error('Clock-in was not confirmed (server 500).'));
    expect(fetchMock.requests.map((request) => request.body)).toEqual([clockIn]);
    // The complete list of storage calls: a clock-in reads and writes no claim, it only deletes
    // the one of the same caregiver and shift, even when none is stored.
    expect(plainStore.calls).toEqual([{ op: 'delete', key: KEY }]);
  });

  test('forgets a claim left from an earlier visit before it is sent, so the next clock-out is a new attempt', async () => {
    plainStore.items.set(KEY, JSON.stringify({ requestId: 'mobile-1-a-b', claimedAt: '2026-05-01T18:59:00.000Z' }));
    const gone: boolean[] = [];
    fetchMock.on('POST', PATH, () => {
      // Sampled while the request is being answered, which proves that the delete came before the
      // send and not after the reply.
      gone.push(!plainStore.items.has(KEY));
      return { networkError: true };
    }, { status: 200, body: { ok: true } });
    // Whether or not the back end recorded it, the answer is lost.
    await expect(performClockAction(clockIn)).rejects.toThrow();
    expect(gone).toEqual([true]);

    await performClockAction(clockOut);
    // Had the old claim survived, this clock-out would have carried the id and time of an earlier
    // visit.
    expect(claimOf(fetchMock.requests[1]).requestId).not.toBe('mobile-1-a-b');
  });

  test('a storage failure while forgetting the old claim fails the clock-in before anything is sent', async () => {
    plainStore.fail('delete', 'Storage is unavailable.', KEY);
    // Going on would risk a stale claim being reused at the end of this shift, so the clock-in
    // stops instead.
    await expect(performClockAction(clockIn)).rejects.toThrow(new Error('Storage is unavailable.'));
    expect(fetchMock.requests).toHaveLength(0);
  });
});
