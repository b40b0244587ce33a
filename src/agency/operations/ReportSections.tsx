/*
 * Draws the parts of the reports page from ready-made values: shortcut tiles, counter tiles and
 * the payroll week. The components hold no state and format nothing; labels, values and tone names
 * arrive as props, and tones are turned into theme colours here. Shortcut and counter tiles share
 * one base style that lays them out two to a line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import type { MetricTone, PayrollLine, PayrollWeekCard, ReportCounter, ReportShortcut } from './reportRules';

/**
 * Typed by `MetricTone`, so a new tone does not compile until it has a colour here.
 */
const ICON_TONES: Record<MetricTone, string> = { default: colors.teal, green: colors.green, gold: colors.gold, coral: colors.coral };
// Gold text on white is too faint to read: the gold figures are drawn in its dark ink.
const VALUE_TONES: Record<PayrollLine['tone'], string> = { plain: colors.text, gold: tones.awaitingAmber, teal: tones.accentInk };

/**
 * The header role lets screen readers jump between sections, and the tests find the sections by
 * it.
 */
function SectionLabel({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionLabel}>
      {children}
    </Text>
  );
}

type ReportActionProps = { icon: IconName; label: string; onPress: () => void };

/** A shortcut tile: its icon, its label and a trailing arrow. */
export function ReportAction({ icon, label, onPress }: ReportActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <MaterialCommunityIcons name={icon} size={fontSize.glyph} color={colors.teal} />
      <Text style={styles.actionLabel}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={fontSize.glyph} color={colors.muted} />
    </Pressable>
  );
}

/** The shortcuts, two to a line. */
type ReportActionsProps = { title: string; shortcuts: readonly ReportShortcut[]; onOpen: (route: string) => void };

/**
 * The route serves as the React key and as the argument of `onOpen`, so two shortcuts in one list
 * must not share a route. The test ID lets a test tell the Payroll tile from the tab of the same
 * name.
 */
export function ReportActions({ title, shortcuts, onOpen }: ReportActionsProps) {
  return (
    <View style={styles.section}>
      <SectionLabel>{title}</SectionLabel>
      <View style={styles.grid} testID="report-actions">
        {shortcuts.map((shortcut) => (
          <ReportAction key={shortcut.route} icon={shortcut.icon} label={shortcut.label} onPress={() => onOpen(shortcut.route)} />
        ))}
      </View>
    </View>
  );
}

/** A counter tile: the icon in its tone, the value large and the label under it. */
export function Metric({ icon, label, value, tone }: ReportCounter) {
  // The value is drawn before the label, an order the screen's tests read by.
  return (
    <View style={styles.metric}>
      <MaterialCommunityIcons name={icon} size={fontSize.titleLarge} color={ICON_TONES[tone]} />
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * Counters are keyed by label, so labels must differ within a section.
 */
export function MetricSection({ title, counters }: { title: string; counters: readonly ReportCounter[] }) {
  return (
    <View style={styles.section}>
      <SectionLabel>{title}</SectionLabel>
      <View style={styles.grid}>
        {counters.map((counter) => (
          <Metric key={counter.label} {...counter} />
        ))}
      </View>
    </View>
  );
}

/**
 * The tone colour comes last in the style array and so wins over a colour in the base style. The
 * label is drawn before the value, which the tests rely on.
 */
function PayrollRow({ label, value, tone }: PayrollLine) {
  return (
    <View style={styles.payrollRow}>
      <Text style={styles.payrollLabel}>{label}</Text>
      <Text style={[styles.payrollValue, { color: VALUE_TONES[tone] }]}>{value}</Text>
    </View>
  );
}

/** The payroll week's heading and its card of totals, a divider, then the approval amounts. */
export function PayrollWeek({ card }: { card: PayrollWeekCard }) {
  // Totals and approvals are two separate lists, so a label needs to be unique within its own list
  // but may appear in both.
  return (
    <View style={styles.section}>
      <SectionLabel>{card.heading}</SectionLabel>
      <View style={styles.payrollCard}>
        {card.totals.map((line) => (
          <PayrollRow key={line.label} {...line} />
        ))}
        <View style={styles.divider} />
        {card.approvals.map((line) => (
          <PayrollRow key={line.label} {...line} />
        ))}
      </View>
    </View>
  );
}

/**
 * On a 400-wide line two tiles start at 160 each and grow to share what the gap leaves; a third
 * would need 480 and wraps. Below 350 wide, 40% is less than 140 and the minimum takes over. A
 * tile alone on the last line stretches across it. `as const` keeps `'40%'` a literal type, since
 * a plain string does not fit the style type.
 */
const tile = {
  flexGrow: 1,
  // Two a line: each tile takes a little under half and stretches into what is left.
  flexBasis: '40%',
  minWidth: 140,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.panel,
} as const;

/**
 * `tile` is spread first so that a style's own entries win. In a payroll row the label may shrink,
 * so a long one wraps and the amount keeps its width.
 */
const styles = StyleSheet.create({
  section: { gap: space.md },
  sectionLabel: { ...text.overline, color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  action: {
    ...tile,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
  actionLabel: { ...text.bodyStrong, color: colors.text, flex: 1 },
  metric: { ...tile, gap: space.xs, padding: space.lg },
  metricValue: { ...text.title, color: colors.text },
  metricLabel: { ...text.detail, color: colors.muted },
  payrollCard: { ...tile, gap: space.sm, padding: space.lg },
  payrollRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  payrollLabel: { ...text.bodyLine, color: colors.text, flexShrink: 1 },
  payrollValue: { ...text.bodyStrong, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: space.xs },
});
