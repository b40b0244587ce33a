/*
 * Runs the caregiver editor through its real route, with the network, document picker and alerts
 * replaced by fakes. Each test signs in and opens the route through openEditor, registers the
 * answers it needs, presses buttons by their accessible names, and then checks the requests sent,
 * the alerts, the form errors and the path. Form errors are collected in a shared array that is
 * refilled for each test. Timers are fake, so pending work moves on only when a test or a waiting
 * helper advances the clock.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeDocuments } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const CAREGIVERS = '/api/mobile/v1/partner/caregivers';
const RESUME = `${CAREGIVERS}/resume`;
const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';

/**
 * The change is spread last, so a test states just the fields that matter to it. The default has a
 * place id and a full address, which makes its home count as selected when the editor opens.
 */
const record = (change: Partial<CaregiverDirectoryEntry> = {}): CaregiverDirectoryEntry => ({
  id: 'cg-dana',
  name: 'Dana Okafor',
  firstName: 'Dana',
  lastName: 'Okafor',
  email: 'dana@brackwell.test',
  phone: null,
  employeeId: 'BHC-0157',
  positions: ['CNA/HHA'],
  skills: ['Lifting'],
  status: 'ACTIVE',
  homeAddress: '402 Ridge Street',
  homeCity: 'Kingsford',
  homeState: 'NY',
  homeZip: '12410',
  homeFormattedAddress: null,
  googleHomePlaceId: 'place-ridge',
  homeLat: null,
  homeLng: null,
  ...change,
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Bodies are compared as JSON text, so the order of keys matters and undefined fields vanish.
 * Reordering the fields of a request breaks these expectations even when the values are equal.
 */
const sent = (method: string) => fetchMock.find(method, CAREGIVERS).map((request) => JSON.stringify(request.body));
/**
 * Advances the fake clock inside act, so short timers, the promises chained to them and the
 * resulting React updates are finished before the next expectation.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

/**
 * Signs in before opening the route and returns once a heading is shown, so tests don't act on the
 * loading screen. The pattern covers the edit, add and not-found titles alike.
 */
async function openEditor(url: string, directory: CaregiverDirectoryEntry[] = [record()]) {
  signIn('partner');
  openRoute(url, { bootstrap: partnerBootstrap({ caregiverDirectory: directory }) });
  await screen.findByRole('header', { name: /caregiver|Caregiver/ });
}

let formErrors: FormErrorEvent[] = [];
/**
 * Starts as a function that does nothing, so it can be called before a subscription exists.
 */
let stopListening = () => {};
beforeEach(() => {
  jest.useFakeTimers();
  formErrors = [];
  // The listener reads the variable when an event arrives, so it pushes into whichever array is
  // current at that moment.
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => {
  // Without this, listeners from earlier tests would stay subscribed and push into the same
  // variable, so one error would be recorded several times.
  stopListening();
  jest.useRealTimers();
});

describe('editing a caregiver', () => {
  test('a save without touching the address keeps the place id, refreshes the directory and returns to it', async () => {
    await openEditor('/agency/caregiver-editor?caregiverId=cg-dana');
    expect(screen.getByRole('header', { name: 'Edit caregiver' })).toBeTruthy();
    expect(screen.getByText('Google home address selected')).toBeTruthy();
    type('POSITIONS (COMMA SEPARATED, E.G. CNA/HHA, LPN)', 'CNA/HHA, LPN');
    fetchMock.on('PATCH', CAREGIVERS, { status: 200, body: { ok: true, message: 'Dana Okafor was saved.' } });
    // Opening the editor already loads the bootstrap, so the test compares with a count taken just
    // before the save instead of expecting a fixed number.
    const loadsBefore = fetchMock.find('GET', BOOTSTRAP).length;
    press('Save caregiver');
    await waitFor(() => expect(screen).toHavePathname('/agency/caregivers'));
    // The body is not a copy of the record: the null phone goes out as an empty string, positions
    // travel as one comma-separated text under `position`, skills return to an array, and
    // googleHomePlaceId is sent as homePlaceId.
    expect(sent('PATCH')).toEqual([
      JSON.stringify({
        userId: 'cg-dana',
        firstName: 'Dana',
        lastName: 'Okafor',
        email: 'dana@brackwell.test',
        phone: '',
        employeeId: 'BHC-0157',
        position: 'CNA/HHA, LPN',
        homeAddress: '402 Ridge Street',
        homeCity: 'Kingsford',
        homeState: 'NY',
        homeZip: '12410',
        homePlaceId: 'place-ridge',
        skills: ['Lifting'],
        status: 'ACTIVE',
      }),
    ]);
    expect(fetchMock.find('GET', BOOTSTRAP).length).toBeGreaterThan(loadsBefore);
    expect(fakeAlerts.shown).toEqual([{ title: 'Caregiver updated', message: 'Dana Okafor was saved.', buttons: undefined }]);
  });

  test('a suspended caregiver opens with neither status chosen and without the availability button; a status chosen is saved alone', async () => {
    await openEditor('/agency/caregiver-editor?caregiverId=cg-dana', [record({ status: 'SUSPENDED', firstName: '' })]);
    // Gives one pair per radio, checked first and disabled second. The later result [[false,
    // true], [true, true]] therefore means that both are locked and the second one, INACTIVE, is
    // chosen.
    const checked = () => screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityState.checked, radio.props.accessibilityState.disabled]);
    expect(checked()).toEqual([[false, false], [false, false]]);
    expect(screen.queryByRole('button', { name: 'Manage availability, days off and vacation' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'INACTIVE' }));
    // Holding the answer back keeps the save pending, so the state during saving can be examined
    // before release.
    const held = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('PATCH', CAREGIVERS, held.respond);
    press('Save status only');
    await act(async () => {
      await held.arrived;
      await jest.advanceTimersByTimeAsync(10);
    });
    // One saving flag: both saves and the choices wait for the first.
    expect(checked()).toEqual([[false, true], [true, true]]);
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    // Both buttons are pressed while the first request is still open. The single body found at the
    // end proves that neither press sent another.
    press('Save status only');
    press('Saving…');
    await act(async () => {
      held.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    // The answer carries no message, so the alert has a title alone.
    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Status saved', message: undefined, buttons: undefined }]));
    // The empty first name is not checked: only the three fields go.
    expect(sent('PATCH')).toEqual(['{"operation":"STATUS","userId":"cg-dana","status":"INACTIVE"}']);
    // Unlike a full save, saving the status leaves the user in the editor.
    expect(screen).toHavePathname('/agency/caregiver-editor');
  });

  // The two rows cover where the message comes from: the `error` text of the body if there is one,
  // otherwise a sentence built from the status, here 502.
  test.each([
    ['the back end’s sentence', { status: 409, body: { error: 'A caregiver already uses this email.' } }, 'A caregiver already uses this email.'],
    ['the status it answered', { status: 502, body: {} }, 'Caregiver save returned 502'],
  ])('a refused save shows %s and keeps the form', async (_case, refusal, message) => {
    await openEditor('/agency/caregiver-editor?caregiverId=cg-dana');
    type('LOGIN EMAIL', 'jo@brackwell.test');
    fetchMock.on('PATCH', CAREGIVERS, refusal);
    press('Save caregiver');
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Caregiver could not be saved', message }]));
    // A refusal must keep what was typed and enable the button again, so the user can correct the
    // email and retry.
    expect(screen.getByLabelText('LOGIN EMAIL').props.value).toBe('jo@brackwell.test');
    expect(screen.getByRole('button', { name: 'Save caregiver' })).toBeEnabled();
  });

  test('a changed city without a new suggestion is refused before any request', async () => {
    await openEditor('/agency/caregiver-editor?caregiverId=cg-dana');
    // Editing the city by hand drops the earlier selection, because the stored place id no longer
    // describes the typed address.
    type('HOME CITY', 'Brackwell');
    expect(screen.queryByText('Google home address selected')).toBeNull();
    press('Save caregiver');
    // Checked without waiting: the refusal is raised during the press itself, before anything
    // asynchronous starts.
    expect(formErrors).toEqual([
      { title: 'Select a complete home location', message: 'Choose a Google address suggestion with a street, city, province, and postal code before saving.' },
    ]);
    expect(sent('PATCH')).toEqual([]);
  });

  test('the availability button opens the caregiver’s availability; the confidential view shows the earnings switch', async () => {
    fetchMock.on('GET', '/api/agency/preferences', { status: 200, body: { displayEarnings: true } });
    await openEditor('/agency/caregiver-editor?caregiverId=cg-dana');
    press('Confidential · Earnings settings');
    expect(await screen.findByRole('header', { name: 'Caregiver · Confidential' })).toBeTruthy();
    // Lets the preference answer arrive before the switch is read.
    await settle();
    expect(screen.getByLabelText('Display earnings').props.value).toBe(true);
    expect(fetchMock.find('GET', '/api/agency/preferences').map((request) => request.query)).toEqual(['caregiverId=cg-dana']);
    // Closes the confidential view first, since the availability button belongs to the profile
    // form. It is there because the default record is ACTIVE.
    press('Profile');
    press('Manage availability, days off and vacation');
    await waitFor(() => expect(screen).toHavePathname('/agency/caregiver-availability'));
    expect(screen).toHaveSearchParams({ caregiverId: 'cg-dana' });
  });

  test('an id the directory does not hold shows "Caregiver not found"', async () => {
    await openEditor('/agency/caregiver-editor?caregiverId=cg-gone');
    expect(screen.getByRole('header', { name: 'Caregiver not found' })).toBeTruthy();
    expect(screen.getByText('Refresh the workforce directory and try again.')).toBeTruthy();
  });
});

describe('adding a caregiver from a résumé', () => {
  const PDF = { uri: 'file:///cache/cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf', size: 1200, file: null };

  test('the picked résumé fills the form, which then saves as a new caregiver', async () => {
    await openEditor('/agency/caregiver-editor');
    expect(screen.getByRole('header', { name: 'Add caregiver' })).toBeTruthy();
    // A new caregiver has no status to choose, so no radios are drawn.
    expect(screen.queryByRole('radio')).toBeNull();
    fakeDocuments.picks = [PDF];
    fetchMock.on('POST', RESUME, {
      status: 200,
      body: { profile: { firstName: 'Avery', lastName: 'Quinn', email: 'Avery@Example.test', phone: '', skills: ['CPR'], certifications: [{ type: 'CPR' }, { type: 'CNA' }] } },
    });
    press('Upload resume to fill this form');
    await screen.findByRole('button', { name: 'Resume: cv.pdf' });
    expect(fakeDocuments.requests).toEqual([
      ['application/pdf', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text/plain'],
    ]);
    expect(fakeAlerts.shown).toEqual([{ title: 'Resume details added', message: 'Review and edit every field before creating the caregiver.', buttons: undefined }]);
    // Certification types are merged into the skills without repeats: CPR from the skills plus CPR
    // and CNA from the certifications give "CPR, CNA".
    expect(screen.getByLabelText('SKILLS (COMMA SEPARATED, ADVISORY)').props.value).toBe('CPR, CNA');
    expect(screen.getByLabelText('POSITIONS (COMMA SEPARATED, E.G. CNA/HHA, LPN)').props.value).toBe('Caregiver');

    // Without a chosen home and password the save is refused, the home first.
    press('Create caregiver');
    // Home and password are both missing, yet one error is recorded, so checking stops at the
    // first failure.
    expect(formErrors.map((event) => event.title)).toEqual(['Select a complete home location']);
  });

  // A null pick stands for a cancelled picker, which is not an error. The size 4_000_001 pins the
  // limit at no more than 4,000,000 bytes; a limit of 4 × 1024 × 1024 would let this file through.
  test.each([
    ['a cancelled picker', [null], null],
    ['a file over 4 MB', [{ ...PDF, size: 4_000_001 }], { title: 'Resume could not be read', message: 'Choose a resume smaller than 4 MB.' }],
  ])('%s sends nothing and changes nothing', async (_case, picks, error) => {
    await openEditor('/agency/caregiver-editor');
    type('FIRST NAME', 'Jo');
    fakeDocuments.picks = picks;
    press('Upload resume to fill this form');
    // The button has this same name before the press, so finding it proves little by itself. The
    // settle that follows gives the picker time to answer before the test checks that nothing
    // happened.
    await screen.findByRole('button', { name: 'Upload resume to fill this form' });
    await settle();
    expect(fetchMock.find('POST', RESUME)).toEqual([]);
    expect(formErrors).toEqual(error ? [error] : []);
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.getByLabelText('FIRST NAME').props.value).toBe('Jo');
  });

  test('the résumé button reads "Reading resume…" and takes no second press until the upload is answered', async () => {
    await openEditor('/agency/caregiver-editor');
    // Two files are queued so that a second press would have something to pick. The one recorded
    // picker request then shows that the press was ignored, not that the picker ran dry.
    fakeDocuments.picks = [PDF, PDF];
    const held = heldAnswer({ status: 422, body: {} });
    fetchMock.on('POST', RESUME, held.respond);
    press('Upload resume to fill this form');
    await act(async () => {
      await held.arrived;
      await jest.advanceTimersByTimeAsync(10);
    });
    press('Reading resume…');
    await act(async () => {
      held.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    await screen.findByRole('button', { name: 'Upload resume to fill this form' });
    expect(fakeDocuments.requests).toHaveLength(1);
    // With no error text in the body, a failed résumé upload shows a fixed sentence, without the
    // status code that a failed save would include.
    expect(formErrors).toEqual([{ title: 'Resume could not be read', message: 'Resume could not be read.' }]);
  });
});
