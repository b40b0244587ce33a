/** At most this many unread notifications are counted on the bell. */
export const UNREAD_BADGE_CAP = 9;

/** The bell's badge text: nothing at 0, the count up to the cap, the cap beyond it. */
export function unreadBadge(notifications: readonly { read: boolean }[]): string | null {
  const unread = notifications.filter((entry) => !entry.read).length;
  return unread === 0 ? null : String(Math.min(unread, UNREAD_BADGE_CAP));
}

/**
 * The bell's name, carrying its badge so a screen reader and voice control say what is shown;
 * past the cap the name tells what the capped badge cannot.
 */
export function notificationsLabel(notifications: readonly { read: boolean }[]): string {
  const badge = unreadBadge(notifications);
  if (badge === null) return 'Open notifications';
  const unread = notifications.filter((entry) => !entry.read).length;
  return unread > UNREAD_BADGE_CAP ? `Open notifications, more than ${badge} unread` : `Open notifications, ${badge} unread`;
}

/** The profile button's name, led by the initials it shows in place of a photo. */
export function profileLabel(initials: string | null): string {
  return initials ? `${initials} Open and edit profile` : 'Open and edit profile';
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
