/*
 * Covers the caregiver editor's rules from form to request: opening a record as a form, the checks
 * and body of a full save, the status sent, and the merge of a résumé into the form. The cases
 * feed fullSave either a form with its stored record (editing) or a form with null (adding),
 * because that second argument decides which checks apply and which fields are sent. Two complete
 * fixtures pass every check as they stand, so a refusal comes from what the case changed.
 */
import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';

import { type CaregiverForm, formFromRecord, fullSave, mergeResume, NEW_CAREGIVER, statusToSave, typed } from './caregiverEditorRules';

/**
 * The stored place id matters most here: the editing cases tell from "place-ridge" whether a save
 * used the stored place or the form's.
 */
const RECORD: CaregiverDirectoryEntry = {
  id: 'cg-7',
  name: 'Dana Okafor',
  firstName: 'Dana',
  lastName: 'Okafor',
  email: 'dana@brackwell.test',
  phone: '+1 555 0131',
  employeeId: 'BHC-0157',
  positions: ['CNA/HHA', 'LPN'],
  skills: ['Meal preparation'],
  status: 'ACTIVE',
  homeAddress: '402 Ridge Street',
  homeCity: 'Kingsford',
  homeState: 'NY',
  homeZip: '12410',
  homeFormattedAddress: null,
  googleHomePlaceId: 'place-ridge',
  homeLat: null,
  homeLng: null,
};

/** A new caregiver's form, complete but for what a case changes. */
const ADDING: CaregiverForm = {
  ...NEW_CAREGIVER,
  firstName: 'Avery',
  lastName: 'Quinn',
  email: 'avery@example.test',
  homeAddress: '48 Orchard Street',
  homeCity: 'Brackwell',
  homeState: 'NY',
  homeZip: '12401',
  homePlaceId: 'place-orchard',
  password: 'Temporary1',
};

/**
 * The three problems are written out in full, so changing a wording in fullSave means changing it
 * here as well.
 */
const NAMES = { title: 'Check caregiver details', message: 'First name, last name, and a valid email are required.' };
const HOME = { title: 'Select a complete home location', message: 'Choose a Google address suggestion with a street, city, province, and postal code before saving.' };
const PASSWORD = { title: 'Set a login password', message: 'Use at least 8 characters.' };

/**
 * The form is derived from the same record that is passed along, so with no change given
 * homeChanged is false and the home check is skipped.
 */
const editing = (change: Partial<CaregiverForm> = {}, record: CaregiverDirectoryEntry = RECORD) => ({ form: { ...formFromRecord(record), ...change }, record });
const adding = (change: Partial<CaregiverForm> = {}) => ({ form: { ...ADDING, ...change }, record: null });

type Case = [string, { form: CaregiverForm; record: CaregiverDirectoryEntry | null }, object];

