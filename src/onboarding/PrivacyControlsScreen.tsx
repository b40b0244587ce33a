/*
 * Shows the state of four device permissions, lets the user turn notifications on, and links to
 * device Settings, the privacy pages and a prepared deletion e-mail. The states start as
 * placeholders and are replaced as one set by a shared re-read, which runs on opening, on
 * pull-to-refresh and after an attempt to enable notifications. These callers treat a failed read
 * differently, so the re-read itself lets the failure through. Two refs carry what a render
 * cannot: whether the screen is still mounted, and whether an enabling attempt is already running.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION, LEGAL_MAILBOX, PRIVACY_URL } from '@/config';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { openAppSettings, openExternalUrl } from '@/platform/links';
import * as notifications from '@/platform/notifications';
import * as permissions from '@/platform/permissions';
import { useAuth } from '@/session/AuthProvider';
import { registerRemotePushNotifications } from '@/session/pushRegistration';
import { WORKSPACE_ROOT } from '@/session/types';
import { showFormError } from '@/ui/formErrors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, TARGET_SIZE, text } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { goBackOr } from './navigation';
import { CHECKING, PermissionRow } from './PermissionRow';
import type { GlyphName } from './welcomeData';

/**
 * The status word of each permission, kept as a plain string. The property names also serve as row
 * keys and as the tail of each row's test id, so renaming one changes ids such as
 * "permission-camera".
 */
type PermissionStates = {
  notifications: string;
  camera: string;
  location: string;
  backgroundLocation: string;
};

/**
 * The order here is the order on screen. The key type rejects a misspelt permission, but nothing
 * forces a new field of the states to get a row: it has to be added here by hand.
 */
const ROWS: readonly { key: keyof PermissionStates; label: string }[] = [
  { key: 'notifications', label: 'Notifications' },
  { key: 'camera', label: 'Camera' },
  { key: 'location', label: 'Location while using app' },
  { key: 'backgroundLocation', label: 'Location during active shift' },
];

/**
 * Shown until the first read succeeds. If that read fails, the rows stay on this value until a
 * later re-read replaces it.
 */
const UNREAD: PermissionStates = {
  notifications: CHECKING,
  camera: CHECKING,
  location: CHECKING,
  backgroundLocation: CHECKING,
};

/**
 * The icon name doubles as the React key in the list below, so two entries must not share an icon.
 */
const USES: readonly { icon: GlyphName; text: string }[] = [
  {
    icon: 'bell-outline',
    text: 'Notifications deliver operational alerts. Lock-screen text is intentionally generic; details require signing in.',
  },
  {
    icon: 'camera-outline',
    text: 'Camera access is used only when you choose to capture an authorized handover image or identity selfie.',
  },
  {
    icon: 'map-marker-radius-outline',
    text: 'Precise location verifies an authorized job site. Background location is requested only for active-shift tracking and is stopped at clock-out.',
  },
  {
    icon: 'microphone-outline',
    text: 'Microphone access is requested when an authorized user starts Tavi. Separate permission is required before data is sent to OpenAI.',
  },
];

export const DELETION_SUBJECT = 'Mobile Account Deletion Request';
/**
 * The subject is encoded because a mailto query may not hold raw spaces: it becomes
 * "Mobile%20Account%20Deletion%20Request".
 */
export const DELETION_MAIL_URL = `mailto:${LEGAL_MAILBOX}?subject=${encodeURIComponent(DELETION_SUBJECT)}`;
/**
 * Cuts off a fragment the configured address may already have, so that the result holds just one:
 * a page ending in "/privacy#top" gives "/privacy#choices", and so does one ending in "/privacy".
 */
const PRIVACY_CHOICES_URL = `${PRIVACY_URL.split('#')[0]}#choices`;

/** The four permission states, read together; fails when any one read fails. */
async function readPermissionStates(): Promise<PermissionStates> {
  // The four reads start together and the results come back in the order of this list, not in the
  // order they finish. Moving a call therefore means moving its name in the pattern on the left as
  // well.
  const [notification, camera, location, backgroundLocation] = await Promise.all([
    notifications.readPermission(),
    permissions.readCameraPermission(),
    permissions.readLocationPermission(),
    permissions.readBackgroundLocationPermission(),
  ]);
  return { notifications: notification, camera, location, backgroundLocation };
}

/**
 * For taps that open something outside the app. Catching here keeps a failed opening from becoming
 * an unhandled promise rejection; the user sees no message.
 */
function ignoreFailure(opening: Promise<void>) {
  opening.catch(() => undefined);
}

/**
 * The phone's permissions as they stand, a way to turn notifications on, what each permission is
 * for, the privacy pages and an account deletion request by e-mail. Nothing is stored here.
 */
