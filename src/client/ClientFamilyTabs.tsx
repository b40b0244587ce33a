import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';

export function ClientFamilyTabs() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />;
}
