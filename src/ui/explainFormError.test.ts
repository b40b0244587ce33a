/*
 * Pins the results of explainFormError in two ways, by a table of exact cases and by generated
 * input. A table row gives an input and the key of the advice it expects; the runner builds the
 * whole expected object from that and compares it strictly. The property test joins fragments that
 * set off the patterns and checks what has to hold whatever the input was. Both draw on one table
 * of advice texts, written out here instead of imported, so a wording changed in the rules alone
 * makes the tests fail.
 */
import * as fc from 'fast-check';

import { CAREGIVER_RECORD_POLICY, explainFormError, type FormErrorExplanation } from '@/ui/explainFormError';

/**
 * Repeats a sentence the module keeps to itself. It is expected for input that is neither a string
 * nor an Error, such as null, 404 or a plain object.
 */
const UNKNOWN = 'We could not complete this request.';
/**
 * Expected as soon as the source meets one internal-detail pattern. The sentence holds no rule
 * keyword: "could not" is only the first half of the address suggestion pattern. That is why the
 * rows with hidden detail expect the fallback advice, even "SQLSTATE 23505: duplicate key value",
 * whose "duplicate" would otherwise lead to advice 7.
 */
const HIDDEN = 'We could not confirm that this request completed.';

// The reasons and advice users read, by rule, exactly as shown.
const ADVICE: Record<number | 'fallback', { why: string; next: string }> = {
  1: {
    why: "Billing requires completed attendance from the agency's designated source. Missing records are not evidence that nobody worked.",
    next: 'Check the job site and dates. Review missing clock-ins and unfinished visits; for Brackwell Healthcare, check When I Work and the latest sync. Generate the invoice after the records are complete.',
  },
  2: {
    why: 'Attendance reviews must match the latest visit records and preserve existing payroll, billing and handover history.',
    next: 'Follow the specific message above. Confirm what happened with the caregiver and job site. Refresh to check for an existing review; do not mark worked time as a no-show or invent actual times.',
  },
  3: {
    why: 'A required device permission, location reading or identity check is unavailable or incomplete.',
    next: 'Review the device or browser permissions named in the message, then retry the check. For attendance, check the recorded visit status and contact your agency if verification still cannot complete.',
  },
  4: {
    why: 'Your current role does not have permission for this action.',
    next: 'Ask an agency administrator to make this change or review your access. Retrying with the same permissions will not unlock it.',
  },
  5: {
    why: 'The signed-in session is missing or has expired.',
    next: 'Keep a note of unsaved entries, sign in again, and reopen the record before saving.',
  },
  6: {
    why: 'The device could not confirm a response from the service.',
    next: 'Check your internet connection. Check whether the change already appears before retrying; a lost response does not prove that saving failed.',
  },
  7: {
    why: 'Another record already uses a value that must be unique.',
    next: 'Search for the existing person or record first. Edit that record, or use the correct unique value instead of creating a duplicate.',
  },
  8: {
    why: 'The address lookup service did not return usable suggestions.',
    next: 'Check your connection and retry. A new or changed caregiver home address must be selected from a suggestion before saving. Existing caregivers can still have unrelated details updated with their saved home address unchanged.',
  },
  9: {
    why: 'A new or changed home address needs the required location details and a matching map suggestion.',
    next: 'Choose a complete Google suggestion and review street, city, province/state and postal code. When editing an existing caregiver, leave the saved address unchanged to update only positions or status.',
  },
  10: {
    why: "The password does not meet the form's requirements, or the confirmation does not match.",
    next: 'Follow the minimum length shown on this form and match the confirmation if one is requested. Leave an optional password blank when you are not resetting it.',
  },
  11: {
    why: 'The login email must be valid and available for this account.',
    next: 'Check the spelling and include the name, @ symbol and domain. If the account already exists, edit its profile instead.',
  },
  12: {
    why: 'Positions identify which roles the caregiver can be scheduled for.',
    next: 'Enter positions such as CNA/HHA, LPN or RN. Separate multiple positions with commas. Do not change the home address unless you are updating it.',
  },
  13: {
    why: 'The selected person, time or resource conflicts with an existing record or availability rule.',
    next: 'Review the conflicting record and choose another available person or time. Do not repeatedly submit the same conflicting request.',
  },
  14: {
    why: 'The attachment could not be accepted or its upload could not be confirmed.',
    next: 'Check the allowed file types and size shown next to the upload. Use a smaller supported file, and check existing attachments before retrying.',
  },
  15: {
    why: "The dates or times do not meet the operation's requirements.",
    next: 'Check the displayed timezone and both endpoints. For a visit, departure must be between clock-in and now. For a date range, the last day must not be before the first day. For an expiration date, choose a real calendar date.',
  },
  16: {
    why: 'One or more required values are missing or invalid.',
    next: 'Review the named fields, correct the values, and save again. Do not close or reload the form while correcting your entries.',
  },
  fallback: {
    why: 'The request could not be completed or its result could not be confirmed.',
    next: 'Keep your entries. Check the record or list before trying again, so you do not submit the same change twice. If it continues, contact your agency administrator with the message and reference.',
  },
};

