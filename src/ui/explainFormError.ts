/*
 * Turns any failure into a message, a reason and next steps that a form can show. explainFormError
 * reduces the failure to one source text and reads that text twice, for a reference code and for
 * server internals. The message becomes either a neutral sentence or the source cut to its cap,
 * and only this message, lower-cased, goes through the ordered rules. The first rule met supplies
 * reason and advice together; without one, the fallback pair does.
 */
import { errorMessage } from '@/lib/errorText';

/** A failure or rule told as what happened, why, and what to do next. */
export type FormErrorExplanation = {
  /**
   * From explainFormError this can be an empty string, when the failure's own message is empty.
   */
  message: string;
  why: string;
  next: string;
  /** A support or error reference found in the failure text; absent when there is none. */
  reference?: string;
};

/**
 * A fixed rule in the shape of an explanation. It does not pass through explainFormError, so
 * neither the keyword rules nor the length cap touch it.
 */
export const CAREGIVER_RECORD_POLICY: FormErrorExplanation = {
  message: 'Caregiver records are kept. Use Inactive instead of Delete.',
  why:
    'Visits, attendance, payroll and other historical records must remain connected to the caregiver. ' +
    'Inactive caregivers cannot sign in or receive new assignments.',
  next:
    'Choose Inactive and save to stop future access. Review any upcoming or unfinished visits separately. ' +
    'You can make the caregiver Active again later.',
};

/**
 * Stands in when errorMessage gives null or undefined. It goes through the rules like any other
 * text and meets none of them, so the fallback advice follows.
 */
const UNKNOWN_FAILURE = 'We could not complete this request.';
/**
 * Keep rule keywords out of this sentence, because the rules read it in place of the hidden
 * source. With the word "connection" in it, for example, every hidden failure would get the
 * network advice.
 */
const HIDDEN_DETAIL = 'We could not confirm that this request completed.';
/**
 * Caps the shown message only. The reference and the internal-detail patterns search the full
 * source, so text past the cut still counts for them, but no longer for the rules.
 */
const MAX_MESSAGE_LENGTH = 800;

const FALLBACK_WHY = 'The request could not be completed or its result could not be confirmed.';
const FALLBACK_NEXT =
  'Keep your entries. Check the record or list before trying again, so you do not submit the same change twice. ' +
  'If it continues, contact your agency administrator with the message and reference.';

/**
 * Group 1 is the code itself, at least six letters, digits or hyphens. "Reference: AB12_CD34"
 * gives nothing, as the run ends at the underscore after four characters. In "Reference: abc,
 * digest: 999999" the first label fails for the same reason and the search goes on to 999999.
 */
const REFERENCE = /(?:reference:|digest[:=]?)\s*([A-Za-z0-9-]{6,})/i;

