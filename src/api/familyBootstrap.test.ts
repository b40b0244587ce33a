/*
 * Drives loadClientFamilyBootstrap through a mocked fetch and checks the result it hands to the
 * screens. The first group feeds it incomplete or wrong bodies and looks at what each field turns
 * into; the second makes the call fail at different stages and looks at the error text; the third
 * stores a demo home and checks the built-in payload against a frozen clock. A signed-in client
 * with a known token is set up before each test, and the tests that need no token or a demo home
 * change that state themselves.
 */
import * as apiFetchModule from '@/session/apiFetch';
import { fetchMock } from '@/test/fetchMock';
import { clientFamilyBootstrap, clientVisit } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { enterDemo, signIn } from '@/test/session';

import { loadClientFamilyBootstrap } from './familyBootstrap';

const PATH = '/api/mobile/v1/client/bootstrap';

beforeEach(() => {
  signIn('client', { token: 'tok-1', bootstrap: null });
});

/**
 * The answer has to be registered before the loader runs, since the loader sends its request at
 * once.
 */
async function loadWith(body: unknown) {
  fetchMock.on('GET', PATH, { status: 200, body });
  return loadClientFamilyBootstrap();
}

describe('loadClientFamilyBootstrap defaults', () => {
  test('a complete payload passes through unchanged, unknown keys included', async () => {
    // Equality with the body holds because the fixture's fields already have their declared kinds.
    // A fixture that granted payroll access, for instance, would come back changed.
    const body = { ...clientFamilyBootstrap(), careTeamNote: 'Hello' };
    expect(await loadWith(body)).toEqual({ data: body, source: 'database' });
    expect(fetchMock.requests[0]).toMatchObject({ method: 'GET', path: PATH, headers: { authorization: 'Bearer tok-1' } });
  });

  test('every list that is not a list becomes empty', async () => {
    // The wide type lets the test put wrong kinds into list fields and delete required keys. An
    // object, a null and a string cover three ways of not being a list; the deleted keys below
    // cover the missing case.
    const body: Record<string, unknown> = {
      ...clientFamilyBootstrap(),
      invoices: { latest: 'inv-1' },
      visits: null,
      messages: 'none',
    };
    for (const key of ['careRecipients', 'careDirectives', 'careDirectiveTemplates', 'sentRequests', 'clientThreads']) delete body[key];
    const { data } = await loadWith(body);
    expect(data).toMatchObject({
      careRecipients: [],
      careDirectives: [],
      careDirectiveTemplates: [],
      visits: [],
      messages: [],
      sentRequests: [],
      clientThreads: [],
      invoices: [],
    });
  });

  // Defaults are given for the record as a whole, not for each field: with 5 reminders sent and no
  // instruction limit, the result has no 3 filled in for the second limit.
  test.each([
    ['missing', undefined, { remindersPerDay: 3, specialInstructionsPerDay: 3 }],
    ['present with one field: unchanged', { remindersPerDay: 5 }, { remindersPerDay: 5 }],
  ])('care directive limits %s', async (_case, limits, expected) => {
    const { data } = await loadWith({ ...clientFamilyBootstrap(), careDirectiveLimits: limits });
    expect(data?.careDirectiveLimits).toEqual(expected);
  });

  // The exact comparison matters here: a leaked canEditBilling would fail the last row. That row
  // also shows that the string 'yes' does not count as true.
  test.each([
    [
      'payroll and caregiver contacts asked for: both closed',
      { canViewCareUpdates: true, canSubmitComplaints: true, canViewPayroll: true, canViewCaregiverContactDetails: true, canManageCareDirectives: true },
      { canViewCareUpdates: true, canSubmitComplaints: true, canViewPayroll: false, canViewCaregiverContactDetails: false, canManageCareDirectives: true },
    ],
    [
      'missing: all closed',
      undefined,
      { canViewCareUpdates: false, canSubmitComplaints: false, canViewPayroll: false, canViewCaregiverContactDetails: false, canManageCareDirectives: false },
    ],
    [
      'extra keys and values that are not booleans are dropped',
      { canViewCareUpdates: 'yes', canSubmitComplaints: true, canEditBilling: true },
      { canViewCareUpdates: false, canSubmitComplaints: true, canViewPayroll: false, canViewCaregiverContactDetails: false, canManageCareDirectives: false },
    ],
  ])('permissions rebuilt, %s', async (_case, permissions, expected) => {
    const { data } = await loadWith({ ...clientFamilyBootstrap(), permissions });
    expect(data?.permissions).toEqual(expected);
  });

  // In the second row readOnlyPreview and nativeAuthentication are not sent, so they take their
  // defaults, false and true, while the sent false values for realDatabase and complaintSubmission
  // win over defaults of true.
  test.each([
    [
      'missing: the defaults',
      undefined,
      { realDatabase: true, readOnlyPreview: false, nativeAuthentication: true, complaintSubmission: true, careDirectiveManagement: false, demoMode: false },
    ],
    [
      'given: kept, other keys dropped',
      { realDatabase: false, demoMode: true, complaintSubmission: false, beta: true },
      { realDatabase: false, readOnlyPreview: false, nativeAuthentication: true, complaintSubmission: false, careDirectiveManagement: false, demoMode: true },
    ],
  ])('capabilities rebuilt, %s', async (_case, capabilities, expected) => {
    const { data } = await loadWith({ ...clientFamilyBootstrap(), capabilities });
    expect(data?.capabilities).toEqual(expected);
  });

  // An empty report would tell the family that no tasks were done, so absence has to stay null
  // here, unlike the caregiver and attendance records, which are filled with defaults.
  test.each([
    ['null', null],
    ['missing', undefined],
    ['not a record', 'hidden'],
  ])('a visit whose care update is %s has none, not an empty one', async (_case, careUpdate) => {
    const { data } = await loadWith({ ...clientFamilyBootstrap(), visits: [{ ...clientVisit(), careUpdate }] });
    expect(data?.visits[0].careUpdate).toBeNull();
  });
});