/**
 * One row of the table. Only the input and the advice are compulsory; the message and the
 * reference are written where they differ from the defaults the runner fills in.
 */
type Case = {
  /**
   * Typed as unknown because explainFormError takes any value. A row whose input is not a string
   * has to give its message as well, or the runner would expect the raw input as the message.
   */
  input: unknown;
  /** Defaults to the input text itself. */
  message?: string;
  /**
   * A number is the place of the rule in the module's list, counted from 1, and 'fallback' means
   * that no rule matched. The type admits any number, but one without an entry in ADVICE adds no
   * reason or advice to the expected object, so the row fails.
   */
  advice: keyof typeof ADVICE;
  /**
   * Leave it out when no reference is expected; the runner then leaves the field off the expected
   * object too.
   */
  reference?: string;
};

/**
 * A row reacts to every keyword in its text, not just to the one its name speaks of, so trace a
 * new text through the rules from the top. "Choose a valid departure." holds "choose" and "valid"
 * of rule 16, but "departure" belongs to rule 15 and is met first. "Time-out" misses rule 6, whose
 * pattern allows one blank or nothing between the two words, and then meets "time" in rule 15.
 * "Wrong number of hours" lands on the upload advice through the "mb" in "number".
 */
const cases: [string, Case][] = [
  // What the explanation is made from
  ['null', { input: null, message: UNKNOWN, advice: 'fallback' }],
  ['undefined', { input: undefined, message: UNKNOWN, advice: 'fallback' }],
  ['a number', { input: 404, message: UNKNOWN, advice: 'fallback' }],
  ['a plain object, even one with a message', { input: { message: 'Password too short' }, message: UNKNOWN, advice: 'fallback' }],
  ['an error with an empty message', { input: new Error(''), message: '', advice: 'fallback' }],
  ['an error object', { input: new Error('Password too short'), message: 'Password too short', advice: 10 }],
  ['an error subclass', { input: new TypeError('Network request failed'), message: 'Network request failed', advice: 6 }],
  ['a text is kept untrimmed', { input: '  Password too short  ', advice: 10 }],
  ['unmatched text', { input: 'Request failed', advice: 'fallback' }],

  // The first rule that matches wins
  ['"sign in" before "required"', { input: 'Sign in is required.', advice: 5 }],
  ['"departure" before "choose" and "valid"', { input: 'Choose a valid departure.', advice: 15 }],
  ['"camera" before "permission"', { input: 'Camera permission was denied', advice: 3 }],
  ['specific address lookup before any address', { input: 'Address suggestions are unavailable right now', advice: 8 }],
  ['"could not … address suggestion"', { input: 'We could not load an address suggestion', advice: 8 }],
  ['"address" on its own', { input: 'Home address is incomplete', advice: 9 }],

  // One case per remaining rule
  ['billing without attendance', { input: 'No completed visits with attendance in this period', advice: 1 }],
  ['no invoice', { input: 'No invoice was created for March', advice: 1 }],
  ['attendance review', { input: 'This shift has not ended yet', advice: 2 }],
  ['role', { input: 'Only administrators can change this', advice: 4 }],
  ['session status code', { input: 'Server answered 401', advice: 5 }],
  ['expired session', { input: 'Your session has expired', advice: 5 }],
  ['network', { input: 'Failed to fetch', advice: 6 }],
  ['duplicate', { input: 'This code was already used', advice: 7 }],
  ['email', { input: 'That email is taken', advice: 11 }],
  ['positions', { input: 'Add at least one position', advice: 12 }],
  ['conflict', { input: 'Shift overlaps another visit', advice: 13 }],
  ['upload', { input: 'Upload failed', advice: 14 }],
  ['times', { input: 'End time is before start', advice: 15 }],
  ['required values', { input: 'Please check the shift details', advice: 16 }],

  // How keywords match
  ['inside a longer word: "mb" in "number"', { input: 'Wrong number of hours', advice: 14 }],
  ['inside a longer word: "enter" in "entered"', { input: 'You entered too many hours', advice: 16 }],
  ['letters in any case', { input: 'FORBIDDEN', advice: 4 }],
  ['"…" spans other text on the same line', { input: 'Session token has now expired', advice: 5 }],
  ['"…" does not cross a line break', { input: 'Session closed.\nExpired tokens are removed', advice: 'fallback' }],
  ['"already … used" across a line break does not count', { input: 'Saved already.\nUsed 3 of 5 seats', advice: 'fallback' }],
  ['"no completed" needs its blank before "…"', { input: 'No completed-shift attendance', advice: 'fallback' }],
  ['"no completed … attendance" on two lines', { input: 'No completed shifts.\nAttendance syncs nightly', advice: 'fallback' }],
  ['"·" with a hyphen', { input: 'Marked as no-show', advice: 2 }],
  ['"·" with a blank', { input: 'This record is read only', advice: 4 }],
  ['"·" needs one character, not none', { input: 'Marked noshow', advice: 'fallback' }],
  ['"·" needs one character, not two', { input: 'Marked no--show', advice: 'fallback' }],
  ['"clock·in" with a hyphen', { input: 'The clock-in window has closed', advice: 15 }],
  ['"clock·in" needs its character', { input: 'Clockin failed', advice: 'fallback' }],
  ['"timeout"', { input: 'Request timeout', advice: 6 }],
  ['"timed out"', { input: 'The request timed out', advice: 6 }],
  ['"time out"', { input: 'Time out', advice: 6 }],
  ['"timedout"', { input: 'Timedout', advice: 6 }],
  ['"time-out" is only a time', { input: 'Time-out', advice: 15 }],

  // Length cap
  [
    'a long text is cut to its first 800 characters, and keywords after the cut do not count',
    { input: `${'x'.repeat(800)} password${'y'.repeat(191)}`, message: 'x'.repeat(800), advice: 'fallback' },
  ],

  // References
  [
    'a nine-character reference is kept, and so is the whole text',
    { input: 'Upload failed. Reference: AB12-CD34', advice: 14, reference: 'AB12-CD34' },
  ],
  ['a four-character reference is none', { input: 'Upload failed. Reference: AB12', advice: 14 }],
  ['"reference:" in any case, without a blank', { input: 'reference:abc123', advice: 'fallback', reference: 'abc123' }],
  ['"Reference" needs its colon', { input: 'Reference abc123', advice: 'fallback' }],
  ['"digest="', { input: 'Failed (digest=9f8e7d6c)', advice: 'fallback', reference: '9f8e7d6c' }],
  ['"DIGEST:" and blanks', { input: 'DIGEST:   ZZZZZZ', advice: 'fallback', reference: 'ZZZZZZ' }],
  ['"digest" and a blank', { input: 'digest abcdef', advice: 'fallback', reference: 'abcdef' }],
  ['"digest" takes one colon, not two', { input: 'digest::abcdef', advice: 'fallback' }],
  ['the run ends at a character outside it', { input: 'Reference: AB12_CD34', advice: 'fallback' }],
  ['the first reference wins', { input: 'digest: aaaaaa then Reference: bbbbbb', advice: 'fallback', reference: 'aaaaaa' }],
  ['a too-short reference gives way to a later one', { input: 'Reference: abc, digest: 999999', advice: 'fallback', reference: '999999' }],
  [
    'a reference after the 800-character cut is still found',
    { input: `${'a'.repeat(900)} Reference: ABCDEF`, message: 'a'.repeat(800), advice: 'fallback', reference: 'ABCDEF' },
  ],

  // Internal detail is hidden; the rules read the replacement, not the source
  ['a database error', { input: 'SQLSTATE 23505: duplicate key value', message: HIDDEN, advice: 'fallback' }],
  ['Prisma in lower case', { input: 'prisma client: email must be unique', message: HIDDEN, advice: 'fallback' }],
  ['a refused connection', { input: 'connect ECONNREFUSED 127.0.0.1:5432', message: HIDDEN, advice: 'fallback' }],
  ['Postgres', { input: 'Postgres said no', message: HIDDEN, advice: 'fallback' }],
  ['the database address', { input: 'DATABASE_URL is not set', message: HIDDEN, advice: 'fallback' }],
  ['a stack trace', { input: 'See the Stack Trace for the upload', message: HIDDEN, advice: 'fallback' }],
  ['a server render', { input: 'An error occurred in the Server Components render.', message: HIDDEN, advice: 'fallback' }],
  ['an HTML page in capitals', { input: '<HTML><body>Bad gateway</body></HTML>', message: HIDDEN, advice: 'fallback' }],
  [
    'an error page keeps its digest',
    { input: '<!doctype html><html><p>Error</p> digest: 1234567890', message: HIDDEN, advice: 'fallback', reference: '1234567890' },
  ],
  ['detail after the 800-character cut still hides', { input: `${'x'.repeat(900)} SQLSTATE`, message: HIDDEN, advice: 'fallback' }],
  ['a .ts source position', { input: 'Failed in /srv/app/route.ts:12', message: HIDDEN, advice: 'fallback' }],
  ['a .tsx source position', { input: 'Thrown at Card.TSX:3', message: HIDDEN, advice: 'fallback' }],
  ['".ts:" without a digit is no position', { input: 'Saved in notes.ts: pending', advice: 'fallback' }],
  ['".js:1" is no position', { input: 'Saved in notes.js:1', advice: 'fallback' }],
  ['a stack-frame line', { input: 'Oops\n    at handleUpload (/srv/upload.js:10:5)', message: HIDDEN, advice: 'fallback' }],
  ['a stack frame with white space before "("', { input: 'at render  (app)', message: HIDDEN, advice: 'fallback' }],
  ['ordinary words shaped like a frame also hide', { input: 'Meet at noon (room 4)', message: HIDDEN, advice: 'fallback' }],
  ['"at" must start a word', { input: 'A flat rate (weekly) applies', advice: 'fallback' }],
  ['"at" takes exactly one blank', { input: 'Meet at  noon (room 4)', advice: 'fallback' }],
  ['SQL in capitals', { input: 'Query SELECT id FROM "Shift" failed', message: HIDDEN, advice: 'fallback' }],
  ['"select … from" in lower case is ordinary text', { input: 'Please select a caregiver from the list', advice: 16 }],
  ['"Select … from" capitalised is ordinary text', { input: 'Select one FROM the list', advice: 16 }],
];

