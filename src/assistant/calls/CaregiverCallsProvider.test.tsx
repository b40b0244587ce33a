/*
 * Runs the caregiver's AI calls end to end against fakes of the native call module, the back end,
 * WebRTC, alerts and app state, and checks the requests sent, the module calls made and what the
 * window shows. The back end's list lives in one shared variable: a test changes it, and the next
 * poll, activation, module event or explicit refresh picks the change up. Time is faked, so polls,
 * ring expiry and delayed answers move only when a test advances the clock. Tests that need a
 * special answer replace a route after mounting, because mounting installs the default ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { auth, CALLS, calls, caregiver, caregiverDataReloads, flush, mountSignedIn } from '@/test/caregiverCallsHarness';
import { fakeCallModule } from '@/test/fakeIncomingCalls';
import { fakeAlerts, fakeAppState } from '@/test/fakePlatform';
import { fetchMock, heldAnswer, type RecordedRequest } from '@/test/fetchMock';
import { fakeWebrtc } from '@/test/fakeWebrtc';
import { secureStore } from '@/test/memoryStore';

import type { Home } from '@/session/types';

import type { CaregiverCall, CaregiverCallSummary } from './caregiverAiCalls';
import { REGISTRATION_RESTORE_FAILED, TOKEN_WITHDRAWN } from './caregiverCallEvents';
import {
  ALLOW_CALLS_MESSAGE,
  CALL_NO_LONGER_AVAILABLE,
  CONNECT_REPORT_FAILED,
  DIALOGUE_NOT_SAVED,
  MICROPHONE_REFUSED,
  REGISTRATION_FAILED,
} from './caregiverAiCallsHolder';

// An iPhone build: the native incoming-call module is present.
jest.mock('@/platform/incomingCalls', () => jest.requireActual('@/test/fakeIncomingCalls').presentModuleLayer);

/**
 * Replaced by each mount. The list route clones it at request time, so a change made here reaches
 * later answers and never alters one already given.
 */
let list: CaregiverCallSummary;

/**
 * Reads the faked clock, so a time made after some flushes counts from that moment. Negative
 * seconds give a time in the past.
 */
function inSeconds(seconds: number): string {
  return new Date(Date.now() + seconds * 1000).toISOString();
}

/**
 * With the defaults a call made right after mounting has 28 of its 40 seconds left when the first
 * poll finds it at 12 seconds. Tests that run through more polls pass a longer expiry; `change` is
 * spread last, so it wins over every default.
 */
function ringing(id: string, change: Partial<CaregiverCall> = {}): CaregiverCall {
  return {
    id,
    status: 'RINGING',
    ringExpiresAt: inSeconds(40),
    createdAt: inSeconds(-5),
    siteName: `Site of ${id}`,
    position: 'Caregiver',
    offerId: `offer-${id}`,
    ...change,
  };
}

/** The list entry of `id`, changed in place so that the next list answer carries it. */
function listed(id: string): CaregiverCall {
  return list.calls.find((call) => call.id === id)!;
}

/** The back end's per-call actions, which also change the listed call as a server would. */
function answerActions() {
  // Only these three ids get routes, so a test that expects a request for a call has to use one of
  // them.
  for (const id of ['call-1', 'call-2', 'call-3']) {
    fetchMock.on('POST', `${CALLS}/${id}`, (request: RecordedRequest) => {
      // Looked up for each request, because tests replace `list.calls` after the routes are
      // installed. A call no longer listed answers 404.
      const call = list.calls.find((candidate) => candidate.id === id);
      if (!call) return { status: 404, body: { error: 'No such call.' } };
      const action = (request.body as { action: string }).action;
      // Any action other than "answer" or "decline", such as "end", completes the call.
      if (action === 'answer') Object.assign(call, { status: 'ANSWERED', answeredAt: new Date().toISOString() });
      else Object.assign(call, { status: action === 'decline' ? 'DECLINED' : 'COMPLETED', endedAt: new Date().toISOString() });
      // The answer carries a copy, so later changes to the listed call do not show up in a
      // response the app already holds.
      return { body: { call: { ...call } } };
    });
    fetchMock.on('GET', `${CALLS}/${id}/details`, { body: { details: null } });
    // The voice session is answered with plain SDP text, unlike the JSON of the other routes.
    fetchMock.on('POST', `${CALLS}/${id}/session`, { text: 'v=0\r\ns=answer\r\n' });
    fetchMock.on('POST', `${CALLS}/${id}/history`, { body: { ok: true } });
  }
}

/**
 * The routes must exist before signing in, since the first list load and the phone's registration
 * already happen during it. Without options the caregiver allows calls, can be reached and has an
 * empty list, so the phone registers.
 */
async function mount({ summary = {}, user = caregiver, home = 'caregiver' }: { summary?: Partial<CaregiverCallSummary>; user?: typeof caregiver; home?: Home } = {}) {
  list = { calls: [], enabled: true, deliveryAvailable: true, ...summary };
  fetchMock.on('GET', CALLS, () => ({ body: structuredClone(list) }));
  fetchMock.on('POST', `${CALLS}/devices`, { body: { ok: true } });
  // Writes the preference into the shared list, so the next list answer agrees with what was
  // saved.
  fetchMock.on('PATCH', `${CALLS}/preferences`, (request: RecordedRequest) => {
    list.enabled = (request.body as { enabled: boolean }).enabled;
    return { body: { ok: true } };
  });
  answerActions();
  await mountSignedIn(user, home);
}

