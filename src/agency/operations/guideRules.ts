import type { IconName } from '@/ui/MaterialCommunityIcons';

export type GuideStep = {
  title: string;
  icon: IconName;
  body: string;
  /** The route the step's button opens; empty for a step without one. */
  action: string;
  /** The step's button label; empty with no action. */
  label: string;
};

/** The getting-started guide, in order; a step's index is what the progress value stores. */
export const guideSteps: readonly GuideStep[] = [
  {
    title: 'Welcome to your care agency',
    icon: 'office-building-outline',
    body: 'This short guide shows where to begin. You can skip it and reopen it from More.',
    action: '',
    label: '',
  },
  {
    title: '1. Add your job site',
    icon: 'map-marker-check',
    body: 'Open More → Job sites to add your client and verified location. This location supports caregiver attendance checks.',
    action: '/agency/job-site-editor',
    label: 'Add my job site',
  },
  {
    title: '2. Add your caregivers',
    icon: 'account-group-outline',
    body: 'Caregivers can also sign up with their email; review those requests before activating access.',
    action: '/agency/caregiver-editor',
    label: 'Add a caregiver',
  },
  {
    title: '3. Activate signup requests',
    icon: 'account-check-outline',
    body: 'When a caregiver verifies their signup email, your agency receives a request. Open More → Signup requests and choose Activate. Until then, signup gives them no access to care records.',
    action: '/agency/signup-requests',
    label: 'Review signup requests',
  },
  {
    title: '4. Schedule the first shift',
    icon: 'calendar-check',
    body: 'Choose your job site, caregiver, date and times in Schedule. Review the assignment before saving.',
    action: '/agency/shift-editor?mode=assigned',
    label: 'Create a shift',
  },
  {
    title: 'Attendance & handovers',
    icon: 'notebook-heart-outline',
    body: 'Caregivers clock in and out in their app and record handovers. Review attendance and visit notes so the next shift has the information it needs.',
    action: '/agency/attendance',
    label: 'Open attendance',
  },
  {
    title: 'Review payroll',
    icon: 'wallet-outline',
    body: 'Check worked hours and overtime before approval.',
    action: '/agency/payouts',
    label: 'Open payroll',
  },
  {
    title: 'Meet Tavi',
    // Drawn as Tavi's mark; the glyph only fills the type.
    icon: 'robot-happy-outline',
    body: 'Tavi can help schedule care and contact caregivers about shifts. This guide is a preview; it never starts a live AI call.',
    action: '/agency/tavi',
    label: 'Open Tavi Central',
  },
];

export const GUIDE_DONE = 'done';
const GUIDE_PROGRESS_PREFIX = 'orlanto.guide.2.1:';

/** Where one staff member's progress in one agency is kept (plain storage). */
export function guideProgressKey(agencyId: string, staffId: string): string {
  return `${GUIDE_PROGRESS_PREFIX}${agencyId}:${staffId}`;
}

/** The step a stored value resumes at: a whole index of the table, else the first step. */
export function resumeStep(stored: string | null): number {
  if (stored === null || !/^\d+$/.test(stored)) return 0;
  const index = Number(stored);
  return index < guideSteps.length ? index : 0;
}

/** Whether a read stored value opens the guide: a replay always; by itself only for a real agency not done. */
export function opensOnRead(stored: string | null, replay: boolean, demo: boolean): boolean {
  return replay || (!demo && stored !== GUIDE_DONE);
}

export const isTaviStep = (step: GuideStep) => step.title === 'Meet Tavi';

export const guideProgressText = (index: number) => `GETTING STARTED · ${index + 1} / ${guideSteps.length}`;

export const GUIDE_TEXT = {
  skip: 'Skip guide',
  next: 'Next →',
  finish: 'Start using my agency',
  previous: '← Previous',
  dialogName: 'Getting started',
} as const;
