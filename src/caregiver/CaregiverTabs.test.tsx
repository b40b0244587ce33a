/*
 * Checks what the workspace frame shows around the tabs. The table test replaces the session and
 * data hooks and renders the frame without a router, to pin down when it waits and when it reports
 * a failure. The other two open the real route with a signed-in caregiver and go through a failed
 * load with retry, and through the Clock tab during a shift.
 */
import { render } from '@testing-library/react-native';
import { fireEvent, screen } from 'expo-router/testing-library';

import Clock from '@/routes/caregiver/clock';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, caregiverShift } from '@/test/fixtures';
import * as Auth from '@/session/AuthProvider';
import { BOOTSTRAP, signIn } from '@/test/session';
import * as Holder from '@/workspace/MobileDataProvider';

import { CaregiverTabs } from './CaregiverTabs';

/**
 * Gives the opened app the actual clock screen, whose 'Shift in progress' header the last test
 * waits for.
 */
const routes = { 'caregiver/clock': Clock };

describe('the caregiver tab frame', () => {
  // The frame's decision alone, before any navigator: the session, then the caregiver holder.
  const DATA = caregiverBootstrap();
  // The order of the checks is what matters. Rows one and two hold complete data and still wait,
  // so the session is judged before the data. Row three has an error yet shows loading, because a
  // null home stops the frame before the error is looked at.
  test.each([
    ['the session is loading, though data is held', { home: 'caregiver', loading: true }, { data: DATA, loading: false, error: null }, 'loading'],
    ['another home, though data is held', { home: 'client', loading: false }, { data: DATA, loading: false, error: null }, 'loading'],
    ['signed out, nothing loading', { home: null, loading: false }, { data: null, loading: false, error: 'Down' }, 'loading'],
    ['the first load is running', { home: 'caregiver', loading: false }, { data: null, loading: true, error: null }, 'loading'],
    ['the first load failed', { home: 'caregiver', loading: false }, { data: null, loading: false, error: 'Caregiver API returned 500' }, 'error'],
  ] as const)('%s', (_, session, holder, shown) => {
    // Fresh mocks for each row, so the call checks at the end count that row's presses alone.
    const logout = jest.fn(async () => undefined);
    const refresh = jest.fn(async () => undefined);
    jest.spyOn(Auth, 'useAuth').mockReturnValue({ ...session, logout } as unknown as ReturnType<typeof Auth.useAuth>);
    jest.spyOn(Holder, 'useMobileData').mockReturnValue({ ...holder, source: null, refreshing: false, lastUpdatedAt: null, refresh } as never);
    render(<CaregiverTabs />);
    if (shown === 'loading') {
      expect(screen.getByText('Loading your workday…')).toBeTruthy();
      return;
    }
    expect(screen.getByText('Caregiver API returned 500')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // Expects a call with no arguments at all, so the press event must not leak into refresh as if
    // it were its options.
    expect(refresh).toHaveBeenCalledWith();
    fireEvent.press(screen.getByText('Sign out'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the error; "Try again" loads the tabs', async () => {
    signIn('caregiver', { bootstrap: null });
    // The two answers are meant for successive requests: the first load gets the 500, the retry
    // gets the data.
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 500 }, { status: 200, body: caregiverBootstrap() });
    openRoute('/caregiver', { routes });
    expect(await screen.findByText('We couldn’t load this workspace')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw; the tabs must not
    // be mounted behind the error.
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    // Exactly two requests: the failed load and the one retry, with no automatic repeat in
    // between.
    expect(fetchMock.find('GET', BOOTSTRAP.caregiver)).toHaveLength(2);
  });

  test('the raised Clock tab opens the clock and tells a shift in progress', async () => {
    signIn('caregiver');
    // This one flag, at home.currentShift.clock.isClockedIn, is what the frame turns into
    // `shiftActive` for the bar.
    const current = caregiverShift({ clock: { isClockedIn: true } });
    openRoute('/caregiver', { routes, bootstrap: caregiverBootstrap({ home: { currentShift: current } }) });
    fireEvent.press(await screen.findByRole('tab', { name: 'Clock, shift in progress' }));
    expect(await screen.findByRole('header', { name: 'Shift in progress' })).toBeTruthy();
    // Asked again after the screen has opened: the shift wording must survive the change of focus,
    // and the tab must now be selected.
    expect(screen.getByRole('tab', { name: 'Clock, shift in progress' }).props.accessibilityState).toEqual({ selected: true });
  });
});
