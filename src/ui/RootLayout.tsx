/*
 * Builds the app's root tree and the screen that replaces it after a rendering error. The first
 * import binds no name and is there for what loading the module does. Providers are nested so that
 * data can read the session and calls can read both, with the notification, onboarding and form
 * error hosts inside all three. The error screen works without those providers: it clears the
 * stored session items directly and then asks for a retry.
 */
import '@/tracking/shiftTracking';

import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CaregiverCallsProvider } from '@/assistant/CaregiverCallsProvider';
import { ShiftRequestContinuation } from '@/onboarding/ShiftRequestContinuation';
import { AuthProvider } from '@/session/AuthProvider';
import { NotificationRouter } from '@/session/NotificationRouter';
import { clearMobileDemoHome } from '@/session/sessionItems';
import { clearMobileToken } from '@/session/tokenStore';
import { MobileDataProvider } from '@/workspace/MobileDataProvider';

import { AppViewport } from './AppViewport';
import { FormErrorHost } from './FormErrorHost';
import { FormFeedback } from './FormFeedback';
import { useIconFontSettled } from './iconFont';
import { PrimaryButton } from './PrimaryButton';
import { RootNavigator } from './RootNavigator';
import { colors } from './theme';

/**
 * The app's outermost frame: shared providers, app-wide hosts and the root navigator. No screen uses
 * the gesture handler, so there is no gesture root: importing one bundles the handler and, through
 * it, reanimated.
 */
export function RootLayout() {
  // Called before the early return, so the hook order is the same in every render.
  const iconsReady = useIconFontSettled();
  // Until the icon font settles only the plain background is drawn and no provider is mounted, so
  // nothing below starts its work yet.
  if (!iconsReady) return <View style={styles.root} />;
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <MobileDataProvider>
            <CaregiverCallsProvider>
              <StatusBar style="dark" />
              <NotificationRouter />
              <ShiftRequestContinuation />
              <AppViewport>
                <RootNavigator />
              </AppViewport>
              <FormErrorHost />
            </CaregiverCallsProvider>
          </MobileDataProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** Shown in place of the whole frame, providers included, when rendering anything under it throws. */
export function ErrorBoundary({ retry }: { retry: () => Promise<void> | void }) {
  // Shared by both actions: while one runs, the retry button and the sign-out text are both
  // disabled.
  const [busy, setBusy] = useState(false);

  // The finally clause unlocks the screen even when the action fails, so the user can try again.
  async function run(action: () => Promise<void>) {
    setBusy(true);
    try {
      await action();
    } finally {
      setBusy(false);
    }
  }

  // The async wrapper turns a retry that returns nothing into the promise that run expects.
  const retryWorkspace = () => run(async () => retry());
  const signOutInstead = () =>
    run(async () => {
      // Waits for both removals and does not reject if one fails, so the retry still follows. It
      // must come first, so that the restarted tree begins after both attempts have ended.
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
 * The error frame grows to fill the screen, which centres a short card, yet still scrolls when
 * large text makes it taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  errorFrame: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  errorCard: { gap: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  errorTitle: { color: colors.text, fontSize: 24, fontWeight: '800' },
  errorBody: { color: colors.muted, fontSize: 15, lineHeight: 22 },
  signOut: { color: colors.muted, fontSize: 15, fontWeight: '700', textAlign: 'center', padding: 12 },
});
