/*
 * Checks the rules behind the care guidance form: its default dates, how a stored directive or a
 * template fills it, the body a save sends and the checks that hold an incomplete one back. Two
 * builders, `directive` and `form`, supply starting values, and cases override the fields they are
 * about. Data follows the path of a save: a form goes through `formCandidate`, a stored directive
 * through `storedCandidate`, and the candidate then goes to `directiveBody` or `directiveProblem`.
 * The clock is passed in as a `Date`, so nothing has to be mocked.
 */
import type { ClientDirective } from '@/api/familyPayload';

import {
  applyTemplate,
  defaultDates,
  directiveBody,
  directiveProblem,
  editForm,
  formCandidate,
  initialForm,
  resetForm,
  storedCandidate,
  type DirectiveForm,
} from './careGuidanceRules';

// Jest runs in America/New_York.
const RECIPIENTS = [
  { id: 'r-1', displayName: 'Ruth Ames', roomLabel: null },
  { id: 'r-2', displayName: 'Walter Ames', roomLabel: null },
];

/**
 * The title and instructions carry outer spaces, which show where trimming happens: `editForm`
 * keeps them and `directiveBody` removes them. The person is `r-2`, second in `RECIPIENTS`, so an
 * `r-1` in a result can come only from the fallback to the first person. `extra` is spread last,
 * so an explicit null in it replaces the default.
 */
function directive(extra: Partial<ClientDirective> = {}): ClientDirective {
  return {
    id: 'd-1',
    careRecipientId: 'r-2',
    kind: 'REMINDER',
    title: '  Tea at four ',
    instructions: ' Weak tea with thickener. ',
    reminderTime: '16:00',
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    templateId: 'tpl-1',
    approvalStatus: 'APPROVED',
    reviewNote: null,
    ...extra,
  };
}

/**
 * Months count from zero, so this is noon on 5 March 2026: a reminder for `r-1` at 09:00, from
 * 2026-03-05 to 2026-03-12. Title and instructions start empty, so a case that must pass the
 * checks has to supply both.
 */
const form = (extra: Partial<DirectiveForm> = {}): DirectiveForm => ({ ...initialForm(RECIPIENTS, new Date(2026, 2, 5, 12)), ...extra });

describe('default dates on the phone’s calendar', () => {
  // The 01:00Z row needs the New York zone: there it is still 20:00 on 5 March, while the UTC date
  // is already the 6th. In the clock-change row, adding 7 × 24 hours to 23:50 on 4 March would
  // land at 00:50 on the 12th, because one day of that week has 23 hours; counting calendar days
  // gives the 11th.
  test.each([
    ['late in the evening', new Date(2026, 2, 5, 23, 30), '2026-03-05', '2026-03-12'],
    ['just after midnight', new Date(2026, 2, 6, 0, 5), '2026-03-06', '2026-03-13'],
    ['at 20:00, five hours behind UTC', new Date('2026-03-06T01:00:00Z'), '2026-03-05', '2026-03-12'],
    ['a week that crosses the clocks going forward', new Date(2026, 2, 4, 23, 50), '2026-03-04', '2026-03-11'],
    ['the end of the year', new Date(2026, 11, 28, 22, 0), '2026-12-28', '2027-01-04'],
  ])('%s', (_, now, today, weekOn) => {
    expect(defaultDates(now)).toEqual({ today, weekOn });
  });

  it('a reset fills them, with no end date for an instruction; the person stays', () => {
    const late = new Date(2026, 2, 5, 23, 30);
    // A form in the middle of an edit gives the reset something to clear: the id `d-1`, the
    // template, the 16:00 time and the text. Only `r-2` may survive.
    const edited = editForm(directive(), RECIPIENTS);
    expect(resetForm(edited, 'REMINDER', late)).toEqual({
      editingId: null,
      kind: 'REMINDER',
      careRecipientId: 'r-2',
      title: '',
      instructions: '',
      reminderTime: '09:00',
      startDate: '2026-03-05',
      endDate: '2026-03-12',
      templateId: null,
    });
    expect(resetForm(edited, 'SPECIAL_INSTRUCTION', late)).toMatchObject({ kind: 'SPECIAL_INSTRUCTION', careRecipientId: 'r-2', endDate: '' });
  });
});

describe('the form', () => {
  it('opens on the first person, or on nobody', () => {
    expect(form().careRecipientId).toBe('r-1');
    expect(initialForm([], new Date()).careRecipientId).toBe('');
  });

  it('loads a stored directive, falling back to the first person and the default time', () => {
    // The cast puts in a null that the type rules out, to reach the fallback to the first person.
    // A missing end date becomes "", the form's way of writing none, and the title keeps its
    // spaces because trimming waits for `directiveBody`.
    expect(editForm(directive({ careRecipientId: null as unknown as string, reminderTime: null, endDate: null, templateId: null }), RECIPIENTS)).toEqual({
      editingId: 'd-1',
      kind: 'REMINDER',
      careRecipientId: 'r-1',
      title: '  Tea at four ',
      instructions: ' Weak tea with thickener. ',
      reminderTime: '09:00',
      startDate: '2026-03-01',
      endDate: '',
      templateId: null,
    });
  });

  it('a template fills title, instructions and its time; one without a time keeps the time', () => {
    const timed = { id: 'tpl-1', kind: 'REMINDER' as const, title: 'Hydration', instructions: 'Offer fluids.', reminderTime: '10:00' };
    // 07:30 is neither the default 09:00 nor the template's 10:00, so the result shows which
    // source the time came from.
    expect(applyTemplate(form({ reminderTime: '07:30' }), timed)).toMatchObject({ templateId: 'tpl-1', title: 'Hydration', instructions: 'Offer fluids.', reminderTime: '10:00' });
    expect(applyTemplate(form({ reminderTime: '07:30' }), { ...timed, reminderTime: null }).reminderTime).toBe('07:30');
  });
});

