/*
 * Draws the editor from the one state object that `useAvailabilityEditor` returns and turns each
 * control into a call back into that hook. Changes to the record go through `edit` with a change
 * built in `availabilityRules`, half-filled fields go through `enter`, and `add` makes record
 * entries out of those fields. The component keeps no state of its own. While a save runs, the
 * three sections and the save button are disabled.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TimeWindow } from '@/api/availability';
import { space } from '@/ui/theme';

import {
  addWindow,
  applyPreset,
  changeWindow,
  copyToEveryDay,
  copyToWeekdays,
  dateHoursEntry,
  dateOffEntry,
  leaveEntry,
  type Preset,
  removeDateHours,
  removeDateOff,
  removeLeave,
  removeWindow,
  saveLabel,
} from './availabilityRules';
import { DatesOffSection } from './DatesOffSection';
import { FeedbackLine, IntroCard, LoadingCard, SaveButton } from './EditorParts';
import { LeaveSection } from './LeaveSection';
import { useAvailabilityEditor } from './useAvailabilityEditor';
import { WeeklySection } from './WeeklySection';

type Props = {
  /** Given and not empty: that caregiver's record, as agency staff edit it; else the signed-in caregiver's own. */
  caregiverId?: string;
};

/** One caregiver's availability, edited in numbered sections and saved whole. */
export function AvailabilityEditor({ caregiverId }: Props) {
  const { state, edit, enter, add, selectDay, retry, save } = useAvailabilityEditor(caregiverId);
  const { record, selectedDay: day, entries, saving, changed, message, messageIsError } = state;

  // The selected day is bound when the callback is made, so `day` must stay among the dependencies
  // here and in the weekly callbacks below; otherwise a change would land on the day selected
  // earlier.
  const onPreset = useCallback((preset: Preset) => edit(applyPreset(day, preset)), [edit, day]);
  const onChangeWindow = useCallback(
    (index: number, part: keyof TimeWindow, value: string) => edit(changeWindow(day, index, part, value)),
    [edit, day],
  );
  const onRemoveWindow = useCallback((index: number) => edit(removeWindow(day, index)), [edit, day]);
  const onAddWindow = useCallback(() => edit(addWindow(day)), [edit, day]);
  const onCopyToWeekdays = useCallback(() => edit(copyToWeekdays(day)), [edit, day]);
  const onCopyToEveryDay = useCallback(() => edit(copyToEveryDay(day)), [edit, day]);

  // The rule is passed uncalled and no entry is read here, so typing in a field does not renew
  // this callback and the memoized section gets the same function.
  const onAddDateOff = useCallback(() => add(dateOffEntry), [add]);
  const onRemoveDateOff = useCallback((index: number) => edit(removeDateOff(index)), [edit]);
  const { specialOpen } = entries;
  // Depends on the one flag and not on `entries`, which keeps the toggle stable while other fields
  // change.
  const onToggleSpecial = useCallback(() => enter({ specialOpen: !specialOpen }), [enter, specialOpen]);
  const onSetDateHours = useCallback(() => add(dateHoursEntry), [add]);
  const onRemoveDateHours = useCallback((index: number) => edit(removeDateHours(index)), [edit]);
  const onAddLeave = useCallback(() => add(leaveEntry), [add]);
  const onRemoveLeave = useCallback((index: number) => edit(removeLeave(index)), [edit]);

  const onSave = useCallback(() => void save(), [save]);

  // Stands below the hooks because React needs them to run in the same order on each render.
  // Without a record, `message` goes to the card; with one, it goes to the feedback line.
  if (!record) return <LoadingCard message={message} onRetry={retry} />;

  return (
    <View style={styles.editor}>
      <IntroCard name={state.name} recordZone={record.timezone} answerZone={state.answerZone} />
      <WeeklySection
        weekly={record.weekly}
        selectedDay={day}
        disabled={saving}
        onSelectDay={selectDay}
        onPreset={onPreset}
        onChangeWindow={onChangeWindow}
        onRemoveWindow={onRemoveWindow}
        onAddWindow={onAddWindow}
        onCopyToWeekdays={onCopyToWeekdays}
        onCopyToEveryDay={onCopyToEveryDay}
      />
      <DatesOffSection
        dates={record.unavailableDates}
        overrides={record.dateOverrides}
        entries={entries}
        disabled={saving}
        onEnter={enter}
        onAddDateOff={onAddDateOff}
        onRemoveDateOff={onRemoveDateOff}
        onToggleSpecial={onToggleSpecial}
        onSetDateHours={onSetDateHours}
        onRemoveDateHours={onRemoveDateHours}
      />
      <LeaveSection
        ranges={record.leaveRanges}
        entries={entries}
        disabled={saving}
        onEnter={enter}
        onAddLeave={onAddLeave}
        onRemoveLeave={onRemoveLeave}
      />
      {message ? <FeedbackLine message={message} isError={messageIsError} /> : null}
      <SaveButton label={saveLabel(saving, changed)} disabled={!changed || saving} onPress={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: space.lg },
});
