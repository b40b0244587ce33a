/*
 * Checks the profile editor's pure rules without rendering or network. Most state tests fold a
 * list of actions through `profileReducer`, then compare the baseline, the form and the pending
 * edits it leaves. The regional rules are judged on that same baseline and form, so these tests
 * also show how loading, editing and saving feed the confirmation. The rest covers the chip
 * searches, the zone line and the initials.
 */
import type { AgencyProfile } from '@/api/partnerCalls';

import {
  confirmMessage,
  currencyChips,
  CURRENCIES,
  INITIAL_PROFILE,
  nameInitials,
  type ProfileAction,
  profileReducer,
  type ProfileState,
  REGION_NOTICE,
  regionChange,
  regionChanged,
  TIMEZONES,
  zoneChips,
  zoneLabel,
  zoneLine,
} from './agencyProfileRules';

/**
 * The currency is null on purpose for the regional cases: it counts as 'USD', so picking 'USD' is
 * no change.
 */
const RECORD: AgencyProfile = {
  name: 'Brackwell Health Care',
  legalName: null,
  website: null,
  contactName: 'Avery Brooks',
  contactEmail: null,
  contactPhone: null,
  timezone: 'America/New_York',
  operatingCurrency: null,
  logoUrl: null,
  outreach: { app: true, sms: false, voice: false },
};

/**
 * Applies the actions left to right; pass `from` to continue from a state an earlier step
 * produced.
 */
const run = (actions: ProfileAction[], from: ProfileState = INITIAL_PROFILE) => actions.reduce(profileReducer, from);
/**
 * Generation 0 matches `INITIAL_PROFILE`, so a first load lands without 'reloadStarted'. With any
 * other number the reducer ignores the record unless the state's generation was set to it first.
 */
const loaded = (record: AgencyProfile = RECORD, generation = 0): ProfileAction => ({ type: 'loaded', record, generation });

describe('the regional change', () => {
  type Case = [string, ProfileAction[], boolean];
  const cases: Case[] = [
    ['no currency to "USD" is none', [{ type: 'edit', field: 'operatingCurrency', value: 'USD' }], false],
    ['another currency is one', [{ type: 'edit', field: 'operatingCurrency', value: 'EUR' }], true],
    ['another zone is one', [{ type: 'edit', field: 'timezone', value: 'Europe/London' }], true],
    [
      'A → B → A is none',
      [
        { type: 'edit', field: 'timezone', value: 'Europe/London' },
        { type: 'edit', field: 'timezone', value: 'America/New_York' },
      ],
      false,
    ],
    ['typing a name is none', [{ type: 'edit', field: 'name', value: 'Brackwell Care' }], false],
  ];

  test.each(cases)('%s', (_case, edits, changed) => {
    const { baseline, form } = run([loaded(), ...edits]);
    expect(regionChanged(baseline!, form!)).toBe(changed);
    // The previous values come from the baseline, not the form, so they are the same in each row,
    // even where the zone or currency was edited.
    expect(regionChange(baseline!, form!)).toEqual({ confirmRegionChange: changed, previousTimezone: 'America/New_York', previousCurrency: 'USD' });
  });

  it('after a confirmed save, a second save asks nothing and sends the new values as previous ones', () => {
    const edited = run([loaded(), { type: 'edit', field: 'timezone', value: 'Europe/London' }, { type: 'edit', field: 'operatingCurrency', value: 'GBP' }]);
    // `sent` becomes the new baseline, so form and baseline agree again and the next comparison
    // finds no change.
    const after = profileReducer(edited, { type: 'saved', sent: edited.form!, remembered: edited.pending, generation: 1 });
    expect(regionChanged(after.baseline!, after.form!)).toBe(false);
    expect(regionChange(after.baseline!, after.form!)).toEqual({ confirmRegionChange: false, previousTimezone: 'Europe/London', previousCurrency: 'GBP' });
  });

  it('a failed save leaves the baseline, so the next save asks again', () => {
    // A failure dispatches nothing: the state is the one from before the save.
    const edited = run([loaded(), { type: 'edit', field: 'timezone', value: 'Europe/London' }]);
    expect(regionChanged(edited.baseline!, edited.form!)).toBe(true);
  });

  it('a baseline without a zone sends the form\'s zone as the previous one', () => {
    expect(regionChange({ timezone: '', operatingCurrency: 'EUR' }, { timezone: 'Europe/Paris', operatingCurrency: 'EUR' }).previousTimezone).toBe('Europe/Paris');
  });

  it('asks with both lines, whichever changed, then the notice', () => {
    // Only the zone differs, yet the currency line is still written; the null currency reads as
    // USD on both sides.
    expect(confirmMessage(RECORD, { ...RECORD, timezone: 'Europe/London' })).toBe(`America/New_York → Europe/London\nUSD → USD\n\n${REGION_NOTICE}`);
  });
});

