/*
 * Drives the agency's caregiver directory and editor in a browser and checks each save twice: by
 * what the screen says and by the request body the mock received. Both tests sign in as the same
 * office user of one agency, and the mock is reset before each of them, so positions in the lists
 * of received requests count from that test's own start. Saves are confirmed by system alerts, so
 * the alert helper is armed before the press that raises the alert and awaited after it.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

/**
 * Creating is a POST here and editing a PATCH; the résumé goes to the `/resume` path below it.
 */
const CAREGIVERS = '/api/mobile/v1/partner/caregivers';
const PREFERENCES = '/api/agency/preferences';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Accepts the next system alert and hands back its text. */
function nextAlert(page: Page): Promise<string> {
  // The listener is attached as soon as the function is called, so call it before the press and
  // await the result afterwards. `once` covers a single alert: each further alert needs its own
  // call. The alert has to be answered here, because Playwright leaves a dialog open, and the page
  // blocked, once a listener is attached.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/**
 * Matches by contained text, so the name must occur in one row only, or the assertions on a single
 * element fail.
 */
const row = (page: Page, name: string) => page.getByTestId('caregiver-row').filter({ hasText: name });

test('the office user lists the caregivers and adds one from a résumé and a home suggestion', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/menu');
  await page.getByRole('button', { name: /^Caregivers: / }).click();
  await expect(page.getByRole('heading', { name: 'Caregivers', exact: true })).toBeVisible();
  await expect(page.getByText('3 active · complete agency workforce directory.')).toBeVisible();
  // Five rows against three active: the heading counts the active caregivers, while the list also
  // holds the others, such as the suspended one.
  await expect(page.getByTestId('caregiver-row')).toHaveCount(5);
  // Dana's photo, the others' initials; the suspended one in its pill; "Call" only with a phone.
  await expect(page.getByRole('img', { name: 'Dana Okafor profile' })).toBeVisible();
  await expect(row(page, 'Marcus Delgado').getByText('MD', { exact: true })).toBeVisible();
  await expect(row(page, 'Sam Whitlock').getByText('SUSPENDED', { exact: true })).toBeVisible();
  await expect(row(page, 'Marcus Delgado').getByText('Mobile number needed', { exact: false })).toBeVisible();
  await expect(row(page, 'Marcus Delgado').getByRole('button', { name: /^Call/ })).toHaveCount(0);
  // Five rows less the one without a phone number: 5 - 1 = 4.
  await expect(page.getByRole('button', { name: /^Call/ })).toHaveCount(4);
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Add caregiver' }).click();
  await expect(page.getByRole('heading', { name: 'Add caregiver', exact: true })).toBeVisible();
  await expectAccessibleScreen(page);

  // Not awaited yet: the chooser opens only after the press below, so waiting here would never
  // end, and starting to wait after the press could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload resume to fill this form' }).click();
  // Armed before the file is handed over, since the alert can follow the upload at once.
  const resumeAlert = nextAlert(page);
  await (await chooser).setFiles({ name: 'avery-quinn.txt', mimeType: 'text/plain', buffer: Buffer.from('Avery Quinn, CNA/HHA. CPR certified.') });
  expect(await resumeAlert).toBe('Resume details added\n\nReview and edit every field before creating the caregiver.');
  await expect(page.getByRole('button', { name: 'Resume: avery-quinn.txt' })).toBeVisible();
  // The body is multipart text, so it is searched for the field name, the file name and the file's
  // content instead of being compared whole.
  const [upload] = await appRequests(request, 'POST', `${CAREGIVERS}/resume`);
  expect(String(upload.body)).toContain('name="resume"; filename="avery-quinn.txt"');
  expect(String(upload.body)).toContain('Avery Quinn, CNA/HHA. CPR certified.');
  await expect(page.getByLabel('FIRST NAME', { exact: true })).toHaveValue('Avery');
  // Dementia care and meal preparation are not in the uploaded text, so this shows that the form
  // takes its values from the answer to the upload.
  await expect(page.getByLabel('SKILLS (COMMA SEPARATED, ADVISORY)')).toHaveValue('Dementia care, CPR, Meal preparation, CNA');

  const home = page.getByTestId('caregiver-editor-home');
  // A scroll of the form puts the keyboard away, and with it the suggestions: the form is scrolled
  // up first, so the list opens clear of the tab bar and the press needs no scroll.
  await home.hover();
  // The wheel acts on whatever is under the pointer, which is why the field is hovered first.
  await page.mouse.wheel(0, 400);
  await expect.poll(() => home.evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBeLessThan(400);
  // The poll passes as soon as the field's top is above 400 px, while the form may still be
  // moving. The pause lets it come to rest, so that no late scroll closes the suggestions.
  await page.waitForTimeout(300);
  // Typed key by key, as a person would, so the field gets a run of key events and not one
  // finished value.
  await home.pressSequentially('48 Orch');
  await expect(page.getByTestId('caregiver-editor-home-suggestions')).toBeVisible();
  await expectAccessibleScreen(page);
  // The end of this test id is the place id that must come back as `homePlaceId` in the created
  // caregiver.
  await page.getByTestId('caregiver-editor-home-suggestion-mock-place-48-orchard-street').click();
  await expect(page.getByText('Google home address selected')).toBeVisible();
  await page.getByLabel('TEMPORARY PASSWORD').fill('Temporary1');

  const created = nextAlert(page);
  await page.getByRole('button', { name: 'Create caregiver' }).click();
  expect(await created).toBe('Caregiver created\n\nAvery Quinn can sign in with the temporary password.');
  await expect(page).toHaveURL(/\/agency\/caregivers$/);
  await expect(row(page, 'Avery Quinn')).toBeVisible();
  // Takes the first POST to this exact path; the earlier résumé upload went to the longer path and
  // must not be counted here.
  const [post] = await appRequests(request, 'POST', CAREGIVERS);
  // Compares the whole body, so an extra field fails too. The employee ID left blank is sent as an
  // empty string, the comma-separated skills become a list of four, and the city, state and ZIP
  // come from the chosen suggestion, as only part of the street was typed.
  expect(post.body).toEqual({
    firstName: 'Avery',
    lastName: 'Quinn',
    email: 'avery.quinn@example.test',
    phone: '+1 (555) 010-0177',
    employeeId: '',
    position: 'CNA/HHA',
    homeAddress: '48 Orchard Street',
    homeCity: 'Brackwell',
    homeState: 'NY',
    homeZip: '12401',
    homePlaceId: 'mock-place-48-orchard-street',
    skills: ['Dementia care', 'CPR', 'Meal preparation', 'CNA'],
    status: 'ACTIVE',
    password: 'Temporary1',
  });
});

test('editing a caregiver: a save that keeps the place, a status saved alone, the earnings switch and the availability button', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/caregivers');
  // A row can hold several buttons that carry the name, so the first is taken.
  await row(page, 'Dana Okafor').getByRole('button', { name: /Dana Okafor/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Edit caregiver', exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'ACTIVE', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Manage availability, days off and vacation' })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByLabel('EMPLOYEE ID').fill('BHC-0200');
  const updated = nextAlert(page);
  await page.getByRole('button', { name: 'Save caregiver' }).click();
  expect(await updated).toBe('Caregiver updated\n\nDana Okafor was saved.');
  await expect(page).toHaveURL(/\/agency\/caregivers$/);
  const [edit] = await appRequests(request, 'PATCH', CAREGIVERS);
  // Only the employee ID was edited. The unchanged address and place id must still travel with it,
  // so that a save does not drop the chosen place.
  expect(edit.body).toMatchObject({ userId: 'caregiver-dana-okafor', employeeId: 'BHC-0200', homeAddress: '402 Ridge Street', homePlaceId: 'mock-place-caregiver-dana-okafor' });

  // A suspended caregiver: neither status chosen, no availability button; a status saved alone.
  await row(page, 'Sam Whitlock').getByRole('button', { name: /Sam Whitlock/ }).first().click();
  // Waits for Sam's form before the checks below: a count of zero would also pass on a page that
  // has not drawn the form yet.
  await expect(page.getByLabel('FIRST NAME', { exact: true })).toHaveValue('Sam');
  await expect(page.getByRole('radio', { name: 'ACTIVE', exact: true })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('radio', { name: 'INACTIVE', exact: true })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: 'Manage availability, days off and vacation' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'INACTIVE', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'INACTIVE', exact: true })).toHaveAttribute('aria-checked', 'true');
  const statusSaved = nextAlert(page);
  await page.getByRole('button', { name: 'Save status only' }).click();
  expect(await statusSaved).toBe('Status saved\n\nSam Whitlock is now INACTIVE.');
  const patches = await appRequests(request, 'PATCH', CAREGIVERS);
  // Index 1, because Dana's save was the first PATCH of this test. The exact comparison shows that
  // no profile field goes along with the status.
  expect(patches[1].body).toEqual({ operation: 'STATUS', userId: 'caregiver-sam-whitlock', status: 'INACTIVE' });
  // Saving the status alone stays in the editor, unlike a full save, which returns to the list.
  await expect(page.getByRole('heading', { name: 'Edit caregiver', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Confidential · Earnings settings' }).click();
  await expect(page.getByRole('heading', { name: 'Caregiver · Confidential', exact: true })).toBeVisible();
  const earnings = page.getByRole('switch', { name: 'Display earnings' });
  await expect(earnings).toBeChecked();
  // The switch must be ready before the press, and its starting value known, so that the press is
  // a change from on to off.
  await expect(earnings).toBeEnabled();
  await expectAccessibleScreen(page);
  await earnings.click();
  await expect(page.getByText('Saved.', { exact: true })).toBeVisible();
  await expect(earnings).not.toBeChecked();
  const [turned] = await appRequests(request, 'PATCH', PREFERENCES);
  expect(turned.body).toEqual({ setting: 'earnings', caregiverId: 'caregiver-sam-whitlock', enabled: false });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit caregiver', exact: true })).toBeVisible();
});
