/*
 * Keeps the typed entries of two kinds of visit card and posts them: the end of a visit still
 * open, and the review of a missed one. Entries sit in a store passed in by the caller, where each
 * card reads and writes under its own key, so a remounted card picks up where it was. A save
 * checks the entry, marks it as saving, posts it with the entry's request id and then awaits the
 * caller's saved callback. Failures of the first card go to a form error, those of the second into
 * its draft.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import {
  endUnfinishedVisit,
  type EndVisitRequest,
  type MissedVisit,
  type MissedVisitOutcome,
  type MissedVisitOutcomeRequest,
  resolveMissedVisit,
  unfinishedVisitKeys,
  type UnfinishedVisit,
} from '@/api/unfinishedVisits';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';

import { attendanceReviewRequestId, unfinishedVisitRequestId } from './requestIds';
import { breakMinutes, END_VISIT, endVisitBody, reasonReady, REVIEW, reviewBody, reviewSavedText } from './unfinishedVisitRules';
import { departureInstant, reviewedAttendanceTimes } from './zonedShiftTimes';

/** Typed entries of the cards, by card key, so a card scrolled out of the list and back keeps them. */
export type DraftStore<T> = Map<string, T>;

export type EndDraft = { date: string; time: string; reason: string; confirmed: boolean; saving: boolean; requestId: string };

/**
 * Dates, times and the break hold the raw typing and are parsed only on save. The progress and
 * result fields live here too, so a card remounted during a post still knows of it.
 */
export type ReviewDraft = {
  outcome: MissedVisitOutcome | null;
  reason: string;
  confirmed: boolean;
  arrivalDate: string;
  arrivalTime: string;
  departureDate: string;
  departureTime: string;
  breakText: string;
  saving: boolean;
  error: string;
  success: string;
  requestId: string;
};

/**
 * A card's entries kept in the screen's store under the card's key, so they outlive the card's
 * row being recycled by the list; the store is the source of truth, the state only redraws.
 */
function useDraft<T>(store: DraftStore<T>, key: string, initial: () => T): [T, (change: (draft: T) => T) => void] {
  // Only a missing key is filled, so a remount, or a second run of this initializer, keeps the
  // stored entry and its request id.
  const [draft, setDraft] = useState<T>(() => {
    if (!store.has(key)) store.set(key, initial());
    return store.get(key)!;
  });
  const update = useCallback(
    (change: (draft: T) => T) => {
      // The change is applied to the stored draft, not the rendered one: a save runs across awaits
      // with an older update, and its closing saving: false must not bring back text that was
      // edited meanwhile.
      const next = change(store.get(key) ?? draft);
      store.set(key, next);
      setDraft(next);
    },
    [store, key, draft],
  );
  return [draft, update];
}

const freshEnd = (): EndDraft => ({ date: '', time: '', reason: '', confirmed: false, saving: false, requestId: unfinishedVisitRequestId() });

/**
 * An open clock-in's end: the departure typed in the phone's zone, a reason and the coverage tick.
 * The request id is kept for retries of one entry and renewed when the date, time or reason
 * changes, or after a save, so a corrected retry is never answered as the post before it.
 */
export function useEndVisitCard(visit: UnfinishedVisit, zone: string, store: DraftStore<EndDraft>, key: string, saved: () => Promise<void>) {
  const owner = useOwnerKey();
  const [draft, update] = useDraft(store, key, freshEnd);
  const inFlight = useRef(false);
  const post = useMutation({
    mutationKey: unfinishedVisitKeys.end(owner ?? ''),
    mutationFn: (request: EndVisitRequest) => endUnfinishedVisit(request),
  });
  // mutateAsync rejects when the post fails, which the catch in confirm relies on; its reference
  // is also steadier than the mutation object, which changes as the post progresses.
  const { mutateAsync } = post;

  const edit = useCallback(
    (field: 'date' | 'time' | 'reason', value: string) =>
      update((current) => (current[field] === value ? current : { ...current, [field]: value, requestId: unfinishedVisitRequestId() })),
    [update],
  );
  // The tick is not part of the posted body, so the request id stays.
  const toggle = useCallback(() => update((current) => ({ ...current, confirmed: !current.confirmed })), [update]);

  const confirm = useCallback(async () => {
    const current = store.get(key) ?? draft;
    // The ref stops a second tap that comes before the redraw. The stored flag also stops one from
    // a card remounted during the post, whose ref starts at false again.
    if (inFlight.current || current.saving) return;
    let actualEnd: string;
    try {
      // Throws for a time outside clock-in to now: after a clock-in at 14:15:30Z, 10:15 in New
      // York in June is 14:15:00Z and is refused, while 10:16 passes.
      actualEnd = departureInstant(current.date, current.time, zone, visit.clockIn);
    } catch (failure) {
      showFormError(END_VISIT.checkDeparture, failureMessage(failure, END_VISIT.departureFallback));
      return;
    }
    if (!reasonReady(current.reason) || !current.confirmed) {
      showFormError(END_VISIT.checkDetails, END_VISIT.detailsMessage);
      return;
    }
    inFlight.current = true;
    update((now) => ({ ...now, saving: true }));
    try {
      const answer = await mutateAsync(endVisitBody(visit.id, current.requestId, actualEnd, current.reason));
      // A failed post skips this line, so its unchanged retry repeats the old id; after a success
      // the next post gets its own.
      update((now) => ({ ...now, requestId: unfinishedVisitRequestId() }));
      showAlert(END_VISIT.savedTitle, typeof answer.message === 'string' ? answer.message : undefined);
      await saved();
    } catch (failure) {
      showFormError(END_VISIT.failedTitle, failureMessage(failure, END_VISIT.failedFallback));
    } finally {
      // Runs after success and failure alike; otherwise the card would ignore every later confirm.
      inFlight.current = false;
      update((now) => ({ ...now, saving: false }));
    }
  }, [store, key, draft, zone, visit.clockIn, visit.id, update, mutateAsync, saved]);

  return { draft, edit, toggle, confirm };
}

