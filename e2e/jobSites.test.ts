/*
 * Takes office staff through the job-site directory and the editor behind it: adding a site,
 * changing a seed one, setting its attendance rules and, at a second agency, editing without
 * rates. A save of the site form is followed through its alert, the recorded request and the
 * return to the list, which has to be back before the next row is opened. Creation is compared
 * with the complete body, edits with the fields that matter. Attendance rules are saved by their
 * own button to their own endpoint, apart from the form.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen, settle } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const JOB_SITES = '/api/mobile/v1/partner/job-sites';
const SETTINGS = '/api/agency/attendance-settings';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Accepts the next browser alert and hands back its text. */
function nextAlert(page: Page): Promise<string> {
  // The promise settles with the first alert after this call, so it is taken before the click and
  // awaited after it.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/**
 * For Harrow House the pattern is "^Harrow House,", so the button's name has to start with the
 * site's name and a comma; what follows, such as address or counts, is free.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
/**
 * The prefix catches the default rate and the CNA/HHA, LPN and RN ones alike, so an empty result
 * means that none of the four was sent.
 */
const rateKeys = (body: unknown) => Object.keys(body as object).filter((key) => key.startsWith('billingRate'));

test('office staff find the job sites under More, add one at a suggested address, edit a seed site and its attendance rules', async ({ page, request }) => {
  // One long flow with three saves and several accessibility checks, so it gets more than
  // Playwright's standard 30 s.
  test.setTimeout(90_000);
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Job sites: Clients and locations' }).click();
  await expect(page).toHaveURL(/\/agency\/job-sites$/);
  await expect(page.getByRole('heading', { name: 'Job sites', exact: true })).toBeVisible();
  await expect(page.getByText('3 total locations · complete agency job-site directory.')).toBeVisible();
  await expect(row(page, 'Maple Court Residence')).toContainText('9 shifts · 1 care recipient');
  await expect(row(page, 'Maple Court Residence')).toContainText('Continuous coverage · handover required');
  await expect(row(page, 'Maple Court Residence')).toContainText('VERIFIED');
  await expect(row(page, 'Willow Creek Cottage')).toContainText('4 shifts · 2 care recipients');
  // The two badges cannot be confused by a substring match: "VERIFIED" does not contain "VERIFY".
  await expect(row(page, 'Willow Creek Cottage')).toContainText('VERIFY');
  await expectAccessibleScreen(page);

  // A new site whose address comes from the suggestions.
  await page.getByRole('button', { name: 'Add job site' }).click();
  await expect(page.getByRole('heading', { name: 'Add job site' })).toBeVisible();
  await expect(page.getByText('Inherited settings. Caregiver-specific overrides take priority.')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByLabel('CLIENT / JOB-SITE NAME').fill('Orchard House');
  // Shown with a space but sent as ASSISTED_LIVING.
  await page.getByRole('radio', { name: 'ASSISTED LIVING' }).click();
  await page.getByLabel('CONTACT EMAIL').fill('desk@orchard.test');
  // Scrolled to first, as a user would: on the web a scroll the page makes itself also takes the
  // focus away (the shell dismisses the keyboard on a drag), which would close the suggestions.
  const street = page.getByLabel('STREET ADDRESS');
  await street.scrollIntoViewIfNeeded();
  await settle(page);
  await street.click();
  await street.pressSequentially('48 orch');
  await page.getByRole('button', { name: '48 Orchard Street, Brackwell, NY 12401, USA' }).click();
  // City and state are not typed: they come from the chosen suggestion, as does the postcode in
  // the request.
  await expect(page.getByLabel('CITY')).toHaveValue('Brackwell');
  await expect(page.getByLabel('STATE / PROVINCE')).toHaveValue('NY');
  await page.getByRole('radio', { name: 'CONTINUOUS' }).click();
  // Not clicked by the test: the switch has to be on once continuous coverage is chosen, and the
  // request carries handoverRequired as true.
  await expect(page.getByRole('switch', { name: 'Require accepted handover' })).toBeChecked();
  await page.getByRole('switch', { name: 'Allow caregiver breaks' }).click();
  await page.getByLabel('ALLOWED BREAK (MINUTES)').fill('20');
  await expectAccessibleScreen(page);
  // Set up before the click, or an alert that came quickly would be missed.
  const created = nextAlert(page);
  await page.getByRole('button', { name: 'Create & verify' }).click();
  expect(await created).toBe('Job site created\n\nOrchard House is saved and its location is verified.');
  const [post] = await appRequests(request, 'POST', JOB_SITES);
  // A string comparison, so field order, nulls and defaults all count. Fields left empty go out as
  // null, not as empty text, and the rates are numbers the test never typed. The location goes out
  // as not verified; the verified badge checked below therefore rests on the reply, not on what
  // the form sent.
  expect(JSON.stringify(post.body)).toBe(
    '{"carePlanId":null,"id":"","name":"Orchard House","type":"ASSISTED_LIVING","address":"48 Orchard Street","city":"Brackwell","state":"NY","zip":"12401","contactName":null,"contactEmail":"desk@orchard.test","phone":null,"description":null,"active":true,"coverageMode":"CONTINUOUS","handoverRequired":true,"handoverGapMinutes":60,"breaksAllowed":true,"breakAllowanceMinutes":20,"caregiverGenderPreference":"NO_PREFERENCE","billingRate":48,"billingRateCnaHha":48,"billingRateLpn":58,"billingRateRn":72,"formattedAddress":null,"locationVerified":false,"shiftCount":0,"careRecipientCount":0}',
  );
  await expect(page).toHaveURL(/\/agency\/job-sites$/);
  // Three at the start and one added; the list shows it without a manual reload.
  await expect(page.getByText('4 total locations · complete agency job-site directory.')).toBeVisible();
  await expect(row(page, 'Orchard House')).toContainText('48 Orchard Street, Brackwell, NY 12401');
  await expect(row(page, 'Orchard House')).toContainText('VERIFIED');
  await expectAccessibleScreen(page);

  // A seed site without an RN rate keeps it missing.
  await row(page, 'Harrow House').click();
  await expect(page.getByRole('heading', { name: 'Edit job site' })).toBeVisible();
  await expect(page.getByLabel('CLIENT / JOB-SITE NAME')).toHaveValue('Harrow House');
  await expect(page.getByLabel('DEFAULT / HOUR')).toHaveValue('34');
  // A missing rate shows as an empty field, and the save below has to send it back as null. A zero
  // would turn "no rate" into a rate of 0.
  await expect(page.getByLabel('RN / HOUR')).toHaveValue('');
  await page.getByLabel('JOB-SITE INSTRUCTIONS').fill('Park in the driveway; use the back gate.');
  await expectAccessibleScreen(page);
  const updated = nextAlert(page);
  await page.getByRole('button', { name: 'Save & reverify' }).click();
  expect(await updated).toBe('Job site updated\n\nHarrow House is saved and its location is verified.');
  const [patch] = await appRequests(request, 'PATCH', JOB_SITES);
  expect(patch.body).toMatchObject({ id: 'site-harrow-house', clientId: 'site-harrow-house', description: 'Park in the driveway; use the back gate.', billingRate: 34, billingRateRn: null });
  // toMatchObject says nothing about extra keys, so the absence is checked on its own. This edit
  // leaves the key out, whereas creating a site without a plan sends it as null.
  expect(patch.body).not.toHaveProperty('carePlanId');
  await expect(page).toHaveURL(/\/agency\/job-sites$/);

  // The site's own location and selfie rules, saved from its editor.
  await row(page, 'Maple Court Residence').click();
  // Waits until the form holds this site's data before a switch is touched.
  await expect(page.getByLabel('CLIENT / JOB-SITE NAME')).toHaveValue('Maple Court Residence');
  await expect(page.getByRole('switch', { name: 'Use agency defaults' })).toBeChecked();
  // Switching off the defaults comes first: the site's own selfie rule applies once it stops
  // inheriting, and the request has to carry both.
  await page.getByRole('switch', { name: 'Use agency defaults' }).click();
  await page.getByRole('radio', { name: 'Every shift' }).click();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Save attendance settings' }).click();
  await expect(page.getByText('Saved. Inherited rules apply to upcoming clock-ins.')).toBeVisible();
  const [rules] = await appRequests(request, 'PATCH', SETTINGS);
  expect(rules.body).toMatchObject({ clientId: 'site-maple-court', inheritDefaults: false, attendanceSelfieFrequency: 'EVERY_SHIFT' });
  // The one PATCH is Harrow House from before, so saving the attendance rules did not also save
  // the site form.
  expect(await appRequests(request, 'PATCH', JOB_SITES)).toHaveLength(1);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a scheduler at Harbor Lane edits its site without seeing or sending rates', async ({ page, request }) => {
    await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
    await page.goto('/agency/job-sites');
    await expect(page.getByText('1 total locations · complete agency job-site directory.')).toBeVisible();
    // The Brackwell list shows 4 shifts and 2 care recipients for the site of this name; here both
    // counts are 1, so the figures depend on the agency signed in to.
    await expect(row(page, 'Willow Creek Cottage')).toContainText('1 shift · 1 care recipient');
    await expectAccessibleScreen(page);
    await row(page, 'Willow Creek Cottage').click();
    await expect(page.getByRole('heading', { name: 'Edit job site' })).toBeVisible();
    await expect(page.getByText('HOURLY SERVICE RATES')).toHaveCount(0);
    await expect(page.getByLabel('DEFAULT / HOUR')).toHaveCount(0);
    await page.getByLabel('CONTACT NAME').fill('Reception');
    await expectAccessibleScreen(page);
    const updated = nextAlert(page);
    await page.getByRole('button', { name: 'Save & reverify' }).click();
    // The pattern leaves the end open, so the test does not depend on what the alert says about
    // the location.
    expect(await updated).toMatch(/^Job site updated\n\nWillow Creek Cottage is saved/);
    const [patch] = await appRequests(request, 'PATCH', JOB_SITES);
    expect(patch.body).toMatchObject({ clientId: 'site-willow-creek', contactName: 'Reception' });
    // Hiding the fields is not enough: the request must not mention rates at all, not even as
    // null.
    expect(rateKeys(patch.body)).toEqual([]);
    await expect(page).toHaveURL(/\/agency\/job-sites$/);
  });
});
