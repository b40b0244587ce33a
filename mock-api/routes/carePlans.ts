// The care-plan library (GET /api/care-plans), one plan (GET /api/care-plans?id=), the actions
// (POST: create, save, attach) and a plan's PDF (GET /api/care-plans/:id/pdf), agency staff only:
// the agency's plans of carePlanStore.ts, each with the sites it is attached to, and every site of
// the agency's directory with its `carePlanId`.

import { Hono } from 'hono';

import { type CarePlanFixture } from '../fixtures/carePlans';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import type { MockState } from '../state';
import { agencyCarePlans, isApprovedCarePlan, newCarePlanId } from './carePlanStore';
import { invoicePdf } from './familyInvoices';
import { agencyHasSite, agencySites, carePlanOf, setCarePlanOf } from './jobSites';

/**
 * The shape of one entry in a plan's `content.sections`. Both fields are plain text and either may
 * be empty.
 */
type Section = { heading: string; text: string };

/** The guided topics, in the app's order, with the heading a drafted section takes. */
const TOPICS: { key: string; heading: string; question: string }[] = [
  { key: 'goals', heading: 'Support needed', question: 'What support does this person need?' },
  { key: 'routine', heading: 'Daily routine', question: 'What is their routine?' },
  { key: 'mobility', heading: 'Moving safely', question: 'What help is needed with moving safely?' },
  { key: 'personalCare', heading: 'Personal care', question: 'What help is needed with personal care?' },
  { key: 'meals', heading: 'Meals and drinks', question: 'What are the meal and drink instructions?' },
  { key: 'safety', heading: 'Risks and precautions', question: 'What risks or precautions should caregivers know?' },
  { key: 'contacts', heading: 'Who to contact', question: 'Who should caregivers contact for help?' },
];

/**
 * Anything that is not text becomes empty text, so callers can test one falsy value for missing,
 * blank and wrongly typed input alike.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Turns null, arrays and primitives into an empty object, so nested request fields can be read
 * without a check at each level. The fields themselves stay unchecked.
 */
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A section per answered topic and a question per skipped one; from an interview, the agency's lines. */
function draftContent(method: string, answers: Record<string, unknown>, notes: string): CarePlanFixture['content'] {
  if (method === 'TAVI') {
    // Keeps the agency's side of the transcript. From "AGENCY: Needs help bathing" and a second
    // line with another prefix, the text becomes "Needs help bathing". The match is at the line
    // start and case-sensitive, so an indented line is dropped.
    const heard = notes
      .split('\n')
      .filter((line) => line.startsWith('AGENCY: '))
      .map((line) => line.slice('AGENCY: '.length).trim())
      .filter((line) => line !== '');
    // With no agency line to use, the whole notes become the section and one question is left
    // open. Approval is refused while a save still sends a question, so such a draft needs a
    // person's attention first.
    return heard.length > 0
      ? { sections: [{ heading: 'Interview notes', text: heard.join('\n') }], questions: [] }
      : { sections: [{ heading: 'Interview notes', text: notes.trim() }], questions: ['What support does this person need?'] };
  }
  const sections: Section[] = [];
  const questions: string[] = [];
  for (const topic of TOPICS) {
    // A blank answer counts as skipped. With two of the seven topics answered the draft holds two
    // sections and five questions, both in the order of the topic list.
    const answer = trimmed(answers[topic.key]);
    if (answer) sections.push({ heading: topic.heading, text: answer });
    else questions.push(topic.question);
  }
  // A save refuses an empty section list, so a draft with no answers gets one blank section and
  // can be saved back as it stands.
  if (sections.length === 0) sections.push({ heading: 'Additional instructions', text: '' });
  return { sections, questions };
}

function readSections(value: unknown): Section[] | null {
  if (!Array.isArray(value)) return null;
  // Entries are repaired, not refused: a missing heading or text becomes empty, a number becomes
  // its text, and an entry that is no object becomes a blank section that still counts towards the
  // limit of 20.
  const sections = value.map(record).map((section) => ({ heading: String(section.heading ?? ''), text: String(section.text ?? '') }));
  return sections.length >= 1 && sections.length <= 20 ? sections : null;
}

function readQuestions(value: unknown): string[] | null {
  // One entry that is not text refuses the whole list. An empty list passes, and means that no
  // question is open.
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : null;
}

