/*
 * Runs the bridge factory twice, over null and over a fake module, to fix both halves of its
 * contract. Without a module, each operation must either reject with the one shared sentence or
 * give a neutral answer; with one, arguments, answers and failures must pass through unchanged.
 * `outcomeOf` turns a promise into a plain value, so refusals and answers can stand side by side
 * in one table. The fake records its operations as `name:arguments` strings and keeps a queue of
 * events until they are acknowledged.
 */
import { fakeCallModule } from '@/test/fakeIncomingCalls';

import {
  CALLS_NEED_IPHONE_BUILD,
  type CaregiverCallBridge,
  createCaregiverCallBridge,
  isCaregiverCallsAvailable,
  setCaregiverCallAvailability,
} from './caregiverCallBridge';

type Outcome = { resolves: unknown } | { rejects: string };

/**
 * A synchronous throw from the task lands in the same catch as a rejection, so the result does not
 * tell the two apart.
 */
async function outcomeOf(task: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { resolves: await task() };
  } catch (error) {
    return { rejects: (error as Error).message };
  }
}

const refused = { rejects: CALLS_NEED_IPHONE_BUILD };

describe('without the native module', () => {
  // One instance can serve the whole table, because the bridge holds nothing but its module
  // reference.
  const bridge = createCaregiverCallBridge(null);

  // Availability appears twice because its argument decides: switching on needs the module and is
  // refused, while switching off has nothing to undo and resolves.
  test.each<[string, (bridge: CaregiverCallBridge) => Promise<unknown>, Outcome]>([
    ['setCaregiverCallAvailability(true)', (b) => b.setCaregiverCallAvailability(true), refused],
    ['setCaregiverCallAvailability(false)', (b) => b.setCaregiverCallAvailability(false), { resolves: undefined }],
    ['registerForCaregiverVoipPush', (b) => b.registerForCaregiverVoipPush(), refused],
    ['requestCaregiverCallMicrophonePermission', (b) => b.requestCaregiverCallMicrophonePermission(), { resolves: false }],
    ['getPendingCaregiverCallEvents', (b) => b.getPendingCaregiverCallEvents(), { resolves: [] }],
    ['acknowledgeCaregiverCallEvent', (b) => b.acknowledgeCaregiverCallEvent('event-1'), { resolves: undefined }],
    ['reportIncomingCaregiverCall', (b) => b.reportIncomingCaregiverCall({ callId: 'c', expiresAt: 'x' }), refused],
    ['answerNativeCaregiverCall', (b) => b.answerNativeCaregiverCall('c'), refused],
    ['reportCaregiverCallConnected', (b) => b.reportCaregiverCallConnected('c'), refused],
    ['endNativeCaregiverCall', (b) => b.endNativeCaregiverCall('c'), { resolves: undefined }],
    ['setCaregiverCallSpeaker', (b) => b.setCaregiverCallSpeaker(true), { resolves: undefined }],
    ['setNativeCaregiverCallMuted', (b) => b.setNativeCaregiverCallMuted('c', true), { resolves: undefined }],
  ])('%s', async (_name, operation, expected) => {
    expect(await outcomeOf(() => operation(bridge))).toEqual(expected);
  });

  test('is unavailable, and its listener is never called and removes cleanly', () => {
    expect(bridge.isCaregiverCallsAvailable()).toBe(false);
    const handler = jest.fn();
    const subscription = bridge.addCaregiverCallListener(handler);
    // The caller gets a subscription object even without a module, so its teardown needs no
    // special case.
    expect(() => subscription.remove()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  test('this build has no module: the app-wide bridge takes these paths', async () => {
    // These two functions come from the bridge built at import, so a test cannot give them another
    // module.
    expect(isCaregiverCallsAvailable()).toBe(false);
    expect(await outcomeOf(() => setCaregiverCallAvailability(true))).toEqual(refused);
  });
});

describe('with the native module', () => {
  const bridge = createCaregiverCallBridge(fakeCallModule);

  test('each function calls its operation with the arguments as given', async () => {
    await bridge.setCaregiverCallAvailability(false);
    await bridge.setCaregiverCallAvailability(true);
    await bridge.reportIncomingCaregiverCall({ callId: 'call-1', expiresAt: '2026-09-01T12:00:45.000Z' });
    await bridge.answerNativeCaregiverCall('call-1');
    await bridge.reportCaregiverCallConnected('call-1');
    await bridge.setNativeCaregiverCallMuted('call-1', true);
    await bridge.setCaregiverCallSpeaker(true);
    await bridge.endNativeCaregiverCall('call-1');
    await bridge.acknowledgeCaregiverCallEvent('event-9');
    // The log is compared whole, so an extra, missing or reordered module call fails as well as a
    // wrong argument.
    expect(fakeCallModule.calls).toEqual([
      'setAvailability:false',
      'setAvailability:true',
      'reportIncomingCall:call-1,2026-09-01T12:00:45.000Z',
      'answerCall:call-1',
      'reportConnected:call-1',
      'setMuted:call-1,true',
      'setSpeaker:true',
      'endCall:call-1',
      'acknowledgeEvent:event-9',
    ]);
  });

  test('answers come from the module, and its failures pass through unchanged', async () => {
    expect(bridge.isCaregiverCallsAvailable()).toBe(true);
    expect(await bridge.registerForCaregiverVoipPush()).toEqual({ token: 'voip-token-1', environment: 'sandbox' });
    fakeCallModule.microphone = false;
    expect(await bridge.requestCaregiverCallMicrophonePermission()).toBe(false);
    // The failure is set under the module's own operation name, `endCall`, not under the bridge's
    // longer one.
    fakeCallModule.fail('endCall', 'CallKit refused the end');
    expect(await outcomeOf(() => bridge.endNativeCaregiverCall('call-1'))).toEqual({ rejects: 'CallKit refused the end' });
  });

  test('the listener hears events and the pending queue keeps what is not acknowledged', async () => {
    const heard: string[] = [];
    const subscription = bridge.addCaregiverCallListener((event) => heard.push(`${event.type}:${event.callId}`));
    fakeCallModule.emit({ eventId: 'e1', type: 'incoming', callId: 'call-1' });
    fakeCallModule.emit({ eventId: 'e2', type: 'decline', callId: 'call-1' });
    // Hearing an event does not take it off the queue. The listener heard both e1 and e2, but only
    // e1 is acknowledged, so e2 is still pending at the end.
    await bridge.acknowledgeCaregiverCallEvent('e1');
    subscription.remove();
    // Sent after the removal: e3 is not heard, yet it joins the queue, which is how a later
    // reading can catch up on it.
    fakeCallModule.emit({ eventId: 'e3', type: 'end', callId: 'call-1', reason: 'remote' });

    expect(heard).toEqual(['incoming:call-1', 'decline:call-1']);
    expect((await bridge.getPendingCaregiverCallEvents()).map((event) => event.eventId)).toEqual(['e2', 'e3']);
  });
});
