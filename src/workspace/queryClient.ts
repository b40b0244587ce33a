import { QueryClient } from '@tanstack/react-query';

import { shareEqual } from '@/lib/structuralShare';

/**
 * The app's one query client for screen loads and actions. It sends nothing a screen does not ask
 * for: no retries, no reload on window focus or reconnect (screens ask for focus, foreground and
 * timed reloads themselves), and it never holds a request back while the browser thinks it is
 * offline, so a lost connection fails with the client's own sentence instead of waiting. An answer
 * equal to the one held keeps its objects, so memoised rows do not draw again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        structuralSharing: (previous, next) => shareEqual(previous, next),
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
