/*
 * Lays out the care guidance page from the result of a single hook and keeps no state of its own.
 * Values flow down into the sections, and each press or edit goes back through a callback of that
 * hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space } from '@/ui/theme';

import { DirectiveCard, DirectiveFormCard, KindSwitch, LimitsCard } from './CareGuidanceSections';
import { GUIDANCE, limitsLine } from './careGuidanceRules';
import { ClientFamilyShell } from './ClientFamilyShell';
import { familyForm } from './FamilyFormParts';
import { useCareGuidance } from './useCareGuidance';

/** The family's requests for caregiver reminders and standing instructions, each approved by the agency. */
export function ClientCareGuidanceScreen() {
  // One `saving` flag from here reaches both the form and every card, so a save started anywhere
  // locks the rest.
  const guidance = useCareGuidance();
  const { data, form } = guidance;
  // Renders nothing, not even the shell, until both exist; the code below reads them unchecked.
  // The return comes after the hook call, keeping hook order constant between renders.
  if (!data || !form) return null;

  return (
    <ClientFamilyShell title={GUIDANCE.title} subtitle={GUIDANCE.subtitle} showBack>
      <LimitsCard line={limitsLine(data.careDirectiveLimits)} />
      <KindSwitch kind={form.kind} onChoose={guidance.chooseKind} />
      <DirectiveFormCard
        form={form}
        recipients={data.careRecipients}
        templates={guidance.templates}
        saving={guidance.saving}
        onField={guidance.setField}
        onRecipient={guidance.chooseRecipient}
        onTemplate={guidance.chooseTemplate}
        onSave={guidance.add}
        onCancelEditing={guidance.cancelEditing}
      />
      <Text accessibilityRole="header" style={familyForm.section}>
        {GUIDANCE.requests}
      </Text>
      <View style={styles.list}>
        {guidance.listed.length === 0 ? <Text style={familyForm.muted}>{GUIDANCE.noRequests}</Text> : null}
        {guidance.listed.map((directive) => (
          <DirectiveCard key={directive.id} directive={directive} locked={guidance.saving} onEdit={guidance.edit} onCancel={guidance.cancelDirective} />
        ))}
      </View>
    </ClientFamilyShell>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
});
