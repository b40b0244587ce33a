// The family's own writes to the agency: care directives added, changed or withdrawn, requests that
// open a conversation, and replies in an open one. They go to the message centre's store, so the
// office sees and answers the same threads and decides the same directives; each family payload
// carries them until reset.

import { Hono } from 'hono';

import { type FamilyDirective, familyWorkspace } from '../fixtures/familyWorkspace';
import { field, readJsonObject, requireSession, type SessionEnv } from '../http';
import type { SeedAgency, SeedUser } from '../seed';
import type { MockState } from '../state';
import { savedFeedbackOf } from './familyFeedback';
import { type FamilyThread, requestStore, withAgencyMessaging } from './messages';

/**
 * Lets a family login save care directives, open a conversation and reply in one. Each route
 * checks the login, then checks the ids it was sent against payloadOf, so a family can act only on
 * what its own payload shows. Writes go to the store from requestStore: directives and opened
 * threads by user id, replies by thread id. All of them draw on one counter, store.count, for the
 * numbers in new ids.
 */
const FAMILY_ONLY = 'Only a family login can send this.';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A 24-hour time with a leading zero: 09:05 and 23:59 match, 9:05 and 24:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Built afresh on each call, with the saved feedback and the agency's messaging applied, so that
 * the checks in the routes see earlier writes.
 */
function payloadOf(state: MockState, user: SeedUser, agency: SeedAgency) {
  return withAgencyMessaging(state, familyWorkspace(Date.now(), user, agency, savedFeedbackOf(state, user.id)));
}

/** The directive a save describes, or the sentence that refuses it. */
function readDirective(body: Record<string, unknown> | null, recipients: readonly { id: string }[]): Omit<FamilyDirective, 'id'> | string {
  const kind = field(body, 'kind');
  const title = field(body, 'title').trim();
  const instructions = field(body, 'instructions').trim();
  const startDate = field(body, 'startDate');
  // An explicit null means no end date. A body without the key goes through field instead and then
  // has to match DATE below.
  const endDate = body?.endDate === null ? null : field(body, 'endDate');
  const reminderTime = body?.reminderTime === null ? null : field(body, 'reminderTime');
  if (kind !== 'REMINDER' && kind !== 'SPECIAL_INSTRUCTION') return 'Send a kind of REMINDER or SPECIAL_INSTRUCTION.';
  if (!recipients.some((person) => person.id === field(body, 'careRecipientId'))) return 'This person is not cared for at your location.';
  if (title === '' || instructions === '' || !DATE.test(startDate)) return 'Send a title, instructions and a start date.';
  if (endDate !== null && !DATE.test(endDate)) return 'Send the end date as YYYY-MM-DD, or null.';
  // The form of the end date was checked just above, so only its absence matters here. A
  // SPECIAL_INSTRUCTION is not held to a valid time, because the result sets its time to null.
  if (kind === 'REMINDER' && (reminderTime === null || !TIME.test(reminderTime) || endDate === null)) return 'A reminder needs a time and an end date.';
  return {
    careRecipientId: field(body, 'careRecipientId'),
    kind,
    title,
    instructions,
    reminderTime: kind === 'REMINDER' ? reminderTime : null,
    startDate,
    endDate,
    templateId: typeof body?.templateId === 'string' ? body.templateId : null,
    // A saved directive waits for the agency again.
    approvalStatus: 'PENDING',
    reviewNote: null,
  };
}

