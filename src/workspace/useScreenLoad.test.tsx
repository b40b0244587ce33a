/*
 * Drives useScreenLoad with a session from a test context, a load whose promises the test settles
 * by hand, and a fake clock for the polling. Requests are recorded in call order, so calls[0] is
 * the load made on mount, and the tests settle them by index, in or out of time. Props and session
 * sit in one object that the wrapper and the hook both read, so a change reaches them in the same
 * render. The suites cover changes of owner or scope, equal answers, poll rounds and actions.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createContext, type ReactNode } from 'react';

import type { AuthContextValue } from '@/session/AuthProvider';
import type { AuthUser } from '@/session/types';

import { type ActionStep, type ScreenLoadInput, useScreenLoad } from './useScreenLoad';

// The hook reads only user, home and loading of the session; tests set them directly.
type Session = Pick<AuthContextValue, 'user' | 'home' | 'loading'>;
/**
 * The name must begin with "mock": Jest hoists jest.mock above this line and refuses other outside
 * variables in its factory. The context is read when useAuth runs, by which time it exists.
 */
const mockSessionContext = createContext<Session>({ user: null, home: null, loading: false });
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => jest.requireActual('react').useContext(mockSessionContext),
}));

type Item = { id: string; name: string };
type Value = { items: Item[] };

