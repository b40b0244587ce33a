/*
 * Puts the availability editor inside the caregiver shell; the editor gets no props, so this
 * screen holds no state.
 */
import { AvailabilityEditor } from '@/ui/availability/AvailabilityEditor';

import { ScreenShell } from './ScreenShell';

/** The signed-in caregiver's own availability. */
export function AvailabilityScreen() {
  return (
    <ScreenShell title="My availability" subtitle="Weekly hours, days off and vacation.">
      <AvailabilityEditor />
    </ScreenShell>
  );
}