/** Runs `task` inside act while the fake clock lets the data holder's refresh timers through. */
async function settle(task: () => Promise<unknown>) {
  // Starting and awaiting are split over two acts with a flush between them. Awaiting the task
  // straight away would hang whenever it waits for a timer, because only the flush moves the fake
  // clock.
  let done!: Promise<unknown>;
  act(() => {
    done = task();
  });
  await flush();
  await act(async () => {
    await done;
  });
}

const listLoads = () => fetchMock.find('GET', CALLS).length;
/**
 * Matches the call's own path only, so the session, history, tool and response requests below it
 * are not counted. The order is the order of sending.
 */
const actionsSent = (id = 'call-1') => fetchMock.find('POST', `${CALLS}/${id}`).map((request) => (request.body as { action: string }).action);
const windowShown = () => screen.queryByText('ORLANTO · TAVI AI') !== null;

beforeEach(() => {
  // The three functions left real let promise work go on without moving the clock. Date is faked
  // along with the timers, which keeps ring expiry and polling on the same time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start of a caregiver’s calls', () => {
  test('loads the list and registers this phone when the caregiver allows calls', async () => {
    await mount();
    expect(listLoads()).toBe(1);
    // The order matters here: events waiting in the module are read before the phone asks for a
    // push token.
    expect(fakeCallModule.calls.slice(0, 4)).toEqual(['getPendingEvents', 'setAvailability:true', 'setAvailability:true', 'registerForVoipPush']);
    expect(fetchMock.find('POST', `${CALLS}/devices`)[0].rawBody).toBe(
      JSON.stringify({ token: 'voip-token-1', environment: 'sandbox', platform: 'ios' }),
    );
    expect(calls).toMatchObject({ enabled: true, deliveryAvailable: true, nativeAvailable: true, phoneEnabled: true, error: null });
  });

  // Each case turns off one flag and leaves the other on, so either one alone has to prevent the
  // registration.
  test.each<[string, Partial<CaregiverCallSummary>]>([
    ['turned calls off', { enabled: false }],
    ['cannot be reached by the back end', { deliveryAvailable: false }],
  ])('a caregiver who %s is not registered', async (_case, summary) => {
    await mount({ summary });
    expect(fakeCallModule.callsOf('registerForVoipPush')).toEqual([]);
    expect(calls.phoneEnabled).toBe(false);
  });

  test('a failing re-registration says so and the list keeps polling', async () => {
    fakeCallModule.fail('registerForVoipPush', '');
    await mount();
    expect(calls.error).toBe(REGISTRATION_RESTORE_FAILED);
    expect(calls.phoneEnabled).toBe(false);
    // Mounting made the first load and the poll at 12 seconds makes the second, so polling does
    // not depend on a registered phone.
    await flush(12_000);
    expect(listLoads()).toBe(2);
  });

  test('without a token in time the registration fails after 15 seconds', async () => {
    fakeCallModule.registration = { token: null, environment: 'sandbox' };
    await mount();
    // Stops one millisecond short of the limit. The poll at 12 seconds falls inside this wait and
    // must not bring up an error either.
    await flush(14_999);
    expect(calls.error).toBeNull();
    await flush(1);
    expect(calls.error).toBe(REGISTRATION_FAILED);
    // A failed registration must not leave the module open for calls the back end cannot send to
    // this phone.
    expect(fakeCallModule.calls.at(-1)).toBe('setAvailability:false');
  });

  test('a token event during the wait registers with it, in production by default', async () => {
    fakeCallModule.registration = { token: null, environment: 'sandbox' };
    await mount();
    // The event names no environment. The module's own registration says sandbox, yet the request
    // below carries production, so the event's missing value is filled by a default and not by the
    // registration.
    act(() => void fakeCallModule.emit({ type: 'token', token: 'voip-late' }, { queue: false }));
    await flush();
    expect(fetchMock.find('POST', `${CALLS}/devices`)[0].body).toEqual({ token: 'voip-late', environment: 'production', platform: 'ios' });
    expect(calls.phoneEnabled).toBe(true);
  });

  test('a pending answer for an answered call enables the phone without a new registration and answers it', async () => {
    // Set before mounting, because the queue is read at the start. The call is already listed as
    // answered, and the answer action is still sent to the back end before the event is
    // acknowledged.
    fakeCallModule.pending = [fakeCallModule.event({ eventId: 'e-1', type: 'answer', callId: 'call-1' })];
    await mount({ summary: { calls: [ringing('call-1', { status: 'ANSWERED', answeredAt: inSeconds(-3) })] } });
    await flush();
    expect(fakeCallModule.callsOf('registerForVoipPush')).toEqual([]);
    expect(calls.phoneEnabled).toBe(true);
    expect(actionsSent()).toEqual(['answer']);
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:e-1']);
  });
});

