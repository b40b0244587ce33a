import { useCallback, useMemo, useRef, useState } from 'react';

export type BusyFlag = {
  /** For drawing: true while an action runs. */
  busy: boolean;
  /** For handlers: true from the moment an action starts, before the busy render. */
  held: () => boolean;
  /** Runs `action` unless one is already running; the flag stays set until it settles. */
  run: (action: () => Promise<void>) => Promise<void>;
};

/**
 * One action at a time under a shared flag. The flag is taken before the first wait, so a second
 * press landing before the busy render is refused too.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const taken = useRef(false);
  const held = useCallback(() => taken.current, []);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (taken.current) return;
    taken.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      taken.current = false;
      setBusy(false);
    }
  }, []);
  return useMemo(() => ({ busy, held, run }), [busy, held, run]);
}
