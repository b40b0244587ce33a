// The agency's message centre: the family request threads and pending care directives of the
// agency's family logins (read from the family payload, so both sides see the same threads), the
// people the office can write to, and the sent history. Replies join their thread and decisions
// change their directive in the family payload too; everything is kept until reset. The family's
// own requests, replies and directives (routes/familyRequests.ts) are kept in the same store.

import { Hono, type MiddlewareHandler } from 'hono';

import { type FamilyDirective, familyWorkspace } from '../fixtures/familyWorkspace';
import { emailDelivery, messageRecipients, seededMessages, type SentMessage } from '../fixtures/messages';
import { fullName } from '../fixtures/sites';
import { field, readJsonObject, requireSession, type SessionEnv } from '../http';
import type { SeedAgency } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { savedFeedbackOf } from './familyFeedback';

export type ThreadMessage = { id: string; sender: string; author: string; body: string; createdAt: string };
export type FamilyPayload = ReturnType<typeof familyWorkspace>;
export type FamilyThread = FamilyPayload['clientThreads'][number];

/** The one store of both sides' requests, replies and directives. */
export const requestStore = keptUntilReset(() => ({
  /** Replies of both sides by thread id, oldest first. */
  replies: new Map<string, ThreadMessage[]>(),
  /** Conversations a family's requests opened, by family user id, newest first. */
  opened: new Map<string, FamilyThread[]>(),
  /** Directives a family added or changed, by family user id: a changed one replaces the seed's by id. */
  directives: new Map<string, FamilyDirective[]>(),
  /** Decisions by directive id. */
  decisions: new Map<string, { approvalStatus: string; reviewNote: string | null }>(),
  /** Messages sent here, by agency, newest first. */
  sent: new Map<string, SentMessage[]>(),
  count: 0,
}));

const AGENCY_ONLY = 'Only agency staff can use the message centre.';

const kept = requestStore;

/** The family payload with the requests, replies, directives and decisions made since the seed. */
export function withAgencyMessaging(state: MockState, payload: FamilyPayload): FamilyPayload {
  const { replies, decisions, opened, directives } = kept(state);
  const saved = directives.get(payload.viewer.id) ?? [];
  const seeded = payload.careDirectives.map((directive) => saved.find((entry) => entry.id === directive.id) ?? directive);
  const newOnes = saved.filter((entry) => !payload.careDirectives.some((directive) => directive.id === entry.id));
  return {
    ...payload,
    clientThreads: [...(opened.get(payload.viewer.id) ?? []), ...payload.clientThreads].map((thread) => {
      const added = replies.get(thread.id) ?? [];
      if (added.length === 0) return thread;
      return { ...thread, lastMessageAt: added[added.length - 1].createdAt, messages: [...thread.messages, ...added] };
    }),
    careDirectives: [...seeded, ...newOnes].map((directive) => {
      const decision = decisions.get(directive.id);
      return decision ? { ...directive, ...decision } : directive;
    }),
  };
}

/** The family payload of each of the agency's family logins, as those families see it now. */
function familyPayloads(state: MockState, agency: SeedAgency, now: number): FamilyPayload[] {
  return state.data.users
    .filter((user) => user.home === 'client' && !user.locked && state.roleIn(user, agency.id) !== undefined)
    .map((user) => withAgencyMessaging(state, familyWorkspace(now, user, agency, savedFeedbackOf(state, user.id))));
}

function messageCentre(state: MockState, agency: SeedAgency, callerId: string, now: number) {
  const families = familyPayloads(state, agency, now);
  return {
    recipients: messageRecipients(agency.id, callerId),
    familyRequests: families.flatMap((family) =>
      family.clientThreads.map((thread) => ({
        ...thread,
        client: { name: family.client.name },
        clientUser: { name: `${family.viewer.firstName} ${family.viewer.lastName}` },
      })),
    ),
    pendingDirectives: families.flatMap((family) =>
      family.careDirectives
        .filter((directive) => directive.approvalStatus === 'PENDING')
        .map((directive) => {
          const recipient = family.careRecipients.find((entry) => entry.id === directive.careRecipientId);
          return {
            id: directive.id,
            kind: directive.kind,
            title: directive.title,
            instructions: directive.instructions,
            ...(directive.reminderTime ? { reminderTime: directive.reminderTime } : {}),
            client: { name: family.client.name },
            careRecipient: { displayName: recipient?.displayName ?? '' },
          };
        }),
    ),
    messages: [...(kept(state).sent.get(agency.id) ?? []), ...seededMessages(agency.id, now)],
    emailDeliveryConfigured: emailDelivery(agency.id),
  };
}

