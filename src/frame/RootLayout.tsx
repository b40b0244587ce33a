/*
 * Nests the app-wide providers around the root navigator and supplies the screen that replaces
 * them when something below throws. The first import binds no name, so it is there only for what
 * loading that module does. The session provider wraps the query owner, the workspace data and the
 * calls, while the notification router and shift-request continuation sit beside the navigator and
 * so do not depend on which screen is open. None of this mounts until the icon font has settled.
 * The fallback works without those providers: it clears stored session items itself and then asks
 * for a retry.
 */
import '@/tracking/shiftTracking';

import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CaregiverCallsProvider } from '@/assistant/calls/CaregiverCallsProvider';
import { ShiftRequestContinuation } from '@/onboarding/ShiftRequestContinuation';
import { GestureRoot } from '@/platform/gestureRoot';
import { startPath } from '@/platform/links';
import { AuthProvider } from '@/session/AuthProvider';
import { NotificationRouter } from './NotificationRouter';
import { clearMobileDemoHome } from '@/session/sessionItems';
import { clearMobileToken } from '@/session/tokenStore';
import { MobileDataProvider } from '@/workspace/MobileDataProvider';

import { AppViewport } from '@/ui/AppViewport';
import { FormErrorHost } from '@/ui/FormErrorHost';
import { FormFeedback } from '@/ui/FormFeedback';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useIconFontSettled } from '@/ui/iconFont';
import { caregiverCallsArea, preloadWorkspace } from './areas';
import { opensSignedOut, RootNavigator } from './RootNavigator';
import { ScreenQueryOwner } from './ScreenQueryOwner';
import { colors, space, TARGET_SIZE, text } from '@/ui/theme';

/** The caregiver's calls, whose holder comes a little after the caregiver workspace's first screen. */
function CaregiverCallsRoot({ children }: { children: ReactNode }) {
  // Until the area has loaded the holder is null, but the provider is already in place, so
  // NotificationRouter below finds one above it from the start.
  const calls = caregiverCallsArea.useLoaded();
  return <CaregiverCallsProvider holder={calls?.CaregiverCalls ?? null}>{children}</CaregiverCallsProvider>;
}

/** The app's outermost frame: shared providers, app-wide hosts and the root navigator. */
export function RootLayout() {
  const iconsReady = useIconFontSettled();
  // The initializer runs once, so a later move cannot change the answer: a start on /login gives
  // true, while /agency/schedule or no path at all gives false.
  const [quickSignedOutStart] = useState(() => opensSignedOut(startPath()));
  // Stands after both hooks, so their order is the same before and after the font settles.
  if (!iconsReady) return <View style={styles.root} />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider onHome={preloadWorkspace} quickSignedOutStart={quickSignedOutStart}>
          <ScreenQueryOwner>
          <MobileDataProvider>
            <CaregiverCallsRoot>
              <StatusBar style="dark" />
              <NotificationRouter />
              <ShiftRequestContinuation />
              <AppViewport>
                <RootNavigator />
              </AppViewport>
              <FormErrorHost />
            </CaregiverCallsRoot>
          </MobileDataProvider>
          </ScreenQueryOwner>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Shown in place of the whole frame, providers included, when rendering anything under it throws. */
export function ErrorBoundary({ retry }: { retry: () => Promise<void> | void }) {
  const [busy, setBusy] = useState(false);

  async function run(action: () => Promise<void>) {
    setBusy(true);
    try {
      await action();
    } finally {
      // Runs after a failure too, so both buttons can be pressed again; the rejection itself still
      // reaches the caller.
      setBusy(false);
    }
  }

  // The async wrapper lets run await a retry that returns nothing, and turns a synchronous throw
  // into a rejection.
  const retryWorkspace = () => run(async () => retry());
  const signOutInstead = () =>
    run(async () => {
      // Both removals settle before the retry, because the session provider mounts afresh then and
      // would otherwise find the old items still stored. With allSettled, one failed removal stops
      // neither the other nor the retry.
      await Promise.allSettled([clearMobileToken(), clearMobileDemoHome()]);
      await retry();
    });

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.errorFrame}>
      <View style={styles.errorCard}>
        <Text accessibilityRole="header" style={styles.errorTitle}>
          Orlanto needs to restart this session
        </Text>
        <Text style={styles.errorBody}>
          Your account data is safe. Retry the workspace without ending your signed-in session.
        </Text>
        <FormFeedback error="The workspace could not be loaded. Check whether any recent submission saved before retrying. Unsaved entries may need to be entered again." />
        <PrimaryButton label={busy ? 'Retrying…' : 'Retry workspace'} disabled={busy} onPress={retryWorkspace} />
        <Text
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={signOutInstead}
          style={styles.signOut}
        >
          Sign out instead
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The sign-out text gets its press height from padding: with a TARGET_SIZE of 44, (44 - 20) / 2
 * adds 12 above and 12 below the 20-high line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  errorFrame: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  errorCard: { gap: space.lg, width: '100%', maxWidth: 520, alignSelf: 'center' },
  errorTitle: { ...text.titleLarge, color: colors.text },
  errorBody: { ...text.body, color: colors.muted },
  signOut: { ...text.bodyStrong, color: colors.muted, textAlign: 'center', lineHeight: 20, paddingVertical: (TARGET_SIZE - 20) / 2, paddingHorizontal: space.md },
});
