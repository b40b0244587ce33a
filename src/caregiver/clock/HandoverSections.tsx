/*
 * Draws the handover part of the visit clock from view objects that the card rules have already
 * worked out, so a control shows only when its part of the view is present. The main card hands
 * its view down through the transfer panel to the arrival, notes and review controls, together
 * with one shared handlers object. No component here keeps a draft, tick or photo of its own: they
 * come in as props, and presses and edits go out through callbacks, to show once the caller passes
 * new props. The clock-out form stands apart from that chain and derives its small view itself,
 * from the photo and the busy flag.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { CareChecklist } from './CareChecklist';
import { ClockStep } from './ClockChecks';
import type { HandoverAction, HandoverResponseMode } from './handoverActionRules';
import {
  type ActionButton,
  type ArrivalView,
  clockOutFormView,
  completionNoticeText,
  type HandoverCardView,
  type NotesFormView,
  NOTES_PLACEHOLDER,
  RESPONSE_PLACEHOLDER,
  type ReviewView,
  type TransferPanelView,
} from './handoverCardRules';
import type { ChecklistEntry, TaskTicks } from './visitCareRules';

// The handover on the visit clock: the notice after an acceptance made here, the card with the
// transfer's stage and the controls of the caregiver's side, and the clock-out form of a visit that
// needs no handover. Each draws what the card rules give it.

/** Shown from an acceptance on this phone on, whatever the workspace shows next. */
export const HandoverCompleteNotice = memo(function HandoverCompleteNotice({ completedAt }: { completedAt: string }) {
  // The alert role marks this as important text for assistive technology. Later entries of a style
  // array win, so `complete` replaces the border colour and background of `card` while its border
  // width, padding and gap stay.
  return (
    <View accessibilityRole="alert" style={[styles.card, styles.complete]}>
      <Text style={styles.completeHeading}>HANDOVER COMPLETE</Text>
      <Text style={styles.body}>{completionNoticeText(completedAt)}</Text>
    </View>
  );
});

/**
 * `uri` is the picture to preview, or null while none has been taken. `disabled` is separate from
 * it, so a photo already taken can still be shown when it may no longer be replaced.
 */
type PhotoProps = { title: string; hint: string; uri: string | null; disabled: boolean; onPress: () => void };

/** A pressable photo of the handover sheet: its preview once taken, else a camera. */
function SheetPhoto({ title, hint, uri, disabled, onPress }: PhotoProps) {
  // The whole row is the button, picture and texts together, so a press on the preview calls
  // `onPress` just as a press on the camera does. `disabled` is given twice because one stops the
  // press and the other tells assistive technology about it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.photo, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.thumb} accessibilityIgnoresInvertColors alt="" />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <MaterialCommunityIcons name="camera-outline" size={fontSize.title} color={colors.muted} aria-hidden />
        </View>
      )}
      <View style={styles.fill}>
        <Text style={styles.bodyStrong}>{title}</Text>
        <Text style={styles.muted}>{hint}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `button` carries the label and the action it stands for as one value from the card rules, so a
 * label cannot drift from what its press sends.
 */
type ActionProps = { button: ActionButton; busy: boolean; onAction: (action: HandoverAction) => void; variant?: 'teal' | 'coral' | 'dark' };

/**
 * Turns a button of the card's view into a real one: a press passes `button.action` to the shared
 * `onAction`, so start, en route, arrive, submit, accept and send all leave the card by the same
 * callback. The caller tells them apart by the action alone.
 */
function ActionControl({ button, busy, onAction, variant = 'teal' }: ActionProps) {
  return (
    <PrimaryButton
      label={button.label}
      variant={variant}
      disabled={busy}
      accessibilityState={{ disabled: busy }}
      onPress={() => onAction(button.action)}
    />
  );
}

/**
 * A quieter, text-only button for side steps such as opening or cancelling a reply. It takes a
 * plain callback instead of an action, since these presses change what the card shows and do not
 * go through `onAction`.
 */
function LinkButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.link, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** What the card needs besides its view: the drafts, the checklist and the handlers. */
export type HandoverCardHandlers = {
  /**
   * True while the caller is at work on something. It disables the action and link buttons and
   * makes the reply text read-only; the fields of the notes form follow `form.locked` instead, and
   * the help toggle stays usable.
   */
  busy: boolean;
  /**
   * Handed on to the checklist together with `ticks`; the card itself reads neither. A toggle
   * returns the whole entry through `onToggleTask`, and the caller must pass new ticks for the
   * change to show.
   */
  entries: ChecklistEntry[];
  ticks: TaskTicks;
  /**
   * Draft of the handover notes, held by the caller. The input is controlled, so an edit stays
   * visible only if `onChangeNotes` leads to a new value here.
   */
  notesText: string;
  /**
   * Draft shown in whichever reply form is open, clarification or concern; the card does not say
   * which one it belongs to.
   */
  responseText: string;
  /**
   * Preview of the sheet photo in the notes form, null until there is one. Whether a photo is
   * saved with submitted notes comes from the view, not from this.
   */
  photoUri: string | null;
  /**
   * Receives the action of the pressed button and nothing else, so drafts and photo must be read
   * from the caller's own state.
   */
  onAction: (action: HandoverAction) => void;
  onToggleTask: (entry: ChecklistEntry) => void;
  onChangeNotes: (text: string) => void;
  onChangeResponse: (text: string) => void;
  /**
   * Asks for a reply form by mode. The form appears only once the next view carries a
   * `responseForm`.
   */
  onOpenResponse: (mode: HandoverResponseMode) => void;
  /**
   * Closes the reply form. Its button promises to keep the draft and nothing here clears
   * `responseText`, so the caller must leave that text alone for the promise to hold.
   */
  onCancelResponse: () => void;
  onTakePhoto: () => void;
  onTakeSelfie: () => void;
  onToggleHelp: () => void;
};

/**
 * The steps of arriving, each drawn with its number and readiness, then the controls that are open
 * now. The selfie has its own callback because it is not a handover action, while en route and
 * arrive go through `onAction`.
 */
function ArrivalControls({ arrival, handlers }: { arrival: ArrivalView; handlers: HandoverCardHandlers }) {
  return (
    <View style={styles.section}>
      <View style={styles.row}>
        {arrival.steps.map((step) => (
          <ClockStep key={step.number} number={step.number} label={step.label} ready={step.ready} optional={step.optional} />
        ))}
      </View>
      {arrival.enRouteSent ? <Text style={styles.muted}>{arrival.enRouteSent}</Text> : null}
      {arrival.enRoute ? <ActionControl button={arrival.enRoute} busy={handlers.busy} onAction={handlers.onAction} variant="dark" /> : null}
      {arrival.takeSelfie ? <PrimaryButton label="Take required selfie" onPress={handlers.onTakeSelfie} /> : null}
      {arrival.arrive ? <ActionControl button={arrival.arrive} busy={handlers.busy} onAction={handlers.onAction} /> : null}
    </View>
  );
}

/**
 * Checklist, notes and photo of the handover, with the submit button last. A locked form still
 * shows its contents but takes no changes to the checklist or the notes, and the submit button is
 * there only when the view offers one.
 */
function NotesForm({ form, handlers }: { form: NotesFormView; handlers: HandoverCardHandlers }) {
  // `form.photo` is spread into the photo row first, giving its title, hint and disabled flag.
  // `uri` and `onPress` follow the spread, so the values from the handlers would win over any of
  // the same name.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {form.heading}
      </Text>
      {form.savedLine ? <Text style={styles.muted}>{form.savedLine}</Text> : null}
      <Text style={styles.body}>{form.intro}</Text>
      <Text accessibilityRole="header" style={styles.subheading}>
        Required checklist
      </Text>
      <CareChecklist entries={handlers.entries} ticks={handlers.ticks} disabled={form.locked} onToggle={handlers.onToggleTask} />
      <TextInput
        accessibilityLabel="Handover notes"
        placeholder={NOTES_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        multiline
        editable={!form.locked}
        value={handlers.notesText}
        onChangeText={handlers.onChangeNotes}
        style={[styles.input, form.locked && styles.disabled]}
      />
      <SheetPhoto {...form.photo} uri={handlers.photoUri} onPress={handlers.onTakePhoto} />
      {form.submit ? <ActionControl button={form.submit} busy={handlers.busy} onAction={handlers.onAction} /> : null}
    </View>
  );
}

