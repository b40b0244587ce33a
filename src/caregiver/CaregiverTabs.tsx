import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

export function CaregiverTabs() {
  const snapshot = useMobileData();
  return (
    <WorkspaceGate snapshot={snapshot}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />
    </WorkspaceGate>
  );
}
