import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';
import { ClientFamilyDataProvider, useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

function ClientFamilyStack() {
  const snapshot = useClientFamilyData();
  return (
    <WorkspaceGate snapshot={snapshot}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />
    </WorkspaceGate>
  );
}

export function ClientFamilyTabs() {
  return (
    <ClientFamilyDataProvider>
      <ClientFamilyStack />
    </ClientFamilyDataProvider>
  );
}
