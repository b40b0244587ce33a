// The seed caregiver's handover actions: POST /api/mobile/v1/caregiver/handover. One transfer per
// visit moves through its statuses; an acceptance clocks the incoming visit in and the outgoing one
// out at one transfer time.

import { Hono } from 'hono';

import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import type { MockState } from '../state';
import { caregiverOnly, caregiverPayload, NOT_YOUR_SHIFT, openTrackingSession, recordHandoverClock } from './caregiverCalls';
import { isClosed, openTransfer, stamp, type TransferRecord, transferById, transferOfVisit, transferView } from './handoverStore';

/**
 * Moves a handover between two caregivers through its steps and answers with the updated transfer.
 * PREPARE opens a transfer for the current shift. Every other action must first find an open
 * transfer that matches its side and a shift in the caregiver's payload, and only then enters the
 * switch. There a step either sets a refusal or changes the shared transfer record, never both.
 * The usual order is en route, arrive, submit and accept; an open clarification or an unresolved
 * concern holds back the acceptance.
 */
const ACTIONS = ['PREPARE', 'EN_ROUTE', 'ARRIVE', 'SUBMIT', 'CLARIFY', 'CONCERN', 'ACCEPT'] as const;
type Action = (typeof ACTIONS)[number];

/**
 * PREPARE returns before this set is consulted, which leaves SUBMIT as the one action that needs
 * an OUTGOING transfer.
 */
const INCOMING_ACTIONS = new Set<Action>(['EN_ROUTE', 'ARRIVE', 'CLARIFY', 'CONCERN', 'ACCEPT']);

/**
 * Great-circle distance by the haversine formula, with inputs in degrees. A step of 0.001 degrees
 * of latitude gives about 111 metres, just outside the 100 metres that ARRIVE uses when a site has
 * no radius.
 */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Steps in the switch set one of these instead of answering, so that a single exit after it sends
 * every refusal.
 */
type Refusal = { status: 400 | 409 | 422; error: string };

const refuse = (status: Refusal['status'], error: string): Refusal => ({ status, error });

/**
 * True when the question is newer than the latest submission. Asked at 10:05 about notes from
 * 10:00, it is open; notes sent again at 10:10 settle it without clearing the question. The stamps
 * are compared as text, so they must keep a format that sorts by time.
 */
function clarificationOpen(transfer: TransferRecord): boolean {
  const asked = transfer.clarificationRequestedAt;
  return Boolean(asked) && (!transfer.handoverSubmittedAt || asked! > transfer.handoverSubmittedAt);
}

