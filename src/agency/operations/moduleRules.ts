/*
 * Keeps a fixed table of page texts keyed by slug and picks one entry for a route parameter. The
 * table is built once, when the module loads, and its entries are checked against the page type at
 * compile time, so a missing title or a wrong number of options stops the build rather than the
 * screen. The slug type is derived from the table's keys, and the lookup relies on it to return a
 * page for any input. Nothing is fetched or computed per user. The lookup hands out the table's
 * own objects, so callers share them and must not change them.
 */
import type { IconName } from '@/ui/MaterialCommunityIcons';

// The module information pages: one fixed page per area of the agency product, chosen by slug.

export type ModuleFeature = { title: string; description: string; icon: IconName };

/**
 * The contract each table entry is checked against. The route and its label are separately
 * optional, so the compiler accepts one without the other; the table keeps them paired, with both
 * given or both left out, as in 'new-shift' and 'staff'.
 */
export type ModulePage = {
  title: string;
  subtitle: string;
  icon: IconName;
  /** The phone's screen for the area; pages without one have no button. */
  nativeRoute?: string;
  /**
   * The wording for the link to nativeRoute. It can differ from the page's own title: 'billing'
   * opens the payouts route under the label "Review workforce payroll".
   */
  nativeLabel?: string;
  /**
   * Exactly three features, so an entry with two or four does not compile. The readonly is needed
   * because the table is declared as const, and its readonly tuples could not be returned as a
   * mutable tuple.
   */
  options: readonly [ModuleFeature, ModuleFeature, ModuleFeature];
};

/**
 * The first text ends with a separator and a space, so whatever is joined to it needs no spacing
 * of its own.
 */
export const MODULE_TEXTS = {
  workspaceLine: 'Secure agency workspace · ',
  notice: 'Additional configuration is managed in your organization’s authenticated desktop workspace.',
} as const;

/**
 * Left without a string annotation so that its type stays the literal 'live-operations', which the
 * lookup needs to index the table. Renaming that entry without changing this value is therefore a
 * compile error, not a blank page.
 */
export const FALLBACK_MODULE = 'live-operations';

/**
 * Being a const arrow function, this must stay above the table, which calls it while the module
 * loads; below it, loading would throw. Title and description are both plain strings, so swapping
 * them compiles without complaint, while a misplaced icon is caught by its type.
 */
const feature = (title: string, description: string, icon: IconName): ModuleFeature => ({ title, description, icon });

/**
 * The as const keeps the keys as literals and satisfies checks each entry without widening them;
 * annotating the table as a Record instead would turn the slug type into plain string. To add a
 * page, add an entry here and its slug becomes valid for the lookup. Routes are not unique:
 * 'live-operations' and 'attendance' both open '/agency/notifications', so a route cannot be used
 * to find its page.
 */
