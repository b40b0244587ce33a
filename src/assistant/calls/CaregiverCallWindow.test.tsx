/*
 * Exercises the call window with controlled props and checks what a caregiver would see and press.
 * A clock frozen at NOW makes the talk time predictable. Base fixtures describe one ringing and
 * one answered call plus a full set of shift details, and each test overrides just the parts it is
 * about. The mount helper renders the window and returns both the mock handlers and an update
 * function, so a test can change props and still count presses on the same mocks. Text and button
 * lookups go through two small helpers, while modal behaviour and icon sizes are read from element
 * props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { APP_MODAL_ORIENTATIONS } from '@/ui/theme';

import type { CallOfferDetails, CaregiverCall } from './caregiverAiCalls';
import { CaregiverCallWindow, type CaregiverCallWindowProps, expectedPayLabel } from './CaregiverCallWindow';

/**
 * Every expected talk time is measured from this instant, so moving it means recalculating the
 * timer texts as well.
 */
const NOW = Date.parse('2026-09-01T12:00:00.000Z');

/**
 * Carries only what is known while the phone rings. Its site name differs from the job site in the
 * details fixture, which lets a test tell which of the two sources a title came from.
 */
const ringingCall: CaregiverCall = {
  id: 'call-1',
  status: 'RINGING',
  ringExpiresAt: '2026-09-01T12:00:40.000Z',
  createdAt: '2026-09-01T11:59:55.000Z',
  siteName: 'Maple House',
  position: 'Personal care aide',
  offerId: 'offer-1',
};
/**
 * Answered 125 seconds before NOW, which the timer shows as 2:05.
 */
const answeredCall: CaregiverCall = { ...ringingCall, status: 'ANSWERED', answeredAt: '2026-09-01T11:57:55.000Z' };

/**
 * The defaults describe an offer that can still be answered: PENDING on an OPEN shift. The
 * override is shallow, so a changed expectedPay or series has to be given as a whole object.
 */
const details = (change: Partial<CallOfferDetails> = {}): CallOfferDetails => ({
  offerStatus: 'PENDING',
  shiftStatus: 'OPEN',
  jobSite: 'Maple House East Wing',
  position: 'Companion',
  address: '12 Maple Road, Halifax',
  start: 'Fri, Sep 4 · 9:00 AM',
  end: 'Fri, Sep 4 · 5:00 PM',
  unpaidBreakMinutes: 30,
  expectedPay: { total: 412.5, currency: 'CAD', shiftCount: 1, paidHours: 7.5 },
  series: null,
  requiresAgencyApproval: false,
  ...change,
});

/**
 * Builds new mocks on each call, so press counts start from zero in every mount.
 */
function handlers() {
  return {
    onRetryDetails: jest.fn(),
    onRespond: jest.fn(),
    onAnswer: jest.fn(),
    onDecline: jest.fn(),
    onEnd: jest.fn(),
    onMute: jest.fn(),
    onSpeaker: jest.fn(),
  };
}

/**
 * Defaults to an answered call in progress with nothing loading, failing or being saved. The
 * change is spread last, so it can replace anything, including a handler.
 */
function props(change: Partial<CaregiverCallWindowProps> = {}): CaregiverCallWindowProps {
  return {
    call: answeredCall,
    answering: false,
    state: 'listening',
    muted: false,
    speaker: false,
    transcripts: [],
    result: null,
    details: details(),
    detailsLoading: false,
    detailsError: null,
    responding: null,
    responseError: null,
    ...handlers(),
    ...change,
  };
}

/**
 * The returned given object holds the very props that were rendered, so assertions on its handlers
 * see the presses.
 */
function mount(change: Partial<CaregiverCallWindowProps> = {}) {
  const given = props(change);
  const view = render(<CaregiverCallWindow {...given} />);
  // Each update is laid over the props from the mount, not over the previous update. A value set
  // by one update therefore falls back to its mounted value in the next unless it is passed again.
  return { ...view, given, update: (next: Partial<CaregiverCallWindowProps>) => view.rerender(<CaregiverCallWindow {...given} {...next} />) };
}

