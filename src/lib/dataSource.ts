/** Where a workspace's data came from; null while there is none. */
export type DataSource = 'database' | 'demo';

/** What a bootstrap loader resolves to; loaders report failures here and never throw. */
export type LoaderResult<T> = {
  data: T | null;
  source: DataSource | null;
  /** Why the back end was not used; also present when demo data is returned. */
  error?: string;
};

export type RefreshOptions = {
  /** A silent run does not set `refreshing`. */
  silent?: boolean;
  /** A forced request that meets a run in progress waits for it and then runs once more. Default: not `silent`. */
  force?: boolean;
};

/** The value of every workspace data holder. */
export type WorkspaceSnapshot<T> = {
  data: T | null;
  source: DataSource | null;
  error?: string;
  /** Device time (ms) at which the current `data` was accepted. */
  lastUpdatedAt: number | null;
  loading: boolean;
  refreshing: boolean;
  refresh: (options?: RefreshOptions) => Promise<void>;
};