describe('the current call', () => {
  test('the first unexpired ringing call in list order rings, and is reported to the module', async () => {
    // The first call ran out a second ago and is skipped. The other two expire at practically the
    // same time, so the second wins by its place in the list.
    await mount({
      summary: {
        calls: [
          ringing('call-1', { ringExpiresAt: inSeconds(-1) }),
          ringing('call-2', { siteName: 'Birch Court' }),
          ringing('call-3', { siteName: 'Cedar Lane' }),
        ],
      },
    });
    // The load during mounting comes before the phone is registered, and a refresh rings calls
    // only on an enabled phone. The poll at 12 seconds is therefore the first that can ring one.
    await flush(12_000);
    expect(screen.getByText('Incoming call')).toBeTruthy();
    expect(screen.getByText('Birch Court')).toBeTruthy();
    expect(fakeCallModule.callsOf('reportIncomingCall')).toEqual([`reportIncomingCall:call-2,${listed('call-2').ringExpiresAt}`]);
  });

  test('a ringing call rings out at its expiry: the window closes and the back end hears nothing', async () => {
    await mount();
    // The expiry is set right after mounting: 20 seconds less the 12 until the poll leaves 8. The
    // two flushes below, 7,999 and 1 milliseconds, meet the limit exactly.
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(20) })];
    await flush(12_000);
    expect(windowShown()).toBe(true);
    const loads = listLoads();

    await flush(7_999);
    expect(windowShown()).toBe(true);
    await flush(1);
    expect(windowShown()).toBe(false);
    expect(fakeCallModule.callsOf('endCall')).toEqual(['endCall:call-1']);
    // The ring-out triggers its own refresh at 20 seconds, before the next poll would come at 24.
    expect(listLoads()).toBe(loads + 1);
    expect(actionsSent()).toEqual([]);
  });

  test('the current call missing from a list stays; listed with a final status it goes without a request', async () => {
    // Sixty seconds outlast the polls at 12, 24 and 36 seconds, so the call cannot disappear by
    // ringing out and the list alone decides.
    await mount({ summary: { calls: [ringing('call-1', { ringExpiresAt: inSeconds(60) })] } });
    await flush(12_000);
    expect(windowShown()).toBe(true);

    // Absence from one answer is no proof that the call ended, so the window has to stay open.
    // Only a final status closes it.
    list.calls = [];
    await flush(12_000);
    expect(windowShown()).toBe(true);

    list.calls = [ringing('call-1', { status: 'CANCELLED' })];
    await flush(12_000);
    expect(windowShown()).toBe(false);
    expect(fakeCallModule.callsOf('endCall')).toEqual(['endCall:call-1']);
    expect(actionsSent()).toEqual([]);
  });

  test('a declined call does not ring again while the back end still lists it ringing', async () => {
    await mount({ summary: { calls: [ringing('call-1', { ringExpiresAt: inSeconds(90) })] } });
    await flush(12_000);
    // Replaces the default route, which would mark the listed call as declined. Now both this
    // answer and the list keep saying it rings.
    fetchMock.on('POST', `${CALLS}/call-1`, { body: { call: ringing('call-1') } });
    fireEvent.press(screen.getByRole('button', { name: 'Decline call' }));
    await flush();
    expect(windowShown()).toBe(false);
    expect(actionsSent()).toEqual(['decline']);
    expect(fakeCallModule.callsOf('endCall')).toEqual(['endCall:call-1']);

    // Two more polls pass, at 24 and 36 seconds, while the call has 90 seconds of ring time. Only
    // the app's own memory of the decline keeps the window closed.
    await flush(24_000);
    expect(windowShown()).toBe(false);
  });

  test('openCall rings a listed ringing call, and only refreshes while another call is current', async () => {
    await mount({ summary: { enabled: true } });
    list.calls = [ringing('call-2', { ringExpiresAt: inSeconds(90), status: 'ANSWERED', answeredAt: inSeconds(-1) })];
    // A call answered elsewhere is not rung; the refresh only lists it.
    await act(() => calls.openCall('call-2'));
    expect(windowShown()).toBe(false);

    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    // Emptied so that the single report expected below can come only from this `openCall`.
    fakeCallModule.calls = [];
    await act(() => calls.openCall('call-1'));
    expect(screen.getByText('Site of call-1')).toBeTruthy();
    expect(fakeCallModule.callsOf('reportIncomingCall')).toHaveLength(1);

    // The third call is ringing and unexpired, so nothing but the current call keeps it from being
    // shown.
    list.calls.push(ringing('call-3', { ringExpiresAt: inSeconds(90) }));
    await act(() => calls.openCall('call-3'));
    expect(screen.getByText('Site of call-1')).toBeTruthy();
  });
});

/** Rings call-1 and answers it from the window, through the module's "answer" event. */
async function answerFromWindow(change: Partial<CaregiverCall> = {}) {
  // The call is listed only after mounting, so the first poll finds it on a registered phone.
  // Pressing the button only asks the module to answer; the last flush carries the module's event,
  // the request to the back end and the start of the voice session.
  await mount();
  list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90), ...change })];
  await flush(12_000);
  fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
  await flush();
}

