/*
 * Drives the care guidance route the way a family member would: each test opens it with a chosen
 * bootstrap payload, presses and types, then checks the screen, the bodies sent, the alerts and
 * the form errors. The fixtures are shared constants, so a test changes the picture by passing
 * overrides or registering a new answer, not by editing them. Fake answers must be registered
 * before the press that triggers the request. Requests that need to be observed in flight use a
 * held answer, which stays open until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { ClientDirective, ClientFamilyBootstrap } from '@/api/familyPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { clientFamilyBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, enterDemo, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

/**
 * Adding and changing share one path: POST creates, PATCH edits or withdraws, and the PATCH
 * carries the id in its body rather than in the address.
 */
const DIRECTIVES = '/api/mobile/v1/client/care-directives';
const RUTH = { id: 'r-1', displayName: 'Ruth Ames', roomLabel: null };
const WALTER = { id: 'r-2', displayName: 'Walter Ames', roomLabel: null };

/**
 * Builds a pending reminder for Ruth running through March 2026. The extra fields are spread last,
 * so an explicit null wins over a default: `{ endDate: null }` gives a reminder with no end, not
 * one ending on 31 March.
 */
function directive(id: string, extra: Partial<ClientDirective> = {}): ClientDirective {
  return {
    id,
    careRecipientId: 'r-1',
    kind: 'REMINDER',
    title: `Reminder ${id}`,
    instructions: `Instructions ${id}`,
    reminderTime: '16:00',
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    templateId: null,
    approvalStatus: 'PENDING',
    reviewNote: null,
    ...extra,
  };
}

/**
 * A reminder without an end date: it may be shown and withdrawn as it stands, but not saved again
 * from the form until it gets one.
 */
const TEA = directive('tea', { title: 'Offer tea', approvalStatus: 'APPROVED', endDate: null });
const WALK = directive('walk', { title: 'Afternoon walk', approvalStatus: 'APPROVED' });
/**
 * The rejected case, with no time, no end and a note from the agency.
 */
const RADIO = directive('radio', { title: 'Radio at lunch', kind: 'SPECIAL_INSTRUCTION', reminderTime: null, endDate: null, approvalStatus: 'REJECTED', reviewNote: 'Not in the care plan.' });
/**
 * Sits in the payload of most tests to prove that a cancelled request is filtered out by the
 * screen.
 */
const GONE = directive('gone', { title: 'Withdrawn earlier', approvalStatus: 'CANCELLED' });
/**
 * One template per kind, so switching the kind must swap one button for the other.
 */
const TEMPLATES: ClientFamilyBootstrap['careDirectiveTemplates'] = [
  { id: 'tpl-fluids', kind: 'REMINDER', title: 'Hydration reminder', instructions: 'Offer fluids permitted by the care plan.', reminderTime: '10:00' },
  { id: 'tpl-talk', kind: 'SPECIAL_INSTRUCTION', title: 'Communication preference', instructions: 'Speak slowly.', reminderTime: null },
];

/**
 * Collects the form errors published during the current test; it starts empty each time so exact
 * comparisons hold.
 */
let formErrors: FormErrorEvent[];
let stopListening: () => void;
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
  // Months count from zero, so 2 is March. The late evening hour matters, because a date taken
  // from UTC could differ from the local one. `queueMicrotask` stays real so work queued through
  // it runs without the clock being advanced.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 21, 30), doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  // Without this, the listener of a finished test would stay subscribed.
  stopListening();
  jest.useRealTimers();
});

/**
 * Signs in before opening the route, then waits for the header so later queries meet a loaded
 * screen. An override replaces a whole list, not single entries. The payload is returned so a test
 * can build the answer to the next refresh from it.
 */
async function openGuidance(overrides: Partial<ClientFamilyBootstrap> = {}) {
  signIn('client');
  const payload = clientFamilyBootstrap({ careDirectives: [TEA, WALK, RADIO, GONE], careDirectiveTemplates: TEMPLATES, ...overrides });
  openRoute('/client/care-guidance', { bootstrap: payload });
  expect(await screen.findByRole('header', { name: 'Care reminders' })).toBeTruthy();
  return payload;
}

