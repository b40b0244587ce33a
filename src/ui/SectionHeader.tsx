import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, TARGET_SIZE, text } from '@/ui/theme';

type Props = {
  title: string;
  action?: string;
  onAction?: () => void;
};

// The action text is small; the extra reach keeps it an easy target.
const ACTION_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A section title with an optional text action at the end of its row. */
export function SectionHeader({ title, action, onAction }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {action ? (
        <Pressable accessibilityRole="button" hitSlop={ACTION_HIT_SLOP} onPress={onAction} style={styles.actionTarget}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  title: { ...text.section, flexShrink: 1, color: colors.text },
  // The web preview has no hit slop, so the box itself is a full target there.
  actionTarget: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  action: { ...text.labelSmall, color: colors.teal },
});
