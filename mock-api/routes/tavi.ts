// The assistant: its history under /api/mobile/v1/partner/tavi, and the voice sessions and tools
// under /api/tavi.

import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { TAVI_TOOL_ANSWERS, taviSeed, type TaviSeed } from '../fixtures/tavi';
import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import { CARE_PLAN_VOICE_SCRIPT, TAVI_VOICE_SCRIPT } from '../realtimeScript';
import { keptUntilReset, type MockState, type SignedIn } from '../state';

/**
 * Saves a staff member's conversations with their lines, and ties voice connections to the user
 * who opened them. The history routes and the voice routes share one store, but a voice session
 * does not write lines itself: they arrive as separate history posts. A conversation has to be
 * created before lines can be saved to it, and closing it stops further lines. Opening a voice
 * session hands out a token, and that token is what later ends the session and closes its peer.
 */
type VoiceSession = {
  userId: string;
  agencyId: string;
  conversationId: string | null;
  purpose: string | null;
  peerId: string;
};
type TaviStore = TaviSeed & { voiceSessions: Map<string, VoiceSession> };

/**
 * Calls taviSeed again after a reset, so lines, closings and deletions made in the meantime are
 * gone, along with the voice tokens.
 */
const store = keptUntilReset((): TaviStore => ({ ...taviSeed(), voiceSessions: new Map() }));

function isAgencyStaff({ user }: SignedIn): boolean {
  return user.home === 'partner';
}

const STAFF_ONLY = 'Only agency staff can use Tavi.';

export function taviHistoryRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  // Matches on agency as well as user, so someone who works at two agencies sees separate
  // histories. The array is new but the conversations in it are the stored objects: sorting it
  // leaves the store's order alone, while setting a field on one of them changes the store.
  const ownConversations = (caller: SignedIn) =>
    store(state).conversations.filter(
      (conversation) => conversation.agencyId === caller.agency.id && conversation.userId === caller.user.id,
    );

  routes.get('/', (c) => {
    const caller = c.get('session');
    if (!isAgencyStaff(caller)) return c.json({ error: STAFF_ONLY }, 403);
    const conversations = ownConversations(caller).sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
    // Entries carry no owner of their own, so they are picked through the ids of the caller's
    // conversations.
    const ids = new Set(conversations.map((conversation) => conversation.id));
    return c.json({
      conversations: conversations.map(({ agencyId: _agency, userId: _user, ...conversation }) => conversation),
      entries: store(state)
        .entries.filter((entry) => ids.has(entry.conversationId))
        .map(({ eventKey: _key, ...entry }) => entry),
      tasks: store(state)
        .tasks.filter((task) => task.agencyId === caller.agency.id && task.userId === caller.user.id)
        .map(({ agencyId: _agency, userId: _user, ...task }) => task),
    });
  });

  routes.post('/', async (c) => {
    const caller = c.get('session');
    if (!isAgencyStaff(caller)) return c.json({ error: STAFF_ONLY }, 403);
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'A JSON body is required.' }, 400);
    const now = new Date().toISOString();
    const tavi = store(state);

    if (body.action === 'CREATE_CONVERSATION') {
      const conversation = {
        id: `tavi-conv-${randomBytes(6).toString('hex')}`,
        agencyId: caller.agency.id,
        userId: caller.user.id,
        title: text(body.title) ?? 'New conversation',
        preview: '',
        messageCount: 0,
        lastMessageAt: now,
      };
      // Newest first, as the history lists them.
      tavi.conversations.unshift(conversation);
      const { agencyId: _agency, userId: _user, ...answer } = conversation;
      return c.json({ conversation: answer });
    }

    // Every action but CREATE_CONVERSATION needs a conversation of the caller's own. Somebody
    // else's id gets the same 404 as an unknown one.
    const conversation = ownConversations(caller).find((candidate) => candidate.id === body.conversationId);
    if (!conversation) return c.json({ error: 'That conversation was not found.' }, 404);

    if (body.action === 'CLOSE_CONVERSATION') {
      // Keeps the first closing time: closed at 10:00 and again at 10:05, it still answers 10:00.
      conversation.closedAt ??= now;
      return c.json({ ok: true, closedAt: conversation.closedAt });
    }

    const role = body.role;
    const content = text(body.content);
    const eventKey = text(body.eventKey);
    if ((role !== 'user' && role !== 'assistant') || !content || !eventKey) {
      return c.json({ error: 'A saved line needs a role, its content and an event key.' }, 400);
    }
    if (conversation.closedAt) return c.json({ error: 'This conversation is closed.' }, 409);
    // Makes a resend harmless: a line whose key is already saved is acknowledged but not stored or
    // counted again. Keys are compared across all saved lines, so they must differ between
    // conversations too.
    const saved = tavi.entries.find((entry) => entry.eventKey === eventKey);
    if (saved) return c.json({ ok: true, duplicate: true });
    tavi.entries.push({
      id: `tavi-entry-${randomBytes(6).toString('hex')}`,
      conversationId: conversation.id,
      role,
      content,
      createdAt: now,
      source: 'mobile',
      eventKey,
    });
    // Count, preview and time repeat what the entries hold, so they have to change together with
    // the push above. The list is sorted by this time.
    conversation.messageCount += 1;
    conversation.preview = content;
    conversation.lastMessageAt = now;
    return c.json({ ok: true });
  });

  routes.delete('/', async (c) => {
    const caller = c.get('session');
    if (!isAgencyStaff(caller)) return c.json({ error: STAFF_ONLY }, 403);
    const body = await readJsonObject(c);
    const conversation = ownConversations(caller).find((candidate) => candidate.id === body?.conversationId);
    if (!conversation) return c.json({ error: 'That conversation was not found.' }, 404);
    const tavi = store(state);
    tavi.conversations = tavi.conversations.filter((candidate) => candidate !== conversation);
    // The lines must go with their conversation, or their event keys would stay behind and still
    // count as duplicates.
    tavi.entries = tavi.entries.filter((entry) => entry.conversationId !== conversation.id);
    return c.json({ ok: true });
  });

  return routes;
}

