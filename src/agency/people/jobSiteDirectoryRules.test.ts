/*
 * Pins the wording, pill and link of a directory row to exact values. Each table row feeds one
 * pure function and compares its whole result, so a changed separator, plural or tone fails here.
 * Nothing is rendered, and the cases share no state.
 */
import { coverageLine, directorySubtitle, editorRoute, siteAddressLine, siteCounts, sitePill } from './jobSiteDirectoryRules';

test.each([
  [0, 0, '0 shifts · 0 care recipients'],
  [1, 1, '1 shift · 1 care recipient'],
  [1, 2, '1 shift · 2 care recipients'],
  [12, 0, '12 shifts · 0 care recipients'],
])('%s shifts and %s people read "%s"', (shiftCount, careRecipientCount, line) => {
  expect(siteCounts({ shiftCount, careRecipientCount })).toBe(line);
});

// `coverageLine` compares the mode with CONTINUOUS before it looks at the handover flag, so a
// standalone or missing mode reads the same even with the flag set.
test.each([
  [{ coverageMode: 'CONTINUOUS', handoverRequired: true }, 'Continuous coverage · handover required'],
  [{ coverageMode: 'CONTINUOUS', handoverRequired: false }, 'Continuous coverage'],
  [{ coverageMode: 'STANDALONE', handoverRequired: true }, 'Standalone shifts'],
  // The payload reader defaults the mode, but a record built elsewhere may come without one.
  [{ coverageMode: undefined, handoverRequired: true }, 'Standalone shifts'],
] as const)('coverage %j reads "%s"', (site, line) => {
  expect(coverageLine(site as never)).toBe(line);
});

test.each([
  [{ active: true, locationVerified: true }, { label: 'VERIFIED', tone: 'green' }],
  [{ active: true, locationVerified: false }, { label: 'VERIFY', tone: 'gold' }],
  [{ active: false, locationVerified: true }, { label: 'INACTIVE', tone: 'default' }],
  [{ active: false, locationVerified: false }, { label: 'INACTIVE', tone: 'default' }],
])('%j shows the pill %j', (site, pill) => {
  expect(sitePill(site)).toEqual(pill);
});

test('the address line, and the subtitle counting the agency’s sites rather than the rows', () => {
  expect(siteAddressLine({ address: '1 Elm Street', city: 'Brackwell', state: 'NY', zip: '12401' })).toBe('1 Elm Street, Brackwell, NY 12401');
  // With a total of 12 the 0 listed rows are ignored; the row count stands in when the total is
  // undefined, as the 3 below shows.
  expect(directorySubtitle(12, 0)).toBe('12 total locations · complete agency job-site directory.');
  expect(directorySubtitle(undefined, 3)).toBe('3 total locations · complete agency job-site directory.');
});

test.each([
  ['site-elm', '/agency/job-site-editor?clientId=site-elm'],
  ['elm&clientId=oak', '/agency/job-site-editor?clientId=elm%26clientId%3Doak'],
  ['a#b+c d', '/agency/job-site-editor?clientId=a%23b%2Bc%20d'],
])('the row of site %j opens %s, which reads back as that id', (id, route) => {
  expect(editorRoute(id)).toBe(route);
  // Parsing the route back shows why the id is encoded: left raw, "elm&clientId=oak" would read
  // back as "elm", and a "+" would come back as a space.
  expect(new URL(route, 'https://app.test').searchParams.get('clientId')).toBe(id);
});
