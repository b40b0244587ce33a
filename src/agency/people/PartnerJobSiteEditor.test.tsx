/*
 * Exercises the job-site editor from route to request: editing a saved site, creating a new one,
 * and the panels shown beside the form. The agency data comes from a bootstrap payload that tests
 * replace to imitate a refresh, and the editor's requests are answered by a fake fetch that
 * records them. Tests register answers before the action that needs them, then check fields,
 * request bodies, alerts and the current path. Held answers stop a save or refresh midway so the
 * order of the steps can be seen. Form errors are collected by a listener renewed for each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { JobSite, PartnerBootstrap } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { jobSite, partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

const JOB_SITES = '/api/mobile/v1/partner/job-sites';
const SETTINGS = '/api/agency/attendance-settings';
const PLACES = '/api/mobile/v1/places/autocomplete';

/**
 * The missing RN rate is deliberate test data: a new site starts with 72 there, so a default
 * slipping into an edit would show.
 */
const ELM = jobSite({ id: 'site-elm', billingRateRn: null });

/**
 * The changes are spread last, so a test can override any part of the payload, the directory
 * included.
 */
const payload = (sites: JobSite[], change: Partial<PartnerBootstrap> = {}) => partnerBootstrap({ jobSiteDirectory: sites, ...change });

let formErrors: FormErrorEvent[] = [];
let stopListening: () => void = () => undefined;
// The settings answer is registered for every test because the editor's location and selfie panel
// asks for it as it opens.
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
  fetchMock.on('GET', SETTINGS, {
    body: { values: { attendanceGpsRequired: true, attendanceTrackingRequired: false, attendanceSelfieFrequency: 'OFF', attendanceSelfieRandomPercent: 0 } },
  });
});
afterEach(() => stopListening());

/**
 * Signing in comes before opening the route, and the payload passed here is the agency data the
 * editor starts from. Waiting for a heading keeps tests from touching fields that are not there
 * yet.
 */