/**
 * A string query matches the whole text of an element, not a part of it. It throws when two
 * elements match, so a text that was drawn twice would fail the test too.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Throws when no such button exists, so merely calling it asserts presence. The name is the
 * accessibility label, which can differ from the visible caption.
 */
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Must run before the mount, because the window reads Date.now() for its first render.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // Window dimensions are shared by the whole module, so a height set by a size test would leak
  // into the next test without this reset. The act wrapper covers components that re-render on the
  // change.
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});

describe('no current call', () => {
  test('the window is hidden', () => {
    mount({ call: null });
    // The Modal element is still rendered without a call; only its visible prop and its content
    // change.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(shown('ORLANTO · TAVI AI')).toBe(false);
  });
});

describe('ringing', () => {
  test('shows the call’s shift, the notices and the two ringing controls, whatever the details hold', () => {
    // Full details from the defaults and an error are both passed in on purpose: the ringing
    // screen must show neither.
    const { given } = mount({ call: ringingCall, state: 'idle', detailsError: 'Shift details could not load. Please retry.' });
    for (const text of [
      'ORLANTO · TAVI AI',
      'Incoming call',
      'Incoming shift request call',
      'Maple House',
      'Personal care aide',
      'Answer to review shift details and expected pay.',
      'Tavi uses OpenAI to discuss this shift with you. Your microphone turns on only after you answer.',
      'Declining a call does not decline the shift request.',
    ]) {
      expect(shown(text)).toBe(true);
    }
    // These texts belong to the answered view. The job site is among them because a ringing call
    // takes its title from the call itself.
    for (const text of ['EXPECTED TOTAL PAY', 'Maple House East Wing', 'START', 'Shift details could not load. Please retry.', 'Accept shift']) {
      expect(shown(text)).toBe(false);
    }
    fireEvent.press(button('Answer'));
    fireEvent.press(button('Decline call'));
    expect(given.onAnswer).toHaveBeenCalledTimes(1);
    expect(given.onDecline).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'End call' })).toBeNull();
  });

  test('without a site or position it falls back to the generic names', () => {
    // Null and undefined are both tried, since either one must lead to the fallback title.
    mount({ call: { ...ringingCall, siteName: null, position: undefined } });
    expect(shown('New shift')).toBe(true);
    expect(shown('Shift request')).toBe(true);
  });

  test('while answering it reads Connecting… and the Answer control cannot be pressed', () => {
    const { given } = mount({ call: ringingCall, answering: true, state: 'idle' });
    expect(shown('Connecting…')).toBe(true);
    expect(shown('Incoming call')).toBe(false);
    // The label changes with the state, so the button has to be looked up under its new name. Both
    // the announced disabled state and the ignored press are checked.
    expect(button('Answering…').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button('Answering…'));
    expect(given.onAnswer).not.toHaveBeenCalled();
  });

  test('the system back action declines', () => {
    const { given } = mount({ call: ringingCall });
    // Calls the handler the Modal was given, which is what React Native invokes for the Android
    // back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(given.onDecline).toHaveBeenCalledTimes(1);
    expect(given.onEnd).not.toHaveBeenCalled();
  });

  test('is a full-screen sliding modal in every orientation', () => {
    mount({ call: ringingCall });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      animationType: 'slide',
      supportedOrientations: APP_MODAL_ORIENTATIONS,
    });
  });
});