describe('explainFormError', () => {
  // The name only fills the %s of the test title. It plays no part in the check, so rows can be
  // renamed freely.
  test.each(cases)('%s', (_name, { input, message, advice, reference }) => {
    // Puts the expected result together from the row: the message, the reason and advice looked up
    // by key, and the reference if there is one. The text "Password too short" with advice 10
    // gives itself as the message plus the two password texts. The `??` matters for the row with
    // an empty error message: its expected '' is kept, where `||` would put the Error object in
    // its place.
    const expected: FormErrorExplanation = {
      message: message ?? (input as string),
      ...ADVICE[advice],
      ...(reference === undefined ? {} : { reference }),
    };
    // Strict: a missing reference must be an absent field, not one set to undefined.
    expect(explainFormError(input)).toStrictEqual(expected);
  });

  test('the caregiver record policy reads as one whole explanation without a reference', () => {
    // The module joins these texts from shorter pieces. Comparing them with unbroken sentences
    // shows a blank lost at a join, and the strict comparison also rejects a reference field set
    // to undefined.
    expect(CAREGIVER_RECORD_POLICY).toStrictEqual({
      message: 'Caregiver records are kept. Use Inactive instead of Delete.',
      why: 'Visits, attendance, payroll and other historical records must remain connected to the caregiver. Inactive caregivers cannot sign in or receive new assignments.',
      next: 'Choose Inactive and save to stop future access. Review any upcoming or unfinished visits separately. You can make the caregiver Active again later.',
    });
  });

  // Fragments that steer arbitrary text into the rules, the reference and the hidden-detail checks.
  const fragment = fc.constantFrom(
    'Reference:',
    'digest=',
    'digest:',
    ' ',
    '\n',
    'AB12-CD34',
    'SQLSTATE',
    '<!doctype',
    '.ts:1',
    'at fn (',
    'SELECT ',
    ' FROM ',
    'no',
    '-',
    'show',
    'session',
    'expired',
    'timed out',
    'x'.repeat(400),
  );
  // Mixes four kinds of input: arbitrary values, texts built from whole graphemes, joined
  // fragments, and errors whose message blends fragments with random strings. Purely random text
  // would hardly ever meet a pattern; joining makes it likely. "Reference:" followed by
  // "AB12-CD34" gives a reference, "no", "-" and "show" in a row give the no-show rule, and three
  // runs of 400 "x" make 1200 characters, enough to reach the length cap.
  const anyFailure = fc.oneof(
    fc.anything(),
    fc.string({ unit: 'grapheme' }),
    fc.array(fragment, { maxLength: 12 }).map((parts) => parts.join('')),
    fc.array(fc.oneof(fragment, fc.string()), { maxLength: 8 }).map((parts) => new Error(parts.join(''))),
  );
  // The permitted pairs of reason and advice, the fallback pair included. Each pair is joined into
  // one string because a Set compares objects by identity, and the "|" occurs in none of the
  // texts.
  const advice = new Set(Object.values(ADVICE).map((entry) => `${entry.why}|${entry.next}`));

  // The property does not predict which rule a random text meets, since that would take a second
  // copy of the rules. It settles for what holds in general and leaves the choice of rule to the
  // table.
  test('never throws, and always gives a message, a known reason and advice, and at most a well-formed reference', () => {
    // An exception thrown by explainFormError fails the property like a failed expectation does,
    // which is how "never throws" is covered without a check of its own. On failure fast-check
    // shrinks the input and reports the smaller example together with its seed.
    fc.assert(
      fc.property(anyFailure, (failure) => {
        const result = explainFormError(failure);
        // The keys are sorted so that their order of assignment does not matter. A reference
        // present but undefined would get through this comparison, because `in` looks only at the
        // key; the pattern check further down then fails on it.
        expect(Object.keys(result).sort()).toEqual(
          'reference' in result ? ['message', 'next', 'reference', 'why'] : ['message', 'next', 'why'],
        );
        // The type is checked before the length, because an array would satisfy the length
        // comparison as well.
        expect(typeof result.message).toBe('string');
        // An upper limit and not an exact length, since shorter texts stay uncut. Both this length
        // and the module's slice count UTF-16 units, so the limit also holds for texts full of
        // emoji.
        expect(result.message.length).toBeLessThanOrEqual(800);
        // Looking up the two texts as a pair catches a reason from one rule combined with the
        // advice of another, which two separate lookups would let through.
        expect(advice.has(`${result.why}|${result.next}`)).toBe(true);
        // Asks for the same characters and the same minimum of six as the module's pattern, but
        // anchored at both ends, so a label, colon or blank captured along with the code would
        // show. The guard is needed because toMatch does not accept undefined.
        if ('reference' in result) expect(result.reference).toMatch(/^[A-Za-z0-9-]{6,}$/);

        // The message is the hidden-detail sentence, the fixed unknown-failure sentence, or a prefix of the text.
        const text = typeof failure === 'string' ? failure : failure instanceof Error ? failure.message : undefined;
        // Compared in full, as this sentence is not cut from any input. Objects that merely carry
        // a message field belong here too, because only strings and Error instances count as
        // having a text.
        if (text === undefined) expect(result.message).toBe(UNKNOWN);
        else if (result.message !== HIDDEN) expect(text.startsWith(result.message)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
