import type { ReactNode } from 'react';

/** The caregiver's AI calls about shift offers. */
export function CaregiverCallsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
