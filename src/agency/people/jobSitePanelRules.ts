import type { CarePlanChoice } from '@/api/carePlans';
import type { FamilyContact } from '@/api/familyInvites';
import type { CareRecipient } from '@/api/jobSitePeople';

// The job-site editor's companion panels: the people cared for, the family logins and the care-plan
// choice. Their fixed texts and the lines they draw.

export const PEOPLE_TEXTS = {
  heading: 'People at this job site',
  note: 'No fixed limit. Add each person once, then select the people covered when scheduling. Billing stays with this job site.',
  name: 'New person\u2019s name',
  room: 'Room or unit',
  roomPlaceholder: 'Room or unit (optional)',
  add: 'Add person',
  adding: 'Saving\u2026',
};

export const INVITE_TEXTS = {
  heading: 'Add Client & Family login',
  intro:
    'Invite up to two client or family contacts to this job site\u2019s care records, each with a separate login. They will receive an email to set their password.',
  firstName: 'First name',
  lastName: 'Last name',
  email: 'Email',
  send: 'Send invitation',
  sending: 'Sending\u2026',
  noConnection: 'Could not connect.',
};

export const CARE_PLAN_TEXTS = {
  heading: 'Care plan (optional)',
  existingSite: 'View or change this site\u2019s attachment in Care plans.',
  none: 'None - no care plan attached',
  library: 'Open care-plan library \u2192',
};

export const CARE_PLAN_LIBRARY_PATH = '/agency/care-plans';

/** The office roles that may invite client and family logins. */
export const canInviteFamily = (role: string | null | undefined) => role === 'ADMIN' || role === 'MANAGER';

/** "Person 2 · Rose Bell · B-12"; without a room the line ends at the name. */
export function personLine(person: CareRecipient, index: number): string {
  const parts = [`Person ${index + 1}`, person.displayName];
  if (person.roomLabel) parts.push(person.roomLabel);
  return parts.join(' \u00b7 ');
}

export const contactCount = (contacts: readonly FamilyContact[]) => `${contacts.length} of 2 contacts assigned`;

export const contactLine = (contact: FamilyContact) => `${contact.firstName} ${contact.lastName} \u00b7 ${contact.email}`;

/** The choice button's text: the chosen plan's title while it is among the approved ones. */
export function chosenPlanLabel(plans: readonly CarePlanChoice[], selected: string | null): string {
  const chosen = selected === null ? undefined : plans.find((plan) => plan.id === selected);
  return `${chosen ? chosen.title : CARE_PLAN_TEXTS.none} \u25be`;
}
