import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';
import { PartnerDataProvider, usePartnerData } from '@/workspace/PartnerDataProvider';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

function PartnerStack() {
  const snapshot = usePartnerData();
  return (
    <WorkspaceGate snapshot={snapshot}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />
    </WorkspaceGate>
  );
}

export function PartnerTabs() {
  return (
    <PartnerDataProvider>
      <PartnerStack />
    </PartnerDataProvider>
  );
}
