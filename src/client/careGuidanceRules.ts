import type { DirectiveKind } from '@/api/caregiverPayload';
import type { ClientDirectiveInput } from '@/api/familyCalls';
import type { CareDirectiveLimits, CareDirectiveTemplate, CareRecipient, ClientDirective } from '@/api/familyPayload';
import { dateKey } from '@/lib/dateKeys';

// The care guidance form, what it sends and how the family's requests are listed.

export const GUIDANCE = {
  title: 'Care reminders',
  subtitle: 'Add scheduled reminders and standing instructions for the assigned caregiver.',
  add: 'Add new',
  update: 'Update instruction',
  recipients: 'CARE RECIPIENT',
  templates: 'QUICK TEMPLATES',
  titleLabel: 'TITLE',
  titlePlaceholder: 'Example: Hydration reminder',
  instructionsLabel: 'CAREGIVER INSTRUCTIONS',
  instructionsPlaceholder: 'What should the caregiver know or do?',
  reminderTime: 'Reminder time',
  startDate: 'Start date',
  endDate: 'End date',
  endDateOptional: 'End date (optional)',
  saving: 'Saving…',
  saveChanges: 'Save changes',
  addForCaregiver: 'Add for caregiver',
  cancelEditing: 'Cancel editing',
  requests: 'REMINDER REQUESTS',
  noRequests: 'No reminder requests yet.',
  editResubmit: 'Edit and resubmit',
  edit: 'Edit',
  cancel: 'Cancel',
  incompleteTitle: 'Complete the form',
  incomplete: 'Choose the person and add a title, instructions, and start date.',
  scheduleTitle: 'Schedule required',
  schedule: 'A reminder needs a time and end date.',
  saveFailed: 'Could not save',
  saveFallback: 'Try again.',
  sentTitle: 'Sent for approval',
  sent: 'Your agency will review this request before it becomes visible to the caregiver.',
} as const;

export const KINDS: readonly { kind: DirectiveKind; label: string }[] = [
  { kind: 'REMINDER', label: 'Reminder' },
  { kind: 'SPECIAL_INSTRUCTION', label: 'Special instruction' },
];

const DEFAULT_TIME = '09:00';
const DEFAULT_LIMIT = 3;

export type DirectiveForm = {
  editingId: string | null;
  kind: DirectiveKind;
  careRecipientId: string;
  title: string;
  instructions: string;
  /** HH:MM. */
  reminderTime: string;
  /** YYYY-MM-DD, or "" for none. */
  startDate: string;
  endDate: string;
  templateId: string | null;
};

/**
 * Today and the day a week on, on the phone's calendar: the dates a family member sees on their
 * own calendar, whatever the hour (a UTC date would be tomorrow on an American evening).
 */
export function defaultDates(now: Date): { today: string; weekOn: string } {
  const weekOn = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
  return { today: dateKey(now), weekOn: dateKey(weekOn) };
}

function freshForm(careRecipientId: string, kind: DirectiveKind, now: Date): DirectiveForm {
  const { today, weekOn } = defaultDates(now);
  return {
    editingId: null,
    kind,
    careRecipientId,
    title: '',
    instructions: '',
    reminderTime: DEFAULT_TIME,
    startDate: today,
    endDate: kind === 'REMINDER' ? weekOn : '',
    templateId: null,
  };
}

/** A fresh form of `kind` that keeps the chosen person and ends any editing. */
export function resetForm(form: DirectiveForm, kind: DirectiveKind, now: Date): DirectiveForm {
  return freshForm(form.careRecipientId, kind, now);
}

/** The form when the screen opens: a reminder for the first person cared for. */
export function initialForm(recipients: readonly CareRecipient[], now: Date): DirectiveForm {
  return freshForm(recipients[0]?.id ?? '', 'REMINDER', now);
}

/** A listed directive loaded into the form to change it. */
export function editForm(directive: ClientDirective, recipients: readonly CareRecipient[]): DirectiveForm {
  return {
    editingId: directive.id,
    kind: directive.kind,
    careRecipientId: directive.careRecipientId || recipients[0]?.id || '',
    title: directive.title,
    instructions: directive.instructions,
    reminderTime: directive.reminderTime || DEFAULT_TIME,
    startDate: directive.startDate,
    endDate: directive.endDate ?? '',
    templateId: directive.templateId ?? null,
  };
}

