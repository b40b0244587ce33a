/*
 * Presents the final check before a scheduling change: a title and confirm label chosen by the
 * editor mode, around a summary the caller supplies. It holds no state and sends nothing itself;
 * both buttons only call back, so the parent performs the request and reports progress through the
 * props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, text } from '@/ui/theme';

import { CONFIRM_LABELS, type EditorMode, REVIEW_TITLES } from './schedulingRules';
import { Button, kit } from './shiftEditorKit';

/** The exact details before anything is sent, with the confirmation and a way back to the form. */
export function ShiftReviewCard(props: {
  mode: EditorMode;
  summary: ReactNode;
  /**
   * Locks both buttons and turns the confirm label into `Confirming…`, so a second tap cannot
   * confirm twice or reopen the form midway.
   */
  busy: boolean;
  /**
   * Locks both buttons too, but leaves the confirm label unchanged.
   */
  readOnly: boolean;
  onEdit: () => void;
  onConfirm: () => void;
}) {
  const { mode, busy, readOnly } = props;
  return (
    <View style={[kit.card, styles.reviewCard]}>
      <Text style={kit.overline}>READY FOR CONFIRMATION</Text>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {REVIEW_TITLES[mode]}
      </Text>
      <Text style={kit.hint}>Please confirm these exact details. Nothing is sent or added until you tap the confirmation button.</Text>
      {props.summary}
      <View style={kit.buttons}>
        <Button label="Edit details" secondary disabled={busy || readOnly} onPress={props.onEdit} />
        <Button label={busy ? 'Confirming…' : CONFIRM_LABELS[mode]} disabled={busy || readOnly} onPress={props.onConfirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  reviewCard: { backgroundColor: colors.panel, borderColor: colors.teal },
  cardTitle: { ...text.headingLarge, color: colors.text },
});
