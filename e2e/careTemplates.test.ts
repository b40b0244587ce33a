/*
 * Walks an office user from the More tab to the care templates and applies one to a site. The
 * first half checks what the seeded data shows and which entries start out selected. The second
 * half counts the reads made so far, applies the template and checks that one POST was sent and
 * both data sources were read again. The counts must be taken before the click, or the reloads
 * could not be told from the initial loads.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const TEMPLATES = '/api/mobile/v1/partner/care-templates';
const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * The buttons' accessible names start with the entry's name and a comma, and the anchored pattern
 * relies on that. The name goes into the expression unescaped, so it must not contain characters
 * that are special in a regular expression.
 */
const choice = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });

test('office staff open the care templates from More, see the catalogue and the scheduled recipients, and apply a template to Harrow House', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Care & reminder templates/ }).click();
  await expect(page).toHaveURL(/\/agency\/care-templates$/);
  await expect(page.getByRole('heading', { name: 'Care templates', exact: true })).toBeVisible();

  // The seed templates, with and without a suggested time; the first of each list is selected.
  await expect(choice(page, 'Morning medication reminder')).toContainText('Medication · 08:00');
  await expect(choice(page, 'Morning medication reminder')).toHaveAttribute('aria-pressed', 'true');
  await expect(choice(page, 'Fall prevention check')).toContainText('Safety');
  // A template without a suggested time shows its category alone, with no separator left hanging.
  await expect(choice(page, 'Fall prevention check')).not.toContainText('Safety ·');
  await expect(choice(page, 'Maple Court Residence')).toHaveAttribute('aria-pressed', 'true');
  await expect(choice(page, 'Willow Creek Cottage')).toContainText('Rose Bell, Ivy Moss');
  await expect(choice(page, 'Harrow House')).toContainText('Walter Harrow');

  // The scheduled shifts' care recipients, the first one's card in full.
  const first = page.getByTestId('care-recipient').first();
  await expect(first).toContainText('Margaret Marsh · Ground floor bedroom');
  await expect(first).toContainText('Maple Court Residence · ');
  await expect(first).toContainText('Caregiver: Jordan');
  await expect(first.getByTestId('care-precautions')).toHaveText('Precautions: Fall risk');
  await expect(first).toContainText('Medication reminder');
  await expect(first).toContainText('Walk to the garden if dry.');
  await expectAccessibleScreen(page);

  const templateReads = (await appRequests(request, 'GET', TEMPLATES)).length;
  const agencyReads = (await appRequests(request, 'GET', BOOTSTRAP)).length;
  await choice(page, 'Harrow House').click();
  await expect(choice(page, 'Harrow House')).toHaveAttribute('aria-pressed', 'true');
  await expect(choice(page, 'Maple Court Residence')).toHaveAttribute('aria-pressed', 'false');
  // The dialog handler must be registered before the click that applies the template, otherwise
  // the message is lost.
  const confirmed = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  await page.getByRole('button', { name: 'Apply selected template' }).click();
  const message = await confirmed;
  expect(message).toContain('Care template updated');
  expect(message).toContain('Morning medication reminder was applied to Harrow House.');

  // The template was never clicked in this test: the one selected by default is sent together with
  // the newly chosen site.
  expect((await appRequests(request, 'POST', TEMPLATES)).map((entry) => entry.body)).toEqual([
    { clientId: 'site-harrow-house', templateId: 'template-morning-medication' },
  ]);
  // The templates must be read exactly once more, while the agency data may be read more than
  // once.
  expect(await appRequests(request, 'GET', TEMPLATES)).toHaveLength(templateReads + 1);
  expect((await appRequests(request, 'GET', BOOTSTRAP)).length).toBeGreaterThan(agencyReads);
  // The reload must keep the chosen site and not fall back to the first one in the list.
  await expect(choice(page, 'Harrow House')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Apply selected template' })).toBeEnabled();
  await expectAccessibleScreen(page);
});
