/*
 * Drives `lazyArea` with an import whose promises the test settles by hand, so the loading, loaded
 * and failed states can each be looked at in turn. The gates and `useLoaded` read one state per
 * area, and a settled load reaches them through their subscriptions; that is why loads are settled
 * inside `act`. The count of `loads` matters as much as the text on screen, since it shows when a
 * load is shared, skipped or started again. Components are rendered in a session because a gate
 * needs `logout` for its error screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { renderInSession } from '@/test/renderInSession';
import { signIn } from '@/test/session';

import { lazyArea } from './lazyArea';

type Area = { Layout: () => React.JSX.Element; Home: () => React.JSX.Element };

const area: Area = {
  Layout: () => <Text>Area layout</Text>,
  Home: () => <Text>Area home</Text>,
};

/** An area whose every load the test answers: `loads` holds each one asked for, in order. */
function controlledArea() {
  const loads: { resolve: (module: Area) => void; reject: (error: Error) => void }[] = [];
  const lazy = lazyArea(
    () =>
      new Promise<Area>((resolve, reject) => {
        // A promise's executor runs synchronously, so a load is counted as soon as `preload`
        // returns.
        loads.push({ resolve, reject });
      }),
  );
  return { lazy, loads };
}

function Session() {
  const { home, loading } = useAuth();
  return (
    <>
      <Text>{`home: ${home ?? 'none'}`}</Text>
      <Text>{loading ? 'session loading' : 'session settled'}</Text>
    </>
  );
}

const LOADING = 'Loading your workday…';

/** Renders `ui` beside the session's home and waits for the session to settle. */
async function renderSettled(ui: React.JSX.Element, home = 'none') {
  renderInSession(
    <>
      <Session />
      {ui}
    </>,
  );
  await screen.findByText('session settled');
  // Settling alone does not show who is signed in; the sign-out test must start from `partner` for
  // `none` to prove anything.
  await screen.findByText(`home: ${home}`);
}

describe('a lazily loaded workspace', () => {
  test('waits behind the loading screen, then draws what its route picks; one load serves every route', async () => {
    const { lazy, loads } = controlledArea();
    const Layout = lazy.route((module) => module.Layout);
    const Home = lazy.route((module) => module.Home);
    await renderSettled(
      <>
        <Layout />
        <Home />
      </>,
    );
    expect(screen.getAllByText(LOADING)).toHaveLength(2);
    // Both gates call `preload` from their effects. The first sets `pending`, and the second
    // returns early on it.
    expect(loads).toHaveLength(1);

    await act(async () => loads[0].resolve(area));
    expect(screen.getByText('Area layout')).toBeTruthy();
    expect(screen.getByText('Area home')).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  test('preloaded before its route draws, it draws at once and is not loaded again', async () => {
    const { lazy, loads } = controlledArea();
    lazy.preload();
    // The second call meets the load still on its way and must not start another.
    lazy.preload();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve(area));

    // This route is made after the module arrived, so its first render finds the module in the
    // shared state and picks `Home` without a loading screen.
    const Home = lazy.route((module) => module.Home);
    await renderSettled(<Home />);
    expect(screen.getByText('Area home')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  test('a load that fails shows the workspace error screen, and "Try again" loads it again', async () => {
    const { lazy, loads } = controlledArea();
    const Layout = lazy.route((module) => module.Layout);
    await renderSettled(<Layout />);
    // The failure sets `failed`, and the gate's effect loads only when there is neither a module
    // nor a failure. Without that check a broken connection would be retried in a loop.
    await act(async () => loads[0].reject(new Error('Loading module failed.')));

    expect(screen.getByText('We couldn’t load this workspace')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    // A failure is not retried by itself.
    expect(loads).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // No waiting is needed: `preload` clears `failed` and calls the import within the press
    // itself, which also brings the loading screen back.
    expect(loads).toHaveLength(2);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await act(async () => loads[1].resolve(area));
    expect(screen.getByText('Area layout')).toBeTruthy();
  });

  test('"Sign out" on the error screen ends the session', async () => {
    signIn('partner');
    const { lazy, loads } = controlledArea();
    const Layout = lazy.route((module) => module.Layout);
    await renderSettled(<Layout />, 'partner');
    await act(async () => loads[0].reject(new Error('offline')));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(await screen.findByText('home: none')).toBeTruthy();
  });

  test('useLoaded gives the area once it is in and starts no load of its own', async () => {
    const { lazy, loads } = controlledArea();
    // Unlike a gate, this hook has no effect that calls `preload`, so drawing the probe leaves
    // `loads` empty until the test asks for the area.
    function Probe() {
      const module = lazy.useLoaded();
      return <Text>{module ? 'in' : 'not in'}</Text>;
    }
    await renderSettled(<Probe />);
    expect(screen.getByText('not in')).toBeTruthy();
    expect(loads).toHaveLength(0);

    lazy.preload();
    await act(async () => loads[0].resolve(area));
    expect(screen.getByText('in')).toBeTruthy();
  });
});
