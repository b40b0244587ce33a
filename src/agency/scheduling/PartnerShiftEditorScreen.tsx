/*
 * Lays out the shift form and passes values down and taps back up between its sections and one
 * hook, useShiftEditor; the screen holds no state of its own. Each render tries three outcomes in
 * order: a result, then the loading screen, then the form. Inside the form the mode picks the
 * sections, so one layout serves assigning, requesting and editing. A press on the review button
 * opens a card in its place, and that card's confirm button is what reaches editor.confirm.
 */
import { Text } from 'react-native';

import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { PartnerShell } from '../PartnerShell';

import { AttendanceDefaults } from './AttendanceDefaults';
import { EditorNotice, FormError } from './EditorFeedback';
import { RecentRequests } from './RecentRequests';
import { EDITOR_SUBTITLES, EDITOR_TITLES, READ_ONLY, reviewLabel } from './schedulingRules';
import { ShiftCancellation } from './ShiftCancellation';
import { Button, kit } from './shiftEditorKit';
import {
  AssignedCaregiverSection,
  EditScopeSection,
  EligibleCaregiversSection,
  JobSiteSection,
  NotesSection,
  PeopleSection,
  PositionAndTimeSection,
  RepeatSection,
  ResponseMethodSection,
} from './ShiftFormSections';
import { ShiftResult } from './ShiftResult';
import { ShiftReviewCard } from './ShiftReviewCard';
import { ShiftSummary } from './ShiftSummary';
import { useShiftEditor } from './useShiftEditor';

/**
 * The agency's form for one shift: an assigned shift or series, a coverage request with its recent
 * requests, or a change or cancellation of a future shift, each sent only after a review of the
 * exact details.
 */
export function PartnerShiftEditorScreen() {
  // Called before the early returns below, because React needs the same hooks to run in the same
  // order on every render.
  const editor = useShiftEditor();
  const { mode, fields, busy, readOnly } = editor;
  // Built once and used in both the result and the review card, so what is confirmed and what is
  // reported afterwards are drawn from the same editor.summary.
  const summary = <ShiftSummary {...editor.summary} />;

  // Tested before loading, so a reload that runs while a result is set does not replace it with
  // the loading screen. In edit mode onCreateAnother is null.
  if (editor.result) {
    return (
      <ShiftResult
        title={editor.result.title}
        message={editor.result.message}
        summary={summary}
        onCreateAnother={mode === 'edit' ? null : editor.createAnother}
        onViewSchedule={editor.viewSchedule}
      />
    );
  }

  if (editor.loading) return <LoadingScreen />;

  // The key on AttendanceDefaults makes React mount a new instance when the site changes, so local
  // state from the previous site is not carried over. 'request' mode swaps the single assigned
  // caregiver for the list where several can be ticked; the other modes read only
  // fields.caregivers[0]. 'edit' mode drops the repeat section and shows the scope choice only for
  // a recurring shift. With 'THIS_AND_FUTURE' chosen there, the cancellation panel below changes
  // its wording too, as both read fields.scope.
  return (
    <PartnerShell title={EDITOR_TITLES[mode]} subtitle={EDITOR_SUBTITLES[mode]} onRefresh={editor.pull} showBack backTo="/agency/menu">
      {editor.site ? <AttendanceDefaults key={editor.site.id} clientId={editor.site.id} caregiverId={editor.soleCaregiver} previewOnly /> : null}
      {editor.loadError ? <FormFeedback error={editor.loadError} /> : null}
      {editor.notice ? <EditorNotice notice={editor.notice} onClose={editor.closeNotice} /> : null}
      <Text style={kit.hint}>{`Times use ${editor.zone}. An end time before the start means the next day.`}</Text>

      <JobSiteSection sites={editor.jobSites} chosenId={fields.siteId} onChoose={editor.chooseSite} />
      {editor.site ? <PeopleSection people={editor.site.careRecipients ?? []} chosen={fields.people} onToggle={editor.togglePerson} /> : null}
      {mode === 'request' ? null : (
        <AssignedCaregiverSection
          caregivers={editor.caregivers}
          chosenId={fields.caregivers[0]}
          listOpen={editor.listOpen}
          onToggleList={editor.toggleList}
          onChoose={editor.chooseCaregiver}
        />
      )}
      <PositionAndTimeSection fields={fields} onPosition={editor.setPosition} onChange={editor.change} />
      {mode === 'request' ? <EligibleCaregiversSection eligible={editor.eligible} chosen={fields.caregivers} onToggle={editor.toggleCaregiver} /> : null}
      {mode === 'edit' ? null : (
        <RepeatSection fields={fields} onToggleRecurring={editor.toggleRecurring} onToggleWeekday={editor.toggleWeekday} onChange={editor.change} />
      )}
      {mode === 'edit' && fields.recurring ? <EditScopeSection scope={fields.scope} onChoose={(scope) => editor.change({ scope })} /> : null}
      {mode === 'request' ? <ResponseMethodSection method={fields.method} onChoose={(method) => editor.change({ method })} /> : null}
      <NotesSection notes={fields.notes} onChange={(notes) => editor.change({ notes })} />

      {readOnly ? <FormFeedback informational explanation={READ_ONLY} /> : null}
      {editor.formError ? <FormError error={editor.formError} /> : null}

      {editor.reviewOpen ? (
        <ShiftReviewCard mode={mode} summary={summary} busy={busy} readOnly={readOnly} onEdit={editor.closeReview} onConfirm={editor.confirm} />
      ) : (
        <Button label={reviewLabel(mode, fields.recurring)} disabled={busy || readOnly} onPress={editor.openReview} />
      )}

      {mode === 'edit' ? (
        <ShiftCancellation
          open={editor.cancelOpen}
          thisAndFuture={fields.scope === 'THIS_AND_FUTURE'}
          busy={busy}
          readOnly={readOnly}
          onOpen={editor.openCancel}
          onKeep={editor.keepShift}
          onConfirm={editor.cancelShift}
        />
      ) : null}

      {mode === 'request' && editor.requests.length > 0 ? (
        <RecentRequests
          requests={editor.requests}
          busy={busy}
          settled={editor.settled}
          confirming={editor.cancellingRequest}
          onApprove={editor.approve}
          onAskCancel={editor.askCancelRequest}
          onKeep={editor.keepRequest}
          onCancel={editor.cancelRequest}
        />
      ) : null}
    </PartnerShell>
  );
}
