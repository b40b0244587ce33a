/*
 * Shows a panel about the current visit, or nothing when there is nothing to say. visitGuidance
 * turns the workspace data into one guidance value, and its `kind` picks the layout: a calm
 * confirmation for an ended visit, an alert with links for the rest. The choice of case and the
 * wording of its title and message are left to that function.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, text, tones } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { AGENCY_CAN_REVIEW, clockOutText, type GuidanceLink, visitGuidance } from './visitGuidance';

/**
 * Uses push, so the current screen stays in the history and the caregiver can go back to it.
 */
function LinkButton({ link }: { link: GuidanceLink }) {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="link" onPress={() => router.push(link.href)} style={styles.link}>
      <Text style={styles.linkText}>{link.label}</Text>
    </Pressable>
  );
}

/** What the visit in hand still needs: an incoming handover, an overdue clock-out, or the last visit's end. */
export function CaregiverVisitGuidance() {
  const { data } = useMobileData();
  const guidance = visitGuidance(data);
  if (!guidance) return null;

  // Handled first and returned early, so the code below deals only with kinds that carry a
  // message. This panel has no alert role, since a saved clock-out asks for no action.
  if (guidance.kind === 'ended') {
    return (
      <View style={[styles.panel, styles.done]} testID="visit-guidance">
        <Text style={styles.title}>{guidance.title}</Text>
        <Text style={styles.message}>{`Clock-out saved: ${clockOutText(guidance.clockOutAt)}`}</Text>
      </View>
    );
  }

  // An incoming handover brings its own link. Any other kind that gets here receives the agency
  // line and two fixed links, so a newly added kind would fall into that branch as well.
  return (
    <View style={[styles.panel, styles.warning]} testID="visit-guidance" accessibilityRole="alert">
      <Text style={[styles.title, styles.warningInk]}>{guidance.title}</Text>
      <Text style={[styles.message, styles.warningInk]}>{guidance.message}</Text>
      {guidance.kind === 'incoming' ? (
        <View style={styles.links}>
          <LinkButton link={guidance.link} />
        </View>
      ) : (
        <>
          <Text style={[styles.message, styles.warningInk]}>{AGENCY_CAN_REVIEW}</Text>
          <View style={styles.links}>
            <LinkButton link={{ label: 'View clock-out', href: '/caregiver/clock' }} />
            <LinkButton link={{ label: 'Agency messages', href: '/caregiver/inbox' }} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `done` uses its fill colour for the border too, which hides the line but keeps the same border
 * width as the warning panel. Links are at least 48 by 48, so short labels remain easy to tap, and
 * they wrap on narrow screens.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.md, borderWidth: 1, padding: space.md, gap: space.xs },
  warning: { backgroundColor: tones.alertFill, borderColor: tones.alertBorder },
  done: { backgroundColor: tones.grantedFill, borderColor: tones.grantedFill },
  title: { ...text.bodyStrong, color: colors.text },
  message: { ...text.detail, color: colors.text },
  warningInk: { color: tones.alertInk },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  linkText: { ...text.bodyStrong, color: tones.alertInk },
});