export function PrivacyControlsScreen() {
  const router = useRouter();
  const { home } = useAuth();
  const [states, setStates] = useState<PermissionStates>(UNREAD);
  const [busy, setBusy] = useState(false);
  // A ref and not the busy state, because a state change is visible only after the next render: a
  // second tap before that would still read the old value and start another registration.
  const enabling = useRef(false);
  const mounted = useRef(true);

  // Set to true again on each run and not only at creation: React's strict mode in development
  // runs the cleanup and then the effect once more on the same refs, which would otherwise leave
  // the flag false on a live screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same across renders, so the opening effect
  // runs once and not after every render. A rejected read passes to the caller and leaves the
  // shown states untouched; an answer that arrives after the screen has gone is dropped.
  const reread = useCallback(async () => {
    const next = await readPermissionStates();
    if (mounted.current) setStates(next);
  }, []);

  useEffect(() => {
    // On opening a failed read leaves the states as they were.
    reread().catch(() => undefined);
  }, [reread]);

  const { refreshing, onRefresh } = usePullToRefresh(reread);

  // Asks for the permission and registers for push, re-reads the states, then reports the outcome.
  // A result of false is a normal end with its own message; a rejection from the registration or
  // the re-read goes to the form error instead.
  async function enableNotifications() {
    if (enabling.current) return;
    enabling.current = true;
    setBusy(true);
    try {
      const registered = await registerRemotePushNotifications({ requestPermission: true });
      // Done before the message whatever the result, so the rows behind the alert already show the
      // user's decision, and the button is gone if the permission was granted.
      await reread();
      if (registered) {
        showAlert(
          'Notifications enabled',
          'Orlanto can now send private operational alerts. Lock-screen messages avoid client names, locations, pay, and care details.',
        );
      } else {
        showAlert('Notifications remain off', 'You can enable notifications later in device Settings.');
      }
    } catch (failure) {
      showFormError('Could not enable notifications', failureMessage(failure, 'Please try again.'));
    } finally {
      // The guard is released even when the screen has gone or the attempt failed; otherwise no
      // further attempt could start. The visible state is reset only while mounted.
      enabling.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // Opened from a link with nothing below it, back leads to the user's own workspace.
  function goBack() {
    // Without a known home, as when signed out, the fallback is the root route.
    goBackOr(router, home ? WORKSPACE_ROOT[home] : '/');
  }

  // The enable button is drawn for every notification status except "granted", so it also shows
  // after a refusal. Text and disabled state follow busy, while the ref inside the handler does
  // the actual blocking.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.teal} />
        }
      >
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} hitSlop={8} style={styles.back}>
            <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
          </Pressable>
          <View style={styles.headerText}>
            <Text accessibilityRole="header" style={styles.title}>
              Privacy, permissions & account
            </Text>
            <Text style={styles.subtitle}>Your choices stay available here.</Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Device permissions
          </Text>
          <Text style={styles.body}>
            Orlanto asks only when a feature needs access. Core screens remain available if you decline, though the
            related feature may not work.
          </Text>
          <View>
            {ROWS.map((row) => (
              <PermissionRow key={row.key} label={row.label} status={states[row.key]} testID={`permission-${row.key}`} />
            ))}
          </View>
          {states.notifications !== 'granted' ? (
            <PrimaryButton
              label={busy ? 'Enabling…' : 'Enable notifications'}
              disabled={busy}
              onPress={() => void enableNotifications()}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open device Settings"
            onPress={() => ignoreFailure(openAppSettings())}
            style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="cog-outline" size={20} color={colors.text} />
            <Text style={styles.settingsText}>Open device Settings</Text>
          </Pressable>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            How permissions are used
          </Text>
          {USES.map((use) => (
            <Info key={use.icon} icon={use.icon} text={use.text} />
          ))}
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Privacy and account
          </Text>
          <Text accessibilityRole="link" onPress={() => ignoreFailure(openExternalUrl(PRIVACY_URL))} style={styles.link}>
            Read Privacy Policy
          </Text>
          <Text
            accessibilityRole="link"
            onPress={() => ignoreFailure(openExternalUrl(PRIVACY_CHOICES_URL))}
            style={styles.link}
          >
            Privacy choices and requests
          </Text>
          <Text style={styles.body}>
            Accounts are created and managed by the healthcare organization—not through self-service registration in
            this app. To request account or data deletion, contact your organization or email Orlanto. Identity
            verification may be required, and legally required employment, care, billing, security, or audit records
            may need to be retained.
          </Text>
          <PrimaryButton
            variant="dark"
            label="Request account deletion"
            onPress={() => ignoreFailure(openExternalUrl(DELETION_MAIL_URL))}
          />
        </View>

        <Text style={styles.version}>{`Orlanto ${APP_VERSION}`}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The text parameter hides the theme's text styles of the same name inside this function, so those
 * styles can be used here only through the style sheet below.
 */
function Info({ icon, text }: { icon: GlyphName; text: string }) {
  return (
    <View style={styles.info}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.teal} />
      <Text style={[styles.body, styles.infoText]}>{text}</Text>
    </View>
  );
}

/**
 * The link padding fills the 20-point line up to the touch target: with a target of 44 it is (44 -
 * 20) / 2 = 12 above and below, 12 + 20 + 12 = 44. Changing the line height means changing both
 * twenties. The back button's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { padding: 18, paddingBottom: 36, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelRaised,
  },
  headerText: { flex: 1, gap: 2 },
  title: { ...text.title, color: colors.text },
  subtitle: { ...text.detailLine, color: colors.muted },
  card: {
    gap: 12,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  cardTitle: { ...text.heading, color: colors.text },
  body: { ...text.detail, color: colors.muted, lineHeight: 21 },
  settings: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  settingsText: { ...text.bodyStrong, color: colors.text },
  pressed: { opacity: 0.78 },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  infoText: { flex: 1 },
  link: { ...text.bodyStrong, color: colors.teal, lineHeight: 20, paddingVertical: (TARGET_SIZE - 20) / 2 },
  version: { ...text.footnote, color: colors.muted, textAlign: 'center' },
});
