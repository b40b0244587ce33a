/*
 * Draws one caregiver as a card with a photo or initials, name, position and tags, and a pressable
 * line about visits. It holds no state: the parent decides whether the card is expanded and hears
 * of a press through the toggle callback. The visits themselves are not drawn here; the expanded
 * flag only turns the chevron and is announced to assistive technology. The export is the memoised
 * form of the component.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { profilePhotoUrl } from '@/api/photos';
import type { VisitCaregiver } from '@/api/familyPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { caregiverTags, isVerified } from './careTeam';

/**
 * The visit line arrives as two finished strings, which compare by value under `memo`. `caregiver`
 * and `onToggle` compare by reference, so the parent must pass the same object and the same
 * function for a redraw to be skipped.
 */
type Props = {
  caregiver: VisitCaregiver;
  position: string;
  lineTitle: string;
  lineText: string;
  expanded: boolean;
  /**
   * Receives the id, so one function can serve every card in a list instead of a new closure for
   * each.
   */
  onToggle: (caregiverId: string) => void;
};

function CaregiverCard({ caregiver, position, lineTitle, lineText, expanded, onToggle }: Props) {
  // An empty result selects the initials circle, so a caregiver without a usable photo address
  // still gets a picture-sized mark.
  const photo = profilePhotoUrl(caregiver.avatarUrl);
  // Tags may repeat, so their keys join position and text: two equal tags "A" become `0-A` and
  // `1-A`. With no tags the whole row is left out, which avoids an extra gap in the card.
  const tags = caregiverTags(caregiver);
  return (
    <View style={styles.card} testID="client-caregiver-card">
      <View style={styles.head}>
        {photo ? (
          <Image source={{ uri: photo }} accessibilityLabel={`${caregiver.name} profile`} style={styles.photo} />
        ) : (
          <View style={styles.initials}>
            <Text style={styles.initialsText}>{caregiver.initials}</Text>
          </View>
        )}
        <View style={styles.names}>
          <Text style={styles.name}>{caregiver.name}</Text>
          <Text style={styles.position}>{position}</Text>
        </View>
        {isVerified(caregiver) ? <Pill tone="green">VERIFIED</Pill> : null}
      </View>

      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <Text key={`${index}-${tag}`} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        // What the line shows leads its name, so a spoken or voice-control name matches what is seen.
        accessibilityLabel={`${lineTitle}: ${lineText}. View visits for ${caregiver.name}`}
        aria-expanded={expanded}
        onPress={() => onToggle(caregiver.id)}
        style={({ pressed }) => [styles.visitLine, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="calendar-clock" size={fontSize.glyph} color={colors.teal} />
        <View style={styles.lineText}>
          {/* The web preview joins sibling texts as they are: the space keeps the title apart from the text. */}
          <Text style={styles.lineTitle}>{lineTitle} </Text>
          <Text style={styles.lineValue}>{lineText}</Text>
        </View>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={fontSize.titleLarge} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/** One caregiver of the care team; memoised on what it shows, so a refresh redraws only a changed card. */
export const ClientCaregiverCard = memo(CaregiverCard);

/**
 * Photo and initials share the 52 by 52 size, so names line up whichever is shown; change both
 * together. The text columns pair `flex: 1` with `minWidth: 0` so a long name or line shrinks and
 * wraps instead of pushing the pill or chevron out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  photo: { width: 52, height: 52, borderRadius: radius.pill, backgroundColor: colors.panelRaised },
  initials: {
    width: 52,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark letters: the accent is too light behind white text.
  initialsText: { ...text.heading, color: colors.text },
  names: { flex: 1, minWidth: 0, gap: space.xxs },
  name: { ...text.heading, color: colors.text },
  position: { ...text.footnote, color: colors.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tag: {
    ...text.footnote,
    color: colors.text,
    backgroundColor: colors.panelRaised,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    overflow: 'hidden',
  },
  visitLine: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  pressed: { opacity: 0.7 },
  lineText: { flex: 1, minWidth: 0, gap: space.xxs },
  lineTitle: { ...text.badge, color: colors.muted },
  lineValue: { ...text.bodyStrong, color: colors.text },
});
