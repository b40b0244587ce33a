/*
 * Draws the care plans in one of three forms: the library list, the flow for drafting a new plan,
 * or the editor of an open plan. All of them are fed by the single object that useCarePlans
 * returns; the components keep no state of their own, so a press or an edit goes to that object
 * and comes back as new values. The same object's busy flag disables every action button while an
 * operation runs.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { type ListRenderItem, Text, View } from 'react-native';

import { CARE_PLAN_LIMITS, type CarePlanSummary } from '@/api/carePlans';
import { PartnerShell } from '@/agency/PartnerShell';
import { FormFeedback } from '@/ui/FormFeedback';

import {
  Action,
  carePlanStyles as styles,
  Field,
  Heading,
  Note,
  PlanCard,
  QuestionCard,
  QuestionFields,
  ReviewSwitch,
  RevisionCard,
  SectionCard,
  SiteCard,
  StepHeader,
} from './CarePlanSections';
import {
  canAddSection,
  canApprove,
  canRemoveSection,
  CARE_PLANS,
  GUIDED_STEPS,
  guidedActionLabel,
  planHeading,
  questionOf,
} from './carePlanRules';
import { type CarePlansState, useCarePlans } from './useCarePlans';

/**
 * One shared array, so the list gets the same data on each render while no library has loaded.
 */
const NO_PLANS: CarePlanSummary[] = [];
const keyOfPlan = (plan: CarePlanSummary) => plan.id;
/**
 * Defined outside the screen, because a component created during a render would be a new type each
 * time and its separators would be mounted again.
 */
const RowGap = () => <View style={styles.rowGap} />;

/**
 * Draws one step of the guided questions. The name and title fields belong to the first step only,
 * and moving between steps is left to the hook, which checks the name.
 */
function GuidedQuestions({ care }: { care: CarePlansState }) {
  const { inputs, busy } = care;
  // Keeps the index within the list, since the lookup of the step's keys below would fail outside
  // it. With three steps, -1 becomes 0 and 5 becomes 2.
  const step = Math.min(Math.max(inputs.step, 0), GUIDED_STEPS.length - 1);
  return (
    <View style={styles.stack}>
      <StepHeader step={step} />
      {step === 0 ? (
        <>
          <Field label={CARE_PLANS.nameLabel} value={inputs.name} onChangeText={care.setName} maxLength={CARE_PLAN_LIMITS.recipientName} />
          <Field label={CARE_PLANS.titleOptionalLabel} value={inputs.title} onChangeText={care.setTitle} maxLength={CARE_PLAN_LIMITS.title} />
        </>
      ) : null}
      <QuestionFields keys={GUIDED_STEPS[step].keys} answers={inputs.answers} questionOf={questionOf} onAnswer={care.setAnswer} />
      <Note>{CARE_PLANS.shortAnswers}</Note>
      <View style={styles.row}>
        {step > 0 ? <Action label={CARE_PLANS.back} onPress={care.stepBack} disabled={busy} quiet /> : null}
        <Action label={guidedActionLabel(step, busy)} onPress={care.guidedNext} disabled={busy} />
      </View>
    </View>
  );
}

/**
 * Draws the interview form. While the session is connected, the notes are shown as plain text and
 * the review switch is locked, so typing can't mix with arriving transcripts and nobody confirms a
 * conversation that is still going on.
 */
