/*
 * Flattens a nested history into display lines: each source is walked in turn and pushes onto one
 * array, which a single sort at the end puts in time order. Push order therefore decides only
 * between lines with equal instants. The small helpers settle how missing values read, so that a
 * null or empty field becomes a fixed text or is dropped.
 */
import type { HistoryPerson, ShiftHistory } from '@/api/shiftHistory';

// A shift's saved history as one time-ordered list of lines: the shift record, office activity,
// clock events, coverage requests with their offers, app calls and phone calls.

export type ShiftHistoryLine = { at: string; title: string; detail?: string };

const NOT_RECORDED = 'Not recorded';
const NO_TRANSCRIPT = 'Transcript unavailable for this call.';

/**
 * Someone absent reads as "System", which covers a shift without a caregiver as well as an
 * activity or call nobody is named for.
 */
export function personName(person: HistoryPerson): string {
  if (!person) return 'System';
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

/**
 * The global flag matters for values with several underscores: "GPS_AND_SELFIE" becomes "GPS AND
 * SELFIE".
 */
const spaced = (value: string) => value.replace(/_/g, ' ');
/**
 * Zero counts as present, so a latitude or longitude of 0 is still shown. A plain truthiness test
 * would drop it. Null, undefined and the empty string do not count.
 */
const present = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';
const orNotRecorded = (value: unknown) => (present(value) ? String(value) : NOT_RECORDED);
/**
 * Drops null, undefined and empty entries before joining, so an absent failure reason or summary
 * leaves no blank line.
 */
const joinLines = (lines: (string | null | undefined)[]) => lines.filter((line): line is string => !!line).join('\n');

export function historyLines(history: ShiftHistory): ShiftHistoryLine[] {
  const { shift } = history;
  const lines: ShiftHistoryLine[] = [];

  const people = (shift.careRecipients ?? []).map((entry) => entry.careRecipient.displayName);
  lines.push({
    at: shift.createdAt,
    title: `Shift record created · ${personName(shift.caregiver)} · ${shift.client.name}`,
    detail: `Current status: ${shift.status}. People: ${people.length > 0 ? people.join(', ') : NOT_RECORDED}.`,
  });

  for (const entry of history.activity ?? []) {
    // Starts with its own line break, so the reason goes under the channel and outcome, and adds
    // nothing when absent.
    const reason = present(entry.manualReason) ? `\nAgency reason: ${entry.manualReason}` : '';
    lines.push({ at: entry.createdAt, title: `${entry.summary} · ${personName(entry.user)}`, detail: `${entry.channel} · ${entry.outcome}${reason}` });
  }

  for (const event of shift.clockEvents ?? []) {
    // Both coordinates are needed; with one missing, neither is shown.
    const location = present(event.lat) && present(event.lng) ? `${event.lat}, ${event.lng}` : NOT_RECORDED;
    const method = present(event.verifyMethod) ? spaced(event.verifyMethod) : NOT_RECORDED;
    lines.push({
      at: event.timestamp,
      title: spaced(event.type),
      detail: `Location: ${location}. Accuracy: ${orNotRecorded(event.accuracy)} metres. Method: ${method}.`,
    });
  }

  for (const campaign of history.campaigns ?? []) {
    lines.push({ at: campaign.createdAt, title: `Coverage request · ${spaced(campaign.distributionMode)} · ${campaign.status}` });
    for (const offer of campaign.offers ?? []) {
      const name = personName(offer.caregiver);
      lines.push({ at: offer.sentAt, title: `Offer sent to ${name}` });
      // An unanswered offer gives just its sending line. An answered one gives a second line at
      // the time of the answer, which sorting may move away from the first.
      if (present(offer.respondedAt)) {
        lines.push({
          at: offer.respondedAt,
          title: `${name} · ${offer.status}`,
          ...(present(offer.declineReason) ? { detail: offer.declineReason } : {}),
        });
      }
    }
  }

  for (const call of history.nativeCalls ?? []) {
    // App calls hold their transcript as a list of entries, one line each, while phone calls hold
    // a single text.
    const transcript = call.transcript ?? [];
    lines.push({
      at: call.createdAt,
      title: `Tavi app call to ${personName(call.caregiver)} · ${call.status ?? ''}`,
      detail: joinLines([
        `Answered: ${present(call.answeredAt) ? call.answeredAt : 'Not answered'}`,
        `Ended: ${orNotRecorded(call.endedAt)}`,
        call.failureReason,
        ...(transcript.length > 0
          ? transcript.map((entry) => `${entry.role === 'assistant' ? 'Tavi' : 'Caregiver'}: ${entry.text}`)
          : [NO_TRANSCRIPT]),
      ]),
    });
  }

  for (const call of history.phoneCalls ?? []) {
    lines.push({
      at: call.createdAt,
      title: `Phone call to ${personName(call.caregiver)} · ${call.status ?? ''} · Initiated by ${personName(call.initiatedBy)}`,
      detail: joinLines([
        `Started: ${orNotRecorded(call.startedAt)}`,
        `Ended: ${orNotRecorded(call.endedAt)}`,
        call.disconnectionReason,
        call.callSummary,
        present(call.transcript) ? call.transcript : NO_TRANSCRIPT,
      ]),
    });
  }

  // Array sort is stable, so lines at the same instant keep their source order.
  return lines.sort((a, b) => (a.at ?? '').localeCompare(b.at ?? ''));
}
