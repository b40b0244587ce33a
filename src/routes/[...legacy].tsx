import { LegacyWorkspaceRoute } from '@/session/LegacyWorkspaceRoute';

export default LegacyWorkspaceRoute;
