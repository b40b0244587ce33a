/*
 * Draws the pieces of an attention list: emergency incidents, general attention items, a band for
 * a failed load and an empty state. Labels, colours and conditions come from `attentionRules`, so
 * the cards decide little themselves. Presses go up through `onAssign` and `onReview`; the parent
 * makes the assignment or opens the path. Incident and item cards are memoised, which helps only
 * while the parent keeps passing the same records and callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EmergencyIncident, ReplacementCandidate } from '@/api/partnerCalls';
import type { AttentionItem } from '@/api/partnerPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { TaviMark } from '@/ui/TaviMark';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  ATTENTION,
  createdTime,
  incidentLine,
  incidentTiles,
  incidentUrgent,
  itemMarks,
  needsReplacement,
  reviewPath,
} from './attentionRules';

/** One labelled value of an incident card. */
export function Status({ label, value }: { label: string; value: string }) {
  // A value is cut after two lines, so a long one cannot stretch the whole row of tiles.
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `memo` compares these props by identity. An incident changed in place would not be drawn again;
 * a changed incident needs a new record.
 */
type IncidentProps = {
  incident: EmergencyIncident;
  /** An assignment for this incident is on its way: its candidate buttons wait. */
  assigning: boolean;
  /**
   * Receives both full records, so the parent need not look either up by id. It should be the same
   * function on each render, or every card is drawn again whenever the parent is.
   */
  onAssign: (incident: EmergencyIncident, candidate: ReplacementCandidate) => void;
};

/** One emergency incident; memoised, so a poll that keeps its record does not draw it again. */
export const IncidentCard = memo(function IncidentCard({ incident, assigning, onAssign }: IncidentProps) {
  // Urgency changes only the ambulance icon, coral instead of gold. The status pill stays gold
  // whatever the status.
  const urgent = incidentUrgent(incident.status);
  // A missing or null list is treated as empty, so the card shows the no-candidates text instead
  // of failing on `length`.
  const candidates = incident.candidates ?? [];
  // The assignment section appears only when `needsReplacement` says so, even if candidates are
  // present. Inside it there is either the no-candidates text or one button per candidate.
  // `assigning` disables all of this card's buttons together, so a second candidate cannot be
  // pressed while the first is being assigned. An empty `reason` gets the fallback text too,
  // because `||` also replaces an empty string.
  return (
    <View testID="incident-card" style={styles.card}>
      <View style={styles.head}>
        <MaterialCommunityIcons name="ambulance" size={26} color={urgent ? colors.coral : colors.gold} />
        <View style={styles.grow}>
          <Text style={styles.title}>{incident.jobSite}</Text>
          <Text style={styles.line}>{incidentLine(incident)}</Text>
        </View>
        <Pill tone="gold">{incident.status}</Pill>
      </View>
      <Text style={styles.body}>{incident.reason || 'Reason not provided'}</Text>
      <View style={styles.tiles}>
        {incidentTiles(incident).map((tile) => (
          <Status key={tile.label} label={tile.label} value={tile.value} />
        ))}
      </View>
      {needsReplacement(incident) ? (
        <View style={styles.assign}>
          <Text accessibilityRole="header" style={styles.overline}>
            {ATTENTION.assignHeading}
          </Text>
          <Text style={styles.line}>{ATTENTION.assignHelp}</Text>
          {candidates.length === 0 ? (
            <Text style={styles.body}>{ATTENTION.noCandidates}</Text>
          ) : (
            <View style={styles.candidates}>
              {candidates.map((candidate) => (
                <Pressable
                  key={candidate.id}
                  accessibilityRole="button"
                  accessibilityLabel={candidate.name}
                  accessibilityState={{ disabled: assigning }}
                  disabled={assigning}
                  onPress={() => onAssign(incident, candidate)}
                  style={[styles.candidate, assigning && styles.waiting]}
                >
                  <Text style={styles.candidateText}>{candidate.name}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `onReview` gets the path worked out by `reviewPath`; the card itself does not navigate. As with
 * incidents, a new function on each render would undo the memoisation.
 */
type ItemProps = { item: AttentionItem; onReview: (path: string) => void };

/** One attention item of the agency data; memoised on its record. */
export const AttentionItemCard = memo(function AttentionItemCard({ item, onReview }: ItemProps) {
  // `urgent` colours the disc and its icon together, while the pill has a tone of its own, so the
  // two can differ.
  const marks = itemMarks(item);
  // Without a path there is no review button; the rest of the card is drawn just the same.
  const review = reviewPath(item);
  return (
    <View testID="attention-item" style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.disc, marks.urgent && styles.urgentDisc]}>
          <MaterialCommunityIcons name={marks.icon} size={22} color={marks.urgent ? colors.coral : colors.gold} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.line}>{item.summary}</Text>
        </View>
        <Pill tone={marks.pillTone}>{item.status}</Pill>
      </View>
      <View style={styles.progress}>
        <TaviMark size={20} />
        <Text style={[styles.body, styles.grow]}>{item.progress}</Text>
      </View>
      {review ? (
        <Pressable accessibilityRole="button" accessibilityLabel={ATTENTION.reviewAttendance} onPress={() => onReview(review)} style={styles.review}>
          <Text style={styles.reviewText}>{ATTENTION.reviewAttendance}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.line}>{createdTime(item.createdAt)}</Text>
    </View>
  );
});

/** The incident load's failure; the list shown before it stays. */
export function LoadErrorBand({ message }: { message: string }) {
  // The alert role marks the band as important for assistive technology, so the failure is not
  // told by colour alone.
  return (
    <View accessibilityRole="alert" style={styles.band}>
      <MaterialCommunityIcons name="server-off" size={20} color={tones.alertInk} />
      <Text style={[styles.bandText, styles.grow]}>{message}</Text>
    </View>
  );
}

/**
 * Takes no props and checks nothing: the parent must decide that both incidents and items are
 * empty before showing it.
 */
export function NothingNeedsAttention() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyBadge}>
        <MaterialCommunityIcons name="check-decagram" size={28} color={colors.green} />
      </View>
      <Text style={styles.title}>{ATTENTION.emptyTitle}</Text>
      <Text style={[styles.line, styles.centred]}>{ATTENTION.emptyText}</Text>
    </View>
  );
}

/**
 * `minWidth: 0` in `grow` and `tile` lets long text wrap or shrink; on the web a flex item
 * otherwise refuses to become narrower than its content and would push its neighbours out. The
 * discs are sized around their icons: a 22 icon in a 40 disc leaves 9 on each side, and a 28 icon
 * in the 56 badge leaves 14. `candidate` has a minimum width as well as a height, so a very short
 * name still gives a full touch target.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  title: { ...text.bodyStrong, color: colors.text },
  line: { ...text.footnote, color: colors.muted },
  body: { ...text.detail, color: colors.text },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, minWidth: 0, gap: space.xxs, backgroundColor: colors.panelRaised, borderRadius: radius.sm, padding: space.sm },
  tileLabel: { ...text.footnote, color: colors.muted },
  tileValue: { ...text.bodyStrong, color: colors.text },
  assign: { gap: space.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: space.md },
  overline: { ...text.overline, color: colors.muted },
  candidates: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  candidate: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.panel,
  },
  waiting: { opacity: 0.5 },
  candidateText: { ...text.button, color: colors.text },
  disc: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.panelRaised },
  urgentDisc: { backgroundColor: tones.coralBadge },
  progress: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: colors.background, borderRadius: radius.sm, padding: space.sm },
  review: {
    minHeight: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.teal,
    paddingHorizontal: space.md,
  },
  reviewText: { ...text.button, color: colors.text },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: tones.alertBorder,
    backgroundColor: tones.alertFill,
    borderRadius: radius.md,
    padding: space.md,
  },
  bandText: { ...text.detail, color: tones.alertInk },
  empty: { alignItems: 'center', gap: space.sm, padding: space.xl },
  emptyBadge: { width: 56, height: 56, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.greenTint },
  centred: { textAlign: 'center' },
});
