/*
 * Checks how wide the app's column is, first through the two pure functions and then in a rendered
 * router. The tables fix the cap for each path and the width that results in a given window. The
 * rendered test changes the window and the route in turn and reads the column's width after each
 * step.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppViewport, viewportMaxWidth, viewportWidth } from './AppViewport';

describe('viewport widths by path', () => {
  // Only one trailing slash is dropped: "/caregiver/schedule//" becomes "/caregiver/schedule/",
  // which is no schedule route and gets 760. Longer paths that merely begin like a schedule route
  // get 760 too.
  test.each([
    ['/agency/schedule', 1120],
    ['/caregiver/schedule', 1120],
    ['/client/visits', 1120],
    ['/caregiver/schedule/', 1120],
    ['/caregiver/schedule?week=2026-03-09', 1120],
    ['/caregiver/schedule#today', 1120],
    ['/caregiver/schedule/?week=2', 1120],
    ['/caregiver/schedule-settings', 760],
    ['/caregiver/schedule/day', 760],
    ['/caregiver/schedule//', 760],
    ['/agency/schedule-settings', 760],
    ['/agency/menu', 760],
    ['/', 760],
    ['', 760],
  ])('%s is capped at %i', (path, cap) => {
    expect(viewportMaxWidth(path)).toBe(cap);
  });

  // The smaller of window and cap wins, so 1000 gives 760 on a menu; a negative width counts as 0.
  test.each([
    [390, '/agency/schedule', 390],
    [390, '/agency/menu', 390],
    [1000, '/agency/schedule', 1000],
    [1000, '/agency/menu', 760],
    [1400, '/agency/schedule', 1120],
    [1400, '/caregiver/schedule', 1120],
    [1400, '/client/visits', 1120],
    [1400, '/client/menu', 760],
    [-20, '/agency/menu', 0],
  ])('a %i-wide window shows %s %i wide', (window, path, width) => {
    expect(viewportWidth(window, path)).toBe(width);
  });
});

describe('AppViewport', () => {
  const original = Dimensions.get('window');
  // Dimensions is global, so a width left behind would leak into later tests.
  afterEach(() => {
    act(() => Dimensions.set({ window: original, screen: original }));
  });

  function setWindowWidth(width: number) {
    const size = { ...original, width, height: 800 };
    act(() => Dimensions.set({ window: size, screen: size }));
  }

  // The style is an array of a fixed part and a computed width, hence the flattening.
  const columnWidth = () => StyleSheet.flatten(screen.getByTestId('app-viewport-column').props.style).width;

  const routes = {
    _layout: () => (
      <AppViewport>
        <Slot />
      </AppViewport>
    ),
    'agency/schedule': () => <Text>Schedule</Text>,
    'agency/menu': () => <Text>Menu</Text>,
  };

  test('follows the route and the window width at once', async () => {
    setWindowWidth(1000);
    renderRouter(routes, { initialUrl: '/agency/schedule' });
    expect(await screen.findByText('Schedule')).toBeTruthy();
    expect(columnWidth()).toBe(1000);

    setWindowWidth(1400);
    expect(columnWidth()).toBe(1120);

    act(() => router.push('/agency/menu'));
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(columnWidth()).toBe(760);

    setWindowWidth(390);
    expect(columnWidth()).toBe(390);
    expect(StyleSheet.flatten(screen.getByTestId('app-viewport').props.style)).toMatchObject({ alignItems: 'center', flex: 1 });
  });
});
