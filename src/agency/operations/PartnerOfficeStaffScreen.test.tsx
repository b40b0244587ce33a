/*
 * Drives the office staff screen through its real route with scripted answers for the staff
 * endpoint, and checks three kinds of result: what is drawn, the exact request bodies, and the
 * messages the user gets. Successes and confirmations arrive as platform alerts, failures as form
 * error events, so each test watches the channel it expects. Loads are counted too, because a
 * successful change must fetch the list again and a refused one must not. The last group calls the
 * form's validity rule directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { OfficeStaffMember } from '@/api/partnerCalls';
import { API_URL } from '@/config';
import { DEMO_REFUSAL } from '@/session/apiFetch';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { enterDemo, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

import { type StaffForm, staffFormValid } from './officeStaffRules';

const STAFF = '/api/mobile/v1/partner/staff';

const member = (overrides: Partial<OfficeStaffMember>): OfficeStaffMember => ({
  id: 'u-x',
  firstName: 'X',
  lastName: 'Y',
  name: 'X Y',
  email: 'x@agency.test',
  role: 'SCHEDULER',
  status: 'ACTIVE',
  ...overrides,
});

/**
 * The only member with a picture and a recorded sign-in; as an administrator she also stands for
 * the accounts whose role the form does not offer.
 */
const PRIYA = member({ id: 'u-priya', firstName: 'Priya', lastName: 'Shah', name: 'Priya Shah', email: 'priya@agency.test', role: 'ADMIN', avatarUrl: '/uploads/avatars/priya.jpg', lastLoginAt: '2026-03-09T14:30:00.000Z' });
/**
 * The lower-case first name is deliberate test data: it would expose initials that were
 * upper-cased. The filled phone, employee ID and notes show that an edit sends existing details
 * back.
 */
const RAVI = member({ id: 'u-ravi', firstName: 'ravi', lastName: 'Patel', name: 'ravi Patel', email: 'ravi@agency.test', phone: '+1 555 0110', role: 'SCHEDULER', employeeId: 'BHC-7', experienceSummary: 'Night desk' });
/**
 * The only suspended member, hence the only card that offers "Restore access".
 */
const MINA = member({ id: 'u-mina', firstName: 'Mina', lastName: 'Cho', name: 'Mina Cho', email: 'mina@agency.test', role: 'CASE_MANAGER', status: 'SUSPENDED' });
const LEO = member({ id: 'u-leo', firstName: 'Leo', lastName: 'Grant', name: 'Leo Grant', email: 'leo@agency.test', role: 'MANAGER' });
const TEAM = [PRIYA, RAVI, MINA, LEO];

/**
 * By default the answer grants the right to manage; passing false gives the view-only screen.
 */
const team = (staff = TEAM, canManage = true): ScriptedAnswer => ({ body: { staff, canManage } });

