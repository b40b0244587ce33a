/*
 * Shows the written instructions for one shift in a modal that slides up from the bottom: site and
 * time, job instructions, a card for each care recipient, and a closing reminder to review. It
 * holds no state and sends nothing; the parent opens it by passing a shift and closes it by
 * passing none when `onClose` is called. Data flows downward, from the shift to the recipient
 * cards and from each of those to its directive and task entries. Missing lists and texts are
 * replaced by defaults on the way, so that a sparse shift still draws with explicit wording where
 * instructions would stand.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { CareDirective, CareRecipientAssignment, CareTask, CaregiverShift } from '@/api/caregiverPayload';
import { Pill } from '@/ui/Pill';
import { APP_CONTENT_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, radius, space, text, tones } from '@/ui/theme';
import { attendanceDisplayStatus, attendanceLabel } from '@/workspace/attendanceDisplay';

import { reminderClockText, SHEET_TIME, shiftTimeText } from './shiftDisplay';


/**
 * A null or undefined shift means closed. `onClose` asks the parent to clear the shift, and the
 * sheet stays up until it does.
 */
type Props = { shift: CaregiverShift | null | undefined; onClose: () => void };

/**
 * Used when the site's description is missing or blank. A note on the shift itself does not
 * replace it: both lines can appear together.
 */
export const NO_SITE_INSTRUCTIONS = 'No site-wide instructions were added.';
/**
 * Stands in place of the recipient cards when the list is empty or absent, so that a caregiver
 * doesn't take an empty space for having nothing to do.
 */
export const NO_CARE_PLAN = 'No patient care plan is assigned. Contact scheduling before starting if you expected instructions.';
/**
 * Shown at the foot for every shift that opens the sheet, whatever its status and even when there
 * are no instructions.
 */
export const REVIEW_BEFORE_CLOCK_IN = 'Review all instructions and precautions before clocking in.';

/**
 * Turns null, undefined and text of only spaces into the same empty string, so callers can test
 * for '' alone. "  Bring the key.  " becomes "Bring the key."
 */
function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Gives a panel its icon and heading, with the caller's content below. The heading is ordinary
 * text without the header role, which the site name in the sheet carries.
 */
