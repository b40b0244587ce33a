import { type AddressSuggestion, caregiverHomeInput, hasCompleteCaregiverHome } from '@/api/addressSuggestions';
import type { CaregiverSaveInput, ResumeProfile } from '@/api/partnerCalls';
import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';

export const EDITOR_TEXTS = {
  addTitle: 'Add caregiver',
  editTitle: 'Edit caregiver',
  subtitle: 'Changes use the same agency record as the web dashboard, scheduler, mobile login, SMS, and TAVI calls.',
  notFoundTitle: 'Caregiver not found',
  notFoundSubtitle: 'Refresh the workforce directory and try again.',
  confidentialTitle: 'Caregiver · Confidential',
  confidentialSubtitle: 'Agency-only settings',
  openConfidential: 'Confidential · Earnings settings',
  closeConfidential: 'Profile',
  statusLabel: 'ACCOUNT STATUS',
  saveStatus: 'Save status only',
  statusNote: 'No address or other profile changes are required to save status.',
  resumeReading: 'Reading resume…',
  resumeChoose: 'Upload resume to fill this form',
  resumeRead: 'Resume: ',
  homeTitleEdit: 'HOME LOCATION (REQUIRED ONLY WHEN CHANGING IT)',
  homeTitleAdd: 'REQUIRED HOME LOCATION',
  homeStreet: 'HOME STREET ADDRESS',
  homePlaceholder: 'Start typing the caregiver\'s home address',
  homeSelected: 'Google home address selected',
  homeHelp:
    'Choose a Google suggestion to fill the full home address for commute estimates and nearby shift matching. Leave the address unchanged to edit positions or other details. If you change the address, choose a suggestion again before saving.',
  availability: 'Manage availability, days off and vacation',
  rankingNote: 'Certifications and skills help rank coverage candidates. Agency staff may still assign any caregiver directly in the scheduler.',
  saving: 'Saving…',
  saveEdit: 'Save caregiver',
  saveAdd: 'Create caregiver',
  phonePlaceholder: 'Required for SMS and TAVI calls',
};

export const RESUME_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'text/plain',
] as const;

/** The two statuses the editor offers. A record with another one (SUSPENDED) opens with neither chosen. */
export type ChosenStatus = 'ACTIVE' | 'INACTIVE';
export const STATUS_CHOICES: readonly ChosenStatus[] = ['ACTIVE', 'INACTIVE'];

export type CaregiverForm = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  homeAddress: string;
  homeCity: string;
  homeState: string;
  homeZip: string;
  homePlaceId: string;
  employeeId: string;
  positions: string;
  skills: string;
  password: string;
  status: ChosenStatus | null;
};

export type TextField = Exclude<keyof CaregiverForm, 'status' | 'homePlaceId'>;
export const HOME_FIELDS = ['homeAddress', 'homeCity', 'homeState', 'homeZip'] as const;
export type HomeField = (typeof HOME_FIELDS)[number];

export const NEW_CAREGIVER: CaregiverForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  homeAddress: '',
  homeCity: '',
  homeState: '',
  homeZip: '',
  homePlaceId: '',
  employeeId: '',
  positions: 'Caregiver',
  skills: '',
  password: '',
  status: 'ACTIVE',
};

export function formFromRecord(record: CaregiverDirectoryEntry): CaregiverForm {
  const status = record.status === 'ACTIVE' || record.status === 'INACTIVE' ? record.status : null;
  return {
    firstName: record.firstName ?? '',
    lastName: record.lastName ?? '',
    email: record.email ?? '',
    phone: record.phone ?? '',
    homeAddress: record.homeAddress ?? '',
    homeCity: record.homeCity ?? '',
    homeState: record.homeState ?? '',
    homeZip: record.homeZip ?? '',
    homePlaceId: record.googleHomePlaceId ?? '',
    employeeId: record.employeeId ?? '',
    positions: (record.positions ?? []).join(', '),
    skills: (record.skills ?? []).join(', '),
    password: '',
    status,
  };
}

