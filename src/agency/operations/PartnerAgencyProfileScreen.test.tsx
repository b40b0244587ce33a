/*
 * Drives the agency profile screen through its real route, with the network, the alerts and the
 * sign-in replaced by test helpers. A test registers its answers, opens the screen, acts through
 * labels and button names, then checks the PUT bodies, the alerts and the reported form errors.
 * The region tests follow a save through its confirmation and the reload of the agency data.
 * Answers have to be registered before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AgencyProfile } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, enterDemo, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

import { REGION_NOTICE } from './agencyProfileRules';

const AGENCY = '/api/mobile/v1/partner/agency';

/**
 * Mixes nulls with filled values and adds `billingPlan`, which AgencyProfile does not declare, so
 * the save test can show that unknown fields are sent back.
 */
const RECORD: AgencyProfile & { billingPlan: string } = {
  name: 'Brackwell Health Care',
  legalName: 'Brackwell LLC',
  website: null,
  contactName: 'Avery Brooks',
  contactEmail: null,
  contactPhone: '+1 212 555 0142',
  timezone: 'America/New_York',
  operatingCurrency: null,
  logoUrl: null,
  outreach: { app: true, sms: false, voice: true },
  billingPlan: 'GROWTH',
};

let formErrors: FormErrorEvent[];
let stopListening: () => void;
// A new list and a new subscription for each test; the matching unsubscribe below keeps an earlier
// listener from collecting later errors.
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => stopListening());

/**
 * Without arguments the load succeeds with RECORD; a test passes its own answers to change that.
 * The header also appears when the load fails, so the same helper serves the failure test.
 */
