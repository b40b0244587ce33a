import type { AddressSuggestion } from '@/api/addressSuggestions';
import type { CoverageMode } from '@/api/caregiverPayload';
import type { JobSiteSaveInput } from '@/api/partnerCalls';
import type { JobSite } from '@/api/partnerPayload';

// The job-site editor's form: its defaults, how a saved site fills it, the checks before a save
// and the body sent, with the editor's fixed texts.

export const JOB_SITE_TYPES = ['PRIVATE_HOME', 'ASSISTED_LIVING', 'RETIREMENT_COMMUNITY', 'TRAVEL_COMPANION'] as const;
export const GENDER_PREFERENCES = ['NO_PREFERENCE', 'FEMALE', 'MALE'] as const;
export const COVERAGE_MODES: readonly CoverageMode[] = ['STANDALONE', 'CONTINUOUS'];

export type RateKey = 'billingRate' | 'billingRateCnaHha' | 'billingRateLpn' | 'billingRateRn';

/** The four hourly rates in the order they are shown and sent, with a new site's starting value. */
export const RATES: readonly { key: RateKey; label: string; newSite: string }[] = [
  { key: 'billingRate', label: 'DEFAULT / HOUR', newSite: '48' },
  { key: 'billingRateCnaHha', label: 'CNA / HHA / HOUR', newSite: '48' },
  { key: 'billingRateLpn', label: 'LPN / HOUR', newSite: '58' },
  { key: 'billingRateRn', label: 'RN / HOUR', newSite: '72' },
];

export const EDITOR_TEXTS = {
  newTitle: 'Add job site',
  editTitle: 'Edit job site',
  subtitle: 'The same record powers web scheduling, mobile shifts, GPS verification, coverage, handover, and billing.',
  notFoundTitle: 'Job site not found',
  notFoundSubtitle: 'Refresh the job-site directory and try again.',
  identity: 'CLIENT & JOB-SITE IDENTITY',
  address: 'VERIFIED ADDRESS',
  coverage: 'COVERAGE & HANDOVER',
  breaks: 'BREAK POLICY',
  rates: 'HOURLY SERVICE RATES',
  instructions: 'JOB-SITE INSTRUCTIONS',
  name: 'CLIENT / JOB-SITE NAME',
  type: 'JOB-SITE TYPE',
  contactName: 'CONTACT NAME',
  contactEmail: 'CONTACT EMAIL',
  phone: 'MOBILE NUMBER',
  preference: 'CAREGIVER PREFERENCE',
  street: 'STREET ADDRESS',
  streetPlaceholder: 'Start typing the job-site address',
  city: 'CITY',
  state: 'STATE / PROVINCE',
  zip: 'ZIP / POSTAL CODE',
  addressNote:
    'Choose a Google Maps suggestion to fill the address, then review city, province, and postal code. Saving verifies the location and updates the 100-metre attendance area.',
  handover: 'Require accepted handover',
  handoverGap: 'ALLOWED HANDOVER GAP (MINUTES)',
  allowBreaks: 'Allow caregiver breaks',
  breakAllowance: 'ALLOWED BREAK (MINUTES)',
  instructionsPlaceholder: 'Entry, parking, safety, emergency contacts, and site-wide notes',
  create: 'Create & verify',
  update: 'Save & reverify',
  saving: 'Verifying & saving…',
  incompleteTitle: 'Complete the job site',
  incompleteMessage: 'Name and full street address are required.',
  createdTitle: 'Job site created',
  updatedTitle: 'Job site updated',
  savedFallback: 'The directory was updated.',
  failedTitle: 'Job site could not be saved',
  failedFallback: 'Please try again.',
};

/** "PRIVATE_HOME" shows as "PRIVATE HOME". */
export const choiceLabel = (value: string) => value.replace(/_/g, ' ');

export type JobSiteForm = {
  name: string;
  type: string;
  contactName: string;
  contactEmail: string;
  phone: string;
  caregiverGenderPreference: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  coverageMode: CoverageMode;
  handoverRequired: boolean;
  handoverGap: string;
  breaksAllowed: boolean;
  breakAllowance: string;
  rates: Record<RateKey, string>;
  description: string;
  /** The care plan a new site is created with; none until one is chosen. */
  carePlanId: string | null;
};

export function newSiteForm(): JobSiteForm {
  return {
    name: '',
    type: 'PRIVATE_HOME',
    contactName: '',
    contactEmail: '',
    phone: '',
    caregiverGenderPreference: 'NO_PREFERENCE',
    address: '',
    city: '',
    state: 'ON',
    zip: '',
    coverageMode: 'STANDALONE',
    handoverRequired: false,
    handoverGap: '60',
    breaksAllowed: false,
    breakAllowance: '30',
    rates: { billingRate: '48', billingRateCnaHha: '48', billingRateLpn: '58', billingRateRn: '72' },
    description: '',
    carePlanId: null,
  };
}

