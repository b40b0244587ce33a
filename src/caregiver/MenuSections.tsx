/*
 * Draws the sections of the caregiver's menu: profile, identity enrolment, the list of entries,
 * the workplace switch and sign-out. The sections hold no state and fetch nothing; data comes in
 * through props and presses go out through the handlers given. They are memoised, so the page
 * above has to pass stable objects and functions for that to help. The list passes one shared
 * handler down to its rows, and each row calls it with its own entry.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverProfile, IdentityEnrollment } from '@/api/caregiverPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { CaregiverAvatar } from './CaregiverAvatar';
import { enrollmentLines, type MenuEntry } from './menuRules';
import { shellStyles } from './ScreenShell';

/**
 * Names just the fields the card reads, so a smaller object than the full profile will do.
 */
type ProfileProps = {
  caregiver: Pick<CaregiverProfile, 'firstName' | 'lastName' | 'email' | 'avatarUrl' | 'employeeType' | 'positions'>;
};

/** The caregiver at a glance: photo, name, e-mail, employment and first position. */
export const MenuProfileCard = memo(function MenuProfileCard({ caregiver }: ProfileProps) {
  // Undefined for an empty list, and then no second pill is drawn. With "CNA / HHA" and
  // "Companion" the card shows the first and leaves the other out.
  const position = caregiver.positions[0];
  return (
    <View style={[shellStyles.card, styles.row]}>
      <CaregiverAvatar avatarUrl={caregiver.avatarUrl} firstName={caregiver.firstName} lastName={caregiver.lastName} />
      <View style={styles.grow}>
        <Text style={shellStyles.title}>{`${caregiver.firstName} ${caregiver.lastName}`}</Text>
        <Text style={shellStyles.muted}>{caregiver.email}</Text>
        <View style={styles.pills}>
          <Pill tone="teal">{caregiver.employeeType}</Pill>
          {position ? <Pill>{position}</Pill> : null}
        </View>
      </View>
    </View>
  );
});

/** Whether the caregiver has a reference identity for the clock's checks; the mark is the same whatever the status. */
export const IdentityEnrollmentCard = memo(function IdentityEnrollmentCard({
  enrollment,
}: {
  /**
   * Null and undefined are both accepted and passed on to enrollmentLines, which supplies the
   * wording for a missing record too.
   */
  enrollment: Pick<IdentityEnrollment, 'status' | 'provider'> | null | undefined;
}) {
  const lines = enrollmentLines(enrollment);
  return (
    <View style={[shellStyles.card, styles.row]}>
      <View style={styles.mark}>
        <Text style={styles.markText}>✓</Text>
      </View>
      <View style={styles.grow}>
        <Text style={shellStyles.title}>Identity enrollment</Text>
        <Text style={styles.status}>{lines.status}</Text>
        <Text style={shellStyles.muted}>{lines.body}</Text>
      </View>
    </View>
  );
});

/**
 * Takes the entry in the handler instead of a ready-made closure, so the list can give all rows
 * the same function and the memo holds. The label joins title and subtitle, as in "My schedule:
 * Today, week, and month views". The chevron is decoration and is hidden from screen readers three
 * times over because iOS, Android and the web each have their own property for it.
 */
const EntryRow = memo(function EntryRow({ entry, first, onPress }: { entry: MenuEntry; first: boolean; onPress: (entry: MenuEntry) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}: ${entry.subtitle}`}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.entry, !first && styles.hairline, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        {/* The web preview joins sibling texts as they are: the space keeps the title's last word apart from the subtitle's first. */}
        <Text style={styles.entryTitle}>{`${entry.title} `}</Text>
        <Text style={shellStyles.muted}>{entry.subtitle}</Text>
      </View>
      <Text accessibilityElementsHidden importantForAccessibility="no" aria-hidden style={styles.chevron}>
        ›
      </Text>
    </Pressable>
  );
});

/** The entries into the caregiver's other screens and pages, in one panel. */
export const MenuList = memo(function MenuList({ entries, onPress }: { entries: readonly MenuEntry[]; onPress: (entry: MenuEntry) => void }) {
  // Titles serve as keys and so must differ within the list. The first row gets no hairline,
  // because the panel's border already runs along its top.
  return (
    <View style={styles.panel}>
      {entries.map((entry, index) => (
        <EntryRow key={entry.title} entry={entry} first={index === 0} onPress={onPress} />
      ))}
    </View>
  );
});

export const SwitchWorkplacePanel = memo(function SwitchWorkplacePanel({ agencyName, onPress }: { agencyName: string; onPress: () => void }) {
  // Used in the spoken label and in the shown text, so a voice command with the visible words
  // matches the button.
  const current = `Currently working with ${agencyName}`;
  // The space after "Switch workplace" in the title counts: it parts the title from the next text
  // where siblings are joined. JSX drops a trailing space at a line break, so the text has to stay
  // on one line with its closing tag.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Switch workplace: ${current}`}
      onPress={onPress}
      style={({ pressed }) => [styles.switch, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="swap-horizontal" size={fontSize.titleLarge} color={tones.accentInk} />
      <View style={styles.grow}>
        <Text style={styles.switchTitle}>Switch workplace </Text>
        <Text style={styles.switchBody}>{current}</Text>
      </View>
    </Pressable>
  );
});

export const SignOutButton = memo(function SignOutButton({ onPress }: { onPress: () => void }) {
  // Has no label of its own; its spoken name is the text inside. A press calls the handler
  // directly with no question in between, so any confirmation would have to be added by the caller
  // or here.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}>
      <MaterialCommunityIcons name="logout" size={fontSize.glyph} color={tones.dangerRed} />
      <Text style={styles.signOutText}>Sign out</Text>
    </Pressable>
  );
});

/**
 * Rows and buttons take TARGET_SIZE as a minimum height, not a fixed one, so they can grow with
 * larger text. The panel hides its overflow so that a pressed row stays inside the rounded
 * corners, and the growing column's minWidth of 0 lets long text wrap beside the icon or chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs },
  mark: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: fontSize.title, fontWeight: '800', color: colors.white },
  status: { ...text.label, color: tones.accentInk },
  panel: {
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  entry: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { opacity: 0.78 },
  entryTitle: { ...text.bodyStrong, color: colors.text },
  chevron: { fontSize: fontSize.titleLarge, color: colors.muted },
  switch: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.tealDark,
  },
  switchTitle: { ...text.bodyStrong, color: colors.text },
  switchBody: { ...text.footnote, color: colors.text },
  signOut: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.coral,
    backgroundColor: colors.panel,
    paddingHorizontal: space.lg,
  },
  signOutText: { ...text.button, color: tones.dangerRed },
});
