/*
 * Pins down what shownGroups returns for a mix of modules, pay rights, selected group, page layout
 * and search text, and which addresses the website entries get. Most cases go through `access`,
 * which builds the agency data, and compare names, panels or titles in order. The real settings
 * tables are used, so renaming or moving an entry there can change the results expected here.
 */
import { SETTINGS_ENTRIES, SETTINGS_GROUPS, shownGroups, websiteAddress } from './agencySettingsRules';

/**
 * Gives just the capabilities, with realDatabase fixed at true, so a case differs from its
 * neighbours by its modules and pay rights alone.
 */
const access = (modules: string[], financialAccess: boolean) => ({ capabilities: { realDatabase: true, financialAccess, modules } });

/** Each shown group as its name, its panels and its entries' titles. */
const view = (...args: Parameters<typeof shownGroups>) =>
  shownGroups(...args).map((group) => [group.name, group.panels, group.entries.map((entry) => entry.title)]);

/**
 * An empty module list sets no limit, which is the opposite of what it looks like: a list such as
 * ['payroll'] narrows the entries, an empty one does not.
 */
const EVERY_MODULE: string[] = [];

describe('what the hub shows, by modules, pay rights and search', () => {
  test.each([
    [
      'a search for "gps" with every module: the four headings and only the attendance rules',
      access(EVERY_MODULE, true),
      'gps',
      [
        ['Scheduling & Tavi', ['attendance'], []],
        ['People & Care', [], []],
        ['Payroll & Billing', [], []],
        ['Agency & Access', [], []],
      ],
    ],
    [
      '"PAYROLL" ignores case and finds the payroll calendar with the module and pay rights',
      access(['payroll'], true),
      'PAYROLL',
      [
        ['Scheduling & Tavi', [], []],
        ['People & Care', [], []],
        ['Payroll & Billing', [], ['Payroll calendar & overtime settings']],
        ['Agency & Access', [], []],
      ],
    ],
    [
      'without pay rights payroll and billing are hidden, even with the module list empty',
      access(EVERY_MODULE, false),
      'pay',
      [
        ['Scheduling & Tavi', [], []],
        ['People & Care', [], []],
        ['Payroll & Billing', [], []],
        ['Agency & Access', [], []],
      ],
    ],
    [
      'a search runs over the title and the detail together',
      access(EVERY_MODULE, true),
      'settings positions',
      [
        ['Scheduling & Tavi', [], []],
        ['People & Care', [], ['Caregiver settings']],
        ['Payroll & Billing', [], []],
        ['Agency & Access', [], []],
      ],
    ],
  ])('%s', (_case, data, search, expected) => {
    // Group 0 is selected and onePage is off, yet four headings are expected, because a search
    // brings up every group, including those without a match.
    expect(view({ data, group: 0, onePage: false, search })).toEqual(expected);
  });

  test('on one page without pay rights, every other entry and panel shows, in table order', () => {
    const shown = shownGroups({ data: access(EVERY_MODULE, false), group: 0, onePage: true, search: '' });
    expect(shown.map((group) => group.name)).toEqual([...SETTINGS_GROUPS]);
    expect(shown[0].panels).toEqual(['schedule', 'backdated', 'attendance']);
    // Group 2 is the one that needs pay rights, so the expected titles are the whole table without
    // it. Filtering the table also checks that its order is kept.
    expect(shown.flatMap((group) => group.entries.map((entry) => entry.title))).toEqual(
      SETTINGS_ENTRIES.filter((entry) => entry.group !== 2).map((entry) => entry.title),
    );
    // With pay rights the group fills.
    const paid = shownGroups({ data: access(EVERY_MODULE, true), group: 0, onePage: true, search: '' });
    expect(paid[2].entries.map((entry) => entry.title)).toEqual(['Payroll calendar & overtime settings', 'Holiday pay rules', 'Job site billing']);
  });

  test('a module list without "reports" hides the job sites and care entries', () => {
    // On one page all the groups come back whichever is selected, so the destructuring skips the
    // first and takes People & Care as the second.
    const [, people] = shownGroups({ data: access(['workforce', 'schedule'], true), group: 1, onePage: true, search: '' });
    expect(people.entries.map((entry) => entry.title)).toEqual(['Caregiver settings']);
  });

  test.each([
    ['only "attendance": the rules panel, neither preference', ['attendance'], ['attendance']],
    ['only "settings": the rules panel too', ['settings'], ['attendance']],
    ['only "schedule": all three', ['schedule'], ['schedule', 'backdated', 'attendance']],
    ['none of the three', ['workforce'], []],
  ])('the inline panels with %s', (_case, modules, panels) => {
    // With no search and onePage off, just the selected group is returned, so [0] is group 0.
    // toEqual also checks the order of the panels.
    expect(shownGroups({ data: access(modules, true), group: 0, onePage: false, search: '' })[0].panels).toEqual(panels);
  });

  test('each panel is found by its own words', () => {
    // All modules and pay rights are on, so the search words alone decide which panels remain.
    const panelsFor = (search: string) => shownGroups({ data: access(EVERY_MODULE, true), group: 0, onePage: false, search })[0].panels;
    expect(panelsFor('auto confirm')).toEqual(['schedule']);
    expect(panelsFor('backdated')).toEqual(['backdated']);
    // One word may find several panels: ‘shifts’ matches two of them and leaves the attendance
    // rules out.
    expect(panelsFor('shifts')).toEqual(['schedule', 'backdated']);
  });

  test('without agency data the shown headings stand empty', () => {
    // Null data empties the groups but does not remove them, so the headings stay.
    expect(view({ data: null, group: 0, onePage: true, search: '' })).toEqual(SETTINGS_GROUPS.map((name) => [name, [], []]));
  });
});

describe('which groups show', () => {
  test.each([
    ['the selected group alone', 2, false, '', ['Payroll & Billing']],
    ['a blank search counts as none', 1, false, '   ', ['People & Care']],
    ['every group on one page', 1, true, '', [...SETTINGS_GROUPS]],
    ['every group while searching', 1, false, 'care', [...SETTINGS_GROUPS]],
  ])('%s', (_case, group, onePage, search, names) => {
    // In the blank case three spaces have to act like an empty search: group 1 comes back alone,
    // where a real search such as ‘care’ returns all the groups.
    expect(shownGroups({ data: access(EVERY_MODULE, true), group, onePage, search }).map((shown) => shown.name)).toEqual(names);
  });
});

test('website entries open the settings page with their fragment', () => {
  // The addresses follow the order of SETTINGS_ENTRIES. The last one has no fragment and opens the
  // settings page at its top.
  const website = SETTINGS_ENTRIES.filter((entry) => entry.website).map((entry) => websiteAddress(entry.route));
  expect(website).toEqual([
    'https://orlanto.app/dashboard/settings#call-settings',
    'https://orlanto.app/dashboard/settings#payroll-settings',
    'https://orlanto.app/dashboard/settings',
  ]);
});
