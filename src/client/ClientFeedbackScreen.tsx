/*
 * Lets a family member pick a completed visit and send a star rating, tags and a comment about it.
 * Visits from the shared family data are narrowed step by step: completed, within the period, on
 * the chosen day in week view, and finally one selected visit, all worked out anew on render. The
 * form is separate state that remembers which visit it was loaded from, so it reloads when the
 * selection moves and survives a refresh that keeps it. A save sends the form, waits for the
 * shared data to refresh and then reports the result; on failure the form stays as it was.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { submitClientVisitFeedback } from '@/api/familyCalls';
import type { ClientVisit } from '@/api/familyPayload';
import { dateKey } from '@/lib/dateKeys';
import { failureMessage } from '@/lib/errorText';
import { countLine, inPeriod, type Period, periodBounds, stepAnchor, weekBeginning } from '@/lib/periods';
import { showAlert } from '@/platform/alerts';
import { showFormError } from '@/ui/formErrors';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { PeriodControls } from '@/ui/PeriodControls';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, space, text, tones } from '@/ui/theme';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import { ClientFamilyShell } from './ClientFamilyShell';
import { visitStart } from './familyFormat';
import { ratingGuide, ratingLine } from './feedbackGuide';

// Feedback weeks run Monday to Sunday.
const WEEK_START = 1;
/**
 * Starts at 1: rating 0 stands for "not rated yet" and cannot be tapped.
 */
const STARS = [1, 2, 3, 4, 5];
/**
 * Shown when the answer to a save brings no usable message.
 */
const SAVED_FALLBACK = 'The agency received your private feedback.';

/**
 * A zero-width break after the day tile's stacked lines: read as one run of text, as the web's
 * accessibility checks read it, the tile then gives the words its label says; a space would
 * widen and shift the line.
 */
const WORD_BREAK = '\u200B';
/**
 * The locale is fixed, so the labels stay English on any device. No time zone is given, so the
 * weekday follows local time, as getDate does for the number beside it.
 */
const weekdayFormat = new Intl.DateTimeFormat('en-US', { weekday: 'short' });

/**
 * Rating 0 means no star chosen and blocks saving. Tags keep the order in which they were tapped
 * and may include saved ones that the current rating does not offer.
 */
type Form = { rating: number; tags: string[]; comment: string };

/**
 * The form gets its own copy of the tags, so it shares no array with the loaded data. No visit, or
 * a visit without feedback, gives the same empty form.
 */
function savedForm(visit: ClientVisit | null): Form {
  const saved = visit?.feedback;
  return saved ? { rating: saved.rating, tags: [...saved.tags], comment: saved.comment } : { rating: 0, tags: [], comment: '' };
}

function EmptyPanel({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.muted}>{line}</Text>
    </View>
  );
}

