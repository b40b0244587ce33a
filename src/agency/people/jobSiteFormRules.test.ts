/*
 * Checks how the job-site form is filled, changed and turned into a save body, without any network
 * call. Most cases start from `filled`, a new site's form with padded text, or from SITE, a saved
 * record, and compare the JSON that `jobSiteSaveBody` gives. Comparing text makes absent keys
 * count as well as values. The remaining cases look at the form itself: what a saved record puts
 * in it, what a suggestion overwrites and when details count as missing.
 */
import type { JobSite } from '@/api/partnerPayload';

import { formOfSite, jobSiteSaveBody, type JobSiteForm, missingDetails, newSiteForm, withCoverage, withSuggestion } from './jobSiteFormRules';

/**
 * The saved record behind the edit cases. Its gap of 15, break of 20 and rates of 34, 34.5 and 52
 * differ from a new site's 60, 30, 48, 48 and 58, so a default leaking into an edit shows up. Its
 * null RN rate stands for a rate the site does not have.
 */
const SITE: JobSite = {
  id: 'site-elm',
  name: 'Elm House',
  type: 'ASSISTED_LIVING',
  contactName: 'Ruth Ames',
  contactEmail: 'ruth@elm.test',
  phone: '+1 555 0100',
  address: '1 Elm Street',
  city: 'Brackwell',
  state: 'NY',
  zip: '12401',
  description: 'Side door.',
  caregiverGenderPreference: 'FEMALE',
  coverageMode: 'STANDALONE',
  handoverRequired: false,
  handoverGapMinutes: 15,
  breaksAllowed: true,
  breakAllowanceMinutes: 20,
  billingRate: 34,
  billingRateCnaHha: 34.5,
  billingRateLpn: 52,
  billingRateRn: null,
  formattedAddress: '1 Elm Street, Brackwell, NY 12401, USA',
  active: true,
  locationVerified: true,
  careRecipientCount: 2,
  shiftCount: 9,
};

/**
 * The spaces around name, address, city and ZIP make the full-body cases check trimming too: " 9
 * Oak Road " must leave as "9 Oak Road". `change` is spread last, so a case's own value wins over
 * these and over the new-site defaults.
 */
const filled = (change: Partial<JobSiteForm> = {}): JobSiteForm => ({
  ...newSiteForm(),
  name: ' Oak Court ',
  address: ' 9 Oak Road ',
  city: 'Brackwell ',
  zip: ' 12402',
  ...change,
});

/**
 * Compared as text because `toEqual` ignores key order; the text also shows whether a key is sent
 * as null or left out.
 */
const body = (form: JobSiteForm, site: JobSite | null, financialAccess = true) => JSON.stringify(jobSiteSaveBody(form, site, financialAccess));

/**
 * These four fields have no place in the form. They are copied from the saved record, or sent as
 * null, false, 0 and 0 when there is none.
 */
const TAIL_NEW = '"formattedAddress":null,"locationVerified":false,"shiftCount":0,"careRecipientCount":0';
const TAIL_ELM = '"formattedAddress":"1 Elm Street, Brackwell, NY 12401, USA","locationVerified":true,"shiftCount":9,"careRecipientCount":2';
/**
 * The state is "ON" because `filled` leaves the new-site default untouched.
 */
const IDENTITY_NEW = '"name":"Oak Court","type":"PRIVATE_HOME","address":"9 Oak Road","city":"Brackwell","state":"ON","zip":"12402"';
const IDENTITY_ELM = '"name":"Elm House","type":"ASSISTED_LIVING","address":"1 Elm Street","city":"Brackwell","state":"NY","zip":"12401"';
const CONTACTS_NONE = '"contactName":null,"contactEmail":null,"phone":null,"description":null';
const CONTACTS_ELM = '"contactName":"Ruth Ames","contactEmail":"ruth@elm.test","phone":"+1 555 0100","description":"Side door."';
const RATES_NEW = '"billingRate":48,"billingRateCnaHha":48,"billingRateLpn":58,"billingRateRn":72';

