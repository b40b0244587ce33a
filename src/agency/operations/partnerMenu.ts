/*
 * Holds the agency menu as one ordered table and cuts it down to the tiles the current user may
 * use. The table only states what a tile needs; visibleMenu walks it and puts each tile to
 * tileShown, which leaves the questions about modules and pay rights to the helpers in
 * agencyAccess. No result is kept between calls, so a change in capabilities shows only once
 * visibleMenu is called again with the new data. Order matters beyond display: ALERT_SECTION takes
 * its title from the first entry, so putting another section in front moves the alert colour to
 * that one.
 */
import type { AgencyModule, PartnerBootstrap } from '@/api/partnerPayload';

import { hasFinancialAccess, moduleAvailable } from '../agencyAccess';

/**
 * A closed list, so a mistyped icon name in the table fails the type check instead of reaching the
 * screen. A tile with a new icon needs its name added here first.
 */
export type MenuGlyph =
  | 'clock-alert-outline'
  | 'alert-octagon-outline'
  | 'account-clock-outline'
  | 'pulse'
  | 'send-outline'
  | 'calendar-plus'
  | 'calendar-month-outline'
  | 'robot-happy-outline'
  | 'chart-line'
  | 'bell-outline'
  | 'account-group-outline'
  | 'account-plus-outline'
  | 'badge-account-outline'
  | 'clipboard-text-outline'
  | 'clipboard-list-outline'
  | 'message-text-outline'
  | 'map-marker-outline'
  | 'receipt-text-outline'
  | 'cash-multiple'
  | 'calendar-star'
  | 'file-chart-outline'
  | 'download-outline'
  | 'cog-outline'
  | 'account-circle-outline'
  | 'office-building-outline'
  | 'shield-account-outline'
  | 'shield-lock-outline'
  | 'email-outline'
  | 'help-circle-outline'
  | 'lifebuoy';

/**
 * The two conditions are independent, and a tile that sets both needs both to hold. Job Site
 * Billing and Holidays both name the billing module, but only the first is marked financial, so a
 * user with that module and no pay rights still gets Holidays.
 */
export type MenuTile = {
  title: string;
  subtitle: string;
  icon: MenuGlyph;
  /**
   * May carry a query string: the two shift editor tiles share a path and differ only in
   * mode=request and mode=assigned, so the path alone does not identify a tile.
   */
  route: string;
  /** The module the tile needs; "" for none. */
  module: AgencyModule | '';
  /** Shown only to users with pay rights. */
  financial?: true;
};

/**
 * Serves both the full table and the filtered result. The filtered sections get new item arrays
 * but hold the table's own tile objects, so changing a tile in a result would change the table as
 * well.
 */
export type MenuSection = { title: string; items: MenuTile[] };

