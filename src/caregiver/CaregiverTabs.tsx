import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';
import { ScreenQueries } from '@/workspace/ScreenQueries';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

import { CAREGIVER_TABS, CaregiverTabBar } from './CaregiverTabBar';

/** Routes of the workspace that open from screens, not from the bar; they keep the bar. */
const HIDDEN_ROUTES = ['menu', 'hours', 'inbox', 'availability', 'profile', 'credentials', 'job-sites'];

/**
 * On the web a tab left for a hidden route (the inbox, the menu) stays drawn under it, marked hidden
 * from assistive tech yet still reachable with the keyboard; taking it out of the page closes that gap.
 */
function SceneOnWeb({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return <View style={[styles.scene, !focused && styles.away]}>{children}</View>;
}

/**
 * The caregiver workspace: while the session is changing (sign-out, a workplace switch) it waits,
 * then the workspace gate, then five tabs around the raised Clock button.
 */
export function CaregiverTabs() {
  const { home, loading } = useAuth();
  const snapshot = useMobileData();
  if (loading || home !== 'caregiver') return <LoadingScreen />;
  const shiftActive = snapshot.data?.home?.currentShift?.clock?.isClockedIn === true;
  return (
    <ScreenQueries>
      <WorkspaceGate snapshot={snapshot}>
        <Tabs
          screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
          tabBar={(props) => <CaregiverTabBar {...props} shiftActive={shiftActive} />}
          screenLayout={({ children }) => <SceneOnWeb>{children}</SceneOnWeb>}
        >
          {CAREGIVER_TABS.map((tab) => (
            <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
          ))}
          {HIDDEN_ROUTES.map((name) => (
            <Tabs.Screen key={name} name={name} options={{ href: null }} />
          ))}
        </Tabs>
      </WorkspaceGate>
    </ScreenQueries>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  away: { display: 'none' },
});
