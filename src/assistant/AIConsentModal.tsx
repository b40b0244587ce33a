/*
 * Shows the sheet that asks for permission before Tavi sends anything to the outside AI service.
 * The parent owns the decision: it controls visibility through a prop and gets the answer through
 * one of two callbacks, while this component keeps no state. The disclosures are built from small
 * icon-and-text rows, and the policy link leaves the app without answering the question. The
 * policy address and the row component are exported for use elsewhere.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WEBSITE_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { APP_CONTENT_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

/**
 * Taken from the icon component's own props, so an icon name it doesn't accept fails at compile
 * time.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  /**
   * The parent has to turn this off after either answer; pressing a button doesn't hide the sheet
   * by itself.
   */
  visible: boolean;
  /**
   * Called only from the "Allow and continue" button, so no other way of leaving the sheet counts
   * as consent.
   */
  onAllow: () => void;
  /**
   * Called from "Not now" and also from the system's request to close the modal, so dismissing the
   * sheet is the same as refusing.
   */
  onDecline: () => void;
};

/**
 * The path is appended as it stands, so WEBSITE_URL must not end in a slash, or the address would
 * hold two in a row. The fragment leads to the AI section of the page.
 */
export const AI_PRIVACY_POLICY_URL = `${WEBSITE_URL}/privacy#ai`;

/** One line of a consent card: an icon and its text. */
export function Disclosure({ icon, text }: { icon: Glyph; text: string }) {
  // Inside this function the text prop hides the imported text theme, so typography has to come
  // through styles.
  return (
    <View style={styles.disclosure}>
      <View style={styles.disclosureIcon}>
        <MaterialCommunityIcons name={icon} size={18} color={colors.teal} />
      </View>
      <Text style={styles.disclosureText}>{text}</Text>
    </View>
  );
}

function openPolicy() {
  // The press handler ignores what it gets back, so a rejected promise has to end here; otherwise
  // it would surface as an unhandled rejection.
  openExternalUrl(AI_PRIVACY_POLICY_URL).catch(() => {
    // Nothing opened; the dialog stays as it was.
  });
}

/** Asks an agency user to allow Tavi's use of the outside AI service. Stores nothing itself. */
export function AIConsentModal({ visible, onAllow, onDecline }: Props) {
  // The wording and its order are matched string by string in AIConsentModal.test.tsx, so a change
  // of copy needs the same change there. The dialog's aria-label repeats the title and should
  // change with it. Everything, buttons included, sits in the scroll view, so long text on a small
  // screen or with large type can't push the answers out of reach. The link calls openPolicy and
  // neither callback, so reading the policy leaves the question open.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={onDecline}
      // The web draws the modal as a dialog, which needs a name: the sheet's title.
      aria-label="Before using Tavi AI"
    >
      <SafeAreaView style={styles.sheet}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={styles.badge}>
              <MaterialCommunityIcons name="shield-lock-outline" size={34} color={colors.teal} />
            </View>
            <Text style={styles.eyebrow}>YOUR PERMISSION</Text>
            <Text accessibilityRole="header" style={styles.title}>
              Before using Tavi AI
            </Text>
            <Text style={styles.lead}>
              Tavi uses OpenAI, LLC, a third-party AI service. Orlanto will not send your information to OpenAI until you
              choose Allow and continue.
            </Text>

            <View style={styles.card}>
              <Text style={styles.cardTitle}>Information sent to OpenAI</Text>
              <Disclosure icon="microphone-outline" text="Live microphone audio and its transcript when you use voice" />
              <Disclosure
                icon="message-text-outline"
                text="Commands, questions, and assessment notes you choose to submit"
              />
              <Disclosure
                icon="calendar-account-outline"
                text="Relevant agency records needed to answer, such as caregiver names, job sites, shifts, schedules, attendance, and payroll summaries"
              />
              <Disclosure icon="swap-horizontal" text="Tavi responses and results needed to continue the conversation" />
            </View>

            <View style={styles.card}>
              <Text style={styles.cardTitle}>How the information is used</Text>
              <Text style={styles.paragraph}>
                OpenAI processes the information to transcribe speech, understand your request, generate an answer, draft
                a care plan from your assessment notes, and help Tavi prepare authorized scheduling actions. Orlanto may
                save transcripts and action history in your agency workspace for continuity, security, and auditing.
              </Text>
              <Text style={styles.paragraph}>
                Orlanto does not use this information for advertising or cross-app tracking. Avoid saying or typing
                patient diagnoses or other health details that Tavi does not need.
              </Text>
            </View>

            <Text style={styles.note}>
              Your choice is voluntary. If you select Not now, Tavi remains off and the rest of the app stays available.
              You can review or withdraw permission from More → AI privacy & consent.
            </Text>

            <Pressable
              accessibilityRole="button"
              onPress={onAllow}
              style={({ pressed }) => [styles.allow, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="check-circle-outline" size={20} color={colors.background} />
              <Text style={styles.allowText}>Allow and continue</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onDecline} style={styles.decline}>
              <Text style={styles.declineText}>Not now</Text>
            </Pressable>
            <Pressable accessibilityRole="link" onPress={openPolicy} style={styles.link}>
              <Text style={styles.linkText}>Read the Orlanto Privacy Policy</Text>
              <MaterialCommunityIcons name="open-in-new" size={16} color={colors.teal} />
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * In scroll, flexGrow lets short content fill the sheet while longer content still scrolls. The
 * column takes the full width up to the app's maximum and is then centred, which matters on
 * tablets and the web. In a disclosure row the text has flex: 1, so long sentences wrap beside the
 * fixed 32-point icon instead of running off the edge. The pressed style is added on top of allow,
 * so it only needs the opacity and scale that change.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, padding: space.xl },
  column: { width: '100%', maxWidth: APP_CONTENT_MAX_WIDTH, alignSelf: 'center', gap: space.lg },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.tealDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { ...text.overline, color: colors.teal },
  title: { ...text.display, color: colors.text },
  lead: { ...text.lead, color: colors.text },
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
    gap: space.md,
  },
  cardTitle: { ...text.heading, color: colors.text },
  disclosure: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  disclosureIcon: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disclosureText: { ...text.body, flex: 1, color: colors.text, lineHeight: 21 },
  paragraph: { ...text.body, color: colors.muted },
  note: { ...text.detail, color: colors.muted },
  allow: {
    minHeight: 54,
    borderRadius: radius.md,
    backgroundColor: colors.teal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: 20,
  },
  allowText: { ...text.button, color: colors.background },
  pressed: { opacity: 0.78, transform: [{ scale: 0.985 }] },
  decline: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  declineText: { ...text.button, color: colors.muted },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: TARGET_SIZE },
  linkText: { ...text.bodyStrong, color: colors.teal },
});