export function handoverRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.post('/handover', requireSession(state), caregiverOnly, async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    // The cast proves nothing by itself; the membership test that follows turns away missing and
    // unknown actions.
    const action = body.action as Action;
    if (!ACTIONS.includes(action)) return c.json({ error: 'Choose a handover action.' }, 400);
    const { user, agency } = c.get('session');
    const home = caregiverPayload(state, Date.now(), user, agency).home;
    // Taken once per request, so that all the times a step writes are identical.
    const now = stamp(state);

    if (action === 'PREPARE') {
      const shift = home.currentShift;
      if (!shift || shift.id !== body.shiftId) return c.json(NOT_YOUR_SHIFT, 404);
      if (shift.client.coverageMode !== 'CONTINUOUS') return c.json({ error: 'This job site does not use handovers.' }, 409);
      const open = transferOfVisit(state, shift.id);
      // Only an open transfer blocks a new one; after a closed one the visit can be handed over
      // again.
      if (open && !isClosed(open)) return c.json({ error: 'A handover is already open for this visit.' }, 409);
      const transfer = openTransfer(state, shift.id, 'OUTGOING', null);
      return c.json({ ok: true, action, transfer: transferView(transfer) });
    }

    const transfer = transferById(state, body.transferId);
    if (!transfer) return c.json({ error: 'This handover was not found.' }, 404);
    if (isClosed(transfer)) return c.json({ error: 'This handover is already closed.' }, 409);
    // Compares two booleans. SUBMIT on an INCOMING transfer gives false against true and is
    // refused, as is ACCEPT on an OUTGOING one, which gives true against false.
    if (INCOMING_ACTIONS.has(action) !== (transfer.side === 'INCOMING')) {
      return c.json({ error: 'That step belongs to the other caregiver.' }, 409);
    }
    // The visit may be today's and not yet the current one, because the incoming caregiver is
    // clocked in only on acceptance.
    const shift = [home.currentShift, home.todayShift].find((candidate) => candidate?.id === transfer.visitShiftId);
    if (!shift) return c.json(NOT_YOUR_SHIFT, 404);
    const notes = text(body.notes)?.trim() ?? '';

    let refusal: Refusal | null = null;
    let tracking: { sessionId: string } | null = null;
    switch (action) {
      case 'EN_ROUTE':
        if (transfer.arrivedAt) refusal = refuse(409, 'Your arrival is already saved.');
        else transfer.replacementEnRouteAt = now;
        break;
      case 'ARRIVE': {
        if (transfer.arrivedAt) {
          refusal = refuse(409, 'Your arrival is already saved.');
          break;
        }
        const rules = shift.attendanceRequirements;
        // Both coordinates must be numbers, or the position counts as missing. That is refused
        // only where the site requires GPS or tracking, but a position that is sent is measured
        // even where it is optional.
        const here = typeof body.lat === 'number' && typeof body.lng === 'number' ? { lat: body.lat, lng: body.lng } : null;
        if ((rules.requireGpsClocking || rules.requireActiveShiftTracking) && !here) {
          refusal = refuse(400, 'Your live location is needed to confirm arrival.');
        } else if (here && metresBetween(here, { lat: shift.client.geoLat, lng: shift.client.geoLng }) > (shift.client.geoRadius ?? 100)) {
          refusal = refuse(422, 'You are not inside the job-site area yet.');
        } else if (rules.requireFaceVerification && !text(body.selfieBase64)) {
          refusal = refuse(400, 'This job site needs your selfie with the arrival.');
        } else {
          // Keeps an earlier en-route time; a caregiver who never sent EN_ROUTE gets the arrival
          // time here.
          transfer.replacementEnRouteAt ??= now;
          transfer.arrivedAt = now;
          // Moves on from this one status only, so that arriving does not overwrite another, such
          // as ESCALATED.
          if (transfer.status === 'AWAITING_ARRIVAL') transfer.status = 'READY_FOR_HANDOVER';
        }
        break;
      }
      case 'SUBMIT':
        if (!transfer.arrivedAt) refusal = refuse(409, 'Wait for the incoming caregiver to confirm arrival.');
        else if (notes.length < 3) refusal = refuse(400, 'Add handover notes.');
        else {
          transfer.handoverNotes = notes;
          transfer.completedTaskIds = Array.isArray(body.completedTaskIds) ? body.completedTaskIds.filter((id) => typeof id === 'string') : [];
          // Without a new photo, the one from an earlier submission stays. The time in the name
          // gives each new photo its own address.
          if (text(body.handoverPhotoBase64)) transfer.handoverPhotoUrl = `/mock-photos/${transfer.id}-sheet-${Date.parse(now)}.jpg`;
          transfer.handoverSubmittedAt = now;
          // An escalation outlasts new notes and questions; of the steps here, only ACCEPT
          // replaces it.
          if (transfer.status !== 'ESCALATED') transfer.status = 'HANDOVER_SUBMITTED';
        }
        break;
      case 'CLARIFY':
        if (!transfer.handoverSubmittedAt) refusal = refuse(409, 'There are no submitted notes to ask about yet.');
        else if (notes.length < 3) refusal = refuse(400, 'Describe what needs clarification.');
        else {
          transfer.clarificationNote = notes;
          transfer.clarificationRequestedAt = now;
          if (transfer.status !== 'ESCALATED') transfer.status = 'CLARIFICATION_REQUESTED';
        }
        break;
      case 'CONCERN':
        if (!transfer.arrivedAt) refusal = refuse(409, 'Confirm your arrival first.');
        else if (notes.length < 3) refusal = refuse(400, 'Describe the concern.');
        else {
          transfer.concernNote = notes;
          transfer.concernReportedAt = now;
          // Clears any earlier resolution. ACCEPT looks for a note without a resolved time, so
          // leaving the old one would let a second concern through unresolved.
          transfer.concernResolvedAt = null;
          transfer.concernResolutionNote = null;
        }
        break;
      case 'ACCEPT':
        if (!transfer.handoverSubmittedAt || clarificationOpen(transfer)) refusal = refuse(409, 'Wait for the submitted handover notes.');
        else if (transfer.concernNote && !transfer.concernResolvedAt) refusal = refuse(409, 'Your agency must resolve the concern first.');
        else {
          transfer.status = 'ACCEPTED';
          transfer.acceptedAt = now;
          transfer.transferAt = now;
          // Both visits get the same time, so there is neither a gap nor an overlap between them.
          recordHandoverClock(state, transfer.incomingShiftId, now, 'in');
          recordHandoverClock(state, transfer.outgoingShiftId, now, 'out');
          if (shift.attendanceRequirements.requireActiveShiftTracking) tracking = { sessionId: openTrackingSession(state, transfer.incomingShiftId) };
        }
        break;
    }
    // Leaves before updatedAt is set, so a refused step does not make the transfer look changed.
    if (refusal) return c.json({ error: refusal.error }, refusal.status);
    transfer.updatedAt = now;
    const answer: Record<string, unknown> = { ok: true, action, transfer: transferView(transfer) };
    // Only an acceptance carries these; tracking stays null where the site does not require active
    // shift tracking.
    if (action === 'ACCEPT') Object.assign(answer, { transferAt: transfer.transferAt, tracking });
    return c.json(answer);
  });

  return routes;
}
