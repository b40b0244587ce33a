/*
 * Follows a care plan from its creation to a draft in two ways: typed answers to guided questions,
 * and a spoken interview whose transcript becomes the notes. The typed journey goes on to edit,
 * approve, attach and download the plan, while the spoken one stops at the draft. Both begin in
 * the library through the same helper. Requests are read from the mock's log by position, so the
 * first test depends on its POSTs arriving as create, save, attach.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

import { CARE_PLAN_VOICE_SCRIPT } from '../mock-api/realtimeScript';
import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const PLANS = '/api/care-plans';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Needs a signed-in office user. It goes through the menu as a user would, and waits for a seeded
 * plan as well as the heading, so the callers do not act on a list that is still loading.
 */
async function openCarePlans(page: Page) {
  await page.goto('/agency/menu');
  await page.getByRole('button', { name: /^Care plans/ }).click();
  await expect(page.getByRole('heading', { name: 'Care plans', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Margaret Marsh - Care Plan/ })).toBeVisible();
}

/** Accepts the next browser dialog and answers its text. */
function acceptNextDialog(page: Page): Promise<string> {
  // The listener is attached by the time this returns. Call it before the click that raises the
  // dialog and await the result after the click; awaiting first would wait for a dialog nothing
  // has triggered. It handles one dialog, so each confirmation needs its own call.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

test('an office user drafts a plan from the guided questions, edits and approves it, attaches it and downloads its PDF', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await openCarePlans(page);
  await expect(page.getByRole('button', { name: /^Walter Harrow - Care Plan/ })).toContainText('W.H. · DRAFT · Version 1');
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Create a care plan' }).click();
  await page.getByLabel('Preferred name or initials').fill('Ada L.');
  await page.getByLabel('What support does this person need?').fill('Help with dressing each morning.');
  await page.getByLabel('What is their routine?').fill('Up at 7, lunch at noon.');
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('What help is needed with moving safely?').fill('Walker indoors.');
  await page.getByLabel('What are the meal and drink instructions?').fill('Soft foods, plenty of water.');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('What risks or precautions should caregivers know?').fill('Fall risk on the stairs.');
  await page.getByRole('button', { name: 'Generate draft' }).click();

  await expect(page.getByRole('heading', { name: 'DRAFT · Version 1' })).toBeVisible();
  const [created] = await appRequests(request, 'POST', PLANS);
  // toEqual checks the whole body. The two questions left blank, personalCare and contacts, are
  // sent as empty strings, and the title is made from the name typed in the first step.
  expect(created.body).toEqual({
    action: 'create',
    input: {
      title: 'Ada L. - Care Plan',
      recipientName: 'Ada L.',
      method: 'QUESTIONS',
      answers: {
        goals: 'Help with dressing each morning.',
        routine: 'Up at 7, lunch at noon.',
        mobility: 'Walker indoors.',
        personalCare: '',
        meals: 'Soft foods, plenty of water.',
        safety: 'Fall risk on the stairs.',
        contacts: '',
      },
      notes: '',
    },
  });
  await expectAccessibleScreen(page);

  // Edit a section, resolve the two skipped topics, review and approve.
  await page.getByRole('textbox', { name: 'Instructions', exact: true }).first().fill('Help with dressing each morning; lay clothes out the night before.');
  // An unsaved edit holds back attachment changes. The same text must be gone once the approval
  // has saved the draft.
  await expect(page.getByText('Save the draft before changing attachments.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark resolved' })).toHaveCount(2);
  // The locator is looked up again for each click. A resolved topic loses its button, so first()
  // points at the remaining topic the second time.
  await page.getByRole('button', { name: 'Mark resolved' }).first().click();
  await page.getByRole('button', { name: 'Mark resolved' }).first().click();
  await page.getByRole('switch', { name: 'Confirm care-plan review' }).click();
  const approved = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Approve care plan' }).click();
  expect(await approved).toBe('Care plan approved');
  // Approving saves the edited text as a new version, so the number moves from 1 to 2 without a
  // separate save.
  await expect(page.getByRole('heading', { name: 'APPROVED · Version 2' })).toBeVisible();
  await expect(page.getByText('Save the draft before changing attachments.')).toHaveCount(0);
  // Entry 0 is the create request and entry 1 the approval. Its empty questions list shows that
  // both skipped topics were cleared in what was sent, not just on screen.
  const saved = (await appRequests(request, 'POST', PLANS))[1].body as { input: { approve: boolean; content: { questions: string[] } } };
  expect(saved.input).toMatchObject({ approve: true, reviewed: true, content: { questions: [] } });

  // Attach it to Harrow House after the confirmation.
  const harrow = page.getByTestId('care-plan-site-site-harrow-house');
  await expect(harrow).toContainText('No care plan attached');
  const question = acceptNextDialog(page);
  await harrow.getByRole('button', { name: 'Attach this plan' }).click();
  expect(await question).toBe('Update job-site care plan\n\nChange the saved care-plan attachment for Harrow House?');
  await expect(harrow).toContainText('Attached to this plan');
  await expect(harrow.getByRole('button', { name: 'Detach plan' })).toBeVisible();
  const attach = (await appRequests(request, 'POST', PLANS))[2];
  // previousPlanId is null because the site had no plan before, as its card showed above.
  expect(attach.body).toEqual({ action: 'attach', input: { clientId: 'site-harrow-house', planId: 'plan-new-1', previousPlanId: null } });
  await expect(page.getByText('Version 2 · APPROVED · Ada L. - Care Plan', { exact: true })).toBeVisible();
  await expect(page.getByText('Support needed: Help with dressing each morning; lay clothes out the night before.', { exact: true })).toBeVisible();
  await expectAccessibleScreen(page);

  // Started before the click and awaited after it, so a download that begins at once is not
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download / share PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('care-plan-plan-new-1-v2.pdf');
  // latin1 turns every byte into exactly one character, so a file with binary parts can still be
  // searched as text.
  const content = await readFile((await file.path())!, 'latin1');
  expect(content.startsWith('%PDF-1.4')).toBe(true);
  expect(content).toContain('Ada L. - Care Plan, version 2');

  // Back in the library, the plan names its site.
  await page.getByRole('button', { name: 'Back to care-plan library' }).click();
  await expect(page.getByRole('button', { name: /^Ada L\. - Care Plan/ })).toContainText('Harrow House');
});

