// Request ids of the office's attendance corrections. The back end answers a repeated id with its
// first answer, so an id is kept for every retry of one entry and replaced when the entry changes.

export type IdSource = { now?: () => number; random?: () => number };

/** A random fraction's base-36 digits, without the leading "0.". */
function randomPart(random: () => number): string {
  return random().toString(36).replace(/^0\./, '');
}

/** "agency-", the time in milliseconds, then `randomParts` random parts, each after a "-". */
export function agencyRequestId(randomParts: 1 | 2, { now = Date.now, random = Math.random }: IdSource = {}): string {
  let id = `agency-${now()}`;
  for (let part = 0; part < randomParts; part += 1) id += `-${randomPart(random)}`;
  return id;
}

/** A manual clock-in or clock-out: two random parts. */
export const manualAttendanceRequestId = (source?: IdSource) => agencyRequestId(2, source);

/** The office's end of an unfinished visit: one random part. */
export const unfinishedVisitRequestId = (source?: IdSource) => agencyRequestId(1, source);

/** A missed visit's review: "attendance-", the time in milliseconds and one random part. */
export function attendanceReviewRequestId({ now = Date.now, random = Math.random }: IdSource = {}): string {
  return `attendance-${now()}-${randomPart(random)}`;
}
