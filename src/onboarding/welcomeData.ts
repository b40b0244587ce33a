/*
 * Fixed content for the public screens: the roles a visitor picks from and the texts of the
 * feature tour, with the demo sign-in lookup passed on from the session layer. Nothing here
 * changes at run time, so array order is the display order and reordering an entry moves it on
 * screen. The role values are also what demoCredentials accepts, so a picked role can be handed to
 * it as it is.
 */
import type { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { Home } from '@/session/types';

export { demoCredentials } from '@/session/demoAccess';

/**
 * Taken from the icon component's own prop, so a glyph name its typings don't know fails the
 * typecheck. Both imports are type-only and load nothing at run time.
 */
export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The three kinds of user, in the order the public screens offer them. */
export const welcomeRoles: readonly { role: Home; label: string }[] = [
  { role: 'caregiver', label: 'Caregiver' },
  { role: 'partner', label: 'Agency / Staff' },
  { role: 'client', label: 'Client & Family' },
];

export type WelcomeFeature = {
  /** Unique; the key of /feature?id=. */
  id: string;
  title: string;
  /**
   * Required for every entry, though FeatureIcon draws the mascot instead of a glyph when the id
   * is "tavi".
   */
  icon: GlyphName;
  /**
   * A sentence for the feature's own page text, where the title is its short name: "Payroll"
   * against "From worked hours to payroll."
   */
  heading: string;
  body: string;
  /**
   * A tuple, so an entry with two or four steps does not compile and indexes 0 to 2 need no check
   * for undefined.
   */
  steps: readonly [string, string, string];
};

/** The product's six features, in the order of the feature tour. */
export const welcomeFeatures: readonly WelcomeFeature[] = [
  {
    id: 'scheduler',
    title: 'AI Scheduler',
    icon: 'calendar-star',
    heading: 'Make room for better care.',
    body: 'Tavi helps find suitable caregivers and coordinate shift coverage. Review the proposed assignments and stay in control.',
    steps: ['Describe the coverage you need', 'Review caregiver availability and fit', 'Confirm the next steps with Tavi'],
  },
  {
    id: 'tavi',
    title: 'Tavi Caller',
    icon: 'phone-in-talk',
    heading: 'Let Tavi make the call.',
    body: 'Reach caregivers about shift requests and keep their responses connected to your agency.',
    steps: ['Explain shift details', 'Collect accept or decline responses', 'Keep call history together'],
  },
  {
    id: 'attendance',
    title: 'Verified Attendance',
    icon: 'map-marker-check',
    heading: 'Know when care arrives.',
    body: 'Review clock-ins, clock-outs and location verification from your attendance workspace.',
    steps: ['Set your job-site location', 'Caregivers clock in from their app', 'Review arrival and departure records'],
  },
  {
    id: 'handover',
    title: 'Digital Handovers',
    icon: 'notebook-heart-outline',
    heading: 'Carry every handover forward.',
    body: 'Keep care instructions and shift handover notes connected so the next caregiver has the context they need.',
    steps: ['Add care instructions', 'Review notes from each visit', 'Keep the next shift informed'],
  },
  {
    id: 'payroll',
    title: 'Payroll',
    icon: 'wallet-outline',
    heading: 'From worked hours to payroll.',
    body: 'Review recorded hours and payroll calculations before approval.',
    steps: ['Review attendance', 'Check hours and overtime', 'Approve and export available reports'],
  },
  {
    id: 'caregivers',
    title: 'Caregiver Management',
    icon: 'account-group-outline',
    heading: 'Bring your care team together.',
    body: 'Add caregiver profiles, contact details and access to your agency.',
    steps: ['Add your caregivers', 'Share their sign-in details securely', 'Create your first shift'],
  },
];
