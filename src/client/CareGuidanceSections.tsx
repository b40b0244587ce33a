/*
 * Draws the parts of the family's care guidance screen: a notice, a switch between kinds, the form
 * for a request, and a card for each request already made. The components keep no state of their
 * own; values come in through props and each tap or edit goes out through a callback, so nothing
 * changes on screen until the owner passes new props. One form serves both adding and editing,
 * told apart by whether it carries the id of a request. Wording, the list of kinds and the reading
 * of a status come from the rules module, which leaves layout and colours here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DirectiveKind } from '@/api/caregiverPayload';
import type { CareDirectiveTemplate, CareRecipient, ClientDirective } from '@/api/familyPayload';
import { DateTimeField } from '@/ui/DateTimeField';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { type DirectiveForm, GUIDANCE, KINDS, scheduleLine, statusBadge, type StatusTone } from './careGuidanceRules';
import { Chip, Field, familyForm } from './FamilyFormParts';

export function LimitsCard({ line }: { line: string }) {
  return (
    <View style={styles.limits}>
      <MaterialCommunityIcons name="shield-check" size={20} color={tones.infoInk} />
      <Text style={styles.limitsText}>{line}</Text>
    </View>
  );
}

/** The two kinds; a tap, also on the one shown, starts a fresh form of that kind. */
export function KindSwitch({ kind, onChoose }: { kind: DirectiveKind; onChoose: (kind: DirectiveKind) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.switch}>
      {KINDS.map((entry) => {
        // The highlight follows the prop alone, so a tap shows no effect until the owner hands
        // back the new kind.
        const chosen = entry.kind === kind;
        return (
          <Pressable
            key={entry.kind}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(entry.kind)}
            style={[styles.segment, chosen && styles.segmentChosen]}
          >
            <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The form is fully controlled: an owner that ignores a callback leaves the matching field
 * unchanged.
 */
type FormCardProps = {
  /**
   * A null editingId means a new request; any other value switches the card to editing.
   */
  form: DirectiveForm;
  /**
   * Offered as chips only when there are at least two. With a single recipient there is nothing to
   * tap, so the owner has to put that person's id into form.careRecipientId itself.
   */
  recipients: readonly CareRecipient[];
  /**
   * Drawn in the order given and not filtered by kind here, so the owner should pass only those
   * that suit the current form.
   */
  templates: readonly CareDirectiveTemplate[];
  /**
   * Disables the save button and changes its label. The fields, the chips and the cancel link stay
   * active, so edits can still arrive while a save is running.
   */
  saving: boolean;
  /**
   * One callback serves the five text values, each sent as a string together with its field name.
   * Recipient and template are chosen by chip and have callbacks of their own.
   */
  onField: (field: 'title' | 'instructions' | 'reminderTime' | 'startDate' | 'endDate', value: string) => void;
  onRecipient: (id: string) => void;
  /**
   * Receives the whole template, unlike onRecipient, which gets only an id. The chip is
   * highlighted by comparing the template's id with form.templateId, so the owner must record that
   * id for the choice to show.
   */
  onTemplate: (template: CareDirectiveTemplate) => void;
  onSave: () => void;
  onCancelEditing: () => void;
};

export function DirectiveFormCard({ form, recipients, templates, saving, onField, onRecipient, onTemplate, onSave, onCancelEditing }: FormCardProps) {
  // Sets the heading, the label of the save button and whether the cancel link appears. On the
  // button, a running save takes precedence over this, so the saving text is the same for a new
  // and an edited request.
  const editing = form.editingId !== null;
  // A reminder adds the time field and makes the end date mandatory in the picker. For the other
  // kind the time field is not drawn and the end date is marked optional. In both cases the start
  // date is passed to the end field as its earliest date.
  const reminder = form.kind === 'REMINDER';
  return (
    <View style={familyForm.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        {editing ? GUIDANCE.update : GUIDANCE.add}
      </Text>
      {recipients.length > 1 ? (
        <View style={styles.group}>
          <Text style={familyForm.overline}>{GUIDANCE.recipients}</Text>
          <View style={familyForm.chips}>
            {recipients.map((person) => (
              <Chip key={person.id} label={person.displayName} selected={person.id === form.careRecipientId} onPress={() => onRecipient(person.id)} />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.group}>
        <Text style={familyForm.overline}>{GUIDANCE.templates}</Text>
        <View style={familyForm.chips}>
          {templates.map((template) => (
            <Chip key={template.id} label={template.title} selected={template.id === form.templateId} onPress={() => onTemplate(template)} />
          ))}
        </View>
      </View>
      <Field label={GUIDANCE.titleLabel} placeholder={GUIDANCE.titlePlaceholder} value={form.title} onChangeText={(value) => onField('title', value)} />
      <Field
        label={GUIDANCE.instructionsLabel}
        placeholder={GUIDANCE.instructionsPlaceholder}
        multiline
        value={form.instructions}
        onChangeText={(value) => onField('instructions', value)}
      />
      {reminder ? <DateTimeField kind="time" label={GUIDANCE.reminderTime} value={form.reminderTime} onChangeText={(value) => onField('reminderTime', value)} /> : null}
      <View style={styles.dates}>
        <View style={styles.date}>
          <DateTimeField label={GUIDANCE.startDate} value={form.startDate} onChangeText={(value) => onField('startDate', value)} />
        </View>
        <View style={styles.date}>
          <DateTimeField
            label={reminder ? GUIDANCE.endDate : GUIDANCE.endDateOptional}
            value={form.endDate}
            optional={!reminder}
            minDate={form.startDate}
            onChangeText={(value) => onField('endDate', value)}
          />
        </View>
      </View>
      <PrimaryButton
        label={saving ? GUIDANCE.saving : editing ? GUIDANCE.saveChanges : GUIDANCE.addForCaregiver}
        disabled={saving}
        accessibilityState={{ disabled: saving }}
        onPress={onSave}
      />
      {editing ? (
        <Pressable accessibilityRole="button" accessibilityLabel={GUIDANCE.cancelEditing} onPress={onCancelEditing} style={styles.link}>
          <Text style={styles.linkText}>{GUIDANCE.cancelEditing}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Keyed by the full set of tones, so adding a tone to StatusTone without giving it colours here is
 * a type error instead of a badge without a look.
 */
const badgeLooks: Record<StatusTone, { backgroundColor: string; color: string }> = {
  approved: { backgroundColor: tones.savedLine, color: tones.greenInk },
  rejected: { backgroundColor: tones.failedLine, color: tones.dangerRed },
  waiting: { backgroundColor: tones.amberGround, color: tones.awaitingAmber },
};

type DirectiveCardProps = {
  directive: ClientDirective;
  /** While a save runs no request can be withdrawn. */
  locked: boolean;
  /**
   * Both callbacks receive the directive, so one function can serve every card. Pass the same
   * function from one drawing to the next: memo compares props shallowly, and a fresh function
   * each time would redraw every card.
   */
  onEdit: (directive: ClientDirective) => void;
  onCancel: (directive: ClientDirective) => void;
};

/** One of the family's requests, drawn again only for a new record or lock. */
export const DirectiveCard = memo(function DirectiveCard({ directive, locked, onEdit, onCancel }: DirectiveCardProps) {
  // The rules module turns the raw status into a text and a tone; the text is shown as it is, and
  // the tone only selects the colours.
  const badge = statusBadge(directive.approvalStatus);
  const look = badgeLooks[badge.tone];
  // An approved request gets the resubmit wording, which tells the family that changing it means
  // sending it in again. Any other status, a rejected one included, gets the plain edit label.
  const editLabel = directive.approvalStatus === 'APPROVED' ? GUIDANCE.editResubmit : GUIDANCE.edit;
  // The lock applies to the cancel button only; editing stays possible during a save. Both spoken
  // labels include the request's title, because otherwise a screen reader would announce the same
  // two buttons on card after card. An agency note that is null or empty takes up no space.
  return (
    <View testID="care-directive-card" style={familyForm.card}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name={directive.kind === 'REMINDER' ? 'bell-outline' : 'clipboard-text-outline'} size={22} color={colors.teal} />
        <Text style={styles.cardTitle}>{directive.title}</Text>
        <View style={[styles.badge, { backgroundColor: look.backgroundColor }]}>
          <Text style={[styles.badgeText, { color: look.color }]}>{badge.text}</Text>
        </View>
      </View>
      <Text style={styles.schedule}>{scheduleLine(directive)}</Text>
      <Text style={styles.body}>{directive.instructions}</Text>
      {directive.reviewNote ? <Text style={styles.note}>{`Agency note: ${directive.reviewNote}`}</Text> : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${editLabel} ${directive.title}`}
          onPress={() => onEdit(directive)}
          style={styles.action}
        >
          <Text style={styles.actionText}>{editLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${GUIDANCE.cancel} ${directive.title}`}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={() => onCancel(directive)}
          style={[styles.action, locked && styles.faded]}
        >
          <Text style={[styles.actionText, styles.cancelText]}>{GUIDANCE.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * In the style arrays above, later entries win, so segmentTextChosen and cancelText must follow
 * the base style whose colour they replace. The two date fields have a basis of 150 each and may
 * wrap: they share a row when it holds 300 plus the gap, and otherwise stack, each growing to the
 * full width. The badge entries set only shape and type, as its colours are added from badgeLooks.
 * TARGET_SIZE keeps the pressable areas built here from shrinking below the shared minimum height
 * when their text is short.
 */
const styles = StyleSheet.create({
  limits: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'flex-start',
    backgroundColor: tones.infoFill,
    borderColor: tones.infoBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  limitsText: { ...text.detail, color: tones.infoInk, flex: 1 },
  switch: { flexDirection: 'row', gap: space.xs, backgroundColor: colors.panelRaised, borderRadius: radius.md, padding: space.xs },
  segment: { flex: 1, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, paddingHorizontal: space.sm },
  segmentChosen: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.teal },
  segmentText: { ...text.label, color: colors.muted, textAlign: 'center' },
  segmentTextChosen: { color: colors.text },
  heading: { ...text.heading, color: colors.text },
  group: { gap: space.sm },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  date: { flexGrow: 1, flexBasis: 150 },
  link: { minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  linkText: { ...text.bodyStrong, color: tones.accentInk },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardTitle: { ...text.heading, color: colors.text, flex: 1 },
  badge: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs },
  badgeText: text.badge,
  schedule: { ...text.label, color: colors.muted },
  body: { ...text.detail, color: colors.text },
  note: { ...text.detail, color: colors.text, fontStyle: 'italic' },
  actions: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  action: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actionText: { ...text.label, color: colors.text },
  cancelText: { color: tones.dangerRed },
  faded: { opacity: 0.5 },
});
