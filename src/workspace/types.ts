/** Where a workspace's data came from; null while there is none. */
export type DataSource = 'database' | 'demo';
