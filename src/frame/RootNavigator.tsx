import { Stack } from 'expo-router';

import { useAuth } from '@/session/AuthProvider';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors } from '@/ui/theme';

/** The screens shown only while signed out; the welcome ("index") is the one the stack falls back to. */
const SIGNED_OUT_SCREENS = ['index', 'login', 'signup', 'join', 'demo-access', 'feature'];
/** Open signed in or out. */
const OPEN_SCREENS = ['shift-request'];

/** Whether a signed-out person opening `path` is shown that screen, rather than sent to the welcome. */
export function opensSignedOut(path: string | undefined): boolean {
  if (path === undefined) return false;
  const segments = path.split('/').filter(Boolean);
  if (segments.length === 0) return true;
  return segments.length === 1 && (SIGNED_OUT_SCREENS.includes(segments[0]) || OPEN_SCREENS.includes(segments[0]));
}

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
        {SIGNED_OUT_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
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
      {OPEN_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
