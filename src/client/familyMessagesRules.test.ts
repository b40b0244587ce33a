/*
 * Exercises the pure rules behind a family's request, from the type derived from its subject to
 * the body that is sent, along with the rows and lines of the messages page. Random subjects check
 * the shape of the request type, while tables of fixed cases pin which visit is picked and which
 * problem is reported first. Visits and bootstrap data come from shared fixtures, so the ids and
 * names expected in the body are the fixtures' own unless a test overrides them.
 */
import * as fc from 'fast-check';

import { clientFamilyBootstrap, clientVisit } from '@/test/fixtures';

import { complaintBody, linkedVisit, messageRows, REQUEST_TEMPLATES, requestProblem, requestType, threadLine } from './familyMessagesRules';

describe('requestType', () => {
  it('is only capitals and "_", at most 40 long, never two "_" in a row, for any subject', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 120 }), (subject) => {
        const type = requestType(subject);
        // Zero characters must be accepted, because an empty or blank subject trims to nothing and
        // gives an empty type.
        expect(type).toMatch(/^[A-Z_]{0,40}$/);
        // "_" is itself outside A to Z, so underscores typed in the subject have to collapse with
        // their neighbours: "a__b" becomes "A_B".
        expect(type).not.toContain('__');
      }),
    );
  });

  it('keeps every letter of a plain subject, in capitals, up to 40', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a-zA-Z]{1,60}$/), (subject) => {
        // Subjects run to 60 letters, so some of them pass the limit and exercise the cut as well
        // as the capitals.
        expect(requestType(subject)).toBe(subject.toUpperCase().slice(0, 40));
      }),
    );
  });

  // Trimming removes only outer blanks, so "3 " at the start and "!" at the end each leave a "_".
  // An accented letter counts as outside A to Z even after it is capitalised. The long subject is
  // cut right after WEEKEND, whose last letter is the 40th character.
  test.each([
    ['Medical-related request', 'MEDICAL_RELATED_REQUEST'],
    ['  Please call me  ', 'PLEASE_CALL_ME'],
    ['3 visits next week!', '_VISITS_NEXT_WEEK_'],
    ['Café crème brûlée', 'CAF_CR_ME_BR_L_E'],
    ['Need — urgently ... help', 'NEED_URGENTLY_HELP'],
    ['Extremely long subject about the weekend visit schedule change', 'EXTREMELY_LONG_SUBJECT_ABOUT_THE_WEEKEND'],
  ])('%s → %s', (subject, type) => {
    expect(requestType(subject)).toBe(type);
  });

  // The types are derived from the template subjects, so rewording a subject changes what is sent
  // as its type and shows up here.
  it('gives each template its own type', () => {
    expect(REQUEST_TEMPLATES.map((template) => requestType(template.subject))).toEqual([
      'SCHEDULE_QUESTION',
      'CARE_INSTRUCTION_UPDATE',
      'PLEASE_CALL_ME',
      'CLEANING_REQUEST',
      'MEDICAL_RELATED_REQUEST',
      'MEAL_REQUEST',
    ]);
  });
});

describe('the linked visit', () => {
  const active = clientVisit({ id: 'active' });
  const next = clientVisit({ id: 'next' });
  const latest = clientVisit({ id: 'latest' });
  const first = clientVisit({ id: 'first' });
  // Each row takes away the previous winner while the later candidates stay, which proves the
  // order and not just the presence of a visit.
  test.each([
    ['the one going on', { activeVisit: active, nextVisit: next, latestCompleted: latest }, [first], 'active'],
    ['else the next', { activeVisit: null, nextVisit: next, latestCompleted: latest }, [first], 'next'],
    ['else the latest completed', { activeVisit: null, nextVisit: null, latestCompleted: latest }, [first], 'latest'],
    ['else the first listed', { activeVisit: null, nextVisit: null, latestCompleted: null }, [first, next], 'first'],
    ['else none', { activeVisit: null, nextVisit: null, latestCompleted: null }, [], null],
  ])('%s', (_, home, visits, id) => {
    expect(linkedVisit({ home, visits })?.id ?? null).toBe(id);
  });
});

describe('the checks before a request, in order', () => {
  const visit = clientVisit();
  const unavailable = { via: 'formError', title: 'Requests unavailable', message: 'Your agency has not enabled requests for this account.' };
  const noVisit = { via: 'alert', title: 'No linked visit', message: 'This account needs an authorized visit before a request can be sent. Please contact the agency.' };
  const details = { via: 'formError', title: 'Add request details', message: 'Choose a request type and add at least 10 characters.' };
  // In the two rows that fail on length the other field is long enough: "Tea" has three characters
  // beside a body of ten, and "Nine char" has nine beside a subject of four. The last row sits
  // exactly on both minimums.
  test.each<[string, boolean, typeof visit | null, string, string, object | null]>([
    ['no permission comes first, even with no visit and an empty form', false, null, '', '', unavailable],
    ['no visit comes before the details', true, null, '', '', noVisit],
    ['a subject of three after trimming', true, visit, '  Tea ', 'Ten chars!', details],
    ['a body of nine after trimming', true, visit, 'Meal', '  Nine char ', details],
    ['four and ten are enough', true, visit, ' Meal ', 'Ten chars!', null],
  ])('%s', (_, allowed, linked, subject, body, problem) => {
    expect(requestProblem(allowed, linked, subject, body)).toEqual(problem);
  });
});

describe('the request body', () => {
  const visit = clientVisit({ id: 'shift-9', caregiver: { ...clientVisit().caregiver, id: 'cg-4' } });
  it('files a low-severity request about the visit, the type from the subject without its prefix', () => {
    const data = clientFamilyBootstrap();
    // Comparing the JSON text also pins the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(complaintBody(data, visit, '  Medical-related request ', '  Please call first.  '))).toBe(
      '{"accessId":"access-1","clientId":"site-1","careRecipientId":"recipient-1","shiftId":"shift-9","caregiverId":"cg-4","category":"OTHER","severity":"LOW","subject":"Family request: Medical-related request","description":"Please call first.","requestType":"MEDICAL_RELATED_REQUEST","reporterName":"Elena Ames","reporterEmail":"elena@family.test"}',
    );
  });

  it('sends null for a missing access id and care recipient, and no e-mail when there is none', () => {
    const base = clientFamilyBootstrap();
    const data = { ...base, viewer: { ...base.viewer, accessId: null, email: '' }, careRecipient: null as unknown as typeof base.careRecipient };
    const body = complaintBody(data, visit, 'Meal request', 'Soup, please, today.');
    expect(body).toMatchObject({ accessId: null, careRecipientId: null });
    // Checks that the key is absent; a key holding undefined would still be found by "in".
    expect('reporterEmail' in body).toBe(false);
  });
});

describe('the page', () => {
  it('lists the updates, the composer and the conversations under their headings, with empty lines', () => {
    expect(messageRows([], []).map((row) => row.key)).toEqual([
      'heading:updates',
      'empty:updates',
      'heading:compose',
      'composer',
      'heading:conversations',
      'empty:conversations',
    ]);
  });

  it('writes a conversation’s line with its status in words', () => {
    const thread = { id: 't', subject: 'S', status: 'WAITING_ON_AGENCY', lastMessageAt: '2026-03-05T20:07:00.000Z', messages: [] };
    // The expected time is five hours behind the UTC instant, 20:07 becoming 3:07 PM, so the
    // result depends on the zone visitStart writes in.
    expect(threadLine(thread, 'Elm House')).toBe('Elm House · WAITING ON AGENCY · Mar 5, 3:07 PM');
  });
});
