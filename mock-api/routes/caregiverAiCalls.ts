// The caregiver's AI calls under /api/mobile/v1/caregiver/calls: the list, the caregiver's
// preference, the phone's registration, and per call its actions, offer details, shift response,
// history, voice session (answered by the mock's WebRTC peer) and tools.

import { Hono } from 'hono';

import { type CaregiverCallRecord, caregiverCallsSeed, type CaregiverCallsSeed } from '../fixtures/caregiverCalls';
import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import { CALL_VOICE_SCRIPT } from '../realtimeScript';
import { keptUntilReset, type MockState, type SignedIn } from '../state';

/**
 * One phone's registration. `environment` and `platform` are null when the phone did not send them
 * as text.
 */
type Device = { userId: string; token: string; environment: string | null; platform: string | null };
/** `voicePeers`: call id → the peer answering its voice session. */
type CallsStore = CaregiverCallsSeed & { devices: Device[]; voicePeers: Map<string, string> };

/**
 * The seed's calls and preferences are held together with the two collections that start empty.
 * The routes change these objects in place, so an answered call stays answered for the next
 * request.
 */
const store = keptUntilReset((): CallsStore => ({ ...caregiverCallsSeed(), devices: [], voicePeers: new Map() }));

const CAREGIVERS_ONLY = 'Only caregivers receive Tavi calls.';
const NOT_FOUND = 'That call was not found.';
/**
 * The three statuses `saveResponse` can write. The voice tool uses them to tell an answer already
 * given from an offer that closed for another reason.
 */
const SAVED_STATUSES = new Set(['ACCEPTED', 'INTERESTED', 'DECLINED']);

function isCaregiver({ user }: SignedIn): boolean {
  return user.home === 'caregiver';
}

/** A ringing call past its ring time has rung out. */
function settle(call: CaregiverCallRecord): CaregiverCallRecord {
  // There is no timer: the change happens when the call is next read, and is written to the stored
  // record. The end time is the ring's expiry, not the moment of reading, so a call looked up an
  // hour later still ended on time.
  if (call.status === 'RINGING' && Date.parse(call.ringExpiresAt) <= Date.now()) {
    call.status = 'MISSED';
    call.endedAt = call.ringExpiresAt;
  }
  return call;
}

function callAnswer(call: CaregiverCallRecord) {
  // Fields are picked by name, so the transcript, the offer and the shift details stay out of the
  // list and of the action answers; their own routes give them.
  const { id, status, ringExpiresAt, answeredAt, endedAt, createdAt, siteName, position, offerId } = call;
  return { id, status, ringExpiresAt, answeredAt, endedAt, createdAt, siteName, position, offerId };
}

function detailsAnswer(call: CaregiverCallRecord) {
  return { offerStatus: call.offer.status, ...call.details };
}

function shiftIsOpen(call: CaregiverCallRecord): boolean {
  return call.details.shiftStatus === 'OPEN' || call.details.shiftStatus === 'OFFERING';
}

/** Saves the caregiver’s answer to the offer, or answers why it cannot be saved. */
function saveResponse(call: CaregiverCallRecord, action: unknown): { status: string; message: string } | { refusal: string } {
  if (action !== 'accept' && action !== 'decline') return { refusal: 'The response must be "accept" or "decline".' };
  // The offer has to be unanswered and the shift still open. The first saved answer ends the
  // pending state, so a second attempt is refused here, even with the same choice.
  if (call.offer.status !== 'PENDING' || !shiftIsOpen(call)) return { refusal: 'This shift request is no longer available.' };
  // Declining never waits for the agency. Accepting books the shift at once, unless the agency
  // must approve, in which case it is saved as interest.
  const status = action === 'decline' ? 'DECLINED' : call.details.requiresAgencyApproval ? 'INTERESTED' : 'ACCEPTED';
  call.offer = { status, respondedAt: new Date().toISOString() };
  const message =
    status === 'ACCEPTED'
      ? `You are booked at ${call.siteName}.`
      : status === 'INTERESTED'
        ? `Your request for ${call.siteName} was sent for agency approval.`
        : `You declined the shift at ${call.siteName}.`;
  return { status, message };
}

