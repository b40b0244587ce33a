/** At most this many unread notifications are counted on the bell. */
export const UNREAD_BADGE_CAP = 9;

/** The bell's badge text: nothing at 0, the count up to the cap, the cap beyond it. */
export function unreadBadge(notifications: readonly { read: boolean }[]): string | null {
  const unread = notifications.filter((entry) => !entry.read).length;
  return unread === 0 ? null : String(Math.min(unread, UNREAD_BADGE_CAP));
}

/** The first letters of the first two words of the agency's name, in capitals. */
export function agencyInitials(name: string | undefined): string {
  return (name ?? 'Agency')
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

/** The staff member's initials; "A" before there is agency data. */
export function staffInitials(partner: { firstName?: string; lastName?: string } | undefined): string {
  if (!partner) return 'A';
  return `${partner.firstName?.charAt(0) ?? ''}${partner.lastName?.charAt(0) ?? ''}`;
}
