import { act, render } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';

import type { PartnerBootstrap } from '@/api/partnerPayload';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { shareEqual } from '@/lib/structuralShare';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The agency data holder as the screen cases hand it over: a snapshot the case sets before a render,
// and a silent refresh that brings an equal payload. A case puts it in the holder's place with
//   jest.mock('@/workspace/PartnerDataProvider', () => jest.requireActual('./partnerSnapshot').partnerDataMock);

type Snapshot = WorkspaceSnapshot<PartnerBootstrap>;

let held: Snapshot;
let setHeld: ((next: Snapshot) => void) | null = null;

export const partnerDataMock = {
  usePartnerData: (): Snapshot => {
    const [value, setValue] = useState(held);
    setHeld = setValue;
    return value;
  },
};

/** The snapshot the next render starts from: `payload` as the holder's first answer at `at`. */
export function holdSnapshot(payload: PartnerBootstrap, at: number): void {
  held = { data: payload, source: 'database', error: null, lastUpdatedAt: at, loading: false, refreshing: false, refresh: async () => undefined } as never;
}

/**
 * Hands the mounted screen a new snapshot around an equal payload, as the holder does when its
 * refreshing flag or time stamp moves: every record of the payload is kept, so only the screen
 * itself draws again.
 */
export function handOverEqual(payload: PartnerBootstrap, at: number): void {
  held = { ...held, data: shareEqual(held.data, structuredClone(payload)), lastUpdatedAt: at };
  setHeld?.(held);
}

/** A silent refresh answering an equal payload at `at`, and a second of the screen's timers after it. */
export async function refreshUnchanged(payload: PartnerBootstrap, at: number): Promise<void> {
  await act(async () => {
    handOverEqual(payload, at);
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** How a case counts its rows' (or cards') draws: a count the case's own mock adds to. */
export type DrawCounter = { count: number };

type ScreenCases = {
  /** The results file's suffix, as bench/run.ts reads it. */
  name: string;
  payload: PartnerBootstrap;
  now: string;
  runs: number;
  /** The screen, and a plain virtualised list of the same rows. */
  lists: Record<'candidate' | 'plain', ComponentType>;
  draws: DrawCounter;
  titles: { firstRender: string; unchangedRefresh: string };
};

/**
 * The two cases of a screen over the agency data holder: its first render against the plain list,
 * and how many rows a silent refresh with an unchanged payload draws again.
 */
export function partnerScreenCases({ name, payload, now, runs, lists, draws, titles }: ScreenCases): void {
  const at = Date.parse(now);
  const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(now), doNotFake: ['performance'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  afterAll(() => {
    writeCaseResults(name, results);
  });

  test(titles.firstRender, () => {
    results.firstRender = timeFirstRenders(lists, runs, () => {
      holdSnapshot(payload, at);
    });
  });

  test(titles.unchangedRefresh, async () => {
    holdSnapshot(payload, at);
    draws.count = 0;
    const Screen = lists.candidate;
    const view = render(<Screen />);
    results.drawnAtFirst = draws.count;
    expect(draws.count).toBeGreaterThan(0);
    draws.count = 0;
    await refreshUnchanged(payload, at + 30_000);
    results.unchangedRefreshDraws = draws.count;
    view.unmount();
  });
}