export function carePlanRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  // Registered after the session check because it reads the session that check sets. Both stand
  // before the routes, so no handler below needs to ask about the role again.
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Care plans are open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => {
    const agencyId = c.get('session').agency.id;
    const plans = agencyCarePlans(state, agencyId);
    const id = c.req.query('id');
    // Any `id` in the query, even a blank one, asks for a single plan; without it the whole
    // library is answered.
    if (id !== undefined) {
      const plan = plans.find((entry) => entry.id === id);
      return plan ? c.json({ plan: structuredClone(plan) }) : c.json({ error: 'This care plan was not found.' }, 404);
    }
    // The link is stored on the site, not on the plan. Each plan's own `jobSites` are then
    // filtered from this one list, so the two halves of the answer cannot disagree.
    const jobSites = agencySites(state, agencyId).map((site) => ({ id: site.id, name: site.name, carePlanId: carePlanOf(state, agencyId, site.id) }));
    return c.json({
      plans: plans.map((plan) => ({
        id: plan.id,
        title: plan.title,
        recipientName: plan.recipientName,
        status: plan.status,
        version: plan.version,
        jobSites: jobSites.filter((site) => site.carePlanId === plan.id).map((site) => ({ name: site.name })),
      })),
      jobSites,
    });
  });

  routes.get('/:planId/pdf', (c) => {
    const { agency } = c.get('session');
    const plan = agencyCarePlans(state, agency.id).find((entry) => entry.id === c.req.param('planId'));
    if (!plan) return c.json({ error: 'This care plan was not found.' }, 404);
    // The PDF is made from one line holding title, version and status; the sections are not passed
    // to it.
    return c.body(invoicePdf(`${plan.title}, version ${plan.version} (${plan.status})`), 200, { 'Content-Type': 'application/pdf' });
  });

  routes.post('/', async (c) => {
    const agencyId = c.get('session').agency.id;
    const body = await readJsonObject(c);
    const input = record(body?.input);
    const plans = agencyCarePlans(state, agencyId);

    // A body that could not be read has no action and ends in the default case with a 400.
    switch (body?.action) {
      case 'create': {
        const recipientName = trimmed(input.recipientName);
        if (!recipientName) return c.json({ error: 'Enter the person receiving care.' }, 400);
        const method = input.method === 'TAVI' ? 'TAVI' : 'QUESTIONS';
        const id = newCarePlanId(state);
        const title = trimmed(input.title) || `${recipientName} - Care Plan`;
        const content = draftContent(method, record(input.answers), typeof input.notes === 'string' ? input.notes : '');
        // The plan and its first revision share one content object. That holds as long as saves
        // replace the content and do not edit it in place.
        plans.push({ id, title, recipientName, status: 'DRAFT', version: 1, content, revisions: [{ id: `${id}-v1`, version: 1, status: 'DRAFT', title, content }] });
        return c.json({ id });
      }
      case 'save': {
        const index = plans.findIndex((entry) => entry.id === input.id);
        if (index < 0) return c.json({ error: 'This care plan was not found.' }, 404);
        const sections = readSections(record(input.content).sections);
        const questions = readQuestions(record(input.content).questions);
        if (!sections || !questions) return c.json({ error: 'A care plan needs 1 to 20 sections and a list of questions.' }, 400);
        // Approval must be the value true itself; anything else saves a draft. The questions
        // tested are the ones sent with this save, not the stored ones, and a refusal comes before
        // any write, so the version does not move.
        if (input.approve === true && (input.reviewed !== true || questions.length > 0)) {
          return c.json({ error: 'Resolve every open question and confirm the review before approving.' }, 400);
        }
        const current = plans[index];
        // Drafts count too: a plan created at version 1, saved once and then approved stands at
        // version 3.
        const version = current.version + 1;
        const status = input.approve === true ? 'APPROVED' : 'DRAFT';
        const title = trimmed(input.title) || current.title;
        const content = { sections, questions };
        // The entry is replaced by a new object with new content, and the revision is appended to
        // a copied list, so earlier revisions keep their text. Blank title or recipient text keeps
        // the current value.
        plans[index] = {
          ...current,
          title,
          recipientName: trimmed(input.recipientName) || current.recipientName,
          status,
          version,
          content,
          revisions: [...current.revisions, { id: `${current.id}-v${version}`, version, status, title, content }],
        };
        return c.json({ ok: true });
      }
      case 'attach': {
        const siteId = typeof input.clientId === 'string' ? input.clientId : '';
        if (!agencyHasSite(state, agencyId, siteId)) return c.json({ error: 'This job site was not found.' }, 404);
        const planId = input.planId;
        // Detaching needs an explicit null. A request that leaves `planId` out falls through to
        // the approval check and gets a 400, so a forgotten field does not clear the site.
        if (planId === null) {
          setCarePlanOf(state, agencyId, siteId, null);
          return c.json({ ok: true });
        }
        // The plan is looked up among this agency's own, so another agency's plan id is refused in
        // the same words as a draft.
        if (typeof planId !== 'string' || !isApprovedCarePlan(state, agencyId, planId)) {
          return c.json({ error: 'Only an approved care plan can be attached.' }, 400);
        }
        setCarePlanOf(state, agencyId, siteId, planId);
        return c.json({ ok: true });
      }
      default:
        return c.json({ error: 'Send an action of create, save or attach.' }, 400);
    }
  });

  return routes;
}
