import type { PartnerBootstrap } from '@/api/partnerPayload';

import { WORKSPACE_HOME_ROUTE } from '@/lib/routeNames';

import { hasFinancialAccess, moduleAvailable } from './agencyAccess';

type Data = Pick<PartnerBootstrap, 'capabilities'> | null;

export type TabGlyph = 'home-variant-outline' | 'calendar-month-outline' | 'cash-multiple' | 'menu';

export type PartnerTab = {
  name: typeof WORKSPACE_HOME_ROUTE | 'schedule' | 'tavi' | 'payouts' | 'menu';
  title: string;
  /** The Tavi tab draws the assistant's own icon instead. */
  glyph: TabGlyph | null;
  shown: (data: Data) => boolean;
};

/** The tab bar, in order; a tab that is not shown keeps its route, reachable by links. */
export const PARTNER_TABS: readonly PartnerTab[] = [
  { name: WORKSPACE_HOME_ROUTE, title: 'Home', glyph: 'home-variant-outline', shown: () => true },
  { name: 'schedule', title: 'Schedule', glyph: 'calendar-month-outline', shown: (data) => moduleAvailable(data, 'schedule') },
  { name: 'tavi', title: 'Tavi', glyph: null, shown: (data) => moduleAvailable(data, 'command') },
  {
    name: 'payouts',
    title: 'Payroll',
    glyph: 'cash-multiple',
    shown: (data) => hasFinancialAccess(data) && moduleAvailable(data, 'payroll'),
  },
  { name: 'menu', title: 'More', glyph: 'menu', shown: () => true },
];

/** Every other agency route, declared in this order, without a tab button of its own. */
export const HIDDEN_PARTNER_ROUTES = [
  'signup-requests',
  'caregivers',
  'caregiver-editor',
  'coverage-simulator',
  'caregiver-availability',
  'job-sites',
  'job-site-editor',
  'reports',
  'care-plans',
  'care-templates',
  'unfinished-visits',
  'alerts',
  'profile',
  'notifications',
  'settings',
  'schedule-settings',
  'module',
  'downloads',
  'ai-privacy',
  'shift-editor',
  'agency-profile',
  'attention',
  'messages',
  'holidays',
  'billing',
  'tavi-tasks',
  'tavi-chat',
  'tavi-task',
  'live-operations',
  'intelligence',
  'attendance',
  'office-staff',
  'support',
  'contact',
  'guide',
] as const;

/** The titles of the tabs the user gets, in bar order. */
export function visibleTabTitles(data: Data): string[] {
  return PARTNER_TABS.filter((tab) => tab.shown(data)).map((tab) => tab.title);
}

type TabsState<R extends { name: string }> = { routes: R[]; index: number };

/**
 * The tab bar's view of the navigator: the shown tabs and the route on show, in their order. The
 * bar draws an item, and builds its link, for every route it is given, and the agency declares
 * forty routes without a tab; a hidden route on show is kept so the bar still knows which is focused.
 */
export function shownTabsState<R extends { name: string }, S extends TabsState<R>>(state: S, shown: ReadonlySet<string>): S {
  const focused = state.routes[state.index];
  const routes = state.routes.filter((route) => route === focused || shown.has(route.name));
  return { ...state, routes, index: routes.indexOf(focused) };
}

type BarRoute = { key: string; name: string };
type BarProps<R extends BarRoute> = {
  state: TabsState<R> & { key: string };
  descriptors: Record<string, { options: object; navigation: unknown }>;
  navigation: unknown;
  insets: { top: number; right: number; bottom: number; left: number };
};

// An option the bar never reads and the navigator makes afresh on each of its draws.
const SCENE_ONLY_OPTIONS: ReadonlySet<string> = new Set(['sceneStyle']);

function sameOptions(a: object, b: object): boolean {
  if (a === b) return true;
  const barKeys = (options: object) => Object.keys(options).filter((key) => !SCENE_ONLY_OPTIONS.has(key));
  const was = a as Record<string, unknown>;
  const is = b as Record<string, unknown>;
  const keys = barKeys(a);
  return keys.length === barKeys(b).length && keys.every((key) => key in is && was[key] === is[key]);
}

/**
 * Whether the tab bar would draw the same for `next` as for `previous`: the same routes, the same one
 * focused, the same insets and navigation, and each tab's options unchanged. The navigator draws the
 * bar again on every change of its own state, such as settling into its parent just after the first
 * screen is up, though nothing on the bar has changed.
 */
export function sameTabBar<R extends BarRoute>(previous: BarProps<R>, next: BarProps<R>): boolean {
  const a = previous.state;
  const b = next.state;
  if (a.index !== b.index || a.key !== b.key || a.routes.length !== b.routes.length) return false;
  if (previous.navigation !== next.navigation) return false;
  const insets = ['top', 'right', 'bottom', 'left'] as const;
  if (insets.some((side) => previous.insets[side] !== next.insets[side])) return false;
  return a.routes.every((route, index) => {
    if (b.routes[index] !== route) return false;
    const was = previous.descriptors[route.key];
    const is = next.descriptors[route.key];
    return Boolean(was && is) && was.navigation === is.navigation && sameOptions(was.options, is.options);
  });
}
