import type { ReactNode } from 'react';

/** The caregiver workspace's data holder. */
export function MobileDataProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
