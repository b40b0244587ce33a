/*
 * Chooses at most one banner for a caregiver from the home data and the schedule: an incoming
 * handover, a clock-out or handover that needs attention, or a visit that ended within the last
 * day. The exported function tries these cases in a fixed order and returns at the first that
 * fits; the wording comes from helpers that are themselves chains of early returns, so the order
 * of their lines decides which message wins. No state is kept between calls, and the time is
 * passed down as one number so that each comparison in a call uses the same moment.
 */
import type { CaregiverBootstrap, CaregiverShift, HandoverTransfer } from '@/api/caregiverPayload';

// What the caregiver's visit still needs from them, worked out afresh at each drawing against the
// device clock. The clock screen's handover card has its own, longer sentences.

export const DAY_MS = 86_400_000;

export type GuidanceLink = { label: string; href: '/caregiver/clock' | '/caregiver/inbox' };

export type VisitGuidance =
  | { kind: 'incoming'; title: string; message: string; link: GuidanceLink }
  | { kind: 'ended'; title: string; clockOutAt: string }
  | { kind: 'attention'; title: string; message: string };

export const INCOMING_EXPIRED = 'Your replacement shift has expired. Ask your agency to review coverage in Unfinished Visits.';
export const INCOMING_CONFIRM_ARRIVAL = 'Confirm on-site arrival in Clock. Then wait for handover notes.';
export const INCOMING_CONCERN = 'Agency must review the reported concern before you accept.';
export const INCOMING_CLARIFICATION = 'Wait for the outgoing caregiver to answer and resubmit the notes.';
export const INCOMING_READ_NOTES = 'Read the handover in Clock, then accept responsibility when ready.';
export const INCOMING_WAIT = 'Arrival saved. Wait for the outgoing caregiver to submit notes.';
export const CLOCK_OUT_PASSED =
  'Scheduled end has passed. Clock out if ending now; if you left earlier, ask your agency to record the actual time.';
export const HANDOVER_CONCERN = 'A handover concern needs agency review.';
export const HANDOVER_NOT_PREPARED =
  'Open Clock and choose Prepare two-person handover. If no replacement is scheduled, contact your agency.';
export const HANDOVER_NO_REPLACEMENT = 'No replacement is linked. Ask your agency to arrange coverage.';
export const AGENCY_CAN_REVIEW = 'Agency can review this in Unfinished Visits.';

const CONTACT_AGENCY: GuidanceLink = { label: 'Contact agency', href: '/caregiver/inbox' };
const OPEN_HANDOVER: GuidanceLink = { label: 'Open handover', href: '/caregiver/clock' };

/**
 * Null, undefined and the empty string all count as absent. The type guard also lets callers use
 * the value as a string without a cast.
 */
