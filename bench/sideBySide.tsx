import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance as wallClock } from 'node:perf_hooks';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ComponentType, ReactElement } from 'react';

// What the list cases share: timing a screen's first render against its plain reference, side by
// side and alternating, and handing the results to bench/run.ts beside BENCH_OUT.

export type SideBySide = Record<'candidate' | 'plain', number[]>;

/**
 * Collects the young garbage left by the previous render before a timed one, when node runs with
 * --expose-gc (bench/run.ts starts jest so): otherwise a collection falls into whichever side
 * happens to come next, and one side's figure swings by half. Only a minor collection: a full one
 * slows the render after it several-fold.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: (options?: object) => void }).gc?.({ type: 'minor' });
}

/**
 * Wall time in milliseconds on node's own clock: the test globals' `performance.now` is the
 * preset's stand-in, which counts whole milliseconds, and fake timers may replace it.
 */
export const wallTime = (): number => wallClock.now();

/** Wall time of one render. */
function timeFirstRender(List: ComponentType, before?: () => void): number {
  before?.();
  collectGarbage();
  const started = wallTime();
  const view = render(<List />);
  const elapsed = wallTime() - started;
  view.unmount();
  return elapsed;
}

/**
 * First renders of both lists, `runs` times each after one untimed pass (it warms the module and JIT
 * caches), alternating which goes first; `before` runs ahead of every render.
 */
export function timeFirstRenders(lists: Record<'candidate' | 'plain', ComponentType>, runs: number, before?: () => void): SideBySide {
  const times: SideBySide = { candidate: [], plain: [] };
  timeFirstRender(lists.candidate, before);
  timeFirstRender(lists.plain, before);
  for (let run = 0; run < runs; run += 1) {
    const order: (keyof SideBySide)[] = run % 2 ? ['plain', 'candidate'] : ['candidate', 'plain'];
    for (const kind of order) times[kind].push(timeFirstRender(lists[kind], before));
  }
  return times;
}

/** Writes a case's results where bench/run.ts reads them: beside BENCH_OUT, under the case's suffix. */
export function writeCaseResults(suffix: string, results: unknown): void {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT.replace(/\.json$/, `.${suffix}.json`), JSON.stringify(results));
}

/** A screen opened with its answer held back, once that answer's request is out. */
export type HeldScreen = { release: () => void; unmount: () => void };

/**
 * A screen drawing an answer from its arrival against a plain list of the same rows read from the
 * same answer text: `open` opens the screen with the answer held back; the release is timed, and
 * `drawn` must then hold or the case fails; `plain` parses the same text and renders the plain list.
 */
export type ArrivalCase = {
  open: () => Promise<HeldScreen>;
  drawn: () => boolean;
  what: string;
  plain: () => { unmount: () => void };
};

async function timeArrival(arrival: ArrivalCase): Promise<number> {
  const held = await arrival.open();
  collectGarbage();
  const started = wallTime();
  await act(async () => held.release());
  const elapsed = wallTime() - started;
  if (!arrival.drawn()) throw new Error(`${arrival.what} was not drawn`);
  held.unmount();
  return elapsed;
}

function timePlainArrival(arrival: ArrivalCase): number {
  collectGarbage();
  const started = wallTime();
  const view = arrival.plain();
  const elapsed = wallTime() - started;
  view.unmount();
  return elapsed;
}

/**
 * Both sides `runs` times each after one untimed pass of each (it warms the module and JIT caches),
 * alternating which goes first.
 */
export async function timeArrivals(arrival: ArrivalCase, runs: number): Promise<SideBySide> {
  const times: SideBySide = { candidate: [], plain: [] };
  await timeArrival(arrival);
  timePlainArrival(arrival);
  for (let run = 0; run < runs; run += 1) {
    const order: (keyof SideBySide)[] = run % 2 ? ['plain', 'candidate'] : ['candidate', 'plain'];
    for (const kind of order) times[kind].push(kind === 'candidate' ? await timeArrival(arrival) : timePlainArrival(arrival));
  }
  return times;
}

/**
 * A screen whose answer is already in its query cache: the cards drawn once its load on opening has
 * answered, then the cards a reload of `key` answering the same draws again, counted by `draws`.
 * `reloads` must then show that the reload did reach the back end.
 */
export async function cachedReloadDraws(
  screen: { client: QueryClient; element: ReactElement },
  key: QueryKey,
  draws: { mock: { calls: unknown[] }; mockClear: () => void },
  reloads: () => number,
): Promise<{ drawnAtFirst: number; unchangedReloadDraws: number }> {
  const view = render(screen.element);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  const drawnAtFirst = draws.mock.calls.length;
  expect(drawnAtFirst).toBeGreaterThan(0);
  draws.mockClear();
  await act(async () => {
    await screen.client.refetchQueries({ queryKey: key });
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(reloads()).toBeGreaterThanOrEqual(2);
  const unchangedReloadDraws = draws.mock.calls.length;
  view.unmount();
  return { drawnAtFirst, unchangedReloadDraws };
}
