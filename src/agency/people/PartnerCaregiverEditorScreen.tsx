/*
 * Draws the editor for adding or editing a caregiver, with data, form values and actions all
 * supplied by useCaregiverEditor. The component picks one of four views in a fixed order: loading,
 * caregiver not found, the confidential earnings view, or the form. Fields are controlled: each
 * shows a value from the hook's form and sends changes back through setField, while a chosen
 * address goes through chooseHome. Saving the status and submitting the whole form are separate
 * actions that share one saving flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, space, text } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';

import { AgencyPreference } from './AgencyPreference';
import { Field, HomeBlock, OutlineButton, resumeLabel, StatusBlock } from './CaregiverEditorSections';
import { EDITOR_TEXTS, homeSelected } from './caregiverEditorRules';
import { useCaregiverEditor } from './useCaregiverEditor';

/**
 * The not-found, confidential and form views all go back here. In the confidential view the
 * shell's back control therefore leaves the editor, while the button inside it returns to the
 * form.
 */
const BACK = '/agency/caregivers';

/** Adds a caregiver account, or edits one of the workforce directory. */
export function PartnerCaregiverEditorScreen() {
  const editor = useCaregiverEditor();
  const { editing, record, form, saving, reading, setField } = editor;

  // Has to come before the not-found check, or a caregiver whose directory is still loading would
  // be reported as missing.
  if (editor.loading) return <LoadingScreen />;

  // An id was given but the directory holds no such caregiver. Past this point, a missing record
  // means that a new caregiver is being added.
  if (editing && !record) {
    return <PartnerShell title={EDITOR_TEXTS.notFoundTitle} subtitle={EDITOR_TEXTS.notFoundSubtitle} showBack backTo={BACK} />;
  }

  // Replaces the form on screen while this component and its hook stay mounted. Typed values live
  // in the hook's form and not in the fields, so they are still there when the view is closed.
  if (record && editor.confidential) {
    return (
      <PartnerShell title={EDITOR_TEXTS.confidentialTitle} subtitle={EDITOR_TEXTS.confidentialSubtitle} showBack backTo={BACK}>
        <OutlineButton label={EDITOR_TEXTS.closeConfidential} icon="arrow-left" onPress={() => editor.showConfidential(false)} />
        <AgencyPreference caregiverId={record.id} />
      </PartnerShell>
    );
  }

  // Saving takes precedence over the mode, and a status save raises the same flag, so this button
  // also reads as saving and is disabled while a status is being stored.
  const saveLabel = saving ? EDITOR_TEXTS.saving : editing ? EDITOR_TEXTS.saveEdit : EDITOR_TEXTS.saveAdd;
  // The mode decides what is offered: a record brings the confidential and status controls, and
  // adding brings the résumé upload and the temporary password. The availability button looks at
  // the stored record's status, not at the form's, so choosing another status without saving it
  // does not hide the button.
  return (
    <PartnerShell title={editing ? EDITOR_TEXTS.editTitle : EDITOR_TEXTS.addTitle} subtitle={EDITOR_TEXTS.subtitle} showBack backTo={BACK}>
      {record ? (
        <>
          <OutlineButton label={EDITOR_TEXTS.openConfidential} icon="shield-lock-outline" onPress={() => editor.showConfidential(true)} />
          <StatusBlock status={form.status} saving={saving} onChoose={editor.setStatus} onSave={() => void editor.saveStatus()} />
        </>
      ) : (
        <OutlineButton label={resumeLabel(reading, editor.resumeName)} icon="file-upload-outline" disabled={reading} onPress={() => void editor.chooseResume()} />
      )}

      <View style={styles.fields}>
        <Field label="FIRST NAME" value={form.firstName} onChangeText={(value) => setField('firstName', value)} />
        <Field label="LAST NAME" value={form.lastName} onChangeText={(value) => setField('lastName', value)} />
        <Field
          label="LOGIN EMAIL"
          value={form.email}
          onChangeText={(value) => setField('email', value)}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field
          label="MOBILE PHONE"
          value={form.phone}
          onChangeText={(value) => setField('phone', value)}
          keyboardType="phone-pad"
          placeholder={EDITOR_TEXTS.phonePlaceholder}
        />
      </View>

      <HomeBlock
        editing={editing}
        locked={saving}
        street={form.homeAddress}
        city={form.homeCity}
        state={form.homeState}
        zip={form.homeZip}
        selected={homeSelected(form)}
        onStreet={(value) => setField('homeAddress', value)}
        onCity={(value) => setField('homeCity', value)}
        onState={(value) => setField('homeState', value)}
        onZip={(value) => setField('homeZip', value)}
        onSelect={editor.chooseHome}
      />

      <View style={styles.fields}>
        <Field label="EMPLOYEE ID" value={form.employeeId} onChangeText={(value) => setField('employeeId', value)} />
        <Field label="POSITIONS (COMMA SEPARATED, E.G. CNA/HHA, LPN)" value={form.positions} onChangeText={(value) => setField('positions', value)} />
        <Field label="SKILLS (COMMA SEPARATED, ADVISORY)" value={form.skills} onChangeText={(value) => setField('skills', value)} />
        {editing ? null : (
          <Field
            label="TEMPORARY PASSWORD"
            value={form.password}
            onChangeText={(value) => setField('password', value)}
            secureTextEntry
            autoCapitalize="none"
          />
        )}
      </View>

      {record?.status === 'ACTIVE' ? <OutlineButton label={EDITOR_TEXTS.availability} icon="calendar-account-outline" onPress={editor.openAvailability} /> : null}

      <Text style={styles.note}>{EDITOR_TEXTS.rankingNote}</Text>

      <PrimaryButton
        label={saveLabel}
        disabled={saving}
        accessibilityState={{ disabled: saving }}
        onPress={() => void editor.submit()}
        style={saving && styles.dimmed}
      />
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.md },
  note: { ...text.detail, color: colors.muted },
  dimmed: { opacity: 0.5 },
});
