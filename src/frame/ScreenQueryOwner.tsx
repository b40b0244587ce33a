import type { QueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useOwnerKey } from '@/session/ownerKey';
import { forgetOwner, type ScreenQueryHolder, ScreenQueryHolderContext } from '@/workspace/screenQueryHolder';

/**
 * Holds the place of the screens' query client under the session (the workspaces' `ScreenQueries`
 * fill it). Every screen query and mutation key starts with its owner's key, so a workplace switch,
 * sign-out, expiry or demo exit shows the next owner nothing of the last; the owner left is
 * forgotten here, so a late answer for it lands nowhere and signing in again starts empty. `client`
 * hands it one made elsewhere (tests that look into the cache).
 */
export function ScreenQueryOwner({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [holder] = useState<ScreenQueryHolder>(() => ({ client: client ?? null }));
  const owner = useOwnerKey();
  const held = useRef<string | null>(null);

  useEffect(() => {
    if (owner === null) return;
    const previous = held.current;
    held.current = owner;
    if (holder.client && previous !== null && previous !== owner) forgetOwner(holder.client, previous);
  }, [holder, owner]);

  // Nothing loaded outlives the frame, nor does a timer that would forget it later.
  useEffect(() => () => holder.client?.clear(), [holder]);

  return <ScreenQueryHolderContext.Provider value={holder}>{children}</ScreenQueryHolderContext.Provider>;
}
