/*
 * Runs the offer sync against an in-memory store and a fake notification service, then checks both
 * what was presented and what was written under the seen-ids key. Permission and any earlier list
 * are set first, since a sync reads the stored ids before it decides what is new. Exact counts
 * need both fakes to start each test empty.
 */
import { fakeNotifications } from '@/test/fakePlatform';
import { shiftOffer } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';

import { SEEN_SHIFT_OFFER_IDS_KEY, syncShiftOfferNotifications } from './shiftOfferNotifications';

const offers = (...ids: string[]) => ids.map((id) => shiftOffer({ id }));
const announced = () => fakeNotifications.presented.map((notification) => notification.data.offerId);

describe('syncShiftOfferNotifications', () => {
  test('announces the first three new offers in list order and remembers every offer of the list', async () => {
    fakeNotifications.permission = 'granted';
    await syncShiftOfferNotifications(offers('o1', 'o2', 'o3', 'o4', 'o5'));

    expect(fakeNotifications.presented).toHaveLength(3);
    expect(fakeNotifications.presented[0]).toEqual({
      title: 'New shift opportunity',
      body: 'Open Orlanto to privately review and respond.',
      data: { offerId: 'o1', type: 'SHIFT_OFFER' },
    });
    expect(announced()).toEqual(['o1', 'o2', 'o3']);
    // Three were announced but five are stored, because the sync writes the whole current list. o4
    // and o5 therefore count as seen next time.
    expect(JSON.parse(plainStore.items.get(SEEN_SHIFT_OFFER_IDS_KEY)!)).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
  });

  test('only offers not seen before are announced', async () => {
    fakeNotifications.permission = 'granted';
    plainStore.items.set(SEEN_SHIFT_OFFER_IDS_KEY, JSON.stringify(['o1', 'o2']));
    await syncShiftOfferNotifications(offers('o1', 'o2', 'o3'));
    expect(announced()).toEqual(['o3']);
    expect(plainStore.items.get(SEEN_SHIFT_OFFER_IDS_KEY)).toBe('["o1","o2","o3"]');
  });

  test('with nothing new, nothing is raised or written', async () => {
    fakeNotifications.permission = 'granted';
    plainStore.items.set(SEEN_SHIFT_OFFER_IDS_KEY, JSON.stringify(['o1', 'o2']));
    // The list holds only o2, which is stored already, so the sync returns before its write and o1
    // stays remembered. The empty list takes the same exit.
    await syncShiftOfferNotifications(offers('o2'));
    await syncShiftOfferNotifications([]);
    expect(fakeNotifications.presented).toHaveLength(0);
    expect(plainStore.calls.filter((call) => call.op === 'set')).toHaveLength(0);
  });

  test('without notification permission the offers still count as seen, so they are never announced late', async () => {
    fakeNotifications.permission = 'denied';
    await syncShiftOfferNotifications(offers('o1'));
    fakeNotifications.permission = 'granted';
    // Permission is granted now, but o1 was stored by the first call, so nothing is fresh.
    await syncShiftOfferNotifications(offers('o1'));
    expect(fakeNotifications.presented).toHaveLength(0);
    expect(plainStore.items.get(SEEN_SHIFT_OFFER_IDS_KEY)).toBe('["o1"]');
  });

  test('an unreadable seen list counts as empty', async () => {
    fakeNotifications.permission = 'granted';
    plainStore.items.set(SEEN_SHIFT_OFFER_IDS_KEY, '{not json');
    await syncShiftOfferNotifications(offers('o1'));
    expect(announced()).toEqual(['o1']);
  });

  test('two payloads in quick succession announce a new offer once', async () => {
    fakeNotifications.permission = 'granted';
    // Neither call is awaited before the other is made. Unless they were chained, both could read
    // the list before o1 was stored and announce it twice.
    await Promise.all([syncShiftOfferNotifications(offers('o1')), syncShiftOfferNotifications(offers('o1'))]);
    expect(announced()).toEqual(['o1']);
  });
});
