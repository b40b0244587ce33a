/*
 * Opens old and unknown paths as a signed-in user and checks which screen, pathname and query they
 * end on. Each test signs in first and then opens the address against the three routes below, so
 * the redirect under test has a workspace to choose from. The router's Redirect is swapped for a
 * counting one, whose shared counter turns an endless chain into a render error.
 */
import { screen } from 'expo-router/testing-library';

import AgencySchedule from '@/routes/agency/schedule';
import CaregiverSchedule from '@/routes/caregiver/schedule';
import ClientVisits from '@/routes/client/visits';
import { openRoute } from '@/test/appRoutes';
import { signIn, testUser } from '@/test/session';

// A redirect loop renders redirect after redirect without yielding, so a test waiting for a screen
// would hang for minutes; past this many redirects the loop fails the render at once.
const MOCK_MAX_REDIRECTS = 10;
let mockRedirects = 0;

// Jest hoists this call above the imports, so the factory loads what it needs through
// `requireActual`, and the outer variables it uses must have names starting with `mock`.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  const { createElement } = jest.requireActual('react');
  function CountedRedirect(props: object) {
    mockRedirects += 1;
    if (mockRedirects > MOCK_MAX_REDIRECTS) throw new Error(`Redirect loop: more than ${MOCK_MAX_REDIRECTS} redirects`);
    return createElement(actual.Redirect, props);
  }
  return { ...actual, Redirect: CountedRedirect };
});

beforeEach(() => {
  mockRedirects = 0;
});

const routes = {
  'agency/schedule': AgencySchedule,
  'caregiver/schedule': CaregiverSchedule,
  'client/visits': ClientVisits,
};

const signInTo = (home: 'caregiver' | 'partner' | 'client') =>
  signIn(home, { user: testUser(home, { email: 'x@y.test', firstName: 'A', lastName: 'B', role: 'ADMIN', agency: null }) });

describe('legacy paths while signed in', () => {
  test.each([
    ['caregiver', '/schedule?day=2026-03-02', '/caregiver/schedule', 'My schedule'],
    ['partner', '/schedule', '/agency/schedule', 'Schedule'],
    ['client', '/visits', '/client/visits', 'Care schedule'],
  ] as const)('%s opening %s lands on %s', async (home, url, pathname, heading) => {
    signInTo(home);
    openRoute(url, { routes });
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  test('the query is carried over', async () => {
    signInTo('caregiver');
    openRoute('/schedule?day=2026-03-02', { routes });
    await screen.findByRole('header', { name: 'My schedule' });
    expect(screen).toHaveSearchParams({ day: '2026-03-02' });
  });

  // For a caregiver, /no-such-screen first becomes /caregiver/no-such-screen. That matches nothing
  // either, but its first segment is now a workspace group, so the second redirect goes to
  // /caregiver and the chain ends.
  test.each([
    ['a path that matches nothing even with the prefix', '/no-such-screen', 'caregiver'],
    ['a path already inside a workspace group', '/caregiver/no-such-screen', 'caregiver'],
    ['another workspace group', '/agency/schedule', 'caregiver'],
  ] as const)('%s lands on the workspace home instead of looping', async (_name, url, home) => {
    signInTo(home);
    openRoute(url, { routes });
    expect(await screen.findByRole('header', { name: 'Jo.' })).toBeTruthy();
    expect(screen).toHavePathname('/caregiver');
    expect(mockRedirects).toBeLessThanOrEqual(MOCK_MAX_REDIRECTS);
  });
});