async function open(url: string, first: PartnerBootstrap = payload([ELM])) {
  signIn('partner');
  openRoute(url, { bootstrap: first });
  // The title, and the panels' headings that also name the job site.
  await screen.findAllByRole('header', { name: /job site/i });
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
/**
 * The role is part of the lookup because the same text can name different controls. The care plan
 * title, for instance, is a radio here and later part of a button's name.
 */
const press = (name: string, role: 'button' | 'radio' | 'switch' = 'button') => fireEvent.press(screen.getByRole(role, { name }));
/**
 * Returns the recorded bodies in sending order, so the length shows how many saves went out.
 */
const saves = (method: 'POST' | 'PATCH') => fetchMock.find(method, JOB_SITES).map((request) => request.body as Record<string, unknown>);
/**
 * Counts loads of the agency data. Tests compare it with an earlier count, so they do not depend
 * on how many loads opening the page needed.
 */
const loads = () => fetchMock.find('GET', BOOTSTRAP.partner).length;

/** Pulls the page down and waits until the agency data it reloads is on screen (the router's harness fakes the clock). */
async function pull() {
  // Taken before the refresh starts, so exactly one further load is expected whatever happened
  // earlier.
  const before = loads();
  const [page] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
  const control = page.props.refreshControl as ReactElement<RefreshControlProps>;
  // The refresh is only started here. Its promise is not awaited, because the fake clock has to be
  // moved on first.
  act(() => {
    void control.props.onRefresh?.();
  });
  await waitFor(() => expect(loads()).toBe(before + 1));
  // The request has gone out by now; these 10 ms let its answer arrive and be rendered inside act.
  await act(async () => jest.advanceTimersByTimeAsync(10));
}

describe('editing a saved site', () => {
  test('the form shows the site; after the save the refresh is awaited, then the alert, then the directory', async () => {
    await open('/agency/job-site-editor?clientId=site-elm');
    expect(screen.getByRole('header', { name: 'Edit job site' })).toBeTruthy();
    expect(field('CLIENT / JOB-SITE NAME').props.value).toBe('Elm House');
    expect(field('DEFAULT / HOUR').props.value).toBe('34');
    // The site has no RN rate: no default is put in its place.
    expect(field('RN / HOUR').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'PRIVATE HOME' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Location & selfie photos')).toBeTruthy();
    // The panel must ask for this site's settings, not the agency-wide ones, hence the check on
    // the query.
    await waitFor(() => expect(fetchMock.find('GET', SETTINGS).at(-1)?.query).toBe('clientId=site-elm'));

    type('CLIENT / JOB-SITE NAME', 'Elm House East');
    fetchMock.on('PATCH', JOB_SITES, { body: { message: 'Elm House East is verified.' } });
    // Holding the refresh freezes the flow after the PATCH has succeeded but before the new
    // directory is in.
    const refreshed = heldAnswer({ body: payload([{ ...ELM, name: 'Elm House East' }]) });
    fetchMock.on('GET', BOOTSTRAP.partner, refreshed.respond);
    const before = loads();
    // Two quick presses: one save.
    press('Save & reverify');
    press('Save & reverify');
    // The extra load proves that the save was accepted and the refresh has begun. The next checks
    // describe this moment: one PATCH, the button still locked, and no alert.
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(saves('PATCH')).toHaveLength(1);
    // The id is sent under two keys, and the empty RN field goes out as null, not as 0 or the
    // default of 72.
    expect(saves('PATCH')[0]).toMatchObject({ id: 'site-elm', clientId: 'site-elm', name: 'Elm House East', billingRateRn: null });
    expect(screen.getByRole('button', { name: 'Verifying & saving…' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(fakeAlerts.shown).toEqual([]);

    await act(async () => refreshed.release());
    // The path changes last, so once it matches, the alert must already have been recorded.
    await waitFor(() => expect(screen).toHavePathname('/agency/job-sites'));
    expect(fakeAlerts.shown).toEqual([{ title: 'Job site updated', message: 'Elm House East is verified.', buttons: undefined }]);
    expect(saves('PATCH')).toHaveLength(1);
  });

  // The form takes its values from the record once and then belongs to the user. Even untouched
  // fields keep the first values: the rate stays 34 although the refresh brings 99, and the name
  // stays Elm House.
  test('a refresh bringing a changed record while the user types leaves the form as it is', async () => {
    await open('/agency/job-site-editor?clientId=site-elm');
    type('CITY', 'Kingsford');
    fetchMock.on('GET', BOOTSTRAP.partner, { body: payload([{ ...ELM, name: 'Renamed elsewhere', city: 'Albany', billingRate: 99 }]) });
    await pull();
    expect(field('CLIENT / JOB-SITE NAME').props.value).toBe('Elm House');
    expect(field('CITY').props.value).toBe('Kingsford');
    expect(field('DEFAULT / HOUR').props.value).toBe('34');
  });

  // Not finding the site is a state of the page, not a final answer. The form has to appear,
  // filled in, as soon as the directory contains the requested id.
  test('"Job site not found" becomes the form when a refresh brings the site', async () => {
    await open('/agency/job-site-editor?clientId=site-elm', payload([]));
    expect(screen.getByRole('header', { name: 'Job site not found' })).toBeTruthy();
    expect(screen.getByText('Refresh the job-site directory and try again.')).toBeTruthy();
    expect(screen.queryByLabelText('CLIENT / JOB-SITE NAME')).toBeNull();
    fetchMock.on('GET', BOOTSTRAP.partner, { body: payload([ELM]) });
    await pull();
    expect(await screen.findByRole('header', { name: 'Edit job site' })).toBeTruthy();
    expect(field('CLIENT / JOB-SITE NAME').props.value).toBe('Elm House');
  });

  // After a refusal the user must be able to correct the address, so the typed postal code, the
  // page and a usable button all remain. The message goes through the form errors and not through
  // an alert.
  test('a refused save keeps the form and reports the back end’s sentence', async () => {
    await open('/agency/job-site-editor?clientId=site-elm');
    type('ZIP / POSTAL CODE', '99999');
    fetchMock.on('PATCH', JOB_SITES, { status: 422, body: { error: 'That address could not be verified.' } });
    press('Save & reverify');
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Job site could not be saved', message: 'That address could not be verified.' }]));
    expect(screen.getByRole('button', { name: 'Save & reverify' })).toBeTruthy();
    expect(field('ZIP / POSTAL CODE').props.value).toBe('99999');
    expect(screen).toHavePathname('/agency/job-site-editor');
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('without financial access the rates are hidden and the save carries none', async () => {
    await open('/agency/job-site-editor?clientId=site-elm', payload([ELM], { capabilities: { financialAccess: false, modules: ['schedule'] } }));
    expect(screen.queryByText('HOURLY SERVICE RATES')).toBeNull();
    expect(screen.queryByLabelText('DEFAULT / HOUR')).toBeNull();
    fetchMock.on('PATCH', JOB_SITES, { body: {} });
    // The reload after the save is answered with the same restricted capabilities, so financial
    // access does not change halfway through the test.
    fetchMock.on('GET', BOOTSTRAP.partner, { body: payload([ELM], { capabilities: { financialAccess: false, modules: ['schedule'] } }) });
    press('Save & reverify');
    await waitFor(() => expect(fakeAlerts.shown).toEqual([{ title: 'Job site updated', message: 'The directory was updated.', buttons: undefined }]));
    // The keys must be absent altogether. A null would still be a value in the request, as the RN
    // rate of a partner with financial access shows.
    expect(Object.keys(saves('PATCH')[0]).filter((key) => key.startsWith('billingRate'))).toEqual([]);
  });
});

describe('a new site', () => {
  test('an address chosen from the suggestions, the checks before saving, then a POST and the directory', async () => {
    await open('/agency/job-site-editor');
    expect(screen.getByRole('header', { name: 'Add job site' })).toBeTruthy();
    // A new site starts with defaults, unlike an edited one, where an empty rate stays empty.
    expect(field('STATE / PROVINCE').props.value).toBe('ON');
    expect(field('RN / HOUR').props.value).toBe('72');
    expect(screen.getByText('Inherited settings. Caregiver-specific overrides take priority.')).toBeTruthy();

    // Nothing is sent while the name or the address is incomplete.
    press('Create & verify');
    // Comparing the whole list also proves that the one press raised exactly one alert.
    expect(fakeAlerts.shown).toEqual([{ title: 'Complete the job site', message: 'Name and full street address are required.', buttons: undefined }]);

    fetchMock.on('GET', PLACES, {
      body: {
        provider: 'google',
        configured: true,
        suggestions: [
          { placeId: 'p-48', label: '48 Orchard Street, Brackwell, NY', formattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA', address: '48 Orchard Street', city: 'Brackwell', state: 'NY', zip: '12401', lat: 41.93, lng: -74 },
        ],
      },
    });
    fireEvent(field('STREET ADDRESS'), 'focus');
    type('STREET ADDRESS', '48 orch');
    // The suggestion is found by its formatted address, which is the button's accessible name, and
    // not by the shorter label.
    fireEvent.press(await screen.findByRole('button', { name: '48 Orchard Street, Brackwell, NY 12401, USA' }));
    // Choosing a suggestion fills all four fields and replaces values already there: the state
    // changes from the default ON to NY.
    expect([field('STREET ADDRESS'), field('CITY'), field('STATE / PROVINCE'), field('ZIP / POSTAL CODE')].map((input) => input.props.value)).toEqual([
      '48 Orchard Street',
      'Brackwell',
      'NY',
      '12401',
    ]);

    // A blank state stops the save as well.
    type('CLIENT / JOB-SITE NAME', 'Orchard House');
    // A single space counts as blank, so this press raises the second alert and still sends
    // nothing.
    type('STATE / PROVINCE', ' ');
    press('Create & verify');
    expect(fakeAlerts.shown).toHaveLength(2);
    type('STATE / PROVINCE', 'NY');

    // Continuous coverage forces the accepted handover on and locks the switch. Going back to
    // standalone unlocks it but leaves it on, which is why the body below has handoverRequired
    // true.
    press('CONTINUOUS', 'radio');
    const handover = screen.getByRole('switch', { name: 'Require accepted handover' });
    expect(handover.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    press('STANDALONE', 'radio');
    expect(screen.getByRole('switch', { name: 'Require accepted handover' }).props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    fireEvent(screen.getByRole('switch', { name: 'Allow caregiver breaks' }), 'valueChange', true);
    // The 0 is not sent as typed: the expected body has breakAllowanceMinutes 30.
    type('ALLOWED BREAK (MINUTES)', '0');

    fetchMock.on('POST', JOB_SITES, { body: { message: 'Orchard House is ready.' } });
    fetchMock.on('GET', BOOTSTRAP.partner, { body: payload([ELM]) });
    // Covers both blocked presses above: neither of them reached the network.
    expect(fetchMock.find('POST', JOB_SITES)).toHaveLength(0);
    press('Create & verify');
    await waitFor(() => expect(screen).toHavePathname('/agency/job-sites'));
    // Comparing the serialized text also fixes the key order and the explicit nulls, which an
    // object comparison with toMatchObject would let pass. Adding, removing or moving a field in
    // the request therefore breaks this test. Although a suggestion with a formatted address was
    // chosen, formattedAddress is null and locationVerified is false, and the rates are the
    // untouched defaults.
    expect(JSON.stringify(saves('POST'))).toBe(
      '[{"carePlanId":null,"id":"","name":"Orchard House","type":"PRIVATE_HOME","address":"48 Orchard Street","city":"Brackwell","state":"NY","zip":"12401","contactName":null,"contactEmail":null,"phone":null,"description":null,"active":true,"coverageMode":"STANDALONE","handoverRequired":true,"handoverGapMinutes":60,"breaksAllowed":true,"breakAllowanceMinutes":30,"caregiverGenderPreference":"NO_PREFERENCE","billingRate":48,"billingRateCnaHha":48,"billingRateLpn":58,"billingRateRn":72,"formattedAddress":null,"locationVerified":false,"shiftCount":0,"careRecipientCount":0}]',
    );
    expect(fakeAlerts.shown.at(-1)).toEqual({ title: 'Job site created', message: 'Orchard House is ready.', buttons: undefined });
  });
});

describe('the companion panels', () => {
  const CARE_PLANS = '/api/care-plans';
  const INVITES = '/api/mobile/v1/partner/job-sites/family-invite';
  const PEOPLE = '/api/agency/job-sites/site-elm/people';
  // Lists the headings in the order they are rendered, so tests can check the position of a panel
  // as well as its presence. It reads the children directly, which suits headings holding a single
  // string.
  const headers = () => screen.getAllByRole('header').map((node) => node.props.children);

  // Runs after the outer beforeEach, so the settings answer is in place as well. One plan is a
  // draft and one approved, which lets a test prove that drafts are left out of the choice.
  beforeEach(() => {
    fetchMock.on('GET', CARE_PLANS, {
      body: { plans: [{ id: 'plan-draft', title: 'Draft plan', status: 'DRAFT' }, { id: 'plan-ok', title: 'Margaret Marsh - Care Plan', status: 'APPROVED' }] },
    });
    fetchMock.on('GET', INVITES, { body: { contacts: [] } });
    fetchMock.on('GET', PEOPLE, { body: { people: [{ id: 'p-1', displayName: 'Rose Bell', roomLabel: 'B-12' }] } });
  });

  test('a saved site: the plan pointer after the rules, the invites, the instructions, and the people after the save button', async () => {
    await open('/agency/job-site-editor?clientId=site-elm');
    // The people list arrives by its own request, so it is awaited before the headings are
    // compared.
    expect(await screen.findByText('Person 1 · Rose Bell · B-12')).toBeTruthy();
    // Only the last five headings are compared, which leaves the title and the form's own headings
    // free to change.
    expect(headers().slice(-5)).toEqual(['Location & selfie photos', 'Care plan (optional)', 'Add Client & Family login', 'JOB-SITE INSTRUCTIONS', 'People at this job site']);
    expect(screen.getByText('View or change this site’s attachment in Care plans.')).toBeTruthy();
    expect(fetchMock.find('GET', INVITES)[0].query).toBe('clientId=site-elm');
  });

  // Invites and people need the id of a saved site, and a new one has none yet, so neither panel
  // may appear or load anything.
  test('a new site is created with the approved plan chosen; the choice is locked while saving; no invites or people', async () => {
    await open('/agency/job-site-editor');
    expect(headers()).not.toContain('Add Client & Family login');
    expect(headers()).not.toContain('People at this job site');
    type('CLIENT / JOB-SITE NAME', 'Orchard House');
    type('STREET ADDRESS', '48 Orchard Street');
    type('CITY', 'Brackwell');
    type('ZIP / POSTAL CODE', '12401');
    // The arrow is part of the button's name, and the button is named after the current choice.
    // After the selection it is found under the plan's title instead.
    press('None - no care plan attached ▾');
    await screen.findByRole('radio', { name: 'Margaret Marsh - Care Plan' });
    expect(screen.queryByRole('radio', { name: 'Draft plan' })).toBeNull();
    press('Margaret Marsh - Care Plan', 'radio');

    // While this answer is held, the save stays pending and the locked controls can be checked.
    // Changing the plan now would leave the screen out of step with the body already sent.
    const created = heldAnswer({ body: { message: 'Orchard House is ready.' } });
    fetchMock.on('POST', JOB_SITES, created.respond);
    fetchMock.on('GET', BOOTSTRAP.partner, { body: payload([ELM]) });
    press('Create & verify');
    await screen.findByRole('button', { name: 'Verifying & saving…' });
    expect(screen.getByRole('button', { name: 'Margaret Marsh - Care Plan ▾' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('link', { name: 'Open care-plan library →' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => created.release());
    await waitFor(() => expect(screen).toHavePathname('/agency/job-sites'));
    expect(saves('POST')[0]).toMatchObject({ carePlanId: 'plan-ok', id: '' });
    // The server request keeps carePlanId as its first key, in line with the exact body expected
    // for a site without a plan.
    expect(Object.keys(saves('POST')[0])[0]).toBe('carePlanId');
    expect(fetchMock.find('GET', INVITES)).toEqual([]);
  });

  // The people panel works from the id in the route, so it loads and adds even when the directory
  // lacks that site. The invites panel is not loaded in this state.
  test('"Job site not found" holds the people list of the asked id, and it can add', async () => {
    await open('/agency/job-site-editor?clientId=site-elm', payload([]));
    expect(await screen.findByText('Person 1 · Rose Bell · B-12')).toBeTruthy();
    expect(headers()).toEqual(expect.arrayContaining(['Job site not found', 'People at this job site']));
    expect(fetchMock.find('GET', INVITES)).toEqual([]);
    fetchMock.on('POST', PEOPLE, { body: {} });
    type('New person’s name', 'Ivy Moss');
    press('Add person');
    // The second GET is the reload after adding, so the new person comes from the server's list.
    await waitFor(() => expect(fetchMock.find('GET', PEOPLE)).toHaveLength(2));
    // The room was never filled in and is sent as an empty string, not left out or set to null.
    expect(fetchMock.find('POST', PEOPLE).map((request) => request.body)).toEqual([{ displayName: 'Ivy Moss', roomLabel: '' }]);
  });
});
