/*
 * Drives the agency's care templates route through the app's router, with the back end played by a
 * fetch mock that is given its GET answers before the screen opens. Each test opens the route with
 * openTemplates, presses tiles or pulls the page down, then reads the outcome from the pressed
 * tiles, the requests recorded, the alerts shown and the form errors collected. Clock and error
 * listener are set up afresh around each test, since the refreshes run on fake time. The cases
 * cover which template and site stay selected over reloads, how an apply behaves next to other
 * loads, and the cards drawn from the bootstrap's schedule.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { CareTemplate, CareTemplateSite } from '@/api/partnerCalls';
import type { AgencyShift } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const TEMPLATES = '/api/mobile/v1/partner/care-templates';
const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';

/**
 * Without a time the suggestedTime key is left out altogether, not set to undefined, so the tile
 * is tested against an entry that lacks the field.
 */
const template = (id: string, title: string, suggestedTime?: string): CareTemplate => ({
  id,
  title,
  category: 'Nutrition',
  ...(suggestedTime ? { suggestedTime } : {}),
  instructions: `${title}: how to.`,
});
/**
 * Names become careRecipients objects; with no names the list is empty but present, which is the
 * case the "No care recipients" line is tested with.
 */
const site = (id: string, name: string, people: string[] = []): CareTemplateSite => ({
  id,
  name,
  careRecipients: people.map((displayName) => ({ displayName })),
});

const LUNCH = template('t-lunch', 'Lunch prompt', '12:30');
const WATER = template('t-water', 'Water rounds');
const WALK = template('t-walk', 'Garden walk');
const HARROW = site('s-harrow', 'Harrow House', ['Walter Price', 'Ada Holt']);
const MAPLE = site('s-maple', 'Maple Court');
const WILLOW = site('s-willow', 'Willow Creek');

type Catalog = { templates: CareTemplate[]; jobSites: CareTemplateSite[] };
const catalog = (templates: CareTemplate[], jobSites: CareTemplateSite[]): Catalog => ({ templates, jobSites });
/**
 * Order matters here: Lunch prompt and Harrow House stand first and so are the default selection.
 * Tests that must prove a selection was kept pick Water rounds or Maple Court, which a fall back
 * to the defaults could not produce.
 */
const FULL = catalog([LUNCH, WATER], [HARROW, MAPLE]);

const posts = () => fetchMock.find('POST', TEMPLATES).map((request) => request.body);
const gets = () => fetchMock.find('GET', TEMPLATES);
/**
 * The label changes while a post is out, so the pattern takes both; tests can press or check the
 * button in either state.
 */
const applyButton = () => screen.getByRole('button', { name: /^(Apply selected template|Applying…)$/ });
/**
 * Matches the title up to the comma that follows it in the accessible name, so the details after
 * it need not be spelled out. This one throws if the tile is not there yet; findTile waits for it.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
const findTile = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name},`) });

/** The first line of every pressed template tile and job-site line, in screen order. */
function pressed(): string[] {
  // Only nodes whose type is a string, the host elements, are counted. A component that passes
  // aria-pressed down to its host would otherwise put the same tile in the list twice.
  return screen.root
    .findAll((node) => typeof node.type === 'string' && node.props['aria-pressed'] === true)
    .map((node) => {
      // The tile's text, less its icons' glyphs.
      const lines = node.findAll((part) => (part.type as unknown) === 'Text').map((part) => [part.props.children].flat()[0]);
      return lines.find((line) => typeof line === 'string' && !/^[\u{F0000}-\u{FFFFF}]/u.test(line)) as string;
    });
}

/**
 * The answers are handed out in order, one per load, so the second belongs to the first pull or to
 * the reload after an apply. The wait is for the header only, which is also there when the load
 * fails; a test that needs tiles must wait for one itself.
 */
async function openTemplates(answers: Parameters<typeof fetchMock.on>[2][] = [{ body: FULL }], schedule: AgencyShift[] = []) {
  fetchMock.on('GET', TEMPLATES, ...answers);
  signIn('partner');
  openRoute('/agency/care-templates', { bootstrap: partnerBootstrap({ schedule }) });
  await screen.findByRole('header', { name: 'Care templates' });
}

/** Pulls the page down: the agency data's refresh runs on the clock, so the clock moves on meanwhile. */
const pullDown = () => pullToRefresh({ whilePullingMs: 10 });

