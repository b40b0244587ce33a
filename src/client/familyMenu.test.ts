/*
 * Checks what the family menu shows for a viewer's permissions, name and care location. The access
 * cases compare labels and flags by position, the initials cases set two functions side by side,
 * and the address cases pin the exact punctuation.
 */
import type { ClientPermissions } from '@/api/familyPayload';

import { viewerInitials } from './familyFormat';
import { accessLines, careLocationLine, menuInitials } from './familyMenu';

describe('what the family’s access covers', () => {
  // The six flags follow the order of the labels below. Only the third and fourth vary, with
  // `canViewCareUpdates` and `canSubmitComplaints`; the last two stay false even when the payload
  // sets their permissions to true.
  test.each<[string, Record<string, boolean>, boolean[]]>([
    ['care updates but no reports', { canViewCareUpdates: true, canSubmitComplaints: false }, [true, true, true, false, false, false]],
    ['reports but no care updates', { canViewCareUpdates: false, canSubmitComplaints: true }, [true, true, false, true, false, false]],
    ['neither', { canViewCareUpdates: false, canSubmitComplaints: false }, [true, true, false, false, false, false]],
    [
      'payroll and contacts claimed open by the payload',
      { canViewCareUpdates: true, canSubmitComplaints: true, canViewPayroll: true, canViewCaregiverContactDetails: true },
      [true, true, true, true, false, false],
    ],
  ])('%s', (_case, permissions, allowed) => {
    const lines = accessLines(permissions as unknown as ClientPermissions);
    // The labels are the same for every row: a line that is not allowed stays in the list with its
    // flag false.
    expect(lines.map((line) => line.label)).toEqual([
      'Visit schedule and assigned caregiver',
      'Verified caregiver check-in and check-out',
      'Care updates and handover summary',
      'Private reports to the agency',
      'Payroll, pay rates, and caregiver earnings',
      'Caregiver private contact and identity media',
    ]);
    expect(lines.map((line) => line.allowed)).toEqual(allowed);
  });
});

describe('the viewer’s initials', () => {
  // The two marks part only on a missing last name, where the menu writes F and the shell nothing.
  // A missing first name gives C in both, and null or undefined counts as empty.
  test.each([
    ['Grace', '', 'GF', 'G'],
    ['Ann', 'Lee', 'AL', 'AL'],
    ['', 'Marsh', 'CM', 'CM'],
    ['', '', 'CF', 'C'],
    [null, undefined, 'CF', 'C'],
  ])('%p %p: %s on the More screen, %s on the shell', (first, last, here, shell) => {
    expect(menuInitials(first, last)).toBe(here);
    expect(viewerInitials(first, last)).toBe(shell);
  });
});

describe('the care location’s address line', () => {
  // An empty part leaves its separators in place, down to the trailing space after "NY" when there
  // is no zip.
  test.each([
    ['every part', { address: '214 Juniper Lane', city: 'Brackwell', state: 'NY', zip: '12401' }, '214 Juniper Lane, Brackwell, NY 12401'],
    ['no street address', { address: '', city: 'Brackwell', state: 'NY', zip: '12401' }, ', Brackwell, NY 12401'],
    ['no city or zip', { address: '214 Juniper Lane', city: '', state: 'NY', zip: '' }, '214 Juniper Lane, , NY '],
  ])('%s', (_case, site, line) => {
    expect(careLocationLine(site)).toBe(line);
  });
});