export const MODULE_PAGES = {
  'live-operations': {
    title: 'Live operations',
    subtitle: 'Monitor attendance and location exceptions as they happen.',
    icon: 'monitor-dashboard',
    nativeRoute: '/agency/notifications',
    nativeLabel: 'Open live notification feed',
    options: [
      feature('Clock activity', 'Verified clock-ins, clock-outs, and active breaks.', 'clock-check-outline'),
      feature('Location exceptions', 'Caregiver geofence exits and resolved returns.', 'map-marker-alert-outline'),
      feature('Late visits', 'Shifts that started without a verified arrival.', 'clock-alert-outline'),
    ],
  },
  intelligence: {
    title: 'Intelligence',
    subtitle: 'The same agency health signals available on the web dashboard.',
    icon: 'brain',
    nativeRoute: '/agency/reports',
    nativeLabel: 'View mobile insights',
    options: [
      feature('Operations health', 'See staffing, attendance, and open issues together.', 'pulse'),
      feature('Payroll exposure', 'Watch gross payroll, overtime, and pending review.', 'cash-multiple'),
      feature('Care quality', 'Review private client reports and care exceptions.', 'notebook-heart-outline'),
    ],
  },
  'tavi-tasks': {
    title: 'TAVI Tasks',
    subtitle: 'Long-running AI work, reports, and follow-up requests.',
    icon: 'clipboard-clock-outline',
    nativeRoute: '/agency/tavi',
    nativeLabel: 'Continue with Tavi',
    options: [
      feature('Processing', 'See work Tavi is currently completing.', 'progress-clock'),
      feature('Ready', 'Open completed results and continue the conversation.', 'check-circle-outline'),
      feature('Task history', 'Keep a record of agency AI requests.', 'history'),
    ],
  },
  'shift-coverage': {
    title: 'Request shifts',
    subtitle: 'Create open shifts and fill schedule gaps.',
    icon: 'calendar-alert',
    nativeRoute: '/agency/tavi',
    nativeLabel: 'Ask Tavi to fill a shift',
    options: [
      feature('Broadcast', 'Notify all eligible caregivers; first qualified response wins.', 'bullhorn-outline'),
      feature('Sequential queue', 'Offer a shift one caregiver at a time with a response timer.', 'format-list-numbered'),
      feature('Agency approval', 'Collect interest and approve the best caregiver.', 'account-check-outline'),
    ],
  },
  'new-shift': {
    title: 'Add new shift',
    subtitle: 'Create a detailed shift after the job site is ready.',
    icon: 'calendar-plus',
    options: [
      feature('Choose job site', 'Start with the client location and care requirements.', 'map-marker-outline'),
      feature('Set schedule', 'Add dates, time, role, breaks, and repeat rules.', 'calendar-clock'),
      feature('Assign caregiver', 'Match caregiver access without exposing private rates to schedulers.', 'account-arrow-right'),
    ],
  },
  'private-payroll': {
    title: 'Private payroll',
    subtitle: 'Restricted caregiver pay, job-site rates, and payroll documents.',
    icon: 'shield-lock-outline',
    nativeRoute: '/agency/payouts',
    nativeLabel: 'Open mobile payroll',
    options: [
      feature('Base hourly rate', 'Default caregiver rate for standard job sites.', 'cash'),
      feature('Job-site rate rules', 'Dated exceptions for selected caregiver and location.', 'map-marker-radius-outline'),
      feature('Financial lock', 'Rate data remains hidden from scheduler-only accounts.', 'lock-outline'),
    ],
  },
  attendance: {
    title: 'Attendance',
    subtitle: 'Verify every visit and act on exceptions.',
    icon: 'clock-check-outline',
    nativeRoute: '/agency/notifications',
    nativeLabel: 'View attendance alerts',
    options: [
      feature('Verified attendance', 'GPS-backed clock-in and clock-out history.', 'map-marker-check'),
      feature('Missing punches', 'Late arrivals and forgotten clock-outs.', 'clock-alert-outline'),
      feature('Geofence alerts', 'Caregivers outside the approved job-site area.', 'map-marker-radius-outline'),
    ],
  },
  staff: {
    title: 'Office staff',
    subtitle: 'Manage administrators, managers, schedulers, and permissions.',
    icon: 'badge-account-outline',
    options: [
      feature('Staff directory', 'Office accounts remain separate from caregivers.', 'account-group-outline'),
      feature('Access templates', 'Assign administrator, manager, and scheduler access.', 'shield-account-outline'),
      feature('Login controls', 'Activate, suspend, or update staff access.', 'account-key-outline'),
    ],
  },
  messages: {
    title: 'Message center',
    subtitle: 'Communicate with staff, caregivers, and client families.',
    icon: 'message-text-outline',
    options: [
      feature('Agency messages', 'Send operational updates to selected groups.', 'send-outline'),
      feature('Templates', 'Reuse common notices and let Tavi draft the message.', 'file-document-edit-outline'),
      feature('Delivery history', 'Review sent, scheduled, and failed messages.', 'history'),
    ],
  },
  billing: {
    title: 'Job Site Billing',
    subtitle: 'Draft, review, download, and track invoices.',
    icon: 'receipt-text-outline',
    nativeRoute: '/agency/payouts',
    nativeLabel: 'Review workforce payroll',
    options: [
      feature('Draft invoices', 'Create and edit client invoice drafts.', 'file-document-edit-outline'),
      feature('Invoice history', 'Open prior invoices and download them again.', 'history'),
      feature('Rates', 'Keep caregiver pay and job site billing rates separate.', 'scale-balance'),
    ],
  },
  holidays: {
    title: 'Holidays',
    subtitle: 'Choose agency holidays and premium-pay rules.',
    icon: 'calendar-star',
    options: [
      feature('US holiday calendar', 'Select the holidays your agency recognizes.', 'calendar-star'),
      feature('Premium multiplier', 'Apply 1.5× or 2× pay per selected holiday.', 'cash-plus'),
      feature('Payroll impact', 'Keep holiday calculations recorded and auditable.', 'clipboard-check-outline'),
    ],
  },
  downloads: {
    title: 'Downloads',
    subtitle: 'Find reports, invoices, and generated documents.',
    icon: 'folder-download-outline',
    nativeRoute: '/agency/downloads',
    nativeLabel: 'Open PDF download library',
    options: [
      feature('Reports', 'Attendance, payroll, and compliance exports.', 'file-chart-outline'),
      feature('Invoices', 'Generated client invoice files.', 'receipt-text-outline'),
      feature('TAVI files', 'Documents created from AI operations tasks.', 'robot-happy-outline'),
    ],
  },
  settings: {
    title: 'Integrations',
    subtitle: 'Agency-specific services and connection status.',
    icon: 'connection',
    options: [
      feature('When I Work', 'Available only to the authorized Brackwell tenant.', 'calendar-sync'),
      feature('Communications', 'Email, phone, and delivery provider settings.', 'email-outline'),
      feature('Security', 'Keys and integrations remain isolated by agency.', 'shield-lock-outline'),
    ],
  },
  'agency-profile': {
    title: 'Agency profile',
    subtitle: 'Manage the agency logo, branding, contact details, and secure account settings.',
    icon: 'office-building-cog-outline',
    options: [
      feature('Agency branding', 'Upload the logo used across the app, invoices, and PDF downloads.', 'image-outline'),
      feature('Contact details', 'Keep the agency name, phone, email, and address current.', 'card-account-phone-outline'),
      feature('Secure account', 'Confirm changes with an email verification code.', 'shield-check'),
    ],
  },
  support: {
    title: 'Orlanto Support',
    subtitle: 'Get help with your agency workspace.',
    icon: 'lifebuoy',
    options: [
      feature('Product support', 'Report a problem or request help.', 'help-circle-outline'),
      feature('Agency request', 'Submit a feature or configuration request.', 'lightbulb-outline'),
      feature('System status', 'Check your database and connected services.', 'database'),
    ],
  },
} as const satisfies Record<string, ModulePage>;

/**
 * Derived from the table, so it follows when an entry is added, renamed or removed, and code that
 * uses a slug no longer present stops compiling.
 */
export type ModuleSlug = keyof typeof MODULE_PAGES;

/**
 * The page for the route's slug: only the table's own slugs count (never an inherited name such as
 * "constructor"); none, an empty one, several or any other shows live operations.
 */
export function modulePage(slug: string | string[] | undefined): ModulePage {
  // The string test must come with the key test, because property lookup turns its argument into
  // text: ['staff'] would become "staff" and match although it is an array. With both, 'staff' is
  // known, while undefined, ['staff'] and '' are not.
  const known = typeof slug === 'string' && Object.prototype.hasOwnProperty.call(MODULE_PAGES, slug);
  // The cast is needed because the key test does not narrow the type, and it holds only because
  // known was checked first. Matching is exact, so 'Staff' with a capital falls back to live
  // operations. One of the two keys is always in the table, so the result is never undefined.
  return MODULE_PAGES[known ? (slug as ModuleSlug) : FALLBACK_MODULE];
}
