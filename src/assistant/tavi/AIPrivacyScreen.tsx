/*
 * The screen tells the user whether Tavi has AI permission, what it may send and to whom, and
 * offers the one action that fits: allow or withdraw. It keeps no state of its own. The permission
 * comes from useTavi, a press calls back into it, and the card and button change once
 * aiConsentGranted does. The exported component only wraps the content so that it can be made
 * inert in the browser while another route is in front.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIVACY_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { TaviShell } from './TaviShell';
import { BlurredScreenInert } from './BlurredScreenInert';
import { TaviGlyph } from './TaviGlyph';
import { useTavi } from './TaviProvider';

/**
 * With "as const" each entry is a fixed pair of title and body, which the map below takes apart.
 * The title is also the React key, so no two entries may share one.
 */
const PARAGRAPHS = [
  ['Third-party AI provider', 'OpenAI, LLC provides Tavi’s speech transcription and AI responses.'],
  [
    'Information Tavi may send',
    'Microphone audio and transcripts; typed commands; and only the agency records needed for the request, which can include caregiver names, job sites, shifts, schedules, attendance, and payroll summaries.',
  ],
  [
    'Purpose',
    'To understand your request, answer operational questions, and prepare authorized scheduling actions. Tavi does not make changes without the app’s confirmation workflow.',
  ],
] as const;

/** The user's AI permission for Tavi: what is sent and to whom, allow or withdraw. */
export function AIPrivacyScreen() {
  // The wrapper has to enclose the whole content, so that no button or link in it can take
  // keyboard focus while the route is blurred.
  return (
    <BlurredScreenInert>
      <AIPrivacyScreenContent />
    </BlurredScreenInert>
  );
}

/**
 * One boolean picks the card's tint, glyph and wording as well as the button, so the state shown
 * and the action offered cannot disagree.
 */
function AIPrivacyScreenContent() {
  const { aiConsentGranted, requestAIConsent, revokeAIConsent } = useTavi();
  // Still being read counts as not allowed.
  const allowed = aiConsentGranted === true;

  // The press handlers do not wait for their promises, so each ends in a catch that keeps a
  // rejection from going unhandled. The card goes on showing whatever aiConsentGranted says,
  // whether or not the request succeeded.
  return (
    <TaviShell
      title="AI privacy & consent"
      subtitle="Control whether Tavi may share information with OpenAI."
      showBack
      backTo="/agency/menu"
    >
      <View style={[styles.card, allowed ? styles.allowedCard : null]}>
        <TaviGlyph
          name={allowed ? 'check-decagram' : 'shield-off-outline'}
          size={32}
          color={allowed ? colors.green : colors.muted}
        />
        <View style={styles.grow}>
          <Text style={styles.heading}>{allowed ? 'Permission allowed' : 'Permission not allowed'}</Text>
          <Text style={styles.body}>
            {allowed ? 'Tavi can be started when you choose to use it.' : 'No voice or typed Tavi content will be sent to OpenAI.'}
          </Text>
        </View>
      </View>
      <View style={[styles.card, styles.column]}>
        {PARAGRAPHS.map(([title, body]) => (
          <View key={title} style={styles.paragraph}>
            <Text style={styles.paragraphTitle}>{title}</Text>
            <Text style={styles.body}>{body}</Text>
          </View>
        ))}
      </View>
      {allowed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Withdraw AI permission"
          onPress={() => revokeAIConsent().catch(() => undefined)}
          style={({ pressed }) => [styles.button, styles.withdraw, pressed && styles.pressed]}
        >
          <Text style={styles.withdrawText}>Withdraw AI permission</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Review and allow permission"
          onPress={() => requestAIConsent().catch(() => undefined)}
          style={({ pressed }) => [styles.button, styles.allow, pressed && styles.pressed]}
        >
          <Text style={styles.allowText}>Review and allow permission</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Read the complete Privacy Policy"
        onPress={() => openExternalUrl(`${PRIVACY_URL}#ai`).catch(() => undefined)}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>Read the complete Privacy Policy</Text>
        <TaviGlyph name="open-in-new" size={18} color={tones.accentInk} />
      </Pressable>
    </TaviShell>
  );
}

/**
 * Order matters where these are combined in an array, because later entries win: allowedCard
 * replaces the card's background and border colour, and column turns its centred row into a
 * stretched column. The null or false left by an unmet condition is ignored.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: space.xs },
  card: {
    flexDirection: 'row',
    gap: space.md,
    alignItems: 'center',
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  allowedCard: { backgroundColor: tones.greenTint, borderColor: colors.green },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  paragraph: { gap: space.xs },
  paragraphTitle: { ...text.bodyStrong, color: colors.text },
  heading: { ...text.heading, color: colors.text },
  body: { ...text.detail, color: colors.text },
  button: { minHeight: 54, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  withdraw: { borderWidth: 1, borderColor: tones.dangerRed, backgroundColor: tones.alertPale },
  withdrawText: { ...text.button, color: tones.dangerRed },
  allow: { backgroundColor: colors.teal },
  allowText: { ...text.button, color: colors.white },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, minHeight: TARGET_SIZE },
  linkText: { ...text.bodyStrong, color: tones.accentInk, textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
});