describe('the body sent', () => {
  // Each row holds a candidate, the `active` flag and the exact JSON expected. The kind, not the
  // stored time, decides `reminderTime`: an instruction holding 08:00 or 09:00 still sends null.
  test.each<[string, ReturnType<typeof formCandidate>, boolean, string]>([
    [
      'a new reminder from a template, typed over afterwards',
      formCandidate(form({ title: ' Hydration, twice ', instructions: 'Offer fluids.', reminderTime: '10:00', startDate: '2026-03-05', endDate: '2026-03-12', templateId: 'tpl-1' })),
      true,
      '{"careRecipientId":"r-1","kind":"REMINDER","title":"Hydration, twice","instructions":"Offer fluids.","reminderTime":"10:00","startDate":"2026-03-05","endDate":"2026-03-12","templateId":"tpl-1","active":true}',
    ],
    [
      'a new instruction: no time, an empty end as null',
      formCandidate(form({ kind: 'SPECIAL_INSTRUCTION', title: 'Radio', instructions: 'Classical at lunch.', reminderTime: '09:00', startDate: '2026-03-05', endDate: '' })),
      true,
      '{"careRecipientId":"r-1","kind":"SPECIAL_INSTRUCTION","title":"Radio","instructions":"Classical at lunch.","reminderTime":null,"startDate":"2026-03-05","endDate":null,"templateId":null,"active":true}',
    ],
    [
      'an edited directive, with its id first',
      formCandidate({ ...editForm(directive(), RECIPIENTS), endDate: '2026-04-30' }),
      true,
      '{"id":"d-1","careRecipientId":"r-2","kind":"REMINDER","title":"Tea at four","instructions":"Weak tea with thickener.","reminderTime":"16:00","startDate":"2026-03-01","endDate":"2026-04-30","templateId":"tpl-1","active":true}',
    ],
    [
      'a withdrawal: the stored values with active false',
      storedCandidate(directive()),
      false,
      '{"id":"d-1","careRecipientId":"r-2","kind":"REMINDER","title":"Tea at four","instructions":"Weak tea with thickener.","reminderTime":"16:00","startDate":"2026-03-01","endDate":"2026-03-31","templateId":"tpl-1","active":false}',
    ],
    [
      'a withdrawal of an incomplete record: nobody, no end, no template',
      storedCandidate(directive({ careRecipientId: undefined as unknown as string, endDate: null, templateId: null })),
      false,
      '{"id":"d-1","careRecipientId":null,"kind":"REMINDER","title":"Tea at four","instructions":"Weak tea with thickener.","reminderTime":"16:00","startDate":"2026-03-01","endDate":null,"templateId":null,"active":false}',
    ],
    [
      'a withdrawn instruction never carries a time',
      storedCandidate(directive({ kind: 'SPECIAL_INSTRUCTION', reminderTime: '08:00' })),
      false,
      '{"id":"d-1","careRecipientId":"r-2","kind":"SPECIAL_INSTRUCTION","title":"Tea at four","instructions":"Weak tea with thickener.","reminderTime":null,"startDate":"2026-03-01","endDate":"2026-03-31","templateId":"tpl-1","active":false}',
    ],
  ])('%s', (_, candidate, active, json) => {
    // Comparing text rather than objects also pins the field order and the difference between a
    // key left out and one sent as null. A new directive has no `id` key, while a missing person
    // must appear as null: left undefined, `JSON.stringify` would drop the key.
    expect(JSON.stringify(directiveBody(candidate, active))).toBe(json);
  });

  it('an end date before the start is sent as entered', () => {
    // The dates travel as plain strings, and no step between form and body compares or swaps them.
    const body = directiveBody(formCandidate(form({ title: 'T', instructions: 'I', startDate: '2026-03-10', endDate: '2026-03-02' })), true);
    expect([body.startDate, body.endDate]).toEqual(['2026-03-10', '2026-03-02']);
  });
});

describe('the checks, in order', () => {
  // Passes both checks as it stands, its 09:00 coming from the form's default, so a problem in a
  // row below comes from that row's change alone.
  const complete = formCandidate(form({ title: 'Tea', instructions: 'Weak tea.', startDate: '2026-03-05', endDate: '2026-03-12' }));
  const incomplete = { via: 'alert', title: 'Complete the form', message: 'Choose the person and add a title, instructions, and start date.' };
  const schedule = { via: 'formError', title: 'Schedule required', message: 'A reminder needs a time and end date.' };

  // The row lacking both person and end date fails both checks and fixes their order: the
  // incomplete form is reported, not the schedule. The last row passes because the schedule check
  // applies to reminders only.
  test.each<[string, Partial<typeof complete>, object | null]>([
    ['complete', {}, null],
    ['no person', { careRecipientId: '' }, incomplete],
    ['a title of spaces', { title: '   ' }, incomplete],
    ['instructions of spaces', { instructions: ' \n ' }, incomplete],
    ['no start date', { startDate: '' }, incomplete],
    ['no person and no end date: the form comes first', { careRecipientId: null, endDate: null }, incomplete],
    ['a reminder without an end date', { endDate: null }, schedule],
    ['a reminder without a time', { reminderTime: '' }, schedule],
    ['an instruction without an end date', { kind: 'SPECIAL_INSTRUCTION', endDate: null }, null],
  ])('%s', (_, change, problem) => {
    expect(directiveProblem({ ...complete, ...change })).toEqual(problem);
  });
});
