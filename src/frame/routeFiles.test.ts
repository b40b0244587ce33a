/*
 * Checks the route tree by file names on disk alone, walking its folders recursively, so no route
 * module is loaded and no router runs.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { WORKSPACE_HOME_ROUTE } from '@/lib/routeNames';

/**
 * Built from this file's own folder, so it does not depend on where jest is started.
 */
const ROUTES = join(__dirname, '..', 'routes');

/** Every folder under the route files, the top one left out. */
function folders(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => [join(dir, entry.name), ...folders(join(dir, entry.name))]);
}

describe('route files', () => {
  test('no folder with a layout has an index beside it: two equal patterns would make the router build a collator on every cold start', () => {
    const tied = folders(ROUTES).filter((dir) => existsSync(join(dir, '_layout.tsx')) && existsSync(join(dir, 'index.tsx')));
    // Comparing the list rather than its length makes a failure name the folders at fault.
    expect(tied.map((dir) => relative(ROUTES, dir))).toEqual([]);
  });

  test.each(['agency', 'caregiver', 'client'])('the %s workspace has its home in the home group', (workspace) => {
    expect(existsSync(join(ROUTES, workspace, `${WORKSPACE_HOME_ROUTE}.tsx`))).toBe(true);
  });
});
