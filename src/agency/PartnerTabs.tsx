import { Stack } from 'expo-router';

import { TaviProvider } from '@/assistant/tavi/TaviProvider';
import { colors } from '@/ui/theme';
import { PartnerDataProvider, usePartnerData } from '@/workspace/PartnerDataProvider';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

function PartnerStack() {
  const snapshot = usePartnerData();
  return (
    <WorkspaceGate snapshot={snapshot}>
      <TaviProvider>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />
      </TaviProvider>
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