/**
 * Lists POSTs before PATCHes whatever order they were sent in, so it suits counts and single
 * saves, not the order of mixed ones.
 */
const saves = () => fetchMock.find('POST', DIRECTIVES).concat(fetchMock.find('PATCH', DIRECTIVES));
const field = (label: string) => screen.getByLabelText(label);
/**
 * Scopes queries to the card holding this title, since statuses and schedules can repeat across
 * cards.
 */
const card = (title: string) => within(screen.getAllByTestId('care-directive-card').find((node) => within(node).queryByText(title))!);
/**
 * The same button under its three labels: adding, editing and saving. The anchors keep a card's
 * "Edit and resubmit" button from matching.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Add for caregiver|Save changes|Saving…)$/ });

describe('what the family sees', () => {
  it('lists every request but the withdrawn, with its status, schedule and the agency’s note', async () => {
    await openGuidance();
    expect(screen.getByText('Up to 3 reminders and 3 special instructions per day. Special instructions remain until you edit or stop them.')).toBeTruthy();
    // Four requests go in and the cancelled one drops out.
    expect(screen.getAllByTestId('care-directive-card')).toHaveLength(3);
    expect(screen.queryByText('Withdrawn earlier')).toBeNull();
    expect(card('Offer tea').getByText('16:00 · 2026-03-01 → until changed')).toBeTruthy();
    // An approved request offers "Edit and resubmit", the rejected one below plain "Edit".
    expect(card('Offer tea').getByRole('button', { name: 'Edit and resubmit Offer tea' })).toBeTruthy();
    expect(card('Radio at lunch').getByText('Standing · 2026-03-01 → until changed')).toBeTruthy();
    expect(card('Radio at lunch').getByText('REJECTED')).toBeTruthy();
    expect(card('Radio at lunch').getByText('Agency note: Not in the care plan.')).toBeTruthy();
    expect(card('Radio at lunch').getByRole('button', { name: 'Edit Radio at lunch' })).toBeTruthy();
  });

  it('offers the person only when there are two, and the templates of the kind shown', async () => {
    await openGuidance();
    expect(screen.queryByText('CARE RECIPIENT')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hydration reminder' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Communication preference' })).toBeNull();
    // A special instruction has no clock time and may run without an end, so the time picker goes
    // and the end date turns optional.
    fireEvent.press(screen.getByRole('tab', { name: 'Special instruction' }));
    expect(screen.getByRole('button', { name: 'Communication preference' })).toBeTruthy();
    expect(screen.getByText('End date (optional)')).toBeTruthy();
    expect(screen.queryByLabelText('Choose reminder time')).toBeNull();
  });

  it('shows "No reminder requests yet." with nothing standing', async () => {
    // The list holds one entry, yet the empty text shows, because emptiness is judged after
    // cancelled requests are removed.
    await openGuidance({ careDirectives: [GONE] });
    expect(screen.getByText('No reminder requests yet.')).toBeTruthy();
  });
});

describe('adding', () => {
  it('sends the template’s request for the chosen person, refreshes visibly, resets the form and says it was sent', async () => {
    const payload = await openGuidance({ careRecipients: [RUTH, WALTER] });
    fireEvent.press(screen.getByRole('button', { name: 'Walter Ames' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hydration reminder' }));
    // Typing over a template's title leaves the template selected, so its id still goes out. The
    // spaces around the title are trimmed in the body, and the untouched end date is sent as 12
    // March, seven days after the 5 March start.
    fireEvent.changeText(field('TITLE'), '  Hydration, twice  ');
    expect(screen.getByRole('button', { name: 'Hydration reminder' }).props.accessibilityState.selected).toBe(true);
    // Holding the answer keeps the save running long enough to see the button's busy label.
    const held = heldAnswer({ status: 200, body: { directive: directive('new') } });
    fetchMock.on('POST', DIRECTIVES, held.respond);
    const added = directive('new', { title: 'Hydration, twice' });
    // Registered before the press, because the save is followed by a reload and the new card can
    // only come from that answer.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: { ...payload, careDirectives: [...payload.careDirectives, added] } });
    // Opening the screen may already have loaded the bootstrap, so the test counts the increase.
    const loadsBefore = fetchMock.find('GET', BOOTSTRAP.client).length;

    fireEvent.press(mainButton());
    await act(async () => {
      await held.arrived;
    });
    expect(within(mainButton()).getByText('Saving…')).toBeTruthy();
    // Dates are the phone's: 21:30 on 5 March in New York is already 6 March in UTC.
    expect(JSON.stringify(saves()[0].body)).toBe(
      '{"careRecipientId":"r-2","kind":"REMINDER","title":"Hydration, twice","instructions":"Offer fluids permitted by the care plan.","reminderTime":"10:00","startDate":"2026-03-05","endDate":"2026-03-12","templateId":"tpl-fluids","active":true}',
    );
    await act(async () => held.release());

    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Sent for approval', message: 'Your agency will review this request before it becomes visible to the caregiver.' }]));
    expect(fetchMock.find('GET', BOOTSTRAP.client).length).toBe(loadsBefore + 1);
    expect(screen.getByText('Hydration, twice')).toBeTruthy();
    expect(field('TITLE').props.value).toBe('');
    expect(field('CAREGIVER INSTRUCTIONS').props.value).toBe('');
    // The chosen person stays through the reset.
    expect(screen.getByRole('button', { name: 'Walter Ames' }).props.accessibilityState.selected).toBe(true);
  });

  it('refuses an empty form with an alert and sends nothing; with nobody cared for, always', async () => {
    // With nobody to choose, even a filled title and instructions are refused, as the request
    // would lack a person.
    await openGuidance({ careRecipients: [] });
    fireEvent.changeText(field('TITLE'), 'Tea');
    fireEvent.changeText(field('CAREGIVER INSTRUCTIONS'), 'Weak tea.');
    fireEvent.press(mainButton());
    expect(fakeAlerts.shown).toEqual([{ title: 'Complete the form', message: 'Choose the person and add a title, instructions, and start date.' }]);
    expect(saves()).toHaveLength(0);
  });

  it('keeps the form after a refusal and shows the back end’s sentence', async () => {
    await openGuidance();
    fireEvent.changeText(field('TITLE'), 'Tea');
    fireEvent.changeText(field('CAREGIVER INSTRUCTIONS'), 'Weak tea.');
    // The `error` text of the answer becomes the message, under the screen's own title.
    fetchMock.on('POST', DIRECTIVES, { status: 422, body: { error: 'Three reminders a day at most.' } });
    fireEvent.press(mainButton());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Could not save', message: 'Three reminders a day at most.' }]));
    expect(field('TITLE').props.value).toBe('Tea');
    expect(within(mainButton()).getByText('Add for caregiver')).toBeTruthy();
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('a workspace refresh leaves what is typed alone', async () => {
    await openGuidance();
    fireEvent.changeText(field('TITLE'), 'Half typed');
    // Fresh data arrives while the form is dirty; rebuilding the form from it would lose the text.
    await pullToRefresh();
    expect(field('TITLE').props.value).toBe('Half typed');
  });
});

describe('editing and withdrawing', () => {
  it('resubmits an approved request under its own id', async () => {
    await openGuidance();
    fireEvent.press(card('Afternoon walk').getByRole('button', { name: 'Edit and resubmit Afternoon walk' }));
    expect(screen.getByRole('header', { name: 'Update instruction' })).toBeTruthy();
    fireEvent.changeText(field('CAREGIVER INSTRUCTIONS'), 'Walk to the gate and back.');
    fetchMock.on('PATCH', DIRECTIVES, { status: 200, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Sent for approval']));
    // Fields the test did not touch must come back as they were, while the approval status and
    // review note are not sent.
    expect(saves().map((request) => [request.method, request.body])).toEqual([
      [
        'PATCH',
        {
          id: 'walk',
          careRecipientId: 'r-1',
          kind: 'REMINDER',
          title: 'Afternoon walk',
          instructions: 'Walk to the gate and back.',
          reminderTime: '16:00',
          startDate: '2026-03-01',
          endDate: '2026-03-31',
          templateId: null,
          active: true,
        },
      ],
    ]);
    expect(screen.getByRole('header', { name: 'Add new' })).toBeTruthy();
  });

  it('switching the kind while editing ends the edit and keeps the person', async () => {
    await openGuidance({ careRecipients: [RUTH, WALTER] });
    // Walter is chosen first so the result is telling: editing Ruth's request moves the choice to
    // her, and ending the edit does not bring Walter back.
    fireEvent.press(screen.getByRole('button', { name: 'Walter Ames' }));
    fireEvent.press(card('Offer tea').getByRole('button', { name: 'Edit and resubmit Offer tea' }));
    expect(screen.getByRole('button', { name: 'Ruth Ames' }).props.accessibilityState.selected).toBe(true);
    // The kind is already Reminder, so even pressing the current tab ends the edit.
    fireEvent.press(screen.getByRole('tab', { name: 'Reminder' }));
    expect(screen.getByRole('header', { name: 'Add new' })).toBeTruthy();
    expect(field('TITLE').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Ruth Ames' }).props.accessibilityState.selected).toBe(true);
  });

  it('withdraws a reminder without an end date, with no alert, and clears an edit under way', async () => {
    const payload = await openGuidance();
    // Another request is open in the form, so the withdrawal must take its data from the pressed
    // card and not from the form.
    fireEvent.press(card('Afternoon walk').getByRole('button', { name: 'Edit and resubmit Afternoon walk' }));
    fetchMock.on('PATCH', DIRECTIVES, { status: 200, body: {} });
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: { ...payload, careDirectives: [{ ...TEA, approvalStatus: 'CANCELLED' }, WALK, RADIO] } });
    fireEvent.press(card('Offer tea').getByRole('button', { name: 'Cancel Offer tea' }));
    // Settled once the button is free again after the refresh.
    await waitFor(() => expect(screen.queryByText('Add for caregiver')).not.toBeNull());
    expect(screen.queryByText('Offer tea')).toBeNull();
    // Withdrawal is the whole request with `active` false, and a null end date passes here.
    // Comparing strings also fixes the order of the keys.
    expect(saves().map((request) => JSON.stringify(request.body))).toEqual([
      '{"id":"tea","careRecipientId":"r-1","kind":"REMINDER","title":"Offer tea","instructions":"Instructions tea","reminderTime":"16:00","startDate":"2026-03-01","endDate":null,"templateId":null,"active":false}',
    ]);
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.getByRole('header', { name: 'Add new' })).toBeTruthy();
  });

  it('one save at a time: while it runs every Cancel is disabled', async () => {
    await openGuidance();
    const held = heldAnswer({ status: 200, body: {} });
    fetchMock.on('PATCH', DIRECTIVES, held.respond);
    fireEvent.press(card('Offer tea').getByRole('button', { name: 'Cancel Offer tea' }));
    await act(async () => {
      await held.arrived;
    });
    // Pressed while the first save is held; the single save counted at the end proves this press
    // sent nothing.
    fireEvent.press(card('Afternoon walk').getByRole('button', { name: 'Cancel Afternoon walk' }));
    expect(card('Afternoon walk').getByRole('button', { name: 'Cancel Afternoon walk' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(within(mainButton()).getByText('Add for caregiver')).toBeTruthy());
    expect(saves()).toHaveLength(1);
  });

  it('an edited reminder without an end date needs one before it is sent', async () => {
    await openGuidance();
    fireEvent.press(card('Offer tea').getByRole('button', { name: 'Edit and resubmit Offer tea' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The check runs before any request, so the error is there without waiting.
    expect(formErrors).toEqual([{ title: 'Schedule required', message: 'A reminder needs a time and end date.' }]);
    expect(saves()).toHaveLength(0);
  });

  it('in the demo a save fails with the demo refusal and the form stays', async () => {
    // Enters the demo instead of using `openGuidance`, which would sign in as a real client.
    enterDemo('client');
    openRoute('/client/care-guidance');
    expect(await screen.findByRole('header', { name: 'Care reminders' })).toBeTruthy();
    fireEvent.changeText(field('TITLE'), 'Tea');
    fireEvent.changeText(field('CAREGIVER INSTRUCTIONS'), 'Weak tea.');
    fireEvent.press(mainButton());
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Could not save', message: 'Demo preview: changes, messages and live calls are disabled.' }]));
    expect(field('TITLE').props.value).toBe('Tea');
  });
});
