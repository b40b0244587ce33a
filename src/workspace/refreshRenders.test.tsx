import { countRefreshRenders, refreshPayload, withOneShiftChanged } from '@/test/refreshRenders';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

// The holders keep what an equal answer already holds (the old payload object, and each unchanged
// record), so a refresh hands the screens a new value only for what changed.
describe('a silent workspace refresh', () => {
  test('with an unchanged payload draws no screen and no row again', async () => {
    const payload = refreshPayload();
    expect(await countRefreshRenders(payload, structuredClone(payload))).toEqual({ screens: { home: 0, schedule: 0 }, rows: {} });
  });

  test('that changes one shift draws only that shift’s row', async () => {
    const payload = refreshPayload();
    const renders = await countRefreshRenders(payload, withOneShiftChanged(payload, 'shift-c'));
    // The screens read the whole payload, so they draw again; the rows they list do not.
    expect(renders.rows).toEqual({ 'shift-c': 1 });
  });
});
