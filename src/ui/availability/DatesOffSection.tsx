/*
 * Shows the dates off, a box for one date's special hours that opens and closes, and the list of
 * such dates. Nothing is stored here: what is typed comes in through `entries` and leaves through
 * `onEnter`, one field at a time. The add buttons pass no values, since the owner already holds
 * the entries, and the remove buttons pass a position. Being memoized, the section draws again
 * when one of its props changes identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateOverride } from '@/api/availability';
import { DateTimeField } from '@/ui/DateTimeField';
import { colors, radius, space } from '@/ui/theme';

import { DATE_OFF_NOTE, dateHoursText, type Entries, MAX_DATES_OFF, specialToggleLabel } from './availabilityRules';
import { EditorAction, EditorSection, editorStyles, EntryRow } from './EditorParts';

type Props = {
  /**
   * Shown in the order given; this section does not sort, so a row's index is its place in this
   * array.
   */
  dates: string[];
  overrides: DateOverride[];
  entries: Entries;
  disabled: boolean;
  /**
   * Each call carries just the field that changed and counts on the owner to keep the others.
   */
  onEnter: (entries: Partial<Entries>) => void;
  onAddDateOff: () => void;
  /**
   * Takes the position and not the date, because a repeated date would not tell which row was
   * meant.
   */
  onRemoveDateOff: (index: number) => void;
  onToggleSpecial: () => void;
  onSetDateHours: () => void;
  onRemoveDateHours: (index: number) => void;
};

/** Section 2: whole dates off, and different hours for single dates. */
export const DatesOffSection = memo(function DatesOffSection(props: Props) {
  // The limit below is tested with `>=`, since a record can arrive with more dates than may be
  // added: at 367 and 366 the button stays disabled, at 365 it works. Closing the special-hours
  // box unmounts its fields, but their values live in `entries` and are there when it opens again.
  const { dates, overrides, entries, disabled, onEnter } = props;
  return (
    <EditorSection title="2. Dates off and special hours">
      <Text style={editorStyles.body}>{DATE_OFF_NOTE}</Text>
      <DateTimeField label="Date off" value={entries.dateOff} disabled={disabled} onChangeText={(dateOff) => onEnter({ dateOff })} />
      <View style={editorStyles.row}>
        <EditorAction label="Add day off" disabled={disabled || dates.length >= MAX_DATES_OFF} onPress={props.onAddDateOff} />
      </View>
      {dates.length > 0 ? (
        <View>
          {dates.map((date, index) => (
            // A read record may repeat a date; the place keeps the keys apart.
            <EntryRow key={`${index}-${date}`} text={date} index={index} removeLabel={`Remove ${date}`} disabled={disabled} onRemove={props.onRemoveDateOff} />
          ))}
        </View>
      ) : null}

      <View style={editorStyles.row}>
        <EditorAction label={specialToggleLabel(entries.specialOpen)} disabled={disabled} onPress={props.onToggleSpecial} />
      </View>
      {entries.specialOpen ? (
        <View style={styles.special}>
          <DateTimeField label="Special date" value={entries.specialDate} disabled={disabled} onChangeText={(specialDate) => onEnter({ specialDate })} />
          <View style={styles.times}>
            <View style={styles.time}>
              <DateTimeField
                label="Available from"
                kind="time"
                value={entries.specialFrom}
                disabled={disabled}
                onChangeText={(specialFrom) => onEnter({ specialFrom })}
              />
            </View>
            <View style={styles.time}>
              <DateTimeField
                label="Available until"
                kind="time"
                value={entries.specialUntil}
                disabled={disabled}
                onChangeText={(specialUntil) => onEnter({ specialUntil })}
              />
            </View>
          </View>
          <View style={editorStyles.row}>
            <EditorAction label="Set date hours" disabled={disabled} onPress={props.onSetDateHours} />
          </View>
        </View>
      ) : null}
      {overrides.length > 0 ? (
        <View>
          {overrides.map((override, index) => (
            <EntryRow
              key={`${index}-${override.date}`}
              text={dateHoursText(override)}
              index={index}
              removeLabel={`Remove exception ${override.date}`}
              disabled={disabled}
              onRemove={props.onRemoveDateHours}
            />
          ))}
        </View>
      ) : null}
    </EditorSection>
  );
});

/**
 * The two time fields share a row and grow equally from a base width of 140. When two of them and
 * the gap do not fit, the second wraps below the first.
 */
const styles = StyleSheet.create({
  special: { gap: space.md, padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.background },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  time: { flexGrow: 1, flexBasis: 140 },
});
