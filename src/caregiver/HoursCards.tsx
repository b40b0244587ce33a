/*
 * Draws the blocks of the hours page: the week's progress, two tiles, a timesheet card and a
 * closing note. The hero and the tiles share one HourFigures object whose texts are already
 * formatted, so no hours are calculated here. The other two blocks take no props and show fixed
 * wording from HOURS_TEXTS.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/ui/Pill';
import { colors, radius, space, text } from '@/ui/theme';

import { shellStyles } from './ScreenShell';
import { type HourFigures, HOURS_TEXTS } from './workRecordRules';

/** The week at a glance: its dates, the hours worked and how far they go towards the weekly target. */
export function HoursHero({ figures }: { figures: HourFigures }) {
  // progress is a percentage and feeds both the bar's width and the value given to screen readers.
  // Only the latter is rounded: at 66.7 the bar is 66.7% wide while 67 is announced. The value
  // should lie between 0 and 100, the range declared beside it, since nothing here limits it. The
  // accessible flag makes the track a single element that can take focus, and the percent text
  // serves as its label.
  return (
    <View style={[shellStyles.card, styles.hero]}>
      <View style={styles.topRow}>
        <Pill tone="teal">{HOURS_TEXTS.currentWeek}</Pill>
        <Text style={styles.range}>{figures.range}</Text>
      </View>
      <View>
        <Text style={styles.worked}>{figures.worked}</Text>
        <Text style={shellStyles.muted}>{HOURS_TEXTS.worked}</Text>
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={figures.percent}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(figures.progress) }}
      >
        <View style={[styles.fill, { width: `${figures.progress}%` }]} />
      </View>
      <View style={styles.topRow}>
        <Text style={[shellStyles.muted, styles.shrink]}>{figures.percent}</Text>
        <Text style={styles.target}>{figures.target}</Text>
      </View>
    </View>
  );
}

function Tile({ value, label }: { value: string; label: string }) {
  return (
    <View style={[shellStyles.card, styles.tile]}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={shellStyles.muted}>{label}</Text>
    </View>
  );
}

/**
 * Both tiles read the same figures as the hero, so the scheduled and remaining hours always belong
 * to the week shown above them.
 */
export function HourTiles({ figures }: { figures: HourFigures }) {
  return (
    <View style={styles.tiles}>
      <Tile value={figures.scheduled} label={HOURS_TEXTS.scheduled} />
      <Tile value={figures.remaining} label={HOURS_TEXTS.remaining} />
    </View>
  );
}

/**
 * Takes no data: the text and the gold pill are the same whatever the week's figures are.
 */
export function TimesheetCard() {
  return (
    <View style={[shellStyles.card, styles.timesheet]}>
      <View style={styles.grow}>
        <Text style={shellStyles.title}>{HOURS_TEXTS.timesheet}</Text>
        <Text style={shellStyles.muted}>{HOURS_TEXTS.timesheetBody}</Text>
      </View>
      <Pill tone="gold">{HOURS_TEXTS.review}</Pill>
    </View>
  );
}

export function ReadOnlyNote() {
  return <Text style={styles.footnote}>{HOURS_TEXTS.footnote}</Text>;
}

/**
 * topRow may wrap, so a long date range or target moves to a second line when it does not fit
 * beside its neighbour.
 */
const styles = StyleSheet.create({
  hero: { gap: space.md },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  range: { ...text.label, color: colors.text },
  worked: { ...text.display, color: colors.text },
  track: { height: 12, borderRadius: radius.pill, backgroundColor: colors.panelRaised, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.teal },
  shrink: { flexShrink: 1 },
  target: { ...text.label, color: colors.text },
  tiles: { flexDirection: 'row', gap: space.md },
  tile: { flex: 1, minWidth: 0 },
  tileValue: { ...text.title, color: colors.text },
  timesheet: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xs },
  footnote: { ...text.footnote, color: colors.muted },
});
