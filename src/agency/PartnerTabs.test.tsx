/*
 * Opens agency routes through the app's router and checks which tab buttons are drawn and where a
 * press or a link lands. Each test sets a session first, then opens a route with the capabilities
 * under test, waits for a heading or text from the loaded screen, and only then reads the bar. The
 * last group also mocks the assistant's history, so that a conversation can be opened.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { PartnerCapabilities } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { WORKSPACE_HOME_ROUTE } from '@/lib/routeNames';
import { partnerBootstrap } from '@/test/fixtures';
import { enterDemo, signIn } from '@/test/session';

import { HIDDEN_PARTNER_ROUTES, PARTNER_TABS } from './partnerTabsTable';

/**
 * Tab routes and hidden routes together, so a route added to either list also changes the count
 * asserted below.
 */
const AGENCY_ROUTE_NAMES = [...PARTNER_TABS.map((tab) => tab.name), ...HIDDEN_PARTNER_ROUTES];

const TAVI_HISTORY = '/api/mobile/v1/partner/tavi';

/**
 * By default the module list is empty, which grants every module, and pay rights are on, so all
 * five tabs show.
 */
function openAgency(url: string, capabilities: PartnerCapabilities = { modules: [], financialAccess: true }) {
  return openRoute(url, { bootstrap: partnerBootstrap({ capabilities }) });
}

const TAB_TITLES = ['Home', 'Schedule', 'Tavi', 'Payroll', 'More'];

// The tab buttons: the buttons of the tab bar, named by their titles (a screen may hold a tablist of
// its own, such as the schedule's periods, whose entries are tabs rather than buttons).
const tabButtons = () => {
  // Host nodes have a string type; without that check a component passing the same role down would
  // be matched as well and a tab counted twice.
  const lists = screen.root.findAll((node) => typeof node.type === 'string' && (node.props.role ?? node.props.accessibilityRole) === 'tablist');
  const buttonsOf = (list: (typeof lists)[number]) =>
    list.findAll((node) => typeof node.type === 'string' && (node.props.role ?? node.props.accessibilityRole) === 'button');
  // Falls back to an empty list, so a missing bar shows up as a failed comparison of titles.
  return lists.map(buttonsOf).find((buttons) => buttons.length > 0) ?? [];
};

/** The titles of the tab buttons on screen, in bar order. */
function shownTabs(): string[] {
  return tabButtons().map((tab) => String(tab.props.accessibilityLabel));
}

describe('agency tabs', () => {
  // Payroll needs both the module and the pay flag: `['payroll']` with `financialAccess: false`
  // leaves Home and More. A flag left out counts as false.
  test.each<[string, PartnerCapabilities, string[]]>([
    ['every module with pay rights', { modules: [], financialAccess: true }, ['Home', 'Schedule', 'Tavi', 'Payroll', 'More']],
    ['every module without pay rights', { modules: [], financialAccess: false }, ['Home', 'Schedule', 'Tavi', 'More']],
    ['pay rights left out', { modules: [] }, ['Home', 'Schedule', 'Tavi', 'More']],
    ['"payroll" with pay rights', { modules: ['payroll'], financialAccess: true }, ['Home', 'Payroll', 'More']],
    ['"payroll" without pay rights', { modules: ['payroll'], financialAccess: false }, ['Home', 'More']],
    ['"workforce" and "schedule"', { modules: ['workforce', 'schedule'], financialAccess: true }, ['Home', 'Schedule', 'More']],
    ['the scheduler\'s four modules', { modules: ['command', 'schedule', 'attendance', 'messages'], financialAccess: false }, ['Home', 'Schedule', 'Tavi', 'More']],
  ])('%s: %j', async (_case, capabilities, tabs) => {
    signIn('partner');
    openAgency('/agency', capabilities);
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeTruthy();
    expect(shownTabs()).toEqual(tabs);
  });

  test('the demo workspace gets all five tabs', async () => {
    enterDemo('partner');
    openRoute('/agency');
    expect(await screen.findByRole('header', { name: 'Hello, Operations.' })).toBeTruthy();
    expect(shownTabs()).toEqual(TAB_TITLES);
  });

  // These modules leave Tavi out of the bar, but its route stays registered with the navigator.
  test('a route without a tab still opens from a link', async () => {
    signIn('partner');
    openAgency('/agency/tavi', { modules: ['workforce', 'schedule'], financialAccess: true });
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(shownTabs()).toEqual(['Home', 'Schedule', 'More']);
  });

  test('all 40 agency routes mount inside the tabs', async () => {
    signIn('partner');
    openAgency('/agency');
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeTruthy();
    expect(AGENCY_ROUTE_NAMES).toHaveLength(40);
    // One mounted app visits every route in turn, so the bar must also survive moving between
    // them.
    for (const name of AGENCY_ROUTE_NAMES) {
      const path = name === WORKSPACE_HOME_ROUTE ? '/agency' : `/agency/${name}`;
      act(() => router.navigate(path));
      // The assistant's task list is kept as a link that lands on Tavi Central.
      await waitFor(() => expect(screen).toHavePathname(name === 'tavi-tasks' ? '/agency/tavi' : path));
      expect(shownTabs()).toEqual(TAB_TITLES);
    }
  });
});

describe('the Tavi tab', () => {
  beforeEach(() => {
    fetchMock.on('GET', TAVI_HISTORY, {
      body: {
        conversations: [{ id: 'conv-7', title: 'Friday cover', preview: '', messageCount: 0, lastMessageAt: '2026-09-01T12:00:00.000Z' }],
        entries: [],
        tasks: [],
      },
    });
  });

  const pressTavi = () => {
    const tavi = tabButtons().find((tab) => tab.props.accessibilityLabel === 'Tavi');
    if (!tavi) throw new Error('No Tavi tab');
    fireEvent.press(tavi);
  };

  // With no active conversation the tab's press listener returns early and the navigator's own tab
  // change goes ahead.
  test('without an open conversation it opens Tavi Central', async () => {
    signIn('partner');
    openAgency('/agency/menu');
    await screen.findByRole('header', { name: 'More' });
    pressTavi();
    await waitFor(() => expect(screen).toHavePathname('/agency/tavi'));
  });

  test('with an open conversation it reopens that conversation', async () => {
    signIn('partner');
    openAgency('/agency/tavi');
    fireEvent.press(await screen.findByText('Friday cover'));
    expect(await screen.findByRole('header', { name: 'Friday cover' })).toBeTruthy();
    // Leaves the chat first; otherwise the path expected below would already be current and the
    // press would prove nothing.
    act(() => router.navigate('/agency/menu'));
    await screen.findByRole('header', { name: 'More' });

    pressTavi();
    await waitFor(() => expect(screen).toHavePathname('/agency/tavi-chat'));
    // The id comes from the mocked history by way of the open conversation, which the listener
    // reads at the moment of the press.
    expect(screen).toHaveSearchParams({ conversationId: 'conv-7' });
  });
});
