import { shownTabsState } from './partnerTabsTable';

const route = (name: string) => ({ key: `${name}-key`, name });
const ROUTES = ['(home)/index', 'schedule', 'tavi', 'menu', 'caregivers', 'billing', 'notifications'].map(route);
const SHOWN = new Set(['(home)/index', 'schedule', 'menu']);

describe('the tab bar’s view of the agency navigator', () => {
  test.each([
    ['a shown tab on show', 'schedule', ['(home)/index', 'schedule', 'menu'], 1],
    ['a route without a tab on show', 'billing', ['(home)/index', 'schedule', 'menu', 'billing'], 3],
    ['a tab not shown on show', 'tavi', ['(home)/index', 'schedule', 'tavi', 'menu'], 2],
  ])('%s: the shown tabs in order, and the one on show still focused', (_name, focusedName, names, index) => {
    const state = { key: 'tabs', type: 'tab', routes: ROUTES, index: ROUTES.findIndex((entry) => entry.name === focusedName) };
    const seen = shownTabsState(state, SHOWN);
    expect(seen.routes.map((entry) => entry.name)).toEqual(names);
    expect(seen.index).toBe(index);
    expect(seen.routes[seen.index]).toBe(state.routes[state.index]);
    expect(seen).toMatchObject({ key: 'tabs', type: 'tab' });
  });
});
