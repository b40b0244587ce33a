import type { AgencyProfile, RegionChange } from '@/api/partnerCalls';
import { zoneFormatter } from '@/lib/zoneFormatter';

// The agency profile editor's rules and fixed texts: the zone and currency lists with their
// searches, the regional-change rule and the record being edited with its baseline, pending edits
// and load generation (`profileReducer`).

export const AGENCY_PROFILE = {
  title: 'Agency profile',
  subtitle: 'Edit the agency details shared by the web and mobile workspaces.',
  loadFailed: 'Agency profile could not be loaded.',
  saveFailed: 'Profile could not be saved',
  saveFallback: 'Please try again.',
  saved: 'Agency profile saved',
  savedFallback: 'Your changes are available on web and mobile.',
  confirmTitle: 'Confirm regional settings',
  apply: 'Apply changes',
  save: 'Save agency profile',
  saving: 'Saving…',
  outreach: 'CAREGIVER SHIFT OUTREACH',
  outreachHelp: 'Every coverage request uses all enabled channels. TAVI calling is controlled by the protected Orlanto platform switch.',
  zoneCaption: 'AGENCY TIMEZONE',
  zoneSearch: 'Search timezone by city or region',
  currencyCaption: 'OPERATING CURRENCY · ',
  currencySearch: 'Search currency code (AUD, EUR, GBP…)',
} as const;

export const REGION_NOTICE = 'Shift times, pay periods and invoices use these settings from the next save on.';

export const TIMEZONES: readonly string[] = [
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Phoenix',
  'America/Los_Angeles',
  'America/Anchorage',
  'Pacific/Honolulu',
  'America/Puerto_Rico',
  'America/Toronto',
  'America/Vancouver',
  'America/Halifax',
  'America/St_Johns',
  'America/Mexico_City',
  'America/Bogota',
  'America/Lima',
  'America/Sao_Paulo',
  'America/Argentina/Buenos_Aires',
  'America/Santiago',
  'Europe/London',
  'Europe/Dublin',
  'Europe/Lisbon',
  'Europe/Paris',
  'Europe/Berlin',
  'Europe/Madrid',
  'Europe/Rome',
  'Europe/Amsterdam',
  'Europe/Stockholm',
  'Europe/Warsaw',
  'Europe/Athens',
  'Europe/Istanbul',
  'Africa/Lagos',
  'Africa/Johannesburg',
  'Africa/Nairobi',
  'Asia/Dubai',
  'Asia/Kolkata',
  'Asia/Manila',
  'Asia/Singapore',
  'Asia/Hong_Kong',
  'Asia/Tokyo',
  'Australia/Perth',
  'Australia/Adelaide',
  'Australia/Brisbane',
  'Australia/Sydney',
  'Australia/Melbourne',
  'Pacific/Auckland',
];

export const CURRENCIES: readonly string[] = [
  'USD', 'CAD', 'GBP', 'EUR', 'AUD', 'NZD', 'MXN', 'BRL', 'ARS', 'CLP', 'COP', 'PEN', 'CHF', 'SEK', 'NOK',
  'DKK', 'PLN', 'TRY', 'ZAR', 'NGN', 'KES', 'AED', 'INR', 'PHP', 'SGD', 'HKD', 'JPY',
];

const ZONE_CHIPS = 20;
const CURRENCY_CHIPS = 15;

/** The zones whose listed name holds the search, any case, in list order; at most 20. */
export function zoneChips(search: string): readonly string[] {
  const wanted = search.toLowerCase();
  return TIMEZONES.filter((zone) => zone.toLowerCase().includes(wanted)).slice(0, ZONE_CHIPS);
}

/** A zone as its chip shows it: "America/New York". */
export const zoneLabel = (zone: string) => zone.replace(/_/g, ' ');

/** The codes holding the search in capitals, in list order; at most 15. */
export function currencyChips(search: string): readonly string[] {
  const wanted = search.toUpperCase();
  return CURRENCIES.filter((code) => code.includes(wanted)).slice(0, CURRENCY_CHIPS);
}

type Region = Pick<AgencyProfile, 'timezone' | 'operatingCurrency'>;

/** The record's currency; none counts as US dollars. */
export const currencyOf = (record: Region) => record.operatingCurrency ?? 'USD';

/** A change of zone, or of currency with none on either side counted as US dollars. */
export function regionChanged(baseline: Region, form: Region): boolean {
  return baseline.timezone !== form.timezone || currencyOf(baseline) !== currencyOf(form);
}

/** What a save sends after the record; only ever built for a change that needs none or was confirmed. */
export function regionChange(baseline: Region, form: Region): RegionChange {
  return {
    confirmRegionChange: regionChanged(baseline, form),
    previousTimezone: baseline.timezone || form.timezone,
    previousCurrency: currencyOf(baseline),
  };
}

/** The confirmation's message: both lines, whichever changed, then the notice. */
export function confirmMessage(baseline: Region, form: Region): string {
  return `${baseline.timezone} → ${form.timezone}\n${currencyOf(baseline)} → ${currencyOf(form)}\n\n${REGION_NOTICE}`;
}

/** The first characters of the first two words, case unchanged. */
export function nameInitials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('');
}

/** "America/New_York · 3/10/2026, 9:00:00 AM"; the zone alone when the platform cannot format in it. */
export function zoneLine(zone: string, now: Date): string {
  try {
    return `${zone} · ${zoneFormatter('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(now)}`;
  } catch {
    return zone;
  }
}

export type EditableField = 'name' | 'legalName' | 'website' | 'contactName' | 'contactEmail' | 'contactPhone' | 'timezone' | 'operatingCurrency';

export type ProfileState = {
  /** As last loaded or saved: what a regional change is judged against. */
  baseline: AgencyProfile | null;
  form: AgencyProfile | null;
  /** Every field typed or picked since the last save, by value. */
  pending: Partial<Record<EditableField, string>>;
  /** Orders loads against later loads and against a save: only the newest may land. */
  generation: number;
  loadError: string | null;
};

export type ProfileAction =
  | { type: 'reloadStarted'; generation: number }
  | { type: 'loaded'; record: AgencyProfile; generation: number }
  | { type: 'loadFailed'; message: string; generation: number }
  | { type: 'edit'; field: EditableField; value: string }
  | { type: 'logo'; url: string }
  | { type: 'saved'; sent: AgencyProfile; remembered: ProfileState['pending']; generation: number };

export const INITIAL_PROFILE: ProfileState = { baseline: null, form: null, pending: {}, generation: 0, loadError: null };

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'reloadStarted':
      return { ...state, generation: action.generation, loadError: null };
    case 'loaded':
      if (action.generation !== state.generation) return state;
      // Unsaved typing stays over the record as loaded.
      return { ...state, baseline: action.record, form: { ...action.record, ...state.pending }, loadError: null };
    case 'loadFailed':
      if (action.generation !== state.generation) return state;
      return { ...state, loadError: action.message };
    case 'edit':
      if (!state.form) return state;
      return { ...state, form: { ...state.form, [action.field]: action.value }, pending: { ...state.pending, [action.field]: action.value } };
    case 'logo':
      if (!state.form) return state;
      return { ...state, form: { ...state.form, logoUrl: action.url } };
    case 'saved': {
      // Edits typed while the save ran differ from what it sent and stay pending.
      const pending: ProfileState['pending'] = {};
      for (const [field, value] of Object.entries(state.pending) as [EditableField, string][]) {
        if (!(field in action.remembered) || action.remembered[field] !== value) pending[field] = value;
      }
      return { ...state, baseline: action.sent, pending, generation: action.generation };
    }
  }
}
