import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { type ChecklistEntry, checklistOwnerLine, checklistReminderLine, taskDone, type TaskTicks } from './visitCareRules';

// The care checklist, drawn under the patient precautions and in the handover card alike.

type ItemProps = {
  entry: ChecklistEntry;
  done: boolean;
  disabled: boolean;
  /** Called with the entry pressed; the caller flips its tick. */
  onToggle: (entry: ChecklistEntry) => void;
};

/** One task: a box ticked when it counts as done, its title, reminder time and whom it is for. */
export const ChecklistItem = memo(function ChecklistItem({ entry, done, disabled, onToggle }: ItemProps) {
  const reminder = checklistReminderLine(entry.task);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: done, disabled }}
      // The web reads aria-checked, which a checkbox must carry even when false.
      aria-checked={done}
      disabled={disabled}
      onPress={() => onToggle(entry)}
      style={({ pressed }) => [styles.item, done && styles.itemDone, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={done ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={fontSize.title}
        color={done ? tones.verifiedGreen : colors.muted}
        aria-hidden
      />
      <View style={styles.body}>
        <Text style={styles.title}>{entry.task.title}</Text>
        {reminder ? <Text style={styles.line}>{reminder}</Text> : null}
        <Text style={styles.line}>{checklistOwnerLine(entry)}</Text>
      </View>
    </Pressable>
  );
});

type ListProps = {
  entries: ChecklistEntry[];
  ticks: TaskTicks;
  disabled: boolean;
  onToggle: (entry: ChecklistEntry) => void;
};

/** The visit's tasks in order, each a checklist item. */
export const CareChecklist = memo(function CareChecklist({ entries, ticks, disabled, onToggle }: ListProps) {
  return (
    <View style={styles.list}>
      {entries.map((entry, index) => (
        <ChecklistItem key={`${index}:${entry.task.id}`} entry={entry} done={taskDone(entry.task, ticks)} disabled={disabled} onToggle={onToggle} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: space.sm },
  item: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  itemDone: { borderColor: colors.green, backgroundColor: tones.greenTint },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  body: { flex: 1, gap: space.xxs },
  title: { ...text.bodyStrong, color: colors.text },
  line: { ...text.footnote, color: colors.muted },
});
