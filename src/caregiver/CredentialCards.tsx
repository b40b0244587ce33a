/*
 * Draws the parts of the credentials page: an identity card, a section heading, a card for one
 * licence or certification, and a card for when there are none. The components hold no state and
 * get what they show from their props or from fixed texts. The pill's tone and label, the card's
 * lines and the wording all come from workRecordRules, so a change of rule belongs there and only
 * a change of layout belongs here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CaregiverCertification, IdentityEnrollment } from '@/api/caregiverPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, space, text } from '@/ui/theme';

import { shellStyles } from './ScreenShell';
import { certificationLines, CREDENTIAL_TEXTS, identityPill } from './workRecordRules';

/**
 * The enrollment may be null or undefined, and identityPill must still return a tone and a label,
 * because the pill is drawn without a check. memo compares the enrollment by reference, so passing
 * the same object again skips the redraw.
 */
export const IdentityCard = memo(function IdentityCard({ enrollment }: { enrollment: Pick<IdentityEnrollment, 'status'> | null | undefined }) {
  const pill = identityPill(enrollment);
  return (
    <View style={[shellStyles.card, styles.row]} testID="identity-card">
      <MaterialCommunityIcons name="shield-account" size={fontSize.avatar} color={colors.teal} />
      <Text style={[shellStyles.title, styles.grow]}>{CREDENTIAL_TEXTS.identity}</Text>
      <Pill tone={pill.tone}>{pill.label}</Pill>
    </View>
  );
});

export function CertificationsHeading() {
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {CREDENTIAL_TEXTS.section}
    </Text>
  );
}

export function NoCertifications() {
  return (
    <View style={shellStyles.card}>
      <Text style={[shellStyles.muted, styles.centred]}>{CREDENTIAL_TEXTS.none}</Text>
    </View>
  );
}

/** One licence or certification, judged active or expired at `now`. */
export function CertificationCard({ certification, now }: { certification: CaregiverCertification; now: number }) {
  // The pill in these lines is optional: without one the card shows the text column alone.
  const lines = certificationLines(certification, now);
  return (
    <View style={[shellStyles.card, styles.row]} testID="certification-card">
      <View style={styles.grow}>
        <Text style={styles.certTitle}>{lines.title}</Text>
        <Text style={shellStyles.muted}>{lines.number}</Text>
        <Text style={styles.expires}>{lines.expires}</Text>
      </View>
      {lines.pill ? <Pill tone={lines.pill.tone}>{lines.pill.label}</Pill> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  section: { ...text.overline, color: colors.muted },
  centred: { textAlign: 'center' },
  certTitle: { ...text.bodyStrong, color: colors.text },
  expires: { ...text.detailLine, color: colors.text },
});
