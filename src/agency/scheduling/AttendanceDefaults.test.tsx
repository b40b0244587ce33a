/*
 * Checks the attendance rules panel at its three levels: the agency itself, one site that may
 * inherit from it, and a read-only preview for one caregiver. Each test scripts the answer to the
 * load, renders the panel, works its controls and compares the exact text of the change sent. The
 * loading tests hold answers back and release them in a chosen order, to show that only the answer
 * for the current inputs reaches the screen. Answers must be scripted before the render or press
 * that needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AttendanceRules } from '@/api/attendanceSettings';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { renderInSession } from '@/test/renderInSession';
import { signIn } from '@/test/session';

import { AttendanceDefaults, SAVED_TEXT } from './AttendanceDefaults';

const PATH = '/api/agency/attendance-settings';

/**
 * These rules and `SITE_RULES` differ in every field, so whichever set is shown or sent can be
 * recognised from any single control.
 */
const DEFAULTS: AttendanceRules = {
  attendanceGpsRequired: true,
  attendanceTrackingRequired: false,
  attendanceSelfieFrequency: 'DAILY',
  attendanceSelfieRandomPercent: 20,
};
const SITE_RULES: AttendanceRules = {
  attendanceGpsRequired: false,
  attendanceTrackingRequired: true,
  attendanceSelfieFrequency: 'RANDOM',
  attendanceSelfieRandomPercent: 35,
};

/**
 * Scripts the load only; the answer to a save is added separately, by `save` or by the test
 * itself.
 */
function answer(body: object, status = 200) {
  fetchMock.on('GET', PATH, { status, body });
}

/**
 * Comparing the bodies as JSON text is stricter than comparing objects: a field that should be
 * absent, or one sent in another order, fails the test.
 */
const patches = () => fetchMock.find('PATCH', PATH).map((request) => JSON.stringify(request.body));
/**
 * The answer is scripted before the press, and the helper returns only after the success text
 * shows. It suits saves that are expected to work; refused and held ones are written out in their
 * tests.
 */
const save = async () => {
  fetchMock.on('PATCH', PATH, { status: 200, body: { ok: true } });
  fireEvent.press(screen.getByRole('button', { name: 'Save attendance settings' }));
  await screen.findByText(SAVED_TEXT);
};
/**
 * The lookup throws when the control is missing, so false means "there and usable" and cannot hide
 * a control that was never drawn.
 */
