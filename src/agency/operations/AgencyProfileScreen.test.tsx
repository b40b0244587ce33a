/*
 * Tests the signed-in user's profile page at two levels. The rules for links and initials run as
 * plain tables, without rendering. The screen tests then open the route with the same `person`
 * payload and check that the page follows those rules.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import type { AgencyModule } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { personInitials, profileLinks } from './myProfileRules';

/**
 * Copies the fixture and replaces only the role and the module list, so a differing result can
 * come from nothing else.
 */
const person = (role: string, modules: AgencyModule[]) => {
  const payload = partnerBootstrap();
  return { ...payload, partner: { ...payload.partner, role }, capabilities: { ...payload.capabilities, modules } };
};

describe('the link cards', () => {
  // An empty module list opens the agency profile link; a filled one must contain 'settings'.
  // Signup requests look at the role alone: 'ADMIN' with ['schedule'] gives false, true.
  test.each<[string, AgencyModule[], boolean, boolean]>([
    ['ADMIN', [], true, true],
    ['ADMIN', ['schedule'], false, true],
    ['ADMIN', ['settings', 'schedule'], true, true],
    ['MANAGER', [], true, false],
    ['MANAGER', ['schedule'], false, false],
    ['SCHEDULER', ['settings'], true, false],
    // Roles are compared exactly.
    ['admin', [], true, false],
  ])('%s with modules %j: agency profile %s, signup requests %s', (role, modules, agencyProfile, signupRequests) => {
    expect(profileLinks(person(role, modules))).toEqual({ agencyProfile, signupRequests });
  });
});

// A missing name adds nothing, and letters keep their case: 'pat' and 'shah' give 'ps'.
test.each([
  ['Pat', 'Shah', 'PS'],
  ['pat', 'shah', 'ps'],
  ['', 'Shah', 'S'],
  ['Pat', '', 'P'],
  ['', '', ''],
])('initials of %j %j are %j', (first, last, initials) => expect(personInitials(first, last)).toBe(initials));

describe('my profile', () => {
  // Waits for the heading, so the checks that follow run on the loaded page and not on its loading
  // state.
  async function open(role: string, modules: AgencyModule[] = []) {
    signIn('partner');
    openRoute('/agency/profile', { bootstrap: person(role, modules) });
    await screen.findByRole('header', { name: 'My profile' });
  }

  it('shows who is signed in, the photo card with initials and both links for an administrator', async () => {
    await open('ADMIN');
    expect(screen.getByText('Your account details and profile photo.')).toBeTruthy();
    expect(screen.getByText('Pat Shah')).toBeTruthy();
    expect(screen.getByText('pat@agency.test')).toBeTruthy();
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(screen.getByText('Profile photo')).toBeTruthy();
    // The initials may be drawn more than once, and `getByText` would throw on a second match.
    expect(screen.getAllByText('PS').length).toBeGreaterThan(0);
    // The mock records the push without leaving the page, so the second link is still there to
    // press.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('link', { name: /^Edit agency profile →/ }));
    expect(push).toHaveBeenLastCalledWith('/agency/agency-profile');
    fireEvent.press(screen.getByRole('link', { name: 'Signup requests →' }));
    expect(push).toHaveBeenLastCalledWith('/agency/signup-requests');
  });

  it('shows a manager without the settings module neither link', async () => {
    // Fails both rules: the list is filled but lacks 'settings', and the role is not 'ADMIN'.
    await open('MANAGER', ['schedule']);
    expect(screen.getByText('MANAGER')).toBeTruthy();
    expect(screen.queryByRole('link', { name: /^Edit agency profile →/ })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Signup requests →' })).toBeNull();
  });
});
