import { Tabs } from 'expo-router/tabs';

import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

import { CAREGIVER_TABS, CaregiverTabBar } from './CaregiverTabBar';

/** Routes of the workspace that open from screens, not from the bar; they keep the bar. */
const HIDDEN_ROUTES = ['menu', 'hours', 'inbox', 'availability', 'profile', 'credentials', 'job-sites'];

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
    <WorkspaceGate snapshot={snapshot}>
      <Tabs
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
        tabBar={(props) => <CaregiverTabBar {...props} shiftActive={shiftActive} />}
      >
        {CAREGIVER_TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
        ))}
        {HIDDEN_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </WorkspaceGate>
  );
}
