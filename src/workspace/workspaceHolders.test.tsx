/*
 * Runs the same two tests against three data providers to check that a silent refresh keeps object
 * identity, so that screens and rows with nothing new don't render again. Each entry in the table
 * supplies a provider, its endpoint, a hook that reduces its data to a list of shifts, and a
 * payload builder. Mounting signs in and loads three shifts, then a jump of the fake clock sets
 * off the refresh. In between, a probe screen and memoized rows log each render to two arrays,
 * which the tests compare before and after.
 */
import { act, render } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';

import { AuthProvider } from '@/session/AuthProvider';
import type { Home } from '@/session/types';
import { fetchMock } from '@/test/fetchMock';
import { agencyShift, caregiverBootstrap, caregiverShift, clientFamilyBootstrap, clientVisit, partnerBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';

import { ClientFamilyDataProvider, useClientFamilyData } from './ClientFamilyDataProvider';
import { MobileDataProvider, useMobileData } from './MobileDataProvider';
import { PartnerDataProvider, usePartnerData } from './PartnerDataProvider';

type Shift = { id: string; position: string };

type Holder = {
  home: Home;
  path: string;
  Provider: (props: { children: ReactNode }) => ReactNode;
  /** The holder's data and the list of shifts a screen of it draws as rows. */
  useShifts: () => { data: object | null; shifts: Shift[] };
  /** The payload with these shifts, as the back end sends it. */
  payload: (positions: string[]) => object;
};

/**
 * Ids go by position, so a shift keeps its id, and its row key, from one payload to the next. A
 * fourth position would get an undefined id.
 */
const ids = ['s-1', 's-2', 's-3'];

const holders: [string, Holder][] = [
  [
    'caregiver',
    {
      home: 'caregiver',
      path: '/api/mobile/v1/caregiver/bootstrap',
      Provider: MobileDataProvider,
      useShifts: () => {
        const { data } = useMobileData();
        // Until data arrives, each call returns a new empty array, so the list's identity means
        // something only after loading.
        return { data, shifts: data?.schedule ?? [] };
      },
      payload: (positions) => caregiverBootstrap({ schedule: positions.map((position, index) => caregiverShift({ id: ids[index], position })) }),
    },
  ],
  [
    'agency',
    {
      home: 'partner',
      path: '/api/mobile/v1/partner/bootstrap',
      Provider: PartnerDataProvider,
      useShifts: () => {
        const { data } = usePartnerData();
        return { data, shifts: data?.schedule ?? [] };
      },
      payload: (positions) => partnerBootstrap({ schedule: positions.map((position, index) => agencyShift({ id: ids[index], position })) }),
    },
  ],
  [
    'family',
    {
      home: 'client',
      path: '/api/mobile/v1/client/bootstrap',
      Provider: ClientFamilyDataProvider,
      useShifts: () => {
        const { data } = useClientFamilyData();
        return { data, shifts: data?.visits ?? [] };
      },
      payload: (positions) => clientFamilyBootstrap({ visits: positions.map((position, index) => clientVisit({ id: ids[index], position })) }),
    },
  ],
];

/**
 * Even with 0 ms this runs pending promise callbacks, and `act` applies the state updates they
 * cause.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the 30-second silent refresh run and its answer arrive. */
async function silentRefresh() {
  // Mounting advances the clock by 0 ms, so this reaches the first interval tick; the extra
  // millisecond below stays far from the second, at 60 seconds.
  await flush(30_000);
  await flush(1);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(holders)('the %s holder on a silent refresh', (_name, holder) => {
  const seen: { data: object | null; shifts: Shift[] }[] = [];
  const rowRenders: string[] = [];
  // `memo` compares `shift` by identity, so an equal but newly created shift would still be logged
  // here.
  const Row = memo(function Row({ shift }: { shift: Shift }) {
    rowRenders.push(shift.id);
    return null;
  });
  function Screen() {
    const view = holder.useShifts();
    seen.push(view);
    return (
      <>
        {view.shifts.map((shift) => (
          <Row key={shift.id} shift={shift} />
        ))}
      </>
    );
  }

  async function mount() {
    // Both arrays outlive a single test, so they are emptied in place before each mount.
    seen.length = 0;
    rowRenders.length = 0;
    secureStore.items.set('orlanto.mobile-session', 'tok');
    const user = { id: 'u-1', email: 'x@x.test', firstName: 'A', lastName: 'B', role: holder.home === 'partner' ? 'ADMIN' : 'CAREGIVER', agency: { id: 'agency-1', name: 'One', logoUrl: null } };
    fetchMock.on('GET', '/api/mobile/v1/auth/me', { status: 200, body: { user, home: holder.home } });
    fetchMock.on('GET', holder.path, { status: 200, body: holder.payload(['Nurse', 'Aide', 'Cook']) });
    const Provider = holder.Provider;
    render(
      <AuthProvider>
        <Provider>
          <Screen />
        </Provider>
      </AuthProvider>,
    );
    await flush();
    await flush();
    // Confirms the load has finished; otherwise the tests would take their baseline from an empty
    // screen.
    expect(seen.at(-1)?.shifts.map((shift) => shift.position)).toEqual(['Nurse', 'Aide', 'Cook']);
  }

  test('an unchanged answer renders the screen no second time', async () => {
    await mount();
    // Mounting may take several renders, so the baseline is a count, not an assumed 1.
    const renders = seen.length;
    const rows = rowRenders.length;

    await silentRefresh();
    // One request from mounting and one from the refresh. Without this check, the test would also
    // pass if no refresh had run.
    expect(fetchMock.find('GET', holder.path)).toHaveLength(2);
    expect(seen).toHaveLength(renders);
    expect(rowRenders).toHaveLength(rows);
  });

  test('a changed shift is a new object only along its path; the other rows keep theirs and skip the render', async () => {
    await mount();
    const before = seen.at(-1)!;
    // Drops the rows logged while mounting, leaving just those the refresh causes.
    rowRenders.length = 0;

    fetchMock.on('GET', holder.path, { status: 200, body: holder.payload(['Nurse', 'Senior aide', 'Cook']) });
    await silentRefresh();
    const after = seen.at(-1)!;

    expect(after.data).not.toBe(before.data);
    expect(after.shifts).not.toBe(before.shifts);
    expect(after.shifts[1]).not.toBe(before.shifts[1]);
    expect(after.shifts[1].position).toBe('Senior aide');
    expect(after.shifts[0]).toBe(before.shifts[0]);
    expect(after.shifts[2]).toBe(before.shifts[2]);
    // Only `s-2` went from "Aide" to "Senior aide", so its row is logged once while `s-1` and
    // `s-3` are skipped, although their parent rendered.
    expect(rowRenders).toEqual(['s-2']);
  });
});
