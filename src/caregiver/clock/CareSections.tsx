/*
 * Lays out a shift's care data as two memoised views that hold no state of their own. The open
 * section, the checklist entries and the ticks come in as props, and a press goes back out through
 * a callback, so nothing changes on screen until the parent passes new props. The rules module
 * decides which entries a panel has, which directives are in force and how each is worded; the
 * code here turns those answers into rows. Both views share one style sheet, so a change to a card
 * or entry style shows in the tabs and the precautions alike.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { CareChecklist } from './CareChecklist';
import {
  type ChecklistEntry,
  directiveLine,
  directivesInForce,
  NO_PATIENT,
  NO_PATIENT_DETAIL,
  type TaskTicks,
  WORKSPACE_TABS,
  type WorkspaceSection,
  workspacePanel,
} from './visitCareRules';

// The care side of the visit clock: the workspace's tabs and panel while clocked in, and the
// patients' precautions with the checklist under the clock button.

type WorkspaceProps = { shift: CaregiverShift; section: WorkspaceSection; onChoose: (section: WorkspaceSection) => void };

/** Four tabs and the panel of the open one. */
export const CareWorkspace = memo(function CareWorkspace({ shift, section, onChoose }: WorkspaceProps) {
  // The panel carries its entries and, separately, a text for when there is something to say about
  // an empty section. Both are drawn if both are present, so the rules decide whether they exclude
  // each other.
  const panel = workspacePanel(section, shift);
  return (
    <View style={styles.card}>
      <View role="tablist" aria-label="Care workspace" style={styles.tabs}>
        {WORKSPACE_TABS.map((tab) => {
          // Selection is read from the prop, not stored here. A press calls onChoose, and the
          // highlight and the panel move together once the parent hands back the new section.
          const selected = tab.section === section;
          return (
            <Pressable
              key={tab.section}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onChoose(tab.section)}
              style={({ pressed }) => [styles.tab, selected && styles.tabSelected, pressed && styles.pressed]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View role="tabpanel" aria-label={WORKSPACE_TABS.find((tab) => tab.section === section)?.label} style={styles.panel}>
        {panel.entries.map((entry) => (
          <View key={entry.key} style={styles.entry}>
            <Text style={styles.entryTitle}>{entry.title}</Text>
            {entry.text ? <Text style={styles.entryText}>{entry.text}</Text> : null}
          </View>
        ))}
        {panel.empty ? <Text style={styles.muted}>{panel.empty}</Text> : null}
      </View>
    </View>
  );
});

type PrecautionsProps = {
  shift: CaregiverShift;
  /** The checklist is drawn here only while the handover card does not carry it. */
  showChecklist: boolean;
  /**
   * Entries and ticks are worked out by the caller, not from the shift here, so the caller must
   * keep them in step with the shift it passes.
   */
  entries: ChecklistEntry[];
  ticks: TaskTicks;
  checklistDisabled: boolean;
  onToggle: (entry: ChecklistEntry) => void;
};

/** One card per care recipient with its precautions and the directives in force, then the required checklist. */
export const PatientPrecautions = memo(function PatientPrecautions({ shift, showChecklist, entries, ticks, checklistDisabled, onToggle }: PrecautionsProps) {
  // A missing or null list counts as empty. The return below then skips the checklist too, even
  // when showChecklist is true.
  const recipients = shift.careRecipients ?? [];
  if (recipients.length === 0) {
    return (
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{NO_PATIENT}</Text>
        <Text style={styles.muted}>{NO_PATIENT_DETAIL}</Text>
      </View>
    );
  }
  // Keys join the position to the id or text, so two recipients with the same assignment id, or
  // the same precaution written twice, still get distinct keys.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        Patient precautions
      </Text>
      {recipients.map((recipient, index) => (
        <View key={`${index}:${recipient.assignmentId}`} style={styles.card}>
          <Text style={styles.cardTitle}>{recipient.displayName}</Text>
          <Text style={styles.muted}>{recipient.roomLabel || 'Room not assigned'}</Text>
          {(recipient.precautions ?? []).map((precaution, line) => (
            <View key={`${line}:${precaution}`} style={styles.precaution}>
              <Text style={styles.bang} aria-hidden>
                !
              </Text>
              <Text style={styles.precautionText}>{precaution}</Text>
            </View>
          ))}
          {recipient.notes ? <Text style={styles.entryText}>{recipient.notes}</Text> : null}
          {directivesInForce(recipient, shift).map((directive) => {
            const line = directiveLine(directive);
            // The icon follows the wording of the line: "Reminder · 16:00" gets the bell, any
            // other beginning gets the pin. Rewording directiveLine would change the icon without
            // a type error.
            const timed = line.startsWith('Reminder');
            // The directive's id alone is the key, so ids must be unique within one recipient.
            return (
              <View key={directive.id} style={styles.directive}>
                <MaterialCommunityIcons name={timed ? 'bell-outline' : 'pin-outline'} size={fontSize.glyph} color={tones.accentInk} aria-hidden />
                <View style={styles.fill}>
                  <Text style={styles.entryTitle}>{directive.title}</Text>
                  <Text style={styles.line}>{line}</Text>
                  {directive.instructions ? <Text style={styles.entryText}>{directive.instructions}</Text> : null}
                </View>
              </View>
            );
          })}
        </View>
      ))}
      {showChecklist ? (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            Required checklist
          </Text>
          <CareChecklist entries={entries} ticks={ticks} disabled={checklistDisabled} onToggle={onToggle} />
        </>
      ) : null}
    </View>
  );
});

/**
 * Tabs start at a basis of 80 and grow to share the row; when four of them and their gaps do not
 * fit, they wrap. The fixed width of the exclamation mark keeps the precaution texts aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { gap: space.md },
  heading: { ...text.section, color: colors.text },
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.sm },
  cardTitle: { ...text.heading, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  tab: {
    flexGrow: 1,
    flexBasis: 80,
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.panelRaised,
  },
  tabSelected: { backgroundColor: tones.accentInk },
  tabText: { ...text.label, color: colors.text, textAlign: 'center' },
  tabTextSelected: { color: colors.white },
  pressed: { opacity: 0.8 },
  panel: { gap: space.md, paddingTop: space.xs },
  entry: { gap: space.xxs },
  entryTitle: { ...text.bodyStrong, color: colors.text },
  entryText: { ...text.detail, color: colors.text },
  precaution: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  bang: { ...text.label, color: tones.dangerRed, width: space.md, textAlign: 'center' },
  precautionText: { ...text.detail, color: colors.text, flex: 1 },
  directive: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, paddingTop: space.xs },
  line: { ...text.footnote, color: colors.muted },
});