/** Typing in a home field leaves the chosen place behind. */
export function typed(form: CaregiverForm, field: TextField, value: string): CaregiverForm {
  const home = (HOME_FIELDS as readonly string[]).includes(field);
  return { ...form, [field]: value, ...(home ? { homePlaceId: '' } : {}) };
}

export function chosenSuggestion(form: CaregiverForm, suggestion: AddressSuggestion): CaregiverForm {
  const home = caregiverHomeInput(suggestion);
  return { ...form, ...home };
}

/** Whether the form's home is a chosen place with every field filled. */
export function homeSelected(form: CaregiverForm): boolean {
  return form.homePlaceId !== '' && HOME_FIELDS.every((field) => form[field].trim() !== '');
}

/** Whether an edited caregiver's street, city, state or ZIP differs from what is stored (place id aside). */
export function homeChanged(form: CaregiverForm, record: CaregiverDirectoryEntry): boolean {
  return HOME_FIELDS.some((field) => form[field].trim() !== (record[field] ?? '').trim());
}

const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;

export type SaveProblem = { title: string; message: string };
export type FullSave = { problem: SaveProblem } | { request: CaregiverSaveInput };

/**
 * The full save's checks, in order, and its body. `record` is the caregiver being edited (none when
 * adding). An unchanged home keeps the stored place id, so editing other details never loses it; a
 * caregiver whose stored status the editor does not offer keeps it unless one was chosen.
 */
export function fullSave(form: CaregiverForm, record: CaregiverDirectoryEntry | null): FullSave {
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  const email = form.email.trim().toLowerCase();
  if (!firstName || !lastName || !EMAIL_SHAPE.test(email)) {
    return { problem: { title: 'Check caregiver details', message: 'First name, last name, and a valid email are required.' } };
  }
  const changed = record === null || homeChanged(form, record);
  const home = {
    homeAddress: form.homeAddress.trim(),
    homeCity: form.homeCity.trim(),
    homeState: form.homeState.trim(),
    homeZip: form.homeZip.trim(),
    homePlaceId: changed ? form.homePlaceId.trim() : (record.googleHomePlaceId ?? '').trim(),
  };
  if (changed && !hasCompleteCaregiverHome(home)) {
    return {
      problem: {
        title: 'Select a complete home location',
        message: 'Choose a Google address suggestion with a street, city, province, and postal code before saving.',
      },
    };
  }
  if (record === null && form.password.length < 8) {
    return { problem: { title: 'Set a login password', message: 'Use at least 8 characters.' } };
  }
  const request: CaregiverSaveInput = {
    ...(record ? { userId: record.id } : {}),
    firstName,
    lastName,
    email,
    phone: form.phone.trim(),
    employeeId: form.employeeId.trim(),
    position: form.positions.trim(),
    ...home,
    skills: splitSkills(form.skills),
    status: record ? (form.status ?? record.status) : 'ACTIVE',
    ...(record ? {} : { password: form.password }),
  };
  return { request };
}

/** The status a status-only save sends: the chosen one, else the one stored. */
export function statusToSave(form: CaregiverForm, record: CaregiverDirectoryEntry): string {
  return form.status ?? record.status;
}

export function splitSkills(skills: string): string[] {
  return skills
    .split(',')
    .map((skill) => skill.trim())
    .filter((skill) => skill !== '');
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * A résumé's profile over the form: each non-empty detail replaces its field; skills and then
 * certification types, without repeats, replace the skills when there are any. The home, employee
 * id and password are the office's to enter.
 */
export function mergeResume(form: CaregiverForm, profile: ResumeProfile): CaregiverForm {
  const next = { ...form };
  if (filled(profile.firstName)) next.firstName = profile.firstName;
  if (filled(profile.lastName)) next.lastName = profile.lastName;
  if (filled(profile.email)) next.email = profile.email;
  if (filled(profile.phone)) next.phone = profile.phone;
  if (filled(profile.position)) next.positions = profile.position;
  const skills = Array.isArray(profile.skills) ? profile.skills : [];
  const certifications = Array.isArray(profile.certifications) ? profile.certifications.map((entry) => entry?.type) : [];
  const names = [...new Set([...skills, ...certifications].filter(filled))];
  if (names.length > 0) next.skills = names.join(', ');
  return next;
}