describe('loadClientFamilyBootstrap failures', () => {
  // Each row stops at a different step: the status check, the request itself, the JSON parsing,
  // and the check that the parsed value is a record. The last two share one message, so the family
  // sees no difference between them.
  test.each([
    ['HTTP 404: the status, not the body text', { status: 404, body: { error: 'No family access.' } }, 'Client & Family API returned 404'],
    ['a lost connection', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['a success body that is not JSON', { status: 200, text: '{' }, 'Your family care updates could not be read. Try again in a moment.'],
    ['a success body that is not a record', { status: 200, body: 'ok' }, 'Your family care updates could not be read. Try again in a moment.'],
  ])('%s', async (_case, answer, error) => {
    fetchMock.on('GET', PATH, answer);
    expect(await loadClientFamilyBootstrap()).toEqual({ data: null, source: null, error });
  });

  test('without a session token: "Sign in is required." and nothing sent', async () => {
    // Undoes the sign-in of the setup by removing the stored token; the empty request list then
    // shows that the loader gave up before reaching the network.
    secureStore.items.delete('orlanto.mobile-session');
    expect(await loadClientFamilyBootstrap()).toEqual({ data: null, source: null, error: 'Sign in is required.' });
    expect(fetchMock.requests).toHaveLength(0);
  });

  // An error with an empty message is the case in which the loader's own fallback texts are used,
  // one for a live workspace and one for a demo.
  test.each([
    [false, null, 'Could not load family care access.'],
    [true, 'demo', 'Could not load family care updates.'],
  ])('a failure without a message, demo home stored %s', async (demoHome, source, error) => {
    if (demoHome) enterDemo('client');
    jest.spyOn(apiFetchModule, 'apiFetch').mockRejectedValue(new Error(''));
    const result = await loadClientFamilyBootstrap();
    expect(result).toMatchObject({ source, error });
    // A failure in a demo workspace still carries data, so the expectation flips with the row:
    // null when live, a payload when demo.
    expect(result.data === null).toBe(!demoHome);
  });
});

describe('demo family payload', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the demo home replaces the signed-in client before the clock
    // is frozen.
    enterDemo('client');
    // 10:00 device time (New York).
    jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
  });
  // Without this, the frozen clock would carry over into whatever runs next in this file.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('two loads a day apart: each payload is built from its own current time, with no request', async () => {
    const first = await loadClientFamilyBootstrap();
    // Moving the clock between the loads is what exposes a payload built once and reused: its next
    // visit would stay on 11 March instead of moving to 12 March.
    jest.setSystemTime(new Date('2026-03-11T14:00:00.000Z'));
    const second = await loadClientFamilyBootstrap();

    expect(fetchMock.requests).toHaveLength(0);
    expect(first).toMatchObject({ source: 'demo', error: 'Demo preview: changes, messages and live calls are disabled.' });
    // Read after the second load, so it also shows that building the later payload left the
    // earlier one alone.
    expect(first.data?.home.nextVisit?.startTime).toBe('2026-03-11T12:00:00.000Z');
    expect(second.data?.home.nextVisit?.startTime).toBe('2026-03-12T12:00:00.000Z');
    expect(second.data?.generatedAt).toBe('2026-03-11T14:00:00.000Z');
  });

  test("yesterday's verified visit with its care update, tomorrow's confirmed visit, one update, two templates", async () => {
    const { data } = await loadClientFamilyBootstrap();
    expect(data?.home.activeVisit).toBeNull();
    // The visit runs from 08:00 to 16:00 in New York, which is 12:00Z to 20:00Z. The tasks fall on
    // clock-in and clock-out, and the handover on clock-out.
    expect(data?.home.latestCompleted).toMatchObject({
      id: 'demo-completed-visit',
      startTime: '2026-03-09T12:00:00.000Z',
      endTime: '2026-03-09T20:00:00.000Z',
      status: 'COMPLETED',
      visitState: 'COMPLETED',
      attendance: {
        clockInAt: '2026-03-09T12:00:00.000Z',
        clockOutAt: '2026-03-09T20:00:00.000Z',
        clockInVerified: true,
        clockOutVerified: true,
      },
      careUpdate: {
        completedTasks: [
          { title: 'Morning medication reminder', completedAt: '2026-03-09T12:00:00.000Z', note: null },
          { title: 'Mobility and hydration check', completedAt: '2026-03-09T20:00:00.000Z', note: null },
        ],
        handoverSubmittedAt: '2026-03-09T20:00:00.000Z',
      },
      feedback: null,
    });
    // A visit still to come has a care update with nothing in it, which differs from the null of a
    // withheld one.
    expect(data?.home.nextVisit).toMatchObject({
      id: 'demo-next-visit',
      status: 'CONFIRMED',
      visitState: 'UPCOMING',
      attendance: { clockInAt: null, clockOutAt: null, clockInVerified: false, clockOutVerified: false },
      careUpdate: { completedTasks: [], handoverSummary: null },
    });
    expect(data?.visits.map((visit) => visit.id)).toEqual(['demo-next-visit', 'demo-completed-visit']);
    expect(data?.careRecipients).toEqual([data?.careRecipient]);
    expect(data?.careRecipient).toMatchObject({ id: 'demo-patient', roomLabel: 'Suite 204' });
    expect(data?.viewer).toMatchObject({ id: 'demo-family', relationship: 'Daughter', accessId: null });
    expect(data?.careDirectiveTemplates.map((template) => [template.id, template.kind, template.reminderTime])).toEqual([
      ['hydration', 'REMINDER', '10:00'],
      ['communication', 'SPECIAL_INSTRUCTION', null],
    ]);
    expect(data?.messages).toEqual([
      {
        id: 'demo-family-message',
        subject: 'Care plan update',
        body: 'The agency reviewed the updated evening meal and mobility reminders.',
        createdAt: '2026-03-10T14:00:00.000Z',
        sender: 'Brackwell Health Care',
      },
    ]);
    expect(data).toMatchObject({ careDirectives: [], sentRequests: [], clientThreads: [], invoices: [] });
    expect(data?.permissions).toEqual({
      canViewCareUpdates: true,
      canSubmitComplaints: true,
      canViewPayroll: false,
      canViewCaregiverContactDetails: false,
      canManageCareDirectives: true,
    });
    // The demo payload is returned without going through the normalizer, so its access records are
    // checked in their own right. Five of the six values differ from the live defaults;
    // complaintSubmission is the same in both.
    expect(data?.capabilities).toEqual({
      realDatabase: false,
      readOnlyPreview: true,
      nativeAuthentication: false,
      complaintSubmission: true,
      careDirectiveManagement: true,
      demoMode: true,
    });
  });
});