/** Private star ratings of completed visits, sent to the agency. */
export function ClientFeedbackScreen() {
  // Data can be missing before the first load. The hooks below must still run in that case, which
  // is why the loading screen is returned after them.
  const { data, refresh } = useClientFamilyData();
  const [period, setPeriod] = useState<Period>('today');
  // A day inside the period being shown; the bounds and the week's tiles are worked out from it.
  const [anchor, setAnchor] = useState(() => new Date());
  // A key as made by dateKey, read only in week view. Null there means that no visits are listed
  // yet.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  // Holds an explicit tap. While it is null, or names a visit that is no longer listed, the first
  // listed visit is used instead.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [form, setForm] = useState<Form>(() => savedForm(null));
  // The visit whose saved feedback the form was last loaded from.
  const [formFor, setFormFor] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The state above redraws the button, but a second tap before that redraw would still see the
  // old value. The ref changes at once and stops it.
  const savingRef = useRef(false);

  const visits = data?.visits;
  // Filtering keeps the order of the payload, so "first visit" further down means first in that
  // order; nothing is sorted here.
  const completed = useMemo(() => (visits ?? []).filter((visit) => visit.visitState === 'COMPLETED'), [visits]);
  const inThePeriod = useMemo(() => {
    const bounds = periodBounds(period, anchor, WEEK_START);
    return completed.filter((visit) => inPeriod(visit.startTime, bounds));
  }, [completed, period, anchor]);

  // One tile for each day of the week, with its count taken from the visits already within the
  // period. Other periods have no tiles.
  const days = useMemo(() => {
    if (period !== 'week') return [];
    const first = weekBeginning(anchor, WEEK_START);
    return Array.from({ length: 7 }, (_, offset) => {
      const day = new Date(first.getTime());
      // Moves by calendar day on a copy, so the first day stays unchanged for the next round.
      // Month ends roll over: from Monday 29 September, offset 3 gives day 32, which becomes 2
      // October. A day that is an hour shorter or longer does not shift the result either, as
      // adding 24 hours would.
      day.setDate(day.getDate() + offset);
      const key = dateKey(day);
      return { key, day, count: inThePeriod.filter((visit) => dateKey(visit.startTime) === key).length };
    });
  }, [period, anchor, inThePeriod]);

  const listed =
    period === 'week' ? (selectedDay ? inThePeriod.filter((visit) => dateKey(visit.startTime) === selectedDay) : []) : inThePeriod;
  // With Anna and Ben listed and Ben tapped, Ben is found. If a refresh removes him, or nothing
  // was tapped, Anna is taken; with an empty list the result is null and no form is drawn.
  const selected = listed.find((visit) => visit.id === selectedId) ?? listed[0] ?? null;
  const selectedVisitId = selected?.id ?? null;

  // A different visit brings its saved feedback; the same visit keeps what is being typed, also
  // across a refresh.
  if (selectedVisitId !== formFor) {
    // Setting state during render makes React run the component again before it draws, so the old
    // form never shows under the new visit's name. Recording the id is what ends the repetition:
    // on the next pass both ids are equal. When nothing is selected, the id is null and the form
    // is emptied.
    setFormFor(selectedVisitId);
    setForm(savedForm(selected));
  }

  if (!data) return <LoadingScreen />;

  // A day key from another week would match no visit, and the screen would say "No completed
  // shifts" instead of asking for a day. So each change of period or date drops both choices.
  const clearChoice = () => {
    setSelectedDay(null);
    setSelectedId(null);
  };
  // Goes back to today as well: after stepping to a past week, choosing a period starts from the
  // current date again.
  const choosePeriod = (next: Period) => {
    setPeriod(next);
    setAnchor(new Date());
    clearChoice();
  };
  // How far one step goes depends on the period: a day for today, otherwise what stepAnchor makes
  // of it.
  const step = (direction: -1 | 1) => {
    setAnchor(stepAnchor(period, anchor, direction));
    clearChoice();
  };
  // Loads the saved feedback even when this visit is already selected, which discards unsaved
  // typing. Setting the form's visit id in the same go keeps the reload during render from doing
  // the work again.
  const tapVisit = (visit: ClientVisit) => {
    setSelectedId(visit.id);
    setFormFor(visit.id);
    setForm(savedForm(visit));
  };
  // Tags and templates belong to a rating, so choosing a star starts over, even when it is the
  // current one. This also drops saved tags that have no chip, which the user could not remove
  // otherwise.
  const tapStar = (rating: number) => setForm({ rating, tags: [], comment: '' });
  // Works on the latest form, so quick taps in a row do not overwrite each other. A tag that is
  // removed and tapped again moves to the end: from A, B, two taps on A give B, A.
  const toggleTag = (tag: string) =>
    setForm((current) => ({
      ...current,
      tags: current.tags.includes(tag) ? current.tags.filter((chosen) => chosen !== tag) : [...current.tags, tag],
    }));

  // Takes the form as it stands at the press, sends it, refreshes and then tells the user. Errors
  // are handled inside, so the caller can leave the promise unawaited.
  const save = async () => {
    // Repeats the button's conditions here, with the ref in place of the state, so a save already
    // under way is not started twice.
    if (!selected || form.rating === 0 || savingRef.current) return;
    // Built before the first await, so edits made while the request runs do not change what is
    // sent. The comment goes out exactly as typed, outer spaces included.
    const body = { shiftId: selected.id, rating: form.rating, comment: form.comment, tags: [...form.tags] };
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await submitClientVisitFeedback(body);
      // Waiting here means the shared data has had its chance to bring the new feedback, and the
      // visit its sent mark, before the message appears.
      await refresh();
      // The message is checked at run time: a missing, empty or non-text value gives way to the
      // fallback sentence.
      const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : SAVED_FALLBACK;
      showAlert('Feedback saved', message);
    } catch (failure) {
      // The form is not touched, so the rating, tags and comment are still there for another
      // attempt.
      showFormError('Could not save feedback', failureMessage(failure, 'Please try again.'));
    } finally {
      // Runs after success and failure alike. If the ref stayed true, each later save would return
      // at the guard without a word.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // When there is no guide for the rating, the tags and templates are left out and the comment
  // field follows the stars directly.
  const guide = ratingGuide(form.rating);
  // Names 1 and 2 instead of testing for less than 3, because 0, not yet rated, should keep the
  // neutral placeholder.
  const lowRating = form.rating === 1 || form.rating === 2;
  // Does not need to ask for a selected visit, since the button is drawn only when there is one.
  const canSave = !saving && form.rating !== 0;

  return (
    <ClientFamilyShell title="Daily feedback" subtitle="Choose a completed visit, rate the care, and send private feedback to the agency.">
      <View style={styles.notice}>
        <MaterialCommunityIcons name="lock-outline" size={18} color={tones.infoInk} />
        <Text style={styles.noticeText}>Your rating, tags, and comments are visible only to authorized agency staff—not the caregiver.</Text>
      </View>

      <PeriodControls
        period={period}
        anchor={anchor}
        weekStart={WEEK_START}
        count={countLine(inThePeriod.length, 'completed shift')}
        onChoose={choosePeriod}
        onStep={step}
      />

      {period === 'week' ? (
        <View accessibilityRole="tablist" style={styles.days}>
          {days.map(({ key, day, count }) => {
            // Compares keys, not Date objects, because the days are built anew whenever the anchor
            // or the visits change.
            const chosen = key === selectedDay;
            // The same text serves the tile and its spoken label, for example "Mon 5, None" or
            // "Tue 6, 2 visits".
            const countText = count === 0 ? 'None' : countLine(count, 'visit');
            const weekday = weekdayFormat.format(day);
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityLabel={`${weekday} ${day.getDate()}, ${countText}`}
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  // The day's visits replace the list, so the earlier tap is dropped as well and
                  // the first visit of the new day becomes the selected one.
                  setSelectedDay(key);
                  setSelectedId(null);
                }}
                style={[styles.day, count > 0 && styles.dayWithVisits, chosen && styles.dayChosen]}
              >
                <Text style={styles.dayWeekday}>{`${weekday}${WORD_BREAK}`}</Text>
                <Text style={styles.dayNumber}>{`${day.getDate()}${WORD_BREAK}`}</Text>
                <Text style={styles.dayCount}>{countText}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {listed.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.overline}>SELECT CAREGIVER & SHIFT</Text>
          <View accessibilityRole="radiogroup" style={styles.entries}>
            {listed.map((visit) => {
              // Uses the id after the fallback, not the tapped one, so the visit that the form
              // rates is marked even before any tap.
              const chosen = visit.id === selectedVisitId;
              return (
                <Pressable
                  key={visit.id}
                  accessibilityRole="radio"
                  accessibilityLabel={`${visit.caregiver.name}, ${visitStart(visit.startTime)}${visit.feedback ? ', feedback sent' : ''}`}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => tapVisit(visit)}
                  style={[styles.entry, chosen && styles.entryChosen]}
                >
                  <View style={styles.initials}>
                    <Text style={styles.initialsText}>{visit.caregiver.initials}</Text>
                  </View>
                  <View style={styles.entryText}>
                    <Text style={styles.entryName}>{visit.caregiver.name}</Text>
                    <Text style={styles.muted}>{visitStart(visit.startTime)}</Text>
                  </View>
                  {visit.feedback ? <MaterialCommunityIcons name="check-circle" size={22} color={tones.verifiedGreen} testID={`feedback-sent-${visit.id}`} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : period === 'week' && !selectedDay ? (
        <EmptyPanel title="Select a day" line="Choose a day above, then select the caregiver you want to rate." />
      ) : (
        <EmptyPanel title="No completed shifts" line="Move to another date to find a completed visit." />
      )}

      {selected ? (
        <View style={[styles.panel, styles.form]}>
          <Text style={styles.formTitle}>{`Rate ${selected.caregiver.name}`}</Text>
          <View style={styles.stars}>
            {STARS.map((star) => (
              <Pressable
                key={star}
                accessibilityRole="button"
                accessibilityLabel={`${star} stars`}
                onPress={() => tapStar(star)}
                style={[styles.star, star === form.rating && styles.starChosen]}
              >
                <MaterialCommunityIcons name={star <= form.rating ? 'star' : 'star-outline'} size={28} color={star <= form.rating ? colors.gold : colors.muted} />
              </Pressable>
            ))}
          </View>
          <Text style={styles.guidance}>{ratingLine(form.rating)}</Text>

          {guide ? (
            <>
              <Text style={styles.overline}>QUICK FEEDBACK TAGS</Text>
              <View style={styles.chips}>
                {guide.tags.map((tag) => {
                  // Chips come from the guide, not from the form: a saved tag that the guide lacks
                  // is not shown here but is still sent.
                  const chosen = form.tags.includes(tag);
                  return (
                    <Pressable
                      key={tag}
                      accessibilityRole="checkbox"
                      accessibilityLabel={tag}
                      accessibilityState={{ checked: chosen }}
                      aria-checked={chosen}
                      onPress={() => toggleTag(tag)}
                      style={[styles.chip, chosen && styles.chipChosen]}
                    >
                      <Text style={styles.chipText}>{tag}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={styles.overline}>FEEDBACK TEMPLATES</Text>
              {guide.templates.map((template) => (
                <Pressable
                  key={template}
                  accessibilityRole="button"
                  accessibilityLabel={template}
                  onPress={() => setForm((current) => ({ ...current, comment: template }))}
                  style={styles.template}
                >
                  <Text style={styles.templateText}>{template}</Text>
                </Pressable>
              ))}
            </>
          ) : null}

          <TextInput
            accessibilityLabel="Comment"
            multiline
            value={form.comment}
            onChangeText={(comment) => setForm((current) => ({ ...current, comment }))}
            placeholder={lowRating ? 'Tell the agency what went wrong and what follow-up you need…' : 'Share details about today’s care…'}
            placeholderTextColor={colors.muted}
            style={styles.comment}
            textAlignVertical="top"
          />
          <PrimaryButton
            label={saving ? 'Saving…' : 'Save private feedback'}
            disabled={!canSave}
            accessibilityState={{ disabled: !canSave }}
            onPress={() => void save()}
            style={!canSave ? styles.disabled : undefined}
          />
        </View>
      ) : null}
    </ClientFamilyShell>
  );
}

/**
 * In the style arrays above later entries win, so a chosen look overrides the base. A chosen day
 * with visits therefore takes the teal background of dayChosen, not the raised one of
 * dayWithVisits. The disabled entry changes only the look; the button's own disabled prop blocks
 * the press.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: tones.infoFill,
    borderColor: tones.infoBorder,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: space.md,
  },
  noticeText: { ...text.detail, flex: 1, color: tones.infoInk },
  days: { flexDirection: 'row', gap: space.xs },
  day: {
    flex: 1,
    minHeight: 72,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.sm,
    gap: space.xxs,
  },
  dayWithVisits: { backgroundColor: colors.panelRaised },
  dayChosen: { borderColor: colors.teal, backgroundColor: colors.tealDark },
  dayWeekday: { ...text.caption, color: colors.muted },
  dayNumber: { ...text.heading, color: colors.text },
  dayCount: { ...text.fine, color: colors.text, textAlign: 'center' },
  section: { gap: space.sm },
  overline: { ...text.overline, color: colors.muted },
  entries: { gap: space.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  entryChosen: { borderColor: colors.teal, backgroundColor: colors.panelRaised },
  initials: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.tealDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { ...text.label, color: colors.text },
  entryText: { flex: 1, gap: space.xxs },
  entryName: { ...text.bodyStrong, color: colors.text },
  panel: {
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.lg,
    gap: space.xs,
  },
  emptyTitle: { ...text.heading, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  form: { gap: space.md },
  formTitle: { ...text.headingLarge, color: colors.text },
  stars: { flexDirection: 'row', gap: space.xs, flexWrap: 'wrap' },
  star: { minWidth: 48, minHeight: 48, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  starChosen: { backgroundColor: colors.panelRaised },
  guidance: { ...text.bodyStrong, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    paddingHorizontal: space.md,
  },
  chipChosen: { backgroundColor: colors.tealDark, borderColor: colors.teal },
  chipText: { ...text.labelSmall, color: colors.text },
  template: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  templateText: { ...text.detail, color: colors.text },
  comment: {
    ...text.body,
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    color: colors.text,
    padding: space.md,
  },
  disabled: { opacity: 0.5 },
});