describe('answering', () => {
  test('the window asks the module, whose answer event answers at the back end and starts the voice session', async () => {
    await answerFromWindow();
    // Checks only that both calls were made. Other module calls may stand between them, and their
    // order is not tested.
    expect(fakeCallModule.calls).toEqual(
      expect.arrayContaining([`reportIncomingCall:call-1,${listed('call-1').ringExpiresAt}`, 'answerCall:call-1']),
    );
    expect(actionsSent()).toEqual(['answer']);
    expect(fetchMock.find('POST', `${CALLS}/call-1/session`)).toHaveLength(1);
    expect(screen.getByText('0:00 · Up to 3 minutes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End call' })).toBeTruthy();
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toHaveLength(1);
  });

  test('an answer that comes back still ringing fails and is ended at the back end', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    // This one reply serves both the answer and the end that follows. A reply still ringing does
    // not count as answered, so no voice connection may be opened for it.
    fetchMock.on('POST', `${CALLS}/call-1`, { body: { call: ringing('call-1') } });
    fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
    await flush();
    expect(actionsSent()).toEqual(['answer', 'end']);
    expect(calls.error).toBe(CALL_NO_LONGER_AVAILABLE);
    expect(windowShown()).toBe(false);
    expect(fakeWebrtc.connections).toHaveLength(0);
  });

  test('a module refusing to answer leaves the call ringing with the reason', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    // The module's own message reaches the caregiver unchanged, and the call stays current so that
    // Answer can be pressed again.
    fakeCallModule.fail('answerCall', 'CallKit is busy.');
    fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
    await flush();
    expect(calls.error).toBe('CallKit is busy.');
    expect(screen.getByText('Incoming call')).toBeTruthy();
  });

  test('a decline from the system call screen during the answer aborts it at once; nothing starts', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    fakeCallModule.emitAnswer = false;
    const answered = { ...ringing('call-1'), status: 'ANSWERED', answeredAt: new Date().toISOString() };
    // Replies are used in order: the answer waits 5 seconds, and the decline sent meanwhile gets
    // its reply at once.
    fetchMock.on('POST', `${CALLS}/call-1`, { body: { call: answered }, delayMs: 5_000 }, { body: { call: answered } });
    act(() => void fakeCallModule.emit({ type: 'answer', callId: 'call-1' }));
    // Ten milliseconds send the request and leave 4,990 of its delay, so the decline below lands
    // in the middle of the answer.
    await flush(10);
    expect(screen.getByText('Connecting…')).toBeTruthy();
    const [answerRequest] = fetchMock.find('POST', `${CALLS}/call-1`);

    act(() => void fakeCallModule.emit({ type: 'decline', callId: 'call-1' }));
    // Checked before any flush: the decline event itself must abort the request and close the
    // window, without waiting for the network.
    expect(answerRequest.signal?.aborted).toBe(true);
    expect(windowShown()).toBe(false);
    // Moves past the moment the answer would have arrived, to show that it starts no voice
    // connection afterwards.
    await flush(5_000);
    expect(fakeWebrtc.connections).toHaveLength(0);
    expect(actionsSent()).toEqual(['answer', 'decline']);
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toHaveLength(2);
  });

  test('an answer the back end accepted after the caregiver declined is ended there', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    fakeCallModule.emitAnswer = false;
    const answered = { ...ringing('call-1'), status: 'ANSWERED', answeredAt: new Date().toISOString() };
    // The back end has accepted the answer; its reply is already on the way when the decline comes.
    const accepted = heldAnswer({ body: { call: answered }, arrivesDespiteAbort: true });
    fetchMock.on('POST', `${CALLS}/call-1`, accepted.respond, { body: { call: { ...answered, status: 'COMPLETED' } } });
    act(() => void fakeCallModule.emit({ type: 'answer', callId: 'call-1' }));
    // The decline must come after the back end has the request, otherwise there would be no
    // accepted answer to undo.
    await act(async () => {
      await accepted.arrived;
    });

    fireEvent.press(screen.getByRole('button', { name: 'Decline call' }));
    accepted.release();
    await flush();
    // The third request is needed because the back end counted the call as answered. The decline
    // alone does not settle that, so the late reply leads to an end.
    expect(actionsSent()).toEqual(['answer', 'decline', 'end']);
    expect(windowShown()).toBe(false);
    expect(fakeWebrtc.connections).toHaveLength(0);
  });

  test('an answer event for a call declined earlier in the run is acknowledged without answering', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    fireEvent.press(screen.getByRole('button', { name: 'Decline call' }));
    await flush();
    // Both the action route and the list go back to ringing, so nothing from the back end stops
    // the answer. Only the decline remembered by the app does.
    fetchMock.on('POST', `${CALLS}/call-1`, { body: { call: ringing('call-1') } });
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    act(() => void fakeCallModule.emit({ type: 'decline', callId: 'call-1', eventId: 'd-1' }));
    act(() => void fakeCallModule.emit({ type: 'answer', callId: 'call-1', eventId: 'a-1' }));
    await flush();
    expect(actionsSent().filter((action) => action === 'answer')).toEqual([]);
    // Both events are acknowledged, in the order they came, though the second one leads to no
    // action. An event left unacknowledged stays in the module's queue.
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:d-1', 'acknowledgeEvent:a-1']);
  });
});