const freshReview = (): ReviewDraft => ({
  outcome: null,
  reason: '',
  confirmed: false,
  arrivalDate: '',
  arrivalTime: '',
  departureDate: '',
  departureTime: '',
  breakText: '',
  saving: false,
  error: '',
  success: '',
  requestId: attendanceReviewRequestId(),
});

export type ReviewField = 'reason' | 'arrivalDate' | 'arrivalTime' | 'departureDate' | 'departureTime' | 'breakText';

/**
 * A missed visit's review: a confirmed no-show, or worked with verified times in the site's zone.
 * Every refusal and failure stays in the card; the request id follows the entry as on the end card.
 */
export function useMissedVisitReview(visit: MissedVisit, store: DraftStore<ReviewDraft>, saved: () => Promise<void>) {
  const owner = useOwnerKey();
  const [draft, update] = useDraft(store, visit.id, freshReview);
  const inFlight = useRef(false);
  const post = useMutation({
    mutationKey: unfinishedVisitKeys.review(owner ?? ''),
    mutationFn: (request: MissedVisitOutcomeRequest) => resolveMissedVisit(request),
  });
  const { mutateAsync } = post;

  // A new outcome clears the tick, since the confirmation was given for the other one. Choosing
  // the same outcome again changes nothing, the tick and request id included.
  const choose = useCallback(
    (outcome: MissedVisitOutcome) =>
      update((current) =>
        current.outcome === outcome ? current : { ...current, outcome, confirmed: false, requestId: attendanceReviewRequestId() },
      ),
    [update],
  );
  const edit = useCallback(
    (field: ReviewField, value: string) =>
      update((current) => (current[field] === value ? current : { ...current, [field]: value, requestId: attendanceReviewRequestId() })),
    [update],
  );
  const toggle = useCallback(() => update((current) => ({ ...current, confirmed: !current.confirmed })), [update]);

  const save = useCallback(async () => {
    if (inFlight.current) return;
    const current = store.get(visit.id) ?? draft;
    if (current.saving) return;
    // Returns nothing, so "return refuse(...)" both stores the message in the card and leaves save
    // before the post.
    const refuse = (error: string) => update((now) => ({ ...now, error }));
    update((now) => ({ ...now, error: '' }));
    if (current.outcome === null || !reasonReady(current.reason) || !current.confirmed) return refuse(REVIEW.incomplete);
    let worked: { actualStart: string; actualEnd: string; unpaidBreakMinutes: number } | undefined;
    // Times and break are checked for this outcome only; for any other, worked stays undefined and
    // text left in those fields cannot block the save.
    if (current.outcome === 'WORKED') {
      let times: { actualStart: string; actualEnd: string };
      try {
        times = reviewedAttendanceTimes(current.arrivalDate, current.arrivalTime, current.departureDate, current.departureTime, visit.timezone);
      } catch (failure) {
        return refuse(failureMessage(failure, REVIEW.timesFallback));
      }
      const minutes = breakMinutes(current.breakText);
      // Compared with null rather than tested for truth, so that a break of 0 minutes is not
      // refused.
      if (minutes === null) return refuse(REVIEW.badBreak);
      worked = { ...times, unpaidBreakMinutes: minutes };
    }
    inFlight.current = true;
    update((now) => ({ ...now, saving: true }));
    try {
      const answer = await mutateAsync(reviewBody(visit.id, current.requestId, current.outcome, current.reason, worked));
      update((now) => ({ ...now, success: reviewSavedText(answer.message, answer.reference) }));
      await saved();
    } catch (failure) {
      refuse(failureMessage(failure, REVIEW.failedFallback));
    } finally {
      inFlight.current = false;
      update((now) => ({ ...now, saving: false }));
    }
  }, [store, visit.id, visit.timezone, draft, update, mutateAsync, saved]);

  return { draft, choose, edit, toggle, save };
}