function VoiceInterview({ care }: { care: CarePlansState }) {
  const { inputs, busy, voice, reviewed } = care;
  // Notes of nothing but spaces count as empty. A missing name isn't part of this: the button
  // stays enabled, and pressing it brings up the sentence about the name.
  const canGenerate = !busy && !voice.connected && reviewed && inputs.notes.trim() !== '';
  return (
    <View style={styles.stack}>
      <Field label={CARE_PLANS.nameLabel} value={inputs.name} onChangeText={care.setName} maxLength={CARE_PLAN_LIMITS.recipientName} />
      <Action label={voice.connected ? CARE_PLANS.stopInterview : CARE_PLANS.startInterview} onPress={care.toggleInterview} disabled={busy} />
      <Text style={styles.state}>{`${voice.state}${CARE_PLANS.sessionNote}`}</Text>
      {voice.error ? <Text style={styles.voiceError}>{voice.error}</Text> : null}
      {voice.connected ? (
        <Text style={styles.notes}>{inputs.notes}</Text>
      ) : (
        <Field label={CARE_PLANS.notesLabel} value={inputs.notes} onChangeText={care.setNotes} multiline maxLength={CARE_PLAN_LIMITS.notes} />
      )}
      <ReviewSwitch
        label={CARE_PLANS.transcriptReviewLabel}
        line={CARE_PLANS.transcriptReviewText}
        value={reviewed}
        onValueChange={care.setReviewed}
        disabled={voice.connected}
      />
      <Action label={CARE_PLANS.generateFromAnswers} onPress={care.generateFromNotes} disabled={!canGenerate} />
    </View>
  );
}

/**
 * Both methods work on the same inputs, so a name or notes entered under one are there under the
 * other. The method not chosen is drawn quiet, and any value other than QUESTIONS leads to the
 * interview.
 */
function NewPlanFlow({ care }: { care: CarePlansState }) {
  const { busy } = care;
  return (
    <View style={styles.stack}>
      <Action label={CARE_PLANS.backToLibraryKeep} onPress={care.leaveCreating} disabled={busy} quiet />
      <View style={styles.row}>
        <Action label={CARE_PLANS.simpleQuestions} onPress={care.chooseQuestions} disabled={busy} quiet={care.inputs.method !== 'QUESTIONS'} />
        <Action label={CARE_PLANS.talkToTavi} onPress={care.chooseTavi} disabled={busy} quiet={care.inputs.method !== 'TAVI'} />
      </View>
      {care.inputs.method === 'QUESTIONS' ? <GuidedQuestions care={care} /> : <VoiceInterview care={care} />}
    </View>
  );
}

/**
 * Edits one plan held in two copies. The fields, sections, questions and approval rule read plan,
 * the copy being edited; the heading, attachments and history read savedPlan, so they don't move
 * until a save. For example, the heading still says version 2 while the title is being changed.
 */
