/*
 * Checks when the getting started guide opens, at which step, and what it stores as the user moves
 * through it. Progress lives in a plain key-value store under a key made from the agency and the
 * staff member, holding a step index or "done". The tests prepare that store and the session
 * first, since the guide reads its key soon after it mounts, then drive the buttons and look at
 * the recorded store calls. Some render the guide alone inside its data holder; others go through
 * real routes, to see where closing it leads.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { openRoute } from '@/test/appRoutes';
import { partnerBootstrap } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';
import { answerBootstrap, enterDemo, signIn } from '@/test/session';
import { usePartnerData } from '@/workspace/PartnerDataProvider';
import { renderInSession } from '@/test/renderInSession';

import { AgencyGuide } from './AgencyGuide';
import { guideProgressKey, guideSteps, resumeStep } from './guideRules';

// The fixture's agency and office user.
const KEY = guideProgressKey('agency-1', 'office-1');
const DEMO_KEY = guideProgressKey('demo-agency', 'demo-partner');
/**
 * The values written under the signed-in user's key, in the order of the calls, so a test can
 * check both what was stored and when nothing was.
 */
const stores = () => plainStore.calls.filter((call) => call.op === 'set' && call.key === KEY).map((call) => call.value);
/**
 * Steps are indexed from zero but shown from one: index 5 reads "6 / 8".
 */
const progressTextOf = (index: number) => `GETTING STARTED · ${index + 1} / 8`;

