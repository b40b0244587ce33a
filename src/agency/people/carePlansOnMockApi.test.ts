/*
 * Runs the care-plan client functions end to end: each test builds request bodies with the same
 * helpers the app uses, sends them through a fetch that leads into an in-memory mock API, then
 * loads the plans again to check what was stored. The tests share the module-level state variable,
 * which the setup step replaces before each one, so no test may rely on a plan that another has
 * created, approved or attached.
 */
import {
  attachCarePlanBody,
  createCarePlan,
  createCarePlanBody,
  downloadCarePlanPdf,
  loadCarePlan,
  loadCarePlanChoices,
  loadCarePlanLibrary,
  postCarePlanAction,
  saveCarePlanBody,
} from '@/api/carePlans';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../../mock-api/app';
import { MockState } from '../../../mock-api/state';

import { editPlan, EMPTY_ANSWERS } from './carePlanRules';

// The care-plan screen's calls against the local mock API in process.

let state: MockState;

// The order matters: the app has to be built on the same state that opens the session, and the
// token has to be stored before a test makes its first call.
beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // String(input) covers text and URL inputs; a Request object would turn into "[object Request]",
  // so the client calls have to pass an address.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  const { token } = state.openSession(state.userByEmail('office@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

/**
 * The title is left blank on purpose, so the drafts made here also show the fallback title built
 * from the recipient's name.
 */
const guided = (answers: Partial<typeof EMPTY_ANSWERS>) =>
  createCarePlanBody({ title: '', recipientName: 'Ada L.', method: 'QUESTIONS', answers: { ...EMPTY_ANSWERS, ...answers }, notes: '' });

test('a guided draft has a section per answered topic and a question per skipped one', async () => {
  const id = await createCarePlan(guided({ goals: 'Dressing', meals: 'Soft foods' }));
  const plan = await loadCarePlan(id);
  expect(plan).toMatchObject({ title: 'Ada L. - Care Plan', recipientName: 'Ada L.', status: 'DRAFT', version: 1 });
  expect(plan.content.sections).toEqual([
    { heading: 'Support needed', text: 'Dressing' },
    { heading: 'Meals and drinks', text: 'Soft foods' },
  ]);
  // Two topics are answered and five are not, so the seven topics split into two sections and five
  // questions.
  expect(plan.content.questions).toHaveLength(5);
  expect((await loadCarePlanLibrary()).plans.map((entry) => entry.id)).toContain(id);
});

test('an interview draft is made from the agency’s lines of the notes', async () => {
  const notes = 'TAVI (context only): What support?\nAGENCY: Dressing.\nAGENCY: Lunch at noon.';
  const id = await createCarePlan(createCarePlanBody({ title: 'June', recipientName: 'June', method: 'TAVI', answers: EMPTY_ANSWERS, notes }));
  // The TAVI line is dropped, and the two agency lines lose their "AGENCY: " prefix and are joined
  // by a line break in one section.
  expect((await loadCarePlan(id)).content).toEqual({ sections: [{ heading: 'Interview notes', text: 'Dressing.\nLunch at noon.' }], questions: [] });
});

test('saving bumps the version and adds a revision; approval needs the review and no open question', async () => {
  const walter = await loadCarePlan('plan-walter-harrow');
  // The action is built by hand from the plan as loaded, so its open question is still in it;
  // confirming the review alone is not enough to approve.
  await expect(postCarePlanAction({ action: 'save', input: { ...walter, approve: true, reviewed: true } })).rejects.toThrow(
    'Resolve every open question and confirm the review before approving.',
  );
  // Resolving index 0 leaves no question, as the empty list below shows, so this plan has exactly
  // one open question at the start.
  const resolved = editPlan(walter, { kind: 'resolve', index: 0 });
  await postCarePlanAction(saveCarePlanBody(resolved, { approve: true, reviewed: true }));
  const saved = await loadCarePlan(walter.id);
  expect(saved).toMatchObject({ status: 'APPROVED', version: 2, content: { questions: [] } });
  // A single revision also shows that the refused save above left none behind.
  expect(saved.revisions?.map((revision) => [revision.version, revision.status])).toEqual([[2, 'APPROVED']]);
  expect((await loadCarePlanChoices()).map((choice) => choice.id)).toEqual(['plan-margaret-marsh', 'plan-walter-harrow']);
});

test('attach and detach change the sites’ plan; a draft cannot be attached', async () => {
  const { jobSites } = await loadCarePlanLibrary();
  const harrow = jobSites.find((site) => site.id === 'site-harrow-house')!;
  // This plan is still unapproved here because the approval in the test before was made on another
  // state.
  await expect(postCarePlanAction(attachCarePlanBody(harrow, 'plan-walter-harrow'))).rejects.toThrow('Only an approved care plan can be attached.');
  await postCarePlanAction(attachCarePlanBody(harrow, 'plan-margaret-marsh'));
  let library = await loadCarePlanLibrary();
  expect(library.plans[0].jobSites.map((site) => site.name)).toEqual(['Maple Court Residence', 'Harrow House']);

  // The site is taken from the reloaded library, so the detach is built from its present data;
  // null in place of a plan id means detach.
  const maple = library.jobSites.find((site) => site.id === 'site-maple-court')!;
  await postCarePlanAction(attachCarePlanBody(maple, null));
  library = await loadCarePlanLibrary();
  // toBeNull fails on undefined, so a site missing from the library cannot pass as a detached one.
  expect(library.jobSites.find((site) => site.id === 'site-maple-court')?.carePlanId).toBeNull();
  expect(library.plans[0].jobSites.map((site) => site.name)).toEqual(['Harrow House']);
});

test('the PDF is of the saved version', async () => {
  // The bytes are decoded as text, which finds the title only while the mock writes it into the
  // PDF uncompressed.
  const text = new TextDecoder().decode(await downloadCarePlanPdf('plan-margaret-marsh'));
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  expect(text).toContain('Margaret Marsh - Care Plan, version 2');
  await expect(downloadCarePlanPdf('plan-nobody')).rejects.toThrow('PDF could not be downloaded.');
});
