/*
 * Exercises the care plan client from both ends: the request bodies it builds, compared as exact
 * JSON text, and the answers it reads, scripted through fetchMock. Body builders are called
 * directly and need no network. Loaders, createCarePlan and the PDF download run against a
 * scripted route, after which the tests look at the resolved value, the error text or the recorded
 * request. Constants at the top are shared by the body table and the request tests, so changing
 * one means changing its JSON twin too.
 */
import { API_URL } from '@/config';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import {
  attachCarePlanBody,
  call,
  CARE_PLAN_REQUEST_FAILED,
  CARE_PLANS_UNAVAILABLE,
  type CarePlan,
  type CarePlanAnswers,
  type CarePlanRequest,
  createCarePlan,
  createCarePlanBody,
  downloadCarePlanPdf,
  loadCarePlan,
  loadCarePlanChoices,
  loadCarePlanLibrary,
  PDF_NOT_DOWNLOADED,
  saveCarePlanBody,
} from './carePlans';
import { UNREADABLE_ANSWER } from './directCalls';

const PATH = '/api/care-plans';

// One test reads the recorded requests by index and expects a Bearer header, so each test has to
// begin with an empty record and a signed-in session.
beforeEach(() => {
  fetchMock.reset();
  signIn('partner');
});

/**
 * Filled and empty answers are mixed so the expected text shows that blank ones are still sent as
 * "".
 */
const ANSWERS: CarePlanAnswers = { goals: 'Company', routine: '', mobility: 'Walker', personalCare: '', meals: 'Soft food', safety: '', contacts: '' };
/**
 * What an answers object of {} must turn into: seven keys, in this order, each an empty string.
 */
const EMPTY_ANSWERS = '{"goals":"","routine":"","mobility":"","personalCare":"","meals":"","safety":"","contacts":""}';

/**
 * The key order here must match PLAN_TEXT, because the two are compared as serialized text. The
 * revision and reviewerNote are there to show that a save passes them through untouched.
 */
const PLAN: CarePlan = {
  id: 'plan-1',
  title: 'Margaret - Care Plan',
  recipientName: 'M.M.',
  status: 'DRAFT',
  version: 3,
  content: { sections: [{ heading: 'Routine', text: 'Tea at 4.' }], questions: [] },
  revisions: [{ id: 'r-1', version: 2, status: 'DRAFT', title: 'Margaret', content: { sections: [], questions: [] } }],
  reviewerNote: 'kept as loaded',
};
/**
 * Left without its outer braces so each save case can append approve and reviewed after the plan's
 * own fields.
 */
const PLAN_TEXT =
  '"id":"plan-1","title":"Margaret - Care Plan","recipientName":"M.M.","status":"DRAFT","version":3,' +
  '"content":{"sections":[{"heading":"Routine","text":"Tea at 4."}],"questions":[]},' +
  '"revisions":[{"id":"r-1","version":2,"status":"DRAFT","title":"Margaret","content":{"sections":[],"questions":[]}}],"reviewerNote":"kept as loaded"';
/**
 * Overriding questions keeps its place in the key order. The matching case edits PLAN_TEXT with a
 * string replace, which changes only the first match, so the revision's own empty questions list
 * stays as it is.
 */
const withQuestion: CarePlan = { ...PLAN, content: { ...PLAN.content, questions: ['Which door after dark?'] } };

