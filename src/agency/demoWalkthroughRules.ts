// The demo walkthrough's fictional content: one job site and one caregiver, the same in the
// assistant script and the payroll sample.
export const DEMO_JOB_SITE = 'Willow Bend Residence';
export const DEMO_CAREGIVER = 'Amara';

export const DEMO_SCRIPT: readonly string[] = [
  `Agency: Find coverage for tomorrow’s 3–11 PM shift at ${DEMO_JOB_SITE}.`,
  'Tavi: I would review caregiver availability and suitable skills, then show you the proposed outreach.',
  `Preview call: Hello ${DEMO_CAREGIVER}, your agency has an available shift tomorrow from 3–11 PM. Are you available?`,
  'Caregiver: Yes, I can accept.',
  'Tavi: The response would be recorded with the shift request for your review.',
];

/** The next step: one more line, or back to the first line after the last. */
export const nextScriptStep = (step: number) => (step + 1 < DEMO_SCRIPT.length ? step + 1 : 0);

export const DEMO_TEXT = {
  taviTitle: 'Meet Tavi',
  payrollTitle: 'Payroll demo',
  subtitle: 'Fictional walkthrough · no live actions',
  taviHeading: 'AI scheduling & caregiver calls',
  taviIntro: 'See how a request can move from scheduling to a caregiver response.',
  nextStep: 'Next step →',
  replay: 'Replay demo',
  payrollHeading: `${DEMO_CAREGIVER} · Sample week`,
  payrollLines: ['Regular hours: 32', 'Rate: $24 / hour', 'Gross pay: $768'],
  payrollNote: 'Illustrative amounts only. Actual payroll uses your agency’s recorded hours and configured rates.',
  payrollIntro: 'Review attendance, check hours and overtime, then approve and export your report.',
  preview: 'Preview payroll review',
  previewed: 'Preview reviewed ✓',
} as const;

export const DEMO_BACK_TO = '/agency/menu';
