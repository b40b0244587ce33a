import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

import { createQueryClient } from './queryClient';
import { type HeldQueries, useScreenQueryRoot } from './ScreenQueryProvider';

// The query library and the screens' client come with the first workspace's chunk: no public screen
// loads or acts through it, so the start script carries none of it.

/** Cancels and drops everything an owner loaded or was sending once the session has moved on from it. */
export function forgetOwner(client: QueryClient, owner: string) {
  const filter = { queryKey: [owner] };
  void client.cancelQueries(filter);
  client.removeQueries(filter);
  const mutations = client.getMutationCache();
  for (const mutation of mutations.findAll({ mutationKey: [owner] })) mutations.remove(mutation);
}

function hold(given: QueryClient | undefined): HeldQueries {
  const client = given ?? createQueryClient();
  return { client, forget: (owner) => forgetOwner(client, owner), clear: () => client.clear() };
}

/** Puts the frame's one query client (made on first use) around `children`. */
export function ScreenQueries({ children }: { children: ReactNode }) {
  const { client } = useScreenQueryRoot().take(hold);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** `Component` under the frame's query client, for a holder mounted outside any workspace route. */
export function withScreenQueries<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function UnderScreenQueries(props: P) {
    return (
      <ScreenQueries>
        <Component {...props} />
      </ScreenQueries>
    );
  }
  return UnderScreenQueries;
}
