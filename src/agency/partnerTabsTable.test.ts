/*
 * Checks two helpers behind the agency tab bar. The first group feeds a seven-route navigator
 * state to shownTabsState and expects the shown tabs plus the focused route, with the index moved
 * to match. The second builds pairs of bar props through one factory and expects sameTabBar to
 * ignore rebuilt but equal values, yet notice each listed change.
 */
import { sameTabBar, shownTabsState } from './partnerTabsTable';

const route = (name: string) => ({ key: `${name}-key`, name });
const ROUTES = ['(home)/index', 'schedule', 'tavi', 'menu', 'caregivers', 'billing', 'notifications'].map(route);
const SHOWN = new Set(['(home)/index', 'schedule', 'menu']);

describe('the tab bar’s view of the agency navigator', () => {
  test.each([
    ['a shown tab on show', 'schedule', ['(home)/index', 'schedule', 'menu'], 1],
    ['a route without a tab on show', 'billing', ['(home)/index', 'schedule', 'menu', 'billing'], 3],
    ['a tab not shown on show', 'tavi', ['(home)/index', 'schedule', 'tavi', 'menu'], 2],
  ])('%s: the shown tabs in order, and the one on show still focused', (_name, focusedName, names, index) => {
    // The index counts in the full list: billing is 5 here but 3 in the result, after the three
    // shown tabs.
    const state = { key: 'tabs', type: 'tab', routes: ROUTES, index: ROUTES.findIndex((entry) => entry.name === focusedName) };
    const seen = shownTabsState(state, SHOWN);
    expect(seen.routes.map((entry) => entry.name)).toEqual(names);
    expect(seen.index).toBe(index);
    // Identity, not equality: the focused entry must be the very route object from the state, not
    // a copy.
    expect(seen.routes[seen.index]).toBe(state.routes[state.index]);
    expect(seen).toMatchObject({ key: 'tabs', type: 'tab' });
  });
});

describe('whether the agency tab bar would draw the same', () => {
  type Draft = { index: number; routes: ReturnType<typeof route>[]; bottomInset: number; options: Record<string, Record<string, unknown>> };
  const navigation = { emit: () => undefined };
  // Made once outside the factory, so both sides of a comparison hold the same object for a route.
  const routeNavigation: Record<string, object> = Object.fromEntries(ROUTES.map((entry) => [entry.key, {}]));
  const icon = () => null;
  const barStyle = { height: 64 };
  const tabs = ROUTES.slice(0, 3);

  // Each draw of the navigator makes the options and the scene style afresh; their values stay.
  function props(change: (draft: Draft) => void = () => undefined) {
    // The routes array is copied because a case may push to it or replace an entry, which would
    // otherwise leak into later cases.
    const draft: Draft = {
      index: 0,
      routes: [...tabs],
      bottomInset: 0,
      options: Object.fromEntries(tabs.map((entry) => [entry.key, { title: entry.name, tabBarIcon: icon, tabBarStyle: barStyle, sceneStyle: [{ flex: 1 }] }])),
    };
    // Runs before the descriptors are derived, so a pushed route gets one too, with empty options.
    change(draft);
    return {
      state: { key: 'tabs', index: draft.index, routes: draft.routes },
      navigation,
      insets: { top: 0, right: 0, left: 0, bottom: draft.bottomInset },
      descriptors: Object.fromEntries(
        draft.routes.map((entry) => [entry.key, { options: { ...draft.options[entry.key] }, navigation: routeNavigation[entry.key] }]),
      ),
    };
  }

  test('a draw that changes nothing the bar shows, such as the navigator settling into its parent, is the same', () => {
    expect(sameTabBar(props(), props())).toBe(true);
  });

  // The new-params case copies a route with equal key and name, so only its identity differs.
  test.each<[string, (draft: Draft) => void]>([
    ['another tab on show', (draft) => (draft.index = 1)],
    ['a tab more', (draft) => draft.routes.push(ROUTES[3])],
    ['a route with new params', (draft) => (draft.routes[1] = { ...draft.routes[1] })],
    ['a badge on a tab', (draft) => (draft.options[tabs[1].key].tabBarBadge = 3)],
    ['a new title', (draft) => (draft.options[tabs[2].key].title = 'Rota')],
    ['another inset', (draft) => (draft.bottomInset = 24)],
  ])('%s is a change', (_name, change) => {
    expect(sameTabBar(props(), props(change))).toBe(false);
  });
});
