import { Tabs } from 'expo-router';
import { type ColorValue, Platform, StyleSheet, Text, View } from 'react-native';

import { WORKSPACE_HOME_ROUTE } from '@/lib/routeNames';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors, fontSize } from '@/ui/theme';
import { ClientFamilyDataProvider, useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';
import { ScreenQueries } from '@/workspace/ScreenQueries';
import { WorkspaceGate } from '@/workspace/WorkspaceGate';

type Glyph = IconName;

const TABS: { name: string; title: string; glyph: Glyph }[] = [
  { name: 'caregivers', title: 'Caregivers', glyph: 'account-heart-outline' },
  { name: 'report', title: 'Feedback', glyph: 'star-outline' },
  { name: 'visits', title: 'Schedule', glyph: 'calendar-heart' },
  { name: 'messages', title: 'Messages', glyph: 'message-text-outline' },
  { name: 'menu', title: 'More', glyph: 'menu' },
];

// Routes of the group reached only by navigation; they keep the tab bar.
const HIDDEN = [WORKSPACE_HOME_ROUTE, 'invoices', 'care-guidance'];

const RAISED = 'visits';

function ClientFamilyTabBar() {
  const snapshot = useClientFamilyData();
  return (
    <WorkspaceGate snapshot={snapshot}>
      <Tabs
        screenOptions={({ navigation }) => ({
          headerShown: false,
          tabBarActiveTintColor: colors.teal,
          tabBarInactiveTintColor: colors.muted,
          tabBarStyle: styles.bar,
          tabBarLabelStyle: styles.label,
          // Beside the icon (the wide layout's default) the raised button would cover its label.
          tabBarLabelPosition: 'below-icon',
          // The web preview keeps tabs left behind drawn under the current one, hidden from
          // assistive tech but still reachable with the Tab key: take them out of the page.
          sceneStyle: [styles.scene, Platform.OS === 'web' && !navigation.isFocused() && styles.sceneAway],
        })}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              ...(tab.name === RAISED
                ? {
                    // The tint colours come from the focused tab's options, so this label sets its own.
                    tabBarLabel: ({ children }: { children: string }) => <Text style={[styles.label, styles.raisedLabel]}>{children}</Text>,
                    tabBarIcon: () => (
                      <View style={styles.raised}>
                        <MaterialCommunityIcons name={tab.glyph} size={30} color={colors.background} />
                      </View>
                    ),
                  }
                : {
                    tabBarIcon: ({ color, size }: { color: ColorValue; size: number }) => (
                      <MaterialCommunityIcons name={tab.glyph} size={size} color={color as string} />
                    ),
                  }),
            }}
          />
        ))}
        {HIDDEN.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </WorkspaceGate>
  );
}

/**
 * The family workspace's layout: nothing of it mounts until the session is a family one, then one
 * data holder for every family screen and the five tabs.
 */
export function ClientFamilyTabs() {
  const { loading, home } = useAuth();
  if (loading || home !== 'client') return <LoadingScreen />;
  return (
    <ScreenQueries>
      <ClientFamilyDataProvider>
        <ClientFamilyTabBar />
      </ClientFamilyDataProvider>
    </ScreenQueries>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.background },
  sceneAway: { display: 'none' },
  bar: {
    height: 84,
    backgroundColor: colors.panel,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  label: { fontSize: fontSize.badge, fontWeight: '700' },
  raisedLabel: { color: colors.teal },
  // The Schedule button stands 30 points above the bar, ringed in the bar's colour.
  raised: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.teal,
    borderWidth: 6,
    borderColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -30,
  },
});
