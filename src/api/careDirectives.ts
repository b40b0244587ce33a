import type { CareDirective } from './caregiverPayload';

// Which family directives stand on a given day: the one rule the visit clock's panels and the care
// reminders both apply.

const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** The date a directive's bound names (its first ten characters); null when it names none, as an empty end date. */
function boundDate(value: string | null | undefined): string | null {
  return typeof value === 'string' && DATE_PREFIX.test(value) ? value.slice(0, 10) : null;
}

/**
 * Whether the directive stands on at least one day from `first` to `last` ("YYYY-MM-DD", both
 * included): approved, not switched off (no `active` field counts as on), and its dates take in such
 * a day. A missing end date runs on.
 */
export function directiveInForceOn(
  directive: Pick<CareDirective, 'approvalStatus' | 'active' | 'startDate' | 'endDate'>,
  first: string,
  last: string = first,
): boolean {
  if (directive.approvalStatus !== 'APPROVED' || directive.active === false) return false;
  const start = boundDate(directive.startDate);
  const end = boundDate(directive.endDate);
  return (start === null || start <= last) && (end === null || end >= first);
}
