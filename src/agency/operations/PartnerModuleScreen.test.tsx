/*
 * Checks the module pages at two levels: the slug lookup and the page table called directly, and
 * the /agency/module route rendered for a signed-in partner. The direct tests pin the fallback to
 * Live operations, the size of the table and the route behind each button. The rendered tests open
 * the route with a bootstrap payload, wait for it to load, then compare the order of the sections
 * through their test IDs, so a section that moves, vanishes or is added makes them fail.
 */
import { router } from 'expo-router';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { MODULE_PAGES, modulePage } from './moduleRules';

describe('choosing the page', () => {
  // The slug comes from the URL, so it can be absent, or an array when the parameter is repeated.
  // The last two rows matter because a plain object answers to 'constructor' and '__proto__'
  // through its prototype: a bare lookup would return something that is not a page.
  test.each<[string, string | string[] | undefined, string]>([
    ['a slug of the table', 'billing', 'Job Site Billing'],
    ['another', 'agency-profile', 'Agency profile'],
    ['no slug', undefined, 'Live operations'],
    ['an empty slug', '', 'Live operations'],
    ['an unknown slug', 'payroll', 'Live operations'],
    ['a slug in another case', 'Billing', 'Live operations'],
    ['two slugs', ['billing', 'staff'], 'Live operations'],
    ['a name every object inherits', 'constructor', 'Live operations'],
    ['the prototype’s name', '__proto__', 'Live operations'],
  ])('%s (%j) shows %s', (_, slug, title) => expect(modulePage(slug).title).toBe(title));

  test('fifteen pages of three features each; each button names a route of its own', () => {
    const pages = Object.values(MODULE_PAGES);
    expect(pages).toHaveLength(15);
    for (const page of pages) expect(page.options).toHaveLength(3);
    // The buttons are compared in the table's own order, so moving a page with a button past
    // another one fails here as well. Eight of the fifteen pages have one.
    const buttons = pages.filter((page) => 'nativeRoute' in page).map((page) => [page.nativeLabel, page.nativeRoute]);
    expect(buttons).toEqual([
      ['Open live notification feed', '/agency/notifications'],
      ['View mobile insights', '/agency/reports'],
      ['Continue with Tavi', '/agency/tavi'],
      ['Ask Tavi to fill a shift', '/agency/tavi'],
      ['Open mobile payroll', '/agency/payouts'],
      ['View attendance alerts', '/agency/notifications'],
      ['Review workforce payroll', '/agency/payouts'],
      ['Open PDF download library', '/agency/downloads'],
    ]);
  });
});

describe('a module page', () => {
  // Waits for the line with the role, because the screen shows only its loading state until the
  // partner data is there.
  async function open(url: string, payload = partnerBootstrap()) {
    signIn('partner');
    openRoute(url, { bootstrap: payload });
    await screen.findByText('Secure agency workspace · ADMIN');
  }

  // Matches come back in the order they are rendered, which lets one list check both presence and
  // order.
  const sections = () => screen.getAllByTestId(/^module-/).map((node) => node.props.testID);
  const FEATURES = ['module-feature', 'module-feature', 'module-feature'];

  it('shows the page, the agency and role, the features in order, then the button and the notice', async () => {
    await open('/agency/module?slug=billing');
    expect(screen.getByRole('header', { name: 'Job Site Billing' })).toBeTruthy();
    expect(screen.getByText('Draft, review, download, and track invoices.')).toBeTruthy();
    expect(within(screen.getByTestId('module-hero')).getByText('Test Agency')).toBeTruthy();
    // The anchored pattern picks the title of a row and not its description: "Open prior invoices
    // and download them again." does not match.
    expect(screen.getAllByTestId('module-feature').map((row) => within(row).getAllByText(/^(Draft invoices|Invoice history|Rates)$/)[0].props.children)).toEqual([
      'Draft invoices',
      'Invoice history',
      'Rates',
    ]);
    expect(screen.getByText('Open prior invoices and download them again.')).toBeTruthy();
    expect(sections()).toEqual(['module-hero', ...FEATURES, 'module-open', 'module-notice']);
    // The stub records the route and keeps the test on this page.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Review workforce payroll' }));
    expect(push).toHaveBeenCalledWith('/agency/payouts');
  });

  it('falls back to live operations for a slug outside the table', async () => {
    await open('/agency/module?slug=nowhere');
    expect(screen.getByRole('header', { name: 'Live operations' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open live notification feed' })).toBeTruthy();
  });

  it('a page without a button shows the notice right after the features', async () => {
    await open('/agency/module?slug=staff');
    expect(screen.getByRole('header', { name: 'Office staff' })).toBeTruthy();
    expect(sections()).toEqual(['module-hero', ...FEATURES, 'module-notice']);
    expect(screen.getByText('Additional configuration is managed in your organization’s authenticated desktop workspace.')).toBeTruthy();
  });

  it('a user without pay rights or the module still gets the payroll page and its button', async () => {
    const payload = partnerBootstrap();
    // Only the two named capabilities change; the nested spread keeps the others as the fixture
    // has them.
    await open('/agency/module?slug=private-payroll', { ...payload, capabilities: { ...payload.capabilities, financialAccess: false, modules: ['schedule'] } });
    expect(screen.getByRole('button', { name: 'Open mobile payroll' })).toBeTruthy();
  });
});
