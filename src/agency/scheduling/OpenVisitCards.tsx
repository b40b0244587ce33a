/*
 * Shows visits that were clocked in but not out, and those already resolved. OpenVisitCard is
 * controlled by a draft from useEndVisitCard: each field reports its edit to the hook, and confirm
 * runs from the button once the box is ticked. ResolutionCard is display only, printing the lines
 * the rules module makes from a record.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { UnfinishedVisit, VisitResolution } from '@/api/unfinishedVisits';
import { calendarDate, DateTimeField } from '@/ui/DateTimeField';

import { departureZoneNote, END_VISIT, MAX_REASON, resolutionLines, zonedDateTime } from './unfinishedVisitRules';
import { type DraftStore, type EndDraft, useEndVisitCard } from './useVisitCards';
import { kit, ReasonInput, SaveButton, TickBox } from './VisitCardKit';

type OpenProps = {
  visit: UnfinishedVisit;
  /** The phone's zone, in which the departure is typed. */
  zone: string;
  /**
   * Drafts are held by the owner and looked up by draftKey, so what was typed does not depend on
   * this card's own state.
   */
  drafts: DraftStore<EndDraft>;
  draftKey: string;
  saved: () => Promise<void>;
};

/** An open clock-in the office ends with the actual departure; memoised on its record. */
export const OpenVisitCard = memo(function OpenVisitCard({ visit, zone, drafts, draftKey, saved }: OpenProps) {
  // The zone goes to the hook as well as to the note on the card, so the typed date and time are
  // read in the zone the note names.
  const { draft, edit, toggle, confirm } = useEndVisitCard(visit, zone, drafts, draftKey, saved);
  const { saving } = draft;
  // The button needs the tick and no save under way; the fields stay editable without the tick.
  const disabled = saving || !draft.confirmed;
  // The picker runs from the day of the clock-in to today, so a visit begun yesterday evening can
  // end on either day. These bounds work by day; the time is a separate field. Today is read at
  // each render, so the upper bound moves when the card is next drawn.
  return (
    <View style={kit.card} testID="open-visit">
      <Text style={kit.title}>{`${visit.urgent ? 'ATTENTION NEEDED · ' : ''}${visit.caregiver}`}</Text>
      <Text style={kit.line}>{`${visit.site} · ${visit.message}`}</Text>
      <Text style={kit.line}>{`Clock-in: ${zonedDateTime(visit.clockIn)}`}</Text>
      <Text style={kit.note}>{departureZoneNote(zone, visit.timezone)}</Text>
      <DateTimeField
        label={END_VISIT.dateLabel}
        value={draft.date}
        onChangeText={(value) => edit('date', value)}
        minDate={calendarDate(new Date(visit.clockIn))}
        maxDate={calendarDate(new Date())}
        disabled={saving}
      />
      <DateTimeField label={END_VISIT.timeLabel} kind="time" value={draft.time} onChangeText={(value) => edit('time', value)} disabled={saving} />
      <ReasonInput
        accessibilityLabel="Reason"
        placeholder={END_VISIT.reasonPlaceholder}
        value={draft.reason}
        onChangeText={(value) => edit('reason', value)}
        maxLength={MAX_REASON}
        editable={!saving}
      />
      <TickBox checked={draft.confirmed} label={END_VISIT.confirm} disabled={saving} onToggle={toggle} />
      <SaveButton label={saving ? END_VISIT.saving : END_VISIT.button} disabled={disabled} busy={saving} onPress={() => void confirm()} />
    </View>
  );
});

/** One past resolution; memoised on its record, so an unchanged reload draws nothing again. */
export const ResolutionCard = memo(function ResolutionCard({ entry }: { entry: VisitResolution }) {
  // Lines are keyed by position because two of them may read the same.
  return (
    <View style={kit.card} testID="visit-resolution">
      <Text style={kit.title}>{`${entry.caregiver} · ${entry.site}`}</Text>
      {resolutionLines(entry).map((line, index) => (
        <Text key={index} style={kit.line}>
          {line}
        </Text>
      ))}
    </View>
  );
});