async function openProfile(...answers: Parameters<typeof fetchMock.on>[2][]) {
  signIn('partner');
  fetchMock.on('GET', AGENCY, ...(answers.length ? answers : [{ status: 200, body: { agency: RECORD } }]));
  openRoute('/agency/agency-profile', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Agency profile' });
}

const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const puts = () => fetchMock.find('PUT', AGENCY);
const lastAlert = () => fakeAlerts.shown.at(-1)!;
/**
 * Runs the button's handler as a tap on the alert would, inside `act` because it can change the
 * screen's state. It throws if the latest alert has no button with that text.
 */
const choose = (text: string) => act(() => lastAlert().buttons!.find((button) => button.text === text)!.onPress?.());

describe('the agency profile', () => {
  it('shows the record: outreach, details with nulls empty, the zone and "USD" for no currency with no chip chosen', async () => {
    await openProfile();
    expect(screen.getByText('Edit the agency details shared by the web and mobile workspaces.')).toBeTruthy();
    expect(screen.getByText('Agency logo')).toBeTruthy();
    expect(screen.getByText('CAREGIVER SHIFT OUTREACH')).toBeTruthy();
    expect(screen.getByText('App · READY')).toBeTruthy();
    expect(screen.getByText('SMS · PAUSED')).toBeTruthy();
    expect(screen.getByText('TAVI calls · READY')).toBeTruthy();
    expect(screen.getByLabelText('Display name').props.value).toBe('Brackwell Health Care');
    expect(screen.getByLabelText('Website').props.value).toBe('');
    // The date is matched by pattern because it depends on when the test runs. The zone keeps its
    // underscore here, while the chip below shows a space.
    expect(screen.getByText(/^America\/New_York · \d+\/\d+\/\d{4}, /)).toBeTruthy();
    expect(screen.getByText('OPERATING CURRENCY · USD')).toBeTruthy();
    // USD is a fallback for display: the record's currency is null, so its chip must not look
    // chosen.
    expect(screen.getByRole('button', { name: 'USD' }).props.accessibilityState?.selected).toBe(false);
    expect(screen.getByRole('button', { name: 'America/New York' }).props.accessibilityState?.selected).toBe(true);
  });

  it('saves the record as it stands: untouched nulls null, an emptied field "", unknown fields back, the region fields last', async () => {
    await openProfile();
    // An emptied field must arrive as "", while `website`, null and untouched, must stay null.
    type('Contact phone', '');
    type('Primary contact', 'Sam Ortiz');
    fetchMock.on('PUT', AGENCY, { status: 200, body: { ok: true } });
    press('Save agency profile');
    await waitFor(() => expect(lastAlert().title).toBe('Agency profile saved'));
    expect(lastAlert().message).toBe('Your changes are available on web and mobile.');
    const body = puts()[0].body as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the position of the three region fields needs this
    // check of its own.
    expect(Object.keys(body).slice(-3)).toEqual(['confirmRegionChange', 'previousTimezone', 'previousCurrency']);
    // `operatingCurrency` is still null from RECORD, yet the previous currency is sent as "USD",
    // the value on display.
    expect(body).toEqual({
      ...RECORD,
      contactPhone: '',
      contactName: 'Sam Ortiz',
      confirmRegionChange: false,
      previousTimezone: 'America/New_York',
      previousCurrency: 'USD',
    });
  });

  it('asks before a regional change, sends the confirmation with the previous values, and reports only once the agency data is refreshed', async () => {
    await openProfile();
    press('Europe/London');
    type('Search currency code (AUD, EUR, GBP…)', 'eu');
    press('EUR');
    press('Save agency profile');
    expect(lastAlert()).toMatchObject({
      title: 'Confirm regional settings',
      message: `America/New_York → Europe/London\nUSD → EUR\n\n${REGION_NOTICE}`,
    });
    // Cancelling sends nothing but keeps the choices, so the next press can go straight to the
    // same question.
    choose('Cancel');
    expect(puts()).toHaveLength(0);

    press('Save agency profile');
    // The reload's answer is held back, which freezes the screen between the finished PUT and the
    // refreshed data so that the state in between can be checked.
    const refreshed = heldAnswer({ status: 200, body: partnerBootstrap() });
    fetchMock.on('PUT', AGENCY, { status: 200, body: { ok: true, message: 'Regional settings updated.' } });
    fetchMock.on('GET', BOOTSTRAP.partner, refreshed.respond);
    // Counted before confirming, because opening the screen may already have loaded the agency
    // data; the save must add exactly one load.
    const loads = fetchMock.find('GET', BOOTSTRAP.partner).length;
    choose('Apply changes');
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.partner).length).toBe(loads + 1));
    expect(puts()[0].body).toMatchObject({ timezone: 'Europe/London', operatingCurrency: 'EUR', confirmRegionChange: true, previousTimezone: 'America/New_York', previousCurrency: 'USD' });
    // The PUT has been answered by now, but the button stays disabled and no success is shown
    // until the reload is released.
    expect(screen.getByRole('button', { name: 'Saving…' }).props.accessibilityState?.disabled).toBe(true);
    expect(fakeAlerts.shown.some((shown) => shown.title === 'Agency profile saved')).toBe(false);
    await act(async () => refreshed.release());
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Agency profile saved', message: 'Regional settings updated.' }));

    // Saved: the next save asks nothing and sends the new values as the previous ones.
    const asked = fakeAlerts.shown.length;
    // An immediate answer this time, so the second save does not wait on a held one.
    fetchMock.on('GET', BOOTSTRAP.partner, { status: 200, body: partnerBootstrap() });
    press('Save agency profile');
    await waitFor(() => expect(puts()).toHaveLength(2));
    // Looks at the first alert after the earlier count; there may be none yet, hence the optional
    // access.
    expect(fakeAlerts.shown[asked]?.title).not.toBe('Confirm regional settings');
    // The previous values have moved on to Europe/London and EUR, so nothing counts as a regional
    // change.
    expect(puts()[1].body).toMatchObject({ confirmRegionChange: false, previousTimezone: 'Europe/London', previousCurrency: 'EUR' });
  });

  it('a refused save shows "Profile could not be saved", keeps the form and asks again next time', async () => {
    await openProfile();
    press('Europe/London');
    type('Display name', 'Brackwell Care');
    fetchMock.on('PUT', AGENCY, { status: 409, body: { error: 'Another office user changed the region.' } });
    press('Save agency profile');
    choose('Apply changes');
    // A refusal is reported through the form error channel with the server's own reason, not as an
    // alert.
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Profile could not be saved', message: 'Another office user changed the region.' }]));
    expect(screen.getByLabelText('Display name').props.value).toBe('Brackwell Care');
    // The label returns once the save has ended; pressing before that would find no button of this
    // name.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save agency profile' })).toBeTruthy());
    press('Save agency profile');
    // The refused save must not have moved the previous zone, so London still counts as a change
    // and is asked about again.
    expect(lastAlert().title).toBe('Confirm regional settings');
  });

  it('a failed load shows its reason and no form', async () => {
    // Status 200 without an `agency` in the body counts as a failed load, which is why the message
    // quotes 200.
    await openProfile({ status: 200, body: {} });
    expect(await screen.findByText('Agency profile returned 200')).toBeTruthy();
    expect(screen.queryByLabelText('Display name')).toBeNull();
  });
});

test('the demo workspace shows only the demo refusal', async () => {
  enterDemo('partner');
  openRoute('/agency/agency-profile');
  expect(await screen.findByRole('header', { name: 'Agency profile' })).toBeTruthy();
  // The refusal may appear in more than one place, so at least one match is enough.
  await waitFor(() => expect(screen.getAllByText('Demo preview: changes, messages and live calls are disabled.').length).toBeGreaterThan(0));
  expect(screen.queryByLabelText('Display name')).toBeNull();
  // Demo mode must not even ask for the real record.
  expect(fetchMock.find('GET', AGENCY)).toHaveLength(0);
});
