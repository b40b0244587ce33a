import type { ActionAnswer } from '@/api/caregiverCalls';
import type { OfficeStaffCreate, OfficeStaffEdit, OfficeStaffMember, StaffStatus } from '@/api/partnerCalls';

// The office staff screen's fixed texts, the form's checks and bodies, and what a member's card says.

export const STAFF_TEXTS = {
  title: 'Office staff',
  subtitle: 'Agency roles and workspace access shared with the web app.',
  refresh: 'Refresh staff',
  add: 'Add office staff',
  cancel: 'Cancel',
  newTitle: 'NEW OFFICE LOGIN',
  editTitle: 'EDIT OFFICE STAFF',
  firstName: 'First name',
  lastName: 'Last name',
  email: 'Email',
  phone: 'Phone (optional)',
  newPassword: 'Temporary password',
  changePassword: 'New password (leave blank to keep)',
  employeeId: 'Employee ID',
  notes: 'Experience / profile notes',
  roles: 'Office role',
  saving: 'Saving…',
  saveEdit: 'Save staff details',
  create: 'Create login',
  viewOnly: 'You can view the office team. Only an agency administrator can change access.',
  empty: 'No office staff accounts were found.',
  noSignIn: 'No sign-in recorded',
  edit: 'Edit staff details',
  suspend: 'Suspend access',
  restore: 'Restore access',
  updating: 'Updating…',
  loadFailed: 'Office staff could not be loaded.',
  checkTitle: 'Check staff details',
  checkMessage: 'Name, a valid email, and a password of at least 8 characters are required.',
  createdTitle: 'Office staff created',
  updatedTitle: 'Office staff updated',
  savedFallback: 'The account is ready.',
  saveFailedTitle: 'Staff could not be created',
  tryAgain: 'Please try again.',
  accessTitle: 'Access updated',
  accessFallback: 'The staff account was updated.',
  accessFailedTitle: 'Access could not be updated',
} as const;

/** The office roles the form offers, in this order; the first is the default choice. */
export const ASSIGNABLE_STAFF_ROLES = ['SCHEDULER', 'CASE_MANAGER', 'DIRECTOR_OF_NURSING', 'HR_COMPLIANCE', 'BILLING_PAYROLL_SPECIALIST'] as const;
export type AssignableRole = (typeof ASSIGNABLE_STAFF_ROLES)[number];
export const DEFAULT_ROLE: AssignableRole = 'SCHEDULER';

export const isAssignable = (role: unknown): role is AssignableRole => ASSIGNABLE_STAFF_ROLES.includes(role as AssignableRole);

/** A role as the screen writes it: "CASE_MANAGER" reads "CASE MANAGER". */
export const roleLabel = (role: unknown) => String(role ?? '').replace(/_/g, ' ');

/** The seven texts of the form. */
export type StaffForm = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  employeeId: string;
  experienceSummary: string;
};

export const EMPTY_FORM: StaffForm = { firstName: '', lastName: '', email: '', phone: '', password: '', employeeId: '', experienceSummary: '' };

const given = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form filled from a member; the password starts empty. */
export function formOfMember(member: OfficeStaffMember): StaffForm {
  return {
    firstName: given(member.firstName),
    lastName: given(member.lastName),
    email: given(member.email),
    phone: given(member.phone),
    password: '',
    employeeId: given(member.employeeId),
    experienceSummary: given(member.experienceSummary),
  };
}

/** The role chosen when a member is opened: theirs when the form offers it, else the default. */
export const roleForMember = (member: OfficeStaffMember): AssignableRole => (isAssignable(member.role) ? member.role : DEFAULT_ROLE);

// One or more non-blank characters, an at sign, more, a dot and more, as a whole.
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;
const MIN_PASSWORD = 8;

/**
 * Whether the details may be sent. The password is judged as typed, spaces included; an edit may
 * leave it empty to keep the current one.
 */
export function staffFormValid(form: StaffForm, editing: boolean): boolean {
  if (form.firstName.trim() === '' || form.lastName.trim() === '') return false;
  if (!EMAIL_SHAPE.test(form.email.trim())) return false;
  if (editing && form.password === '') return true;
  return form.password.length >= MIN_PASSWORD;
}

const contact = (form: StaffForm) => ({
  firstName: form.firstName.trim(),
  lastName: form.lastName.trim(),
  email: form.email.trim().toLowerCase(),
  phone: form.phone.trim(),
});

export function createBody(form: StaffForm, role: AssignableRole): OfficeStaffCreate {
  return { ...contact(form), role, password: form.password };
}

/**
 * An edit sends the role only when the member holds one the form offers and it was changed, so an
 * administrator's or manager's role is never sent; the password only when one was typed.
 */
export function editBody(form: StaffForm, member: OfficeStaffMember, role: AssignableRole): OfficeStaffEdit {
  const body: OfficeStaffEdit = {
    ...contact(form),
    userId: member.id,
    employeeId: form.employeeId,
    experienceSummary: form.experienceSummary,
  };
  if (isAssignable(member.role) && role !== member.role) body.role = role;
  if (form.password !== '') body.password = form.password;
  return body;
}

export const isActive = (status: StaffStatus) => status === 'ACTIVE';

/** The status a card's button asks for: an active member is suspended, any other restored. */
export const nextStatus = (status: StaffStatus): 'ACTIVE' | 'SUSPENDED' => (isActive(status) ? 'SUSPENDED' : 'ACTIVE');

export function statusPrompt(member: OfficeStaffMember) {
  const suspending = nextStatus(member.status) === 'SUSPENDED';
  return {
    title: suspending ? 'Suspend staff access?' : 'Restore staff access?',
    message: `${given(member.name)}\n${given(member.email)}`,
    confirmText: suspending ? 'Suspend' : 'Restore',
    destructive: suspending,
  };
}

/** The first characters of the first and last names, as written. */
export const initials = (member: OfficeStaffMember) => `${given(member.firstName).charAt(0)}${given(member.lastName).charAt(0)}`;

export const contactLine = (member: OfficeStaffMember) => `${given(member.email)} · ${roleLabel(member.role)}`;

/** The last sign-in on the phone's own clock and calendar, or a sentence saying there was none. */
export function lastSignInLine(lastLoginAt: unknown): string {
  const at = typeof lastLoginAt === 'string' && lastLoginAt !== '' ? new Date(lastLoginAt) : null;
  if (!at || Number.isNaN(at.getTime())) return STAFF_TEXTS.noSignIn;
  return `Last sign-in ${at.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' })}`;
}

/** The back end's confirmation, else the screen's own. */
export function answerMessage(answer: ActionAnswer | null | undefined, fallback: string): string {
  const message = answer?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