/** A load whose answers the test gives one by one, keeping each request's signal. */
function gatedLoad() {
  // Settling does not look at the signal, so an aborted request can still answer. The late-answer
  // checks depend on that.
  const calls: { signal: AbortSignal; resolve: (value: Value) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    (signal: AbortSignal) =>
      new Promise<Value>((resolve, reject) => {
        calls.push({ signal, resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * The user and agency ids feed the hook's owner key; the other fields just complete the type.
 */
function user(id: string, agencyId: string): AuthUser {
  return { id, email: `${id}@x.test`, firstName: 'A', lastName: 'B', role: 'ADMIN', agency: { id: agencyId, name: agencyId, logoUrl: null } };
}

const office = (userId = 'u-1', agencyId = 'agency-a'): Session => ({ user: user(userId, agencyId), home: 'partner', loading: false });
/**
 * Ids come from the position, so value('a', 'B', 'c') changes the name of i-1 and keeps its id.
 * Each call builds new objects, so a toBe on an item shows that the held one was kept.
 */
const value = (...names: string[]): Value => ({ items: names.map((name, index) => ({ id: `i-${index}`, name })) });

type Props = { session: Session; scope: string | null; pollMs?: number; loudPolls?: boolean };

function mount(load: ScreenLoadInput<Value>['load'], initial: Partial<Props> = {}) {
  // Counts runs of the hook's render callback, which lets a test show that an equal answer caused
  // none.
  let renders = 0;
  const props: Props = { session: office(), scope: 'week-1', ...initial };
  // The wrapper reads the session from this object at render time, so it has to be updated before
  // the rerender.
  const current = { ...props };
  const hook = renderHook(
    ({ scope, pollMs, loudPolls }: Props) => {
      renders += 1;
      return useScreenLoad<Value, 'approve' | 'decline'>({
        scope,
        load,
        pollMs,
        loudPolls,
        loadFailedText: 'The week could not load.',
        actionFailedText: 'The change could not be saved.',
        // An answer clears the action error just when it holds an item named 'saved'; the other
        // answers leave it standing.
        clearsActionError: (loaded) => loaded.items.some((item) => item.name === 'saved'),
      });
    },
    {
      initialProps: props,
      wrapper: ({ children }: { children: ReactNode }) => (
        <mockSessionContext.Provider value={current.session}>{children}</mockSessionContext.Provider>
      ),
    },
  );
  return {
    ...hook,
    renders: () => renders,
    change(next: Partial<Props>) {
      // Mutating first and rerendering second lets a new session and a new scope arrive together,
      // as one change of key.
      Object.assign(current, next);
      hook.rerender({ ...current });
    },
  };
}

async function flush(ms = 0) {
  // The async timer call also lets promise callbacks run, so flush() with 0 ms is enough for a
  // settled load to reach the state. act applies the updates before the next assertion.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Answers load `index` and lets the hook take the answer in. */
async function answer(calls: ReturnType<typeof gatedLoad>['calls'], index: number, result: Value) {
  calls[index].resolve(result);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('owner and scope', () => {
  // Each row changes one part of the key and leaves the others, so agency, user, home and scope
  // are shown to matter separately.
  test.each<[string, Partial<Props>]>([
    ['another agency', { session: office('u-1', 'agency-b') }],
    ['another user', { session: office('u-2', 'agency-a') }],
    ['another workspace', { session: { ...office(), home: 'caregiver' } }],
    ['another scope', { scope: 'week-2' }],
  ])('%s hides the value at once, aborts the running load and drops its late answer', async (_case, next) => {
    const { load, calls } = gatedLoad();
    const view = mount(load);
    await answer(calls, 0, value('first'));
    // The reload is not awaited, because its promise stays open until calls[1] is answered. It has
    // to be in flight when the owner changes.
    await act(async () => {
      void view.result.current.reload();
    });
    expect(calls).toHaveLength(2);

    // There is no flush before the next checks: the data is hidden by the key comparison during
    // render, while the effect cleanup aborts calls[1] and the new effect starts calls[2].
    view.change(next);
    expect(view.result.current.data).toBeNull();
    expect(calls[1].signal.aborted).toBe(true);
    expect(calls).toHaveLength(3);
    expect(view.result.current.loading).toBe(true);

    // The request was aborted yet still resolves; the hook's own check of signal and key is what
    // drops the value.
    await answer(calls, 1, value('late'));
    expect(view.result.current.data).toBeNull();
    await answer(calls, 2, value('new owner'));
    expect(view.result.current).toMatchObject({ data: value('new owner'), loading: false, error: null });
  });

  test('nothing loads without a scope or while the session loads', async () => {
    const { load } = gatedLoad();
    // With a 30-second interval, 60 seconds would hold two rounds, but a null key sets no timer.
    const view = mount(load, { scope: null, pollMs: 30_000 });
    await flush(60_000);
    view.change({ scope: 'week-1', session: { ...office(), loading: true } });
    await flush(60_000);
    await act(() => view.result.current.reload());
    expect(load).not.toHaveBeenCalled();
    // Without a key, run resolves to false and does not call the action.
    expect(await act(() => view.result.current.run('approve', async () => undefined))).toBe(false);
  });

  test('going away aborts the load and the action', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load);
    await answer(calls, 0, value('first'));
    // run calls the action before its first await, so step is filled in by the time act returns.
    let step!: ActionStep<Value>;
    act(() => {
      void view.result.current.run('approve', (given) => {
        step = given;
        // A promise that does not settle keeps the action running up to the unmount.
        return new Promise(() => undefined);
      });
      void view.result.current.reload();
    });
    view.unmount();
    expect(step.signal.aborted).toBe(true);
    expect(step.live()).toBe(false);
    expect(calls[1].signal.aborted).toBe(true);
  });
});

describe('an equal answer', () => {
  test('keeps the same value and renders nothing new; a changed item is the only new part', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load, { pollMs: 30_000 });
    await answer(calls, 0, value('a', 'b', 'c'));
    const first = view.result.current;
    const renders = view.renders();

    await flush(30_000);
    // Same content in a new object: the hook keeps its old value, finds the held state unchanged
    // and sets nothing.
    await answer(calls, 1, value('a', 'b', 'c'));
    // The whole returned object is compared, so the memo must have held as well.
    expect(view.result.current).toBe(first);
    expect(view.renders()).toBe(renders);

    await flush(30_000);
    await answer(calls, 2, value('a', 'B', 'c'));
    const data = view.result.current.data!;
    // The list has to be new because one item changed; items 0 and 2 are still the earlier
    // objects.
    expect(data).not.toBe(first.data);
    expect(data.items[1]).toEqual({ id: 'i-1', name: 'B' });
    expect(data.items[0]).toBe(first.data!.items[0]);
    expect(data.items[2]).toBe(first.data!.items[2]);
  });

  test('after a reload keeps the same value, though loading shows meanwhile', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load);
    await answer(calls, 0, value('a'));
    const data = view.result.current.data;
    // A reload flips loading on and off, so the returned object changes twice, while the data
    // inside keeps its identity.
    act(() => {
      void view.result.current.reload();
    });
    expect(view.result.current.loading).toBe(true);
    await answer(calls, 1, value('a'));
    expect(view.result.current).toMatchObject({ loading: false });
    expect(view.result.current.data).toBe(data);
  });
});

describe('polling', () => {
  test('loads every interval while mounted, and stops when the screen leaves', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load, { pollMs: 60_000 });
    await answer(calls, 0, value('a'));
    // The interval starts on mount, and flush() with 0 ms does not move the clock, so the second
    // load falls at exactly 60,000 ms.
    await flush(59_999);
    expect(load).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(load).toHaveBeenCalledTimes(2);
    await answer(calls, 1, value('a'));

    view.unmount();
    await flush(180_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('stops when the scope goes away', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load, { pollMs: 30_000 });
    await answer(calls, 0, value('a'));
    // A null scope makes the key null, and the effect cleanup clears the timer; the three
    // intervals that follow bring no load.
    view.change({ scope: null });
    await flush(90_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('quiet rounds show no loading, keep the data through a failure and skip while a load is in flight', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load, { pollMs: 30_000 });
    await answer(calls, 0, value('a'));
    await flush(30_000);
    expect(view.result.current.loading).toBe(false);
    // A quiet failure sets the error but touches neither the data nor loading.
    calls[1].reject(new Error('Week service is busy.'));
    await flush();
    expect(view.result.current).toMatchObject({ data: value('a'), error: 'Week service is busy.', loading: false });

    // A round that meets a load in flight leaves it be.
    act(() => {
      void view.result.current.reload();
    });
    await flush(30_000);
    // The three calls are the mount, the quiet round at 30 s and the reload. The round at 60 s
    // found the reload in flight and added none.
    expect(calls).toHaveLength(3);
    expect(calls[2].signal.aborted).toBe(false);
    await answer(calls, 2, value('a'));
    expect(view.result.current.error).toBeNull();
  });

  test('loud rounds show loading and take over a load in flight', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load, { pollMs: 30_000, loudPolls: true });
    // The mount load is still unanswered at 30 s, so the loud round aborts calls[0] and starts
    // calls[1].
    await flush(30_000);
    expect(view.result.current.loading).toBe(true);
    expect(calls[0].signal.aborted).toBe(true);
    // A rejected string yields no text of its own, so the load's fallback text is shown.
    calls[1].reject('not an error');
    await flush();
    expect(view.result.current).toMatchObject({ loading: false, error: 'The week could not load.' });
  });
});

