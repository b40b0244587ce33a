import { screen } from 'expo-router/testing-library';

import AgencySchedule from '@/routes/agency/schedule';
import CaregiverSchedule from '@/routes/caregiver/schedule';
import ClientVisits from '@/routes/client/visits';
import { openRoute } from '@/test/appRoutes';
import { signIn, testUser } from '@/test/session';

const routes = {
  'agency/schedule': AgencySchedule,
  'caregiver/schedule': CaregiverSchedule,
  'client/visits': ClientVisits,
};

const signInTo = (home: 'caregiver' | 'partner' | 'client') =>
  signIn(home, { user: testUser(home, { email: 'x@y.test', firstName: 'A', lastName: 'B', role: 'ADMIN', agency: null }) });

describe('legacy paths while signed in', () => {
  test.each([
    ['caregiver', '/schedule?day=2026-03-02', '/caregiver/schedule', 'Schedule'],
    ['partner', '/schedule', '/agency/schedule', 'Schedule'],
    ['client', '/visits', '/client/visits', 'Visits'],
  ] as const)('%s opening %s lands on %s', async (home, url, pathname, heading) => {
    signInTo(home);
    openRoute(url, { routes });
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  test('the query is carried over', async () => {
    signInTo('caregiver');
    openRoute('/schedule?day=2026-03-02', { routes });
    await screen.findByRole('header', { name: 'Schedule' });
    expect(screen).toHaveSearchParams({ day: '2026-03-02' });
  });

  test.each([
    ['a path that matches nothing even with the prefix', '/no-such-screen', 'caregiver'],
    ['a path already inside a workspace group', '/caregiver/no-such-screen', 'caregiver'],
    ['another workspace group', '/agency/schedule', 'caregiver'],
  ] as const)('%s lands on the workspace home instead of looping', async (_name, url, home) => {
    signInTo(home);
    openRoute(url, { routes });
    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
    expect(screen).toHavePathname('/caregiver');
  });
});