const DEFAULT_BREAK_MINUTES = 30;

/**
 * The form of a saved site. A rate the site has none of starts empty: a default put there would be
 * saved over the site's billing as if someone had set it.
 */
export function formOfSite(site: JobSite): JobSiteForm {
  const rate = (value: number | null | undefined) => (typeof value === 'number' ? String(value) : '');
  return {
    name: site.name,
    type: site.type,
    contactName: site.contactName ?? '',
    contactEmail: site.contactEmail ?? '',
    phone: site.phone ?? '',
    caregiverGenderPreference: site.caregiverGenderPreference,
    address: site.address,
    city: site.city,
    state: site.state,
    zip: site.zip,
    coverageMode: site.coverageMode,
    handoverRequired: site.handoverRequired,
    handoverGap: String(site.handoverGapMinutes),
    breaksAllowed: site.breaksAllowed,
    breakAllowance: String(site.breakAllowanceMinutes || DEFAULT_BREAK_MINUTES),
    rates: {
      billingRate: rate(site.billingRate),
      billingRateCnaHha: rate(site.billingRateCnaHha),
      billingRateLpn: rate(site.billingRateLpn),
      billingRateRn: rate(site.billingRateRn),
    },
    description: site.description ?? '',
    carePlanId: null,
  };
}

/** Continuous coverage always needs a handover; going back to standalone keeps the switch as it was left. */
export function withCoverage(form: JobSiteForm, mode: CoverageMode): JobSiteForm {
  return { ...form, coverageMode: mode, handoverRequired: mode === 'CONTINUOUS' ? true : form.handoverRequired };
}

/** A chosen suggestion fills the four address fields; its place and position are the back end's to find again. */
export function withSuggestion(form: JobSiteForm, suggestion: AddressSuggestion): JobSiteForm {
  return { ...form, address: suggestion.address, city: suggestion.city, state: suggestion.state, zip: suggestion.zip };
}

/** Whether the name or a part of the street address is blank, which stops a save. */
export function missingDetails(form: JobSiteForm): boolean {
  return [form.name, form.address, form.city, form.state, form.zip].some((part) => part.trim() === '');
}

/** The text as a number, or undefined for empty text and text that is no number. */
function numberOf(typed: string): number | undefined {
  const trimmed = typed.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

const orNull = (typed: string) => (typed.trim() === '' ? null : typed.trim());

/**
 * A rate as sent: text that is no number is null. Empty text is 0 for a new site, but null for a
 * saved one, so clearing a rate (or one the site never had) does not bill the site at 0.
 */
function rateOf(typed: string, saved: boolean): number | null {
  if (typed.trim() === '') return saved ? null : 0;
  return numberOf(typed) ?? null;
}

/**
 * The body `savePartnerJobSite` sends for the form, fields in their fixed order. `site` is the saved
 * record being edited (null for a new site). Without financial access a saved site's body carries no
 * rates at all, so a user who cannot see them cannot change them.
 */
export function jobSiteSaveBody(form: JobSiteForm, site: JobSite | null, financialAccess: boolean): JobSiteSaveInput {
  const saved = site !== null;
  const breakMinutes = numberOf(form.breakAllowance);
  const rates = saved && !financialAccess ? {} : Object.fromEntries(RATES.map(({ key }) => [key, rateOf(form.rates[key], saved)]));
  return {
    ...(saved ? {} : { carePlanId: form.carePlanId }),
    id: site?.id ?? '',
    ...(saved ? { clientId: site.id } : {}),
    name: form.name.trim(),
    type: form.type,
    address: form.address.trim(),
    city: form.city.trim(),
    state: form.state.trim(),
    zip: form.zip.trim(),
    contactName: orNull(form.contactName),
    contactEmail: orNull(form.contactEmail),
    phone: orNull(form.phone),
    description: orNull(form.description),
    active: true,
    coverageMode: form.coverageMode,
    handoverRequired: form.coverageMode === 'CONTINUOUS' || form.handoverRequired,
    handoverGapMinutes: numberOf(form.handoverGap) ?? 0,
    breaksAllowed: form.breaksAllowed,
    breakAllowanceMinutes: form.breaksAllowed ? breakMinutes || DEFAULT_BREAK_MINUTES : 0,
    caregiverGenderPreference: form.caregiverGenderPreference,
    ...rates,
    formattedAddress: site?.formattedAddress ?? null,
    locationVerified: site?.locationVerified ?? false,
    shiftCount: site?.shiftCount ?? 0,
    careRecipientCount: site?.careRecipientCount ?? 0,
  };
}

/** The alert after a save: the back end's own message when it sent one. */
export function savedMessage(answer: { message?: unknown } | null): string {
  return typeof answer?.message === 'string' && answer.message !== '' ? answer.message : EDITOR_TEXTS.savedFallback;
}
