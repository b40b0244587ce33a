/*
 * Renders the preference panel in a signed-in session over faked HTTP and checks what the switch
 * shows, when it is locked and which requests go out. Answers are registered before rendering,
 * because the panel loads as soon as it mounts. A held answer stops a request midway, so the
 * loading and saving states can be looked at before the release lets the panel go on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { renderInSession } from '@/test/renderInSession';
import { signIn } from '@/test/session';

import { AgencyPreference } from './AgencyPreference';

const PATH = '/api/agency/preferences';
const VALUES = { scheduleAutoAccept: true, allowBackdatedScheduling: false, displayEarnings: true };

const theSwitch = (label: string) => screen.getByLabelText(label);
/**
 * The strict comparison makes a missing value count as off.
 */
const isOn = (label: string) => theSwitch(label).props.value === true;
const isLocked = (label: string) => theSwitch(label).props.accessibilityState?.disabled === true;
/**
 * Bodies are compared as text, so an extra field or another key order fails the test too.
 */
const patches = () => fetchMock.find('PATCH', PATH).map((request) => JSON.stringify(request.body));
/**
 * The wait runs inside act, so answers that are due and the renders they cause are done before the
 * next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

beforeEach(() => signIn('partner'));

describe('the setting a panel edits', () => {
  // The last two columns are the expected query string and switch position. Positions follow from
  // VALUES, where only backdated scheduling is off. The space in 'cg 1' tests the encoding: it has
  // to arrive as cg+1.
  test.each([
    ['no props: schedule auto-accept', {}, 'Schedule settings', 'Auto-confirm after caregiver acceptance', '', true],
    ['backdated', { backdated: true }, 'Backdated scheduling', 'Allow backdated scheduling', '', false],
    ['a caregiver, even with backdated', { caregiverId: 'cg 1', backdated: true }, 'Confidential · Earnings', 'Display earnings', 'caregiverId=cg+1', true],
  ])('%s', async (_case, props, title, label, query, on) => {
    const held = heldAnswer({ status: 200, body: VALUES });
    fetchMock.on('GET', PATH, held.respond);
    renderInSession(<AgencyPreference {...props} />);
    await settle();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
    // Until the answer comes the value is undefined, which shows as off and locked even for a
    // setting that turns out to be on.
    expect([isOn(label), isLocked(label)]).toEqual([false, true]);
    held.release();
    await settle();
    expect([isOn(label), isLocked(label)]).toEqual([on, false]);
    expect(fetchMock.find('GET', PATH).map((request) => request.query)).toEqual([query]);
  });
});

describe('turning the switch', () => {
  test('the switch moves only once the change is saved, and says so', async () => {
    fetchMock.on('GET', PATH, { status: 200, body: VALUES });
    const held = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('PATCH', PATH, held.respond);
    renderInSession(<AgencyPreference caregiverId="cg-1" />);
    await settle();
    fireEvent(theSwitch('Display earnings'), 'valueChange', false);
    // A second turn while the first is on its way sends nothing.
    fireEvent(theSwitch('Display earnings'), 'valueChange', false);
    // Waiting for the PATCH to arrive makes sure the next line looks at the saving state.
    await held.arrived;
    expect([isOn('Display earnings'), isLocked('Display earnings')]).toEqual([true, true]);
    held.release();
    await screen.findByText('Saved.');
    expect([isOn('Display earnings'), isLocked('Display earnings')]).toEqual([false, false]);
    // One body in the list proves that the second turn sent nothing.
    expect(patches()).toEqual(['{"setting":"earnings","caregiverId":"cg-1","enabled":false}']);
  });

  // The first case takes its sentence from the error field; the second has no such field and gets
  // the panel's fallback.
  test.each([
    ['with the back end’s sentence', { status: 403, body: { error: 'Only administrators can change this.' } }, 'Only administrators can change this.'],
    ['without one', { status: 500, body: {} }, 'Could not save. Try again.'],
  ])('a refused change keeps the switch where it was, %s', async (_case, refusal, message) => {
    fetchMock.on('GET', PATH, { status: 200, body: VALUES });
    fetchMock.on('PATCH', PATH, refusal);
    renderInSession(<AgencyPreference />);
    await settle();
    fireEvent(theSwitch('Auto-confirm after caregiver acceptance'), 'valueChange', false);
    await screen.findByText(message);
    // The switch is unlocked again after the refusal, so the user can retry.
    expect([isOn('Auto-confirm after caregiver acceptance'), isLocked('Auto-confirm after caregiver acceptance')]).toEqual([true, false]);
    expect(patches()).toEqual(['{"setting":"schedule","enabled":false}']);
  });
});

describe('what the load leaves', () => {
  test('an answer without the setting’s field leaves the switch off and disabled', async () => {
    fetchMock.on('GET', PATH, { status: 200, body: { scheduleAutoAccept: true } });
    renderInSession(<AgencyPreference backdated />);
    await screen.findByText('This setting is not available right now.');
    expect([isOn('Allow backdated scheduling'), isLocked('Allow backdated scheduling')]).toEqual([false, true]);
  });

  test('a failed load shows its sentence and keeps the switch disabled', async () => {
    fetchMock.on('GET', PATH, { status: 404, body: { error: 'This caregiver was not found.' } });
    renderInSession(<AgencyPreference caregiverId="cg-gone" />);
    await screen.findByText('This caregiver was not found.');
    expect(isLocked('Display earnings')).toBe(true);
  });

  test('an answer for an earlier caregiver is dropped; the panel shows the caregiver it now has', async () => {
    const late = heldAnswer({ status: 200, body: { displayEarnings: true } });
    // The first GET waits on the held answer; the second is answered at once with false.
    fetchMock.on('GET', PATH, late.respond, { status: 200, body: { displayEarnings: false } });
    const view = renderInSession(<AgencyPreference caregiverId="cg-1" />);
    await settle();
    await late.arrived;
    await act(async () => view.rerender(<AgencyPreference caregiverId="cg-2" />));
    await settle();
    // The old answer says true, so the switch would turn on here if it reached the panel for cg-2.
    late.release();
    await settle();
    expect([isOn('Display earnings'), isLocked('Display earnings')]).toEqual([false, false]);
    expect(fetchMock.find('GET', PATH).map((request) => request.query)).toEqual(['caregiverId=cg-1', 'caregiverId=cg-2']);
  });
});
