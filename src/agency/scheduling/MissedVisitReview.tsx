/*
 * Shows one missed visit and, where the agency can settle it here, a form to record what happened.
 * MissedVisitReview takes the draft and its handlers from useMissedVisitReview and picks one of
 * three bodies, or none once a success message exists. ReviewForm is controlled by that draft:
 * typing, choosing and ticking go to the hook and return as new draft values. Error and success
 * messages are drawn below the body, apart from the choice of body.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { MissedVisit, MissedVisitOutcome } from '@/api/unfinishedVisits';
import { DateTimeField } from '@/ui/DateTimeField';
import { FormFeedback } from '@/ui/FormFeedback';
import { colors } from '@/ui/theme';
import { attendanceExplanation } from '@/workspace/attendanceDisplay';

import { importedWhy, MAX_REASON, offeredOutcomes, REVIEW, scheduledLine, zoneWorkedNote } from './unfinishedVisitRules';
import { type DraftStore, type ReviewDraft, type ReviewField, useMissedVisitReview } from './useVisitCards';
import { kit, RadioChoice, ReasonInput, SaveButton, TickBox } from './VisitCardKit';

type Props = {
  visit: MissedVisit;
  /** The signed-in agency, named in an imported shift's notice. */
  agencyName: string;
  /**
   * The store is handed in rather than created here, so drafts are held outside the card.
   */
  drafts: DraftStore<ReviewDraft>;
  saved: () => Promise<void>;
};

/**
 * The Record type makes the compiler ask for a label whenever an outcome is added to
 * MissedVisitOutcome.
 */
const OUTCOME_LABEL: Record<MissedVisitOutcome, string> = { NO_SHOW: REVIEW.noShowLabel, WORKED: REVIEW.workedLabel };

/**
 * These names must match what useMissedVisitReview returns, since the card spreads that result
 * straight into the form.
 */
type FormProps = {
  visit: MissedVisit;
  draft: ReviewDraft;
  choose: (outcome: MissedVisitOutcome) => void;
  edit: (field: ReviewField, value: string) => void;
  toggle: () => void;
  save: () => Promise<void>;
};

/**
 * The outcomes on offer come from offeredOutcomes for this visit, not from the full label table.
 * While a save runs, the fields, the choices, the tick box and the button are locked, so the draft
 * cannot be edited from here under a running request.
 */
function ReviewForm({ visit, draft, choose, edit, toggle, save }: FormProps) {
  const { saving } = draft;
  // The arrival, departure and break fields appear for WORKED alone. With any other value they are
  // absent and the tick box carries the no-show wording.
  const worked = draft.outcome === 'WORKED';
  return (
    <View style={kit.form}>
      <Text style={kit.label}>{REVIEW.question}</Text>
      <View accessibilityRole="radiogroup">
        {offeredOutcomes(visit).map((outcome) => (
          <RadioChoice key={outcome} selected={draft.outcome === outcome} label={OUTCOME_LABEL[outcome]} disabled={saving} onChoose={() => choose(outcome)} />
        ))}
      </View>
      {worked ? (
        <>
          <Text style={kit.note}>{zoneWorkedNote(visit.timezone)}</Text>
          <DateTimeField label={REVIEW.arrivalDate} value={draft.arrivalDate} onChangeText={(value) => edit('arrivalDate', value)} disabled={saving} />
          <DateTimeField label={REVIEW.arrivalTime} kind="time" value={draft.arrivalTime} onChangeText={(value) => edit('arrivalTime', value)} disabled={saving} />
          <DateTimeField label={REVIEW.departureDate} value={draft.departureDate} onChangeText={(value) => edit('departureDate', value)} disabled={saving} />
          <DateTimeField label={REVIEW.departureTime} kind="time" value={draft.departureTime} onChangeText={(value) => edit('departureTime', value)} disabled={saving} />
          <Text style={kit.label}>{REVIEW.breakLabel}</Text>
          <TextInput
            accessibilityLabel={REVIEW.breakLabel}
            placeholder={REVIEW.breakPlaceholder}
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            value={draft.breakText}
            onChangeText={(value) => edit('breakText', value)}
            editable={!saving}
            style={kit.input}
          />
        </>
      ) : null}
      {visit.whenIWorkBilling ? <Text style={kit.note}>{REVIEW.billingLine}</Text> : null}
      <Text style={kit.label}>{REVIEW.reasonLabel}</Text>
      <ReasonInput
        accessibilityLabel={REVIEW.reasonA11y}
        value={draft.reason}
        onChangeText={(value) => edit('reason', value)}
        maxLength={MAX_REASON}
        editable={!saving}
      />
      <TickBox checked={draft.confirmed} label={worked ? REVIEW.confirmWorked : REVIEW.confirmNoShow} disabled={saving} onToggle={toggle} />
      <SaveButton label={saving ? REVIEW.saving : REVIEW.button} disabled={saving} busy={saving} onPress={() => void save()} />
    </View>
  );
}

/**
 * A missed visit's review card: a confirmed no-show or the verified times worked, in the job site's
 * zone. Imported shifts point to When I Work; a shift still running asks for coverage only.
 */
export const MissedVisitReview = memo(function MissedVisitReview({ visit, agencyName, drafts, saved }: Props) {
  // The hook runs for each visit, even one that will show no form, because React needs the same
  // hooks in the same order on each render.
  const review = useMissedVisitReview(visit, drafts, saved);
  const { draft } = review;
  // Worked out again only when the status changes, not at each keystroke in the form.
  const explanation = useMemo(() => attendanceExplanation(visit.status), [visit.status]);
  // Memoised so that the explanation stays the same object until the agency's name changes.
  const imported = useMemo(
    () => ({ message: REVIEW.importedMessage, why: importedWhy(agencyName), next: REVIEW.importedNext }),
    [agencyName],
  );
  // The order of these tests matters. An imported visit gets its notice even if its status is
  // NOT_CLOCKED_IN, and a running shift gets its line before the draft is looked at. The form
  // comes last and needs an empty success text, so after a successful save it gives way to the
  // success message and cannot be sent again from this card.
  let body: ReactNode = null;
  if (visit.external) body = <FormFeedback informational explanation={imported} />;
  else if (visit.status === 'NOT_CLOCKED_IN') body = <Text style={kit.line}>{REVIEW.running}</Text>;
  else if (draft.success === '') body = <ReviewForm visit={visit} {...review} />;
  return (
    <View style={kit.card} testID="missed-visit">
      <Text style={kit.title}>{`${visit.caregiver} · ${visit.site}`}</Text>
      <Text style={kit.line}>{scheduledLine(visit)}</Text>
      <FormFeedback informational explanation={explanation} />
      {body}
      {draft.error !== '' ? <FormFeedback error={draft.error} /> : null}
      {draft.success !== '' ? (
        <Text accessibilityRole="alert" style={kit.line}>
          {draft.success}
        </Text>
      ) : null}
    </View>
  );
});