describe('the full save', () => {
  // Cases with several faults pin the order of the checks: only the first problem found is
  // returned. The password is measured untrimmed, so 8 blanks pass while the 7 characters of
  // "Seven77" do not. In the last case typed() empties the place id and the city no longer matches
  // the stored "Kingsford", so the home counts as changed and incomplete.
  test.each<Case>([
    // The checks, in their order: names and e-mail, then the home, then the password.
    ['a blank first name, before an incomplete home and a short password', adding({ firstName: '  ', homeCity: '', password: 'x' }), { problem: NAMES }],
    ['a blank last name', adding({ lastName: ' ' }), { problem: NAMES }],
    ['an e-mail without a dot after the at sign', adding({ email: 'avery@example' }), { problem: NAMES }],
    ['an e-mail with a dot but nothing after it', adding({ email: 'avery@example.' }), { problem: NAMES }],
    ['an e-mail with a blank inside', adding({ email: 'avery q@example.test' }), { problem: NAMES }],
    ['a new caregiver without a chosen place, before a short password', adding({ homePlaceId: '', password: 'x' }), { problem: HOME }],
    ['a new caregiver with a blank ZIP', adding({ homeZip: '  ' }), { problem: HOME }],
    ['a password of 7 characters', adding({ password: 'Seven77' }), { problem: PASSWORD }],
    ['a password of 8 blanks counts as typed', adding({ password: '        ' }), { request: expect.objectContaining({ password: '        ' }) }],
    ['an edit changing the city without a new suggestion', editing(typed(formFromRecord(RECORD), 'homeCity', 'Brackwell')), { problem: HOME }],
  ])('%s', (_case, { form, record }, outcome) => {
    expect(fullSave(form, record)).toEqual(outcome);
  });

  test('a new caregiver sends every field trimmed, the e-mail lower-cased, the positions as one text and the skills as a list', () => {
    // The skills text splits into " CPR ", " ", "Dementia care" and ""; after trimming, the two
    // empty parts are dropped. The password is the one text sent as typed, with its outer blanks,
    // since trimming would change what the caregiver has to enter.
    const outcome = fullSave(
      {
        ...ADDING,
        firstName: ' Avery ',
        email: '  Avery.Quinn@Example.TEST ',
        phone: ' 555 0177 ',
        positions: ' CNA/HHA, LPN ',
        skills: ' CPR , ,Dementia care,',
        homeAddress: ' 48 Orchard Street ',
        password: ' Temp 12 ',
      },
      null,
    );
    // Comparing JSON text also fixes the order of the keys, which toEqual would ignore; moving a
    // property in fullSave's request breaks this test.
    expect(JSON.stringify(outcome)).toBe(
      JSON.stringify({
        request: {
          firstName: 'Avery',
          lastName: 'Quinn',
          email: 'avery.quinn@example.test',
          phone: '555 0177',
          employeeId: '',
          position: 'CNA/HHA, LPN',
          homeAddress: '48 Orchard Street',
          homeCity: 'Brackwell',
          homeState: 'NY',
          homeZip: '12401',
          homePlaceId: 'place-orchard',
          skills: ['CPR', 'Dementia care'],
          status: 'ACTIVE',
          password: ' Temp 12 ',
        },
      }),
    );
  });

  test('a new caregiver left with its positions sends "Caregiver"', () => {
    expect(fullSave(ADDING, null)).toMatchObject({ request: { position: 'Caregiver' } });
  });

  // The second case types a shorter street and then the old one with a trailing blank. Typing has
  // emptied the form's place id, but the trimmed address equals the stored one, so the stored id
  // is sent. The third has no ZIP and no place id at all, yet saves, because completeness is only
  // demanded of a changed home. The fourth keeps the record's state "NY" and sends the newly
  // chosen place.
  test.each<[string, { form: CaregiverForm; record: CaregiverDirectoryEntry }, object]>([
    ['an untouched address keeps the stored place id', editing(), { homeAddress: '402 Ridge Street', homePlaceId: 'place-ridge' }],
    [
      'an address typed in and restored keeps the stored place id',
      editing(typed(typed(formFromRecord(RECORD), 'homeAddress', '402 Ridge'), 'homeAddress', '402 Ridge Street ')),
      { homeAddress: '402 Ridge Street', homePlaceId: 'place-ridge' },
    ],
    [
      'an untouched address saves without a place id when none is stored',
      editing({}, { ...RECORD, googleHomePlaceId: null, homeZip: null }),
      { homeZip: '', homePlaceId: '' },
    ],
    [
      'a chosen suggestion sends its place',
      editing({ homeAddress: '48 Orchard Street', homeCity: 'Brackwell', homeZip: '12401', homePlaceId: 'place-orchard' }),
      { homeAddress: '48 Orchard Street', homePlaceId: 'place-orchard' },
    ],
  ])('editing: %s', (_case, { form, record }, home) => {
    expect(fullSave(form, record)).toEqual({ request: expect.objectContaining({ userId: 'cg-7', ...home }) });
  });

  test('editing sends the record’s id and no password, whatever was typed', () => {
    // "short" has 5 characters and would be refused for a new caregiver; with a record the length
    // check does not run.
    const outcome = fullSave({ ...formFromRecord(RECORD), password: 'short' }, RECORD);
    expect(outcome).toEqual({ request: expect.objectContaining({ userId: 'cg-7', position: 'CNA/HHA, LPN', skills: ['Meal preparation'] }) });
    // objectContaining accepts extra keys, so the absence of a password needs its own check.
    expect('password' in (outcome as { request: object }).request).toBe(false);
  });

  // A null choice stands for leaving the status untouched, and as const keeps the statuses as
  // literal types so that a chosen one fits the form.
  test.each([
    ['an active caregiver set inactive', 'ACTIVE', 'INACTIVE', 'INACTIVE'],
    ['a suspended caregiver left alone keeps the status', 'SUSPENDED', null, 'SUSPENDED'],
    ['a suspended caregiver made active', 'SUSPENDED', 'ACTIVE', 'ACTIVE'],
  ] as const)('the status: %s', (_case, stored, chosen, sent) => {
    const record = { ...RECORD, status: stored };
    // The status is overridden only when one was chosen; otherwise the form keeps what
    // formFromRecord gave it, which is null for SUSPENDED, and the save falls back to the record's
    // status.
    const form = { ...formFromRecord(record), ...(chosen ? { status: chosen } : {}) };
    expect(fullSave(form, record)).toEqual({ request: expect.objectContaining({ status: sent }) });
    // The full save and the status-only save must agree, so both are checked with the same form
    // and record.
    expect(statusToSave(form, record)).toBe(sent);
  });

  test('a suspended caregiver opens with neither choice made', () => {
    // Null rather than a default matters: preselecting ACTIVE would lift a suspension on the next
    // save of any other detail.
    expect(formFromRecord({ ...RECORD, status: 'SUSPENDED' }).status).toBeNull();
    expect(formFromRecord({ ...RECORD, status: 'INACTIVE' }).status).toBe('INACTIVE');
  });
});

describe('the résumé merge', () => {
  // The fields that a merge could overwrite or must keep hold values of their own, so a wrongly
  // replaced one shows up.
  const form: CaregiverForm = { ...ADDING, phone: '555 0100', skills: 'Lifting', employeeId: 'E-1' };

  test('only non-empty details replace the form’s; the home, employee id and password are kept', () => {
    // The empty last name and the blank e-mail count as missing. The address, employee id and
    // password are given here although mergeResume never reads them, to prove they cannot slip
    // into the form.
    const merged = mergeResume(form, { firstName: 'Jo', lastName: '', email: '  ', position: 'LPN', homeAddress: '1 Elsewhere', employeeId: 'X', password: 'y' });
    expect(merged).toEqual({ ...form, firstName: 'Jo', positions: 'LPN' });
  });

  test('skills come first, then certification types, without repeats, in first-seen order', () => {
    // The lists join to CPR, Dementia care, CPR, CNA, CPR, CNA once empty entries are gone, and a
    // Set keeps the first of each. The form's own "Lifting" is replaced, not added to.
    const merged = mergeResume(form, {
      skills: ['CPR', 'Dementia care', '', 'CPR'],
      certifications: [{ type: 'CNA' }, { type: 'CPR' }, { type: '' }, { type: 'CNA' }],
    });
    expect(merged).toEqual({ ...form, skills: 'CPR, Dementia care, CNA' });
  });

  test('a profile without skills or certifications keeps the skills field', () => {
    // A certification with an empty type yields no name, so the list stays empty and the old
    // skills are not wiped.
    expect(mergeResume(form, { skills: [], certifications: [{ type: '' }] }).skills).toBe('Lifting');
  });
});
