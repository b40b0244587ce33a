/*
 * Draws the live operations view: counter tiles, the active shifts, the scope filter and search
 * over the recorded events, the events themselves, and the error and footer that go with them. The
 * search text, the chosen scope, the loading flag and the cursor are all held by the caller.
 * Filter, search, retry and paging only call back, and the view changes when new props arrive.
 * Labels, badges and event lines come from the rules modules.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ActivityScope, AgencyActivityEvent } from '@/api/agencyActivity';
import type { AgencyShift } from '@/api/partnerPayload';
import { FormFeedback } from '@/ui/FormFeedback';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { createdTime } from './attentionRules';
import { ACTIVITY_SCOPES, eventByLine, LIVE_OPERATIONS, scopeButtonLabel, scopeOption, shiftBadge } from './liveOperationsRules';

/** A counter tile: the value large above its label. */
export function Stat({ label, value }: { label: string; value: number | undefined }) {
  // undefined is drawn as 0, and a real 0 passes through ?? unchanged. The testID is built from
  // the label, so rewording a label also changes the id that tests look up.
  return (
    <View testID={`stat-${label}`} style={styles.stat}>
      <Text style={styles.statValue}>{value ?? 0}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Draws the shifts in the order given, without filtering or sorting, so what counts as active is
 * settled by the caller. The heading stays when the list is empty, with the noActive text under
 * it.
 */
export function ActiveShifts({ shifts }: { shifts: readonly AgencyShift[] }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {LIVE_OPERATIONS.activeHeading}
      </Text>
      {shifts.length === 0 ? <Text style={styles.muted}>{LIVE_OPERATIONS.noActive}</Text> : null}
      {shifts.map((shift) => {
        // Tone and text are taken from the same badge, so the colour cannot say one thing and the
        // wording another.
        const badge = shiftBadge(shift);
        // The name block grows and may shrink to nothing, so a long name wraps instead of pushing
        // the pill out of the card.
        return (
          <View key={shift.id} testID="active-shift" style={styles.card}>
            <View style={styles.grow}>
              <Text style={styles.strong}>{shift.caregiver?.name}</Text>
              <Text style={styles.muted}>{`${shift.client?.name} · ${shift.position}`}</Text>
            </View>
            <Pill tone={badge.tone}>{badge.text}</Pill>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The type allows one scope at a time and no empty choice. Pressing the chosen one calls onChoose
 * again with the same value, so the caller must be ready for a repeat.
 */
type FilterProps = { scope: ActivityScope; onChoose: (scope: ActivityScope) => void };

/** The three scopes side by side, and what the chosen one covers. */
export function ActivityFilter({ scope, onChoose }: FilterProps) {
  // The description stays mounted and only its text changes with the scope, which is what lets a
  // polite live region announce the new choice without cutting off other speech.
  return (
    <View style={styles.section}>
      <View role="group" aria-label={LIVE_OPERATIONS.filterGroup} style={styles.filter}>
        {ACTIVITY_SCOPES.map((option) => {
          const selected = option.value === scope;
          // The visible label is held to one line and may be cut short on a narrow screen; the
          // accessible name from scopeButtonLabel is not affected by that.
          return (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              accessibilityLabel={scopeButtonLabel(option)}
              accessibilityState={{ selected }}
              onPress={() => onChoose(option.value)}
              style={[styles.scope, selected && styles.scopeSelected]}
            >
              <MaterialCommunityIcons name={option.icon} size={18} color={colors.text} />
              <Text style={styles.scopeText} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.muted}>
        {scopeOption(scope).description}
      </Text>
    </View>
  );
}

/**
 * typed is what stands in the box, applied is the search now in force. onSubmit carries no text,
 * so the caller has to read what was typed from its own state.
 */
type SearchProps = { typed: string; applied: string; onType: (text: string) => void; onSubmit: () => void; onClear: () => void };

/**
 * The clear button follows applied, not typed. With "ann" typed but not submitted there is no
 * clear button; once "ann" is applied the button appears, and it stays while the box is edited to
 * "anna", because the older search is still in force.
 */
export function ActivitySearch({ typed, applied, onType, onSubmit, onClear }: SearchProps) {
  // The keyboard's search key and the button beside the box both call onSubmit, so the two ways of
  // searching behave alike.
  return (
    <View style={styles.section}>
      <View style={styles.searchRow}>
        <TextInput
          accessibilityLabel={LIVE_OPERATIONS.searchLabel}
          placeholder={LIVE_OPERATIONS.searchPlaceholder}
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          value={typed}
          onChangeText={onType}
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={LIVE_OPERATIONS.search} onPress={onSubmit} style={[styles.button, styles.filled]}>
          <Text style={styles.buttonText}>{LIVE_OPERATIONS.search}</Text>
        </Pressable>
      </View>
      {applied !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={LIVE_OPERATIONS.clearSearch} onPress={onClear} style={[styles.button, styles.outlined]}>
          <Text style={styles.buttonText}>{LIVE_OPERATIONS.clearSearch}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The retry carries no argument, so the caller must remember which load failed. The message and
 * the button come as a pair, and this draws them whenever it is rendered; whether there is an
 * error to show is the caller's decision.
 */
export function HistoryError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.section}>
      <FormFeedback error={message} />
      <Pressable accessibilityRole="button" accessibilityLabel={LIVE_OPERATIONS.tryAgain} onPress={onRetry} style={[styles.button, styles.outlined]}>
        <Text style={styles.buttonText}>{LIVE_OPERATIONS.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** One recorded event; memoised, so a reload that keeps its record does not draw it again. */
export const ActivityEventCard = memo(function ActivityEventCard({ event }: { event: AgencyActivityEvent }) {
  // memo compares event by reference. An equal copy from a reload is drawn again, and a record
  // changed in place would not be redrawn, so a changed event has to arrive as a new object.
  return (
    <View testID="activity-event" style={[styles.card, styles.event]}>
      <View style={styles.eventTop}>
        <Text style={[styles.strong, styles.grow]}>{event.eventLabel}</Text>
        <Text style={styles.muted}>{createdTime(event.createdAt)}</Text>
      </View>
      <Text style={styles.body}>{event.summary}</Text>
      <Text style={styles.muted}>{eventByLine(event)}</Text>
    </View>
  );
});

/**
 * A null empty means there is no empty text to show, and a null olderCursor means there is no
 * older page to offer. onOlder is called without the cursor, so the caller must keep it.
 */
type FooterProps = { empty: string | null; loading: boolean; olderCursor: string | null; onOlder: () => void; showTaviNote: boolean };

/** Under the events: the empty text, the spinner, the older page and the Tavi note. */
export function HistoryFooter({ empty, loading, olderCursor, onOlder, showTaviNote }: FooterProps) {
  // The four parts are tested separately and can appear together. With empty null, loading true
  // and a cursor present, the spinner stands above a dimmed button; the button stays in place but
  // is disabled, so a second press cannot ask for another page during the load.
  return (
    <View style={[styles.section, styles.footer]}>
      {empty ? <Text style={[styles.muted, styles.centred]}>{empty}</Text> : null}
      {loading ? <ActivityIndicator accessibilityLabel={LIVE_OPERATIONS.loading} color={colors.teal} /> : null}
      {olderCursor ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LIVE_OPERATIONS.loadOlder}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={onOlder}
          style={[styles.button, styles.outlined, loading && styles.waiting]}
        >
          <Text style={styles.buttonText}>{LIVE_OPERATIONS.loadOlder}</Text>
        </Pressable>
      ) : null}
      {showTaviNote ? <Text style={[styles.muted, styles.centred]}>{LIVE_OPERATIONS.taviNote}</Text> : null}
    </View>
  );
}

/**
 * event is laid over card and turns its row into a column, so it must come after card in the
 * array. minWidth 0 lets flexible boxes shrink below the width of their text.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm },
  footer: { paddingTop: space.md },
  heading: { ...text.overline, color: colors.muted },
  stat: {
    flex: 1,
    minWidth: 0,
    gap: space.xxs,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  statValue: { ...text.display, color: colors.text },
  statLabel: { ...text.caption, color: colors.muted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  event: { flexDirection: 'column', alignItems: 'stretch', gap: space.xs },
  eventTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  strong: { ...text.bodyStrong, color: colors.text },
  body: { ...text.detail, color: colors.text },
  muted: { ...text.footnote, color: colors.muted },
  centred: { textAlign: 'center' },
  filter: { flexDirection: 'row', gap: space.sm },
  scope: {
    flex: 1,
    minWidth: 0,
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  scopeSelected: { borderColor: colors.teal, backgroundColor: colors.tealDark },
  scopeText: { ...text.label, color: colors.text, flexShrink: 1 },
  searchRow: { flexDirection: 'row', gap: space.sm },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: TARGET_SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    paddingHorizontal: space.md,
    ...text.bodyLine,
    color: colors.text,
  },
  button: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    flexDirection: 'row',
    gap: space.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  filled: { backgroundColor: colors.teal },
  outlined: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.teal },
  waiting: { opacity: 0.5 },
  buttonText: { ...text.button, color: colors.text, textAlign: 'center', flexShrink: 1 },
});