describe('the call view', () => {
  // The rows pin the precedence of the status texts. Answering beats speaking, muting replaces the
  // listening text, and idle reads the same as listening.
  test.each<[Partial<CaregiverCallWindowProps>, string]>([
    [{ state: 'connecting' }, 'Connecting…'],
    [{ answering: true, state: 'speaking' }, 'Connecting…'],
    [{ state: 'speaking' }, 'Tavi is speaking'],
    [{ state: 'processing' }, 'Tavi is checking…'],
    [{ state: 'listening', muted: true }, 'Microphone muted'],
    [{ state: 'listening' }, 'Tavi is listening'],
    [{ state: 'idle' }, 'Tavi is listening'],
  ])('%p reads %p', (change, status) => {
    mount(change);
    expect(shown(status)).toBe(true);
  });

  test('shows the talk time, the pay and the shift from the details', () => {
    mount();
    // The site and position come from the details here, not from the call. The hours line joins
    // 7.5 paid hours and the 30 minute break from the fixture.
    for (const text of [
      '2:05 · Up to 3 minutes',
      'Maple House East Wing',
      'Companion',
      'EXPECTED TOTAL PAY',
      '$412.50',
      'This shift',
      '12 Maple Road, Halifax',
      'START',
      'Fri, Sep 4 · 9:00 AM',
      'END',
      'Fri, Sep 4 · 5:00 PM',
      '7.5 paid hours · 30 min unpaid break',
      'Estimate before premiums and taxes.',
      'Ending this call stops your microphone. Your saved response stays available.',
    ]) {
      expect(shown(text)).toBe(true);
    }
    expect(shown('Answer to review shift details and expected pay.')).toBe(false);
  });

  test('the timer ticks every second and never reads below 0:00', () => {
    const { update } = mount();
    // Fires one interval tick and moves the fake clock along with it: 126 seconds since the answer
    // give 2:06.
    act(() => jest.advanceTimersByTime(1000));
    expect(shown('2:06 · Up to 3 minutes')).toBe(true);
    // An answer time almost five minutes in the future gives a negative difference, which must be
    // held at zero.
    update({ call: { ...answeredCall, answeredAt: '2026-09-01T12:05:00.000Z' } });
    act(() => jest.advanceTimersByTime(1000));
    expect(shown('0:00 · Up to 3 minutes')).toBe(true);
  });

  test('a repeating offer across shifts, a bare break, an empty address', () => {
    // Three shifts select the plural pay note, and the empty address must be treated like a
    // missing one.
    const { update } = mount({
      details: details({
        address: '',
        expectedPay: { total: 1650, currency: 'USD', shiftCount: 3, paidHours: 22.5 },
        series: { from: 'Sep 4', through: 'Sep 18', weekdays: ['Mon', 'Wed', 'Fri'] },
      }),
    });
    expect(shown('Across 3 shifts')).toBe(true);
    expect(shown('Address not available yet')).toBe(true);
    expect(shown('Series: Sep 4 – Sep 18 · Mon, Wed, Fri')).toBe(true);

    // Without expected pay the hours line keeps only the break and the estimate note goes away. An
    // empty weekday list must leave no trailing separator after the series dates.
    update({ details: details({ expectedPay: null, series: { from: 'Sep 4', through: 'Sep 18', weekdays: [] } }) });
    expect(shown('30 min unpaid break')).toBe(true);
    expect(shown('Estimate before premiums and taxes.')).toBe(false);
    expect(shown('Not available yet')).toBe(true);
    expect(shown('Series: Sep 4 – Sep 18')).toBe(true);
  });

  test('details loading, failing, or not there yet', () => {
    // While the first load runs, the "not available yet" message must stay away. The title falls
    // back to the site name on the call.
    const { given, update } = mount({ details: null, detailsLoading: true });
    expect(shown('Loading shift details…')).toBe(true);
    expect(shown('Shift details are not available yet.')).toBe(false);
    expect(shown('Maple House')).toBe(true);

    update({ details: null, detailsLoading: false });
    expect(shown('Shift details are not available yet.')).toBe(true);

    // Details, spinner and error may all be present together: a failed or running reload does not
    // remove the shift already on display.
    update({ details: details(), detailsLoading: true, detailsError: 'Shift details could not load. Please retry.' });
    expect(shown('Loading shift details…')).toBe(true);
    expect(shown('12 Maple Road, Halifax')).toBe(true);
    expect(shown('Shift details could not load. Please retry.')).toBe(true);
    fireEvent.press(button('Retry shift details'));
    expect(given.onRetryDetails).toHaveBeenCalledTimes(1);
  });

  test('the call controls', () => {
    const { given, update } = mount();
    fireEvent.press(button('Mute'));
    fireEvent.press(button('Speaker'));
    fireEvent.press(button('End call'));
    expect(given.onMute).toHaveBeenCalledTimes(1);
    expect(given.onSpeaker).toHaveBeenCalledTimes(1);
    expect(given.onEnd).toHaveBeenCalledTimes(1);
    expect(button('Speaker').props.accessibilityState).toMatchObject({ selected: false });

    // The mute button changes its name to Unmute, whereas Speaker keeps its name and signals the
    // change through the selected state alone.
    update({ muted: true, speaker: true });
    expect(button('Unmute').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Speaker').props.accessibilityState).toMatchObject({ selected: true });
    // Icons are recognised by having both a string name and a size. One icon can match at several
    // levels of the rendered tree, so the names are reduced to a set before comparing.
    const glyphs = screen.UNSAFE_root.findAll((node) => typeof node.props.name === 'string' && node.props.size !== undefined);
    expect([...new Set(glyphs.map((node) => node.props.name))]).toEqual(
      expect.arrayContaining(['microphone-off', 'phone-hangup', 'volume-high', 'map-marker-outline']),
    );

    // The End call press above was the first call of onEnd. Closing an answered call must add the
    // second and leave onDecline untouched.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(given.onEnd).toHaveBeenCalledTimes(2);
    expect(given.onDecline).not.toHaveBeenCalled();
  });

  test('the conversation: bubbles in order, then the saved outcome', () => {
    mount({
      transcripts: [
        { id: '1', role: 'assistant', text: 'Hi Jo, a shift at Maple House is open.' },
        { id: '2', role: 'user', text: 'What does it pay?' },
      ],
      result: 'You accepted the shift. See you Friday.',
    });
    // Comparing the node type with the string 'Text' keeps host elements only; otherwise the
    // component wrapping each one would report the same text again.
    const texts = screen
      .getByLabelText('Call conversation')
      .findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual(['Tavi', 'Hi Jo, a shift at Maple House is open.', 'You', 'What does it pay?', 'You accepted the shift. See you Friday.']);
  });
});

describe('responding to the shift', () => {
  // The first three rows have a saved answer, whose line wins whatever the shift status is, even
  // FILLED. The last two have none, so either a dead offer or a closed shift leads to the
  // unavailable line.
  test.each([
    ['ACCEPTED', 'OPEN', 'Shift accepted'],
    ['INTERESTED', 'OFFERING', 'Awaiting agency approval'],
    ['DECLINED', 'FILLED', 'Shift declined'],
    ['EXPIRED', 'OPEN', 'This shift request is no longer available.'],
    ['PENDING', 'FILLED', 'This shift request is no longer available.'],
  ])('%s on a %s shift reads %p, with no response buttons', (offerStatus, shiftStatus, line) => {
    mount({ details: details({ offerStatus, shiftStatus }) });
    expect(shown(line)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Accept shift' })).toBeNull();
  });

  test('an open, pending offer shows no status line and both buttons', () => {
    // Agency approval adds a note beneath the buttons but does not change the action that is sent.
    const { given } = mount({ details: details({ requiresAgencyApproval: true }) });
    expect(shown('This shift request is no longer available.')).toBe(false);
    expect(shown('Accepting sends your request for agency approval.')).toBe(true);
    fireEvent.press(button('Accept shift'));
    expect(given.onRespond).toHaveBeenCalledWith('accept');
  });

  test('declining asks first; "Keep request" sends nothing', () => {
    const { given } = mount();
    fireEvent.press(button('Decline shift'));
    expect(given.onRespond).not.toHaveBeenCalled();
    expect(shown('Decline this shift request?')).toBe(true);
    // Keeping the request only closes the question. The later assertion on onRespond comes after a
    // second, confirmed attempt.
    fireEvent.press(button('Keep request'));
    expect(shown('Decline this shift request?')).toBe(false);

    fireEvent.press(button('Decline shift'));
    fireEvent.press(button('Confirm decline shift'));
    expect(given.onRespond).toHaveBeenCalledWith('decline');
    // The question closes at once on confirmation, although the responding prop has not changed in
    // this test.
    expect(shown('Decline this shift request?')).toBe(false);
  });

  test('a details reload hides the question and brings it back; a new offer status closes it', () => {
    const { update } = mount();
    fireEvent.press(button('Decline shift'));
    // Loading hides the whole response area, yet the offer status stays the same, so the pending
    // question is remembered.
    update({ detailsLoading: true });
    expect(shown('Decline this shift request?')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Decline shift' })).toBeNull();
    update({ detailsLoading: false });
    expect(shown('Decline this shift request?')).toBe(true);

    // The round trip through ACCEPTED is the point: returning to PENDING must show the plain
    // buttons, not the old question.
    update({ details: details({ offerStatus: 'ACCEPTED' }) });
    update({ details: details() });
    expect(shown('Decline this shift request?')).toBe(false);
    expect(button('Decline shift')).toBeTruthy();
  });

  test('while a response is saved every button of the area waits', () => {
    // The caption switches to "Accepting…" while the accessibility label stays "Accept shift",
    // which is why the button is still found under that name.
    const { given, update } = mount({ responding: 'accept' });
    expect(button('Accept shift').props.accessibilityState).toMatchObject({ disabled: true });
    expect(shown('Accepting…')).toBe(true);
    fireEvent.press(button('Accept shift'));
    expect(given.onRespond).not.toHaveBeenCalled();
    // A new response can be in flight while an error text is still set, and both have to be
    // visible.
    update({ responding: 'decline', responseError: 'The response could not be saved. Please try again.' });
    expect(shown('Declining…')).toBe(true);
    expect(shown('The response could not be saved. Please try again.')).toBe(true);
  });
});

describe('sizes', () => {
  // The two heights sit on either side of the compact threshold. At 699, 39 % is about 273, so the
  // fixed cap of 205 wins; at 700 the same share is 273 and the cap of 245 wins.
  test.each([
    [699, 23, 205],
    [700, 27, 245],
  ])('a window %p points high draws icons of %p and caps the card at %p', (height, iconSize, cap) => {
    act(() => Dimensions.set({ window: { width: 390, height, scale: 2, fontScale: 1 } }));
    mount();
    // The find call demands exactly one match. The call control passes its glyph as icon, so it is
    // not mistaken for the icon element, which has name and size.
    const endIcon = screen.UNSAFE_root.find((node) => node.props.name === 'phone-hangup' && node.props.size !== undefined);
    expect(endIcon.props.size).toBe(iconSize);
    expect(screen.getByLabelText('Shift details').props.style).toMatchObject({ maxHeight: Math.min(cap, height * 0.39) });
  });

  test('a short window caps the card at 39 % of its height', () => {
    // 500 × 0.39 is 195, which is below the compact cap of 205, so here the share of the height
    // decides.
    act(() => Dimensions.set({ window: { width: 390, height: 500, scale: 2, fontScale: 1 } }));
    mount();
    expect(screen.getByLabelText('Shift details').props.style).toMatchObject({ maxHeight: 195 });
  });
});

describe('expectedPayLabel', () => {
  test.each([
    [{ total: 412.5, currency: 'CAD' }, '$412.50'],
    [{ total: 80, currency: 'USD' }, '$80.00'],
    [{ total: 99.999, currency: 'EUR' }, '€100.00'],
    [{ total: 412.5, currency: 'DOLLARS' }, 'DOLLARS 412.50'],
    [{ total: '412.50', currency: 'CAD' }, 'Not available yet'],
    [{ total: Number.NaN, currency: 'CAD' }, 'Not available yet'],
    [null, 'Not available yet'],
  ])('%p reads %p', (pay, label) => {
    // The cast lets badly typed pay through to the function. A string total and NaN are refused,
    // 99.999 rounds up to €100.00, and a malformed currency code takes the plain-text fallback.
    expect(expectedPayLabel(details({ expectedPay: pay as never }))).toBe(label);
  });
});