/** A template fills the title and instructions, and the time when it has one; its id stays through later typing. */
export function applyTemplate(form: DirectiveForm, template: CareDirectiveTemplate): DirectiveForm {
  return {
    ...form,
    templateId: template.id,
    title: template.title,
    instructions: template.instructions,
    reminderTime: template.reminderTime || form.reminderTime,
  };
}

/** What one save sends, before its checks: the form, or a listed directive as stored. */
export type DirectiveCandidate = {
  id: string | null;
  careRecipientId: string | null;
  kind: DirectiveKind;
  title: string;
  instructions: string;
  reminderTime: string | null;
  startDate: string;
  endDate: string | null;
  templateId: string | null;
};

export function formCandidate(form: DirectiveForm): DirectiveCandidate {
  return {
    id: form.editingId,
    careRecipientId: form.careRecipientId,
    kind: form.kind,
    title: form.title,
    instructions: form.instructions,
    reminderTime: form.reminderTime,
    startDate: form.startDate,
    endDate: form.endDate === '' ? null : form.endDate,
    templateId: form.templateId,
  };
}

export function storedCandidate(directive: ClientDirective): DirectiveCandidate {
  return {
    id: directive.id,
    careRecipientId: directive.careRecipientId || null,
    kind: directive.kind,
    title: directive.title ?? '',
    instructions: directive.instructions ?? '',
    reminderTime: directive.reminderTime ?? null,
    startDate: directive.startDate ?? '',
    endDate: directive.endDate || null,
    templateId: directive.templateId ?? null,
  };
}

export type DirectiveProblem = { via: 'alert' | 'formError'; title: string; message: string };

/** The first thing that stops a candidate being sent, in the order the family is told; null when complete. */
export function directiveProblem(candidate: DirectiveCandidate): DirectiveProblem | null {
  if (!candidate.careRecipientId || candidate.title.trim() === '' || candidate.instructions.trim() === '' || !candidate.startDate) {
    return { via: 'alert', title: GUIDANCE.incompleteTitle, message: GUIDANCE.incomplete };
  }
  if (candidate.kind === 'REMINDER' && (!candidate.reminderTime || !candidate.endDate)) {
    return { via: 'formError', title: GUIDANCE.scheduleTitle, message: GUIDANCE.schedule };
  }
  return null;
}

/** The body of one save, in its fixed field order; an id makes it a change of a listed directive. */
export function directiveBody(candidate: DirectiveCandidate, active: boolean): ClientDirectiveInput {
  return {
    ...(candidate.id ? { id: candidate.id } : {}),
    careRecipientId: candidate.careRecipientId,
    kind: candidate.kind,
    title: candidate.title.trim(),
    instructions: candidate.instructions.trim(),
    reminderTime: candidate.kind === 'REMINDER' ? candidate.reminderTime || null : null,
    startDate: candidate.startDate,
    endDate: candidate.endDate || null,
    templateId: candidate.templateId ?? null,
    active,
  };
}

/** The family's requests still standing, in the payload's order. */
export function listedDirectives(directives: readonly ClientDirective[]): ClientDirective[] {
  return directives.filter((directive) => directive.approvalStatus !== 'CANCELLED');
}

export type StatusTone = 'approved' | 'rejected' | 'waiting';

export function statusBadge(status: string): { text: string; tone: StatusTone } {
  const tone: StatusTone = status === 'APPROVED' ? 'approved' : status === 'REJECTED' ? 'rejected' : 'waiting';
  return { text: status.replace(/_/g, ' '), tone };
}

/** "16:00 · 2026-03-01 → until changed", or "Standing · …" for an instruction. */
export function scheduleLine(directive: ClientDirective): string {
  const lead = directive.kind === 'REMINDER' ? `${directive.reminderTime ?? ''} · ` : 'Standing · ';
  return `${lead}${directive.startDate} → ${directive.endDate ?? 'until changed'}`;
}

export function limitsLine(limits: CareDirectiveLimits | null | undefined): string {
  const reminders = limits?.remindersPerDay ?? DEFAULT_LIMIT;
  const instructions = limits?.specialInstructionsPerDay ?? DEFAULT_LIMIT;
  return `Up to ${reminders} reminders and ${instructions} special instructions per day. Special instructions remain until you edit or stop them.`;
}
