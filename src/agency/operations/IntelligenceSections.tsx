import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, text } from '@/ui/theme';

import type { MetricFigure, PanelLine } from './intelligenceRules';

/** A tile of the grid: the label in small capitals, the value large, the detail under it. */
export function Metric({ label, value, detail }: MetricFigure) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricDetail}>{detail}</Text>
    </View>
  );
}

/** The grid of tiles, two to a line. */
export function MetricGrid({ metrics }: { metrics: readonly MetricFigure[] }) {
  return (
    <View style={styles.grid}>
      {metrics.map((metric) => (
        <Metric key={metric.label} {...metric} />
      ))}
    </View>
  );
}

/** One line of a panel: the label on the left, the value on the right in bold. */
export function Row({ label, value, last }: PanelLine & { last: boolean }) {
  return (
    <View style={[styles.row, last ? null : styles.rule]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** A titled panel of lines. */
export function Panel({ title, lines }: { title: string; lines: readonly PanelLine[] }) {
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.panelTitle}>
        {title}
      </Text>
      {lines.map((line, index) => (
        <Row key={line.label} {...line} last={index === lines.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // Two a line: each tile takes a little under half, and grows into what is left.
  metric: {
    flexGrow: 1,
    flexBasis: '40%',
    minWidth: 140,
    gap: space.xs,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  metricLabel: { ...text.overline, color: colors.muted },
  metricValue: { ...text.display, color: colors.text },
  metricDetail: { ...text.detail, color: colors.muted },
  panel: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  panelTitle: { ...text.overline, color: colors.muted, paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, paddingVertical: space.md },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowLabel: { ...text.bodyLine, color: colors.text, flexShrink: 1 },
  rowValue: { ...text.bodyStrong, color: colors.text, textAlign: 'right' },
});
