/*
 * Runs useWorkspaceBootstrap inside a component that draws nothing and checks the snapshot it
 * returns through first load, refresh, change of owner, deadline and app state. Each render writes
 * its snapshot to one shared variable, which the tests read. The usual order is start, flush so
 * that the loader is called, answer by index, then flush again so that the snapshot takes the
 * result in. The clock is fake, so the deadline and the 30-second rounds can be met to the
 * millisecond, and fakeAppState moves the app to the background and back.
 */
import { act, render } from '@testing-library/react-native';
import { createContext, type ReactNode } from 'react';

import type { AuthContextValue } from '@/session/AuthProvider';
import type { AuthUser, Home } from '@/session/types';
import { fakeAppState } from '@/test/fakePlatform';

import type { LoaderResult, WorkspaceSnapshot } from '@/lib/dataSource';
import { useWorkspaceBootstrap } from './useWorkspaceBootstrap';

// The hook reads only user, home and loading of the session; tests set them directly.
type Session = Pick<AuthContextValue, 'user' | 'home' | 'loading'>;
/**
 * Needs its "mock" prefix, since the hoisted factory below refers to it. Tests change the session
 * through its Provider.
 */
const mockSessionContext = createContext<Session>({ user: null, home: null, loading: false });
// React is fetched inside the function because a hoisted factory may not use this module's
// imports.
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => jest.requireActual('react').useContext(mockSessionContext),
}));

const TIMEOUT_TEXT = 'Refresh timed out. Your current screen is kept. Pull down to try again.';

type Payload = { name: string };

/** A loader whose answers the test gives one by one. */
function controlledLoader() {
  // Grows by one for each loader call: index 0 is the first load and index 1 the run after it. An
  // entry can still be settled after its run timed out or its owner left.
  const pending: { resolve: (result: LoaderResult<Payload>) => void; reject: (error: unknown) => void }[] = [];
  // The loader takes no signal, so a run that was given up still answers and its result has to be
  // ignored on arrival.
  const loader = jest.fn(
    () =>
      new Promise<LoaderResult<Payload>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    loader,
    answer(index: number, result: LoaderResult<Payload>) {
      pending[index].resolve(result);
    },
    // Rejects the promise, which is a different path from an answer that carries an error text.
    fail(index: number, error: unknown) {
      pending[index].reject(error);
    },
  };
}

function user(id: string, agencyId: string | null): AuthUser {
  return {
    id,
    email: `${id}@x.test`,
    firstName: 'A',
    lastName: 'B',
    role: 'ADMIN',
    agency: agencyId ? { id: agencyId, name: agencyId, logoUrl: null } : null,
  };
}

/**
 * Holds the snapshot of the latest render, so read it again after each flush. A copy saved
 * earlier, such as first, stays as it was and serves for identity checks.
 */
let snapshot: WorkspaceSnapshot<Payload>;

function record(value: WorkspaceSnapshot<Payload>) {
  snapshot = value;
}

/**
 * The holder's home is passed apart from the session's home, so a test can let the two disagree.
 */
function Probe({ home, loader }: { home: Home; loader: () => Promise<LoaderResult<Payload>> }) {
  record(useWorkspaceBootstrap(home, loader));
  return null;
}

function SessionFrame({ session, children }: { session: Session; children: ReactNode }) {
  const Provider = mockSessionContext.Provider;
  return <Provider value={session}>{children}</Provider>;
}

function mount(session: Session, loader: () => Promise<LoaderResult<Payload>>, home: Home = 'partner') {
  const view = render(
    <SessionFrame session={session}>
      <Probe home={home} loader={loader} />
    </SessionFrame>,
  );
  return {
    // Home and loader stay the same across the rerender, so whatever follows comes from the
    // session alone.
    setSession(next: Session) {
      view.rerender(
        <SessionFrame session={next}>
          <Probe home={home} loader={loader} />
        </SessionFrame>,
      );
    },
  };
}

/** Starts a refresh without waiting for it. */
function start(options?: Parameters<WorkspaceSnapshot<Payload>['refresh']>[0]): Promise<void> {
  let run!: Promise<void>;
  // The braces matter: the callback returns nothing, so act ends at once. Returning the promise
  // would make act wait for a run that ends just when the test answers it.
  act(() => {
    run = snapshot.refresh(options);
  });
  return run;
}

