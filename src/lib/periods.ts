// The day, week and month periods a schedule pages through, on the phone's own calendar (a screen on
// another zone's calendar hands in that zone's date as a local midnight, see `agencyToday`). The week
// start is the caller's: Sunday or Monday. Steps use local setDate/setMonth so a daylight-saving
// change moves by calendar days, not by 24 hours.

export type Period = 'today' | 'week' | 'month';

/** 0 starts weeks on Sunday, 1 on Monday. */
export type WeekStart = 0 | 1;

export type PeriodBounds = { start: Date; end: Date };

export const PERIODS: readonly Period[] = ['today', 'week', 'month'];

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy;
}

/** Local midnight of the first day of the week holding `anchor`. */
export function weekBeginning(anchor: Date, weekStart: WeekStart): Date {
  const begin = startOfDay(anchor);
  begin.setDate(begin.getDate() - ((begin.getDay() - weekStart + 7) % 7));
  return begin;
}

/** The period holding `anchor`, from its first local midnight up to (not including) the next period's. */
export function periodBounds(period: Period, anchor: Date, weekStart: WeekStart): PeriodBounds {
  if (period === 'month') {
    const start = startOfDay(anchor);
    start.setDate(1);
    const end = new Date(start.getTime());
    end.setMonth(end.getMonth() + 1);
    return { start, end };
  }
  const start = period === 'week' ? weekBeginning(anchor, weekStart) : startOfDay(anchor);
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + (period === 'week' ? 7 : 1));
  return { start, end };
}

/** Whether the instant `iso` lies in `bounds`; an unreadable instant lies nowhere. */
export function inPeriod(iso: string, bounds: PeriodBounds): boolean {
  const at = Date.parse(iso);
  return Number.isFinite(at) && at >= bounds.start.getTime() && at < bounds.end.getTime();
}

/** The anchor one period back (-1) or ahead (1); a month step lands on the 1st, keeping the time of day. */
export function stepAnchor(period: Period, anchor: Date, direction: -1 | 1): Date {
  const next = new Date(anchor.getTime());
  if (period === 'month') {
    next.setDate(1);
    next.setMonth(next.getMonth() + direction);
  } else {
    next.setDate(next.getDate() + direction * (period === 'week' ? 7 : 1));
  }
  return next;
}

const longDay = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
const shortDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const shortDayYear = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const monthYear = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

export type TitleOptions = {
  /** The week's last day with its year: "Mar 3 – Mar 9, 2024". */
  weekYear?: boolean;
};

/** The period's title: "Wednesday, March 6", "Mar 3 – Mar 9" or "March 2024". */
export function periodTitle(period: Period, anchor: Date, weekStart: WeekStart, { weekYear = false }: TitleOptions = {}): string {
  if (period === 'today') return longDay.format(anchor);
  if (period === 'month') return monthYear.format(anchor);
  const first = weekBeginning(anchor, weekStart);
  const last = new Date(first.getTime());
  last.setDate(last.getDate() + 6);
  return `${shortDay.format(first)} – ${(weekYear ? shortDayYear : shortDay).format(last)}`;
}

/** "1 scheduled shift", "0 scheduled shifts". */
export function countLine(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
