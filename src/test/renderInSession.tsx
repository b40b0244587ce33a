import { render } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import { CaregiverCalls } from '@/assistant/calls/CaregiverCalls';
import { CaregiverCallsProvider } from '@/assistant/calls/CaregiverCallsProvider';
import { TaviProvider } from '@/assistant/tavi/TaviProvider';
import { ScreenQueryOwner } from '@/frame/ScreenQueryOwner';
import { AuthProvider } from '@/session/AuthProvider';
import { MobileDataProvider } from '@/workspace/MobileDataProvider';
import { PartnerDataProvider } from '@/workspace/PartnerDataProvider';
import { createQueryClient } from '@/workspace/queryClient';
import { ScreenQueries } from '@/workspace/ScreenQueries';

// The holders the app mounts above its screens, for tests of a holder or of a component that reads
// one, without the navigator.

export type Holder = 'caregiverData' | 'caregiverCalls' | 'partnerData' | 'tavi';

/** The holders in the order the app nests them: the root frame's first, then the agency layout's. */
const NESTING: [Holder, (children: ReactNode) => ReactElement][] = [
  ['caregiverData', (children) => <MobileDataProvider>{children}</MobileDataProvider>],
  ['caregiverCalls', (children) => <CaregiverCallsProvider holder={CaregiverCalls}>{children}</CaregiverCallsProvider>],
  ['partnerData', (children) => <PartnerDataProvider>{children}</PartnerDataProvider>],
  ['tavi', (children) => <TaviProvider>{children}</TaviProvider>],
];

/**
 * Renders `ui` under the session, a query client of its own (nothing cached from another test or
 * render) and the `holders` asked for, nested as in the app. Pass `client` to look into the cache.
 * `rerender` keeps the same session, client and holders around the new element.
 */
export function renderInSession(ui: ReactElement, { holders = [], client }: { holders?: Holder[]; client?: QueryClient } = {}) {
  const kept = client ?? createQueryClient();
  const wrappers = NESTING.filter(([name]) => holders.includes(name));
  function Frame({ children }: { children: ReactNode }) {
    return (
      <AuthProvider>
        <ScreenQueryOwner client={kept}>
          <ScreenQueries>{wrappers.reduceRight<ReactNode>((inner, [, wrap]) => wrap(inner), children)}</ScreenQueries>
        </ScreenQueryOwner>
      </AuthProvider>
    );
  }
  return render(ui, { wrapper: Frame });
}