/** Lets timers up to `ms` and every pending promise run. */
async function flush(ms = 0) {
  await act(async () => {
    // Promise callbacks run along with the timers, so flush() with 0 ms still carries a refresh to
    // its loader call and an answer to the snapshot.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The user id is u-1 for each agency, so switching from agency-a to agency-b changes the agency
 * and nothing else about the owner.
 */
const office = (agencyId = 'agency-a'): Session => ({ user: user('u-1', agencyId), home: 'partner', loading: false });
const good = (name: string): LoaderResult<Payload> => ({ data: { name }, source: 'database' });

/** Mounts an agency holder whose first load has answered with `name`. */
async function loaded(name = 'first') {
  const controls = controlledLoader();
  mount(office(), controls.loader);
  // The loader is not called during mount itself but on a later turn; without this flush there
  // might be no entry 0 to answer.
  await flush();
  // Uses up index 0, so a test that starts from loaded() answers its first refresh with index 1.
  controls.answer(0, good(name));
  await flush();
  return controls;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('owner key', () => {
  test('an agency switch for the same user hides the old data at once and ignores its late answer', async () => {
    const { loader, answer } = controlledLoader();
    const view = mount(office('agency-a'), loader);
    await flush();
    answer(0, good('A'));
    await flush();
    expect(snapshot.data).toEqual({ name: 'A' });

    // A silent refresh for agency A is still open when the user switches to agency B.
    void start({ silent: true });
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    view.setSession(office('agency-b'));
    // Read straight after the rerender, with no flush: the old agency's data may not stay visible
    // while the new load is being set up.
    expect(snapshot.data).toBeNull();
    expect(snapshot.loading).toBe(true);
    await flush();
    expect(loader).toHaveBeenCalledTimes(3);

    // Index 1 belongs to agency A. Loading stays true afterwards because B's own request, index 2,
    // is still open.
    answer(1, good('A, late'));
    await flush();
    expect(snapshot.data).toBeNull();
    expect(snapshot.loading).toBe(true);

    answer(2, good('B'));
    await flush();
    expect(snapshot).toMatchObject({ data: { name: 'B' }, source: 'database', loading: false, refreshing: false });
    expect(snapshot.error).toBeUndefined();
  });

  type Controls = ReturnType<typeof controlledLoader>;
  // The old run can end in three ways, and here each comes after B has settled. A leak would show
  // as A's data or as an error on B's screen.
  test.each([
    ['answer with data', (controls: Controls) => controls.answer(1, good('A, late'))],
    ['answer with an error', (controls: Controls) => controls.answer(1, { data: null, source: null, error: 'A failed.' })],
    ['failure', (controls: Controls) => controls.fail(1, new Error('A threw.'))],
  ])('a late %s for the old agency, arriving after the new agency’s answer, changes nothing', async (_name, lateAnswer) => {
    const controls = controlledLoader();
    const view = mount(office('agency-a'), controls.loader);
    await flush();
    controls.answer(0, good('A'));
    await flush();

    // A visible refresh for agency A is still open when the user switches to agency B.
    void start();
    await flush();
    view.setSession(office('agency-b'));
    await flush();
    expect(controls.loader).toHaveBeenCalledTimes(3);

    // Index 2 is answered before index 1 on purpose, so that the older request ends last.
    controls.answer(2, good('B'));
    await flush();
    const settled = { data: { name: 'B' }, source: 'database', loading: false, refreshing: false };
    expect(snapshot).toMatchObject(settled);

    lateAnswer(controls);
    // The same expectation is checked before and after the late result, so a change to data,
    // source or either flag would show.
    await flush();
    expect(snapshot).toMatchObject(settled);
    expect(snapshot.error).toBeUndefined();
  });

  test('signing out hides the data; nothing runs until a session of the workspace exists', async () => {
    const { loader, answer } = controlledLoader();
    const view = mount(office(), loader);
    await flush();
    answer(0, good('A'));
    await flush();
    view.setSession({ user: null, home: null, loading: false });
    // Sixty seconds would hold two automatic rounds, yet the loader stays at the one call made
    // before signing out.
    await flush(60_000);
    // Without a session the snapshot reads as loading, not as loaded and empty, and the time of
    // the last data is gone too.
    expect(snapshot).toMatchObject({ data: null, source: null, loading: true, lastUpdatedAt: null });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('the holder of another workspace makes no request and shows nothing', async () => {
    const { loader } = controlledLoader();
    // The session's home is partner while the holder is mounted for caregiver.
    mount({ user: user('u-2', 'agency-a'), home: 'partner', loading: false }, loader, 'caregiver');
    await flush(61_000);
    expect(loader).not.toHaveBeenCalled();
    expect(snapshot).toMatchObject({ data: null, loading: true, refreshing: false });
    // The refresh can be awaited directly here: with no request to wait for, its promise resolves
    // without an answer from the test.
    await act(() => snapshot.refresh());
    expect(loader).not.toHaveBeenCalled();
  });

  test('while the session loads nothing runs; the load starts when it ends', async () => {
    const { loader } = controlledLoader();
    // User and home are already filled in, so the loading flag alone holds the load back.
    const view = mount({ ...office(), loading: true }, loader);
    await flush(1000);
    expect(loader).not.toHaveBeenCalled();
    expect(snapshot.loading).toBe(true);
    view.setSession(office());
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    // The first load counts as visible, unlike the silent automatic rounds.
    expect(snapshot.refreshing).toBe(true);
  });
});

describe('accepting results', () => {
  test('back-end data survives a demo answer; the demo text shows as the error', async () => {
    const { answer } = await loaded('live');
    const acceptedAt = snapshot.lastUpdatedAt;

    // Moves the clock by a second so that a renewed lastUpdatedAt would differ from acceptedAt.
    jest.advanceTimersByTime(1000);
    void start();
    await flush();
    // The answer carries both data and an error; with back-end data held, the error is taken over
    // and the data is not.
    answer(1, { data: { name: 'demo' }, source: 'demo', error: 'Demo preview: changes, messages and live calls are disabled.' });
    await flush();
    expect(snapshot).toMatchObject({
      data: { name: 'live' },
      source: 'database',
      error: 'Demo preview: changes, messages and live calls are disabled.',
      lastUpdatedAt: acceptedAt,
    });
  });

  // The last two rows mark the border of the fallback text: an Error keeps its message even when
  // that is empty, while a thrown string is replaced by the fixed sentence.
  test.each([
    ['an answer without data keeps the last data with its error', { data: null, source: null, error: 'Partner API returned 500' }, 'Partner API returned 500'],
    ['a thrown error keeps the last data with its message', new Error('Socket closed.'), 'Socket closed.'],
    ['an error with an empty message shows the empty message', new Error(''), ''],
    ['something thrown that is not an error', 'boom', 'Could not refresh. Pull down to try again.'],
  ])('%s', async (_case, outcome, error) => {
    const { answer, fail } = await loaded('kept');
    void start();
    await flush();
    // Errors and strings are thrown by the loader; the plain object is returned as an ordinary
    // answer.
    if (outcome instanceof Error || typeof outcome === 'string') fail(1, outcome);
    else answer(1, outcome as LoaderResult<Payload>);
    await flush();
    expect(snapshot).toMatchObject({ data: { name: 'kept' }, source: 'database', error, loading: false, refreshing: false });
  });

  test('a clean answer from the back end clears the error', async () => {
    const { loader, answer } = controlledLoader();
    mount(office(), loader);
    await flush();
    answer(0, { data: null, source: null, error: 'Partner API returned 503' });
    await flush();
    // A first load that fails still ends loading, with the data left null.
    expect(snapshot).toMatchObject({ data: null, loading: false, error: 'Partner API returned 503' });

    void start();
    await flush();
    answer(1, good('back'));
    await flush();
    expect(snapshot.data).toEqual({ name: 'back' });
    // Checks that the key is absent, which is stricter than undefined: a snapshot holding error:
    // undefined would fail.
    expect('error' in snapshot).toBe(false);
  });

  test('demo data is accepted while nothing from the back end is shown', async () => {
    const { loader, answer } = controlledLoader();
    mount(office(), loader);
    await flush();
    // The same kind of answer that was turned down over back-end data is accepted here, together
    // with its source and its text.
    answer(0, { data: { name: 'demo' }, source: 'demo', error: 'Demo preview: changes, messages and live calls are disabled.' });
    await flush();
    expect(snapshot).toMatchObject({ data: { name: 'demo' }, source: 'demo', error: 'Demo preview: changes, messages and live calls are disabled.' });
  });
});

describe('an unchanged answer', () => {
  test('keeps the data and the snapshot objects; lastUpdatedAt moves only when the data changes', async () => {
    const { answer } = await loaded('same');
    const first = snapshot;
    const acceptedAt = first.lastUpdatedAt;

    jest.advanceTimersByTime(5_000);
    void start({ silent: true });
    await flush();
    answer(1, good('same'));
    await flush();
    // The whole snapshot is the same object: a silent run with an equal answer gives the screens
    // nothing new.
    expect(snapshot).toBe(first);

    // A visible run shows its spinner, yet hands back the same data.
    void start();
    await flush();
    answer(2, good('same'));
    await flush();
    // The visible run switched refreshing on and off, which needs new snapshot objects, but the
    // data inside them is still the first one.
    expect(snapshot).not.toBe(first);
    expect(snapshot.data).toBe(first.data);
    expect(snapshot.lastUpdatedAt).toBe(acceptedAt);

    jest.advanceTimersByTime(5_000);
    void start({ silent: true });
    await flush();
    answer(3, good('changed'));
    await flush();
    expect(snapshot.data).toEqual({ name: 'changed' });
    // Equality is exact because the fake clock has not moved since the answer; flush() advances it
    // by 0 ms.
    expect(snapshot.lastUpdatedAt).toBe(Date.now());
  });

  test('still counts as a fresh answer for the return to the foreground', async () => {
    const { loader, answer } = await loaded('same');
    // Going to the background first keeps the 30-second round from making a run of its own. The
    // silent refresh below is started by the test and still goes through.
    act(() => fakeAppState.emit('background'));
    await flush(20_000);
    void start({ silent: true });
    await flush();
    answer(1, good('same'));
    await flush();

    // 35 s after the data first came, 15 s after the equal answer: no run.
    await flush(15_000);
    act(() => fakeAppState.emit('active'));
    await flush();
    // The two calls are the first load and the test's own refresh; returning to the foreground
    // added none.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test('the answer callback runs for each new answer object, equal or not, and not for the same object again', async () => {
    const controls = controlledLoader();
    const answers: Payload[] = [];
    function Listener() {
      // The third argument is called with accepted data, and the test collects what it receives in
      // order.
      record(useWorkspaceBootstrap('partner', controls.loader, (data) => answers.push(data)));
      return null;
    }
    render(
      <SessionFrame session={office()}>
        <Listener />
      </SessionFrame>,
    );
    await flush();
    const demo = { data: { name: 'demo' }, source: 'demo' as const, error: 'Demo preview' };
    controls.answer(0, demo);
    await flush();
    // Five answers in all give three callbacks: the first demo, then live twice. The repeated demo
    // object and the answer without data give none. Index 0 went to the first load, hence index +
    // 1.
    for (const [index, result] of [demo, good('live'), good('live'), { data: null, source: null, error: 'Partner API returned 500' }].entries()) {
      void start();
      await flush();
      controls.answer(index + 1, result);
      await flush();
    }
    expect(answers).toEqual([{ name: 'demo' }, { name: 'live' }, { name: 'live' }]);
    // The second live answer was a new object, but the callback received the one already held, so
    // a listener sees the same identity as the screens.
    expect(answers[2]).toBe(answers[1]);
  });
});

describe('the 20-second deadline', () => {
  test('a slow run fails with the timeout text, keeps the data, ignores the late answer and lets a new run start', async () => {
    const { loader, answer } = await loaded();

    void start();
    // One millisecond short of 20 seconds the run is still going; the next one ends it.
    await flush(19_999);
    expect(snapshot.refreshing).toBe(true);
    await flush(1);
    expect(snapshot).toMatchObject({ data: { name: 'first' }, error: TIMEOUT_TEXT, refreshing: false });

    // The late request is still open, yet a new run starts.
    void start();
    await flush();
    expect(loader).toHaveBeenCalledTimes(3);
    // Index 1 timed out but its promise is still open. Its answer arrives while run 2 waits and
    // must neither change the data nor end that run.
    answer(1, good('late'));
    await flush();
    expect(snapshot.data).toEqual({ name: 'first' });
    answer(2, good('fresh'));
    await flush();
    expect(snapshot.data).toEqual({ name: 'fresh' });
  });
});

describe('joining runs', () => {
  test('two silent refreshes at once make one request', async () => {
    const { loader, answer } = await loaded();

    let settled = 0;
    // Promise.all resolves once both callers are done, so settled reaching 1 shows that a single
    // answer released the two of them.
    void Promise.all([start({ silent: true }), start({ silent: true })]).then(() => {
      settled += 1;
    });
    await flush();
    // Two calls: the first load plus one request shared by both refreshes.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(snapshot.refreshing).toBe(false);
    answer(1, good('second'));
    await flush();
    expect(settled).toBe(1);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(snapshot.data).toEqual({ name: 'second' });
  });

  test('a forced refresh during a silent run waits, then runs once more, visibly', async () => {
    const { loader, answer } = await loaded();

    void start({ silent: true });
    await flush();
    let forcedDone = false;
    // A call without options is the forced, visible kind. Its promise is watched through a flag
    // because awaiting it here would block the test.
    void start().then(() => {
      forcedDone = true;
    });
    await flush();
    // Still two calls: the forced refresh has not gone out while the silent one is open, and no
    // spinner shows yet.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(snapshot.refreshing).toBe(false);

    answer(1, good('silent'));
    await flush();
    // The end of the silent run starts the third call by itself. The forced caller asked after the
    // silent request had gone out, so that answer does not settle its promise.
    expect(loader).toHaveBeenCalledTimes(3);
    expect(snapshot.refreshing).toBe(true);
    expect(forcedDone).toBe(false);

    answer(2, good('forced'));
    await flush();
    expect(forcedDone).toBe(true);
    expect(snapshot).toMatchObject({ data: { name: 'forced' }, refreshing: false });
    expect(loader).toHaveBeenCalledTimes(3);
  });

  test('a silent refresh that meets a run only waits for it', async () => {
    const { loader, answer } = controlledLoader();
    mount(office(), loader);
    await flush();
    // The first load is still open, so this refresh joins it. Unlike a forced one, it adds no run
    // afterwards, and the count stays at 1.
    void start({ silent: true });
    await flush();
    answer(0, good('first'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('automatic refreshes', () => {
  test('back in the foreground 29 seconds after the data: no run; after 31 seconds: one silent run', async () => {
    const { loader } = await loaded();
    act(() => fakeAppState.emit('background'));
    // The age is counted from the data, not from leaving the app: 29 s now plus 2 s in the second
    // absence makes 31 s, past the 30-second limit, though that absence was short.
    await flush(29_000);
    act(() => fakeAppState.emit('active'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);

    act(() => fakeAppState.emit('background'));
    await flush(2_000);
    act(() => fakeAppState.emit('active'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    // The run caused by the return is silent, so no spinner appears even though its request is
    // still open.
    expect(snapshot.refreshing).toBe(false);
  });

  test('every 30 seconds in the foreground a silent run; none while in the background', async () => {
    const { loader, answer } = await loaded();
    await flush(29_999);
    expect(loader).toHaveBeenCalledTimes(1);
    // The tick at 30 s starts the run; the loader is called on the next turn.
    await flush(1);
    await flush(1);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(snapshot.refreshing).toBe(false);
    answer(1, good('second'));
    await flush();

    // Three rounds would fall into the next 90 seconds; in the background none of them calls the
    // loader.
    act(() => fakeAppState.emit('background'));
    await flush(90_000);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test('a failed first load ends loading with the error, so a retry can be offered', async () => {
    const { loader, answer } = controlledLoader();
    mount(office(), loader);
    await flush();
    // During the first load both flags are up. The failure has to lower both, or the screen would
    // go on showing a load that has ended.
    expect(snapshot).toMatchObject({ data: null, loading: true, refreshing: true });
    answer(0, { data: null, source: null, error: 'Could not load the agency workspace.' });
    await flush();
    expect(snapshot).toMatchObject({ data: null, loading: false, refreshing: false, error: 'Could not load the agency workspace.' });
  });
});