/**
 * The caregiver's answers to a handover: accept it, ask for clarification or report a concern. The
 * two links send nothing yet; they open the reply form, and only its send button passes an action
 * on.
 */
function ReviewControls({ review, handlers }: { review: ReviewView; handlers: HandoverCardHandlers }) {
  // One form serves both replies. Its heading doubles as the spoken name of the input, and the
  // send button's action picks the colour: `CONCERN` gives coral, any other action teal.
  const form = review.responseForm;
  return (
    <View style={styles.section}>
      {review.waiting ? <Text style={styles.body}>{review.waiting}</Text> : null}
      {review.accept ? <ActionControl button={review.accept} busy={handlers.busy} onAction={handlers.onAction} /> : null}
      {review.askClarification ? (
        <LinkButton label="Ask for clarification" disabled={handlers.busy} onPress={() => handlers.onOpenResponse('CLARIFY')} />
      ) : null}
      {review.reportConcern ? <LinkButton label="Report concern" disabled={handlers.busy} onPress={() => handlers.onOpenResponse('CONCERN')} /> : null}
      {form ? (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            {form.heading}
          </Text>
          <Text style={styles.body}>{form.text}</Text>
          <TextInput
            accessibilityLabel={form.heading}
            placeholder={RESPONSE_PLACEHOLDER}
            placeholderTextColor={colors.muted}
            multiline
            editable={!handlers.busy}
            value={handlers.responseText}
            onChangeText={handlers.onChangeResponse}
            style={styles.input}
          />
          <ActionControl button={form.send} busy={handlers.busy} onAction={handlers.onAction} variant={form.send.action === 'CONCERN' ? 'coral' : 'teal'} />
          <LinkButton label="Cancel · keep draft" disabled={handlers.busy} onPress={handlers.onCancelResponse} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Lays out the transfer from status to controls. Each optional block tests its own part of the
 * view, so several can show at once; keeping arrival, notes and review from appearing together is
 * up to the card rules. A concern gets a green edge once resolved and an amber one until then.
 */
function TransferPanel({ panel, handlers }: { panel: TransferPanelView; handlers: HandoverCardHandlers }) {
  return (
    <View style={styles.section}>
      <Text style={styles.status}>{panel.statusLine}</Text>
      <Text style={styles.body}>{panel.guidance}</Text>
      <Text style={styles.muted}>{panel.otherCaregiver}</Text>
      {panel.clarificationLine ? <Text style={styles.body}>{panel.clarificationLine}</Text> : null}
      {panel.submittedNotes ? (
        <View style={styles.notes}>
          <Text style={styles.bodyStrong}>{panel.submittedNotes.heading}</Text>
          <Text style={styles.body}>{panel.submittedNotes.notes}</Text>
          {panel.submittedNotes.photoSaved ? <Text style={styles.muted}>Photo saved with this handover.</Text> : null}
        </View>
      ) : null}
      {panel.concern ? (
        <View style={[styles.notes, panel.concern.resolved ? styles.resolved : styles.pending]}>
          <Text style={styles.body}>{panel.concern.text}</Text>
          {panel.concern.savedLine ? <Text style={styles.muted}>{panel.concern.savedLine}</Text> : null}
        </View>
      ) : null}
      {panel.arrival ? <ArrivalControls arrival={panel.arrival} handlers={handlers} /> : null}
      {panel.notesForm ? <NotesForm form={panel.notesForm} handlers={handlers} /> : null}
      {panel.review ? <ReviewControls review={panel.review} handlers={handlers} /> : null}
    </View>
  );
}

/** The handover's step, the transfer and the controls of the caregiver's side. */
export function HandoverCard({ view, handlers }: { view: HandoverCardView; handlers: HandoverCardHandlers }) {
  // The help text itself is the open state: null means closed. `onToggleHelp` must therefore lead
  // to a view with the text added or removed, along with a matching `helpToggle` label.
  const expanded = view.help !== null;
  return (
    <View style={[styles.card, styles.handover]}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {view.heading}
      </Text>
      <Text style={styles.steps}>{view.stepsLine}</Text>
      <Text style={styles.bodyStrong}>{view.title}</Text>
      <Text style={styles.muted}>{view.intro}</Text>
      {view.start ? <ActionControl button={view.start} busy={handlers.busy} onAction={handlers.onAction} /> : null}
      {view.panel ? <TransferPanel panel={view.panel} handlers={handlers} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={handlers.onToggleHelp}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{view.helpToggle}</Text>
      </Pressable>
      {view.help ? <Text style={styles.muted}>{view.help}</Text> : null}
    </View>
  );
}

/**
 * Unlike the card, this form takes its few drafts and callbacks directly. `onClockOut` has no
 * arguments, so the caller supplies the notes and photo from its own state.
 */
type FormProps = {
  notesText: string;
  photoUri: string | null;
  busy: boolean;
  onChangeNotes: (text: string) => void;
  onTakePhoto: () => void;
  onClockOut: () => void;
};

/** Notes and the sheet photo before a clock-out, on a visit that needs no handover. */
export function ClockOutHandoverForm({ notesText, photoUri, busy, onChangeNotes, onTakePhoto, onClockOut }: FormProps) {
  // The rules need only know whether a photo exists, not where it is: a null `photoUri` gives
  // false, any string true. The result holds the photo row's title and hint and the label of the
  // clock-out button.
  const view = clockOutFormView(photoUri !== null, busy);
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        Shift handover
      </Text>
      <TextInput
        accessibilityLabel="Shift handover notes"
        placeholder={NOTES_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        multiline
        editable={!busy}
        value={notesText}
        onChangeText={onChangeNotes}
        style={styles.input}
      />
      <SheetPhoto title={view.photo.title} hint={view.photo.hint} uri={photoUri} disabled={busy} onPress={onTakePhoto} />
      <PrimaryButton
        label={view.clockOutLabel}
        variant="coral"
        accessibilityState={{ disabled: busy }}
        onPress={() => {
          // The button is announced as disabled while busy but gets no `disabled` prop, so this
          // test is what drops a second press before it becomes another clock-out.
          if (!busy) onClockOut();
        }}
      />
    </View>
  );
}

/**
 * Modifier styles such as `handover`, `complete`, `resolved` and `pending` name just what they
 * change and must come after their base style in an array. With `[card, handover]`, for example,
 * the border width goes from 1 to 2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.md },
  handover: { borderColor: tones.accentInk, borderWidth: 2 },
  complete: { borderColor: colors.green, backgroundColor: tones.greenTint },
  completeHeading: { ...text.overline, color: tones.greenInk },
  cardTitle: { ...text.heading, color: colors.text },
  heading: { ...text.bodyStrong, color: colors.text },
  subheading: { ...text.label, color: colors.text },
  steps: { ...text.footnote, color: colors.text },
  status: { ...text.overline, color: tones.accentInk },
  body: { ...text.detail, color: colors.text },
  bodyStrong: { ...text.bodyStrong, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  section: { gap: space.md },
  row: { flexDirection: 'row', gap: space.sm, flexWrap: 'wrap' },
  notes: { gap: space.xs, padding: space.md, borderRadius: radius.sm, backgroundColor: colors.panelRaised },
  resolved: { borderLeftWidth: 4, borderLeftColor: colors.green },
  pending: { borderLeftWidth: 4, borderLeftColor: tones.awaitingAmber },
  input: {
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.md,
    backgroundColor: colors.panel,
    color: colors.text,
    textAlignVertical: 'top',
    ...text.body,
  },
  photo: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  thumb: { width: 64, height: 64, borderRadius: radius.md },
  thumbEmpty: { backgroundColor: tones.paleGrey, alignItems: 'center', justifyContent: 'center' },
  link: { minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md },
  linkText: { ...text.bodyStrong, color: colors.text, textAlign: 'center' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});