describe('ending', () => {
  test('End call stops the voice, ends natively and at the back end, then refreshes the list', async () => {
    await answerFromWindow();
    const loads = listLoads();
    fireEvent.press(screen.getByRole('button', { name: 'End call' }));
    // The window and the voice connection are checked before any flush, since both must go with
    // the press and not wait for the back end.
    expect(windowShown()).toBe(false);
    expect(fakeWebrtc.last.closed).toBe(true);
    await flush();
    expect(actionsSent()).toEqual(['answer', 'end']);
    expect(fakeCallModule.callsOf('endCall')).toEqual(['endCall:call-1']);
    // One extra load and no time passed, so it comes from ending the call and not from a poll.
    expect(listLoads()).toBe(loads + 1);
    expect(caregiverDataReloads()).toEqual({ count: 1, shown: false });
  });

  test('a back end that refuses the end leaves the call cleared and says how to check it', async () => {
    await answerFromWindow();
    fetchMock.on('POST', `${CALLS}/call-1`, { networkError: true });
    fireEvent.press(screen.getByRole('button', { name: 'End call' }));
    await flush();
    expect(windowShown()).toBe(false);
    expect(calls.error).toBe('Could not connect to Orlanto. Check your internet connection and try again.');
    // The end never reached the back end, so the list still holds the call as answered. The next
    // poll must not bring the window back.
    await flush(12_000);
    expect(windowShown()).toBe(false);
  });

  test('a voice session that ends by itself ends the call and shows why', async () => {
    await answerFromWindow();
    // Opening first makes this the loss of a connected call. The back end is still told, because
    // nobody pressed End call.
    act(() => fakeWebrtc.last.channel.open());
    act(() => fakeWebrtc.last.channel.hangUp());
    await flush();
    expect(windowShown()).toBe(false);
    expect(actionsSent()).toEqual(['answer', 'end']);
    expect(calls.error).toBe('The call disconnected. Check your shift request for the saved response.');
  });

  test('a failed connect report ends the call with its notice, kept until the next answer', async () => {
    await answerFromWindow();
    // Set after the answer and before the channel opens, because opening the channel is what makes
    // the app report the call as connected.
    fakeCallModule.fail('reportConnected');
    act(() => fakeWebrtc.last.channel.open());
    await flush();
    expect(windowShown()).toBe(false);
    expect(actionsSent()).toEqual(['answer', 'end']);
    expect(calls.error).toBe(CONNECT_REPORT_FAILED);
    // A poll succeeds during this wait and would clear an ordinary load error. The notice is held
    // apart from that error and survives.
    await flush(12_000);
    expect(calls.error).toBe(CONNECT_REPORT_FAILED);
  });
});

describe('dialogue', () => {
  test('each line shows in the window and is saved to the call’s history, retried once', async () => {
    await answerFromWindow();
    const channel = fakeWebrtc.last.channel;
    act(() => channel.open());
    // The first save gets the 500 and the second the success, so the line needs exactly one retry.
    fetchMock.on('POST', `${CALLS}/call-1/history`, { status: 500, body: {} }, { body: { ok: true } });
    act(() => channel.receive({ type: 'conversation.item.input_audio_transcription.completed', transcript: 'What is the pay?' }));
    await flush();
    expect(screen.getByText('What is the pay?')).toBeTruthy();
    const saves = fetchMock.find('POST', `${CALLS}/call-1/history`);
    expect(saves).toHaveLength(2);
    expect(saves[0].body).toEqual({ id: expect.stringMatching(/^\d+-[0-9a-z]+$/), role: 'user', text: 'What is the pay?' });
    // The retry repeats the body byte for byte, including the generated id, so both tries describe
    // the same line and not two.
    expect(saves[1].rawBody).toBe(saves[0].rawBody);
    expect(calls.error).toBeNull();
  });

  test('a line that fails twice sets the dialogue notice', async () => {
    await answerFromWindow();
    const channel = fakeWebrtc.last.channel;
    act(() => channel.open());
    // A single reply is repeated for every request, so the retry fails as well. The count of two
    // below shows there is no third try.
    fetchMock.on('POST', `${CALLS}/call-1/history`, { status: 500, body: {} });
    act(() => channel.receive({ type: 'response.output_audio_transcript.done', transcript: 'It pays $412.50.' }));
    await flush();
    expect(fetchMock.find('POST', `${CALLS}/call-1/history`)).toHaveLength(2);
    expect(calls.error).toBe(DIALOGUE_NOT_SAVED);
  });
});

