// The caregiver's screens other than the home: a chunk of their own, fetched a moment after the frame.
export { AvailabilityScreen } from './AvailabilityScreen';
export { CaregiverProfileScreen } from './CaregiverProfileScreen';
export { CredentialsScreen } from './CredentialsScreen';
export { HoursScreen } from './HoursScreen';
export { InboxScreen } from './InboxScreen';
export { JobSitesScreen } from './JobSitesScreen';
export { MenuScreen } from './MenuScreen';
export { PaymentsScreen } from './PaymentsScreen';
export { ScheduleScreen } from './ScheduleScreen';
export { ShiftOffersScreen } from './ShiftOffersScreen';
export { ClockScreen } from './clock/ClockScreen';
