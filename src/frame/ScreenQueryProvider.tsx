import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useOwnerKey } from '@/session/ownerKey';

import { createQueryClient } from './queryClient';

/** Cancels and drops everything an owner loaded or was sending once the session has moved on from it. */
export function forgetOwner(client: QueryClient, owner: string) {
  const filter = { queryKey: [owner] };
  void client.cancelQueries(filter);
  client.removeQueries(filter);
  const mutations = client.getMutationCache();
  for (const mutation of mutations.findAll({ mutationKey: [owner] })) mutations.remove(mutation);
}

/**
 * Holds the screens' query client under the session. Every screen query and mutation key starts with
 * its owner's key, so a workplace switch, sign-out, expiry or demo exit shows the next owner nothing of
 * the last; the owner left is forgotten here, so a late answer for it lands nowhere and signing in
 * again starts empty.
 */
export function ScreenQueryProvider({ children, client: given }: { children: ReactNode; client?: QueryClient }) {
  const [client] = useState(() => given ?? createQueryClient());
  const owner = useOwnerKey();
  const held = useRef<string | null>(null);

  useEffect(() => {
    if (owner === null) return;
    const previous = held.current;
    held.current = owner;
    if (previous !== null && previous !== owner) forgetOwner(client, previous);
  }, [client, owner]);

  // Nothing loaded outlives the frame, nor does a timer that would forget it later.
  useEffect(() => () => client.clear(), [client]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
