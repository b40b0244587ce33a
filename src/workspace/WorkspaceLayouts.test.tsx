import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as Root from '@/routes/_layout';
import AgencyLayout from '@/routes/agency/_layout';
import AgencyIndex from '@/routes/agency/index';
import Payouts from '@/routes/agency/payouts';
import Tavi from '@/routes/agency/tavi';
import TaviChat from '@/routes/agency/tavi-chat';
import TaviTask from '@/routes/agency/tavi-task';
import CaregiverLayout from '@/routes/caregiver/_layout';
import CaregiverIndex from '@/routes/caregiver/index';
import ClientLayout from '@/routes/client/_layout';
import ClientCaregivers from '@/routes/client/caregivers';
import ClientIndex from '@/routes/client/index';
import Welcome from '@/routes/index';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, clientFamilyBootstrap, partnerBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';

const routes = {
  _layout: Root,
  index: Welcome,
  'agency/_layout': AgencyLayout,
  'agency/index': AgencyIndex,
  'agency/payouts': Payouts,
  'agency/tavi': Tavi,
  'agency/tavi-chat': TaviChat,
  'agency/tavi-task': TaviTask,
  'caregiver/_layout': CaregiverLayout,
  'caregiver/index': CaregiverIndex,
  'client/_layout': ClientLayout,
  'client/index': ClientIndex,
  'client/caregivers': ClientCaregivers,
};

const PARTNER = '/api/mobile/v1/partner/bootstrap';
const user = (role: string) => ({ id: `u-${role}`, email: 'x@x.test', firstName: 'A', lastName: 'B', role, agency: { id: 'agency-1', name: 'Test Agency', logoUrl: null } });

function signIn(home: 'partner' | 'caregiver' | 'client') {
  secureStore.items.set('orlanto.mobile-session', 'tok');
  fetchMock.on('GET', '/api/mobile/v1/auth/me', { status: 200, body: { user: user(home === 'partner' ? 'ADMIN' : 'CAREGIVER'), home } });
}

function enterDemo(home: 'partner' | 'caregiver' | 'client') {
  secureStore.items.set('orlanto.mobile-demo-home', home);
  secureStore.items.set('orlanto.demo-access', JSON.stringify({ token: 'grant', expiresAt: '2999-01-01T00:00:00.000Z' }));
  fetchMock.on('GET', '/api/mobile/v1/demo-access/session', { status: 200 });
}

describe('workspace layouts', () => {
  test('the agency layout shows the loading screen, then its screens with the payload', async () => {
    signIn('partner');
    fetchMock.on('GET', PARTNER, { status: 200, body: partnerBootstrap({ agency: { id: 'a', name: 'Harbor Lane Home Care', logoUrl: null, timezone: 'America/New_York' } }) });
    renderRouter(routes, { initialUrl: '/agency' });
    expect(await screen.findByText('Loading your workday…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Command centre' })).toBeTruthy();
    expect(screen.getByText('Harbor Lane Home Care')).toBeTruthy();
    expect(screen.getByText('Live Orlanto data · secure connection')).toBeTruthy();
  });

  test('a failed first load shows the workspace error with the holder error; "Try again" loads again', async () => {
    signIn('partner');
    fetchMock.on('GET', PARTNER, { status: 500 }, { status: 200, body: partnerBootstrap() });
    renderRouter(routes, { initialUrl: '/agency' });
    expect(await screen.findByText('We couldn’t load this workspace')).toBeTruthy();
    expect(screen.getByText('Partner API returned 500')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('header', { name: 'Command centre' })).toBeTruthy();
    expect(fetchMock.find('GET', PARTNER)).toHaveLength(2);
  });

  test('"Sign out" on the workspace error signs out to the welcome screen', async () => {
    signIn('client');
    fetchMock.on('GET', '/api/mobile/v1/client/bootstrap', { status: 503 });
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200, body: { ok: true } });
    renderRouter(routes, { initialUrl: '/client' });
    expect(await screen.findByText('Client & Family API returned 503')).toBeTruthy();

    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeTruthy();
    expect(fetchMock.find('POST', '/api/mobile/v1/auth/logout')).toHaveLength(1);
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
  });

  test('the family layout opens on the caregivers with the payload', async () => {
    signIn('client');
    fetchMock.on('GET', '/api/mobile/v1/client/bootstrap', { status: 200, body: clientFamilyBootstrap() });
    renderRouter(routes, { initialUrl: '/client' });
    expect(await screen.findByRole('header', { name: 'Caregivers' })).toBeTruthy();
    expect(screen.getByText('Next visit with Jo Reyes')).toBeTruthy();
  });

  test('the caregiver layout shows the payload from the root holder', async () => {
    signIn('caregiver');
    fetchMock.on('GET', '/api/mobile/v1/caregiver/bootstrap', { status: 200, body: caregiverBootstrap() });
    renderRouter(routes, { initialUrl: '/caregiver' });
    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('Jo Reyes')).toBeTruthy();
  });
});

describe('agency routes with a demo walkthrough', () => {
  test.each([
    ['/agency/tavi', 'Tavi walkthrough'],
    ['/agency/tavi-chat', 'Tavi walkthrough'],
    ['/agency/tavi-task', 'Tavi walkthrough'],
    ['/agency/payouts', 'Payroll walkthrough'],
  ])('in the demo workspace %s shows %s', async (url, title) => {
    enterDemo('partner');
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(fetchMock.find('GET', PARTNER)).toHaveLength(0);
  });

  test.each([
    ['/agency/tavi', 'Tavi'],
    ['/agency/tavi-chat', 'Tavi chat'],
    ['/agency/payouts', 'Payroll'],
  ])('with live data %s shows its own screen', async (url, title) => {
    signIn('partner');
    fetchMock.on('GET', PARTNER, { status: 200, body: partnerBootstrap() });
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });

  test('the demo command centre shows the demo payload and the demo text as its error', async () => {
    enterDemo('partner');
    renderRouter(routes, { initialUrl: '/agency' });
    expect(await screen.findByRole('header', { name: 'Command centre' })).toBeTruthy();
    expect(screen.getByText('Shifts today: 24')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Demo preview: changes, messages and live calls are disabled.')).toBeTruthy());
  });
});
