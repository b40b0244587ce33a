// The query library and the screens' client, fetched beside the first workspace's code.
export type ScreenQueriesModule = typeof import('./screenQueries');

let loaded: ScreenQueriesModule | null = null;

export function loadScreenQueries(): Promise<ScreenQueriesModule> {
  return import('./screenQueries').then((module) => (loaded = module));
}

/** The module once in, else null; it starts no load. */
export function loadedScreenQueries(): ScreenQueriesModule | null {
  return loaded;
}