describe('the record, its edits and the load generation', () => {
  it('a reload keeps the typing over the record as loaded', () => {
    const state = run([
      loaded(),
      { type: 'edit', field: 'contactEmail', value: 'office@brackwell.test' },
      { type: 'reloadStarted', generation: 1 },
      loaded({ ...RECORD, contactName: 'Sam Ortiz', contactEmail: 'old@brackwell.test' }, 1),
    ]);
    // The name was not typed, so the reloaded one shows; the typed address is pending and is laid
    // over the record. The baseline takes the loaded address, without the typing.
    expect(state.form).toMatchObject({ contactName: 'Sam Ortiz', contactEmail: 'office@brackwell.test' });
    expect(state.baseline).toMatchObject({ contactEmail: 'old@brackwell.test' });
  });

  it('a reload begun before a save and answered after it changes nothing', () => {
    const edited = run([loaded(), { type: 'edit', field: 'name', value: 'Brackwell Care' }, { type: 'reloadStarted', generation: 1 }]);
    const saved = profileReducer(edited, { type: 'saved', sent: edited.form!, remembered: edited.pending, generation: 2 });
    // The save moved the generation to 2, so both answers tagged 1 are stale. The reducer returns
    // the very same state object for them, which `toBe` checks by identity.
    expect(run([loaded(RECORD, 1), { type: 'loadFailed', message: 'Gone', generation: 1 }], saved)).toBe(saved);
  });

  it('typing during a save stays pending; what the save sent is dropped', () => {
    const edited = run([loaded(), { type: 'edit', field: 'name', value: 'Brackwell Care' }, { type: 'edit', field: 'website', value: 'brackwell.test' }]);
    // Taken before the further typing, as a save must do: it is what tells sent values from later
    // ones.
    const remembered = edited.pending;
    const typedMeanwhile = profileReducer(edited, { type: 'edit', field: 'website', value: 'https://brackwell.test' });
    const after = profileReducer(typedMeanwhile, { type: 'saved', sent: edited.form!, remembered, generation: 1 });
    // The name equals its remembered value and is dropped; the website differs from it and is kept
    // for the next save.
    expect(after.pending).toEqual({ website: 'https://brackwell.test' });
    expect(after.form).toMatchObject({ name: 'Brackwell Care', website: 'https://brackwell.test' });
  });

  it('a failed reload keeps the record under its error; a new one clears it at once', () => {
    const failed = run([loaded(), { type: 'reloadStarted', generation: 1 }, { type: 'loadFailed', message: 'Agency profile returned 500', generation: 1 }]);
    // A failed load sets only the error, so the form stays usable.
    expect(failed).toMatchObject({ loadError: 'Agency profile returned 500', form: RECORD });
    expect(profileReducer(failed, { type: 'reloadStarted', generation: 2 }).loadError).toBeNull();
  });

  it('a new logo changes the record but is no pending edit', () => {
    const state = run([loaded(), { type: 'logo', url: 'https://cdn.test/logo.png' }]);
    expect(state.form?.logoUrl).toBe('https://cdn.test/logo.png');
    // Since the logo is not pending, a record loaded later replaces it with its own.
    expect(state.pending).toEqual({});
  });
});

describe('the searches', () => {
  // The search runs on the listed name, not on the chip's label: 'new_york' matches, while 'new
  // york' with a blank does not.
  test.each([
    ['', TIMEZONES.slice(0, 20)],
    ['LONDON', ['Europe/London']],
    ['new york', []],
    ['new_york', ['America/New_York']],
  ])('zone search %j', (search, found) => expect(zoneChips(search)).toEqual(found));

  // The search is raised to capitals first: 'eu' becomes 'EU', which only 'EUR' contains.
  test.each([
    ['', CURRENCIES.slice(0, 15)],
    ['eu', ['EUR']],
    ['zz', []],
  ])('currency search %j', (search, found) => expect(currencyChips(search)).toEqual(found));

  it('every listed zone is one the platform formats in, and its chip shows blanks', () => {
    // `zoneLine` falls back to the bare zone when formatting throws, so matching the full date and
    // time pattern proves that the zone was accepted.
    for (const zone of TIMEZONES) expect(zoneLine(zone, new Date('2026-03-10T14:00:00Z'))).toMatch(/^\S+ · \d+\/\d+\/2026, \d+:\d\d:\d\d [AP]M$/);
    expect(zoneLabel('America/Argentina/Buenos_Aires')).toBe('America/Argentina/Buenos Aires');
    // New York is on daylight time on this date, four hours behind UTC, so 14:00Z reads 10:00.
    expect(zoneLine('America/New_York', new Date('2026-03-10T14:00:00Z'))).toBe('America/New_York · 3/10/2026, 10:00:00 AM');
    expect(zoneLine('Mars/Olympus', new Date())).toBe('Mars/Olympus');
  });
});

// Outer blanks are trimmed and inner runs count as one break, so '  harbor   lane ' gives "hl" in
// its own case; a third word adds nothing.
test.each([
  ['Brackwell Health Care', 'BH'],
  ['  harbor   lane ', 'hl'],
  ['Solo', 'S'],
  ['', ''],
])('initials of %j are %j', (name, initials) => expect(nameInitials(name)).toBe(initials));
