/*
 * Drives loadPartnerBootstrap through a mocked fetch and an in-memory store and compares the whole
 * result: data, source and error. Each test starts signed in as a partner; the demo cases then
 * switch the stored session to a demo home. The default cases bend the fixture payload and look at
 * the normalized data, the failure cases look at the message a screen would show, and the demo
 * cases freeze the clock because that dashboard is built from the current time.
 */
import * as apiFetchModule from '@/session/apiFetch';
import { fetchMock } from '@/test/fetchMock';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { enterDemo, signIn } from '@/test/session';

import { loadPartnerBootstrap } from './partnerBootstrap';

/**
 * Spelled out here instead of imported from the loader, so a changed path constant fails these
 * tests.
 */
const PATH = '/api/mobile/v1/partner/bootstrap';

beforeEach(() => {
  // The first test expects this token back in the authorization header as "Bearer tok-1".
  signIn('partner', { token: 'tok-1', bootstrap: null });
});

/**
 * The body is typed unknown so that tests can send payloads the PartnerBootstrap type would not
 * allow.
 */
async function loadWith(body: unknown) {
  fetchMock.on('GET', PATH, { status: 200, body });
  return loadPartnerBootstrap();
}

describe('loadPartnerBootstrap defaults', () => {
  test('a complete payload passes through unchanged, unknown keys included', async () => {
    // billingNotice stands for any key the normalizer does not read; it must come out beside the
    // read fields.
    const body = { ...partnerBootstrap(), billingNotice: 'Invoices due Friday' };
    // toEqual treats a property set to undefined as absent, so optional fields the fixture lacks
    // do not count as differences.
    expect(await loadWith(body)).toEqual({ data: body, source: 'database' });
    expect(fetchMock.requests[0]).toMatchObject({ method: 'GET', path: PATH, headers: { authorization: 'Bearer tok-1' } });
  });

  test('lists that are missing, null or not lists become empty lists', async () => {
    // Covers the distinct wrong shapes: null, a string and a plain object here, and keys removed
    // altogether below. The wide record type is what permits the deletes.
    const body: Record<string, unknown> = { ...partnerBootstrap(), schedule: null, recentComplaints: 'none', jobSiteDirectory: {} };
    delete body.attention;
    delete body.caregiverDirectory;
    delete body.notifications;
    const { data } = await loadWith(body);
    expect(data).toMatchObject({
      schedule: [],
      recentComplaints: [],
      caregiverDirectory: [],
      jobSiteDirectory: [],
      notifications: [],
      attention: [],
    });
  });

  test.each([
    ['missing site fields', {}, { coverageMode: 'STANDALONE', handoverRequired: false }],
    ['a continuous site', { coverageMode: 'CONTINUOUS', handoverRequired: true }, { coverageMode: 'CONTINUOUS', handoverRequired: true }],
  ])('a schedule entry with %s', async (_case, site, expected) => {
    const shift = agencyShift();
    // Takes both fields out of the fixture's site, so the first case really arrives without them
    // and the second case supplies its own values.
    const { coverageMode: _mode, handoverRequired: _handover, ...client } = shift.client;
    const { data } = await loadWith(partnerBootstrap({ schedule: [{ ...shift, client: { ...client, ...site } as never }] }));
    expect(data?.schedule[0].client).toEqual({ ...client, ...expected });
  });

  // The absent overview gives openComplaints 0 and nothing else: todayShifts must not turn up as
  // 0, because a zero would read as a real count.
  test.each([
    ['without openComplaints', { todayShifts: 4 }, { todayShifts: 4, openComplaints: 0 }],
    ['with openComplaints 3', { todayShifts: 4, openComplaints: 3 }, { todayShifts: 4, openComplaints: 3 }],
    ['missing', undefined, { openComplaints: 0 }],
  ])('overview %s', async (_case, overview, expected) => {
    const { data } = await loadWith({ ...partnerBootstrap(), overview });
    expect(data?.overview).toEqual(expected);
  });

  test.each([
    ['without modules: all modules open; financialAccess stays absent', { realDatabase: true }, { realDatabase: true, modules: [] }],
    ['with modules', { financialAccess: false, modules: ['schedule'] }, { financialAccess: false, modules: ['schedule'] }],
    ['missing', undefined, { modules: [] }],
  ])('capabilities %s', async (_case, capabilities, expected) => {
    const { data } = await loadWith({ ...partnerBootstrap(), capabilities });
    expect(data?.capabilities).toEqual(expected);
  });

  test('each directory entry gets its eight saved home fields, missing ones as null', async () => {
    // Two of the eight home fields are sent, so the other six must be null. The cast below gets
    // this sparse row past the directory type.
    const entry = { id: 'c1', name: 'Jo Reyes', status: 'ACTIVE', homeCity: 'Brackwell', homeLat: 41.9 };
    const { data } = await loadWith(partnerBootstrap({ caregiverDirectory: [entry as never] }));
    expect(data?.caregiverDirectory).toEqual([
      {
        ...entry,
        homeAddress: null,
        homeCity: 'Brackwell',
        homeState: null,
        homeZip: null,
        homeFormattedAddress: null,
        googleHomePlaceId: null,
        homeLat: 41.9,
        homeLng: null,
      },
    ]);
  });
});