let formErrors: FormErrorEvent[] = [];
let stopListening = () => {};
beforeEach(() => {
  // Fake timers go in before the route opens, so that the screen's own timers run on them. The
  // time is 10:00 on March 10 in New York.
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00Z') });
  formErrors = [];
  // The callback looks up formErrors when an event comes, so it writes to the array made for this
  // test, not to an earlier one.
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
// Without the unsubscribe, listeners would pile up and a later test would see each form error more
// than once.
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

describe('the selections', () => {
  // The tiles in pick are pressed after the first load; a case without reload makes no pull. A
  // null sent means the press on apply must be turned down on the device, with no request.
  type Case = {
    name: string;
    first: Catalog;
    pick?: string[];
    reload?: Catalog;
    shown: string[];
    sent: { clientId: string; templateId: string } | null;
  };
  // In the third case Lunch prompt, the original default, is still listed, but second. The
  // vanished Water rounds is replaced by Garden walk, so the fallback is the first entry of the
  // new list and not the earlier default.
  const cases: Case[] = [
    { name: 'the first load selects the first template and site', first: FULL, shown: ['Lunch prompt', 'Harrow House'], sent: { clientId: 's-harrow', templateId: 't-lunch' } },
    {
      name: 'a reload keeps selections still listed, wherever they now stand',
      first: FULL,
      pick: ['Water rounds', 'Maple Court'],
      reload: catalog([WALK, WATER], [WILLOW, MAPLE]),
      shown: ['Water rounds', 'Maple Court'],
      sent: { clientId: 's-maple', templateId: 't-water' },
    },
    {
      name: 'a reload puts the first entries in place of vanished ones',
      first: FULL,
      pick: ['Water rounds', 'Maple Court'],
      reload: catalog([WALK, LUNCH], [WILLOW]),
      shown: ['Garden walk', 'Willow Creek'],
      sent: { clientId: 's-willow', templateId: 't-walk' },
    },
    {
      name: 'a reload without entries leaves nothing selected, and the apply sends nothing',
      first: FULL,
      pick: ['Water rounds'],
      reload: catalog([], []),
      shown: [],
      sent: null,
    },
    { name: 'an agency without templates has nothing to apply', first: catalog([], [HARROW]), shown: ['Harrow House'], sent: null },
    { name: 'an agency without job sites has nothing to apply', first: catalog([LUNCH], []), shown: ['Lunch prompt'], sent: null },
  ];

  test.each(cases)('$name', async ({ first, pick = [], reload, shown, sent }) => {
    await openTemplates([{ body: first }, ...(reload ? [{ body: reload }] : [])]);
    // Waits for the catalogue by its first tile, or by the first site if there are no templates. A
    // first catalogue with neither would throw here, so a case with nothing at all can only come
    // in as a reload.
    await findTile(first.templates[0]?.title ?? first.jobSites[0].name);
    for (const name of pick) fireEvent.press(tile(name));
    if (reload) {
      await pullDown();
      // Where the selection is meant to be kept, the expected tiles are already pressed before the
      // reload. Waiting for the second request stops the check below from passing before that
      // reload was even asked for.
      await waitFor(() => expect(gets()).toHaveLength(2));
    }
    await waitFor(() => expect(pressed()).toEqual(shown));

    // Registered for the refused cases too, so a post sent by mistake would be answered and then
    // counted below. The empty body makes the screen use its own confirmation sentence.
    fetchMock.on('POST', TEMPLATES, { body: {} });
    fireEvent.press(applyButton());
    if (sent) {
      await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Care template updated', message: 'The template was applied.' }));
      expect(posts()).toEqual([sent]);
    } else {
      expect(formErrors).toEqual([{ title: 'Choose a care template and job site', message: 'Choose a care template and job site' }]);
      expect(posts()).toHaveLength(0);
    }
  });
});

describe('the catalogue', () => {
  test('a tile shows the category with the suggested time only when there is one; a site its people or that it has none', async () => {
    await openTemplates();
    expect(await screen.findByText('Nutrition · 12:30')).toBeTruthy();
    // A string given to getByText must match the whole text, so a separator left behind by the
    // missing time would fail this.
    expect(within(tile('Water rounds')).getByText('Nutrition')).toBeTruthy();
    expect(within(tile('Harrow House')).getByText('Walter Price, Ada Holt')).toBeTruthy();
    expect(within(tile('Maple Court')).getByText('No care recipients')).toBeTruthy();
  });

  test('a failed first load shows the screen with the failure; a pull clears it and selects the first entries', async () => {
    await openTemplates([{ status: 503, body: {} }, { body: FULL }]);
    expect(await screen.findByText('Care templates returned 503')).toBeTruthy();
    // Nothing is pressed after the failed load, so the selections checked after the pull can only
    // come from the second answer.
    expect(pressed()).toEqual([]);
    await pullDown();
    await waitFor(() => expect(pressed()).toEqual(['Lunch prompt', 'Harrow House']));
    expect(screen.queryByText('Care templates returned 503')).toBeNull();
  });

  test('a failed pull keeps what was shown, shows the failure in the panel and in the frame’s alert', async () => {
    await openTemplates([{ body: FULL }, { status: 500, body: { error: 'Templates are offline.' } }]);
    // Picked because it is not the default: had the failed pull reset the selection, Lunch prompt
    // would be pressed at the end.
    fireEvent.press(await findTile('Water rounds'));
    await pullDown();
    expect(await screen.findByText('Templates are offline.')).toBeTruthy();
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Could not refresh', message: 'Templates are offline.' });
    expect(pressed()).toEqual(['Water rounds', 'Harrow House']);
  });
});

describe('applying a template', () => {
  test('sends the selection once for two quick presses; the choices stay open meanwhile; then reloads both and confirms', async () => {
    // The held answer keeps the post open until release, which gives the test time to act while
    // the apply is under way.
    const answer = heldAnswer({ body: { message: 'Lunch prompt now runs at Harrow House.' } });
    await openTemplates();
    await findTile('Lunch prompt');
    fetchMock.on('POST', TEMPLATES, answer.respond);
    // Opening the screen may have loaded the bootstrap already, so the count is taken just before
    // the apply and only growth is checked.
    const bootstrapLoads = fetchMock.find('GET', BOOTSTRAP).length;
    fireEvent.press(applyButton());
    fireEvent.press(applyButton());
    await act(async () => answer.arrived);
    expect(await screen.findByRole('button', { name: 'Applying…' })).toBeDisabled();
    // Changes the choice while the post is out and presses apply again. The tile moves to Water
    // rounds, yet the one body recorded at the end still names t-lunch, the choice at the time of
    // the first press.
    fireEvent.press(tile('Water rounds'));
    fireEvent.press(applyButton());
    expect(pressed()).toEqual(['Water rounds', 'Harrow House']);
    await act(async () => answer.release());
    await waitFor(() =>
      expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Care template updated', message: 'Lunch prompt now runs at Harrow House.' }),
    );
    expect(posts()).toEqual([{ clientId: 's-harrow', templateId: 't-lunch' }]);
    expect(gets()).toHaveLength(2);
    expect(fetchMock.find('GET', BOOTSTRAP).length).toBeGreaterThan(bootstrapLoads);
    expect(applyButton()).toBeEnabled();
  });

  test('a success whose reload fails still confirms, and the reload’s failure stays in the panel', async () => {
    await openTemplates([{ body: FULL }, { status: 502, body: {} }]);
    await findTile('Lunch prompt');
    fetchMock.on('POST', TEMPLATES, { body: { message: 'Applied.' } });
    fireEvent.press(applyButton());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Care template updated', message: 'Applied.' }));
    expect(screen.getByText('Care templates returned 502')).toBeTruthy();
    // The apply itself went through, so a failed reload must not be reported as a failed apply.
    expect(formErrors).toEqual([]);
    expect(pressed()).toEqual(['Lunch prompt', 'Harrow House']);
  });

  test('the reload after an apply takes over a pull on its way, which then reports nothing of its own', async () => {
    const pulled = heldAnswer({ body: FULL });
    // Three loads in order: the opening, the pull that is held back, and the reload after the
    // apply. Only the last lists Water rounds and Maple Court alone, so the final selection tells
    // whose answer won.
    await openTemplates([{ body: FULL }, pulled.respond, { body: catalog([WATER], [MAPLE]) }]);
    await findTile('Lunch prompt');
    const [host] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
    // The refresh handler is called directly and its promise kept, because this pull has to stay
    // unfinished while the apply runs and is awaited only after its answer is released.
    let pull: Promise<unknown> = Promise.resolve();
    act(() => {
      pull = Promise.resolve((host.props.refreshControl as ReactElement<RefreshControlProps>).props.onRefresh?.());
    });
    // The refresh starts on the fake clock, so time must move before the request can reach the
    // mock; awaiting its arrival first makes sure the pull is really on its way when apply is
    // pressed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
      await pulled.arrived;
    });
    fetchMock.on('POST', TEMPLATES, { body: {} });
    fireEvent.press(applyButton());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Care template updated' }));
    // The pull's answer now comes last. If it were taken in, the full catalogue would be back on
    // screen; if the pull reported its end, there would be a second alert.
    await act(async () => {
      pulled.release();
      await jest.advanceTimersByTimeAsync(10);
      await pull;
    });
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Care template updated']);
    expect(pressed()).toEqual(['Water rounds', 'Maple Court']);
  });

  test('an answer that comes after the screen has gone shows nothing and reloads nothing', async () => {
    const answer = heldAnswer({ body: { message: 'Applied.' } });
    await openTemplates();
    await findTile('Lunch prompt');
    fetchMock.on('POST', TEMPLATES, answer.respond);
    fireEvent.press(applyButton());
    await act(async () => answer.arrived);
    screen.unmount();
    // The clock moves on after the release so that any work left over from the closed screen has
    // time to show itself before the checks that nothing happened.
    await act(async () => {
      answer.release();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(formErrors).toEqual([]);
    expect(gets()).toHaveLength(1);
  });

  test('a refused post shows the back end’s sentence, keeps the selections and reloads nothing', async () => {
    await openTemplates();
    // Both picks differ from the defaults, so finding them pressed after the refusal shows that
    // they were kept and not chosen anew.
    fireEvent.press(await findTile('Water rounds'));
    fireEvent.press(tile('Maple Court'));
    fetchMock.on('POST', TEMPLATES, { status: 404, body: { error: 'This job site was not found.' } });
    fireEvent.press(applyButton());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Template could not be applied', message: 'This job site was not found.' }]));
    expect(pressed()).toEqual(['Water rounds', 'Maple Court']);
    expect(gets()).toHaveLength(1);
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(applyButton()).toBeEnabled();
  });
});

describe('the care recipients of the scheduled shifts', () => {
  const task = (id: string, title: string, required: boolean, instructions: string | null = null) => ({ id, title, instructions, required });
  // The assignment id as-1 occurs in both shift-a and shift-b, so it does not identify a card by
  // itself. The shift without recipients must add no card: 2 + 0 + 1 makes the three expected
  // below.
  const SCHEDULE: AgencyShift[] = [
    agencyShift({
      id: 'shift-a',
      startTime: '2026-03-10T13:00:00.000Z',
      caregiver: { id: 'cg-1', name: 'Jo Reyes' },
      careRecipients: [
        {
          assignmentId: 'as-1',
          id: 'p-1',
          displayName: 'Walter Price',
          roomLabel: 'Room 4',
          precautions: ['Fall risk', 'Thickened fluids'],
          tasks: [task('k-1', 'Medication reminder', true), task('k-2', 'Mobility check', false, 'Walk to the garden if dry.')],
        },
        { assignmentId: 'as-2', id: 'p-2', displayName: 'Ada Holt', roomLabel: null, precautions: [], tasks: [task('k-3', 'Tea and a chat', false)] },
      ],
    }),
    agencyShift({ id: 'shift-empty', careRecipients: [] }),
    agencyShift({
      id: 'shift-b',
      startTime: '2026-03-11T02:30:00.000Z',
      client: { ...agencyShift().client, name: 'Willow Creek' },
      caregiver: { id: 'cg-2', name: 'Sam Ortiz' },
      careRecipients: [{ assignmentId: 'as-1', id: 'p-3', displayName: 'Rose Bell', roomLabel: '', precautions: ['Diabetic diet'], tasks: [] }],
    }),
  ];

  test('one card per shift and recipient, in order, with room, site and start, caregiver, precautions and tasks', async () => {
    await openTemplates(undefined, SCHEDULE);
    await screen.findByText('Walter Price · Room 4');
    const cards = screen.getAllByTestId('care-recipient');
    expect(cards).toHaveLength(3);
    const [walter, ada, rose] = cards.map((card) => within(card));
    // The start is written in New York time, four hours behind UTC on this date: 13:00Z becomes
    // 9:00 AM. The site name comes from the shift fixture, as this shift sets no client.
    expect(walter.getByText('Elm House · 3/10/2026, 9:00:00 AM')).toBeTruthy();
    expect(walter.getByText('Caregiver: Jo Reyes')).toBeTruthy();
    expect(walter.getByTestId('care-precautions')).toHaveTextContent('Precautions: Fall risk · Thickened fluids');
    expect(walter.getByText('Medication reminder')).toBeTruthy();
    expect(walter.getByText(/Walk to the garden if dry\./)).toBeTruthy();

    expect(ada.getByText('Ada Holt')).toBeTruthy();
    expect(ada.queryByTestId('care-precautions')).toBeNull();
    // The exact match rules out any addition to the title, since this task is neither required nor
    // has instructions.
    expect(ada.getByText('Tea and a chat')).toHaveTextContent('Tea and a chat', { exact: true });

    // An empty room label is no room; 02:30 UTC is the evening before in New York.
    expect(rose.getByText('Rose Bell')).toBeTruthy();
    expect(rose.getByText('Willow Creek · 3/10/2026, 10:30:00 PM')).toBeTruthy();
    expect(rose.getByText('Caregiver: Sam Ortiz')).toBeTruthy();
  });

  test('a schedule without care recipients says so', async () => {
    await openTemplates(undefined, [agencyShift({ careRecipients: [] })]);
    // Waiting for the sentence first makes the count of zero cards below meaningful, as the
    // schedule has been drawn by then.
    expect(await screen.findByText('No care recipients are assigned in the current schedule window.')).toBeTruthy();
    expect(screen.queryAllByTestId('care-recipient')).toHaveLength(0);
  });
});