describe('the action bodies, as sent', () => {
  // The bodies in this table are built while the tests are being collected, before beforeEach has
  // run, so the builders cannot depend on a session or a scripted route.
  test.each<[string, CarePlanRequest, string]>([
    [
      'create: a blank title is made from the trimmed name; the name goes as typed',
      createCarePlanBody({ title: '  ', recipientName: ' Margaret M. ', method: 'QUESTIONS', answers: ANSWERS, notes: '' }),
      '{"action":"create","input":{"title":"Margaret M. - Care Plan","recipientName":" Margaret M. ","method":"QUESTIONS","answers":{"goals":"Company","routine":"","mobility":"Walker","personalCare":"","meals":"Soft food","safety":"","contacts":""},"notes":""}}',
    ],
    [
      'create: a typed title is trimmed; a voice plan still sends all seven answers',
      createCarePlanBody({ title: ' Night plan ', recipientName: 'W.H.', method: 'TAVI', answers: {} as CarePlanAnswers, notes: 'Sleeps at 9.' }),
      `{"action":"create","input":{"title":"Night plan","recipientName":"W.H.","method":"TAVI","answers":${EMPTY_ANSWERS},"notes":"Sleeps at 9."}}`,
    ],
    ['save: every field as loaded, approved when reviewed with no open question', saveCarePlanBody(PLAN, { approve: true, reviewed: true }), `{"action":"save","input":{${PLAN_TEXT},"approve":true,"reviewed":true}}`],
    ['save: not approved without the review', saveCarePlanBody(PLAN, { approve: true, reviewed: false }), `{"action":"save","input":{${PLAN_TEXT},"approve":false,"reviewed":false}}`],
    [
      'save: not approved with a question open',
      saveCarePlanBody(withQuestion, { approve: true, reviewed: true }),
      `{"action":"save","input":{${PLAN_TEXT.replace('"questions":[]}', '"questions":["Which door after dark?"]}')},"approve":false,"reviewed":true}}`,
    ],
    ['save: a draft', saveCarePlanBody(PLAN, { approve: false, reviewed: true }), `{"action":"save","input":{${PLAN_TEXT},"approve":false,"reviewed":true}}`],
    ['attach: a site without a plan sends null as the previous one', attachCarePlanBody({ id: 's-1', name: 'Elm', carePlanId: null }, 'plan-1'), '{"action":"attach","input":{"clientId":"s-1","planId":"plan-1","previousPlanId":null}}'],
    ['attach: a site the library said nothing of leaves the previous one out', attachCarePlanBody({ id: 's-1', name: 'Elm' }, 'plan-1'), '{"action":"attach","input":{"clientId":"s-1","planId":"plan-1"}}'],
    ['attach: a replacement names the plan it replaces', attachCarePlanBody({ id: 's-1', name: 'Elm', carePlanId: 'plan-0' }, 'plan-1'), '{"action":"attach","input":{"clientId":"s-1","planId":"plan-1","previousPlanId":"plan-0"}}'],
    ['attach: a detach carries the plan’s own id', attachCarePlanBody({ id: 's-1', name: 'Elm', carePlanId: 'plan-1' }, null), '{"action":"attach","input":{"clientId":"s-1","planId":null,"previousPlanId":"plan-1"}}'],
  ])('%s', (_case, body, sent) => {
    // Comparing text rather than objects pins the key order and separates a null previousPlanId,
    // which is written out, from an undefined one, which JSON.stringify omits.
    expect(JSON.stringify(body)).toBe(sent);
  });
});

