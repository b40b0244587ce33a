// A browser zone in which it is around noon while the tests run. Fixtures sit a few hours either
// side of the moment the mock answers, so a day view judged in the machine's zone would lose some
// of them to yesterday or tomorrow whenever the tests run near its midnight.

const HOUR = 3_600_000;

/** A fixed-offset zone where the local hour at `at` is 12 (UTC-11 to UTC+12). */
export function middayZone(at = Date.now()): { timezoneId: string; offsetMs: number } {
  const hours = 12 - new Date(at).getUTCHours();
  // The Etc zones count the other way round: Etc/GMT-5 is five hours ahead of UTC. At offset zero
  // the browser names the zone "UTC" whatever it was given, and a screen shows that name.
  const timezoneId = hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
  return { timezoneId, offsetMs: hours * HOUR };
}

/** Calendar boundaries as instants, on the wall clock of a zone `offsetMs` from UTC. */
export function zonedCalendar(offsetMs: number, at = Date.now()) {
  const wall = new Date(at + offsetMs);
  const [year, month, date, weekday] = [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCDay()];
  const instant = (y: number, m: number, d: number) => new Date(Date.UTC(y, m, d) - offsetMs);
  return {
    today: instant(year, month, date),
    tomorrow: instant(year, month, date + 1),
    sunday: instant(year, month, date - weekday),
    nextSunday: instant(year, month, date - weekday + 7),
    month: instant(year, month, 1),
    nextMonth: instant(year, month + 1, 1),
  };
}
