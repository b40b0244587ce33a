import { router, Tabs, usePathname } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { TaviProvider, useTavi } from '@/assistant/tavi/TaviProvider';
import { TaviShellProvider } from '@/assistant/tavi/TaviShell';
import { TaviTabIcon } from '@/assistant/tavi/TaviTabIcon';
import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors, fontSize } from '@/ui/theme';
import { PartnerDataProvider, usePartnerData } from '@/workspace/PartnerDataProvider';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

import { AgencyGuide } from './operations/AgencyGuide';
import { HIDDEN_PARTNER_ROUTES, PARTNER_TABS, shownTabsState } from './partnerTabsTable';
import { PartnerShell } from './PartnerShell';

const TAVI_BUTTON = 68;
const TAVI_RAISE = 30;

function TaviTabButtonIcon() {
  return (
    <View style={styles.taviButton}>
      <TaviTabIcon />
    </View>
  );
}

function PartnerNavigation() {
  const { data } = usePartnerData();
  const { activeConversationId } = useTavi();
  const path = usePathname();
  // Read at the moment of the press, not when the listener was made.
  const activeConversation = useRef(activeConversationId);
  useEffect(() => {
    activeConversation.current = activeConversationId;
  }, [activeConversationId]);

  const shown = useMemo(() => new Set<string>(PARTNER_TABS.filter((tab) => tab.shown(data)).map((tab) => tab.name)), [data]);
  const tabBar = useCallback(
    (props: BottomTabBarProps) => <BottomTabBar {...props} state={shownTabsState(props.state, shown)} />,
    [shown],
  );

  return (
    <>
      {/* The replay route has a guide of its own. */}
      {path === '/agency/guide' ? null : <AgencyGuide />}
      {/* Back steps through the tabs visited, as a stack would, rather than jumping to Home. */}
      <Tabs
        tabBar={tabBar}
        backBehavior="history"
        screenOptions={({ navigation }) => ({
          headerShown: false,
          tabBarActiveTintColor: colors.teal,
          tabBarInactiveTintColor: colors.muted,
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
          // The web preview keeps tabs left behind drawn under the current one, hidden from
          // assistive tech but still reachable with the Tab key: take them out of the page.
          sceneStyle: [styles.scene, Platform.OS === 'web' && !navigation.isFocused() && styles.sceneAway],
        })}
      >
        {PARTNER_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              // The title alone: the icon font's glyphs would otherwise join the name.
              tabBarAccessibilityLabel: tab.title,
              href: shown.has(tab.name) ? undefined : null,
              tabBarIcon: ({ color, size }) =>
                tab.glyph ? <MaterialCommunityIcons name={tab.glyph} size={size} color={color} /> : <TaviTabButtonIcon />,
            }}
            listeners={
              tab.name === 'tavi'
                ? {
                    tabPress: (event) => {
                      const conversationId = activeConversation.current;
                      if (!conversationId) return;
                      event.preventDefault();
                      router.navigate({ pathname: '/agency/tavi-chat', params: { conversationId } });
                    },
                  }
                : undefined
            }
          />
        ))}
        {HIDDEN_PARTNER_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </>
  );
}

function PartnerWorkspace() {
  const snapshot = usePartnerData();
  return (
    <WorkspaceGate snapshot={snapshot}>
      <TaviProvider>
        <TaviShellProvider value={PartnerShell}>
          <PartnerNavigation />
        </TaviShellProvider>
      </TaviProvider>
    </WorkspaceGate>
  );
}

/** The agency workspace: only for a settled office session, its data holder, then the tabs. */
export function PartnerTabs() {
  const { loading, home } = useAuth();
  if (loading || home !== 'partner') return <LoadingScreen />;
  return (
    <PartnerDataProvider>
      <PartnerWorkspace />
    </PartnerDataProvider>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.background },
  sceneAway: { display: 'none' },
  bar: { backgroundColor: colors.panel, borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth },
  label: { fontSize: fontSize.badge, fontWeight: '800' },
  taviButton: {
    width: TAVI_BUTTON,
    height: TAVI_BUTTON,
    marginTop: -TAVI_RAISE,
    borderRadius: TAVI_BUTTON / 2,
    borderWidth: 4,
    borderColor: colors.background,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
