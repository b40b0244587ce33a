import { apiFetch } from '@/session/apiFetch';

import { idOrAbsent, listOf, num, recordList, text, textList, withFields } from './bootstrapReaders';
import { apiPath, isRecord, type JsonRecord, uriComponent } from './conventions';
import { directCall, readJsonStrict } from './directCalls';

// The agency's care-plan library: plans for one person each, made of sections and open questions,
// kept with a status and versions by the back end and attached to job sites (one plan per site).

export type CarePlanMethod = 'QUESTIONS' | 'TAVI';
export type CarePlanAction = 'create' | 'save' | 'attach';

export type CarePlanSection = { heading: string; text: string };

export type CarePlanContent = {
  /** In order; a plan keeps at least one and at most `CARE_PLAN_LIMITS.maxSections`. */
  sections: CarePlanSection[];
  /** Each must be answered in the plan and resolved before the plan can be approved. */
  questions: string[];
};

export type CarePlanRevision = { id: string; version: number; status: string; title: string; content: CarePlanContent };

/** One plan as loaded; fields the app does not name are kept and sent back with every save. */
export type CarePlan = JsonRecord & {
  id: string;
  title: string;
  /** Preferred name or initials of the person receiving care. */
  recipientName: string;
  /** "APPROVED" for an approved plan; any other value is shown as it comes. */
  status: string;
  version: number;
  content: CarePlanContent;
  revisions?: CarePlanRevision[];
};

export type CarePlanSummary = {
  id: string;
  title: string;
  recipientName: string;
  status: string;
  version: number;
  /** The sites the plan is attached to; empty for a plan that stands alone. */
  jobSites: { name: string }[];
};

export type CarePlanJobSite = {
  id: string;
  name: string;
  /** The plan attached to the site: null when none, absent when the library did not say. */
  carePlanId?: string | null;
};

export type CarePlanLibrary = { plans: CarePlanSummary[]; jobSites: CarePlanJobSite[] };

export type CarePlanAnswerKey = 'goals' | 'routine' | 'mobility' | 'personalCare' | 'meals' | 'safety' | 'contacts';
export type CarePlanAnswers = Record<CarePlanAnswerKey, string>;

/** The guided questions a draft is made from, in their fixed order. */
export const CARE_PLAN_QUESTIONS: readonly { key: CarePlanAnswerKey; question: string }[] = [
  { key: 'goals', question: 'What support does this person need?' },
  { key: 'routine', question: 'What is their routine?' },
  { key: 'mobility', question: 'What help is needed with moving safely?' },
  { key: 'personalCare', question: 'What help is needed with personal care?' },
  { key: 'meals', question: 'What are the meal and drink instructions?' },
  { key: 'safety', question: 'What risks or precautions should caregivers know?' },
  { key: 'contacts', question: 'Who should caregivers contact for help?' },
];

/** How much the app lets each input hold; the back end keeps limits of its own. */
export const CARE_PLAN_LIMITS = {
  recipientName: 120,
  title: 160,
  answer: 6_000,
  notes: 24_000,
  sectionHeading: 160,
  sectionText: 12_000,
  minSections: 1,
  maxSections: 20,
} as const;

export const NEW_SECTION_HEADING = 'Additional instructions';

export const CARE_PLAN_REQUEST_FAILED = 'Care plan request failed.';
export const PDF_NOT_DOWNLOADED = 'PDF could not be downloaded.';
export const CARE_PLANS_UNAVAILABLE = 'Care plans unavailable. You can still save the job site without a plan.';

const CARE_PLANS = '/api/care-plans';

export type CarePlanRequest = { action: CarePlanAction; input: JsonRecord };

/**
 * The one request of the library, a plan and the actions: a GET, or a POST of `body`. Every answer
 * is read as JSON; anything but a success fails with the back end's `error` before the fixed text.
 */
export function call(suffix = '', body?: CarePlanRequest, signal?: AbortSignal): Promise<unknown> {
  return directCall({
    method: body ? 'POST' : 'GET',
    path: `${CARE_PLANS}${suffix}`,
    json: body,
    signal,
    fallback: CARE_PLAN_REQUEST_FAILED,
  });
}

/** Query and mutation keys of the care plans, each led by the owner. */
export const carePlanKeys = {
  all: (owner: string) => [owner, 'carePlans'] as const,
  library: (owner: string) => [...carePlanKeys.all(owner), 'library'] as const,
  plan: (owner: string, planId: string) => [...carePlanKeys.all(owner), 'plan', planId] as const,
  /** The approved plans a new job site can take. */
  choices: (owner: string) => [...carePlanKeys.all(owner), 'choices'] as const,
  action: (owner: string) => [...carePlanKeys.all(owner), 'action'] as const,
};

// Readers. Entries without an id are dropped (nothing could open or attach them); the rest keep
// what they carry, with missing texts and numbers at their defaults.

function readSections(value: unknown): CarePlanSection[] {
  return recordList(value, (section) => withFields<CarePlanSection>(section, { heading: text(section.heading), text: text(section.text) }));
}

function readContent(value: unknown): CarePlanContent {
  const content = isRecord(value) ? value : {};
  return withFields<CarePlanContent>(content, { sections: readSections(content.sections), questions: textList(content.questions) });
}

function readSummary(entry: unknown): CarePlanSummary | undefined {
  if (!isRecord(entry) || idOrAbsent(entry.id) === undefined) return undefined;
  return withFields<CarePlanSummary>(entry, {
    title: text(entry.title),
    recipientName: text(entry.recipientName),
    status: text(entry.status),
    version: num(entry.version),
    jobSites: recordList(entry.jobSites, (site) => withFields<{ name: string }>(site, { name: text(site.name) })),
  });
}

