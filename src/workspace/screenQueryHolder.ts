import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';

/**
 * Where the root frame keeps the screens' one query client. The client and its library come with the
 * first workspace's code (`ScreenQueries`), so the frame holds only this place for it: the start
 * carries none of the query library, and every workspace of the session shares one client.
 */
export type ScreenQueryHolder = { client: QueryClient | null };

export const ScreenQueryHolderContext = createContext<ScreenQueryHolder | null>(null);

/** Cancels and drops everything an owner loaded or was sending once the session has moved on from it. */
export function forgetOwner(client: QueryClient, owner: string) {
  const filter = { queryKey: [owner] };
  void client.cancelQueries(filter);
  client.removeQueries(filter);
  const mutations = client.getMutationCache();
  for (const mutation of mutations.findAll({ mutationKey: [owner] })) mutations.remove(mutation);
}
