// Temp: aggregates self time per function over profiled windows.
import { Session } from 'node:inspector';
import { writeFileSync } from 'node:fs';

/**
 * The session connects to the process it runs in, so the code being profiled must run in this same
 * process.
 */
const session = new Session();
session.connect();
const post = (method: string, params?: object) =>
  new Promise<any>((resolve, reject) => session.post(method, params ?? {}, (error, result) => (error ? reject(error) : resolve(result))));

/**
 * The three maps hold microseconds and are not cleared between windows, so several start and stop
 * pairs add up.
 */
const totals = new Map<string, number>();
const inclusive = new Map<string, number>();
const callers = new Map<string, number>();
/**
 * Comma-separated prefixes, matched against the start of a frame's "name file:line" key.
 */
const WATCH = (process.env.PROF_WATCH ?? 'requireModuleOrMock').split(',');
export async function profStart() {
  await post('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await post('Profiler.setSamplingInterval', { interval: 50 });
  await post('Profiler.start');
}
export async function profStop() {
  const { profile } = await post('Profiler.stop');
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  // Nodes list only their children; this turns the links round so a stack can be walked from leaf
  // to root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const dt = profile.timeDeltas as number[];
  // Each sample names the node on top of the stack, so its time delta is self time for that
  // function.
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${String(f.url).split('/').slice(-2).join('/')}:${f.lineNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + (dt[i] ?? 0));
    const chain: string[] = [];
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const cf = byId.get(cur).callFrame;
      chain.push(`${cf.functionName || '(anon)'} ${String(cf.url).split('/').slice(-2).join('/')}:${cf.lineNumber}`);
    }
    for (const target of WATCH) {
      // The chain runs leaf first, so this finds the innermost matching frame; up to four of its
      // callers make the key.
      const at = chain.findIndex((k) => k.startsWith(target));
      if (at >= 0) {
        const k = `${target} <= ${chain.slice(at + 1, at + 5).join(' <= ')}`;
        callers.set(k, (callers.get(k) ?? 0) + (dt[i] ?? 0));
      }
    }
    // A recursive function appears several times in one stack; the set lets it take the sample's
    // time only once.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const cf = byId.get(cur).callFrame;
      const k = `${cf.functionName || '(anon)'} ${String(cf.url).split('/').slice(-2).join('/')}:${cf.lineNumber}`;
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + (dt[i] ?? 0));
    }
  });
}
export function profWrite(path: string) {
  // Sorts by time, keeps the top 120 and prints milliseconds: 1234 becomes 1.2.
  const top = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 120).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(8)} ${k}`).join('\n');
  writeFileSync(path, `CALLERS\n${top(callers)}\n\nSELF\n${top(totals)}\n\nINCLUSIVE\n${top(inclusive)}\n`);
}
