/*
 * Opens the caregiver's profile route with a mocked back end and follows an edit from the form to
 * the request and back to the cards. The main rule under test is what a save may send: the phone
 * goes along each time, the home fields only after a complete suggestion was picked, and a changed
 * address without one stops the whole save. A successful save reloads the workspace, and the cards
 * show that reloaded record. The helpers act through labels and test ids as a caregiver would, and
 * most tests run `openProfile`, `edit`, a change and `save` in that order.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as caregiverCalls from '@/api/caregiverCalls';
import type { CaregiverBootstrap } from '@/api/caregiverPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { caregiverBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { answerBootstrap, BOOTSTRAP, signIn } from '@/test/session';

const PROFILE = '/api/mobile/v1/caregiver/profile';
const PLACES = '/api/mobile/v1/places/autocomplete';
/**
 * These sentences are matched word for word, so a change to the screen's wording has to be made
 * here too.
 */
const ADDRESS_RULE = 'Choose the complete address from the Google suggestions before saving.';
const SAVED = 'Profile details saved.';
/**
 * The suggestion rows build their test ids on this one, as in
 * "caregiver-home-address-suggestion-place-orchard".
 */
const FIELD = 'caregiver-home-address';

type Caregiver = CaregiverBootstrap['caregiver'];

/**
 * A saved home with a place id, which makes the form start with the verified line. Tests that need
 * the unverified start set `googleHomePlaceId` to null.
 */
const LINDEN = {
  homeAddress: '19 Linden Avenue',
  homeCity: 'Brackwell',
  homeState: 'NY',
  homeZip: '12401',
  homeFormattedAddress: '19 Linden Avenue, Brackwell, NY 12401, USA',
  googleHomePlaceId: 'place-linden',
};

/**
 * A complete suggestion by default. An override of `address`, `city`, `state` or `zip` leaves
 * `formattedAddress` untouched, so the field can show a full line while a part needed for saving
 * is blank.
 */
function place(overrides: Partial<Record<'placeId' | 'address' | 'city' | 'state' | 'zip', string>> = {}) {
  return {
    placeId: 'place-orchard',
    label: '48 Orchard Street, Brackwell, NY',
    formattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA',
    address: '48 Orchard Street',
    city: 'Brackwell',
    state: 'NY',
    zip: '12401',
    lat: 41.93,
    lng: -74.0,
    ...overrides,
  };
}

/**
 * The order of the spreads matters: the fixture first, then a known phone, then the test's
 * changes, so a test's own `phone` wins over "555-0100".
 */
function payload(changes: Partial<Caregiver> = {}) {
  const base = caregiverBootstrap();
  return caregiverBootstrap({ caregiver: { ...base.caregiver, phone: '555-0100', ...changes } });
}

/**
 * Returns once the "Profile" header is on screen, so a test can press "Edit" straight away. It
 * also sets the bootstrap answer; a test that wants a different record after a reload has to
 * register that one afterwards.
 */
async function openProfile(changes: Partial<Caregiver> = {}) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  openRoute('/caregiver/profile', { bootstrap: payload(changes) });
  await screen.findByRole('header', { name: 'Profile' });
}

/**
 * Looks the card up anew on each call and gives null when it is closed, where a `getBy` query
 * would throw.
 */
const editCard = () => screen.queryByTestId('profile-edit-card');
const phoneField = () => screen.getByLabelText('Phone');
const addressField = () => screen.getByTestId(FIELD);
const updates = () => fetchMock.find('PATCH', PROFILE);
/**
 * Opening the screen already loads the bootstrap, so tests compare this count with an earlier one
 * instead of with a fixed number.
 */
const bootstrapLoads = () => fetchMock.find('GET', BOOTSTRAP.caregiver).length;

const edit = () => fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
const cancel = () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
const typePhone = (phone: string) => fireEvent.changeText(phoneField(), phone);
const typeAddress = (address: string) => fireEvent.changeText(addressField(), address);

/** Searches for the suggestion as a caregiver would and picks it from the list. */
async function choose(suggestion: ReturnType<typeof place>) {
  // The answer has to be in place before typing, since the typed text starts the search. Advancing
  // the fake clock by 300 ms lets the field's delay run out, and the async form also lets promises
  // settle in between. The row is then found by the suggestion's place id.
  fetchMock.on('GET', PLACES, { status: 200, body: { provider: 'google', configured: true, suggestions: [suggestion] } });
  fireEvent(addressField(), 'focus');
  typeAddress('48 Orch');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  fireEvent.press(await screen.findByTestId(`${FIELD}-suggestion-${suggestion.placeId}`));
}

