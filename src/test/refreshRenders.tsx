import { act, render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { CaregiverBootstrap, CaregiverShift } from '@/api/caregiverPayload';
import { HomeScreen } from '@/caregiver/HomeScreen';
import { AuthProvider } from '@/session/AuthProvider';
import { VirtualList } from '@/ui/VirtualList';
import { MobileDataProvider, useMobileData } from '@/workspace/MobileDataProvider';
import type { WorkspaceSnapshot } from '@/lib/dataSource';

import { fetchMock } from './fetchMock';
import { caregiverBootstrap, caregiverShift } from './fixtures';
import { secureStore } from './memoryStore';

// Counts, with React's Profiler, what a silent workspace refresh draws again: the caregiver's home
// screen, a screen listing the schedule, and each schedule row.

const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';
const caregiverUser = { id: 'caregiver-1', email: 'jo@x.test', firstName: 'Jo', lastName: 'Reyes', role: 'CAREGIVER', agency: { id: 'agency-1', name: 'Test Agency', logoUrl: null } };

export type RefreshRenders = {
  /** Commits inside each screen's tree. */
  screens: Record<'home' | 'schedule', number>;
  /** Renders of each schedule row, by shift id (rows that did not draw are left out). */
  rows: Record<string, number>;
};

let counts: RefreshRenders = { screens: { home: 0, schedule: 0 }, rows: {} };
let holder: WorkspaceSnapshot<CaregiverBootstrap> | null = null;

const countScreen: ProfilerOnRenderCallback = (id) => {
  counts.screens[id as 'home' | 'schedule'] += 1;
};
const countRow: ProfilerOnRenderCallback = (id) => {
  counts.rows[id] = (counts.rows[id] ?? 0) + 1;
};

function ShiftRow({ item }: { item: CaregiverShift }) {
  return (
    <Profiler id={item.id} onRender={countRow}>
      <Text>
        {item.scheduleName} · {item.status}
      </Text>
    </Profiler>
  );
}

/**
 * A screen as the holder sees it: it draws again whenever the holder hands it a new value. (A
 * Profiler only reports updates that reach it through its parent, so it sits under the reader.)
 */
function Screen({ id, children }: { id: 'home' | 'schedule'; children: ReactNode }) {
  useMobileData();
  return (
    <Profiler id={id} onRender={countScreen}>
      {children}
    </Profiler>
  );
}

function keep(snapshot: WorkspaceSnapshot<CaregiverBootstrap>) {
  holder = snapshot;
}

function ScheduleScreen() {
  const snapshot = useMobileData();
  keep(snapshot);
  return <VirtualList items={snapshot.data?.schedule ?? []} Row={ShiftRow} />;
}

export const REFRESH_SCHEDULE: CaregiverShift[] = ['a', 'b', 'c', 'd'].map((letter, index) =>
  caregiverShift({ id: `shift-${letter}`, scheduleName: `House ${letter.toUpperCase()}`, startTime: `2026-03-1${index}T12:00:00.000Z` }),
);

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Signs a caregiver in with `first` as the workspace payload, then answers one silent refresh with
 * `next` (a new copy of the JSON, as the back end sends it) and returns what that refresh drew.
 */
export async function countRefreshRenders(first: CaregiverBootstrap, next: CaregiverBootstrap): Promise<RefreshRenders> {
  secureStore.items.set('orlanto.mobile-session', 'tok');
  fetchMock.on('GET', '/api/mobile/v1/auth/me', { status: 200, body: { user: caregiverUser, home: 'caregiver' } });
  fetchMock.on('GET', BOOTSTRAP, { status: 200, body: first }, { status: 200, body: next });
  const view = render(
    <AuthProvider>
      <MobileDataProvider>
        <Screen id="home">
          <HomeScreen />
        </Screen>
        <Screen id="schedule">
          <ScheduleScreen />
        </Screen>
      </MobileDataProvider>
    </AuthProvider>,
  );
  await flush();
  await flush();
  if (!holder?.data) throw new Error('The first workspace payload did not load.');
  // Let the first load settle (the session's and the list's own follow-up renders) before counting.
  for (let round = 0; round < 10; round += 1) {
    counts = { screens: { home: 0, schedule: 0 }, rows: {} };
    await flush();
    if (counts.screens.home + counts.screens.schedule + Object.keys(counts.rows).length === 0) break;
  }
  const loads = fetchMock.find('GET', BOOTSTRAP).length;

  counts = { screens: { home: 0, schedule: 0 }, rows: {} };
  const refresh = holder.refresh;
  let done!: Promise<void>;
  act(() => {
    done = refresh({ silent: true });
  });
  await flush();
  await flush();
  await act(async () => {
    await done;
  });
  if (fetchMock.find('GET', BOOTSTRAP).length !== loads + 1) throw new Error('The refresh did not ask again.');
  const result = structuredClone(counts);
  view.unmount();
  holder = null;
  return result;
}

/** The payload with one shift of the schedule changed, every other record as it was. */
export function withOneShiftChanged(payload: CaregiverBootstrap, shiftId: string): CaregiverBootstrap {
  return {
    ...payload,
    schedule: payload.schedule.map((shift) => (shift.id === shiftId ? { ...shift, status: 'IN_PROGRESS' } : shift)),
  };
}

export function refreshPayload(): CaregiverBootstrap {
  return caregiverBootstrap({ schedule: REFRESH_SCHEDULE });
}
