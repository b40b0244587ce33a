import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';

export function PartnerTabs() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />;
}