describe('loadPartnerBootstrap failures', () => {
  // The signed-in session has no demo home, so each failure must end with null data, a null source
  // and the exact text. The last two rows show that one bad list entry fails the whole load,
  // although the rest of the payload is readable.
  test.each([
    ['HTTP 403 with an error text: the status, not the text', { status: 403, body: { error: 'Scheduler access only.' } }, 'Partner API returned 403'],
    ['a lost connection', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['a success body that is not JSON', { status: 200, text: 'not json' }, 'The agency workspace could not be read. Try again in a moment.'],
    ['a success body that is not a record', { status: 200, body: [1, 2] }, 'The agency workspace could not be read. Try again in a moment.'],
    [
      'a schedule entry without client',
      { status: 200, body: { ...partnerBootstrap(), schedule: [{ id: 's1' }] } },
      'The agency schedule could not be read: a shift arrived without its job site. Try again in a moment.',
    ],
    [
      'a directory entry that is not a record',
      { status: 200, body: { ...partnerBootstrap(), caregiverDirectory: ['Jo'] } },
      'The agency caregiver list could not be read. Try again in a moment.',
    ],
  ])('%s', async (_case, answer, error) => {
    fetchMock.on('GET', PATH, answer);
    expect(await loadPartnerBootstrap()).toEqual({ data: null, source: null, error });
  });

  test('without a session token: "Sign in is required." and nothing sent', async () => {
    // Undoes the sign-in of the outer beforeEach; the refusal must then come before any request is
    // sent.
    secureStore.items.delete('orlanto.mobile-session');
    expect(await loadPartnerBootstrap()).toEqual({ data: null, source: null, error: 'Sign in is required.' });
    expect(fetchMock.requests).toHaveLength(0);
  });

  test.each([
    [false, null, 'Could not load the agency workspace.'],
    [true, 'demo', 'Could not load partner dashboard.'],
  ])('a failure without a message, demo home stored %s', async (demoHome, source, error) => {
    if (demoHome) enterDemo('partner');
    // An empty message is what makes the loader pick its own fallback text. Rejecting at apiFetch
    // is needed because the mocked HTTP failures above all carry a message.
    jest.spyOn(apiFetchModule, 'apiFetch').mockRejectedValue(new Error(''));
    const result = await loadPartnerBootstrap();
    expect(result).toMatchObject({ source, error });
    // Data is null exactly when no demo home is stored; with one, the demo dashboard comes along
    // with the error text.
    expect(result.data === null).toBe(!demoHome);
  });
});

describe('demo dashboard', () => {
  // Runs after the outer beforeEach, so the demo session replaces the live one.
  beforeEach(() => {
    enterDemo('partner');
    jest.useFakeTimers({ now: new Date('2026-03-10T15:00:00.000Z') });
  });
  afterEach(() => {
    // Hands the real clock back so that the frozen time does not reach later tests.
    jest.useRealTimers();
  });

  test('is built afresh at each answer from the current time, with the demo text and no request', async () => {
    const first = await loadPartnerBootstrap();
    // Moves the clock one day on between the two loads; a dashboard built once and kept would
    // repeat the first generatedAt.
    jest.setSystemTime(new Date('2026-03-11T15:00:00.000Z'));
    const second = await loadPartnerBootstrap();

    expect(fetchMock.requests).toHaveLength(0);
    expect(first).toMatchObject({ source: 'demo', error: 'Demo preview: changes, messages and live calls are disabled.' });
    expect(first.data?.generatedAt).toBe('2026-03-10T15:00:00.000Z');
    expect(second.data?.generatedAt).toBe('2026-03-11T15:00:00.000Z');
    expect(second.data).not.toBe(first.data);
  });

  test('shows the counters, one open complaint, two feed entries and the payroll week; schedule and directories empty', async () => {
    const { data } = await loadPartnerBootstrap();
    // toMatchObject ignores extra properties but compares array lengths, so the empty lists must
    // be empty and there must be exactly one complaint. The payroll figures agree with each other:
    // 2380.12 pending + 6748.30 approved + 0 paid = 9128.42 gross, over a week ending seven days
    // after the frozen time.
    expect(data).toMatchObject({
      agency: { id: 'demo-agency', name: 'Brackwell Health Care', logoUrl: null, timezone: 'America/New_York' },
      partner: { id: 'demo-partner', firstName: 'Operations', lastName: 'Partner', role: 'MANAGER', dashboardModules: [] },
      overview: { todayShifts: 24, activeCaregivers: 47, jobSites: 18, clockedIn: 11, onBreak: 2, late: 1, pendingPayroll: 6, openComplaints: 1 },
      schedule: [],
      caregiverDirectory: [],
      jobSiteDirectory: [],
      attention: [],
      payouts: {
        weekStart: '2026-03-10T15:00:00.000Z',
        weekEnd: '2026-03-17T15:00:00.000Z',
        totalHours: 326.5,
        overtimeHours: 18.25,
        grossPayroll: 9128.42,
        pendingAmount: 2380.12,
        approvedAmount: 6748.3,
        paidAmount: 0,
      },
      recentComplaints: [{ id: 'demo-complaint', status: 'OPEN', subject: 'Late arrival', shift: { id: 'demo-visit' } }],
    });
    // Needs its own check, since the match above would let an extra agency field pass.
    expect(data?.agency.operatingCurrency).toBeUndefined();
    // Compares the entries in order, newest first: the second lies 12 minutes before the frozen
    // 15:00.
    expect(data?.notifications.map((entry) => [entry.id, entry.type, entry.severity, entry.read, entry.createdAt])).toEqual([
      ['demo-notification-geofence', 'GEOFENCE', 'URGENT', false, '2026-03-10T15:00:00.000Z'],
      ['demo-notification-clock', 'ATTENDANCE', 'INFO', false, '2026-03-10T14:48:00.000Z'],
    ]);
    expect(data?.notifications[0].message).toContain('143 m');
    // toEqual is stricter than the match above: a module added, removed or moved in the demo list
    // fails here.
    expect(data?.capabilities).toEqual({
      realDatabase: false,
      readOnlyPreview: true,
      taviVoiceRequiresNativeAuth: true,
      financialAccess: true,
      modules: ['command', 'intelligence', 'schedule', 'attendance', 'workforce', 'payroll', 'billing', 'reports', 'downloads', 'messages', 'settings'],
      demoMode: true,
    });
  });
});
