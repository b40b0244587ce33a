import type { ShiftOffer } from '@/api/caregiverPayload';
import * as notifications from '@/platform/notifications';
import * as plainStore from '@/platform/plainStore';

import { readStoredIds } from '@/lib/storedIds';

export const SEEN_SHIFT_OFFER_IDS_KEY = 'orlanto-seen-shift-offer-ids';
export const MAX_OFFER_NOTIFICATIONS = 3;

function offerIds(offers: ShiftOffer[]): string[] {
  if (!Array.isArray(offers)) return [];
  return offers
    .map((offer: unknown) => (offer && typeof offer === 'object' ? (offer as { id?: unknown }).id : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

let chain: Promise<void> = Promise.resolve();

async function syncOnce(offers: ShiftOffer[]): Promise<void> {
  const seen = new Set(await readStoredIds(SEEN_SHIFT_OFFER_IDS_KEY));
  const ids = offerIds(offers);
  const fresh = ids.filter((id) => !seen.has(id));
  if (fresh.length === 0) return;
  if ((await notifications.readPermission()) === 'granted') {
    for (const offerId of fresh.slice(0, MAX_OFFER_NOTIFICATIONS)) {
      await notifications.presentNow({
        title: 'New shift opportunity',
        body: 'Open Orlanto to privately review and respond.',
        data: { offerId, type: 'SHIFT_OFFER' },
      });
    }
  }
  await plainStore.setItem(SEEN_SHIFT_OFFER_IDS_KEY, JSON.stringify(ids));
}

/**
 * Announces offers not seen before (at most three per call) and remembers the current list as seen,
 * also when notifications are not allowed. Calls run one after another so an offer is announced once.
 */
export function syncShiftOfferNotifications(offers: ShiftOffer[]): Promise<void> {
  const run = chain.then(() => syncOnce(offers));
  chain = run.catch(() => undefined);
  return run;
}
