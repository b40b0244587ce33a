// `node scripts/export.mjs <platform> <out dir> [api url]`: an offline, non-interactive `expo export`
// from a clean bundler cache. The cache lives inside the checkout so parallel checkouts never clear
// each other's, and it is cleared because inlined EXPO_PUBLIC_* settings are not part of its key.
// A web export then loads its shared chunk only when a later chunk needs it (sharedChunk.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { deferSharedChunk } from './sharedChunk.mjs';

const [platform, outDir, apiUrl] = process.argv.slice(2);
if (!platform || !outDir) {
  console.error('usage: node scripts/export.mjs <android|web> <out dir> [api url]');
  process.exit(2);
}
const tmp = resolve('.expo/tmp');
mkdirSync(tmp, { recursive: true });
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp };
if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
const result = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
if (result.status === 0 && platform === 'web') deferSharedChunk(outDir);
process.exit(result.status ?? 1);
