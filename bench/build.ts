import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { deferSharedChunk } from '../scripts/sharedChunk.mjs';

export const REPO = resolve(__dirname, '..');
export const BARE = join(REPO, 'bench', 'bare');

export type Export = { name: string; project: string; platform: 'web' | 'android'; outDir: string; apiUrl?: string };

/**
 * One offline, non-interactive `expo export` from a clean bundler cache, its web shared chunk deferred,
 * as scripts/export.mjs does;
 * each export gets a cache directory of its own so the four can run at once.
 */
function runExport(job: Export): Promise<void> {
  const tmp = join(job.project, '.expo', `bench-tmp-${job.platform}`);
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp };
  if (job.apiUrl) env.EXPO_PUBLIC_API_URL = job.apiUrl;
  // The source maps are what the bundles' sizes per area are read from (browsers fetch them only
  // with their developer tools open).
  const args = ['export', '--platform', job.platform, '--output-dir', job.outDir, '--clear', '--source-maps'];
  return new Promise((done, fail) => {
    const child = spawn(join(REPO, 'node_modules/.bin/expo'), args, { cwd: job.project, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`expo export (${job.name}) failed with ${code}:\n${output.slice(-4000)}`));
      if (job.platform === 'web') deferSharedChunk(join(job.project, job.outDir));
      done();
    });
  });
}

export async function buildAll(jobs: Export[], reuse: boolean): Promise<void> {
  const started = Date.now();
  const todo = jobs.filter((job) => !(reuse && existsSync(join(job.project, job.outDir))));
  if (todo.length === 0) return;
  console.log(`Exporting ${todo.map((job) => job.name).join(', ')} …`);
  await Promise.all(todo.map(runExport));
  console.log(`Exported in ${Math.round((Date.now() - started) / 1000)} s`);
}

/** The one Hermes bytecode bundle of an Android export; the phone's bundle is never split. */
export function hermesBundle(project: string, outDir: string): string {
  const dir = join(project, outDir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (names.length !== 1) throw new Error(`Expected one .hbc bundle in ${dir}, found ${names.length}`);
  return join(dir, names[0]);
}

/** Bytes of the JavaScript the web export's index.html loads before anything else. */
export function webBundleBytes(project: string, outDir: string): number {
  const root = join(project, outDir);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].reduce((sum, [, src]) => sum + statSync(join(root, src)).size, 0);
}

export type WebChunk = { file: string; bytes: number };

/**
 * The chunks of a web export loaded after the start, by name: the chunk whose source map lists the
 * module `entries[name]` (a path inside the project) as one of its sources.
 */
export function webChunks(project: string, outDir: string, entries: Record<string, string>): Record<string, WebChunk> {
  const dir = join(project, outDir, '_expo', 'static', 'js', 'web');
  const found: Record<string, WebChunk> = {};
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const { sources } = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { sources: string[] };
    for (const [name, entry] of Object.entries(entries)) {
      if (sources.some((source) => source.endsWith(`/${entry}`))) found[name] = { file, bytes: statSync(join(dir, file)).size };
    }
  }
  for (const name of Object.keys(entries)) if (!found[name]) throw new Error(`No web chunk carries ${entries[name]}`);
  return found;
}

/** The web export's chunk of code its later chunks share, which the page fetches before the first of them. */
export function webSharedChunk(project: string, outDir: string): WebChunk | null {
  const dir = join(project, outDir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((name) => /^__common-[0-9a-f]+\.js$/.test(name));
  return file ? { file, bytes: statSync(join(dir, file)).size } : null;
}
