/*
 * Holds the building blocks of the care plan screens: buttons and inputs at the bottom, and cards
 * for plans, sections, questions, job sites and revisions built on top of them. All of them are
 * driven by props: the caller owns the plan, the answers and the busy state, and a card reports a
 * press or an edit through its callback. The wording of lines and the rule for attaching come from
 * carePlanRules, so the components here settle only layout, accessibility and which control is
 * locked.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import {
  CARE_PLAN_LIMITS,
  type CarePlan,
  type CarePlanAnswerKey,
  type CarePlanJobSite,
  type CarePlanRevision,
  type CarePlanSection,
  type CarePlanSummary,
} from '@/api/carePlans';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  attachmentEnabled,
  attachmentLine,
  CARE_PLANS,
  FIELD_LIMIT,
  GUIDED_STEPS,
  isAttachedHere,
  revisionLine,
  revisionSectionLine,
  stepLabel,
  summaryLine,
  summarySites,
} from './carePlanRules';

/**
 * The quiet look is an outline instead of a fill, and it is independent of disabled: a button can
 * be both.
 */
type ActionProps = { label: string; onPress: () => void; disabled?: boolean; quiet?: boolean };

/** A button named by its label, dimmed while it cannot be pressed. */
export function Action({ label, onPress, disabled = false, quiet = false }: ActionProps) {
  // Later styles win, so quiet replaces the fill and disabled then dims either look. The disabled
  // flag is given twice because one stops presses and the other tells screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, quiet && styles.actionQuiet, disabled && styles.disabled]}
    >
      <Text style={[styles.actionText, quiet && styles.actionQuietText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Without a maxLength the field takes FIELD_LIMIT; text with a limit of its own, such as a section
 * or an answer, has to pass it.
 */
type FieldProps = { label: string; value: string; onChangeText: (value: string) => void; multiline?: boolean; maxLength?: number };

/** A label above its input, which it also names. */
export function Field({ label, value, onChangeText, multiline = false, maxLength = FIELD_LIMIT }: FieldProps) {
  // The input is controlled: it shows the value it is given, so the caller has to store what
  // onChangeText reports or the typing does not last.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        maxLength={maxLength}
        placeholderTextColor={colors.muted}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/**
 * The label is what assistive technology reads for the switch, while the line is the text seen
 * beside it, so the two may differ. Only the switch reacts to a press, not the line. A missing
 * disabled counts as false in the accessibility state.
 */
export function ReviewSwitch(props: { label: string; line: string; value: boolean; onValueChange: (value: boolean) => void; disabled?: boolean }) {
  return (
    <View style={styles.review}>
      <Switch
        accessibilityLabel={props.label}
        accessibilityState={{ checked: props.value, disabled: props.disabled ?? false }}
        value={props.value}
        onValueChange={props.onValueChange}
        disabled={props.disabled}
        trackColor={{ true: colors.teal, false: colors.border }}
      />
      <Text style={styles.reviewText}>{props.line}</Text>
    </View>
  );
}

/**
 * The child has to be a single string: text mixed with an expression in JSX becomes several
 * children and fails the type check, so build the sentence first.
 */
export const Note = ({ children }: { children: string }) => <Text style={styles.note}>{children}</Text>;

/**
 * Takes a single string like Note, and the header role lets screen readers jump to it.
 */
export const Heading = ({ children }: { children: string }) => (
  <Text accessibilityRole="header" style={styles.heading}>
    {children}
  </Text>
);

/**
 * The card passes its plan's id to onOpen, so a list can share one stable function among all
 * cards. A new arrow function for each card would defeat the memo.
 */
type PlanCardProps = { plan: CarePlanSummary; disabled: boolean; onOpen: (id: string) => void };

/** One plan of the library; memoised on its record, so an unchanged reload draws nothing again. */
export const PlanCard = memo(function PlanCard({ plan, disabled, onOpen }: PlanCardProps) {
  // The lines are nested in one text and split by line breaks. Nested text inherits the title's
  // style, which is why the two lower lines set their own weight.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its three lines of text.
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onOpen(plan.id)}
      style={[styles.card, disabled && styles.disabled]}
    >
      <Text style={styles.cardTitle}>
        {plan.title}
        {'\n'}
        <Text style={styles.cardLine}>{summaryLine(plan)}</Text>
        {'\n'}
        <Text style={styles.cardSites}>{summarySites(plan)}</Text>
      </Text>
    </Pressable>
  );
});

/** The three guided steps, the current one highlighted. */
export function StepHeader({ step }: { step: number }) {
  return (
    <View style={styles.steps}>
      {GUIDED_STEPS.map((entry, index) => {
        // A negative step counts as the first one: step -1 gives 0, so the first entry is
        // highlighted. A step past the last entry highlights none.
        const current = index === Math.max(0, step);
        return (
          <View key={entry.name} style={[styles.step, current && styles.stepCurrent]}>
            <MaterialCommunityIcons name={entry.icon} size={fontSize.glyph} color={current ? colors.white : colors.teal} />
            <Text style={[styles.stepText, current && styles.onAccent]}>{stepLabel(index)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The keys decide which questions appear and in what order; answers has to hold a string for every
 * key, an empty one where nothing is written yet.
 */
type QuestionFieldsProps = {
  keys: readonly CarePlanAnswerKey[];
  answers: Record<CarePlanAnswerKey, string>;
  questionOf: (key: CarePlanAnswerKey) => string;
  onAnswer: (key: CarePlanAnswerKey, value: string) => void;
};

/**
 * Returns a fragment without a box, so the spacing between fields is up to the parent. Keying by
 * answer key keeps each input mounted with its own answer when the set of keys changes.
 */
export function QuestionFields({ keys, answers, questionOf, onAnswer }: QuestionFieldsProps) {
  return (
    <>
      {keys.map((key) => (
        <Field key={key} label={questionOf(key)} value={answers[key]} onChangeText={(value) => onAnswer(key, value)} multiline maxLength={CARE_PLAN_LIMITS.answer} />
      ))}
    </>
  );
}

/**
 * The caller decides canRemove, for instance to keep a last section in place; the card only obeys
 * it.
 */
type SectionCardProps = {
  index: number;
  section: CarePlanSection;
  canRemove: boolean;
  busy: boolean;
  onField: (index: number, field: 'heading' | 'text', value: string) => void;
  onRemove: (index: number) => void;
};

/**
 * A section is known here by its position alone, and both callbacks report the index from the
 * latest render. Once the section at 1 of three is removed, the one at 2 has to be passed 1, or
 * its edits would go to the wrong place. While busy, only removal is locked and the two fields
 * still accept typing.
 */
export const SectionCard = memo(function SectionCard({ index, section, canRemove, busy, onField, onRemove }: SectionCardProps) {
  return (
    <View style={styles.box}>
      <Field label={CARE_PLANS.sectionTitleLabel} value={section.heading} onChangeText={(value) => onField(index, 'heading', value)} maxLength={CARE_PLAN_LIMITS.sectionHeading} />
      <Field label={CARE_PLANS.instructionsLabel} value={section.text} onChangeText={(value) => onField(index, 'text', value)} multiline maxLength={CARE_PLAN_LIMITS.sectionText} />
      <Action label={CARE_PLANS.removeSection} onPress={() => onRemove(index)} disabled={busy || !canRemove} quiet />
    </View>
  );
});

/**
 * onResolve carries no argument, so the caller has to bind it to the question shown on this card.
 */
export function QuestionCard({ question, busy, onResolve }: { question: string; busy: boolean; onResolve: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.body}>{question}</Text>
      <Action label={CARE_PLANS.markResolved} onPress={onResolve} disabled={busy} quiet />
    </View>
  );
}

/**
 * busy and dirty are not judged here but passed on to attachmentEnabled. The plan comes in whole,
 * so a new plan object redraws every site card even when its site is unchanged.
 */
type SiteCardProps = { site: CarePlanJobSite; plan: CarePlan; busy: boolean; dirty: boolean; onChange: (site: CarePlanJobSite) => void };

/** A job site with what it carries and its attach or detach; memoised on its record. */
export const SiteCard = memo(function SiteCard({ site, plan, busy, dirty, onChange }: SiteCardProps) {
  // Worked out once against this plan's id and used for both the button's label and its lock, so
  // the two cannot disagree. onChange gets only the site, so the receiver has to tell attaching
  // from detaching itself.
  const attached = isAttachedHere(site, plan.id);
  return (
    <View style={styles.box} testID={`care-plan-site-${site.id}`}>
      <Text style={styles.cardTitle}>{site.name}</Text>
      <Text style={styles.cardLine}>{attachmentLine(site, plan.id)}</Text>
      <Action
        label={attached ? CARE_PLANS.detach : CARE_PLANS.attach}
        onPress={() => onChange(site)}
        disabled={!attachmentEnabled(attached, plan.status, { busy, dirty })}
        quiet
      />
    </View>
  );
});

/**
 * A read-only view of one revision, with a line for each section. The index is enough as key
 * because these lines hold no state; a revision without sections shows just its title line.
 */
export function RevisionCard({ revision }: { revision: CarePlanRevision }) {
  return (
    <View style={styles.box}>
      <Text style={styles.cardTitle}>{revisionLine(revision)}</Text>
      {revision.content.sections.map((section, index) => (
        <Text key={index} style={styles.cardLine}>
          {revisionSectionLine(section)}
        </Text>
      ))}
    </View>
  );
}

/**
 * These are shared with the screens that arrange the parts, while the styles below stay private to
 * the components. rowGap sets a height rather than a gap, so it suits an empty spacer element.
 */
export const carePlanStyles = StyleSheet.create({
  stack: { gap: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  state: { ...text.detail, color: colors.muted },
  voiceError: { ...text.detail, color: tones.dangerRed },
  notes: { ...text.bodyLine, color: colors.text, padding: space.md, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  rowGap: { height: space.sm },
});

/**
 * Order matters inside these objects: most text presets are spread first so that the colour or
 * weight after them wins, but in input the preset comes last and wins over any key it shares. The
 * multiline style follows input in the style list, so its minimum height of 110 replaces
 * TARGET_SIZE, and its text starts at the top.
 */
const styles = StyleSheet.create({
  action: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.teal,
  },
  actionQuiet: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.teal },
  actionText: { ...text.button, color: colors.white, textAlign: 'center' },
  actionQuietText: { color: colors.teal },
  disabled: { opacity: 0.45 },
  field: { gap: space.xs },
  label: { ...text.label, color: colors.text },
  input: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.panel,
    color: colors.text,
    ...text.bodyLine,
  },
  multiline: { minHeight: 110, paddingTop: space.sm, textAlignVertical: 'top' },
  review: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE },
  reviewText: { ...text.detail, color: colors.text, flex: 1 },
  note: { ...text.detail, color: colors.muted },
  heading: { ...text.heading, color: colors.text },
  card: { minHeight: TARGET_SIZE, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  cardTitle: { ...text.bodyStrong, color: colors.text },
  cardLine: { ...text.detail, fontWeight: '400', color: colors.text },
  cardSites: { ...text.footnote, fontWeight: '400', color: colors.muted },
  body: { ...text.bodyLine, color: colors.text },
  box: { gap: space.sm, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.xs, paddingHorizontal: space.sm, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border },
  stepCurrent: { backgroundColor: colors.teal, borderColor: colors.teal },
  stepText: { ...text.detail, color: colors.text },
  onAccent: { color: colors.white },
});
