/*
 * Catch-all route: paths no other route matches reach LegacyWorkspaceRoute.
 */
import { LegacyWorkspaceRoute } from '@/frame/LegacyWorkspaceRoute';

export default LegacyWorkspaceRoute;