test('a voice interview asks for the AI consent, its transcript lands in the notes, and the reviewed notes make the draft', async ({
  page,
  context,
  request,
}) => {
  // Granted before the interview starts, since nothing in the test could answer a browser
  // permission prompt.
  await context.grantPermissions(['microphone']);
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await openCarePlans(page);
  await page.getByRole('button', { name: 'Create a care plan' }).click();
  await page.getByRole('button', { name: 'Talk to Tavi' }).click();
  await page.getByLabel('Preferred name or initials').fill('June P.');
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Start voice interview' }).click();
  await page.getByText('Allow and continue', { exact: true }).click();
  // Built from the same script the mock plays, so a change to the script carries over to the test.
  // The same string is expected in the live transcript, in the notes field and in the create
  // request.
  const heard = `TAVI (context only): ${CARE_PLAN_VOICE_SCRIPT.greeting}\nAGENCY: ${CARE_PLAN_VOICE_SCRIPT.userTranscript}`;
  // The longer timeout leaves room for the session to connect and for both scripted turns to
  // arrive.
  await expect(page.getByText(heard, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Stop interview' })).toBeVisible();
  // Leaving for another screen is blocked while the interview is running.
  await expect(page.getByRole('button', { name: 'Care & reminder templates' })).toBeDisabled();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Stop interview' }).click();

  await expect(page.getByLabel('Review captured answers or type assessment notes')).toHaveValue(heard);
  // Captured notes are not enough to generate a draft; the review switch has to be turned on
  // first.
  await expect(page.getByRole('button', { name: 'Generate draft from answers' })).toBeDisabled();
  await page.getByRole('switch', { name: 'Confirm transcript review' }).click();
  await page.getByRole('button', { name: 'Generate draft from answers' }).click();

  await expect(page.getByRole('heading', { name: 'DRAFT · Version 1' })).toBeVisible();
  const [session] = await appRequests(request, 'POST', '/api/tavi/session');
  expect(session.query).toMatchObject({ voice: 'cedar', page: 'mobile-agency', purpose: 'care-plan' });
  const [created] = await appRequests(request, 'POST', PLANS);
  expect(created.body).toMatchObject({ action: 'create', input: { title: 'June P. - Care Plan', recipientName: 'June P.', method: 'TAVI', notes: heard } });
  // There is no first() here, so the locator must match a single field. It holds just the agency's
  // own words, without the greeting that the transcript marks as context only.
  await expect(page.getByRole('textbox', { name: 'Instructions', exact: true })).toHaveValue(CARE_PLAN_VOICE_SCRIPT.userTranscript);
  await expectAccessibleScreen(page);
});