function Section({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      <View style={styles.sectionHead}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.teal} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Kind and time are judged separately: `kind` picks the icon, while the presence of a time picks
 * the wording. A SPECIAL_INSTRUCTION with 06:30 therefore has the clipboard icon and reads
 * "Reminder · 06:30".
 */
function DirectiveEntry({ directive }: { directive: CareDirective }) {
  // An empty string counts as no time, as null does; otherwise the line would end after the dot.
  // The value is shown as received, without conversion to a 12-hour clock.
  const reminder = typeof directive.reminderTime === 'string' && directive.reminderTime !== '';
  return (
    <View style={styles.entry}>
      <MaterialCommunityIcons
        name={directive.kind === 'REMINDER' ? 'bell-ring-outline' : 'clipboard-text-outline'}
        size={18}
        color={colors.teal}
      />
      <View style={styles.entryBody}>
        <Text style={styles.entryTitle}>{directive.title}</Text>
        <Text style={styles.entryMeta}>
          {reminder ? `Reminder · ${directive.reminderTime}` : 'Standing instruction · until changed'}
        </Text>
        <Text style={styles.bodyText}>{directive.instructions}</Text>
      </View>
    </View>
  );
}

/**
 * The circle shows whether the task is done but can't be pressed. Time and instructions are
 * optional here, and each line is left out when it has no value, whereas a directive without a
 * time gets the standing wording.
 */
function TaskEntry({ task }: { task: CareTask }) {
  // This check has to come before `reminderClockText`, since the cast below merely tells the
  // compiler what was established here. The helper turns 00:15 into 12:15 AM.
  const reminder = typeof task.reminderTime === 'string' && task.reminderTime !== '';
  return (
    <View style={styles.entry}>
      <MaterialCommunityIcons
        name={task.completed ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={18}
        color={task.completed ? colors.green : colors.teal}
      />
      <View style={styles.entryBody}>
        <Text style={styles.entryTitle}>{task.title}</Text>
        {reminder ? <Text style={styles.entryMeta}>{`Reminder · ${reminderClockText(task.reminderTime as string)}`}</Text> : null}
        {task.instructions ? <Text style={styles.bodyText}>{task.instructions}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Precautions come first and always say something, with a fixed sentence when there are none. The
 * directives block disappears completely when empty, but the checklist heading stays even without
 * tasks.
 */
function RecipientCard({ recipient }: { recipient: CareRecipientAssignment }) {
  // These three lists may be absent from the payload. The defaults let the code below use `length`
  // and `map` without further checks.
  const precautions = recipient.precautions ?? [];
  const directives = recipient.directives ?? [];
  const tasks = recipient.tasks ?? [];
  // Precautions are bare strings, so the key includes the index: the same precaution listed twice
  // would otherwise give two equal keys. Directives and tasks are keyed by id, which has to be
  // unique within one recipient.
  return (
    <View style={styles.recipient}>
      <View style={styles.recipientHead}>
        <View style={styles.entryBody}>
          <Text style={styles.recipientName}>{recipient.displayName}</Text>
          <Text style={styles.goldText}>{recipient.roomLabel ?? 'Room not listed'}</Text>
        </View>
        <MaterialCommunityIcons name="shield-alert-outline" size={22} color={colors.gold} />
      </View>
      {precautions.length > 0 ? (
        precautions.map((precaution, index) => (
          <Text key={`${index}-${precaution}`} style={styles.bodyText}>
            <Text style={styles.bang}>! </Text>
            {precaution}
          </Text>
        ))
      ) : (
        <Text style={styles.bodyText}>No precautions listed.</Text>
      )}
      {recipient.notes ? <Text style={styles.bodyText}>{recipient.notes}</Text> : null}
      {directives.length > 0 ? (
        <View style={styles.directives}>
          <Text style={styles.accentOverline}>CLIENT REMINDERS & SPECIAL INSTRUCTIONS</Text>
          {directives.map((directive) => (
            <DirectiveEntry key={directive.id} directive={directive} />
          ))}
        </View>
      ) : null}
      <View style={styles.rule} />
      <Text style={styles.goldOverline}>CARE CHECKLIST</Text>
      {tasks.map((task) => (
        <TaskEntry key={task.id} task={task} />
      ))}
    </View>
  );
}

/** Everything written down for one shift, read-only; the parent shows it by passing a shift. */
export function ShiftInstructionSheet({ shift, onClose }: Props) {
  // Mounting the modal is what shows it, which is why `visible` below is constant. There are no
  // hooks in this component; one added later would have to go above this return.
  if (!shift) return null;
  const site = shift.client;
  // The site's standing text and the note for this shift are kept apart, because the second is
  // printed with the prefix "This shift:" and only when it isn't blank.
  const description = trimmed(site?.description);
  const notes = trimmed(shift.notes);
  const recipients = shift.careRecipients ?? [];
  // The label comes from the recorded attendance as well as the status. A CONFIRMED shift whose
  // clock has recorded time reads "Attendance recorded".
  const status = attendanceDisplayStatus({
    status: shift.status,
    startTime: shift.startTime,
    endTime: shift.endTime,
    hasRecordedTime: shift.clock?.hasRecordedTime,
  });

  // The backdrop press area is drawn before the sheet and fills the screen, so the sheet lies on
  // top and a tap on it does not close. Closing can come from that area, from the corner button or
  // from the system's own request, such as Android's back button, and all three call the same
  // `onClose`.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={onClose}
      // The web draws the modal as a dialog, which needs a name: the sheet's overline and title.
      aria-label={site?.name ? `Shift instructions, ${site.name}` : 'Shift instructions'}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close shift instructions"
          focusable={false}
        />
        <View style={styles.sheet} testID="shift-instruction-sheet">
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <View style={styles.entryBody}>
                <Text style={styles.accentOverline}>SHIFT INSTRUCTIONS</Text>
                <Text accessibilityRole="header" style={styles.title}>
                  {site?.name}
                </Text>
                <Text style={styles.muted}>{`${site?.address ?? ''}, ${site?.city ?? ''}, ${site?.state ?? ''} ${site?.zip ?? ''}`}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
                <MaterialCommunityIcons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>

            <View style={styles.panel}>
              <Pill tone="teal">{attendanceLabel(status)}</Pill>
              <Text style={styles.entryTitle}>{shift.position}</Text>
              <Text style={styles.bodyText}>{shiftTimeText(shift.startTime, shift.timezone, SHEET_TIME)}</Text>
              <Text style={styles.bodyText}>{`Ends ${shiftTimeText(shift.endTime, shift.timezone, SHEET_TIME)}`}</Text>
            </View>

            <Section icon="clipboard-text-outline" title="Job instructions">
              <Text style={styles.bodyText}>{description !== '' ? description : NO_SITE_INSTRUCTIONS}</Text>
              {notes !== '' ? <Text style={styles.strongText}>{`This shift: ${notes}`}</Text> : null}
            </Section>

            {recipients.length > 0 ? (
              recipients.map((recipient) => <RecipientCard key={recipient.assignmentId} recipient={recipient} />)
            ) : (
              <View style={[styles.panel, styles.notice]}>
                <MaterialCommunityIcons name="account-alert-outline" size={22} color={colors.gold} />
                <Text style={[styles.bodyText, styles.entryBody]}>{NO_CARE_PLAN}</Text>
              </View>
            )}

            <View style={styles.strip}>
              <MaterialCommunityIcons name="eye-check-outline" size={20} color={colors.teal} />
              <Text style={[styles.strongText, styles.entryBody]}>{REVIEW_BEFORE_CLOCK_IN}</Text>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's height limit of 92% leaves part of the backdrop in reach for closing, and longer
 * content scrolls inside. `entryBody` serves wherever text sits beside an icon or button: its
 * `flex: 1` makes the text wrap in the remaining width instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: tones.sheetScrim },
  sheet: {
    width: '100%',
    maxWidth: APP_CONTENT_MAX_WIDTH,
    maxHeight: '92%',
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: space.sm,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: radius.pill, backgroundColor: colors.border },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  title: { ...text.title, color: colors.text },
  close: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  panel: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.md, gap: space.sm },
  notice: { flexDirection: 'row', alignItems: 'flex-start' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sectionTitle: { ...text.heading, color: colors.text },
  recipient: { backgroundColor: colors.panelRaised, borderRadius: radius.md, padding: space.md, gap: space.sm },
  recipientHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  recipientName: { ...text.headingLarge, color: colors.text },
  goldText: { ...text.label, color: tones.awaitingAmber },
  bang: { fontWeight: '800', color: tones.awaitingAmber },
  directives: { backgroundColor: colors.white, borderRadius: radius.sm, padding: space.md, gap: space.sm },
  accentOverline: { ...text.overline, color: tones.accentInk },
  goldOverline: { ...text.overline, color: tones.awaitingAmber },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  entryBody: { flex: 1, gap: space.xxs },
  entryTitle: { ...text.bodyStrong, color: colors.text },
  entryMeta: { ...text.footnote, color: colors.muted },
  bodyText: { ...text.detail, color: colors.text },
  strongText: { ...text.detail, fontWeight: '700', color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  strip: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: colors.tealDark, borderRadius: radius.md, padding: space.md },
});