// Server internals (database errors, stack traces, HTML error pages) mean nothing to users and
// must not reach the screen.
const INTERNAL_DETAIL: readonly RegExp[] = [
  /prisma|sqlstate|postgres|database_url|stack trace|econn|server components render|an error occurred in the server|<html|<!doctype/i,
  /\.tsx?:\d/i,
  /\bat \w+\s*\(/i,
  // Capitals only: "select … from" is ordinary English in lower case.
  /\bSELECT\s[\s\S]+\sFROM\s/,
];

// A plain string matches anywhere in the lower-cased message, also inside longer words.
// In patterns, `.*` (no `s` flag) stays on one line; `[\s\S]` is exactly one character of any kind.
type Keyword = string | RegExp;

/**
 * One matching keyword is enough. Strings and patterns have to be written in lower case, because
 * the text is lowered before matching and the patterns have no `i` flag; a capital letter would
 * never match.
 */
type Rule = { keywords: readonly Keyword[]; why: string; next: string };

/**
 * The order decides, as the first rule met wins. "Camera permission was denied" gets the device
 * advice only because that rule stands before the one with "permission", and the address lookup
 * rule has to precede the one with plain "address". The last rule holds very common words: "valid"
 * also sits in "invalid email", so moved up it would take over failures that have better advice.
 */
const RULES: readonly Rule[] = [
  {
    keywords: [/no completed .*attendance/u, 'no completed when i work', 'no invoice was created'],
    why: "Billing requires completed attendance from the agency's designated source. Missing records are not evidence that nobody worked.",
    next: 'Check the job site and dates. Review missing clock-ins and unfinished visits; for Brackwell Healthcare, check When I Work and the latest sync. Generate the invoice after the records are complete.',
  },
  {
    keywords: [
      'payroll or billing records',
      'pending attendance record',
      'handover record',
      'attendance has been recorded',
      'shift has already changed',
      'shift has not ended',
      'attendance review',
      /no[\s\S]show/u,
      'review reference',
      'actual unpaid break',
    ],
    why: 'Attendance reviews must match the latest visit records and preserve existing payroll, billing and handover history.',
    next: 'Follow the specific message above. Confirm what happened with the caregiver and job site. Refresh to check for an existing review; do not mark worked time as a no-show or invent actual times.',
  },
  {
    keywords: ['camera', 'microphone', 'location permission', 'location services', 'geolocation', 'gps', 'face verification'],
    why: 'A required device permission, location reading or identity check is unavailable or incomplete.',
    next: 'Review the device or browser permissions named in the message, then retry the check. For attendance, check the recorded visit status and contact your agency if verification still cannot complete.',
  },
  {
    keywords: ['not authorized', 'permission', 'access is required', 'administrator', /read[\s\S]only/u, 'forbidden'],
    why: 'Your current role does not have permission for this action.',
    next: 'Ask an agency administrator to make this change or review your access. Retrying with the same permissions will not unlock it.',
  },
  {
    keywords: ['sign in', /session.*expir/u, 'unauthenticated', '401'],
    why: 'The signed-in session is missing or has expired.',
    next: 'Keep a note of unsaved entries, sign in again, and reopen the record before saving.',
  },
  {
    keywords: ['network', 'offline', 'fetch', 'connection', /timed? ?out/],
    why: 'The device could not confirm a response from the service.',
    next: 'Check your internet connection. Check whether the change already appears before retrying; a lost response does not prove that saving failed.',
  },
  {
    keywords: [/already.*used/u, /already.*exist/u, 'duplicate'],
    why: 'Another record already uses a value that must be unique.',
    next: 'Search for the existing person or record first. Edit that record, or use the correct unique value instead of creating a duplicate.',
  },
  {
    keywords: [/address suggestions.*unavailable/u, /could not.*address suggestion/u],
    why: 'The address lookup service did not return usable suggestions.',
    next: 'Check your connection and retry. A new or changed caregiver home address must be selected from a suggestion before saving. Existing caregivers can still have unrelated details updated with their saved home address unchanged.',
  },
  {
    keywords: ['address', 'postal', 'zip', 'google suggestion', 'home location'],
    why: 'A new or changed home address needs the required location details and a matching map suggestion.',
    next: 'Choose a complete Google suggestion and review street, city, province/state and postal code. When editing an existing caregiver, leave the saved address unchanged to update only positions or status.',
  },
  {
    keywords: ['password'],
    why: "The password does not meet the form's requirements, or the confirmation does not match.",
    next: 'Follow the minimum length shown on this form and match the confirmation if one is requested. Leave an optional password blank when you are not resetting it.',
  },
  {
    keywords: ['email'],
    why: 'The login email must be valid and available for this account.',
    next: 'Check the spelling and include the name, @ symbol and domain. If the account already exists, edit its profile instead.',
  },
  {
    keywords: ['position', 'cna', 'hha'],
    why: 'Positions identify which roles the caregiver can be scheduled for.',
    next: 'Enter positions such as CNA/HHA, LPN or RN. Separate multiple positions with commas. Do not change the home address unless you are updating it.',
  },
  {
    keywords: ['overlap', 'conflict', 'already assigned', 'unavailable'],
    why: 'The selected person, time or resource conflicts with an existing record or availability rule.',
    next: 'Review the conflicting record and choose another available person or time. Do not repeatedly submit the same conflicting request.',
  },
  {
    keywords: ['file', 'upload', 'attachment', 'mb', 'format'],
    why: 'The attachment could not be accepted or its upload could not be confirmed.',
    next: 'Check the allowed file types and size shown next to the upload. Use a smaller supported file, and check existing attachments before retrying.',
  },
  {
    keywords: ['date', 'time', 'departure', /clock[\s\S]in/u],
    why: "The dates or times do not meet the operation's requirements.",
    next: 'Check the displayed timezone and both endpoints. For a visit, departure must be between clock-in and now. For a date range, the last day must not be before the first day. For an expiration date, choose a real calendar date.',
  },
  {
    keywords: ['required', 'valid', 'choose', 'enter', 'select', 'check details', /check .*details/u],
    why: 'One or more required values are missing or invalid.',
    next: 'Review the named fields, correct the values, and save again. Do not close or reload the form while correcting your entries.',
  },
];

// A text is explained as it stands, and an error's empty message stays empty.
function sourceText(error: unknown): string {
  // Only null and undefined give way to the unknown-failure sentence. With `||` an error's empty
  // message would be replaced as well.
  return typeof error === 'string' ? error : (errorMessage(error) ?? UNKNOWN_FAILURE);
}

function matches(text: string, keyword: Keyword): boolean {
  // The patterns have no `g` or `y` flag, so test starts at the beginning each time. With `g` it
  // would remember a position, and the same text could match on one call and not on the next.
  return typeof keyword === 'string' ? text.includes(keyword) : keyword.test(text);
}

/**
 * Explains any failure (an error, a message, anything else) for a form. Internal server detail is
 * replaced by a neutral sentence, a support reference is kept, and the reason and advice come from
 * the first keyword rule the shown message meets.
 */
export function explainFormError(error: unknown): FormErrorExplanation {
  const source = sourceText(error);
  // Looked up before the message is replaced, so the reference survives hidden detail.
  const reference = REFERENCE.exec(source)?.[1];
  // A single hit hides the whole message, not just the part that matched. The patterns run on the
  // uncut source, so 900 characters followed by SQLSTATE are hidden even though the cut would have
  // dropped the word. Ordinary text can be caught too: "Meet at noon (room 4)" has the shape of a
  // stack frame.
  const message = INTERNAL_DETAIL.some((pattern) => pattern.test(source))
    ? HIDDEN_DETAIL
    : source.slice(0, MAX_MESSAGE_LENGTH);

  // The rules read what the user sees, not the hidden source.
  const lowered = message.toLowerCase();
  // The result is undefined when no rule matches. An empty message always ends there, since every
  // keyword needs at least one character.
  const rule = RULES.find((candidate) => candidate.keywords.some((keyword) => matches(lowered, keyword)));
  const explanation: FormErrorExplanation = {
    message,
    why: rule?.why ?? FALLBACK_WHY,
    next: rule?.next ?? FALLBACK_NEXT,
  };
  // Set only when found, so that the field is otherwise absent and not present as undefined, a
  // difference that `in` and strict comparisons see.
  if (reference !== undefined) explanation.reference = reference;
  return explanation;
}
