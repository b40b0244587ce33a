import { isRecord, type JsonRecord } from './conventions';

// Small readers the workspace loaders share: the three bootstrap loaders and the earnings week.

/** The value when it is a list, else an empty one, so screens can always iterate. */
export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Reads a success body strictly as JSON; an unreadable one fails with `unreadable`. */
export async function readJsonStrict(response: Response, unreadable: string): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(unreadable);
  }
}

// Field readers: a screen trusts the declared type of each field, so a value of the wrong kind
// counts as missing and gets the field's default. A record keeps the fields nobody reads.

/** Text, or the fallback when the value is not text. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** For optional fields: absent unless the value is text. */
export function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number, or the fallback. */
export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function numOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function numOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function flag(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function flagOrAbsent(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** One of the allowed texts, or the fallback. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The value when it is a record, else an empty one, so its fields read as missing. */
export function recordOrEmpty(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** Each entry read; entries the reader gives up on (undefined) are dropped. Not a list: empty. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  const entries: T[] = [];
  for (const entry of listOrEmpty(value)) {
    const done = read(entry);
    if (done !== undefined) entries.push(done);
  }
  return entries;
}

/** A list of texts; entries that are not text are dropped. */
export function textList(value: unknown): string[] {
  return listOrEmpty(value).filter((entry): entry is string => typeof entry === 'string');
}

/** A list of records read by `read`; entries that are not records are dropped. */
export function recordList<T>(value: unknown, read: (record: JsonRecord) => T): T[] {
  return listOf(value, (entry) => (isRecord(entry) ? read(entry) : undefined));
}

/** A record read by `read`, or null when the value is not a record. */
export function recordOrNull<T>(value: unknown, read: (record: JsonRecord) => T): T | null {
  return isRecord(value) ? read(value) : null;
}

/**
 * The record with its read fields in place of the received ones. Unread fields are kept as received;
 * a read field that came out undefined (an optional field that was missing or of the wrong kind) is
 * left out, so a valid record comes out equal to the one received.
 */
export function withFields<T>(raw: JsonRecord, fields: { [name: string]: unknown }): T {
  // A record that needs no field changed is handed on as it came: long lists of well-formed
  // entries are read without a copy of each.
  let unchanged = true;
  for (const name in fields) {
    const value = fields[name];
    if (value === undefined ? name in raw : raw[name] !== value) {
      unchanged = false;
      break;
    }
  }
  if (unchanged) return raw as T;
  // Copied key by key, leaving out "__proto__": the compiled spread assigns, and an answer's own
  // "__proto__" key would set the copy's prototype (a line's `at` would turn up as `Array#at`).
  const record: JsonRecord = {};
  for (const name of Object.keys(raw)) if (name !== '__proto__') record[name] = raw[name];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete record[name];
    else record[name] = value;
  }
  return record as T;
}

/** Non-empty text, as the ids that key rows and find records must be; else absent. */
export function idOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An instant the app can place on a clock, kept as the text received; else the fallback. */
export function instant(value: unknown, fallback = ''): string {
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : fallback;
}

/** For optional instants: absent when absent, null when not an instant. */
export function instantOrNullIfGiven(value: unknown): string | null | undefined {
  return value === undefined ? undefined : typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : null;
}

/** For optional texts: absent when absent, null when not text. */
export function textOrNullIfGiven(value: unknown): string | null | undefined {
  return value === undefined ? undefined : textOrNull(value);
}
