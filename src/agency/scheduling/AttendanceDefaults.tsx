import { hashKey, useMutation, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import {
  type AttendanceRules,
  attendanceRulesKeys,
  type AttendanceSettings,
  loadAttendanceSettings,
  saveAttendanceSettings,
  type SelfieFrequency,
  shownRules,
} from '@/api/attendanceSettings';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

type Props = {
  /** A job site; without one the panel is the agency's defaults. */
  clientId?: string | null;
  /** One caregiver at that site: the rules shown then include their overrides. */
  caregiverId?: string | null;
  previewOnly?: boolean;
};

export const SELFIE_CHOICES: readonly { value: SelfieFrequency; label: string }[] = [
  { value: 'OFF', label: 'Off' },
  { value: 'EVERY_SHIFT', label: 'Every shift' },
  { value: 'DAILY', label: 'Daily' },
  { value: 'EVERY_TWO_DAYS', label: 'Every 2 days' },
  { value: 'RANDOM', label: 'Random' },
];

export const SAVED_TEXT = 'Saved. Inherited rules apply to upcoming clock-ins.';

type Held = {
  /** The query and answer the values below started from; any other shows nothing of them. */
  key: string;
  answer: AttendanceSettings | undefined;
  rules: AttendanceRules | null;
  /** Whether the site uses the agency defaults; undefined when the answer did not say. */
  inherit: boolean | undefined;
  status: string;
};

/** What an answer shows before any edit: before it arrives, no rules and the defaults inherited. */
function fromAnswer(key: string, answer: AttendanceSettings | undefined): Held {
  if (!answer) return { key, answer, rules: null, inherit: true, status: '' };
  return { key, answer, rules: shownRules(answer), inherit: typeof answer.inheritDefaults === 'boolean' ? answer.inheritDefaults : undefined, status: '' };
}

/**
 * "Location & selfie photos": the attendance rules of the agency, or of one job site (which may use
 * the agency's), read and saved on their own; as a preview it only shows what will apply.
 */
export function AttendanceDefaults({ clientId, caregiverId, previewOnly = false }: Props) {
  const owner = useOwnerKey();
  const site = clientId ? clientId : null;
  const caregiver = site && caregiverId ? caregiverId : null;
  const queryKey = attendanceRulesKeys.scope(owner ?? '', site, caregiver);
  const key = hashKey(queryKey);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => loadAttendanceSettings({ clientId: site, caregiverId: caregiver }, signal),
    enabled: owner !== null,
    // New inputs start from nothing, as does a return to earlier ones: no kept answer is shown
    // before the fresh one, which would then replace what was typed over it.
    gcTime: 0,
  });
  const saving = useMutation({ mutationKey: attendanceRulesKeys.save(owner ?? ''), mutationFn: saveAttendanceSettings });
  // A press lands before the saving render does, so the guard is a ref: two quick presses send one save.
  const sending = useRef(false);

  const answer = query.data;
  const [held, setHeld] = useState<Held | null>(null);
  // Edits and the save's outcome belong to the inputs and the answer they were made on.
  const heldNow = (before: Held | null) => (before && before.key === key && before.answer === answer ? before : fromAnswer(key, answer));
  const { rules, inherit, status: saved } = heldNow(held);
  const status = saved || (query.error ? failureMessage(query.error) : '');
  const isSaving = saving.isPending;
  const locked = previewOnly || isSaving || (site !== null && inherit === true);

  const put = (change: (shown: Held) => Partial<Held>) =>
    setHeld((before) => {
      const shown = heldNow(before);
      return { ...shown, ...change(shown) };
    });
  const edit = (change: Partial<AttendanceRules>) => put((shown) => (shown.rules ? { rules: { ...shown.rules, ...change } } : {}));
  const useDefaults = (on: boolean) =>
    put((shown) => ({ inherit: on, rules: on && shown.answer?.defaults ? { ...shown.answer.defaults } : shown.rules }));

  const save = async () => {
    if (!rules || previewOnly || sending.current || saving.isPending) return;
    sending.current = true;
    put(() => ({ status: '' }));
    let outcome: string;
    try {
      await saving.mutateAsync({ ...rules, clientId: site ?? undefined, inheritDefaults: inherit });
      outcome = SAVED_TEXT;
    } catch (failure) {
      outcome = failureMessage(failure, 'Unable to save.');
    } finally {
      sending.current = false;
    }
    // An outcome for inputs no longer shown is dropped.
    setHeld((before) => (before && before.key === key && before.answer === answer ? { ...before, status: outcome } : before));
  };

  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.heading}>
        Location &amp; selfie photos
      </Text>
      <Text style={styles.note}>Photos are stored privately with the visit. No face matching or biometric verification.</Text>
      {previewOnly ? <Text style={styles.note}>Inherited settings. Caregiver-specific overrides take priority.</Text> : null}
      {site !== null && !previewOnly ? (
        <SwitchRow label="Use agency defaults" a11y="Use agency defaults" value={inherit === true} disabled={isSaving} onChange={useDefaults} />
      ) : null}
      {rules ? (
        <>
          <SwitchRow
            label="Require job-site location at clock-in/out"
            a11y="Require job-site location"
            value={rules.attendanceGpsRequired}
            disabled={locked}
            onChange={(on) => edit({ attendanceGpsRequired: on })}
          />
          <SwitchRow
            label="Track location during the active shift"
            a11y="Active shift location tracking"
            value={rules.attendanceTrackingRequired}
            disabled={locked}
            onChange={(on) => edit({ attendanceTrackingRequired: on })}
          />
          <Text style={styles.label}>Selfie frequency</Text>
          <View role="radiogroup" aria-label="Selfie frequency" style={styles.chips}>
            {SELFIE_CHOICES.map((choice) => {
              const chosen = rules.attendanceSelfieFrequency === choice.value;
              return (
                <Pressable
                  key={choice.value}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  accessibilityState={{ checked: chosen, disabled: locked }}
                  aria-checked={chosen}
                  disabled={locked}
                  onPress={() => edit({ attendanceSelfieFrequency: choice.value })}
                  style={[styles.chip, chosen && styles.chipChosen, locked && styles.faded]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
          {rules.attendanceSelfieFrequency === 'RANDOM' ? (
            <>
              <Text style={styles.label}>Chance per shift (%) · stable when retried</Text>
              <TextInput
                accessibilityLabel="Random selfie percentage"
                keyboardType="number-pad"
                editable={!locked}
                value={String(rules.attendanceSelfieRandomPercent)}
                onChangeText={(typed) => edit({ attendanceSelfieRandomPercent: percentOf(typed) })}
                style={[styles.input, locked && styles.faded]}
              />
            </>
          ) : null}
          <Text style={styles.note}>Daily frequencies follow the agency timezone.</Text>
          {previewOnly ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isSaving ? 'Saving…' : 'Save attendance settings'}
              accessibilityState={{ disabled: isSaving }}
              disabled={isSaving}
              onPress={save}
              style={[styles.save, isSaving && styles.faded]}
            >
              <Text style={styles.saveText}>{isSaving ? 'Saving…' : 'Save attendance settings'}</Text>
            </Pressable>
          )}
        </>
      ) : null}
      <Text aria-live="polite" style={styles.status}>
        {status || (rules ? '' : 'Loading settings…')}
      </Text>
    </View>
  );
}

/** The typed percentage as a number; an emptied or unreadable field is 0, and the range is the back end's to judge. */
function percentOf(typed: string): number {
  const value = Number(typed);
  return typed.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

function SwitchRow(props: { label: string; a11y: string; value: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{props.label}</Text>
      <Switch
        accessibilityLabel={props.a11y}
        accessibilityState={{ disabled: props.disabled, checked: props.value }}
        value={props.value}
        disabled={props.disabled}
        onValueChange={props.onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.panel,
    padding: space.lg,
    gap: space.sm,
  },
  heading: { ...text.heading, color: colors.text },
  note: { ...text.detail, color: colors.muted },
  label: { ...text.label, color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, minHeight: TARGET_SIZE },
  switchLabel: { ...text.bodyLine, color: colors.text, flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colors.teal, borderColor: colors.teal },
  chipText: { ...text.labelSmall, color: colors.text },
  chipTextChosen: { color: colors.text },
  input: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    color: colors.text,
    ...text.bodyLine,
  },
  save: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  saveText: { ...text.button, color: colors.white },
  status: { ...text.footnote, color: colors.muted },
  faded: { opacity: 0.55 },
});
