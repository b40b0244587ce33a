/*
 * Works out which settings a person gets to see, from the agency's capabilities, the selected
 * group, the one-page choice and the search text. The fixed tables hold two kinds of setting:
 * entries that lead to a route, and panels edited in place. shownGroups ties them together by
 * picking the groups, then passing each candidate through settingAllowed and searchMatches, so a
 * setting needs both the right and a text match. Nothing here keeps state; the same arguments give
 * the same groups.
 */
import type { AgencyModule, PartnerBootstrap } from '@/api/partnerPayload';
import { WEBSITE_URL } from '@/config';

import { hasFinancialAccess, moduleAvailable } from '../agencyAccess';

export const SETTINGS_TEXTS = {
  title: 'Settings',
  subtitle: 'Your agency settings apply across the website and app.',
  search: 'Search settings',
  onePage: ' Show all settings on one page',
  websiteNote: 'Opens website settings · sign-in may be required',
  openFailedTitle: 'Could not open settings',
  openFailedMessage: 'Open the Orlanto website in your browser and choose Settings there. No settings have changed.',
} as const;

/**
 * A group's position is its number: entries refer to it by index, and the panels belong to index
 * 0. Reordering these names without renumbering the entries would put settings under the wrong
 * heading.
 */
export const SETTINGS_GROUPS = ['Scheduling & Tavi', 'People & Care', 'Payroll & Billing', 'Agency & Access'] as const;

export type SettingsEntry = {
  /**
   * Index into SETTINGS_GROUPS, 0 to 3; an entry with another number would match no group and stay
   * hidden.
   */
  group: number;
  title: string;
  detail: string;
  module: AgencyModule;
  /** An app route, or for a website entry the page's path and fragment on the product's website. */
  route: string;
  website?: true;
};

/**
 * Filtering keeps this order, so it is also the order of entries within a shown group.
 */
export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  {
    group: 0,
    title: 'Emergency calling & escalation',
    detail: 'Calling delays, response windows, managers and handover continuity',
    module: 'command',
    route: '/dashboard/settings#call-settings',
    website: true,
  },
  { group: 0, title: 'Attendance & unfinished visits', detail: 'Review open visits and correct missing attendance', module: 'workforce', route: '/agency/unfinished-visits' },
  {
    group: 1,
    title: 'Caregiver settings',
    detail: 'Positions, availability, leave, inactive status and earnings visibility',
    module: 'workforce',
    route: '/agency/caregivers',
  },
  { group: 1, title: 'Job sites & care recipients', detail: 'Site policies, people receiving care and family access', module: 'reports', route: '/agency/job-sites' },
  { group: 1, title: 'Care & reminder templates', detail: 'Reusable care tasks and reminders', module: 'reports', route: '/agency/care-templates' },
  { group: 1, title: 'Care plans', detail: 'Person-specific care requirements', module: 'reports', route: '/agency/care-plans' },
  {
    group: 2,
    title: 'Payroll calendar & overtime settings',
    detail: 'Pay periods, paydays and overtime rules',
    module: 'payroll',
    route: '/dashboard/settings#payroll-settings',
    website: true,
  },
  { group: 2, title: 'Holiday pay rules', detail: 'Premium dates and holiday settings', module: 'billing', route: '/agency/holidays' },
  { group: 2, title: 'Job site billing', detail: 'Rates, invoice records and billing review', module: 'billing', route: '/agency/billing' },
  { group: 3, title: 'Agency profile', detail: 'Timezone, currency, contacts and branding', module: 'settings', route: '/agency/agency-profile' },
  { group: 3, title: 'Office staff & permissions', detail: 'Team roles and access', module: 'workforce', route: '/agency/office-staff' },
  { group: 3, title: 'AI privacy & consent', detail: 'Review Tavi permissions', module: 'settings', route: '/agency/ai-privacy' },
  { group: 3, title: 'Device privacy & permissions', detail: 'Camera, microphone and location access', module: 'settings', route: '/privacy-controls' },
  { group: 3, title: 'Integrations', detail: 'Agency integrations', module: 'settings', route: '/dashboard/settings', website: true },
];

export type SettingsPanelId = 'schedule' | 'backdated' | 'attendance';

/** The settings edited in place, all in the first group, with the words a search finds them by. */
export const SETTINGS_PANELS: readonly { id: SettingsPanelId; modules: readonly AgencyModule[]; keywords: string }[] = [
  { id: 'schedule', modules: ['schedule'], keywords: 'schedule automatic acceptance auto confirm shifts requests' },
  { id: 'backdated', modules: ['schedule'], keywords: 'backdated scheduling past dates shifts' },
  { id: 'attendance', modules: ['schedule', 'attendance', 'settings'], keywords: 'attendance location gps selfie photo frequency random defaults' },
];

type Access = Pick<PartnerBootstrap, 'capabilities'> | null | undefined;

/** The agency's module rule, with pay rights needed for payroll and billing as well. */
export function settingAllowed(data: Access, module: AgencyModule): boolean {
  // The module check comes first, so pay rights alone do not open a module that is unavailable.
  if (!moduleAvailable(data, module)) return false;
  // For 'reports' the bracket is true and pay rights are not asked; for 'billing' it is false, so
  // the answer is that of hasFinancialAccess.
  return (module !== 'payroll' && module !== 'billing') || hasFinancialAccess(data);
}

/**
 * Looks for the whole trimmed phrase, not for separate words: " GPS " finds "location gps selfie",
 * but "selfie location" does not. Blank text matches everything, so callers need no separate case
 * for no search.
 */
export function searchMatches(haystack: string, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === '' || haystack.toLowerCase().includes(wanted);
}

export type ShownGroup = { index: number; name: string; panels: SettingsPanelId[]; entries: SettingsEntry[] };

/**
 * The groups on screen with what passes in each: all groups on one page or while searching, else the
 * selected one. A shown group keeps its heading when nothing in it passes.
 */
export function shownGroups({ data, group, onePage, search }: { data: Access; group: number; onePage: boolean; search: string }): ShownGroup[] {
  // Trimmed as in searchMatches, so a search of spaces alone neither opens the other groups nor
  // filters the selected one.
  const all = onePage || search.trim() !== '';
  return SETTINGS_GROUPS.flatMap((name, index) => {
    // flatMap drops a group that returns an empty array. With group 2 selected, indexes 0, 1 and 3
    // vanish, while index stays 2 in the result.
    if (!all && index !== group) return [];
    // One permitted module is enough for a panel: 'attendance' passes with 'settings' alone.
    const panels =
      index === 0
        ? SETTINGS_PANELS.filter((panel) => panel.modules.some((module) => settingAllowed(data, module)) && searchMatches(panel.keywords, search)).map(
            (panel) => panel.id,
          )
        : [];
    // Title and detail are searched as one string, so "settings positions" finds "Caregiver
    // settings". Group names are not searched.
    const entries = SETTINGS_ENTRIES.filter(
      (entry) => entry.group === index && settingAllowed(data, entry.module) && searchMatches(`${entry.title} ${entry.detail}`, search),
    );
    return [{ index, name, panels, entries }];
  });
}

/**
 * Nothing is put between the two parts, so the path has to bring its own leading slash, as the
 * website entries' routes do.
 */
export const websiteAddress = (path: string) => `${WEBSITE_URL}${path}`;
