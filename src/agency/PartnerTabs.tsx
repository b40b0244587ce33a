import { router, Tabs, usePathname } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { type ComponentProps, memo, type RefObject, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { TaviProvider, useTavi } from '@/assistant/tavi/TaviProvider';
import { TaviShellProvider } from '@/assistant/tavi/TaviShell';
import { TaviTabIcon } from '@/assistant/tavi/TaviTabIcon';
import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors, fontSize } from '@/ui/theme';
import { PartnerDataProvider, usePartnerData } from '@/workspace/PartnerDataProvider';
import { ScreenQueries } from '@/workspace/ScreenQueries';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

import { AgencyGuide } from './operations/AgencyGuide';
import { HIDDEN_PARTNER_ROUTES, PARTNER_TABS, sameTabBar, shownTabsState } from './partnerTabsTable';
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

// Module-level, so the navigator is handed the same options on every draw.
const screenOptions: ComponentProps<typeof Tabs>['screenOptions'] = ({ navigation }) => ({
  headerShown: false,
  tabBarActiveTintColor: colors.teal,
  tabBarInactiveTintColor: colors.muted,
  tabBarStyle: styles.bar,
  tabBarLabelStyle: styles.label,
  // The web preview keeps tabs left behind drawn under the current one, hidden from
  // assistive tech but still reachable with the Tab key: take them out of the page.
  sceneStyle: [styles.scene, Platform.OS === 'web' && !navigation.isFocused() && styles.sceneAway],
});

/** The bar, drawn again only when something it shows has changed. */
const ShownTabBar = memo(function ShownTabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}, sameTabBar);

/** The guide over every screen but its replay route, which has a guide of its own. */
function GuideOutsideReplay() {
  const path = usePathname();
  return path === '/agency/guide' ? null : <AgencyGuide />;
}

/** Keeps `intoRef` on Tavi's open conversation, so the assistant's changes redraw nothing of the tabs. */
function ActiveConversation({ intoRef }: { intoRef: RefObject<string | null> }) {
  const { activeConversationId } = useTavi();
  useEffect(() => {
    intoRef.current = activeConversationId;
  }, [activeConversationId, intoRef]);
  return null;
}

function PartnerNavigation() {
  const { data } = usePartnerData();
  // Read at the moment of the press, not when the listener was made.
  const activeConversation = useRef<string | null>(null);

  // The tabs shown, as one text: a payload that changes nothing of them keeps the navigator as drawn.
  const shownKey = PARTNER_TABS.filter((tab) => tab.shown(data))
    .map((tab) => tab.name)
    .join(' ');
  const tabs = useMemo(() => {
    const shown = new Set(shownKey.split(' '));
    const tabBar = (props: BottomTabBarProps) => <ShownTabBar {...props} state={shownTabsState(props.state, shown)} />;
    return (
      // Back steps through the tabs visited, as a stack would, rather than jumping to Home.
      <Tabs tabBar={tabBar} backBehavior="history" screenOptions={screenOptions}>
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
    );
  }, [shownKey]);

  return (
    <>
      <GuideOutsideReplay />
      <ActiveConversation intoRef={activeConversation} />
      {tabs}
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
    <ScreenQueries>
      <PartnerDataProvider>
        <PartnerWorkspace />
      </PartnerDataProvider>
    </ScreenQueries>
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