describe('shift responses during the call', () => {
  // An offer still open for a response; a test overrides single fields to show it as already
  // answered.
  const pending = {
    offerStatus: 'PENDING',
    shiftStatus: 'OPEN',
    jobSite: 'Maple House',
    position: 'Caregiver',
    address: '12 Maple Road',
    start: 'Fri 9:00 AM',
    end: 'Fri 5:00 PM',
    unpaidBreakMinutes: 0,
    requiresAgencyApproval: false,
  };

  test('one saved by Tavi shows its message, refreshes the caregiver data and reloads the details', async () => {
    await answerFromWindow();
    // Replaced after the answer, which has already loaded details of null. "Shift accepted" can
    // therefore appear only if the details are loaded again.
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: { ...pending, offerStatus: 'ACCEPTED' } } });
    fetchMock.on('POST', `${CALLS}/call-1/tool`, { body: { result: { ok: true, status: 'ACCEPTED', message: 'You are booked for Friday.' } } });
    const channel = fakeWebrtc.last.channel;
    act(() => channel.open());
    // Counted after the channel opened, so the loads made while answering are left out and the one
    // extra is the reload after the saved response.
    const detailLoads = fetchMock.find('GET', `${CALLS}/call-1/details`).length;
    act(() =>
      channel.receive({
        type: 'response.done',
        response: { output: [{ type: 'function_call', name: 'respond_to_shift_offer', call_id: 'fc-1', arguments: '{"decision":"accept"}' }] },
      }),
    );
    await flush();
    expect(screen.getByText('You are booked for Friday.')).toBeTruthy();
    expect(screen.getByText('Shift accepted')).toBeTruthy();
    expect(caregiverDataReloads()).toEqual({ count: 1, shown: false });
    expect(fetchMock.find('GET', `${CALLS}/call-1/details`).length).toBe(detailLoads + 1);
  });

  test('one saved from the window shows its message and is told to Tavi', async () => {
    await answerFromWindow();
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: pending } });
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result: { ok: true, status: 'ACCEPTED', message: 'You are booked for Friday.' } } });
    const channel = fakeWebrtc.last.channel;
    act(() => channel.open());
    // The details loaded while answering were null, so there is no shift to accept yet. The retry
    // fetches the pending offer, and the Accept button depends on it.
    fireEvent.press(screen.getByRole('button', { name: 'Retry shift details' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Accept shift' }));
    await flush();
    expect(screen.getByText('You are booked for Friday.')).toBeTruthy();
    expect(caregiverDataReloads()).toEqual({ count: 1, shown: false });
    // The response was made by touch, so the voice model does not know of it. The last event on
    // the channel has to be a system message with the status and the text.
    expect(channel.events.at(-1)).toMatchObject({
      type: 'conversation.item.create',
      item: { role: 'system', content: [{ type: 'input_text', text: expect.stringContaining('Status: ACCEPTED. You are booked for Friday.') }] },
    });
  });
});

describe('module events', () => {
  test('an event heard and also pending is handled and acknowledged once', async () => {
    // Not registered, so no refresh rings the call: only the module's own incoming event does.
    fakeCallModule.fail('registerForVoipPush');
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    act(() => void fakeCallModule.emit({ eventId: 'in-1', type: 'incoming', callId: 'call-1' }));
    await flush();
    // Each return to the foreground reads the pending queue again. The event has been handled by
    // then, so one acknowledgement has to remain the total.
    act(() => fakeAppState.emit('background'));
    act(() => fakeAppState.emit('active'));
    await flush();
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:in-1']);
    expect(screen.getByText('Incoming call')).toBeTruthy();
    // Already on the system call screen: not reported back to the module.
    expect(fakeCallModule.callsOf('reportIncomingCall')).toEqual([]);
  });

  test('an event heard and read again from the pending queue before it was handled runs once', async () => {
    await mount();
    // Listed as answered, so ending it has to be reported to the back end. That request is what
    // would be doubled if the event ran twice.
    list.calls = [ringing('call-1', { status: 'ANSWERED', answeredAt: inSeconds(-20), ringExpiresAt: inSeconds(90) })];
    const listing = heldAnswer({ body: structuredClone(list) });
    fetchMock.on('GET', CALLS, listing.respond);
    // Held as well, so that the event is still being handled when the queue is read again.
    const ending = heldAnswer({ body: { call: { ...listed('call-1'), status: 'COMPLETED' } } });
    fetchMock.on('POST', `${CALLS}/call-1`, ending.respond);

    // The system call screen ends the call; while its list refresh is out the app comes back to
    // the foreground and reads the same event, still unacknowledged, from the pending queue.
    act(() => void fakeCallModule.emit({ eventId: 'end-1', type: 'end', callId: 'call-1', reason: 'remoteEnded' }));
    act(() => fakeAppState.emit('background'));
    act(() => fakeAppState.emit('active'));
    // Taken right after the activation. The one further read expected below then happens while the
    // end request is still open, which is the overlap under test.
    const pendingReads = fakeCallModule.callsOf('getPendingEvents').length;
    // Releases the list first and then waits until the end request is out, which fixes the order
    // of the two without relying on timing.
    await act(async () => {
      await listing.arrived;
      listing.release();
      await ending.arrived;
    });
    await flush();
    expect(fakeCallModule.callsOf('getPendingEvents')).toHaveLength(pendingReads + 1);
    ending.release();
    await flush();

    expect(actionsSent()).toEqual(['end']);
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:end-1']);
  });

  // Expired and unanswered calls end through their own ring time, so the back end needs no word
  // from the app. Any other end, here "remoteEnded", is sent even though the list still says
  // ringing.
  test.each([
    ['expired', []],
    ['unanswered', []],
    ['remoteEnded', ['end']],
  ])('an end with the reason %p for a call still listed ringing sends %p', async (reason, sent) => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    act(() => void fakeCallModule.emit({ type: 'end', callId: 'call-1', reason }));
    expect(windowShown()).toBe(false);
    await flush();
    expect(actionsSent()).toEqual(sent);
  });

  test('an event about a call the list does not hold only ends it natively', async () => {
    await mount();
    // This id is neither listed nor given a route. The module is told to end it so that its call
    // screen does not stay up, and the event is still acknowledged.
    act(() => void fakeCallModule.emit({ eventId: 'x-1', type: 'incoming', callId: 'call-9' }));
    await flush();
    expect(fakeCallModule.callsOf('endCall')).toEqual(['endCall:call-9']);
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:x-1']);
    expect(windowShown()).toBe(false);
  });

  test('an incoming call while another is current changes nothing', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) }), ringing('call-2', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    // The second call is listed and ringing, so the event itself is valid. It is acknowledged and
    // dropped because the first call already holds the window.
    act(() => void fakeCallModule.emit({ eventId: 'in-2', type: 'incoming', callId: 'call-2' }));
    await flush();
    expect(screen.getByText('Site of call-1')).toBeTruthy();
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:in-2']);
  });

  test('with the back end unreachable events stay pending, and the next activation handles each once', async () => {
    await mount();
    // An event is judged by the call's entry in the list. Without a list it cannot be decided, so
    // it must stay unacknowledged in order to be read again.
    fetchMock.on('GET', CALLS, { networkError: true });
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    act(() => void fakeCallModule.emit({ eventId: 'in-1', type: 'incoming', callId: 'call-1' }));
    await flush();
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual([]);
    expect(calls.error).toBe('Could not connect to Orlanto. Check your internet connection and try again.');

    fetchMock.on('GET', CALLS, () => ({ body: structuredClone(list) }));
    act(() => fakeAppState.emit('background'));
    act(() => fakeAppState.emit('active'));
    await flush();
    // The second activation finds nothing left to do: the event was handled in the first, so one
    // acknowledgement is expected after both.
    act(() => fakeAppState.emit('background'));
    act(() => fakeAppState.emit('active'));
    await flush();
    expect(fakeCallModule.callsOf('acknowledgeEvent')).toEqual(['acknowledgeEvent:in-1']);
    expect(screen.getByText('Incoming call')).toBeTruthy();
  });

  test('a withdrawn token turns the phone off for calls', async () => {
    await mount();
    expect(calls.phoneEnabled).toBe(true);
    act(() => void fakeCallModule.emit({ type: 'tokenInvalidated' }));
    await flush();
    expect(calls).toMatchObject({ phoneEnabled: false, error: TOKEN_WITHDRAWN });
  });

  test('a new token re-registers the phone', async () => {
    await mount();
    // Here the event names its environment, which is used in place of the default. The caregiver
    // does not have to do anything for the new registration.
    act(() => void fakeCallModule.emit({ type: 'token', token: 'voip-token-2', environment: 'sandbox' }));
    await flush();
    expect(fetchMock.find('POST', `${CALLS}/devices`).map((request) => request.body)).toEqual([
      { token: 'voip-token-1', environment: 'sandbox', platform: 'ios' },
      { token: 'voip-token-2', environment: 'sandbox', platform: 'ios' },
    ]);
  });

  test('mute from the system call screen mutes the microphone, without telling the module again', async () => {
    await answerFromWindow();
    act(() => void fakeCallModule.emit({ type: 'mute', callId: 'call-1', muted: true }));
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    expect(fakeWebrtc.streams[0].tracks[0].enabled).toBe(false);
    // The module already knows about a mute that came from its own screen, and telling it again
    // would echo the event. The press below starts in the window, so there the module must be
    // told.
    expect(fakeCallModule.callsOf('setMuted')).toEqual([]);
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    expect(fakeCallModule.callsOf('setMuted')).toEqual(['setMuted:call-1,false']);
    await flush();
  });
});