const locked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
// The session is read before the panel asks for anything; this lets it and any answer land.
const settle = () =>
  act(async () => {
    // This suite runs on real timers, so this is a true 10 ms wait, and `act` flushes whatever
    // state changes land during it.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

beforeEach(() => signIn('partner'));

describe('saving the rules', () => {
  // With no site there is nothing to inherit from, so the switch is missing and the body carries
  // neither `clientId` nor `inheritDefaults`. The percentage of 20 is sent unchanged although the
  // chosen frequency is not random.
  test('the agency level sends the edited rules and the inherit flag as answered, without a site', async () => {
    answer({ values: DEFAULTS, defaults: DEFAULTS });
    renderInSession(<AttendanceDefaults />);
    await screen.findByLabelText('Require job-site location');
    expect(screen.queryByLabelText('Use agency defaults')).toBeNull();
    fireEvent(screen.getByLabelText('Active shift location tracking'), 'valueChange', true);
    fireEvent.press(screen.getByRole('radio', { name: 'Every 2 days' }));
    await save();
    expect(patches()).toEqual([
      '{"attendanceGpsRequired":true,"attendanceTrackingRequired":true,"attendanceSelfieFrequency":"EVERY_TWO_DAYS","attendanceSelfieRandomPercent":20}',
    ]);
  });

  test('a site turning the defaults on after editing sends the defaults, inheriting', async () => {
    answer({ values: SITE_RULES, defaults: DEFAULTS, inheritDefaults: false });
    renderInSession(<AttendanceDefaults clientId="site 1" />);
    await screen.findByLabelText('Random selfie percentage');
    // The space in the id arrives as `+`, the form encoding of query strings; the body further
    // down carries the id unencoded.
    expect(fetchMock.find('GET', PATH)[0].query).toBe('clientId=site+1');
    // An emptied number field reads as 0, so the rules hold a number at every moment of typing.
    fireEvent.changeText(screen.getByLabelText('Random selfie percentage'), '');
    expect(screen.getByLabelText('Random selfie percentage').props.value).toBe('0');
    // Turning the switch on replaces the site's rules with the defaults at once. The 0 just typed
    // is dropped and 20 is sent, and the percentage field disappears because the defaults use
    // DAILY.
    fireEvent(screen.getByLabelText('Use agency defaults'), 'valueChange', true);
    expect(locked('Require job-site location')).toBe(true);
    expect(screen.queryByLabelText('Random selfie percentage')).toBeNull();
    await save();
    expect(patches()).toEqual([
      '{"attendanceGpsRequired":true,"attendanceTrackingRequired":false,"attendanceSelfieFrequency":"DAILY","attendanceSelfieRandomPercent":20,"clientId":"site 1","inheritDefaults":true}',
    ]);
  });

  // Follows one site through both states in a single visit, so the second body also shows that
  // editing works after an inheriting save.
  test('an inheriting site is locked until the defaults are turned off; it then sends its own rules', async () => {
    answer({ values: DEFAULTS, defaults: DEFAULTS, inheritDefaults: true });
    renderInSession(<AttendanceDefaults clientId="site-1" />);
    await screen.findByLabelText('Require job-site location');
    // A sample from each kind of control: the two switches and two of the frequency choices.
    expect(['Require job-site location', 'Active shift location tracking', 'Off', 'Random'].map(locked)).toEqual([true, true, true, true]);
    // Saving while inheriting keeps the rules as loaded.
    await save();
    fireEvent(screen.getByLabelText('Use agency defaults'), 'valueChange', false);
    // The percentage field is only there while Random is chosen, so Random is picked first to
    // reach it. Moving on to Off hides the field again but keeps the 15, which the second body
    // still carries.
    fireEvent.press(screen.getByRole('radio', { name: 'Random' }));
    fireEvent.changeText(screen.getByLabelText('Random selfie percentage'), '15');
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    await save();
    expect(patches()).toEqual([
      '{"attendanceGpsRequired":true,"attendanceTrackingRequired":false,"attendanceSelfieFrequency":"DAILY","attendanceSelfieRandomPercent":20,"clientId":"site-1","inheritDefaults":true}',
      '{"attendanceGpsRequired":true,"attendanceTrackingRequired":false,"attendanceSelfieFrequency":"OFF","attendanceSelfieRandomPercent":15,"clientId":"site-1","inheritDefaults":false}',
    ]);
  });

  // The rules in effect arrive under `requirements`, with field names of their own, and take
  // precedence over `values`. "Every shift" proves it, since neither the site's rules nor the
  // defaults contain that choice.
  test('a preview shows what applies to one caregiver, locked and without a save', async () => {
    answer({
      requirements: { requireGpsClocking: true, requireActiveShiftTracking: true, selfieFrequency: 'EVERY_SHIFT', selfieRandomPercent: 0 },
      values: SITE_RULES,
      defaults: DEFAULTS,
      inheritDefaults: true,
    });
    renderInSession(<AttendanceDefaults clientId="site-1" caregiverId="cg/2" previewOnly />);
    await screen.findByText('Inherited settings. Caregiver-specific overrides take priority.');
    await screen.findByLabelText('Require job-site location');
    // Both ids go into the query, and the slash in the caregiver's id is encoded as `%2F`.
    expect(fetchMock.find('GET', PATH)[0].query).toBe('clientId=site-1&caregiverId=cg%2F2');
    expect(screen.getByRole('radio', { name: 'Every shift' }).props.accessibilityState).toEqual({ checked: true, disabled: true });
    expect(screen.getByLabelText('Active shift location tracking').props.value).toBe(true);
    expect(screen.queryByLabelText('Use agency defaults')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save attendance settings' })).toBeNull();
  });

  test('two quick presses send one change, the button saying so until it is answered', async () => {
    answer({ values: DEFAULTS, defaults: DEFAULTS });
    renderInSession(<AttendanceDefaults />);
    await screen.findByLabelText('Require job-site location');
    const held = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('PATCH', PATH, held.respond);
    const button = screen.getByRole('button', { name: 'Save attendance settings' });
    // Both presses land before the saving state is drawn.
    act(() => {
      // Inside one `act` the button is not redrawn as disabled between the presses, so the second
      // must be stopped by something other than the drawn state.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {
      await held.arrived;
    });
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    // The rules lock together with the button, so they cannot be changed while the answer is
    // awaited; they open again once it has come.
    expect(locked('Require job-site location')).toBe(true);
    await act(async () => held.release());
    await screen.findByText(SAVED_TEXT);
    expect(patches()).toHaveLength(1);
    expect(locked('Require job-site location')).toBe(false);
  });

  // Off was never stored, as the loaded rules say DAILY. Seeing it still chosen shows that a
  // refusal does not put the loaded rules back.
  test('a refused save shows the back end’s words and keeps the edits', async () => {
    answer({ values: DEFAULTS, defaults: DEFAULTS });
    renderInSession(<AttendanceDefaults />);
    await screen.findByLabelText('Require job-site location');
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    fetchMock.on('PATCH', PATH, { status: 403, body: { error: 'Only owners can change attendance rules.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Save attendance settings' }));
    await screen.findByText('Only owners can change attendance rules.');
    expect(screen.getByRole('radio', { name: 'Off' }).props.accessibilityState.checked).toBe(true);
  });
});

describe('loading', () => {
  // No controls are drawn without rules, so nobody can save values that were never loaded.
  test('a refused load shows the reason and no rules', async () => {
    answer({ error: 'Attendance settings are not enabled.' }, 403);
    renderInSession(<AttendanceDefaults clientId="site-1" />);
    await screen.findByText('Attendance settings are not enabled.');
    expect(screen.queryByLabelText('Require job-site location')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save attendance settings' })).toBeNull();
  });

  test('a late answer for the previous site is ignored', async () => {
    const first = heldAnswer({ status: 200, body: { values: DEFAULTS, defaults: DEFAULTS, inheritDefaults: false } });
    // The answer is picked by query, not by order of arrival: the old site's request stays open
    // while any other is answered at once.
    fetchMock.on('GET', PATH, (request) =>
      request.query === 'clientId=old' ? first.respond(request) : { status: 200, body: { values: SITE_RULES, defaults: DEFAULTS, inheritDefaults: false } },
    );
    const view = renderInSession(<AttendanceDefaults clientId="old" />);
    // Gives the session time to be read, so the first request is under way before the site
    // changes.
    await settle();
    await act(async () => {
      await first.arrived;
    });
    view.rerender(<AttendanceDefaults clientId="new" />);
    await screen.findByLabelText('Random selfie percentage');
    // Released only after the new site's rules are on screen. If the late answer were taken, Daily
    // would replace Random and the percentage field would vanish.
    await act(async () => first.release());
    expect(screen.getByRole('radio', { name: 'Random' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Random selfie percentage').props.value).toBe('35');
  });

  // The inputs go from "a" to "b" and back to "a". The last load is held and brings different
  // rules, so showing Daily while it runs would mean the first answer had been kept.
  test('inputs shown before load afresh: nothing kept from the earlier visit shows meanwhile', async () => {
    const again = heldAnswer({ status: 200, body: { values: SITE_RULES, defaults: DEFAULTS, inheritDefaults: true } });
    // The second answer has `values` only, and the preview still draws from it: defaults and the
    // inherit flag are not required.
    fetchMock.on('GET', PATH, { status: 200, body: { values: DEFAULTS, defaults: DEFAULTS, inheritDefaults: true } }, { status: 200, body: { values: DEFAULTS } }, again.respond);
    const view = renderInSession(<AttendanceDefaults clientId="site-1" caregiverId="a" previewOnly />);
    await screen.findByRole('radio', { name: 'Daily', checked: true });
    view.rerender(<AttendanceDefaults clientId="site-1" caregiverId="b" previewOnly />);
    await screen.findByRole('radio', { name: 'Daily', checked: true });
    view.rerender(<AttendanceDefaults clientId="site-1" caregiverId="a" previewOnly />);
    await act(async () => {
      await again.arrived;
    });
    expect(screen.getByText('Loading settings…')).toBeTruthy();
    expect(screen.queryByLabelText('Require job-site location')).toBeNull();
    await act(async () => again.release());
    expect(await screen.findByRole('radio', { name: 'Random', checked: true })).toBeTruthy();
    // Three requests for two caregivers: coming back to "a" asks again.
    expect(fetchMock.find('GET', PATH).map((request) => request.query)).toEqual([
      'clientId=site-1&caregiverId=a',
      'clientId=site-1&caregiverId=b',
      'clientId=site-1&caregiverId=a',
    ]);
  });

  // Caregiver "a" is asked about first, then "b": whichever answers first, "b"'s rules are shown.
  test.each([
    ['the newer answers first', ['b', 'a']],
    ['the older answers first', ['a', 'b']],
  ])('two loads for different inputs answering out of order show the newest input’s answer: %s', async (_case, order) => {
    // The two answers carry different rules, so the chosen radio button tells which one was used:
    // Daily for "a", Random for "b".
    const answers = {
      a: heldAnswer({ status: 200, body: { values: DEFAULTS, defaults: DEFAULTS, inheritDefaults: true } }),
      b: heldAnswer({ status: 200, body: { values: SITE_RULES, defaults: DEFAULTS, inheritDefaults: true } }),
    };
    // Routing by query ties each answer to its caregiver, whatever order the test releases them
    // in.
    fetchMock.on('GET', PATH, (request) => answers[request.query.endsWith('caregiverId=a') ? 'a' : 'b'].respond(request));
    const view = renderInSession(<AttendanceDefaults clientId="site-1" caregiverId="a" previewOnly />);
    await settle();
    await act(async () => {
      // Waits until the request for "a" has really gone out; changing the caregiver earlier could
      // mean there is only one load and no race to test.
      await answers.a.arrived;
    });
    view.rerender(<AttendanceDefaults clientId="site-1" caregiverId="b" previewOnly />);
    await act(async () => {
      await answers.b.arrived;
    });
    for (const input of order as ('a' | 'b')[]) {
      await act(async () => answers[input].release());
      await settle();
      // The older answer never shows, not even while the newer one is awaited.
      expect(screen.queryByRole('radio', { name: 'Daily', checked: true })).toBeNull();
      // Applies only when "a" answers first. At that point "b" is still open, so the panel must go
      // on loading instead of taking the older answer to fill the gap.
      if (input === order[0] && input === 'a') expect(screen.getByText('Loading settings…')).toBeTruthy();
    }
    expect(screen.getByRole('radio', { name: 'Random' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Random selfie percentage').props.value).toBe('35');
    expect(fetchMock.find('GET', PATH).map((request) => request.query)).toEqual(['clientId=site-1&caregiverId=a', 'clientId=site-1&caregiverId=b']);
  });
});

describe('a malformed answer', () => {
  // Each row breaks the answer differently: one field of the wrong kind spoils the whole set of
  // rules, unreadable `requirements` fail the load even beside good `values`, and an inherit flag
  // alone is not enough.
  test.each<[string, object]>([
    ['rules with a switch that is not true or false', { values: { ...DEFAULTS, attendanceGpsRequired: 'yes' } }],
    ['rules in effect of another kind', { requirements: 'strict', values: DEFAULTS }],
    ['no rules at all', { inheritDefaults: true }],
  ])('%s: the panel says the settings could not be loaded and offers no save', async (_case, body) => {
    answer(body);
    renderInSession(<AttendanceDefaults clientId="site-1" />);
    expect(await screen.findByText('Attendance settings could not be loaded.')).toBeTruthy();
    // Without a save button, rules that could not be read cannot be overwritten from this panel.
    expect(screen.queryByRole('button', { name: 'Save attendance settings' })).toBeNull();
  });

  // Unlike the rules themselves, defaults with missing fields do not fail the load. With nothing
  // to switch to, turning the switch on still locks the controls, but Random from the site's own
  // rules stays chosen.
  test('unreadable defaults are left out: switching to them keeps the rules shown', async () => {
    answer({ values: SITE_RULES, defaults: { attendanceGpsRequired: true }, inheritDefaults: false });
    renderInSession(<AttendanceDefaults clientId="site-1" />);
    await screen.findByLabelText('Random selfie percentage');
    fireEvent(screen.getByLabelText('Use agency defaults'), 'valueChange', true);
    expect(screen.getByRole('radio', { name: 'Random' }).props.accessibilityState).toEqual({ checked: true, disabled: true });
  });
});
