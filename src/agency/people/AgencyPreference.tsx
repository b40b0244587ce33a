import { hashKey, useMutation, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { loadAgencyPreferences, PREFERENCE_NOT_SAVED, preferenceKeys, type PreferenceValues, saveAgencyPreference } from '@/api/agencyPreferences';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { PREFERENCE_LOADING, PREFERENCE_NOT_GIVEN, PREFERENCE_SAVED, PREFERENCE_TEXTS, preferenceSetting, preferenceValue } from './agencyPreferenceRules';

type Props = {
  /** A caregiver: the panel is then that caregiver's earnings display. */
  caregiverId?: string | null;
  backdated?: boolean;
};

type Held = {
  /** The query and answer the value and message below belong to; any other shows nothing of them. */
  key: string;
  answer: PreferenceValues | undefined;
  value: boolean | undefined;
  message: string;
};

/**
 * One agency preference with its switch, loaded and saved on its own. The switch shows what the back
 * end holds: a change moves it only once the back end has taken it.
 */
export function AgencyPreference({ caregiverId, backdated = false }: Props) {
  const owner = useOwnerKey();
  const caregiver = caregiverId ? caregiverId : null;
  const setting = preferenceSetting({ caregiverId: caregiver, backdated });
  const texts = PREFERENCE_TEXTS[setting];
  const queryKey = preferenceKeys.setting(owner ?? '', setting, setting === 'earnings' ? caregiver : null);
  const key = hashKey(queryKey);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => loadAgencyPreferences(setting === 'earnings' ? caregiver : null, signal),
    enabled: owner !== null,
    // Each showing asks afresh; an answer for a panel gone, or for other props, lands nowhere.
    gcTime: 0,
  });
  const saving = useMutation({ mutationKey: preferenceKeys.save(owner ?? ''), mutationFn: saveAgencyPreference });
  // A second toggle can land before the saving render; the ref lets only the first one through.
  const sending = useRef(false);

  const answer = query.data;
  const [held, setHeld] = useState<Held | null>(null);
  const shown: Held = held && held.key === key && held.answer === answer ? held : { key, answer, value: preferenceValue(setting, answer), message: '' };
  const { value } = shown;
  const isSaving = saving.isPending;
  const disabled = value === undefined || isSaving;

  let status = shown.message;
  if (!status && query.error) status = failureMessage(query.error);
  if (!status && value === undefined) status = query.isSuccess ? PREFERENCE_NOT_GIVEN : PREFERENCE_LOADING;

  const change = async (enabled: boolean) => {
    if (value === undefined || sending.current) return;
    sending.current = true;
    setHeld({ ...shown, message: '' });
    let outcome: Partial<Held>;
    try {
      await saving.mutateAsync(setting === 'earnings' && caregiver ? { setting, caregiverId: caregiver, enabled } : { setting, enabled });
      outcome = { value: enabled, message: PREFERENCE_SAVED };
    } catch (failure) {
      outcome = { message: failureMessage(failure, PREFERENCE_NOT_SAVED) };
    } finally {
      sending.current = false;
    }
    // An outcome for props or an answer no longer shown is dropped.
    setHeld((before) => (before && before.key === key && before.answer === answer ? { ...before, ...outcome } : before));
  };

  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Text>
      <View style={styles.switchRow}>
        <Text style={styles.label}>{texts.label}</Text>
        <Switch
          accessibilityLabel={texts.label}
          accessibilityState={{ disabled, checked: value === true }}
          value={value === true}
          disabled={disabled}
          onValueChange={(on) => void change(on)}
        />
      </View>
      <Text style={styles.explanation}>{texts.explanation}</Text>
      <Text aria-live="polite" style={styles.status}>
        {status}
      </Text>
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
  title: { ...text.heading, color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, minHeight: TARGET_SIZE },
  label: { ...text.bodyStrong, color: colors.text, flex: 1 },
  explanation: { ...text.detail, color: colors.muted },
  status: { ...text.detail, color: colors.text },
});
