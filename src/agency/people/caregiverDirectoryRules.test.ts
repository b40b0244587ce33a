/*
 * Checks how a caregiver record becomes the texts, dialler address and tone of one directory row.
 * One complete record serves as the base, and each case overrides the few fields it is about, so a
 * failing case points at a single rule. The initials and the subtitle are also tested directly,
 * because their edge cases need no record.
 */
import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { API_URL } from '@/config';

import { directoryRow, directorySubtitle, initials } from './caregiverDirectoryRules';

/**
 * The overrides are spread last so they win over the defaults; a case can therefore also set a
 * field to null or to an empty list.
 */
const entry = (change: Partial<CaregiverDirectoryEntry> = {}): CaregiverDirectoryEntry => ({
  id: 'cg-1',
  name: 'Dana Okafor',
  email: 'dana@brackwell.test',
  phone: '+1 (555) 010-0131',
  employeeId: 'BHC-0157',
  avatarUrl: null,
  positions: ['CNA/HHA', 'LPN'],
  skills: ['Meal preparation', 'Lifting'],
  shiftCount: 11,
  certificationCount: 2,
  pushReady: true,
  status: 'ACTIVE',
  homeAddress: null,
  homeCity: null,
  homeState: null,
  homeZip: null,
  homeFormattedAddress: null,
  googleHomePlaceId: null,
  homeLat: null,
  homeLng: null,
  ...change,
});

describe('a directory row', () => {
  test('a full record', () => {
    // The whole row is compared here, so a new field in the row must be added to this expectation
    // too.
    expect(directoryRow(entry())).toEqual({
      photo: null,
      initials: 'DO',
      work: 'CNA/HHA, LPN · 11 shifts',
      contact: 'dana@brackwell.test · BHC-0157',
      reach: '+1 (555) 010-0131 · App notifications ready',
      credentials: '2 certifications · Meal preparation, Lifting',
      tel: 'tel:+1 (555) 010-0131',
      tone: 'green',
    });
  });

  // The empty phone has its own case beside null because "" is not caught by ??; without the
  // truthiness check in directoryRow the row would offer a bare "tel:".
  test.each<[string, Partial<CaregiverDirectoryEntry>, Partial<ReturnType<typeof directoryRow>>]>([
    ['no positions and no shifts', { positions: [], shiftCount: 0 }, { work: 'Any position · 0 shifts' }],
    ['one shift', { shiftCount: 1 }, { work: 'CNA/HHA, LPN · 1 shift' }],
    ['one certification and no skills', { certificationCount: 1, skills: [] }, { credentials: '1 certification' }],
    ['no certifications', { certificationCount: 0 }, { credentials: '0 certifications · Meal preparation, Lifting' }],
    ['no employee id', { employeeId: '' }, { contact: 'dana@brackwell.test' }],
    ['no phone and no registered device', { phone: null, pushReady: false }, { reach: 'Mobile number needed · App device not registered', tel: null }],
    ['an empty phone', { phone: '' }, { tel: null }],
    ['a photo path', { avatarUrl: '/uploads/avatars/dana.png' }, { photo: `${API_URL}/uploads/avatars/dana.png` }],
    ['a photo address the app will not load', { avatarUrl: 'javascript:alert(1)' }, { photo: null, initials: 'DO' }],
    ['SUSPENDED', { status: 'SUSPENDED' }, { tone: 'gold' }],
    ['INACTIVE', { status: 'INACTIVE' }, { tone: 'default' }],
    ['a status of another kind', { status: 'ON_LEAVE' }, { tone: 'default' }],
  ])('%s', (_case, change, shown) => {
    // toMatchObject compares just the fields a case names; the rest of the row is covered by the
    // full record above.
    expect(directoryRow(entry(change))).toMatchObject(shown);
  });

  // "Jo  Ray" has two blanks, so splitting gives "Jo", "" and "Ray"; the first two parts yield "J"
  // and nothing.
  test.each([
    ['Dana Okafor', 'DO'],
    ['Cher', 'C'],
    ['Mary Ann Lee', 'MA'],
    ['Jo  Ray', 'J'],
    ['', ''],
  ])('the initials of "%s" are "%s"', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  test('the subtitle counts the active caregivers', () => {
    expect(directorySubtitle(12)).toBe('12 active · complete agency workforce directory.');
    // An undefined count must read as 0, not as the word "undefined".
    expect(directorySubtitle(undefined)).toBe('0 active · complete agency workforce directory.');
  });
});