describe('actions', () => {
  test('one at a time: a second one is refused, polls wait, and the value reloads after it', async () => {
    const { load, calls } = gatedLoad();
    const view = mount(load, { pollMs: 30_000 });
    await answer(calls, 0, value('a'));

    let finish!: () => void;
    const second = jest.fn(async () => undefined);
    let first!: Promise<boolean>;
    let refused!: Promise<boolean>;
    // Both calls happen before a new render, so the refusal cannot rest on the rendered acting
    // value; the hook checks a ref.
    act(() => {
      first = view.result.current.run('approve', (step) => new Promise<void>((resolve) => {
        // Keeps the ending of the action in the test's hands; the update comes before resolve, so
        // the item shows ahead of the reload.
        finish = () => {
          step.update((held) => ({ items: [...(held?.items ?? []), { id: 'i-9', name: 'added' }] }));
          resolve();
        };
      }));
      refused = view.result.current.run('decline', second);
    });
    expect(await refused).toBe(false);
    expect(second).not.toHaveBeenCalled();
    expect(view.result.current.acting).toBe('approve');

    // Two poll rounds fall into these 60 seconds and both are skipped while the action runs.
    await flush(60_000);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(view.result.current.data?.items.map((item) => item.name)).toEqual(['a', 'added']);
    // run waits for the reload before it clears acting, so the action still counts as running here
    // and its promise is still open.
    expect(view.result.current).toMatchObject({ acting: 'approve', loading: true });
    await answer(calls, 1, value('a', 'added'));
    expect(await act(() => first)).toBe(true);
    expect(view.result.current).toMatchObject({ acting: null, loading: false, actionError: null });
  });

  test.each([
    ['its own text', new Error('This week is locked.'), 'This week is locked.'],
    ['the fallback text', 'not an error', 'The change could not be saved.'],
  ])('a failed action shows %s and reloads the value', async (_case, failure, text) => {
    const { load, calls } = gatedLoad();
    const view = mount(load);
    await answer(calls, 0, value('a'));
    let done!: Promise<boolean>;
    act(() => {
      done = view.result.current.run('approve', async () => {
        throw failure;
      });
    });
    await flush();
    expect(view.result.current).toMatchObject({ actionError: text, acting: 'approve' });
    expect(load).toHaveBeenCalledTimes(2);
    // This answer has no 'saved' item, so the error outlives the reload that follows the failure.
    await answer(calls, 1, value('a'));
    expect(await act(() => done)).toBe(false);
    expect(view.result.current).toMatchObject({ actionError: text, acting: null });

    // A later answer showing the change took effect clears the error.
    act(() => {
      // Starting a reload clears the load error but not actionError; that takes an answer accepted
      // by clearsActionError.
      void view.result.current.reload();
    });
    await answer(calls, 2, value('saved'));
    expect(view.result.current.actionError).toBeNull();
  });
});
