/*
 * Turns one caregiver record into the finished strings of a directory row, so the screen has
 * nothing left to decide. directoryRow fills gaps in the record with defaults and hands the photo,
 * initials, counts and tone to small helpers. All of it is computed from the arguments, without
 * shared state.
 */
import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { profilePhotoUrl } from '@/api/photos';

export const DIRECTORY_TEXTS = {
  title: 'Caregivers',
  subtitleTail: ' active · complete agency workforce directory.',
  add: 'Add caregiver',
  empty: 'No caregiver accounts are in this agency yet.',
  call: 'Call',
};

type Tone = 'default' | 'green' | 'gold';

/** What one directory row shows, worked out from its record alone. */
export type DirectoryRow = {
  /**
   * Null when there is no photo or its address is one profilePhotoUrl refuses; the initials are
   * filled in either way.
   */
  photo: string | null;
  initials: string;
  work: string;
  contact: string;
  reach: string;
  credentials: string;
  /** The dialler address, only for a caregiver with a phone. */
  tel: string | null;
  tone: Tone;
};

export function directorySubtitle(activeCaregivers: number | undefined): string {
  return `${activeCaregivers ?? 0}${DIRECTORY_TEXTS.subtitleTail}`;
}

/** The first letters of the first two words (split at single blanks). */
export function initials(name: string): string {
  // "Mary Ann Lee" gives "MA", since the third word is cut off before the letters are taken; an
  // empty name gives an empty string.
  return name
    .split(' ')
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('');
}

/** "1 shift", "0 shifts", "2 shifts". */
export function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * The match is exact and case-sensitive; INACTIVE and any status not named here share the default
 * tone.
 */
export function statusTone(status: string): Tone {
  if (status === 'ACTIVE') return 'green';
  if (status === 'SUSPENDED') return 'gold';
  return 'default';
}

export function directoryRow(entry: CaregiverDirectoryEntry): DirectoryRow {
  const positions = entry.positions ?? [];
  const skills = entry.skills ?? [];
  // An empty phone becomes null here, so that the ?? in reach shows "Mobile number needed" and tel
  // stays null.
  const phone = entry.phone ? entry.phone : null;
  return {
    photo: profilePhotoUrl(entry.avatarUrl),
    initials: initials(entry.name),
    work: `${positions.length ? positions.join(', ') : 'Any position'} · ${counted(entry.shiftCount ?? 0, 'shift')}`,
    contact: entry.employeeId ? `${entry.email ?? ''} · ${entry.employeeId}` : (entry.email ?? ''),
    reach: `${phone ?? 'Mobile number needed'} · ${entry.pushReady ? 'App notifications ready' : 'App device not registered'}`,
    credentials: `${counted(entry.certificationCount ?? 0, 'certification')}${skills.length ? ` · ${skills.join(', ')}` : ''}`,
    tel: phone ? `tel:${phone}` : null,
    tone: statusTone(entry.status),
  };
}