describe('call', () => {
  // The last column is either the value the call resolves to or the message it rejects with; the
  // key present decides which assertion runs.
  test.each<[string, ScriptedAnswer, { value: unknown } | { error: string }]>([
    ['a success gives its body', { body: { plans: [] } }, { value: { plans: [] } }],
    ['a success that is not JSON fails', { text: '<html>ok</html>' }, { error: UNREADABLE_ANSWER }],
    ['a refusal carries the back end’s error', { status: 403, body: { error: 'Care plans need the care module.' } }, { error: 'Care plans need the care module.' }],
    ['a refusal without error gives the fixed text', { status: 500, body: { error: '' } }, { error: CARE_PLAN_REQUEST_FAILED }],
  ])('%s', async (_case, answer, expected) => {
    fetchMock.on('GET', PATH, answer);
    if ('value' in expected) await expect(call()).resolves.toEqual(expected.value);
    else await expect(call()).rejects.toThrow(expected.error);
  });

  test('a body makes a JSON POST; the one-plan load URI-encodes the id; create answers the new id', async () => {
    fetchMock.on('POST', PATH, { body: { id: 'plan-9' } });
    await expect(createCarePlan(createCarePlanBody({ title: '', recipientName: 'A', method: 'QUESTIONS', answers: ANSWERS, notes: '' }))).resolves.toBe('plan-9');
    const [post] = fetchMock.requests;
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.authorization).toMatch(/^Bearer /);
    expect((post.body as CarePlanRequest).action).toBe('create');

    // The GET is scripted on the bare path, so the id in the query has to be checked separately on
    // the recorded URL.
    fetchMock.on('GET', PATH, { body: { plan: { ...PLAN, id: 'a b/c?d' } } });
    await expect(loadCarePlan('a b/c?d')).resolves.toMatchObject({ id: 'a b/c?d', reviewerNote: 'kept as loaded' });
    // In "a b/c?d" the space becomes %20, the slash %2F and the question mark %3F, so the id
    // cannot be cut short or read as more of the URL.
    expect(fetchMock.requests[1].url).toBe(`${API_URL}/api/care-plans?id=a%20b%2Fc%3Fd`);
    expect(fetchMock.requests[1].rawBody).toBeNull();
  });

  test('the library keeps an absent site plan apart from a null one, and drops entries without an id', async () => {
    fetchMock.on('GET', PATH, {
      body: { plans: [{ id: 'p-1', title: 'A', status: 'APPROVED', version: 1, jobSites: [] }, { title: 'no id' }], jobSites: [{ id: 's-1', name: 'Elm', carePlanId: null }, { id: 's-2', name: 'Oak' }] },
    });
    const library = await loadCarePlanLibrary();
    expect(library.plans.map((plan) => plan.id)).toEqual(['p-1']);
    expect(library.jobSites).toEqual([{ id: 's-1', name: 'Elm', carePlanId: null }, { id: 's-2', name: 'Oak' }]);
    // Oak's missing carePlanId must not have become null on loading, or the body would claim that
    // the site had no previous plan.
    expect(JSON.stringify(attachCarePlanBody(library.jobSites[1], 'p-1'))).not.toContain('previousPlanId');
  });
});

describe('the choices of a new site', () => {
  test('only approved plans, in the library’s order', async () => {
    // Status is matched exactly: "approved" in lower case is dropped along with the draft, leaving
    // p-2 and p-4.
    fetchMock.on('GET', PATH, {
      body: {
        plans: [
          { id: 'p-1', title: 'Draft one', status: 'DRAFT' },
          { id: 'p-2', title: 'Walter', status: 'APPROVED' },
          { id: 'p-3', title: 'Old', status: 'approved' },
          { id: 'p-4', title: 'Margaret', status: 'APPROVED' },
        ],
      },
    });
    // An extra status field would fail toEqual, so each choice must be cut down to id and title.
    await expect(loadCarePlanChoices()).resolves.toEqual([
      { id: 'p-2', title: 'Walter' },
      { id: 'p-4', title: 'Margaret' },
    ]);
  });

  test('a refusal says the site can be saved without a plan, whatever the back end said', async () => {
    fetchMock.on('GET', PATH, { status: 503, body: { error: 'Down for maintenance.' } });
    await expect(loadCarePlanChoices()).rejects.toThrow(CARE_PLANS_UNAVAILABLE);
  });
});

describe('the PDF', () => {
  test('a success gives its bytes from the encoded path', async () => {
    // The slash inside the id must arrive as %2F; left raw, it would split the id into two path
    // segments.
    fetchMock.on('GET', '/api/care-plans/plan%2F1/pdf', { text: '%PDF-1.4' });
    const bytes = await downloadCarePlanPdf('plan/1');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.4');
  });

  // Unlike call, the download ignores the error text in the body and gives its own message. A 302
  // counts as a failure too.
  test.each([[404], [500], [302]])('status %i fails, whatever its body says', async (status) => {
    fetchMock.on('GET', '/api/care-plans/plan-1/pdf', { status, body: { error: 'No saved version.' } });
    await expect(downloadCarePlanPdf('plan-1')).rejects.toThrow(PDF_NOT_DOWNLOADED);
  });
});
