// Dates the back end sends as ISO 8601 text, some of them plain calendar dates ("2026-03-05"). The
// language reads a plain date as midnight UTC, which west of UTC is the evening before: a plain date
// here is that date on the phone's own calendar instead.

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The moment an ISO 8601 text names: a plain date is the phone's local midnight that opens it; a
 * date and time keeps the language's reading (its offset, else the phone's local time). Null for a
 * text that does not parse or a plain date the calendar does not have ("2026-02-30").
 */
export function dateValue(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const plain = PLAIN_DATE.exec(value);
  if (plain) {
    const [year, month, day] = [Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])];
    const date = new Date(year, month, day);
    // Years below 100 would otherwise be read as 19xx.
    date.setFullYear(year);
    return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