describe('turning calls on and off', () => {
  test('asks first; "Not now" changes nothing', async () => {
    await mount({ summary: { enabled: false } });
    // Not awaited, because the promise depends on a button of the alert, which the test has yet to
    // press.
    act(() => void calls.setEnabled(true));
    expect(fakeAlerts.shown).toHaveLength(1);
    expect(fakeAlerts.shown[0]).toMatchObject({ title: 'Allow calls from Tavi?', message: ALLOW_CALLS_MESSAGE });
    expect(fakeAlerts.shown[0].buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Not now', 'cancel'],
      ['Allow calls', undefined],
    ]);
    act(() => fakeAlerts.shown[0].buttons![0].onPress!());
    await flush();
    expect(fetchMock.find('PATCH', `${CALLS}/preferences`)).toHaveLength(0);
    expect(secureStore.items.has('orlanto.ai-consent.user-1')).toBe(false);
  });

  test('"Allow calls" stores the consent, asks for the microphone, registers and saves the preference', async () => {
    await mount({ summary: { enabled: false } });
    // Drops the calls made while mounting, so the comparison below covers the whole sequence:
    // microphone permission first, then availability, then the push token.
    fakeCallModule.calls = [];
    act(() => void calls.setEnabled(true));
    act(() => fakeAlerts.shown[0].buttons![1].onPress!());
    await flush();
    expect(secureStore.items.get('orlanto.ai-consent.user-1')).toBe('2026-08-24-openai-v1');
    expect(fakeCallModule.calls).toEqual(['requestMicrophonePermission', 'setAvailability:true', 'registerForVoipPush']);
    expect(fetchMock.find('PATCH', `${CALLS}/preferences`)[0].rawBody).toBe('{"enabled":true}');
    expect(calls).toMatchObject({ enabled: true, phoneEnabled: true, saving: false, error: null });
  });

  test('a refused microphone stops it, keeps the consent and turns availability off', async () => {
    await mount({ summary: { enabled: false } });
    // Consent is stored before the permission is asked for, so it outlives the refusal. Saving the
    // preference comes later and is never reached.
    fakeCallModule.microphone = false;
    act(() => void calls.setEnabled(true));
    act(() => fakeAlerts.shown[0].buttons![1].onPress!());
    await flush();
    expect(calls).toMatchObject({ error: MICROPHONE_REFUSED, phoneEnabled: false, saving: false });
    expect(fakeCallModule.calls.at(-1)).toBe('setAvailability:false');
    expect(secureStore.items.has('orlanto.ai-consent.user-1')).toBe(true);
    expect(fetchMock.find('PATCH', `${CALLS}/preferences`)).toHaveLength(0);
  });

  test('turning off during a live call ends it before saving the preference', async () => {
    await answerFromWindow();
    // Goes through `settle` because ending the call and saving the preference need the clock to
    // move before the promise resolves.
    await settle(() => calls.setEnabled(false));
    // Keeps the requests that change something, cut to the part after the common path, and leaves
    // out the start of the voice session. The last two entries then show the end before the
    // preference.
    const order = fetchMock.requests
      .filter((request) => request.method !== 'GET')
      .map((request) => `${request.method} ${request.path.slice(CALLS.length)}`)
      .filter((entry) => !entry.includes('/session'));
    expect(order.slice(-2)).toEqual(['POST /call-1', 'PATCH /preferences']);
    expect(actionsSent()).toEqual(['answer', 'end']);
    expect(calls).toMatchObject({ enabled: false, phoneEnabled: false });
    expect(windowShown()).toBe(false);
  });
});