function PlanEditor({ care }: { care: CarePlansState }) {
  const { plan, savedPlan, busy, reviewed, dirty, edit } = care;
  // The index comes in as an argument, so one function serves every section card and keeps its
  // identity for as long as edit does.
  const onField = useCallback((index: number, field: 'heading' | 'text', value: string) => edit({ kind: 'section', index, field, value }), [edit]);
  const onRemove = useCallback((index: number) => edit({ kind: 'removeSection', index }), [edit]);
  // Has to stay below the two callbacks: React needs the same hooks in the same order on each
  // render, including those without a plan.
  if (!plan || !savedPlan) return null;
  // Depends on the whole plan and not on one section, so it is worked out once and handed to every
  // card.
  const removable = canRemoveSection(plan);
  return (
    <View style={styles.stack}>
      <Action label={CARE_PLANS.backToLibrary} onPress={care.closePlan} disabled={busy} quiet />
      <Heading>{planHeading(savedPlan)}</Heading>
      <Note>{CARE_PLANS.pdfNote}</Note>
      <Action label={CARE_PLANS.pdf} onPress={care.downloadPdf} disabled={busy} quiet />
      <Field label={CARE_PLANS.planTitleLabel} value={plan.title} onChangeText={(value) => edit({ kind: 'title', value })} maxLength={CARE_PLAN_LIMITS.title} />
      <Field label={CARE_PLANS.recipientLabel} value={plan.recipientName} onChangeText={(value) => edit({ kind: 'recipient', value })} maxLength={CARE_PLAN_LIMITS.recipientName} />
      {plan.content.sections.map((section, index) => (
        <SectionCard key={index} index={index} section={section} canRemove={removable} busy={busy} onField={onField} onRemove={onRemove} />
      ))}
      <Action label={CARE_PLANS.addSection} onPress={() => edit({ kind: 'addSection' })} disabled={busy || !canAddSection(plan)} quiet />
      <Heading>{CARE_PLANS.questionsHeading}</Heading>
      <Note>{CARE_PLANS.questionsNote}</Note>
      {plan.content.questions.map((question, index) => (
        <QuestionCard key={`${index}-${question}`} question={question} busy={busy} onResolve={() => edit({ kind: 'resolve', index })} />
      ))}
      <ReviewSwitch label={CARE_PLANS.planReviewLabel} line={CARE_PLANS.planReviewText} value={reviewed} onValueChange={care.setReviewed} />
      <View style={styles.row}>
        <Action label={CARE_PLANS.saveDraft} onPress={() => care.save(false)} disabled={busy} quiet />
        <Action label={CARE_PLANS.approve} onPress={() => care.save(true)} disabled={busy || !canApprove(plan, reviewed)} />
      </View>
      <Heading>{CARE_PLANS.attachHeading}</Heading>
      <Note>{CARE_PLANS.attachNote}</Note>
      {dirty ? <Note>{CARE_PLANS.saveBeforeAttaching}</Note> : null}
      {(care.library?.jobSites ?? []).map((site) => (
        <SiteCard key={site.id} site={site} plan={savedPlan} busy={busy} dirty={dirty} onChange={care.changeAttachment} />
      ))}
      <Heading>{CARE_PLANS.historyHeading}</Heading>
      {(savedPlan.revisions ?? []).map((revision, index) => (
        <RevisionCard key={`${revision.id}-${index}`} revision={revision} />
      ))}
    </View>
  );
}

/**
 * Chooses between the three forms. The library is null until a load has succeeded, which differs
 * from an empty one: null keeps creating disabled and shows no sentence about missing plans.
 */
export function CarePlansScreen() {
  const care = useCarePlans();
  const { library, busy, open } = care;
  // Changes with busy, so the cards are drawn again and can't be opened while an operation runs.
  const renderPlan: ListRenderItem<CarePlanSummary> = useCallback(
    ({ item }) => <PlanCard plan={item} disabled={busy} onOpen={open} />,
    [busy, open],
  );

  // Shared by all three forms, so an error shows wherever the user is. The templates link is also
  // locked during an interview, since following it would leave the connected session behind.
  const top = (
    <>
      {care.error ? <FormFeedback error={care.error} /> : null}
      <Action
        label={CARE_PLANS.templates}
        onPress={() => router.push('/agency/care-templates')}
        disabled={busy || care.voice.connected}
        quiet
      />
    </>
  );
  // The same title, back target and pull-to-refresh for every form; refreshing reloads through the
  // hook.
  const shell = { title: CARE_PLANS.title, subtitle: CARE_PLANS.subtitle, showBack: true, backTo: '/agency/menu', onRefresh: care.load } as const;

  // An open plan wins over drafting: if both are set, the editor is drawn. Both forms are passed
  // as plain children, and only the library below uses the shell's list.
  if (care.plan || care.creating) {
    return (
      <PartnerShell {...shell}>
        {top}
        {care.plan ? <PlanEditor care={care} /> : <NewPlanFlow care={care} />}
      </PartnerShell>
    );
  }

  return (
    <PartnerShell
      {...shell}
      list={{
        data: library?.plans ?? NO_PLANS,
        renderItem: renderPlan,
        keyExtractor: keyOfPlan,
        extraData: busy,
        ItemSeparatorComponent: RowGap,
        // The buttons above take a third of a phone's first screen; seven cards fill the rest.
        initialNumToRender: 7,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      {top}
      <Action label={CARE_PLANS.create} onPress={care.startCreating} disabled={busy || library === null} />
      {library && library.plans.length === 0 ? <Note>{CARE_PLANS.empty}</Note> : null}
    </PartnerShell>
  );
}
