import type { VisitState } from '@/api/familyPayload';

// How the family screens write names, times and visit states. Times are the phone's own, in United
// States English.

const timeFormat = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const cardDateFormat = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
const dayHeadingFormat = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
const visitStartFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
const visitDayTimeFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});
const longDateFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const numericDateFormat = new Intl.DateTimeFormat('en-US', { month: 'numeric', day: 'numeric', year: 'numeric' });

export const NO_TIME = '—';

function readInstant(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const at = new Date(iso);
  return Number.isFinite(at.getTime()) ? at : null;
}

// Newer ICU data puts a narrow no-break space before AM/PM; the screens write a plain space.
function plain(formatted: string): string {
  return formatted.replace(/[\u202f\u00a0]/g, ' ');
}

/** "9:00 AM", or "—" for a missing or unreadable instant. */
export function clockTime(iso: string | null | undefined): string {
  const at = readInstant(iso);
  return at ? plain(timeFormat.format(at)) : NO_TIME;
}

/** "Tue, Mar 5", or "—". */
export function cardDate(iso: string | null | undefined): string {
  const at = readInstant(iso);
  return at ? cardDateFormat.format(at) : NO_TIME;
}

/** A day group's heading: "Wednesday, Mar 6". */
export function dayHeading(iso: string): string {
  const at = readInstant(iso);
  return at ? dayHeadingFormat.format(at) : NO_TIME;
}

/** "Mar 5, 8:00 AM". */
export function visitStart(iso: string): string {
  const at = readInstant(iso);
  return at ? plain(visitStartFormat.format(at)) : NO_TIME;
}

/** "Tue, Mar 5, 9:00 AM", or "—". */
export function visitDayTime(iso: string | null | undefined): string {
  const at = readInstant(iso);
  return at ? plain(visitDayTimeFormat.format(at)) : NO_TIME;
}

/** "Mar 5, 2024", or "—". */
export function longDate(iso: string | null | undefined): string {
  const at = readInstant(iso);
  return at ? longDateFormat.format(at) : NO_TIME;
}

/** "3/5/2024", or "—". */
export function numericDate(iso: string | null | undefined): string {
  const at = readInstant(iso);
  return at ? numericDateFormat.format(at) : NO_TIME;
}

export type PillTone = 'default' | 'teal' | 'green' | 'gold';

const STATE_TONES: Partial<Record<string, PillTone>> = {
  DUE: 'gold',
  IN_PROGRESS: 'green',
  COMPLETED: 'green',
  MISSED_OR_UNVERIFIED: 'gold',
};

/** The state pill of a visit: its state with spaces for underscores, toned by how it stands. */
export function visitStatePill(state: VisitState | string): { text: string; tone: PillTone } {
  return { text: state.replace(/_/g, ' '), tone: STATE_TONES[state] ?? 'default' };
}

/** The agency's mark without a logo: the first letters of its first two words. */
export function agencyInitials(name: string | null | undefined): string {
  const words = (name || 'Agency').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.map((word) => word[0]).join('').toUpperCase() || 'A';
}

/** The viewer's mark without a photo. */
export function viewerInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ? firstName[0] : 'C'}${lastName ? lastName[0] : ''}`;
}
