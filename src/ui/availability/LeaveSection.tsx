/*
 * Draws the form for a new leave range above the list of those already added. It is fully
 * controlled: typed text goes out through onEnter and comes back in entries. Add leave sends no
 * values, so its handler must take them from the held entries, as leaveEntry does before it adds
 * the range and clears the fields, or refuses and keeps them.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { LeaveRange } from '@/api/availability';
import { DateTimeField } from '@/ui/DateTimeField';
import { colors, fontSize, radius, space, TARGET_SIZE } from '@/ui/theme';

import { type Entries, leaveText, MAX_LEAVE_RANGES, MAX_REASON_LENGTH, REASON_PLACEHOLDER } from './availabilityRules';
import { EditorAction, EditorSection, editorStyles, EntryRow } from './EditorParts';

type Props = {
  ranges: LeaveRange[];
  entries: Entries;
  disabled: boolean;
  /**
   * Takes only the changed fields. The reducer spreads them over the held entries, so { leaveStart
   * } leaves the end date and reason alone.
   */
  onEnter: (entries: Partial<Entries>) => void;
  onAddLeave: () => void;
  onRemoveLeave: (index: number) => void;
};

/** Section 3: ranges of days away, both ends included. */
export const LeaveSection = memo(function LeaveSection({ ranges, entries, disabled, onEnter, onAddLeave, onRemoveLeave }: Props) {
  // The button closes at MAX_LEAVE_RANGES, where addLeave would return the record unchanged. The
  // place in each row's key keeps two ranges with the same start date apart; removing one gives
  // the rows after it new keys.
  return (
    <EditorSection title="3. Vacation or extended leave">
      <View style={styles.dates}>
        <View style={styles.date}>
          <DateTimeField label="First day off" value={entries.leaveStart} disabled={disabled} onChangeText={(leaveStart) => onEnter({ leaveStart })} />
        </View>
        <View style={styles.date}>
          <DateTimeField label="Last day off" value={entries.leaveEnd} disabled={disabled} onChangeText={(leaveEnd) => onEnter({ leaveEnd })} />
        </View>
      </View>
      <TextInput
        value={entries.leaveReason}
        onChangeText={(leaveReason) => onEnter({ leaveReason })}
        editable={!disabled}
        maxLength={MAX_REASON_LENGTH}
        placeholder={REASON_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        accessibilityLabel="Leave reason (optional)"
        accessibilityState={{ disabled }}
        style={[styles.input, disabled && editorStyles.disabled]}
      />
      <View style={editorStyles.row}>
        <EditorAction label="Add leave" disabled={disabled || ranges.length >= MAX_LEAVE_RANGES} onPress={onAddLeave} />
      </View>
      {ranges.length > 0 ? (
        <View>
          {ranges.map((range, index) => (
            <EntryRow
              key={`${index}-${range.startDate}`}
              text={leaveText(range)}
              index={index}
              removeLabel={`Remove leave ${index + 1}`}
              disabled={disabled}
              onRemove={onRemoveLeave}
            />
          ))}
        </View>
      ) : null}
    </EditorSection>
  );
});

/**
 * Two dates share a line where two widths of 160 and the gap fit; otherwise they wrap, and
 * flexGrow fills the line.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  date: { flexGrow: 1, flexBasis: 160 },
  input: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.panel,
    color: colors.text,
    fontSize: fontSize.body,
  },
});
