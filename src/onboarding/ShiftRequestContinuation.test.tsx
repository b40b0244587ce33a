/*
 * Checks when a shift request stored before sign-in is replayed after a start of the app, and when
 * it is left alone. Each test seeds a stored session and a pending record, opens the root route,
 * and then looks at the route reached and at what remains in the secure store. Records that must
 * not be replayed are compared as exact text, so a rewrite would fail as well as a deletion.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';
import { ME, signIn, testUser } from '@/test/session';

/**
 * Must equal the key the app itself reads, or the seeded record would go unnoticed.
 */
const PENDING = 'orlanto.pending-shift-request';
const MINUTE = 60_000;

function user(home: 'caregiver' | 'partner') {
  return testUser(home, { email: 'jo@x.test', role: 'CAREGIVER', agency: null });
}

/** A stored session with its snapshot, so the home is known before the back end confirms it. */
function restoredSession(home: 'caregiver' | 'partner') {
  signIn(home, { user: user(home), snapshot: true });
}

/**
 * Backdates the record by the given age and returns the exact text stored, for comparison after
 * the run.
 */
function storePending(ageMs: number, intent = 'accept') {
  const record = { offerId: 'offer-1', token: 'tk', intent, savedAt: Date.now() - ageMs };
  secureStore.items.set(PENDING, JSON.stringify(record));
  return JSON.stringify(record);
}

// Gives the request screen an answer to its load once the replay opens it. A refusal is enough, as
// these tests look at the route and not at the offer.
beforeEach(() => {
  fetchMock.on('GET', '/api/shift-links/offer-1', { status: 403, body: { error: 'Not this link.' } });
});

test('a caregiver restored at start with a request of 29 minutes is taken to it at once, and it is deleted', async () => {
  restoredSession('caregiver');
  storePending(29 * MINUTE, 'decline');
  openRoute('/');

  await waitFor(() => expect(screen).toHavePathname('/shift-request'));
  expect(screen).toHaveSearchParams({ offerId: 'offer-1', token: 'tk', intent: 'decline' });
  await waitFor(() => expect(secureStore.items.has(PENDING)).toBe(false));
});

// The session answer is held back by a promise the test resolves by hand, which leaves time to
// look at the store in between.
test('the replay waits until the session is confirmed, so it is neither lost nor deleted early', async () => {
  restoredSession('caregiver');
  storePending(MINUTE);
  let confirm!: () => void;
  fetchMock.on('GET', ME, () => new Promise((resolve) => {
    confirm = () => resolve({ status: 200, body: { user: user('caregiver'), home: 'caregiver' } });
  }));
  openRoute('/');

  await waitFor(() => expect(confirm).toBeDefined());
  // Lets promise work already queued finish, so a premature replay would have shown itself before
  // the check.
  await act(async () => undefined);
  expect(secureStore.items.has(PENDING)).toBe(true);

  await act(async () => confirm());
  await waitFor(() => expect(screen).toHavePathname('/shift-request'));
  await waitFor(() => expect(secureStore.items.has(PENDING)).toBe(false));
});

// With the 29-minute test this pins the limit: 1,740,000 ms is still replayed, 1,800,000 ms is
// not.
test('a request 30 minutes old is not replayed and stays stored', async () => {
  restoredSession('caregiver');
  const stored = storePending(30 * MINUTE);
  openRoute('/');

  expect(await screen.findByRole('header', { name: 'Jo.' })).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen).toHavePathname('/caregiver');
  expect(secureStore.items.get(PENDING)).toBe(stored);
});

// The store outlives the unmount, so the second start sees what the first left behind.
test('a request is replayed once: the next start finds none', async () => {
  restoredSession('caregiver');
  storePending(MINUTE);
  const first = openRoute('/');
  await waitFor(() => expect(screen).toHavePathname('/shift-request'));
  await waitFor(() => expect(secureStore.items.has(PENDING)).toBe(false));
  first.unmount();

  openRoute('/');
  expect(await screen.findByRole('header', { name: 'Jo.' })).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen).toHavePathname('/caregiver');
});

test('an agency sign-in leaves a pending request where it is', async () => {
  restoredSession('partner');
  const stored = storePending(MINUTE);
  openRoute('/');

  expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen).toHavePathname('/agency');
  expect(secureStore.items.get(PENDING)).toBe(stored);
});

// The failure is set for reading this one key; the record itself stays in place, and the start
// must go on to the workspace.
test('a failed read of the pending request has no effect', async () => {
  restoredSession('caregiver');
  const stored = storePending(MINUTE);
  secureStore.fail('get', 'Keystore unavailable', PENDING);
  openRoute('/');

  expect(await screen.findByRole('header', { name: 'Jo.' })).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen).toHavePathname('/caregiver');
  expect(secureStore.items.get(PENDING)).toBe(stored);
});
