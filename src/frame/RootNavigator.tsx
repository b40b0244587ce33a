import { Stack } from 'expo-router';

import { useAuth } from '@/session/AuthProvider';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors } from '@/ui/theme';

/**
 * The root stack. Entries are opened and closed by the signed-in user's home; when the entry on
 * show loses its guard, the stack shows the first reachable one, so sign-in never navigates itself.
 */
export function RootNavigator() {
  const { home, loading } = useAuth();
  if (loading) return <LoadingScreen />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
      <Stack.Protected guard={!home}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="signup" />
        <Stack.Screen name="join" />
        <Stack.Screen name="demo-access" />
        <Stack.Screen name="feature" />
      </Stack.Protected>
      <Stack.Protected guard={home === 'caregiver'}>
        <Stack.Screen name="caregiver" />
      </Stack.Protected>
      <Stack.Protected guard={home === 'partner'}>
        <Stack.Screen name="agency" />
      </Stack.Protected>
      <Stack.Protected guard={home === 'client'}>
        <Stack.Screen name="client" />
      </Stack.Protected>
      <Stack.Protected guard={!!home}>
        <Stack.Screen name="privacy-controls" />
        <Stack.Screen name="[...legacy]" />
      </Stack.Protected>
      <Stack.Screen name="shift-request" />
    </Stack>
  );
}
