import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useContext, useState } from 'react';

import { createQueryClient } from './queryClient';
import { ScreenQueryHolderContext } from './screenQueryHolder';

/**
 * Gives the screens under it the frame's query client, made here the first time a workspace opens.
 * Each workspace frame and the caregiver's calls holder stand under one; outside a frame (a part
 * drawn on its own) it makes a client of its own.
 */
export function ScreenQueries({ children }: { children: ReactNode }) {
  const holder = useContext(ScreenQueryHolderContext);
  const [client] = useState(() => {
    if (!holder) return createQueryClient();
    holder.client ??= createQueryClient();
    return holder.client;
  });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