describe('polling and teardown', () => {
  test('the list refreshes every 12 seconds in the foreground and on each activation; refreshes share one request', async () => {
    await mount();
    await flush(12_000);
    expect(listLoads()).toBe(2);
    act(() => fakeAppState.emit('background'));
    // Three polls would fit into 36 seconds, yet the count stays at 2 in the background. The
    // activation then loads at once and makes it 3.
    await flush(36_000);
    expect(listLoads()).toBe(2);
    act(() => fakeAppState.emit('active'));
    await flush();
    expect(listLoads()).toBe(3);

    // The delay keeps the request open while `refresh` is called a second time; an immediate
    // answer would not show the sharing.
    fetchMock.on('GET', CALLS, { body: { calls: [], enabled: true, deliveryAvailable: true, extra: 'kept' }, delayMs: 100 });
    let first: unknown;
    let second: unknown;
    await act(async () => {
      // The clock is advanced inside the same `Promise.all`, since neither refresh can settle
      // until the 100 milliseconds have passed.
      [first, second] = await Promise.all([calls.refresh(), calls.refresh(), jest.advanceTimersByTimeAsync(100)]);
    });
    expect(listLoads()).toBe(4);
    // Compares by identity: both callers get the very same object from one request. The unknown
    // field reaches the context because the whole summary is spread into it.
    expect(first).toBe(second);
    expect(calls.extra).toBe('kept');
  });

  test('a call declined before signing out is not remembered for the next session', async () => {
    await mount();
    list.calls = [ringing('call-1', { ringExpiresAt: inSeconds(90) })];
    await flush(12_000);
    // The back end still lists the call ringing after the decline.
    fetchMock.on('POST', `${CALLS}/call-1`, { body: { call: ringing('call-1') } });
    fireEvent.press(screen.getByRole('button', { name: 'Decline call' }));
    await flush();
    expect(actionsSent()).toEqual(['decline']);
    // Shows that the decline still holds within the session. Without this step the ringing after
    // the new sign-in would prove nothing.
    await flush(12_000);
    expect(windowShown()).toBe(false);

    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { body: { ok: true } });
    await act(() => auth.logout());
    await flush();
    fetchMock.on('POST', '/api/mobile/v1/auth/login', { body: { token: 'tok-2', user: caregiver, home: 'caregiver' } });
    await act(async () => {
      await auth.login('c@x.test', 'pw');
    });
    await flush();
    // The same caregiver sees the same call ring again. Its 90 seconds have not run out, and the
    // remembered decline was dropped at sign-out.
    await flush(12_000);
    expect(screen.getByText('Site of call-1')).toBeTruthy();
  });

  test('signing out during a live call ends it natively, turns availability off, tells the back end nothing and resets', async () => {
    await answerFromWindow();
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { body: { ok: true } });
    // Copied before signing out, so the comparison afterwards shows that no end action was added
    // for the live call.
    const before = actionsSent();
    await act(() => auth.logout());
    await flush();
    expect(actionsSent()).toEqual(before);
    expect(fakeCallModule.callsOf('endCall')).toEqual(['endCall:call-1']);
    expect(fakeCallModule.calls.at(-1)).toBe('setAvailability:false');
    expect(windowShown()).toBe(false);
    expect(calls).toMatchObject({ calls: [], enabled: false, deliveryAvailable: false, phoneEnabled: false, loading: false, saving: false, error: null });
    // With no caregiver signed in, a refresh resolves to null instead of failing, so callers that
    // still hold the function can use it without catching an error.
    expect(await calls.refresh()).toBeNull();
  });
});
