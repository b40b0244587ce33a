import { zoneFormatter } from './zoneFormatter';

let warmed = false;

/**
 * The engine's first date formatter loads the locale and time-zone data every later one shares:
 * about a tenth of a second on a slow phone, paid by whichever screen first shows a date or a
 * time. Called while a screen waits on the person (the sign-in form), it is paid there instead of
 * between the sign-in and the workspace's first screen. Does its work once; an engine that cannot
 * format is left for the screens to report.
 */
export function warmDateFormatting(): void {
  if (warmed) return;
  warmed = true;
  try {
    zoneFormatter('en-US', { hour: 'numeric', minute: '2-digit' }).format(Date.now());
  } catch {
    // The screens that format dates meet the same failure and say so.
  }
}
