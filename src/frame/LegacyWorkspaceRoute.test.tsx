import { renderRouter, screen } from 'expo-router/testing-library';

import * as Root from '@/routes/_layout';
import Legacy from '@/routes/[...legacy]';
import AgencyLayout from '@/routes/agency/_layout';
import AgencyIndex from '@/routes/agency/index';
import AgencySchedule from '@/routes/agency/schedule';
import CaregiverLayout from '@/routes/caregiver/_layout';
import CaregiverIndex from '@/routes/caregiver/index';
import CaregiverSchedule from '@/routes/caregiver/schedule';
import ClientLayout from '@/routes/client/_layout';
import ClientVisits from '@/routes/client/visits';
import Welcome from '@/routes/index';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, clientFamilyBootstrap, partnerBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';

// A redirect loop renders redirect after redirect without yielding, so a test waiting for a screen
// would hang for minutes; past this many redirects the loop fails the render at once.
const MOCK_MAX_REDIRECTS = 10;
let mockRedirects = 0;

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
  _layout: Root,
  index: Welcome,
  '[...legacy]': Legacy,
  'agency/_layout': AgencyLayout,
  'agency/index': AgencyIndex,
  'agency/schedule': AgencySchedule,
  'caregiver/_layout': CaregiverLayout,
  'caregiver/index': CaregiverIndex,
  'caregiver/schedule': CaregiverSchedule,
  'client/_layout': ClientLayout,
  'client/visits': ClientVisits,
};

function signIn(home: 'caregiver' | 'partner' | 'client') {
  secureStore.items.set('orlanto.mobile-session', 'tok');
  const user = { id: `u-${home}`, email: 'x@y.test', firstName: 'A', lastName: 'B', role: 'ADMIN', agency: null };
  fetchMock.on('GET', '/api/mobile/v1/auth/me', { status: 200, body: { user, home } });
  fetchMock.on('GET', '/api/mobile/v1/caregiver/bootstrap', { status: 200, body: caregiverBootstrap() });
  fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', { status: 200, body: partnerBootstrap() });
  fetchMock.on('GET', '/api/mobile/v1/client/bootstrap', { status: 200, body: clientFamilyBootstrap() });
}

describe('legacy paths while signed in', () => {
  test.each([
    ['caregiver', '/schedule?day=2026-03-02', '/caregiver/schedule', 'Schedule'],
    ['partner', '/schedule', '/agency/schedule', 'Schedule'],
    ['client', '/visits', '/client/visits', 'Visits'],
  ] as const)('%s opening %s lands on %s', async (home, url, pathname, heading) => {
    signIn(home);
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  test('the query is carried over', async () => {
    signIn('caregiver');
    renderRouter(routes, { initialUrl: '/schedule?day=2026-03-02' });
    await screen.findByRole('header', { name: 'Schedule' });
    expect(screen).toHaveSearchParams({ day: '2026-03-02' });
  });

  test.each([
    ['a path that matches nothing even with the prefix', '/no-such-screen', 'caregiver'],
    ['a path already inside a workspace group', '/caregiver/no-such-screen', 'caregiver'],
    ['another workspace group', '/agency/schedule', 'caregiver'],
  ] as const)('%s lands on the workspace home instead of looping', async (_name, url, home) => {
    signIn(home);
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
    expect(screen).toHavePathname('/caregiver');
    expect(mockRedirects).toBeLessThanOrEqual(MOCK_MAX_REDIRECTS);
  });
});
