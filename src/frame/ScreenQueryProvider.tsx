import type { QueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { useOwnerKey } from '@/session/ownerKey';

/** The frame's query client once a workspace has asked for it, with what the frame does to it. */
export type HeldQueries = { client: QueryClient; forget: (owner: string) => void; clear: () => void };

type Root = {
  /** The held client, made by `make` (handed the client a test gave) the first time it is asked for. */
  take: (make: (given: QueryClient | undefined) => HeldQueries) => HeldQueries;
  held: () => HeldQueries | null;
};

const ScreenQueryRoot = createContext<Root | null>(null);

/** The frame's holder of the screens' query client; `ScreenQueries` (screenQueries.tsx) puts it to use. */
export function useScreenQueryRoot(): Root {
  const root = useContext(ScreenQueryRoot);
  if (!root) throw new Error('Screen queries need the ScreenQueryProvider of the root frame');
  return root;
}

/**
 * Holds the screens' query client under the session. Every screen query and mutation key starts with
 * its owner's key, so a workplace switch, sign-out, expiry or demo exit shows the next owner nothing of
 * the last; the owner left is forgotten here, so a late answer for it lands nowhere and signing in
 * again starts empty. The client itself, and the library behind it, come with the first workspace
 * that loads (`ScreenQueries` around its routes); until then there is nothing to forget.
 */
export function ScreenQueryProvider({ children, client: given }: { children: ReactNode; client?: QueryClient }) {
  const [root] = useState<Root>(() => {
    let held: HeldQueries | null = null;
    return {
      take: (make) => (held ??= make(given)),
      held: () => held,
    };
  });
  const owner = useOwnerKey();
  const last = useRef<string | null>(null);

  useEffect(() => {
    if (owner === null) return;
    const previous = last.current;
    last.current = owner;
    if (previous !== null && previous !== owner) root.held()?.forget(previous);
  }, [root, owner]);

  // Nothing loaded outlives the frame, nor does a timer that would forget it later.
  useEffect(() => () => root.held()?.clear(), [root]);

  return <ScreenQueryRoot.Provider value={root}>{children}</ScreenQueryRoot.Provider>;
}
