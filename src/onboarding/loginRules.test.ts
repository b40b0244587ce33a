/*
 * Pins how sign-in route parameters become a workspace or a text, and how agency names and staff
 * roles become what people read. Tables fix the exact cases, and fast-check properties then try
 * generated input against the limits the screens rely on.
 */
import * as fc from 'fast-check';

import { agencyDisplayName, agencyInitials, loginRole, paramText, staffRoleText } from './loginRules';

// Matching is exact, so "Partner" with a capital falls to the caregiver workspace. Of repeated
// values the first alone decides: "client" before "partner" gives client.
describe('sign-in role', () => {
  test.each([
    ['partner', 'partner'],
    ['client', 'client'],
    ['caregiver', 'caregiver'],
    ['agency', 'caregiver'],
    ['Partner', 'caregiver'],
    ['', 'caregiver'],
    [undefined, 'caregiver'],
    [['client', 'partner'], 'client'],
  ])('role %j signs in to the %s workspace', (param, home) => {
    expect(loginRole(param)).toBe(home);
  });

  test('any parameter maps to one of the three workspaces', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.array(fc.string()), fc.constant(undefined)), (param) => {
        expect(['partner', 'caregiver', 'client']).toContain(loginRole(param));
      }),
    );
  });

  // An empty array has no first element, so it reads as undefined just like a missing parameter.
  test.each([
    ['a@b.test', 'a@b.test'],
    [['first', 'second'], 'first'],
    [undefined, undefined],
    [[], undefined],
  ])('parameter %j reads as %j', (param, text) => {
    expect(paramText(param)).toBe(text);
  });
});

describe('workplace choice texts', () => {
  // Outer blanks must go before the split, or the first word would be empty. A blank name counts
  // as missing, so its "A" comes from the fallback word "Agency".
  test.each([
    ['Sunrise home care', 'SH'],
    ['  Brackwell   Health Care ', 'BH'],
    ['harbor', 'H'],
    [undefined, 'A'],
    [null, 'A'],
    ['   ', 'A'],
    ['Émile Zola Care', 'ÉZ'],
  ])('agency %j shows the initials %s', (name, initials) => {
    expect(agencyInitials(name)).toBe(initials);
  });

  test.each([
    ['Harbor Lane Home Care', 'Harbor Lane Home Care'],
    [undefined, 'Agency workspace'],
    [null, 'Agency workspace'],
    ['', 'Agency workspace'],
  ])('agency %j is shown as %s', (name, shown) => {
    expect(agencyDisplayName(name)).toBe(shown);
  });

  test.each([
    ['CASE_MANAGER', 'CASE MANAGER'],
    ['BILLING_PAYROLL_SPECIALIST', 'BILLING PAYROLL SPECIALIST'],
    ['ADMIN', 'ADMIN'],
  ])('role %s reads %s', (role, text) => {
    expect(staffRoleText(role)).toBe(text);
  });

  test('initials are at most two capital letters for any name', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: undefined }), (name) => {
        const initials = agencyInitials(name);
        // Array.from counts code points, the same unit agencyInitials uses to take a first letter;
        // the plain string length would count some single characters as two.
        expect(Array.from(initials).length).toBeLessThanOrEqual(2);
        expect(initials).toBe(initials.toUpperCase());
      }),
    );
  });
});
