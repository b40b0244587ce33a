// Wall-clock readings in a named time zone, for planning reminders at a shift's local time.

import { zoneFormatter } from './zoneFormatter';

function formatter(zone: string): Intl.DateTimeFormat {
  return zoneFormatter('en-US', {
    timeZone: zone,
    hour12: false,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/**
 * The instant's date and time (to the second) on the zone's clocks, read as if it were a UTC date
 * and time, in milliseconds; throws for an unknown zone.
 */
export function wallValue(instant: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  // Some engines write midnight as 24.
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour % 24, parts.minute, parts.second);
}

/** How far the zone's clocks are ahead of UTC at the instant, in milliseconds; throws for an unknown zone. */
export function zoneOffset(instant: number, zone: string): number {
  return wallValue(instant, zone) - instant;
}
