/*
 * Draws the small pieces the availability editor's sections are put together from. No state is
 * kept here: text, flags and callbacks come in as props, and a press goes straight back out
 * through a callback. EditorSection gives the card and title, and EntryRow and EditorAction sit
 * inside it, with the same disabled flag passed down to the button that dims and blocks itself.
 * The memo wrappers skip a render only while every prop is identical to the last one, so the
 * callbacks handed in need a stable identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { introHeading, introText, LOADING_TEXT } from './availabilityRules';

// The editor's frame: the card before a record is held, the intro, the feedback line, the save
// button, and the small buttons and card the sections are built from.

export const editorStyles = StyleSheet.create({
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.md },
  heading: { ...text.heading, color: colors.text },
  body: { ...text.detail, color: colors.text },
  muted: { ...text.footnote, color: colors.muted },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  disabled: { opacity: 0.5 },
});

/**
 * accessibilityLabel replaces label for screen readers only. It serves buttons whose visible word
 * repeats, such as the "Remove" beside each entry, which would otherwise all be announced alike.
 */
type ActionProps = { label: string; onPress: () => void; disabled?: boolean; accessibilityLabel?: string };

/** A secondary action of a section; disabled it is drawn at half opacity. */
export const EditorAction = memo(function EditorAction({ label, onPress, disabled = false, accessibilityLabel }: ActionProps) {
  // The disabled prop stops presses, while accessibilityState reports it to a screen reader. Later
  // styles win, so 0.5 opacity holds for a disabled button over the 0.78 of a pressed one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed, disabled && editorStyles.disabled]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
});

/** A numbered section of the editor. */
export function EditorSection({ title, children }: { title: string; children: React.ReactNode }) {
  // The number is part of the title passed in; nothing here counts sections. A memo would gain
  // nothing, as children are new elements on each render of the parent.
  return (
    <View style={editorStyles.card}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The editor state starts with an empty message and a retry empties it again, so the test is for
 * an empty string and not just null: "" shows LOADING_TEXT, a failure shows its own sentence.
 * Retry is offered in both cases.
 */
export const LoadingCard = memo(function LoadingCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={editorStyles.card} testID="availability-loading">
      <Text accessibilityLiveRegion="polite" style={editorStyles.body}>
        {message || LOADING_TEXT}
      </Text>
      <View style={editorStyles.row}>
        <EditorAction label="Retry" onPress={onRetry} />
      </View>
    </View>
  );
});

/**
 * recordZone may be null, undefined or "": introText then names answerZone, the zone that came
 * with the read.
 */
type IntroProps = { name: string; recordZone: string | null | undefined; answerZone: string };

/**
 * An empty name gives the general heading "Plan your working week"; "Ana" gives "Ana ·
 * Availability".
 */
export const IntroCard = memo(function IntroCard({ name, recordZone, answerZone }: IntroProps) {
  return (
    <View style={editorStyles.card}>
      <Text accessibilityRole="header" style={editorStyles.heading}>
        {introHeading(name)}
      </Text>
      <Text style={editorStyles.body}>{introText(recordZone, answerZone)}</Text>
    </View>
  );
});

/**
 * isError picks background, icon shape and icon colour together, so the outcome is not told by
 * colour alone. An empty message still draws the coloured box, so the caller decides when the line
 * appears.
 */
export const FeedbackLine = memo(function FeedbackLine({ message, isError }: { message: string; isError: boolean }) {
  return (
    <View accessibilityLiveRegion="polite" style={[styles.feedback, isError ? styles.failed : styles.saved]}>
      <MaterialCommunityIcons
        name={isError ? 'alert-circle' : 'check-circle'}
        size={20}
        color={isError ? colors.coral : colors.green}
      />
      <Text style={styles.feedbackText}>{message}</Text>
    </View>
  );
});

/**
 * index goes back out through onRemove, and removals go by place, so it must be the entry's
 * current position in the list being edited.
 */
type RowProps = { text: string; index: number; removeLabel: string; disabled: boolean; onRemove: (index: number) => void };

/** One entry of a section's list with its remove button, drawn again only when it changes. */
export const EntryRow = memo(function EntryRow({ text: shown, index, removeLabel, disabled, onRemove }: RowProps) {
  // The arrow is new on each render, so the button is drawn whenever the row is. The saving comes
  // from the row's own memo, which works because the parent can pass one onRemove to all rows.
  return (
    <View style={styles.entry}>
      <Text style={styles.entryText}>{shown}</Text>
      <EditorAction label="Remove" accessibilityLabel={removeLabel} disabled={disabled} onPress={() => onRemove(index)} />
    </View>
  );
});

/**
 * label and disabled are independent here; the caller must keep the wording in step with the flag.
 */
type SaveProps = { label: string; disabled: boolean; onPress: () => void };

/**
 * The handler is passed on even while disabled. The editor hook's save also returns early by
 * itself when nothing has changed or a save is under way.
 */
export const SaveButton = memo(function SaveButton({ label, disabled, onPress }: SaveProps) {
  return (
    <PrimaryButton
      label={label}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={disabled ? editorStyles.disabled : undefined}
    />
  );
});

/**
 * Declared below the components, which is fine because they read it only when they render.
 * flexShrink on the texts lets a long entry or message wrap beside its button or icon.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...text.headingLarge, color: colors.text },
  action: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.78 },
  actionText: { ...text.label, color: colors.text, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingVertical: space.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  entryText: { ...text.bodyLine, color: colors.text, flexShrink: 1 },
  feedback: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.sm, padding: space.md },
  saved: { backgroundColor: tones.savedLine },
  failed: { backgroundColor: tones.failedLine },
  feedbackText: { ...text.detail, color: colors.text, flexShrink: 1, fontWeight: '700' },
});