function set(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Milliseconds of an instant, or NaN when absent or unreadable (NaN compares false with everything). */
function instant(value: string | null | undefined): number {
  return set(value) ? Date.parse(value) : Number.NaN;
}

/**
 * Resolving a concern does not require the note to be cleared: the resolution time alone closes
 * it.
 */
function openConcern(transfer: Pick<HandoverTransfer, 'concernNote' | 'concernResolvedAt'>): boolean {
  return set(transfer.concernNote) && !set(transfer.concernResolvedAt);
}

/**
 * Expiry is tested first, so a shift that is over never asks for arrival or notes. A missing or
 * unreadable end gives NaN, which fails the comparison, so the transfer carries on as unexpired. A
 * concern is mentioned only once arrival is recorded, and it outranks submitted notes.
 */
function incomingMessage(transfer: HandoverTransfer, now: number): string {
  if (instant(transfer.incomingEnd) <= now) return INCOMING_EXPIRED;
  if (!set(transfer.arrivedAt)) return INCOMING_CONFIRM_ARRIVAL;
  if (openConcern(transfer)) return INCOMING_CONCERN;
  if (transfer.status === 'CLARIFICATION_REQUESTED') return INCOMING_CLARIFICATION;
  if (set(transfer.handoverSubmittedAt)) return INCOMING_READ_NOTES;
  return INCOMING_WAIT;
}

function lastClockOut(schedule: CaregiverShift[], now: number): { shift: CaregiverShift; at: number } | null {
  let latest: { shift: CaregiverShift; at: number } | null = null;
  for (const shift of schedule) {
    const at = instant(shift.clock?.clockOutAt);
    // The lower bound is strict: a clock-out exactly 24 hours old is left out, one a second
    // younger is kept. Shifts without a readable clock-out give NaN and drop out here too. On
    // equal times the earlier entry in the schedule stays.
    if (at > now - DAY_MS && (latest === null || at > latest.at)) latest = { shift, at };
  }
  return latest;
}

/**
 * Called only when the shift has ended or a concern is open. A concern counts only where a
 * handover is required, so the first return is reached only by an ended shift and its wording
 * holds.
 */
function attentionMessage(handoverRequired: boolean, linked: HandoverTransfer | null): string {
  if (!handoverRequired) return CLOCK_OUT_PASSED;
  if (linked && openConcern(linked)) return HANDOVER_CONCERN;
  if (!linked) return HANDOVER_NOT_PREPARED;
  const incoming = linked.incomingCaregiver;
  if (!incoming) return HANDOVER_NO_REPLACEMENT;
  const name = `${incoming.firstName} ${incoming.lastName}`;
  if (!set(linked.arrivedAt)) return `${name} has not confirmed arrival. Contact your agency if relief is late.`;
  if (!set(linked.handoverSubmittedAt)) return `${name} has arrived. Submit your handover.`;
  return `Waiting for ${name} to accept handover.`;
}

/** The banner the visit calls for now, or null when none applies. */
export function visitGuidance(data: Pick<CaregiverBootstrap, 'home' | 'schedule'> | null, now: number = Date.now()): VisitGuidance | null {
  if (!data) return null;
  const current = data.home?.currentShift ?? null;
  const transfer = data.home?.handoverTransfer ?? null;
  const clockedIn = current?.clock?.isClockedIn === true;

  if (transfer?.role === 'INCOMING' && !clockedIn) {
    // The message also serves as the case marker: comparing it with INCOMING_EXPIRED below picks
    // the link, so that text must stay different from the other incoming messages.
    const message = incomingMessage(transfer, now);
    return {
      kind: 'incoming',
      title: `${transfer.client?.name ?? ''} · Incoming handover`,
      message,
      link: message === INCOMING_EXPIRED ? CONTACT_AGENCY : OPEN_HANDOVER,
    };
  }

  // Being clocked in already implies a current shift; the second test narrows the type for the
  // code below.
  if (!clockedIn || !current) {
    const last = lastClockOut(data.schedule ?? [], now);
    if (!last) return null;
    // The cast holds because lastClockOut returns only shifts whose clock-out time could be
    // parsed.
    return { kind: 'ended', title: `Last visit ended · ${last.shift.client?.name ?? ''}`, clockOutAt: last.shift.clock.clockOutAt as string };
  }

  // An end that cannot be read counts as passed, so an unreadable record still asks for a clock-out.
  const end = instant(current.endTime);
  // Written as a negation because NaN > now is false, which makes an unreadable end count as
  // ended; end <= now would give the opposite.
  const ended = !(end > now);
  const handoverRequired = current.client?.coverageMode === 'CONTINUOUS' && current.client?.handoverRequired === true;
  // A transfer that belongs to another shift is treated as no transfer at all, which leads to the
  // "not prepared" message when a handover is required.
  const linked = transfer && transfer.outgoingShiftId === current.id ? transfer : null;
  // An open concern brings up the banner even before the scheduled end; the other handover
  // messages wait until the end has passed.
  const concern = handoverRequired && linked !== null && openConcern(linked);
  if (!ended && !concern) return null;
  return {
    kind: 'attention',
    title: `${current.client?.name ?? ''} · ${ended ? 'Clock-out not completed' : 'Handover needs attention'}`,
    message: attentionMessage(handoverRequired, linked),
  };
}

/** The clock-out instant of the ended banner, in the phone's locale and zone, with seconds. */
export function clockOutText(value: string): string {
  return new Date(value).toLocaleString(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  });
}
