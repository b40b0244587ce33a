/*
 * Runs registerRemotePushNotifications against a fake platform and a mocked fetch, checking what
 * it resolves or throws, what it sends and how often it prompts. A test sets the permission and
 * the answer a prompt would give, arranges the back end's reply where a request is expected, then
 * makes the call. The project id and the token are put back before each test, so a case may blank
 * the id without affecting the next.
 */
import { fetchMock } from '@/test/fetchMock';
import { fakeNotifications } from '@/test/fakePlatform';

import { registerRemotePushNotifications } from './pushRegistration';
import { storeMobileToken } from './tokenStore';

/**
 * The name has to start with `mock`: Jest lifts jest.mock above the other statements and lets its
 * factory use outer variables only under such names.
 */
const mockConfig = { pushProjectId: 'project-1' };
// The id is a getter, so a test that changes mockConfig is heard when the registration reads it.
// The spread copies enumerable properties only, which is why `__esModule` is defined again.
jest.mock('@/config', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/config') },
    { __esModule: { value: true }, PUSH_PROJECT_ID: { get: () => mockConfig.pushProjectId, enumerable: true } },
  ),
);

const REGISTER = '/api/mobile/v1/notifications/register';

beforeEach(async () => {
  mockConfig.pushProjectId = 'project-1';
  await storeMobileToken('tok');
});

describe('registerRemotePushNotifications', () => {
  test('registers the push token once permitted, with the channel set up first', async () => {
    fakeNotifications.permission = 'granted';
    fetchMock.on('POST', REGISTER, { status: 200, body: { ok: true } });
    await expect(registerRemotePushNotifications()).resolves.toBe(true);
    expect(fakeNotifications.channels).toEqual([
      { id: 'orlanto-updates', name: 'Orlanto updates', importance: 'high', sound: 'default', vibrationPattern: [0, 250, 250, 250] },
    ]);
    const [request] = fetchMock.requests;
    // Compared as raw text, so the order of the two fields is pinned as well as their values.
    expect(request.rawBody).toBe('{"expoPushToken":"ExponentPushToken[test-device]","platform":"android"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // The last column is the number of prompts. In the first two rows a prompt would be answered
  // with `granted`, so resolving false there shows that nobody was asked.
  test.each([
    ['undecided, not asked', 'undetermined', false, 'granted', 0],
    ['denied, not asked', 'denied', false, 'granted', 0],
    ['denied, asked and refused', 'denied', true, 'denied', 1],
  ] as const)('%s: resolves false and sends nothing', async (_name, permission, ask, answer, prompts) => {
    fakeNotifications.permission = permission;
    fakeNotifications.requestAnswer = answer;
    await expect(registerRemotePushNotifications({ requestPermission: ask })).resolves.toBe(false);
    expect(fakeNotifications.permissionRequests).toBe(prompts);
    // The channel is set up before the permission is read, so it exists even when the answer is
    // no.
    expect(fakeNotifications.channels).toHaveLength(1);
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('asks when told to and registers on a yes', async () => {
    fakeNotifications.requestAnswer = 'granted';
    // A 204 carries no body; registration looks only at whether the status is a success.
    fetchMock.on('POST', REGISTER, { status: 204 });
    await expect(registerRemotePushNotifications({ requestPermission: true })).resolves.toBe(true);
    expect(fakeNotifications.permissionRequests).toBe(1);
  });

  test('a granted permission is not asked again', async () => {
    fakeNotifications.permission = 'granted';
    fetchMock.on('POST', REGISTER, { status: 200 });
    await registerRemotePushNotifications({ requestPermission: true });
    expect(fakeNotifications.permissionRequests).toBe(0);
  });

  // The rows fail at successive steps: the id is checked before a token is requested, the token
  // comes before the request, and the status is judged last. The platform's own error passes
  // through unchanged.
  test.each([
    ['no push project id', () => (mockConfig.pushProjectId = ''), /push project id/],
    ['the platform refuses a token', () => (fakeNotifications.pushTokenError = new Error('No Play services')), /No Play services/],
    ['the back end refuses', () => fetchMock.on('POST', REGISTER, { status: 500 }), /^This phone could not be registered for push notifications\.$/],
  ])('fails when %s', async (_name, arrange, message) => {
    fakeNotifications.permission = 'granted';
    arrange();
    await expect(registerRemotePushNotifications()).rejects.toThrow(message);
  });
});
