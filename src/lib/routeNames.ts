/**
 * The route name of a workspace's home (its address is the workspace's own, /agency, /caregiver or
 * /client). The home sits in a "(home)" group so that its route's pattern is not the same as its
 * layout's: expo-router sorts every route configuration on each address it matches, and it breaks a
 * tie between two equal patterns with `localeCompare`, whose first call builds the browser's
 * collator, a cost of its own on every cold start.
 */
export const WORKSPACE_HOME_ROUTE = '(home)/index';