describe('the save body, field by field in its fixed order', () => {
  test.each([
    {
      name: 'a new site: POST with the empty id, no clientId, carePlanId null and blank contacts as null',
      form: filled({ contactName: '  ', contactEmail: '', phone: ' ', description: '\n' }),
      site: null,
      json: `{"carePlanId":null,"id":"",${IDENTITY_NEW},${CONTACTS_NONE},"active":true,"coverageMode":"STANDALONE","handoverRequired":false,"handoverGapMinutes":60,"breaksAllowed":false,"breakAllowanceMinutes":0,"caregiverGenderPreference":"NO_PREFERENCE",${RATES_NEW},${TAIL_NEW}}`,
    },
    {
      name: 'an existing site: PATCH with its id twice, no carePlanId, its saved values, and its missing RN rate kept null',
      form: formOfSite(SITE),
      site: SITE,
      json: `{"id":"site-elm","clientId":"site-elm",${IDENTITY_ELM},${CONTACTS_ELM},"active":true,"coverageMode":"STANDALONE","handoverRequired":false,"handoverGapMinutes":15,"breaksAllowed":true,"breakAllowanceMinutes":20,"caregiverGenderPreference":"FEMALE","billingRate":34,"billingRateCnaHha":34.5,"billingRateLpn":52,"billingRateRn":null,${TAIL_ELM}}`,
    },
    {
      name: 'an existing site saved by a user without financial access carries no rates at all',
      form: formOfSite(SITE),
      site: SITE,
      financialAccess: false,
      json: `{"id":"site-elm","clientId":"site-elm",${IDENTITY_ELM},${CONTACTS_ELM},"active":true,"coverageMode":"STANDALONE","handoverRequired":false,"handoverGapMinutes":15,"breaksAllowed":true,"breakAllowanceMinutes":20,"caregiverGenderPreference":"FEMALE",${TAIL_ELM}}`,
    },
    {
      name: 'a new site without financial access still carries the starting rates',
      form: filled(),
      site: null,
      financialAccess: false,
      json: `{"carePlanId":null,"id":"",${IDENTITY_NEW},${CONTACTS_NONE},"active":true,"coverageMode":"STANDALONE","handoverRequired":false,"handoverGapMinutes":60,"breaksAllowed":false,"breakAllowanceMinutes":0,"caregiverGenderPreference":"NO_PREFERENCE",${RATES_NEW},${TAIL_NEW}}`,
    },
  ])('$name', ({ form, site, financialAccess, json }) => {
    // Rows without `financialAccess` pass undefined here, which makes `body` use its default of
    // true.
    expect(body(form, site, financialAccess)).toBe(json);
  });

  // The parts of the body that depend on one input, each against the rest of a new site's body.
  const part = (form: JobSiteForm, site: JobSite | null, keys: string[], financialAccess = true) =>
    JSON.stringify(jobSiteSaveBody(form, site, financialAccess), keys);

  // A gap that is empty or no number is sent as 0, not as the 60 a new form starts with.
  test.each([
    ['an empty gap', filled({ handoverGap: '' }), 0],
    ['a gap that is no number', filled({ handoverGap: 'soon' }), 0],
    ['a gap of 45', filled({ handoverGap: ' 45 ' }), 45],
  ])('%s sends handoverGapMinutes %s', (_name, form, minutes) => {
    // The key list is an allow-list for `JSON.stringify`: only those keys are written, in the
    // list's order, so these cases check values and not the order of the body's fields.
    expect(part(form, null, ['handoverGapMinutes'])).toBe(`{"handoverGapMinutes":${minutes}}`);
  });

  // While breaks are on, a typed 0 falls back to 30 just as empty or unreadable text does, because
  // the fallback is `||` and not `??`. With breaks off the typed 45 is dropped and 0 is sent.
  test.each([
    ['breaks on with "0"', filled({ breaksAllowed: true, breakAllowance: '0' }), '"breaksAllowed":true,"breakAllowanceMinutes":30'],
    ['breaks on with nothing', filled({ breaksAllowed: true, breakAllowance: '' }), '"breaksAllowed":true,"breakAllowanceMinutes":30'],
    ['breaks on with no number', filled({ breaksAllowed: true, breakAllowance: 'half' }), '"breaksAllowed":true,"breakAllowanceMinutes":30'],
    ['breaks on with 45', filled({ breaksAllowed: true, breakAllowance: '45' }), '"breaksAllowed":true,"breakAllowanceMinutes":45'],
    ['breaks off whatever the field holds', filled({ breaksAllowed: false, breakAllowance: '45' }), '"breaksAllowed":false,"breakAllowanceMinutes":0'],
  ])('%s', (_name, form, json) => {
    expect(part(form, null, ['breaksAllowed', 'breakAllowanceMinutes'])).toBe(`{${json}}`);
  });

  test('continuous coverage forces the handover; back to standalone keeps it until it is switched off', () => {
    const keys = ['coverageMode', 'handoverRequired'];
    const continuous = withCoverage(filled(), 'CONTINUOUS');
    // `filled` starts with the handover off, so this true comes from the change of mode.
    expect(part(continuous, null, keys)).toBe('{"coverageMode":"CONTINUOUS","handoverRequired":true}');
    // Switched off while continuous (the switch is locked on screen): still sent as required.
    expect(part({ ...continuous, handoverRequired: false }, null, keys)).toBe('{"coverageMode":"CONTINUOUS","handoverRequired":true}');
    const standalone = withCoverage(continuous, 'STANDALONE');
    // A standalone body does not force the flag, so this true can only come from the form, where
    // `withCoverage` stored it when the mode became continuous.
    expect(part(standalone, null, keys)).toBe('{"coverageMode":"STANDALONE","handoverRequired":true}');
    expect(part({ ...standalone, handoverRequired: false }, null, keys)).toBe('{"coverageMode":"STANDALONE","handoverRequired":false}');
  });

  const RATE_KEYS = ['billingRate', 'billingRateCnaHha', 'billingRateLpn', 'billingRateRn'];
  // Only empty text depends on whether the site is saved: 0 for a new one, null for an edit. "n/a"
  // gives null on both, and " 72 " is trimmed to 72. The last column lists the four results in the
  // order of RATE_KEYS.
  test.each([
    ['a new site: empty is 0, no number is null', null, { billingRate: '', billingRateCnaHha: 'n/a', billingRateLpn: '58.25', billingRateRn: ' 72 ' }, '0,null,58.25,72'],
    ['an existing site: empty is null, no number is null', SITE, { billingRate: '', billingRateCnaHha: 'n/a', billingRateLpn: '60', billingRateRn: '' }, 'null,null,60,null'],
  ])('rates typed on %s', (_name, site, rates, sent) => {
    // The pieces stay raw JSON text, so null and 58.25 go into the expected string without quotes.
    const values = sent.split(',');
    const expected = `{${RATE_KEYS.map((key, index) => `"${key}":${values[index]}`).join(',')}}`;
    expect(part({ ...filled(), rates }, site, RATE_KEYS)).toBe(expected);
  });
});

