// The care templates screen's fixed texts and its pure rules: which template and job site stay
// selected when a catalogue arrives, the lines of a tile or a site, and the recipient cards drawn
// from the agency schedule.

import type { CareTemplate, CareTemplateSite } from '@/api/partnerCalls';
import type { AgencyShift, AgencyShiftCareRecipient } from '@/api/partnerPayload';

export const CARE_TEMPLATES = {
  title: 'Care templates',
  subtitle: 'View every approved template and apply it to a job site.',
  loadFailed: 'Care templates could not be loaded.',
  templatesCaption: 'AVAILABLE TEMPLATES',
  sitesCaption: 'APPLY TO JOB SITE',
  recipientsCaption: 'CARE PLANS ON SCHEDULED SHIFTS',
  noSiteRecipients: 'No care recipients',
  apply: 'Apply selected template',
  applying: 'Applying…',
  noScheduledRecipients: 'No care recipients are assigned in the current schedule window.',
  chooseFirst: 'Choose a care template and job site',
  applyFailedTitle: 'Template could not be applied',
  tryAgain: 'Please try again.',
  appliedTitle: 'Care template updated',
  appliedMessage: 'The template was applied.',
  caregiverPrefix: 'Caregiver: ',
  precautionsPrefix: 'Precautions: ',
} as const;

/**
 * The selection once a catalogue has arrived: the one held while its entry is still listed, else
 * the first entry, else none. An apply then only ever sends an entry the screen shows.
 */
export function keepOrFirst(selected: string, entries: readonly { id: string }[]): string {
  if (selected !== '' && entries.some((entry) => entry.id === selected)) return selected;
  return entries[0]?.id ?? '';
}

/** "Mobility · 09:00": the category, with the suggested time when there is one. */
export function templateLine(template: CareTemplate): string {
  return template.suggestedTime ? `${template.category} · ${template.suggestedTime}` : template.category;
}

/** The site's care recipients by name, or the line saying there are none. */
export function siteRecipientsLine(site: CareTemplateSite): string {
  const names = site.careRecipients.map((person) => person.displayName);
  return names.length > 0 ? names.join(', ') : CARE_TEMPLATES.noSiteRecipients;
}

/** One card: a care recipient of one scheduled shift. */
export type RecipientCard = { key: string; shift: AgencyShift; recipient: AgencyShiftCareRecipient };

/** A card per shift and recipient, in schedule order and, within a shift, in recipient order. */
export function recipientCards(schedule: readonly AgencyShift[]): RecipientCard[] {
  return schedule.flatMap((shift) =>
    shift.careRecipients.map((recipient) => ({ key: `${shift.id}|${recipient.assignmentId}`, shift, recipient })),
  );
}

/** "Walter Price · Room 4", the room only when there is one. */
export function recipientName(recipient: AgencyShiftCareRecipient): string {
  return recipient.roomLabel ? `${recipient.displayName} · ${recipient.roomLabel}` : recipient.displayName;
}

/** The shift's start in the phone's own date-and-time format; a start that is no instant as it came. */
export function shiftStartText(startTime: string): string {
  const at = Date.parse(startTime);
  return Number.isNaN(at) ? startTime : new Date(at).toLocaleString();
}

/** "Harrow House · 3/10/2026, 9:00:00 AM": the job site and the start. */
export function shiftLine(shift: AgencyShift): string {
  return `${shift.client.name} · ${shiftStartText(shift.startTime)}`;
}

/** The precautions band's text, or null when there are none (no band then). */
export function precautionsText(precautions: readonly string[]): string | null {
  return precautions.length > 0 ? `${CARE_TEMPLATES.precautionsPrefix}${precautions.join(' · ')}` : null;
}