/** Mounted at /api/mobile/v1/client. */
export function familyRequestRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  const session = requireSession(state);

  routes.on(['POST', 'PATCH'], '/care-directives', session, async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'client') return c.json({ error: FAMILY_ONLY }, 403);
    const body = await readJsonObject(c);
    const payload = payloadOf(state, user, agency);
    const store = requestStore(state);
    const saved = store.directives.get(user.id) ?? [];
    const id = field(body, 'id');
    const patch = c.req.method === 'PATCH';
    // PATCH must carry an id and POST must not. PATCH without an id compares true with false and
    // is refused, and so is POST with one.
    if (patch !== (id !== '')) return c.json({ error: 'Send an id with a change, and none with a new directive.' }, 400);
    // Searches the payload and not just the saved list, so a directive that the family has never
    // saved itself can be changed too. A cancelled one counts as not found, so it can be neither
    // revived nor withdrawn twice.
    const existing = patch ? payload.careDirectives.find((entry) => entry.id === id && entry.approvalStatus !== 'CANCELLED') : undefined;
    if (patch && !existing) return c.json({ error: 'This reminder was not found.' }, 404);

    let directive: FamilyDirective;
    // A withdrawal needs only the id and active set to false; the other fields are kept as they
    // were. Any other change is a full save and must send every required field again, since
    // nothing is merged from the existing directive.
    if (existing && body?.active === false) {
      directive = { ...existing, approvalStatus: 'CANCELLED' };
    } else {
      const read = readDirective(body, payload.careRecipients);
      if (typeof read === 'string') return c.json({ error: read }, 400);
      // Raised for a change as well, although the change keeps its id, so numbers may be skipped
      // but are not reused.
      store.count += 1;
      directive = { id: existing?.id ?? `directive-family-${store.count}`, ...read };
    }
    // The family's word is the newest: an earlier decision no longer stands.
    store.decisions.delete(directive.id);
    // Drops an earlier save with the same id before adding the new one at the end, so the list
    // holds one entry per directive.
    store.directives.set(user.id, [...saved.filter((entry) => entry.id !== directive.id), directive]);
    return c.json({ directive });
  });

  routes.post('/complaints', session, async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'client') return c.json({ error: FAMILY_ONLY }, 403);
    const body = await readJsonObject(c);
    const subject = field(body, 'subject').trim();
    const description = field(body, 'description').trim();
    if (subject === '' || description === '' || field(body, 'requestType') === '') {
      return c.json({ error: 'Send a subject, a description and a request type.' }, 400);
    }
    const payload = payloadOf(state, user, agency);
    if (!payload.visits.some((visit) => visit.id === field(body, 'shiftId'))) return c.json({ error: 'This visit is not linked to your account.' }, 400);
    const store = requestStore(state);
    store.count += 1;
    const now = new Date().toISOString();
    // Uses || so that a blank name, which trims to an empty string, also falls back to the name of
    // the login.
    const author = field(body, 'reporterName').trim() || `${user.firstName} ${user.lastName}`;
    const thread: FamilyThread = {
      id: `thread-family-${store.count}`,
      subject,
      status: 'OPEN',
      lastMessageAt: now,
      messages: [{ id: `thread-family-${store.count}-1`, sender: 'CLIENT_FAMILY', author, body: description, createdAt: now }],
    };
    // The newest conversation goes first, whereas replies are added at the end.
    store.opened.set(user.id, [thread, ...(store.opened.get(user.id) ?? [])]);
    return c.json({ ok: true, threadId: thread.id });
  });

  routes.post('/threads', session, async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'client') return c.json({ error: FAMILY_ONLY }, 403);
    const body = await readJsonObject(c);
    const threadId = field(body, 'threadId');
    const reply = field(body, 'body').trim();
    if (threadId === '' || reply === '') return c.json({ error: 'Send the conversation and a reply.' }, 400);
    // Status and ownership both come from the payload, so a thread of another family is not found
    // and a closed one is refused before anything is stored.
    const thread = payloadOf(state, user, agency).clientThreads.find((entry) => entry.id === threadId);
    if (!thread) return c.json({ error: 'This conversation was not found.' }, 404);
    if (thread.status === 'CLOSED') return c.json({ error: 'This conversation is closed. Send a new request instead.' }, 409);
    const store = requestStore(state);
    store.count += 1;
    const added = { id: `thread-reply-${store.count}`, sender: 'CLIENT_FAMILY', author: `${user.firstName} ${user.lastName}`, body: reply, createdAt: new Date().toISOString() };
    // Kept by thread id and not by user, so a reply is stored the same way whether or not the
    // family opened the thread itself.
    store.replies.set(threadId, [...(store.replies.get(threadId) ?? []), added]);
    return c.json({ ok: true });
  });

  return routes;
}
