/*
 * Renders the tab bar on its own, outside a real navigator, and checks both what it draws and what
 * it asks the navigator to do. Each test gets props and a recorder from fakeBar, renders the bar
 * with them, then looks elements up by role, label, text or test ID. Presses are judged by the
 * events and navigations the recorder collected, layout by the styles of the rendered elements.
 */
import { fireEvent, render as renderTree, screen, within } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import type { BottomTabBarProps } from 'expo-router/tabs';

import { WORKSPACE_HOME_ROUTE } from '@/lib/routeNames';

import { CaregiverTabBar } from './CaregiverTabBar';

// The navigator gives its bar a theme; here it is the only part of the navigator present.
const wrapper = ({ children }: { children: ReactElement }) => <ThemeProvider value={DefaultTheme}>{children}</ThemeProvider>;
const render = (ui: ReactElement) => renderTree(ui, { wrapper });

/**
 * The first five have a button in the bar. 'menu' and 'inbox' are there so that the navigator
 * state holds routes the bar must skip, and so that one of them can be focused.
 */
const NAMES = [WORKSPACE_HOME_ROUTE, 'offers', 'clock', 'payments', 'schedule', 'menu', 'inbox'];

/**
 * Both lists fill in call order while the bar runs, so a test reads them after the press. An entry
 * of navigated pairs the route name with its parameters.
 */
type Fake = { emitted: { type: string; target?: string; canPreventDefault?: boolean }[]; navigated: [string, unknown][] };

/**
 * Options are looked up by route name, not by route key. The focused name has to be in NAMES: any
 * other gives index -1, and then no tab is focused.
 */
function fakeBar({ focused = WORKSPACE_HOME_ROUTE, cancel = false, options = {} as Record<string, object>, insets = { top: 0, bottom: 0, left: 0, right: 0 } } = {}) {
  const fake: Fake = { emitted: [], navigated: [] };
  // Keys differ from names, so a bar that mixed the two up would fail. Only 'schedule' has
  // parameters, which lets a test see them handed on to navigate.
  const routes = NAMES.map((name) => ({ name, key: `${name}-key`, params: name === 'schedule' ? { view: 'week' } : undefined }));
  const props = {
    state: { index: NAMES.indexOf(focused), routes, key: 'tabs', routeNames: NAMES, type: 'tab', stale: false, history: [], preloadedRouteKeys: [] },
    descriptors: Object.fromEntries(routes.map((route) => [route.key, { options: options[route.name] ?? {} }])),
    navigation: {
      emit: (event: Fake['emitted'][number]) => {
        fake.emitted.push(event);
        // Stands in for a listener that prevents the default action; a long press is never
        // reported as prevented.
        return { defaultPrevented: cancel && event.type === 'tabPress' };
      },
      navigate: (name: string, params?: unknown) => {
        fake.navigated.push([name, params]);
      },
    },
    insets,
  } as unknown as BottomTabBarProps;
  return { props, fake };
}

describe('the caregiver tab bar', () => {
  test('five tabs in order; hidden routes get none', () => {
    const { props } = fakeBar();
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Calls & Requests', 'Clock', 'Earnings', 'Schedule']);
  });

  test('pressing another tab emits a cancellable press, then navigates with its parameters', () => {
    const { props, fake } = fakeBar();
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    expect(fake.emitted).toEqual([{ type: 'tabPress', target: 'schedule-key', canPreventDefault: true }]);
    expect(fake.navigated).toEqual([['schedule', { view: 'week' }]]);
  });

  // Two separate conditions stop the navigation, yet the event still goes out once in both cases,
  // so listeners hear of a press on the tab already open.
  test.each([
    ['a cancelled press', { cancel: true }, 'Earnings'],
    ['the focused tab', { focused: 'payments' }, 'Earnings'],
  ])('%s emits and does not navigate', (_, setup, tab) => {
    const { props, fake } = fakeBar(setup);
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(fake.emitted).toHaveLength(1);
    expect(fake.navigated).toEqual([]);
  });

  test('a long press only emits', () => {
    const { props, fake } = fakeBar();
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    fireEvent(screen.getByRole('tab', { name: 'Clock' }), 'longPress');
    expect(fake.emitted).toEqual([{ type: 'tabLongPress', target: 'clock-key' }]);
    expect(fake.navigated).toEqual([]);
  });

  test('the Clock label follows the shift; a label option wins', () => {
    const { props } = fakeBar();
    const view = render(<CaregiverTabBar {...props} shiftActive />);
    expect(screen.getByRole('tab', { name: 'Clock, shift in progress' })).toBeTruthy();
    view.rerender(<CaregiverTabBar {...props} shiftActive={false} />);
    expect(screen.getByRole('tab', { name: 'Clock' })).toBeTruthy();

    // The shift is active here as well, so 'Punch' has to win over the shift wording and not just
    // over the plain label.
    const labelled = fakeBar({ options: { clock: { tabBarAccessibilityLabel: 'Punch', tabBarButtonTestID: 'clock-tab' } } });
    view.rerender(<CaregiverTabBar {...labelled.props} shiftActive />);
    expect(screen.getByTestId('clock-tab').props.accessibilityLabel).toBe('Punch');
  });

  test('on a hidden route no tab is focused and Calls & Requests keeps its mark', () => {
    const { props } = fakeBar({ focused: 'inbox' });
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    expect(screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)).toEqual([]);
    // The mark is hidden from assistive tech, so the lookup has to ask for hidden elements.
    expect(within(screen.getByRole('tab', { name: 'Calls & Requests' })).getByTestId('offers-mark', { includeHiddenElements: true })).toBeTruthy();
  });

  // In the second case the paddings are 8 and 44, so the row's centre moves by (8 - 44) / 2 = -18
  // and the margin becomes -57 - 18 = -75.
  test.each([
    [{ top: 0, bottom: 0, left: 0, right: 0 }, { paddingBottom: 10, paddingLeft: 8, paddingRight: 8 }, -57],
    [{ top: 0, bottom: 34, left: 0, right: 44 }, { paddingBottom: 34, paddingLeft: 8, paddingRight: 44 }, -75],
  ])('insets %j give padding %j and keep the shoulder under the Clock', (insets, padding, marginLeft) => {
    const { props } = fakeBar({ insets });
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    expect(screen.getByTestId('caregiver-tab-bar')).toHaveStyle(padding);
    expect(screen.getByTestId('tab-bar-shoulder', { includeHiddenElements: true })).toHaveStyle({ marginLeft });
  });

  test.each([
    [350, 8],
    [351, 9],
  ])('in a window %p wide the Calls & Requests label is set at %p', (width, size) => {
    // Set before rendering, because the bar reads the window width while it renders. The two
    // widths sit on either side of the limit, which belongs to the narrow case.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    const { props } = fakeBar();
    render(<CaregiverTabBar {...props} shiftActive={false} />);
    expect(screen.getByText('Calls & Requests')).toHaveStyle({ fontSize: size, fontWeight: '700' });
    expect(screen.getByText('Earnings')).toHaveStyle({ fontSize: 10 });
  });
});