/**
 * The async `act` lets the work started by the press settle before the test goes on. With a held
 * answer it returns while the save is still under way.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
  });
}

describe('what the save sends', () => {
  // The case's name, the changes to the saved record, the edit to make, and either the exact body
  // expected or "refused".
  type Case = [string, Partial<Caregiver>, () => void | Promise<void>, object | 'refused'];
  // Read together, the rows give the rule. An untouched address sends the phone alone, even when
  // the saved one has no place id. A picked suggestion adds street, city, state, ZIP and place id,
  // each trimmed. Any other change to the address, even typing the saved one again or emptying it,
  // refuses the save. The phone is sent exactly as typed.
  test.each<Case>([
    ['the phone alone', LINDEN, () => typePhone('555-0199'), { phone: '555-0199' }],
    ['the phone alone, with a saved address that has no place id', { ...LINDEN, googleHomePlaceId: null }, () => typePhone('555-0199'), { phone: '555-0199' }],
    ['an unchanged phone, exactly as it was', {}, () => undefined, { phone: '555-0100' }],
    ['an emptied phone, as an empty text', {}, () => typePhone(''), { phone: '' }],
    ['a phone as typed, untrimmed', {}, () => typePhone(' +1 555 0199 '), { phone: ' +1 555 0199 ' }],
    [
      'a complete suggestion: the five home fields, trimmed',
      LINDEN,
      () => choose(place({ address: ' 48 Orchard Street ', city: 'Brackwell ', state: ' NY', zip: '12401 ', placeId: 'place-orchard' })),
      { phone: '555-0100', homeAddress: '48 Orchard Street', homeCity: 'Brackwell', homeState: 'NY', homeZip: '12401', homePlaceId: 'place-orchard' },
    ],
    ['a typed change after choosing', LINDEN, async () => {
      // The added "x" makes the text differ from the chosen line, which is enough to undo the
      // choice, although the suggestion itself was complete.
      await choose(place());
      typeAddress('48 Orchard Street, Brackwell, NY 12401, USAx');
    }, 'refused'],
    ['a suggestion without a ZIP', LINDEN, () => choose(place({ zip: ' ' })), 'refused'],
    ['a suggestion without a city', LINDEN, () => choose(place({ city: '' })), 'refused'],
    ['a suggestion without a street', LINDEN, () => choose(place({ address: '' })), 'refused'],
    ['a typed address', LINDEN, () => typeAddress('48 Orchard Street'), 'refused'],
    ['the saved address typed again', LINDEN, () => typeAddress(LINDEN.homeFormattedAddress), 'refused'],
    ['an emptied address', LINDEN, () => typeAddress(''), 'refused'],
  ])('%s', async (_case, record, change, expected) => {
    // The back end's message differs from `SAVED` here, so finding `SAVED` later proves that the
    // screen shows its own sentence.
    fetchMock.on('PATCH', PROFILE, { status: 200, body: { ok: true, message: 'Your profile was updated.' } });
    await openProfile(record);
    edit();
    // Some changes are plain calls and others wait for a suggestion; `await` handles both.
    await change();
    await save();

    // A refusal happens before any request: the rule is shown, no PATCH goes out, and the card
    // stays open so the entries can be corrected.
    if (expected === 'refused') {
      expect(await screen.findByText(ADDRESS_RULE)).toBeTruthy();
      expect(updates()).toHaveLength(0);
      expect(editCard()).toBeTruthy();
      expect(screen.queryByText(' Google address selected')).toBeNull();
    } else {
      expect(await screen.findByText(SAVED)).toBeTruthy();
      expect(updates()).toHaveLength(1);
      expect(updates()[0].body).toEqual(expected);
      // The order of the fields too: the phone first, then the home fields as the back end lists them.
      expect(Object.keys(updates()[0].body as object)).toEqual(Object.keys(expected));
      expect(editCard()).toBeNull();
    }
  });

  test('a complete suggestion shows the verified line; one more character hides it', async () => {
    await openProfile(LINDEN);
    edit();
    await choose(place());
    // The field takes the suggestion's `formattedAddress`, with ZIP and country, and not the
    // shorter `label` or the typed "48 Orch".
    expect(addressField().props.value).toBe('48 Orchard Street, Brackwell, NY 12401, USA');
    expect(screen.getByText(' Google address selected')).toBeTruthy();
    // The extra character is only a space, so the comparison with the chosen text does not trim.
    typeAddress('48 Orchard Street, Brackwell, NY 12401, USA ');
    expect(screen.queryByText(' Google address selected')).toBeNull();
  });
});

describe('saving', () => {
  test('busy until the workspace reloads, then the refreshed record with the saved line; one save at a time', async () => {
    await openProfile(LINDEN);
    edit();
    typePhone('555-0199');
    // Keeps the PATCH unanswered until `release`, which holds the form in its busy state long
    // enough to look at it.
    const update = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('PATCH', PROFILE, update.respond);
    await save();
    // Makes sure the request has reached the mock before the busy state is checked.
    await update.arrived;

    const card = editCard()!;
    expect(within(card).getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(addressField().props.editable).toBe(false);
    // The button is disabled by now, so this press must not add a second request.
    fireEvent.press(within(card).getByRole('button', { name: 'Saving…' }));
    expect(updates()).toHaveLength(1);

    // Registered before the PATCH is released, because the reload follows its answer and would
    // otherwise get the old record.
    const refreshed = heldAnswer({ status: 200, body: payload({ ...LINDEN, phone: '555-0199' }) });
    fetchMock.on('GET', BOOTSTRAP.caregiver, refreshed.respond);
    const before = bootstrapLoads();
    await act(async () => update.release());
    await waitFor(() => expect(bootstrapLoads()).toBe(before + 1));
    // The card waits for the reload.
    expect(editCard()).toBeTruthy();
    expect(screen.queryByText(SAVED)).toBeNull();

    // Only now is the new record there, so the saved line, the closed card and the new phone
    // appear after this step.
    await act(async () => refreshed.release());
    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(editCard()).toBeNull();
    expect(screen.getByText('555-0199')).toBeTruthy();
    expect(updates()).toHaveLength(1);
  });

  test('"Save profile" pressed twice in the same moment sends one update', async () => {
    fetchMock.on('PATCH', PROFILE, { status: 200, body: { ok: true } });
    await openProfile();
    edit();
    // Looked up once, before the presses, because the label turns into "Saving…" when a save
    // starts.
    const button = screen.getByRole('button', { name: 'Save profile' });
    // Both presses share one `act`, so React does not redraw between them and the button is not
    // yet disabled for the second. The limit of one save must therefore hold without relying on
    // the disabled button.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(updates()).toHaveLength(1);
  });

  test('the saved address shows under HOME LOCATION from the refreshed record', async () => {
    fetchMock.on('PATCH', PROFILE, { status: 200, body: { ok: true } });
    await openProfile(LINDEN);
    edit();
    await choose(place());
    // Set after choosing and before saving, so that the reload brings it. The PATCH answer carries
    // no address, so the text found below comes from the reloaded record.
    answerBootstrap('caregiver', payload({ ...LINDEN, homeFormattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA', googleHomePlaceId: 'place-orchard' }));
    await save();
    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(screen.getByText('48 Orchard Street, Brackwell, NY 12401, USA')).toBeTruthy();
  });

  // The sentence comes from the first source that has one: the back end's `error`, then the update
  // call's own text, then the screen's. The last row replaces the call itself to get an error with
  // an empty message.
  test.each([
    ['the back end’s sentence', () => fetchMock.on('PATCH', PROFILE, { status: 422, body: { error: 'Enter a mobile number we can text.' } }), 'Enter a mobile number we can text.'],
    ['the call’s own sentence when the back end gives none', () => fetchMock.on('PATCH', PROFILE, { status: 500 }), 'Profile could not be updated.'],
    [
      'the screen’s sentence for a failure without a message',
      () => jest.spyOn(caregiverCalls, 'updateCaregiverProfile').mockRejectedValue(new Error('')),
      'Profile could not be updated. Please try again.',
    ],
  ])('a refused save shows %s and keeps the entries', async (_case, refuse, message) => {
    await openProfile();
    // Each row passes a function, so its answer or spy is set up inside its own test and not while
    // the table is built.
    refuse();
    edit();
    typePhone('555-0199');
    const loads = bootstrapLoads();
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(editCard()).toBeTruthy();
    expect(phoneField().props.value).toBe('555-0199');
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeEnabled();
    // A refused save must not reload the workspace; there is nothing new to fetch.
    expect(bootstrapLoads()).toBe(loads);
  });
});

describe('the entries', () => {
  // Three phones keep the sources apart: "555-0100" is the saved one, "555-0199" is typed, and
  // "555-0142" comes with the refresh. The card must show the last while the field keeps the
  // second; the address is checked the same way.
  test('a refresh while editing keeps what is typed; the cards show the refreshed record', async () => {
    await openProfile(LINDEN);
    edit();
    typePhone('555-0199');
    typeAddress('48 Orch');
    answerBootstrap('caregiver', payload({ ...LINDEN, phone: '555-0142', homeFormattedAddress: '7 Quarry Road, Brackwell, NY 12403, USA' }));
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('555-0142')).toBeTruthy());
    expect(screen.getByText('7 Quarry Road, Brackwell, NY 12403, USA')).toBeTruthy();
    expect(phoneField().props.value).toBe('555-0199');
    expect(addressField().props.value).toBe('48 Orch');
  });

  // Both the texts and the verified state must start over from the saved record. If only the text
  // were reset, the saved address would come back without its verified line.
  test('Cancel drops the edit: editing again starts from the saved address and its verified state', async () => {
    await openProfile(LINDEN);
    edit();
    expect(addressField().props.value).toBe(LINDEN.homeFormattedAddress);
    expect(screen.getByText(' Google address selected')).toBeTruthy();
    typeAddress('48 Orch');
    typePhone('555-0199');
    expect(screen.queryByText(' Google address selected')).toBeNull();
    cancel();
    expect(editCard()).toBeNull();
    edit();
    expect(addressField().props.value).toBe(LINDEN.homeFormattedAddress);
    expect(phoneField().props.value).toBe('555-0100');
    expect(screen.getByText(' Google address selected')).toBeTruthy();
  });

  // The address text is the same as in the test before, so the missing place id alone decides that
  // the line is hidden.
  test('a saved address without a place id starts unverified', async () => {
    await openProfile({ ...LINDEN, googleHomePlaceId: null });
    edit();
    expect(addressField().props.value).toBe(LINDEN.homeFormattedAddress);
    expect(screen.queryByText(' Google address selected')).toBeNull();
  });

  test('the notice stays through Edit and Cancel until the next save', async () => {
    fetchMock.on('PATCH', PROFILE, { status: 200, body: { ok: true } });
    await openProfile(LINDEN);
    edit();
    // A typed address is the simplest way to a refused save, which puts the notice on screen.
    typeAddress('48 Orch');
    await save();
    expect(await screen.findByText(ADDRESS_RULE)).toBeTruthy();
    cancel();
    expect(screen.getByText(ADDRESS_RULE)).toBeTruthy();
    edit();
    // Cancel dropped the typed address, so this save sends only the unchanged phone and succeeds.
    // Its notice replaces the earlier one.
    await save();
    expect(await screen.findByText(SAVED)).toBeTruthy();
    expect(screen.queryByText(ADDRESS_RULE)).toBeNull();
    edit();
    expect(screen.getByText(SAVED)).toBeTruthy();
  });
});

describe('what the agency keeps', () => {
  test('identity, employment, positions, skills, home and notes', async () => {
    await openProfile({
      ...LINDEN,
      employeeType: 'W2',
      maxHoursWeek: 32,
      positions: ['CNA / HHA', 'Companion'],
      skills: ['Dementia care'],
      availabilityNotes: 'Prefers day shifts.',
    });
    expect(screen.getByText('The work details your agency has on file.')).toBeTruthy();
    expect(screen.getByText('Jo Reyes')).toBeTruthy();
    expect(screen.getByText('jo@agency.test')).toBeTruthy();
    expect(screen.getByText('555-0100')).toBeTruthy();
    expect(screen.getByText('W2')).toBeTruthy();
    expect(screen.getByText('Weekly limit: 32 hours')).toBeTruthy();
    expect(screen.getByText('CNA / HHA · Companion')).toBeTruthy();
    expect(screen.getByText('Dementia care')).toBeTruthy();
    expect(screen.getByText(LINDEN.homeFormattedAddress)).toBeTruthy();
    expect(screen.getByText('Prefers day shifts.')).toBeTruthy();
    // The initials may be drawn in more than one place, so the test asks for at least one;
    // `getByText` would throw on a second match.
    expect(screen.getAllByText('JR').length).toBeGreaterThan(0);
  });

  test('what is missing says so; an empty phone is not shown', async () => {
    await openProfile({ phone: '', positions: [], skills: [], availabilityNotes: null });
    expect(screen.getByText('No positions assigned')).toBeTruthy();
    expect(screen.getByText('No skills assigned')).toBeTruthy();
    expect(screen.getByText('No verified home address on file')).toBeTruthy();
    expect(screen.getByText('No availability notes on file')).toBeTruthy();
    // "555-0100" is the phone that `payload` fills in, so this also shows that the empty one
    // replaced it.
    expect(screen.queryByText('555-0100')).toBeNull();
  });

  // Only a missing limit falls back to 40. A limit of 0 is a real value and must stay 0, which a
  // default based on truthiness would turn into 40.
  test.each([
    [null, 'Weekly limit: 40 hours'],
    [0, 'Weekly limit: 0 hours'],
  ])('a weekly limit of %p reads "%s"', async (maxHoursWeek, line) => {
    await openProfile({ maxHoursWeek });
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('"Manage my availability" opens the availability screen', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Manage my availability' }));
    // Waits because the path changes only after the press has been handled by the router.
    await waitFor(() => expect(screen).toHavePathname('/caregiver/availability'));
  });
});