/** Lets a settled store read reach the guide. */
async function settle() {
  // Microtasks only: the route tests run on fake timers.
  await act(async () => {
    // One store read can pass through several promises before the guide redraws. Twenty turns
    // leave room for such a chain without advancing a timer.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

const wasRead = (key: string) => plainStore.calls.some((call) => call.op === 'get' && call.key === key);

/** The step the guide opened at once its read has settled, or null while it stays closed. */
async function guideOpenedAt(key = KEY): Promise<number | null> {
  // A closed guide looks the same as one still waiting for its read. Waiting for the read to be
  // asked for, then letting it settle, makes a null result mean that the guide chose to stay
  // closed.
  await waitFor(() => expect(wasRead(key)).toBe(true));
  await settle();
  const progress = screen.queryByText(/^GETTING STARTED · /);
  if (!progress) return null;
  // Turns the shown number back into an index: "GETTING STARTED · 4 / 8" gives 3. One digit is
  // enough for eight steps.
  return Number(/· (\d) \//.exec(String(progress.props.children))![1]) - 1;
}

describe('opening', () => {
  type Case = [stored: string | null | 'read fails', replay: boolean, demo: boolean, opensAt: number | null];
  // A stored value that is not an index from 0 to 7 starts the guide at the first step: "8" is
  // just past the end. "done" keeps it closed unless it is a replay, which starts over. In the
  // demo the guide does not open by itself for an empty store or a stored step, but a failed read
  // opens it even there.
  test.each<Case>([
    [null, false, false, 0],
    ['3', false, false, 3],
    ['7', false, false, 7],
    ['0', false, false, 0],
    ['8', false, false, 0],
    ['-1', false, false, 0],
    ['2.5', false, false, 0],
    ['abc', false, false, 0],
    ['', false, false, 0],
    ['done', false, false, null],
    ['done', true, false, 0],
    ['3', true, false, 3],
    ['read fails', false, false, 0],
    [null, false, true, null],
    ['3', false, true, null],
    [null, true, true, 0],
    ['3', true, true, 3],
    ['done', true, true, 0],
    ['read fails', false, true, 0],
  ])('stored %p, replay %p, demo %p: opens at %p', async (stored, replay, demo, opensAt) => {
    if (demo) enterDemo('partner');
    else signIn('partner', { guideDone: false });
    const key = demo ? DEMO_KEY : KEY;
    // Set before rendering, because the guide's read starts once it is mounted.
    if (stored === 'read fails') plainStore.fail('get', 'Storage failed.', key);
    else if (stored !== null) plainStore.items.set(key, stored);
    renderInSession(<AgencyGuide replay={replay} />, { holders: ['partnerData'] });
    expect(await guideOpenedAt(key)).toBe(opensAt);
    if (opensAt !== null) expect(screen.getByRole('header', { name: guideSteps[opensAt].title })).toBeTruthy();
  });

  test('the resumed step reads only whole indexes of the table', () => {
    // Only plain digits count, so a space, a sign or an exponent gives the first step, while a
    // leading zero is accepted: "07" is 7. "10" is all digits but beyond the table.
    expect(['0', '1', '7', '07', '8', '10', ' 3', '3 ', '1e0', '+1'].map(resumeStep)).toEqual([0, 1, 7, 7, 0, 0, 0, 0, 0, 0]);
  });

  test.each([
    ['another staff member of the same agency', guideProgressKey('agency-1', 'office-2')],
    ['the same staff member in another agency', guideProgressKey('agency-2', 'office-1')],
  ])('"done" for %s leaves this one its own guide', async (_case, otherKey) => {
    signIn('partner', { guideDone: false });
    plainStore.items.set(otherKey, 'done');
    openRoute('/agency');
    expect(await guideOpenedAt()).toBe(0);
  });

  // The two stored values make the outcome telling: the earlier agency's "3" would open the guide
  // at index 3, while the later one's "done" keeps it closed.
  test('a read for an earlier agency that arrives late is dropped', async () => {
    signIn('partner', { guideDone: false });
    const laterKey = guideProgressKey('agency-2', 'office-1');
    plainStore.items.set(KEY, '3');
    plainStore.items.set(laterKey, 'done');
    const release = plainStore.hold('get', KEY);
    // Taken from inside the data holder, so the test can reload the agency data while the guide
    // stays mounted.
    let refresh!: ReturnType<typeof usePartnerData>['refresh'];
    function Probe() {
      refresh = usePartnerData().refresh;
      return <AgencyGuide />;
    }
    renderInSession(<Probe />, { holders: ['partnerData'] });
    await waitFor(() => expect(wasRead(KEY)).toBe(true));
    // Only the agency changes and the staff member stays the same, which moves the guide to the
    // later key.
    answerBootstrap('partner', partnerBootstrap({ agency: { ...partnerBootstrap().agency, id: 'agency-2' } }));
    act(() => {
      void refresh();
    });
    await waitFor(() => expect(wasRead(laterKey)).toBe(true));
    // Released only after the later key was read, so the earlier answer is the last to arrive.
    release();
    await settle();
    expect(screen.queryByText(/^GETTING STARTED · /)).toBeNull();
  });
});


describe('steps', () => {
  async function openAutomatic(capabilities = { modules: [] as string[], financialAccess: true }) {
    signIn('partner', { guideDone: false });
    openRoute('/agency', { bootstrap: partnerBootstrap({ capabilities }) });
    expect(await guideOpenedAt()).toBe(0);
  }
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const shownStep = () => screen.getByText(/^GETTING STARTED · /).props.children;

  test('"Next →" stores each step reached, "← Previous" stores nothing, the last step finishes as done', async () => {
    await openAutomatic();
    expect(screen.queryByRole('button', { name: '← Previous' })).toBeNull();
    // Waits for each step to show before the next press, so every write belongs to a step really
    // reached.
    for (let step = 1; step <= 7; step += 1) {
      press('Next →');
      await waitFor(() => expect(shownStep()).toBe(progressTextOf(step)));
    }
    // Index 0 is absent: opening the guide writes nothing, only moving forward does.
    expect(stores()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(screen.getByRole('header', { name: 'Meet Tavi' })).toBeTruthy();
    press('← Previous');
    press('← Previous');
    expect(shownStep()).toBe(progressTextOf(5));
    expect(stores()).toHaveLength(7);
    press('Next →');
    press('Next →');
    expect(screen.queryByRole('button', { name: 'Next →' })).toBeNull();
    press('Start using my agency');
    await waitFor(() => expect(screen.queryByText(/^GETTING STARTED · /)).toBeNull());
    // Going forward again stores the steps again, so after two steps back the stored index goes
    // from 7 to 6 before it reaches 7 and "done".
    expect(stores().slice(7)).toEqual(['6', '7', 'done']);
    expect(screen).toHavePathname('/agency');
  });

  test('"Skip guide" waits for the stored "done" before it hides, and the guide stays closed after', async () => {
    await openAutomatic();
    // Holding the write keeps "done" pending, so the check after settling would catch a guide that
    // hides before it is stored.
    const release = plainStore.hold('set', KEY);
    press('Skip guide');
    await settle();
    expect(screen.getByText(progressTextOf(0))).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByText(/^GETTING STARTED · /)).toBeNull());
    expect(plainStore.items.get(KEY)).toBe('done');
  });

  test('a failed write is ignored: the guide still closes', async () => {
    await openAutomatic();
    plainStore.fail('set', 'Storage failed.', KEY);
    press('Next →');
    await waitFor(() => expect(shownStep()).toBe(progressTextOf(1)));
    // Set up again for the second write, so neither the step nor "done" reaches the store, as the
    // last check confirms.
    plainStore.fail('set', 'Storage failed.', KEY);
    press('Skip guide');
    await waitFor(() => expect(screen.queryByText(/^GETTING STARTED · /)).toBeNull());
    expect(plainStore.items.has(KEY)).toBe(false);
  });

  // The number is a zero-based index, so it is also how many times "Next →" is pressed from the
  // first step.
  test.each([
    [1, 'Add my job site', '/agency/job-site-editor', {}],
    [4, 'Create a shift', '/agency/shift-editor', { mode: 'assigned' }],
    [6, 'Open payroll', '/agency/payouts', {}],
  ])('step %p\'s "%s" stores "done", closes and opens %s, whatever the modules', async (index, label, path, params) => {
    // Neither payroll nor pay rights are granted here, yet the payroll step still opens its route:
    // the guide's buttons do not depend on access.
    await openAutomatic({ modules: ['schedule'], financialAccess: false });
    for (let step = 0; step < index; step += 1) press('Next →');
    press(label);
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen).toHaveSearchParams(params);
    expect(plainStore.items.get(KEY)).toBe('done');
    expect(screen.queryByText(/^GETTING STARTED · /)).toBeNull();
  });

  test('the replay opens a finished guide at the first step; its step button puts the menu in place of the guide, then opens the step', async () => {
    signIn('partner');
    openRoute('/agency/menu');
    fireEvent.press(await screen.findByText('How to use Orlanto'));
    await waitFor(() => expect(screen).toHavePathname('/agency/guide'));
    expect(await guideOpenedAt()).toBe(0);
    for (let step = 0; step < 4; step += 1) press('Next →');
    press('Create a shift');
    await waitFor(() => expect(screen).toHavePathname('/agency/shift-editor'));
    expect(screen).toHaveSearchParams({ mode: 'assigned' });
    expect(plainStore.items.get(KEY)).toBe('done');
    // Going back from the editor must land on the menu. Had the guide's route stayed in the
    // history, it would open again here.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/agency/menu'));
    expect(screen.queryByText(/^GETTING STARTED · /)).toBeNull();
  });

  // The guide is opened directly, with no menu visited before it, so reaching the menu shows that
  // closing navigates there by itself.
  test('the system back closes the replay without a target: the menu takes its place', async () => {
    signIn('partner');
    openRoute('/agency/guide');
    expect(await guideOpenedAt()).toBe(0);
    press('Next →');
    // Other modals may be mounted but hidden, so the visible one is picked. The system back button
    // reaches a modal as its close request.
    const guide = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    fireEvent(guide!, 'requestClose');
    await waitFor(() => expect(screen).toHavePathname('/agency/menu'));
    // Closing this way counts as finishing, though only the second step was reached.
    expect(plainStore.items.get(KEY)).toBe('done');
  });
});
