import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '@/lib/errorText';
import { useAuth } from '@/session/AuthProvider';

import { shareEqual } from '@/lib/structuralShare';
import { workspaceOwnerKey } from '@/session/ownerKey';

export type ScreenLoadInput<T> = {
  /** What the screen loads beyond the signed-in owner (a call id, a week); null while there is nothing to load. */
  scope: string | null;
  /** Loads the screen's value. The signal is aborted once the load is superseded or the screen moves on. */
  load: (signal: AbortSignal) => Promise<T>;
  /** Loads again every so many milliseconds while the screen is mounted; rounds are skipped while an action runs. */
  pollMs?: number | null;
  /** Poll rounds show `loading` and supersede a load in flight, like `reload`. By default they run quietly. */
  loudPolls?: boolean;
  /** Shown when a failed load brings no text of its own. */
  loadFailedText: string;
  /** Shown when a failed action brings no text of its own. */
  actionFailedText: string;
  /** An answer for which this holds clears the last action's error: it shows the action took effect after all. */
  clearsActionError?: (value: T) => boolean;
};

/** What an action is given to work with. */
export type ActionStep<T> = {
  /** Aborted when the owner or scope changes or the screen goes away. */
  signal: AbortSignal;
  /** Whether the action still belongs to the screen's owner and scope. */
  live: () => boolean;
  /** Changes the value shown, ahead of the reload that follows the action; drops a load in flight. */
  update: (change: (value: T | null) => T | null) => void;
};

export type ScreenLoad<T, A extends string> = {
  data: T | null;
  /** A shown load is in flight: the first one, a reload, or the reload after an action. */
  loading: boolean;
  error: string | null;
  /** The action running, if any. */
  acting: A | null;
  actionError: string | null;
  reload: () => Promise<void>;
  /**
   * Runs one action at a time: refused (false) while another runs or with nothing loaded for. The
   * value is reloaded after it, saved or not; a throw becomes `actionError`. True once it completed
   * for the same owner and scope.
   */
  run: (action: A, perform: (step: ActionStep<T>) => Promise<void>) => Promise<boolean>;
};

type Held<T, A> = {
  key: string | null;
  data: T | null;
  loading: boolean;
  error: string | null;
  acting: A | null;
  actionError: string | null;
};

const IDLE: Held<never, never> = { key: null, data: null, loading: false, error: null, acting: null, actionError: null };

function sameHeld<T, A>(a: Held<T, A>, b: Held<T, A>): boolean {
  return (
    a.key === b.key &&
    a.data === b.data &&
    a.loading === b.loading &&
    a.error === b.error &&
    a.acting === b.acting &&
    a.actionError === b.actionError
  );
}

/**
 * The one way a screen loads what its workspace holder does not carry, and acts on it. Everything
 * belongs to the signed-in owner (home, user and agency) and the screen's `scope`: when either
 * changes, the values read as empty at once, the running load and action are aborted, and their
 * late answers are dropped. An answer equal to the value held keeps the same object (equal parts
 * keep theirs) and hands the screen nothing new.
 */
export function useScreenLoad<T, A extends string = string>(input: ScreenLoadInput<T>): ScreenLoad<T, A> {
  const auth = useAuth();
  const owner = workspaceOwnerKey(auth.home, auth.user?.id, auth.user?.agency?.id);
  const key = !auth.loading && input.scope !== null ? `${owner}|${input.scope}` : null;

  const [held, setHeld] = useState<Held<T, A>>(IDLE);
  // Asynchronous steps read these, never a render's stale values.
  const heldCopy = useRef<Held<T, A>>(IDLE);
  const latest = useRef({ key, input });
  const loadInFlight = useRef<AbortController | null>(null);
  const actionInFlight = useRef<AbortController | null>(null);

  useLayoutEffect(() => {
    latest.current = { key, input };
  });

  const change = useCallback((forKey: string, edit: (base: Held<T, A>) => Partial<Held<T, A>>) => {
    if (latest.current.key !== forKey) return;
    const previous = heldCopy.current;
    const base = previous.key === forKey ? previous : { ...IDLE, key: forKey };
    const next = { ...base, ...edit(base) };
    if (sameHeld(previous, next)) return;
    heldCopy.current = next;
    setHeld(next);
  }, []);

  const loadNow = useCallback(
    async (quiet: boolean) => {
      const { key: forKey, input: forInput } = latest.current;
      if (!forKey) return;
      loadInFlight.current?.abort();
      const load = new AbortController();
      loadInFlight.current = load;
      const live = () => !load.signal.aborted && latest.current.key === forKey;
      if (!quiet) change(forKey, () => ({ loading: true, error: null }));
      try {
        const value = await forInput.load(load.signal);
        if (live()) {
          change(forKey, (base) => ({
            data: shareEqual(base.data, value),
            error: null,
            ...(forInput.clearsActionError?.(value) ? { actionError: null } : {}),
          }));
        }
      } catch (failure) {
        if (live()) change(forKey, () => ({ error: failureMessage(failure) || forInput.loadFailedText }));
      } finally {
        if (live() && !quiet) change(forKey, () => ({ loading: false }));
        if (loadInFlight.current === load) loadInFlight.current = null;
      }
    },
    [change],
  );

  const reload = useCallback(() => loadNow(false), [loadNow]);

  const run = useCallback(
    async (action: A, perform: (step: ActionStep<T>) => Promise<void>): Promise<boolean> => {
      const { key: forKey } = latest.current;
      if (!forKey || actionInFlight.current) return false;
      const post = new AbortController();
      actionInFlight.current = post;
      const live = () => !post.signal.aborted && latest.current.key === forKey;
      // An answer already on its way may predate the action.
      loadInFlight.current?.abort();
      change(forKey, () => ({ acting: action, actionError: null, loading: false }));
      let completed = false;
      try {
        await perform({
          signal: post.signal,
          live,
          update: (edit) => {
            if (!live()) return;
            loadInFlight.current?.abort();
            change(forKey, (base) => ({ data: shareEqual(base.data, edit(base.data)) }));
          },
        });
        if (live()) {
          completed = true;
          await loadNow(false);
        }
      } catch (failure) {
        if (live()) {
          change(forKey, () => ({ actionError: failureMessage(failure) || latest.current.input.actionFailedText }));
          await loadNow(false);
        }
      } finally {
        if (actionInFlight.current === post) actionInFlight.current = null;
        if (live()) change(forKey, () => ({ acting: null }));
      }
      return completed && live();
    },
    [change, loadNow],
  );

  const pollMs = input.pollMs ?? null;
  const loudPolls = input.loudPolls ?? false;
  useEffect(() => {
    if (!key) return undefined;
    void loadNow(false);
    const timer = !pollMs
      ? null
      : setInterval(() => {
            if (actionInFlight.current) return;
            // A quiet round never cuts short a load that is already bringing an answer.
            if (loudPolls) void loadNow(false);
            else if (!loadInFlight.current) void loadNow(true);
          }, pollMs);
    return () => {
      if (timer !== null) clearInterval(timer);
      loadInFlight.current?.abort();
      loadInFlight.current = null;
      actionInFlight.current?.abort();
      actionInFlight.current = null;
    };
  }, [key, pollMs, loudPolls, loadNow]);

  const view = key !== null && held.key === key ? held : (IDLE as Held<T, A>);
  return useMemo(
    () => ({
      data: view.data,
      loading: view.loading,
      error: view.error,
      acting: view.acting,
      actionError: view.actionError,
      reload,
      run,
    }),
    [view.data, view.loading, view.error, view.acting, view.actionError, reload, run],
  );
}
