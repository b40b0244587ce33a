/*
 * Checks that data loaded for one session owner never reaches the next one, and that the frame
 * keeps a single query client. A small probe reads the session and runs one query keyed by owner,
 * while held answers let a test change the session with a request still open. The order matters:
 * wait for the request to arrive, end or switch the session, and only then release the late
 * answer. Cache lookups on the client confirm that old entries are gone and not just hidden.
 */
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiFetch } from '@/session/apiFetch';
import { type AuthContextValue, AuthProvider, useAuth } from '@/session/AuthProvider';
import { useOwnerKey, workspaceOwnerKey } from '@/session/ownerKey';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { ME, signIn, testUser } from '@/test/session';

import { createQueryClient } from '@/workspace/queryClient';
import { ScreenQueries } from '@/workspace/ScreenQueries';

import { ScreenQueryOwner } from './ScreenQueryOwner';

// A screen query in flight when the session moves on: its answer belongs to the owner left, so it
// must never show, and the next owner's screen starts with nothing.

const NOTES = '/api/mobile/v1/notes';
/**
 * The probe's latest session value, refreshed on each of its renders so that tests can sign in,
 * sign out or switch from outside the tree.
 */
let auth: AuthContextValue;

function record(value: AuthContextValue): AuthContextValue {
  auth = value;
  return value;
}

function NotesProbe() {
  const session = record(useAuth());
  const owner = useOwnerKey();
  const notes = useQuery({
    queryKey: [owner, 'notes'],
    // Passing the query's signal on to the request is what lets a cancelled query abort it; the
    // abort check below relies on this.
    queryFn: async ({ signal }) => (await (await apiFetch(NOTES, { signal })).json()) as { text: string },
    enabled: owner !== null && session.home !== null,
  });
  // "nothing" stands for a query without data, whether it is disabled, still loading or failed.
  return <Text testID="notes">{notes.data?.text ?? 'nothing'}</Text>;
}

function shown() {
  return screen.getByTestId('notes').props.children;
}

/**
 * Hands back the client so a test can search its cache, and waits for loading to end because
 * callers read the signed-in owner from auth straight away.
 */
async function mountSignedIn(client = createQueryClient()) {
  signIn('partner', { bootstrap: null });
  render(
    <AuthProvider>
      <ScreenQueryOwner client={client}>
        <ScreenQueries>
          <NotesProbe />
        </ScreenQueries>
      </ScreenQueryOwner>
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.loading).toBe(false));
  return client;
}

/**
 * Only the agency differs from the first session's test user, so the switch is one of workplace
 * and not of person.
 */
const otherAgency = { ...testUser('partner'), agency: { id: 'agency-2', name: 'Two', logoUrl: null } };

describe('a screen query in flight when the session moves on', () => {
  // The last column tells whether someone is still signed in afterwards: only the workplace switch
  // leaves an owner whose own notes can load.
  test.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a workplace switch',
      async () => {
        fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
        fetchMock.on('GET', ME, { status: 200, body: { user: otherAgency, home: 'partner' } });
        await auth.switchWorkplace('agency-2');
      },
      true,
    ],
    ['a sign-out', () => auth.logout(), false],
    [
      'an expiry',
      async () => {
        fetchMock.on('GET', '/api/anything', { status: 401 });
        await apiFetch('/api/anything');
      },
      false,
    ],
  ])('%s: the late answer is never shown and the next owner starts empty', async (_case, leave, nextOwnerLoads) => {
    const late = heldAnswer({ status: 200, body: { text: 'first owner' } });
    fetchMock.on('GET', NOTES, late.respond);
    const client = await mountSignedIn();
    // Waits until the request is really under way; leaving earlier would test a query that had
    // never been sent.
    const request = await late.arrived;
    // Taken before leaving, since auth describes the next session, or none, afterwards.
    const firstOwner = workspaceOwnerKey(auth.home, auth.user?.id, auth.user?.agency?.id);

    // The next owner's answer is held as well, so "nothing" below cannot be a fast new answer
    // hiding a leak.
    const next = heldAnswer({ status: 200, body: { text: 'next owner' } });
    fetchMock.on('GET', NOTES, next.respond);
    await act(leave);
    expect(request.signal?.aborted).toBe(true);
    expect(shown()).toBe('nothing');

    // The fake back end answers despite the abort, which covers a response that arrives too late
    // to be stopped.
    await act(async () => late.release());
    expect(shown()).toBe('nothing');
    expect(client.getQueryCache().findAll({ queryKey: [firstOwner] })).toHaveLength(0);

    if (nextOwnerLoads) {
      await act(async () => next.release());
      await waitFor(() => expect(shown()).toBe('next owner'));
    }
  });

  // Both sessions have the same owner key, so the key cannot keep them apart: the entry has to be
  // removed at sign-out, as the counts of 1 and then 0 show.
  test('signing in again as the same owner starts empty: what the owner loaded left with them', async () => {
    fetchMock.on('GET', NOTES, { status: 200, body: { text: 'before sign-out' } });
    const client = await mountSignedIn();
    await waitFor(() => expect(shown()).toBe('before sign-out'));
    const owner = workspaceOwnerKey(auth.home, auth.user?.id, auth.user?.agency?.id);
    expect(client.getQueryCache().findAll({ queryKey: [owner] })).toHaveLength(1);

    await act(() => auth.logout());
    expect(client.getQueryCache().findAll({ queryKey: [owner] })).toHaveLength(0);

    const again = heldAnswer({ status: 200, body: { text: 'after sign-in' } });
    fetchMock.on('GET', NOTES, again.respond);
    fetchMock.on('POST', '/api/mobile/v1/auth/login', { status: 200, body: { token: 'tok-3', user: testUser('partner'), home: 'partner' } });
    await act(async () => {
      await auth.login('office@x.test', 'pw');
    });
    // The arrival proves that a new request was sent; until it is released, the text from before
    // sign-out must not appear.
    await again.arrived;
    expect(shown()).toBe('nothing');
    await act(async () => again.release());
    await waitFor(() => expect(shown()).toBe('after sign-in'));
  });
});

describe("the frame's one query client", () => {
  function ClientProbe({ into }: { into: QueryClient[] }) {
    into.push(useQueryClient());
    return null;
  }

  test('is made when a workspace part first asks, shared by every part and by a part opened again, and emptied with the frame', async () => {
    const seen: QueryClient[] = [];
    // No client is passed in here, so the frame has to supply its own.
    const frame = (parts: number) => (
      <AuthProvider>
        <ScreenQueryOwner>
          <Text>public screen</Text>
          {Array.from({ length: parts }, (_, index) => (
            <ScreenQueries key={index}>
              <ClientProbe into={seen} />
            </ScreenQueries>
          ))}
        </ScreenQueryOwner>
      </AuthProvider>
    );
    // Going from 0 to 2, back to 0 and then to 1 part gives at least 2 + 1 = 3 recorded clients,
    // and the set of size 1 shows they are all the same object.
    const view = render(frame(0));
    await screen.findByText('public screen');
    view.rerender(frame(2));
    view.rerender(frame(0));
    view.rerender(frame(1));
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(new Set(seen).size).toBe(1);

    const [client] = seen;
    // No query is watching this entry, so its absence after unmounting shows that the frame
    // emptied the cache itself.
    client.setQueryData(['someone', 'notes'], { text: 'kept' });
    view.unmount();
    expect(client.getQueryData(['someone', 'notes'])).toBeUndefined();
  });
});