/** The agency's tools, in display order. */
export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: 'UNFINISHED & ALERTS',
    items: [
      { title: 'Unfinished Visits', subtitle: 'Review and end stuck visits', icon: 'clock-alert-outline', route: '/agency/unfinished-visits', module: 'workforce' },
      { title: 'Alerts', subtitle: 'Sudden departures and unfilled shifts', icon: 'alert-octagon-outline', route: '/agency/attention', module: 'command' },
    ],
  },
  {
    title: 'OPERATIONS',
    items: [
      { title: 'Attendance', subtitle: 'Clock, break, and arrival review', icon: 'account-clock-outline', route: '/agency/attendance', module: 'attendance' },
      { title: 'Live operations', subtitle: 'Live attendance and account activity history', icon: 'pulse', route: '/agency/live-operations', module: 'attendance' },
    ],
  },
  {
    title: 'SHIFTS & SCHEDULE',
    items: [
      { title: 'Request shifts', subtitle: 'Send direct caregiver offers', icon: 'send-outline', route: '/agency/shift-editor?mode=request', module: 'schedule' },
      { title: 'Add new shift', subtitle: 'Detailed shift setup', icon: 'calendar-plus', route: '/agency/shift-editor?mode=assigned', module: 'schedule' },
      { title: 'Schedule', subtitle: 'Calendar and assignments', icon: 'calendar-month-outline', route: '/agency/schedule', module: 'schedule' },
    ],
  },
  {
    title: 'TAVI & ALERTS',
    items: [
      { title: 'Tavi Central', subtitle: 'Conversations and AI work queue', icon: 'robot-happy-outline', route: '/agency/tavi', module: 'command' },
      { title: 'Intelligence', subtitle: 'Agency insights', icon: 'chart-line', route: '/agency/intelligence', module: 'intelligence' },
      { title: 'Notifications', subtitle: 'Live operations alerts', icon: 'bell-outline', route: '/agency/notifications', module: 'command' },
    ],
  },
  {
    title: 'CAREGIVERS',
    items: [
      { title: 'Caregivers', subtitle: 'Workforce directory', icon: 'account-group-outline', route: '/agency/caregivers', module: 'workforce' },
      { title: 'Add caregiver', subtitle: 'Create mobile and web access', icon: 'account-plus-outline', route: '/agency/caregiver-editor', module: 'workforce' },
      { title: 'Office staff', subtitle: 'Roles and permissions', icon: 'badge-account-outline', route: '/agency/office-staff', module: 'workforce' },
      { title: 'Care plans', subtitle: 'Create, review and download care plans', icon: 'clipboard-text-outline', route: '/agency/care-plans', module: 'reports' },
      { title: 'Care & reminder templates', subtitle: 'Reusable care instructions and timed reminders', icon: 'clipboard-list-outline', route: '/agency/care-templates', module: 'reports' },
      { title: 'Message center', subtitle: 'Caregiver and client messages', icon: 'message-text-outline', route: '/agency/messages', module: 'messages' },
    ],
  },
  {
    title: 'CLIENTS',
    items: [
      { title: 'Job sites', subtitle: 'Clients and locations', icon: 'map-marker-outline', route: '/agency/job-sites', module: 'reports' },
      { title: 'Job Site Billing', subtitle: 'Invoices and history', icon: 'receipt-text-outline', route: '/agency/billing', module: 'billing', financial: true },
    ],
  },
  {
    title: 'REPORTING',
    items: [
      { title: 'Payroll', subtitle: 'Hours, overtime, approvals', icon: 'cash-multiple', route: '/agency/payouts', module: 'payroll', financial: true },
      { title: 'Holidays', subtitle: 'Premium pay rules', icon: 'calendar-star', route: '/agency/holidays', module: 'billing' },
      { title: 'Reports', subtitle: 'Attendance and compliance', icon: 'file-chart-outline', route: '/agency/reports', module: 'reports' },
      { title: 'Downloads', subtitle: 'Invoices, reports, and PDFs', icon: 'download-outline', route: '/agency/downloads', module: 'downloads' },
    ],
  },
  {
    title: 'ACCOUNT',
    items: [
      { title: 'Settings', subtitle: 'Scheduling, care, payroll and agency settings', icon: 'cog-outline', route: '/agency/settings', module: '' },
      { title: 'My profile', subtitle: 'Account details and profile photo', icon: 'account-circle-outline', route: '/agency/profile', module: '' },
      { title: 'Agency profile', subtitle: 'Timezone, currency, branding and contacts', icon: 'office-building-outline', route: '/agency/agency-profile', module: 'settings' },
      { title: 'AI privacy & consent', subtitle: 'Review or withdraw Tavi permission', icon: 'shield-account-outline', route: '/agency/ai-privacy', module: 'settings' },
      { title: 'Privacy & permissions', subtitle: 'Device access, policy, and account requests', icon: 'shield-lock-outline', route: '/privacy-controls', module: 'settings' },
      { title: 'Contact Us', subtitle: 'Contact our team', icon: 'email-outline', route: '/agency/contact', module: '' },
      { title: 'How to use Orlanto', subtitle: 'Replay the getting-started guide', icon: 'help-circle-outline', route: '/agency/guide', module: '' },
      { title: 'Support', subtitle: 'Contact Orlanto support', icon: 'lifebuoy', route: '/agency/support', module: '' },
    ],
  },
];

/** The first section's tiles are drawn in the alert colour. */
export const ALERT_SECTION = MENU_SECTIONS[0].title;

/**
 * Only the capabilities are asked for, so a whole bootstrap or a small object with that one field
 * will do. Null is passed on as it is to the access helpers, which decide what it means.
 */
type Data = Pick<PartnerBootstrap, 'capabilities'> | null;

function tileShown(tile: MenuTile, data: Data): boolean {
  // The empty-string test has to come first: it lets tiles without a module through unasked, even
  // when data is null, and narrows the type to a real AgencyModule for the call.
  if (tile.module !== '' && !moduleAvailable(data, tile.module)) return false;
  // A tile without the flag passes here without a look at pay rights. Payroll, with its module
  // available but no financial access, gets past the module check and ends as false.
  return !tile.financial || hasFinancialAccess(data);
}

/** Every section, in order, with the tiles this user may use; a section may be left empty. */
export function visibleMenu(data: Data): MenuSection[] {
  // Mapping rather than dropping keeps all eight sections at their positions, so a caller that
  // wants no heading above nothing must check items itself. ACCOUNT keeps at least its five tiles
  // that need no module, whatever the data.
  return MENU_SECTIONS.map((section) => ({ title: section.title, items: section.items.filter((tile) => tileShown(tile, data)) }));
}