export function taviVoiceRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  routes.post('/session', async (c) => {
    const caller = c.get('session');
    if (!isAgencyStaff(caller)) return c.json({ error: STAFF_ONLY }, 403);
    const offer = await c.req.text();
    // Uses includes because the header may carry parameters, as in "application/sdp;
    // charset=utf-8". An SDP description begins with its version line, "v=".
    if (!(c.req.header('content-type') ?? '').includes('application/sdp') || !offer.startsWith('v=')) {
      return c.json({ error: 'Voice needs an SDP offer.' }, 400);
    }
    const script = c.req.query('purpose') === 'care-plan' ? CARE_PLAN_VOICE_SCRIPT : TAVI_VOICE_SCRIPT;
    // A failed answer returns before a token is made, so each stored voice session has a peer id.
    const answered = await state.voicePeers.answer(offer, script);
    if (!answered.ok) return c.json({ error: answered.error }, answered.status);
    const token = randomBytes(18).toString('base64url');
    store(state).voiceSessions.set(token, {
      userId: caller.user.id,
      agencyId: caller.agency.id,
      conversationId: c.req.query('conversationId') ?? null,
      purpose: c.req.query('purpose') ?? null,
      peerId: answered.peerId,
    });
    // The body is the bare SDP answer, which leaves a header as the place for the token.
    return c.body(answered.answer, 200, {
      'Content-Type': 'application/sdp',
      'X-Tavi-Session-Token': token,
    });
  });

  routes.delete('/session', async (c) => {
    const body = await readJsonObject(c);
    const token = text(body?.token);
    const sessions = store(state).voiceSessions;
    const session = token === undefined ? undefined : sessions.get(token);
    // The token must belong to the caller. An unknown, already ended or foreign token changes
    // nothing and answers 200 with ended false, so ending twice does no harm.
    const known = token !== undefined && session?.userId === c.get('session').user.id;
    if (known) {
      sessions.delete(token);
      state.voicePeers.peer(session.peerId)?.close();
    }
    return c.json({ ok: true, ended: known });
  });

  routes.post('/tool', async (c) => {
    if (!isAgencyStaff(c.get('session'))) return c.json({ error: STAFF_ONLY }, 403);
    const body = await readJsonObject(c);
    const name = text(body?.name);
    const answer = name ? TAVI_TOOL_ANSWERS[name] : undefined;
    if (!answer) return c.json({ error: `Tavi has no tool named "${name ?? ''}".` }, 400);
    return c.json(answer);
  });

  return routes;
}
