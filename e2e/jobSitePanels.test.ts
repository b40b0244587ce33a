/*
 * Covers the panels around a job site's form, namely its people, family contacts and care plan,
 * for one sign-in at two agencies that show different panels. At the first agency the test adds to
 * the lists of an existing site and counts the GET requests, which shows that the lists are read
 * again from the server. It then creates a site in an editor where those two lists are absent and
 * a plan can be chosen. At the second agency it checks that the invitation panel is missing and
 * that its endpoint is not called.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen, settle } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const JOB_SITES = '/api/mobile/v1/partner/job-sites';
const INVITES = '/api/mobile/v1/partner/job-sites/family-invite';
const MAPLE_PEOPLE = '/api/agency/job-sites/site-maple-court/people';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Accepts the next browser alert and hands back its text. */
function nextAlert(page: Page): Promise<string> {
  // The listener is attached as soon as this is called, so call it before the click that raises
  // the alert and await the promise after.
  return new Promise((resolve) => {
    // Handles one dialog and then detaches; a second alert needs another call.
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/**
 * The comma ends the name, so a longer name with the same beginning does not match. The name goes
 * into the pattern unescaped, so characters with a meaning in regular expressions need care.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });

test('at Brackwell the office adds a person and invites a family contact at Maple Court, then creates a site with the approved plan', async ({ page, request }) => {
  test.setTimeout(90_000);
  // The last argument picks the agency. The phone test uses the same account at another one and
  // sees fewer panels.
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/job-sites');
  await row(page, 'Maple Court Residence').click();
  await expect(page.getByRole('heading', { name: 'Edit job site' })).toBeVisible();

  // The people cared for, at the foot of the editor.
  await expect(page.getByText('Person 1 · Margaret Marsh · Ground floor bedroom')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Client & Family login' })).toBeVisible();
  await expect(page.getByText('1 of 2 contacts assigned')).toBeVisible();
  await expect(page.getByText('Elena Marsh · family@orlanto.test')).toBeVisible();
  await expect(page.getByText('View or change this site’s attachment in Care plans.')).toBeVisible();
  await expectAccessibleScreen(page);

  const name = page.getByLabel('New person’s name');
  // Scrolled to and left to settle before typing, because a scroll during the input can take the
  // focus away from the field.
  await name.scrollIntoViewIfNeeded();
  await settle(page);
  await name.fill('Arthur Marsh');
  await page.getByLabel('Room or unit').fill('Upstairs');
  await page.getByRole('button', { name: 'Add person' }).click();
  await expect(page.getByText('Person 2 · Arthur Marsh · Upstairs')).toBeVisible();
  await expect(name).toHaveValue('');
  const [added] = await appRequests(request, 'POST', MAPLE_PEOPLE);
  expect(added.body).toEqual({ displayName: 'Arthur Marsh', roomLabel: 'Upstairs' });
  // One read when the editor opened and one after the person was added.
  expect(await appRequests(request, 'GET', MAPLE_PEOPLE)).toHaveLength(2);

  // A second family contact; the contacts are read again and the inputs keep what was typed.
  const first = page.getByLabel('First name');
  await first.scrollIntoViewIfNeeded();
  await settle(page);
  await first.fill('Arthur');
  await page.getByLabel('Last name').fill('Marsh');
  // Exact, as a plain "Email" would also match the site form's "CONTACT EMAIL" label.
  await page.getByLabel('Email', { exact: true }).fill('arthur@marsh.test');
  await page.getByRole('button', { name: 'Send invitation' }).click();
  await expect(page.getByText('Invitation sent to arthur@marsh.test. They will receive an email to set their password.')).toBeVisible();
  await expect(page.getByText('2 of 2 contacts assigned')).toBeVisible();
  await expect(page.getByText('Arthur Marsh · arthur@marsh.test')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('arthur@marsh.test');
  const contactLoads = (await appRequests(request, 'GET', INVITES)).map((entry) => entry.query);
  // The same two reads as for the people, both for this site. Here the site is named in the query,
  // while the people's path contains it.
  expect(contactLoads).toEqual([{ clientId: 'site-maple-court' }, { clientId: 'site-maple-court' }]);
  await expectAccessibleScreen(page);

  // A new site offers only the approved plan, and is created with it.
  await page.goto('/agency/job-site-editor');
  await expect(page.getByRole('heading', { name: 'Add job site' })).toBeVisible();
  // An absence check passes on a page that has not been drawn yet, so it comes after the heading
  // is visible.
  await expect(page.getByRole('heading', { name: 'Add Client & Family login' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'People at this job site' })).toHaveCount(0);
  await page.getByLabel('CLIENT / JOB-SITE NAME').fill('Orchard House');
  const street = page.getByLabel('STREET ADDRESS');
  await street.scrollIntoViewIfNeeded();
  await settle(page);
  await street.click();
  // Typed key by key, as a user would, so that the suggestions can follow the input; fill would
  // set the text in one go.
  await street.pressSequentially('48 orch');
  await page.getByRole('button', { name: '48 Orchard Street, Brackwell, NY 12401, USA' }).click();
  await expect(page.getByLabel('CITY')).toHaveValue('Brackwell');
  // The button's name holds the current choice, so this locator stops matching once a plan is
  // picked and the check below needs a new one.
  const plan = page.getByRole('button', { name: 'None - no care plan attached ▾' });
  await plan.scrollIntoViewIfNeeded();
  await settle(page);
  await plan.click();
  // Given an array, toHaveText checks the number and order of the options too, so a third plan in
  // the list would fail here.
  await expect(page.getByRole('radiogroup', { name: 'Care plan (optional)' }).getByRole('radio')).toHaveText(['None - no care plan attached', 'Margaret Marsh - Care Plan']);
  await expectAccessibleScreen(page);
  await page.getByRole('radio', { name: 'Margaret Marsh - Care Plan' }).click();
  await expect(page.getByRole('button', { name: 'Margaret Marsh - Care Plan ▾' })).toBeVisible();
  const created = nextAlert(page);
  await page.getByRole('button', { name: 'Create & verify' }).click();
  expect(await created).toBe('Job site created\n\nOrchard House is saved and its location is verified.');
  const [post] = await appRequests(request, 'POST', JOB_SITES);
  // The id is empty because the site does not exist yet.
  expect(post.body).toMatchObject({ carePlanId: 'plan-margaret-marsh', id: '', name: 'Orchard House' });
  await expect(page).toHaveURL(/\/agency\/job-sites$/);
  await expect(row(page, 'Orchard House')).toBeVisible();
  await expectAccessibleScreen(page);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a scheduler at Harbor Lane sees the people but no invite panel, and no invite request is made', async ({ page, request }) => {
    await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
    await page.goto('/agency/job-sites');
    await row(page, 'Willow Creek Cottage').click();
    await expect(page.getByRole('heading', { name: 'Edit job site' })).toBeVisible();
    await expect(page.getByText('Person 1 · Ivy Moss · A-3')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Care plan (optional)' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add Client & Family login' })).toHaveCount(0);
    await expect(page.getByLabel('First name')).toHaveCount(0);
    await expectAccessibleScreen(page);
    // A hidden panel could still load its data, so the requests are checked as well as the screen.
    expect(await appRequests(request, 'GET', INVITES)).toEqual([]);
    expect(await appRequests(request, 'POST', INVITES)).toEqual([]);
  });
});