describe('the form of a saved site', () => {
  test('a rate the site lacks, null or absent, starts empty; the others show as saved', () => {
    // Destructuring removes the key itself, so the LPN rate is undefined while the RN rate is
    // null; `formOfSite` turns both into empty text because neither is a number.
    const { billingRateLpn: _absent, ...withoutLpn } = SITE;
    expect(formOfSite(withoutLpn as JobSite).rates).toEqual({ billingRate: '34', billingRateCnaHha: '34.5', billingRateLpn: '', billingRateRn: '' });
  });

  test('null contacts and instructions show empty; a break of 0 shows 30', () => {
    // A break of 0 is what a save with breaks off sends. Shown as 30, it gives the form a usable
    // allowance once breaks are switched on again.
    const form = formOfSite({ ...SITE, contactName: null, contactEmail: null, phone: null, description: null, breakAllowanceMinutes: 0 });
    expect([form.contactName, form.contactEmail, form.phone, form.description, form.breakAllowance]).toEqual(['', '', '', '', '30']);
  });

  test('a chosen suggestion fills the four address fields only', () => {
    const form = withSuggestion(filled(), {
      placeId: 'p-1',
      label: '48 Orchard Street, Brackwell, NY',
      formattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA',
      address: '48 Orchard Street',
      city: 'Brackwell',
      state: 'NY',
      zip: '12401',
      lat: 41.9,
      lng: -74,
    });
    // `toEqual` would fail on an extra key, so this also proves that the place id, label,
    // formatted address and position stay out of the form.
    expect(form).toEqual({ ...filled(), address: '48 Orchard Street', city: 'Brackwell', state: 'NY', zip: '12401' });
  });
});

// Each true row blanks one of the five required parts. Text made of spaces counts as blank because
// every part is trimmed first, while a state left at its default does not stop a save.
test.each([
  ['a filled form', filled(), false],
  ['the default state "ON" counts as filled', filled({ state: 'ON' }), false],
  ['a blank name', filled({ name: '  ' }), true],
  ['a blank street', filled({ address: '' }), true],
  ['a blank city', filled({ city: ' ' }), true],
  ['a blank state', filled({ state: ' ' }), true],
  ['a blank ZIP', filled({ zip: '' }), true],
])('%s: missing details %s', (_name, form, missing) => {
  expect(missingDetails(form)).toBe(missing);
});