function readJobSite(entry: unknown): CarePlanJobSite | undefined {
  if (!isRecord(entry) || idOrAbsent(entry.id) === undefined) return undefined;
  const attached = entry.carePlanId;
  return withFields<CarePlanJobSite>(entry, {
    name: text(entry.name),
    // Kept apart: an absent plan and a null one are sent back differently when attaching.
    carePlanId: attached === undefined ? undefined : typeof attached === 'string' && attached !== '' ? attached : null,
  });
}

export function readCarePlanLibrary(body: unknown): CarePlanLibrary {
  const library = isRecord(body) ? body : {};
  return { plans: listOf(library.plans, readSummary), jobSites: listOf(library.jobSites, readJobSite) };
}

function readRevision(entry: unknown): CarePlanRevision | undefined {
  if (!isRecord(entry)) return undefined;
  return withFields<CarePlanRevision>(entry, {
    id: text(entry.id),
    version: num(entry.version),
    status: text(entry.status),
    title: text(entry.title),
    content: readContent(entry.content),
  });
}

/** The plan of a one-plan answer, or null when it has none with an id. */
export function readCarePlan(body: unknown): CarePlan | null {
  const plan = isRecord(body) ? body.plan : undefined;
  if (!isRecord(plan) || idOrAbsent(plan.id) === undefined) return null;
  return withFields<CarePlan>(plan, {
    title: text(plan.title),
    recipientName: text(plan.recipientName),
    status: text(plan.status),
    version: num(plan.version),
    content: readContent(plan.content),
    revisions: plan.revisions === undefined ? undefined : listOf(plan.revisions, readRevision),
  });
}

export async function loadCarePlanLibrary(signal?: AbortSignal): Promise<CarePlanLibrary> {
  return readCarePlanLibrary(await call('', undefined, signal));
}

export async function loadCarePlan(planId: string, signal?: AbortSignal): Promise<CarePlan> {
  const plan = readCarePlan(await call(`?id=${uriComponent(planId)}`, undefined, signal));
  if (!plan) throw new Error(CARE_PLAN_REQUEST_FAILED);
  return plan;
}

export type CarePlanChoice = { id: string; title: string };

/**
 * The approved plans, in the library's order, that a new job site can be created with. A refusal
 * says the site can still be saved without one, whatever the back end's reason.
 */
export async function loadCarePlanChoices(signal?: AbortSignal): Promise<CarePlanChoice[]> {
  const response = await apiFetch(CARE_PLANS, signal ? { method: 'GET', signal } : { method: 'GET' });
  if (!response.ok) throw new Error(CARE_PLANS_UNAVAILABLE);
  const { plans } = readCarePlanLibrary(await readJsonStrict(response));
  return plans.filter((plan) => plan.status === 'APPROVED').map((plan) => ({ id: plan.id, title: plan.title }));
}

// The action bodies.

export type NewCarePlan = {
  title: string;
  recipientName: string;
  method: CarePlanMethod;
  answers: CarePlanAnswers;
  notes: string;
};

/** A new plan: the title falls back to the person's name; every answer and the notes go whatever the method. */
export function createCarePlanBody(plan: NewCarePlan): CarePlanRequest {
  const title = plan.title.trim() || `${plan.recipientName.trim()} - Care Plan`;
  const answers = Object.fromEntries(CARE_PLAN_QUESTIONS.map(({ key }) => [key, plan.answers[key] ?? '']));
  return { action: 'create', input: { title, recipientName: plan.recipientName, method: plan.method, answers, notes: plan.notes } };
}

/**
 * The plan as loaded and edited, every field included, with the reviewer's tick. It asks for
 * approval only when the plan was reviewed and no question is left open.
 */
export function saveCarePlanBody(plan: CarePlan, options: { approve: boolean; reviewed: boolean }): CarePlanRequest {
  const approve = options.approve && options.reviewed && plan.content.questions.length === 0;
  return { action: 'save', input: { ...plan, approve, reviewed: options.reviewed } };
}

/**
 * Attaches `planId` to the site, or detaches its plan with null. The plan the site carried, as the
 * library last showed it, goes beside it so the back end can tell a change made meanwhile.
 */
export function attachCarePlanBody(site: CarePlanJobSite, planId: string | null): CarePlanRequest {
  return {
    action: 'attach',
    input: { clientId: site.id, planId, ...(site.carePlanId === undefined ? {} : { previousPlanId: site.carePlanId }) },
  };
}

/** Creates a plan and answers the new plan's id. */
export async function createCarePlan(body: CarePlanRequest): Promise<string> {
  const answer = await call('', body);
  const id = isRecord(answer) ? idOrAbsent(answer.id) : undefined;
  if (id === undefined) throw new Error(CARE_PLAN_REQUEST_FAILED);
  return id;
}

/** Saves or attaches; only success is read from the answer. */
export async function postCarePlanAction(body: CarePlanRequest): Promise<void> {
  await call('', body);
}

/** The saved version's PDF, as bytes. */
export async function downloadCarePlanPdf(planId: string): Promise<ArrayBuffer> {
  const response = await apiFetch(apiPath`/api/care-plans/${planId}/pdf`, { method: 'GET' });
  if (!response.ok) throw new Error(PDF_NOT_DOWNLOADED);
  return response.arrayBuffer();
}
