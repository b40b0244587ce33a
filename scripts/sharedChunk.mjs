// The web export puts the code that two later chunks share (the workspaces', the later public
// pages') into one common chunk, and its index.html loads that chunk at start although nothing the
// start draws needs it. This takes its script tag out: the page names the chunk in a meta tag, and
// asks the browser to fetch it when idle, and the app loads it before its first later chunk.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Defers the common chunk in every page of a web export; gives the chunk's path, or null without one. */
export function deferSharedChunk(outDir) {
  let found = null;
  for (const page of readdirSync(outDir).filter((name) => name.endsWith('.html'))) {
    const file = join(outDir, page);
    const html = readFileSync(file, 'utf8');
    const match = html.match(COMMON_SCRIPT);
    if (!match) continue;
    found = match[1];
    const head = `<meta name="orlanto-shared-chunk" content="${found}" /><link rel="prefetch" href="${found}" as="script" />`;
    writeFileSync(file, html.replace(COMMON_SCRIPT, '').replace('</head>', `${head}</head>`));
  }
  return found;
}
