/*
 * Opens the job-site directory through the real route with a made-up bootstrap and checks the
 * rows, the empty state and the two ways into the editor. The tests go through accessible names,
 * so a row's spoken label is checked along with its content.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { JobSite } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { jobSite, partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

/**
 * Each site leads to a different pill: Elm House is VERIFIED, Oak Court VERIFY and Ash Lodge
 * INACTIVE. Ash Lodge sets no counts, so its 3 shifts and 1 care recipient come from the fixture.
 */
const SITES: JobSite[] = [
  jobSite({ id: 'site-elm', name: 'Elm House', coverageMode: 'CONTINUOUS', handoverRequired: true, shiftCount: 1, careRecipientCount: 2 }),
  // An id that an unencoded query would cut at the "&" and open as another site.
  jobSite({ id: 'oak&clientId=site-elm', name: 'Oak Court', address: '9 Oak Road', zip: '12402', locationVerified: false, shiftCount: 0, careRecipientCount: 0 }),
  jobSite({ id: 'site-ash', name: 'Ash Lodge', active: false }),
];

/**
 * The total is given apart from the list, 7 against three sites by default, so a subtitle that
 * counted the rows would fail.
 */
async function openDirectory(sites: JobSite[] = SITES, total = 7) {
  signIn('partner');
  fetchMock.on('GET', '/api/agency/attendance-settings', { body: { values: { attendanceGpsRequired: true, attendanceTrackingRequired: false, attendanceSelfieFrequency: 'OFF', attendanceSelfieRandomPercent: 0 } } });
  openRoute('/agency/job-sites', { bootstrap: partnerBootstrap({ jobSiteDirectory: sites, overview: { ...partnerBootstrap().overview, jobSites: total } }) });
  await screen.findByRole('header', { name: 'Job sites' });
}

/**
 * Anchored at the start and closed by the comma, so the name has to be the first part of the row's
 * label. It goes into the pattern unescaped and must hold no pattern characters.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

test('each site in order with its address, counts, coverage and pill, under the agency’s own count', async () => {
  await openDirectory();
  expect(screen.getByText('7 total locations · complete agency job-site directory.')).toBeTruthy();
  // The matches come in tree order, so this compares the order of the rows as well as their words.
  expect(screen.getAllByRole('button', { name: /^(Elm House|Oak Court|Ash Lodge),/ }).map((node) => node.props.accessibilityLabel)).toEqual([
    'Elm House, 1 Elm Street, Brackwell, NY 12401, 1 shift · 2 care recipients, Continuous coverage · handover required, VERIFIED',
    'Oak Court, 9 Oak Road, Brackwell, NY 12402, 0 shifts · 0 care recipients, Standalone shifts, VERIFY',
    'Ash Lodge, 1 Elm Street, Brackwell, NY 12401, 3 shifts · 1 care recipient, Standalone shifts, INACTIVE',
  ]);
  expect(within(row('Oak Court')).getByText('VERIFY')).toBeTruthy();
  expect(within(row('Ash Lodge')).getByText('INACTIVE')).toBeTruthy();
});

test('a row opens its own site, even one whose id holds "&"', async () => {
  await openDirectory();
  // Every site opens on the same path, so it is the name field that proves the right one was
  // loaded.
  fireEvent.press(row('Oak Court'));
  expect(await screen.findByRole('header', { name: 'Edit job site' })).toBeTruthy();
  expect(screen.getByLabelText('CLIENT / JOB-SITE NAME').props.value).toBe('Oak Court');
  expect(screen).toHavePathname('/agency/job-site-editor');
});

test('"Add job site" opens an empty editor; without sites the directory says so', async () => {
  await openDirectory([], 4);
  expect(screen.getByText('No job sites are configured for this agency yet.')).toBeTruthy();
  expect(screen.getByText('4 total locations · complete agency job-site directory.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add job site' }));
  expect(await screen.findByRole('header', { name: 'Add job site' })).toBeTruthy();
  expect(screen.getByLabelText('CLIENT / JOB-SITE NAME').props.value).toBe('');
});