let formErrors: FormErrorEvent[] = [];
let stopListening = () => {};
beforeEach(() => {
  // The listener reads the variable when an event arrives, so it pushes into whichever array is
  // current.
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
// Without this, listeners left by earlier tests would push into the current array too, and one
// error would be recorded several times.
afterEach(() => stopListening());

/**
 * The answers are scripted before the route opens, because the screen loads the list on arrival.
 * Pass several to script the reloads that follow.
 */
async function openStaff(...answers: ScriptedAnswer[]) {
  fetchMock.on('GET', STAFF, ...(answers.length ? answers : [team()]));
  signIn('partner');
  openRoute('/agency/office-staff', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Office staff' });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches the whole name, case included. A name without a card gives undefined despite the
 * assertion, and the test then fails at its next query.
 */
const card = (name: string) => screen.getAllByTestId('staff-card').find((node) => within(node).queryByText(name) !== null)!;
const type = (field: string, value: string) => fireEvent.changeText(screen.getByLabelText(field), value);
const loads = () => fetchMock.find('GET', STAFF).length;
/**
 * Returns the raw text and not parsed JSON, so the checks also pin the order of the keys and show
 * which keys are left out.
 */
const sent = (method: 'POST' | 'PATCH') => fetchMock.find(method, STAFF).map((request) => request.rawBody);

/** Presses the button of the latest prompt: its confirm, or its cancel. */
function answerPrompt(confirm: boolean) {
  // Success messages are recorded in the same list as confirmations, so this must be called while
  // the confirmation is still the latest entry.
  const prompt = fakeAlerts.shown.at(-1)!;
  const button = prompt.buttons!.find((entry) => (confirm ? entry.style !== 'cancel' : entry.style === 'cancel'))!;
  // The asynchronous act lets the state updates and promises started by the button settle before
  // the test goes on.
  return act(async () => {
    button.onPress?.();
  });
}

describe('the team', () => {
  test('each member in order with a photo or initials, role, last sign-in and status', async () => {
    await openStaff();
    expect(screen.getByText('Agency roles and workspace access shared with the web app.')).toBeTruthy();
    // The payload holds a path relative to the server, so the image needs the API address in front
    // of it.
    expect(screen.getByLabelText('Priya profile').props.source).toEqual({ uri: `${API_URL}/uploads/avatars/priya.jpg` });
    // Initials as the names are written, without a change of case.
    expect(within(card('ravi Patel')).getByText('rP')).toBeTruthy();
    expect(screen.getByText('ravi@agency.test · SCHEDULER')).toBeTruthy();
    expect(screen.getByText('mina@agency.test · CASE MANAGER')).toBeTruthy();
    // Only the date is pinned, and the rest of the line is left open.
    expect(within(card('Priya Shah')).getByText(/^Last sign-in Mar 9, 2026/)).toBeTruthy();
    expect(within(card('ravi Patel')).getByText('No sign-in recorded')).toBeTruthy();
    expect(within(card('Mina Cho')).getByText('SUSPENDED')).toBeTruthy();
    expect(within(card('Mina Cho')).getByRole('button', { name: 'Restore access' })).toBeTruthy();
    expect(within(card('Leo Grant')).getByRole('button', { name: 'Suspend access' })).toBeTruthy();
    expect(screen.queryByText('You can view the office team. Only an agency administrator can change access.')).toBeNull();
  });

  test('without the right to manage: no add, edit or status control, and the view-only notice', async () => {
    await openStaff(team(TEAM, false));
    expect(screen.getByText('You can view the office team. Only an agency administrator can change access.')).toBeTruthy();
    expect(screen.getByText('Priya Shah')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add office staff' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit staff details' })).toBeNull();
    // The pattern covers both "Suspend access" and "Restore access".
    expect(screen.queryByRole('button', { name: /access$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh staff' })).toBeTruthy();
  });

  test('a failed reload shows its error above the list it keeps; the next load clears it', async () => {
    // The three answers serve the first load, the refresh that fails and the refresh that works,
    // in that order.
    await openStaff(team(), { status: 503, body: {} }, team([RAVI]));
    press('Refresh staff');
    expect(await screen.findByText('Office staff API returned 503')).toBeTruthy();
    expect(screen.getByText('Priya Shah')).toBeTruthy();
    press('Refresh staff');
    // The third answer holds only Ravi, so Priya's disappearance is the sign that it has been
    // drawn; checking for the old error earlier could pass or fail by timing.
    await waitFor(() => expect(screen.queryByText('Priya Shah')).toBeNull());
    expect(screen.queryByText('Office staff API returned 503')).toBeNull();
    expect(loads()).toBe(3);
  });

  test('an empty answer says there are no accounts', async () => {
    // The body has neither staff nor canManage: a missing list counts as empty and a missing right
    // as no right.
    await openStaff({ body: {} });
    expect(screen.getByText('No office staff accounts were found.')).toBeTruthy();
    expect(screen.getByText('You can view the office team. Only an agency administrator can change access.')).toBeTruthy();
  });

  test('in the demo: the view-only notice, the refusal and no accounts, without a request', async () => {
    enterDemo('partner');
    openRoute('/agency/office-staff');
    await screen.findByRole('header', { name: 'Office staff' });
    expect(screen.getByText('You can view the office team. Only an agency administrator can change access.')).toBeTruthy();
    // The refusal may appear in more than one place, so the test asks for at least one.
    expect(screen.getAllByText(DEMO_REFUSAL).length).toBeGreaterThan(0);
    expect(screen.getByText('No office staff accounts were found.')).toBeTruthy();
    expect(loads()).toBe(0);
  });
});

describe('the login form', () => {
  // One row of the table: the member to edit, or null for a new login; the texts to type, keyed by
  // field label; the role chip to press, if any; and the exact body expected. Fields that are not
  // typed keep what the form opened with.
  type Case = { opens: OfficeStaffMember | null; typed: Partial<Record<string, string>>; chip?: string; body: string };
  // The bodies also pin what is not trimmed: the password " secret 1 " and the employee ID " BHC-8
  // " go out with their blanks, while names, e-mail and phone lose theirs. In an edit the role is
  // sent only when it changes, and the password only when one is typed.
  test.each<[string, Case]>([
    [
      'a new login: trimmed names, the e-mail trimmed and lower-cased, no phone as "", the default role',
      {
        opens: null,
        typed: { 'First name': '  Ana ', 'Last name': ' Silva', Email: '  Ana.Silva@Agency.TEST ', 'Temporary password': ' secret 1 ' },
        body: '{"firstName":"Ana","lastName":"Silva","email":"ana.silva@agency.test","phone":"","role":"SCHEDULER","password":" secret 1 "}',
      },
    ],
    [
      'a new login with another role and a phone',
      {
        opens: null,
        typed: { 'First name': 'Ana', 'Last name': 'Silva', Email: 'ana@agency.test', 'Phone (optional)': ' +1 555 0199 ', 'Temporary password': 'longenough' },
        chip: 'HR COMPLIANCE',
        body: '{"firstName":"Ana","lastName":"Silva","email":"ana@agency.test","phone":"+1 555 0199","role":"HR_COMPLIANCE","password":"longenough"}',
      },
    ],
    [
      'editing a scheduler with the chip unchanged and no password: neither is sent',
      {
        opens: RAVI,
        typed: {},
        body: '{"firstName":"ravi","lastName":"Patel","email":"ravi@agency.test","phone":"+1 555 0110","userId":"u-ravi","employeeId":"BHC-7","experienceSummary":"Night desk"}',
      },
    ],
    [
      'editing a scheduler to a case manager with a new password',
      {
        opens: RAVI,
        typed: { 'New password (leave blank to keep)': 'newpass99', 'Employee ID': ' BHC-8 ' },
        chip: 'CASE MANAGER',
        body: '{"firstName":"ravi","lastName":"Patel","email":"ravi@agency.test","phone":"+1 555 0110","userId":"u-ravi","employeeId":" BHC-8 ","experienceSummary":"Night desk","role":"CASE_MANAGER","password":"newpass99"}',
      },
    ],
    [
      'editing an administrator: no role, whatever was chosen before',
      {
        opens: PRIYA,
        typed: { 'Last name': 'Shah-Iyer ' },
        body: '{"firstName":"Priya","lastName":"Shah-Iyer","email":"priya@agency.test","phone":"","userId":"u-priya","employeeId":"","experienceSummary":""}',
      },
    ],
    [
      'editing a manager: no role',
      {
        opens: LEO,
        typed: { 'Experience / profile notes': 'Weekend lead' },
        body: '{"firstName":"Leo","lastName":"Grant","email":"leo@agency.test","phone":"","userId":"u-leo","employeeId":"","experienceSummary":"Weekend lead"}',
      },
    ],
  ])('%s', async (_case, { opens, typed, chip, body }) => {
    // The path is the same for both; the method alone separates an edit from a new login.
    fetchMock.on(opens ? 'PATCH' : 'POST', STAFF, { body: { message: 'Saved for the team.' } });
    await openStaff();
    if (opens) fireEvent.press(within(card(opens.name)).getByRole('button', { name: 'Edit staff details' }));
    else press('Add office staff');
    for (const [field, value] of Object.entries(typed)) type(field, value!);
    if (chip) fireEvent.press(screen.getByRole('radio', { name: chip }));
    press(opens ? 'Save staff details' : 'Create login');
    // The message comes from the server's answer, while the title depends on whether a member was
    // being edited.
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: opens ? 'Office staff updated' : 'Office staff created', message: 'Saved for the team.' }));
    // Comparing the whole list also proves that the save was sent exactly once.
    expect(sent(opens ? 'PATCH' : 'POST')).toEqual([body]);
    // The form closed and the list was loaded again before the alert.
    expect(loads()).toBe(2);
    // The Cancel button belongs to the form, so its absence shows that the form is closed.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  test('an administrator’s or manager’s form shows no role chips; a scheduler’s shows theirs chosen', async () => {
    await openStaff();
    fireEvent.press(within(card('Leo Grant')).getByRole('button', { name: 'Edit staff details' }));
    expect(screen.getByText('EDIT OFFICE STAFF')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Opened while Leo's form is still showing: the form switches to Mina and the chips appear,
    // with her own role checked.
    fireEvent.press(within(card('Mina Cho')).getByRole('button', { name: 'Edit staff details' }));
    expect(screen.getByRole('radio', { name: 'CASE MANAGER' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('First name').props.value).toBe('Mina');
    expect(screen.getByLabelText('New password (leave blank to keep)').props.value).toBe('');
  });

  test('the role choice stays after an edit: a new login right after starts as a case manager', async () => {
    // The empty body makes the screen fall back to its own text, "The account is ready."
    fetchMock.on('PATCH', STAFF, { body: {} });
    await openStaff();
    fireEvent.press(within(card('Mina Cho')).getByRole('button', { name: 'Edit staff details' }));
    press('Save staff details');
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Office staff updated', message: 'The account is ready.' }));
    press('Add office staff');
    expect(screen.getByText('NEW OFFICE LOGIN')).toBeTruthy();
    expect(screen.getByLabelText('First name').props.value).toBe('');
    expect(screen.queryByLabelText('Employee ID')).toBeNull();
    // Mina's role was taken over when her form opened, and it outlives the form, whereas the text
    // fields start blank. A new login therefore does not always begin as a scheduler.
    expect(screen.getByRole('radio', { name: 'CASE MANAGER' }).props.accessibilityState.checked).toBe(true);
  });

  test('details that fail the check show "Check staff details" and send nothing', async () => {
    await openStaff();
    press('Add office staff');
    type('First name', 'Ana');
    type('Last name', 'Silva');
    // The address has no dot after the at sign. The names and the 10-character password are valid,
    // so the e-mail alone causes the refusal.
    type('Email', 'ana@agency');
    type('Temporary password', 'longenough');
    press('Create login');
    // Read without waiting, since the check runs within the press and before any request.
    expect(formErrors).toEqual([{ title: 'Check staff details', message: 'Name, a valid email, and a password of at least 8 characters are required.' }]);
    expect(sent('POST')).toEqual([]);
  });

  test('a refused save keeps the form open with what was typed, and the same press can be repeated', async () => {
    // The first refusal brings its own text, which is shown as it is; the second has none, so the
    // default sentence appears.
    fetchMock.on('POST', STAFF, { status: 409, body: { error: 'That e-mail already has a login.' } }, { status: 500, body: {} });
    await openStaff();
    press('Add office staff');
    type('First name', 'Ana');
    type('Last name', 'Silva');
    type('Email', 'priya@agency.test');
    type('Temporary password', 'longenough');
    press('Create login');
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Staff could not be created', message: 'That e-mail already has a login.' }]));
    expect(screen.getByLabelText('Email').props.value).toBe('priya@agency.test');
    // The button is disabled while a save runs, so the second press has to wait until the first
    // has fully ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create login' })).toBeEnabled());
    press('Create login');
    await waitFor(() => expect(formErrors.at(-1)).toEqual({ title: 'Staff could not be created', message: 'Office staff could not be created.' }));
    expect(sent('POST')).toHaveLength(2);
    // Only the load on opening: a refused save does not fetch the list again.
    expect(loads()).toBe(1);
  });

  test('while a save runs: "Saving…", no member opens for editing, and a second press sends nothing', async () => {
    // The answer is held back until release, which keeps the save running for as long as the
    // checks below need.
    const held = heldAnswer({ body: { message: 'Created.' } });
    fetchMock.on('POST', STAFF, held.respond);
    await openStaff();
    press('Add office staff');
    type('First name', 'Ana');
    type('Last name', 'Silva');
    type('Email', 'ana@agency.test');
    type('Temporary password', 'longenough');
    press('Create login');
    // Pressed again with nothing awaited in between, so the first save is still unanswered. The
    // single POST counted at the end shows that this press was ignored.
    press('Create login');
    await held.arrived;
    await waitFor(() => expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled());
    // Opening another member now would replace the form whose save is still running.
    for (const button of screen.getAllByRole('button', { name: 'Edit staff details' })) expect(button).toBeDisabled();
    await act(async () => held.release());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Office staff created', message: 'Created.' }));
    expect(sent('POST')).toHaveLength(1);
  });
});

describe('suspend and restore', () => {
  // Each row holds the member, the label on the card, the prompt, the confirm button with its
  // style, and the status to send. The status is the target: Leo is ACTIVE and SUSPENDED goes out,
  // and for Mina it is the reverse.
  test.each([
    ['an active member is suspended', LEO, 'Suspend access', { title: 'Suspend staff access?', message: 'Leo Grant\nleo@agency.test' }, 'Suspend', 'destructive', 'SUSPENDED'],
    ['a suspended member is restored', MINA, 'Restore access', { title: 'Restore staff access?', message: 'Mina Cho\nmina@agency.test' }, 'Restore', 'default', 'ACTIVE'],
  ])('%s after the confirmation, then the list reloads', async (_case, who, label, prompt, confirm, style, status) => {
    fetchMock.on('PATCH', STAFF, { body: {} });
    await openStaff();
    fireEvent.press(within(card(who.name)).getByRole('button', { name: label }));
    expect(fakeAlerts.shown.at(-1)).toMatchObject(prompt);
    // Cancel comes first, and only suspending is marked as destructive.
    expect(fakeAlerts.shown.at(-1)!.buttons!.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      [confirm, style],
    ]);
    await answerPrompt(true);
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Access updated', message: 'The staff account was updated.' }));
    // The body holds just the id and the new status, so changing access does not resend the
    // member's other details.
    expect(sent('PATCH')).toEqual([JSON.stringify({ userId: who.id, status })]);
    expect(loads()).toBe(2);
  });

  test('cancelling sends nothing', async () => {
    await openStaff();
    fireEvent.press(within(card('Leo Grant')).getByRole('button', { name: 'Suspend access' }));
    await answerPrompt(false);
    expect(sent('PATCH')).toEqual([]);
  });

  test('only the member being updated is busy, and each mark clears with its own update', async () => {
    // Both updates are held and then released in the opposite order, Mina's first, to show that
    // each one clears its own mark.
    const leo = heldAnswer({ body: { message: 'Leo suspended.' } });
    const mina = heldAnswer({ status: 403, body: { error: 'Only an administrator can restore access.' } });
    fetchMock.on('PATCH', STAFF, leo.respond, mina.respond);
    await openStaff();
    fireEvent.press(within(card('Leo Grant')).getByRole('button', { name: 'Suspend access' }));
    await answerPrompt(true);
    // Answers are handed out in the order the requests come, so Leo's must have arrived before
    // Mina's is sent; otherwise the two could be swapped.
    await leo.arrived;
    expect(within(card('Leo Grant')).getByRole('button', { name: 'Updating…' })).toBeDisabled();
    expect(within(card('Mina Cho')).getByRole('button', { name: 'Restore access' })).toBeEnabled();
    fireEvent.press(within(card('Mina Cho')).getByRole('button', { name: 'Restore access' }));
    await answerPrompt(true);
    await mina.arrived;
    await act(async () => mina.release());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Access could not be updated', message: 'Only an administrator can restore access.' }]));
    expect(within(card('Mina Cho')).getByRole('button', { name: 'Restore access' })).toBeEnabled();
    // Mina's failure has ended her update only. A single shared busy mark would have been cleared
    // here for Leo as well.
    expect(within(card('Leo Grant')).getByRole('button', { name: 'Updating…' })).toBeDisabled();
    await act(async () => leo.release());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Access updated', message: 'Leo suspended.' }));
    // The label is still "Suspend access" because the scripted list gives Leo as ACTIVE on every
    // load: the card follows the list, not the update that was sent.
    expect(within(card('Leo Grant')).getByRole('button', { name: 'Suspend access' })).toBeEnabled();
  });
});

describe('the checks of a login’s details', () => {
  // Passes every check as it stands, and most rows change a single field, so a refusal can be
  // traced to that field.
  const valid: StaffForm = { firstName: 'Ana', lastName: 'Silva', email: 'ana@agency.test', phone: '', password: 'longenough', employeeId: '', experienceSummary: '' };
  // The columns are the changed fields, whether an existing member is being edited, and the
  // expected verdict. The password is measured untrimmed, so eight spaces pass while "seven77",
  // with 7 characters, does not. An edit may leave it empty, but once something is typed the same
  // minimum of 8 applies.
  test.each<[string, Partial<StaffForm>, boolean, boolean]>([
    ['complete details', {}, false, true],
    ['a blank first name', { firstName: '   ' }, false, false],
    ['a blank last name', { lastName: '' }, false, false],
    ['an e-mail without a dot after the at sign', { email: 'ana@agency' }, false, false],
    ['an e-mail without an at sign', { email: 'ana.agency.test' }, false, false],
    ['an e-mail with blanks around it', { email: '  ana@agency.test ' }, false, true],
    ['an e-mail with a blank inside', { email: 'ana silva@agency.test' }, false, false],
    ['a 7-character password', { password: 'seven77' }, false, false],
    ['eight spaces as a password', { password: '        ' }, false, true],
    ['no password for a new login', { password: '' }, false, false],
    ['no password for an edit', { password: '' }, true, true],
    ['a 7-character password for an edit', { password: 'seven77' }, true, false],
  ])('%s', (_case, patch, editing, accepted) => {
    expect(staffFormValid({ ...valid, ...patch }, editing)).toBe(accepted);
  });
});
