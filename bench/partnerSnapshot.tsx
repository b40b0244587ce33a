import { act } from '@testing-library/react-native';
import { useState } from 'react';

import type { PartnerBootstrap } from '@/api/partnerPayload';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { shareEqual } from '@/lib/structuralShare';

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
