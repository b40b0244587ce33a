// The calendar arithmetic of the date and time field. Days are held as local dates at 12:00, so
// stepping by days never lands on the wrong side of a daylight-saving change.

export const GRID_DAYS = 42;

/** A "YYYY-MM-DD" text as 12:00 local time of that day. */
export function dayOfKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day, 12, 0, 0, 0);
}

/** The first day of the month of a date, at 12:00 local time. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1, 12, 0, 0, 0);
}

export function addMonths(month: Date, months: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + months, 1, 12, 0, 0, 0);
}

/** Six weeks from the Sunday on or before the month's first day. */
export function calendarGrid(month: Date): Date[] {
  const first = monthOf(month);
  const start = first.getDate() - first.getDay();
  return Array.from({ length: GRID_DAYS }, (_, index) => new Date(first.getFullYear(), first.getMonth(), start + index, 12, 0, 0, 0));
}

/** Whether a date text lies outside the inclusive bounds; an absent or empty bound is no bound. */
export function outsideBounds(key: string, minDate?: string, maxDate?: string): boolean {
  return (!!minDate && key < minDate) || (!!maxDate && key > maxDate);
}

/** The hour and minute of an "HH:MM" text, each 0 when it is not a number. */
export function timeParts(value: string): { hour: number; minute: number } {
  const cut = value.indexOf(':');
  const number = (text: string) => {
    const parsed = Number(text);
    return text.trim() === '' || !Number.isFinite(parsed) ? 0 : parsed;
  };
  return cut < 0 ? { hour: number(value), minute: 0 } : { hour: number(value.slice(0, cut)), minute: number(value.slice(cut + 1)) };
}

export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

// Locale formatting in one place: the device's locale for everything the field shows.
export const formatShownDate = (key: string) =>
  dayOfKey(key).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
export const formatFullDate = (day: Date) =>
  day.toLocaleDateString(undefined, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
export const formatMonth = (month: Date) => month.toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