export function caregiverAiCallRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (!isCaregiver(c.get('session'))) return c.json({ error: CAREGIVERS_ONLY }, 403);
    await next();
  });

  // Finds a call by id, user and agency together, so another caregiver's call looks the same as
  // one that does not exist. Routes with a call id go through here, which also settles the ring
  // before they test the status.
  const ownCall = (caller: SignedIn, id: string) => {
    const call = store(state).calls.find(
      (candidate) => candidate.id === id && candidate.userId === caller.user.id && candidate.agencyId === caller.agency.id,
    );
    return call ? settle(call) : undefined;
  };

  routes.get('/', (c) => {
    const caller = c.get('session');
    // The filter makes a new array, so sorting newest first leaves the stored order alone.
    // Settling still changes the shared records.
    const calls = store(state)
      .calls.filter((call) => call.userId === caller.user.id && call.agencyId === caller.agency.id)
      .map(settle)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return c.json({
      calls: calls.map(callAnswer),
      enabled: store(state).preferences.get(caller.user.id) ?? false,
      deliveryAvailable: true,
    });
  });

  routes.patch('/preferences', async (c) => {
    const body = await readJsonObject(c);
    if (typeof body?.enabled !== 'boolean') return c.json({ error: 'The preference needs "enabled" as true or false.' }, 400);
    store(state).preferences.set(c.get('session').user.id, body.enabled);
    return c.json({ ok: true, enabled: body.enabled });
  });

  routes.post('/devices', async (c) => {
    const body = await readJsonObject(c);
    const token = text(body?.token);
    if (!token) return c.json({ error: 'A device registration needs its VoIP token.' }, 400);
    const userId = c.get('session').user.id;
    // A token belongs to one registration. Registering it again drops the earlier entry, whoever's
    // it was, so a phone that changes hands is listed under its latest user.
    const devices = store(state).devices.filter((device) => device.token !== token);
    devices.push({ userId, token, environment: text(body?.environment) ?? null, platform: text(body?.platform) ?? null });
    store(state).devices = devices;
    return c.json({ ok: true });
  });

  routes.post('/:callId', async (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    const action = (await readJsonObject(c))?.action;
    const now = new Date().toISOString();
    if (action === 'answer') {
      // The call was settled while it was looked up, so one whose ring time has passed is already
      // missed here and cannot be answered late.
      if (call.status !== 'RINGING') return c.json({ error: 'This call is no longer ringing.' }, 409);
      if (!store(state).preferences.get(call.userId)) return c.json({ error: 'Tavi calls are turned off.' }, 409);
      call.status = 'ANSWERED';
      call.answeredAt = now;
    } else if (action === 'end' || action === 'decline') {
      // While ringing, "decline" gives DECLINED and "end" gives CANCELLED. Once answered, either
      // one completes the call. A call already over keeps its status, so repeating the action does
      // no harm.
      if (call.status === 'RINGING') call.status = action === 'decline' ? 'DECLINED' : 'CANCELLED';
      else if (call.status === 'ANSWERED') call.status = 'COMPLETED';
      // The first end time stands: a missed call keeps its ring expiry even when the phone sends
      // "end" afterwards.
      call.endedAt ??= now;
      const peerId = store(state).voicePeers.get(call.id);
      if (peerId) state.voicePeers.peer(peerId)?.close();
    } else {
      return c.json({ error: 'The action must be "answer", "end" or "decline".' }, 400);
    }
    return c.json({ call: callAnswer(call) });
  });

  routes.get('/:callId/details', (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    return c.json({ details: detailsAnswer(call) });
  });

  routes.post('/:callId/response', async (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    const saved = saveResponse(call, (await readJsonObject(c))?.action);
    if ('refusal' in saved) return c.json({ error: saved.refusal }, 409);
    return c.json({ result: { ok: true, ...saved } });
  });

  routes.get('/:callId/history', (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    const { siteName, status, createdAt, answeredAt, endedAt, failureReason, offer, transcript } = call;
    return c.json({ siteName, status, createdAt, answeredAt, endedAt, failureReason, offer, transcript });
  });

  routes.post('/:callId/history', async (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    const body = await readJsonObject(c);
    const id = text(body?.id);
    const line = text(body?.text);
    const role = body?.role;
    if (!id || !line || (role !== 'user' && role !== 'assistant')) {
      return c.json({ error: 'A saved line needs its id, a role and its text.' }, 400);
    }
    // The phone's own line id marks a repeat. Sending a line again succeeds without adding it
    // twice, and the text saved first is kept.
    if (call.transcript.some((saved) => saved.id === id)) return c.json({ ok: true, duplicate: true });
    call.transcript.push({ id, role, text: line, at: new Date().toISOString() });
    return c.json({ ok: true });
  });

  routes.post('/:callId/session', async (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    const offer = await c.req.text();
    // The type is matched by inclusion, so a charset after it is accepted. An SDP text begins with
    // its version line, which is what the second test looks for.
    if (!(c.req.header('content-type') ?? '').includes('application/sdp') || !offer.startsWith('v=')) {
      return c.json({ error: 'Voice needs an SDP offer.' }, 400);
    }
    if (call.status !== 'ANSWERED') return c.json({ error: 'This call is not in progress.' }, 409);
    // The new peer must answer before the earlier one is closed. If it fails, the request ends
    // here and the running voice session is left as it was.
    const answered = await state.voicePeers.answer(offer, CALL_VOICE_SCRIPT);
    if (!answered.ok) return c.json({ error: answered.error }, answered.status);
    const calls = store(state).voicePeers;
    const earlier = calls.get(call.id);
    if (earlier) state.voicePeers.peer(earlier)?.close();
    // Remembered by call id so that ending the call, or opening another session for it, can close
    // this peer.
    calls.set(call.id, answered.peerId);
    return c.body(answered.answer, 200, { 'Content-Type': 'application/sdp' });
  });

  routes.post('/:callId/tool', async (c) => {
    const call = ownCall(c.get('session'), c.req.param('callId'));
    if (!call) return c.json({ error: NOT_FOUND }, 404);
    if (call.status !== 'ANSWERED') return c.json({ error: 'This call is not in progress.' }, 409);
    const body = await readJsonObject(c);
    const name = text(body?.name);
    const args = body?.arguments && typeof body.arguments === 'object' ? (body.arguments as Record<string, unknown>) : {};
    if (name === 'get_shift_details') return c.json({ result: { ok: true, details: detailsAnswer(call) } });
    // This asks the phone to hang up and changes nothing on the call. The status moves when the
    // phone sends the "end" action.
    if (name === 'end_call') return c.json({ result: { ok: true, endCall: true } });
    if (name === 'respond_to_shift_offer') {
      // A voice model may call the tool twice. The repeat gets the saved status as a success,
      // whatever decision it carries, where `saveResponse` would refuse it because the offer is no
      // longer pending.
      if (SAVED_STATUSES.has(call.offer.status)) {
        return c.json({ result: { ok: true, status: call.offer.status, message: 'This response was already saved.' } });
      }
      const saved = saveResponse(call, args.decision);
      if ('refusal' in saved) return c.json({ error: saved.refusal }, 409);
      return c.json({ result: { ok: true, ...saved } });
    }
    return c.json({ error: `Tavi has no call tool named "${name ?? ''}".` }, 400);
  });

  return routes;
}