/** Mounted at /api/mobile/v1/partner: /messages, /client-threads and /care-directives. */
export function messageRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  const session = requireSession(state);

  // Per route, not for the whole prefix: the other agency routes mounted beside these keep their own checks.
  const agencyStaff: MiddlewareHandler<SessionEnv> = async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: AGENCY_ONLY }, 403);
    await next();
  };

  routes.get('/messages', session, agencyStaff, (c) => {
    const { user, agency } = c.get('session');
    return c.json(messageCentre(state, agency, user.id, Date.now()));
  });

  routes.post('/messages', session, agencyStaff, async (c) => {
    const { user, agency } = c.get('session');
    const body = await readJsonObject(c);
    const subject = field(body, 'subject').trim();
    const text = field(body, 'body').trim();
    const ids = body?.recipientIds;
    if (subject === '' || text === '' || !Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
      return c.json({ error: 'Send a subject, a message and at least one recipient.' }, 400);
    }
    const offered = messageRecipients(agency.id, user.id);
    const chosen = (ids as string[]).map((id) => offered.find((recipient) => recipient.id === id));
    if (chosen.some((recipient) => recipient === undefined)) return c.json({ error: 'One of the recipients is not in this agency.' }, 400);
    const store = kept(state);
    store.count += 1;
    const message: SentMessage = {
      id: `message-sent-${store.count}`,
      subject,
      body: text,
      createdAt: new Date().toISOString(),
      sender: { name: fullName(user) },
      recipients: chosen.map((recipient) => ({ name: recipient!.name })),
    };
    store.sent.set(agency.id, [message, ...(store.sent.get(agency.id) ?? [])]);
    const count = chosen.length;
    return c.json({ ok: true, message: `Your message went to ${count} recipient${count === 1 ? '' : 's'}.` });
  });

  routes.post('/client-threads', session, agencyStaff, async (c) => {
    const { user, agency } = c.get('session');
    const body = await readJsonObject(c);
    const threadId = field(body, 'threadId');
    const reply = field(body, 'body').trim();
    if (threadId === '' || reply === '') return c.json({ error: 'Send the thread and a reply.' }, 400);
    const known = familyPayloads(state, agency, Date.now()).some((family) => family.clientThreads.some((thread) => thread.id === threadId));
    if (!known) return c.json({ error: 'This request thread was not found.' }, 404);
    const store = kept(state);
    store.count += 1;
    const added = { id: `thread-reply-${store.count}`, sender: 'AGENCY', author: fullName(user), body: reply, createdAt: new Date().toISOString() };
    store.replies.set(threadId, [...(store.replies.get(threadId) ?? []), added]);
    return c.json({ ok: true });
  });

  routes.patch('/care-directives', session, agencyStaff, async (c) => {
    const { agency } = c.get('session');
    const body = await readJsonObject(c);
    const directiveId = field(body, 'directiveId');
    const decision = field(body, 'decision');
    if (directiveId === '' || (decision !== 'APPROVE' && decision !== 'REJECT')) {
      return c.json({ error: 'Send the directive and a decision of APPROVE or REJECT.' }, 400);
    }
    const directive = familyPayloads(state, agency, Date.now())
      .flatMap((family) => family.careDirectives)
      .find((entry) => entry.id === directiveId);
    if (!directive) return c.json({ error: 'This reminder was not found.' }, 404);
    if (directive.approvalStatus !== 'PENDING') return c.json({ error: 'This reminder has already been reviewed.' }, 409);
    const note = field(body, 'note').trim();
    kept(state).decisions.set(directiveId, { approvalStatus: decision === 'APPROVE' ? 'APPROVED' : 'REJECTED', reviewNote: note === '' ? null : note });
    return c.json({ ok: true });
  });

  return routes;
}
