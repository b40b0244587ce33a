/*
 * Draws the form for one job site and holds no form state itself: the hook supplies the form, its
 * flags and the handlers, and the sections below turn them into labelled inputs. An edit leaves a
 * section as a patch or a handler call, the hook takes it, and the next render shows the form the
 * hook then holds. Coverage mode, address suggestions and single rates have handlers of their own;
 * the other inputs share `change`. The attendance, family and people panels work by site id
 * instead, so a new site gets a preview of the first and neither of the others.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AddressAutocomplete } from '@/ui/AddressAutocomplete';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';
import { AttendanceDefaults } from '../scheduling/AttendanceDefaults';

import { ClientFamilyInvite } from './ClientFamilyInvite';
import { JobSiteCarePlan } from './JobSiteCarePlan';
import { JobSitePeople } from './JobSitePeople';
import { COVERAGE_MODES, choiceLabel, EDITOR_TEXTS as T, GENDER_PREFERENCES, JOB_SITE_TYPES, type JobSiteForm, RATES, type RateKey } from './jobSiteFormRules';
import { useJobSiteEditor } from './useJobSiteEditor';

/**
 * Shared by the not-found page and the editor, so going back leads to the directory from either.
 */
const BACK = '/agency/job-sites';

/**
 * Creates a job site or edits one from the directory: identity, verified address, coverage and
 * handover, breaks, rates for those who may see them, the site's attendance rules, a new site's
 * care plan, a saved site's family logins, its instructions and the people cared for there. Each
 * save refreshes the agency data and returns to the directory; the panels load and save on their own.
 */
export function PartnerJobSiteEditor() {
  // The one hook call comes before both early returns, which keeps the hook order the same from
  // render to render.
  const editor = useJobSiteEditor();
  const { form, busy, change } = editor;

  // A missing form counts as not found only once loading is over, so this test has to come first.
  // The other way round, a form that is still null during the load would show the not-found page.
  if (editor.loading) return <LoadingScreen />;
  if (!form) {
    // The people are kept by the site id alone, so they can still be listed and added here.
    return (
      <PartnerShell title={T.notFoundTitle} subtitle={T.notFoundSubtitle} showBack backTo={BACK}>
        <JobSitePeople clientId={editor.siteId} />
      </PartnerShell>
    );
  }

  // Busy wins over new: a site being created reads `T.saving`, and otherwise the label goes by
  // `isNew`. The button uses this string both as its text and as its accessible name, so the two
  // stay equal.
  const saveLabel = busy ? T.saving : editor.isNew ? T.create : T.update;
  // The `key` on the attendance panel remounts it when the site id changes, so nothing it keeps in
  // state carries over to another site. The care plan picker gets no id for a new site; its choice
  // lives in the form as `carePlanId` and goes out with the form. The save button is disabled
  // while busy, so a second press during a save does not call `editor.save` again.
  return (
    <PartnerShell title={editor.isNew ? T.newTitle : T.editTitle} subtitle={T.subtitle} showBack backTo={BACK}>
      <IdentitySection form={form} onChange={change} />
      <AddressSection form={form} busy={busy} onChange={change} onSuggestion={editor.chooseSuggestion} />
      <CoverageSection form={form} onChange={change} onCoverage={editor.chooseCoverage} />
      <BreakSection form={form} onChange={change} />
      {editor.financialAccess ? <RatesSection rates={form.rates} onRate={editor.setRate} /> : null}
      {editor.isNew ? <AttendanceDefaults previewOnly /> : <AttendanceDefaults key={editor.siteId} clientId={editor.siteId} />}
      <JobSiteCarePlan
        clientId={editor.isNew ? undefined : editor.siteId}
        selected={form.carePlanId}
        onSelect={(carePlanId) => change({ carePlanId })}
        disabled={busy}
      />
      {editor.isNew ? null : <ClientFamilyInvite clientId={editor.siteId} />}
      <Section title={T.instructions}>
        <TextInput
          accessibilityLabel={T.instructions}
          multiline
          placeholder={T.instructionsPlaceholder}
          placeholderTextColor={colors.muted}
          value={form.description}
          onChangeText={(description) => change({ description })}
          style={[styles.input, styles.multiline]}
        />
      </Section>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saveLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={editor.save}
        style={[styles.save, busy && styles.faded]}
      >
        <Text style={styles.saveText}>{saveLabel}</Text>
      </Pressable>
      {editor.isNew ? null : <JobSitePeople clientId={editor.siteId} />}
    </PartnerShell>
  );
}

/**
 * The sections send one key per call, such as `{ city }`, so whoever takes the patch has to merge
 * it into the form; replacing the form with it would lose the other fields.
 */
type Change = (patch: Partial<JobSiteForm>) => void;

/**
 * The email field turns off capitals and correction, since either could alter an address as it is
 * typed. `Choices` hands its label to assistive technology and draws none, which is why the
 * preference chips have a visible label written above them.
 */
function IdentitySection({ form, onChange }: { form: JobSiteForm; onChange: Change }) {
  return (
    <Section title={T.identity}>
      <Field label={T.name} value={form.name} onChangeText={(name) => onChange({ name })} autoCapitalize="words" />
      <Choices label={T.type} values={JOB_SITE_TYPES} selected={form.type} onSelect={(type) => onChange({ type })} />
      <Field label={T.contactName} value={form.contactName} onChangeText={(contactName) => onChange({ contactName })} autoCapitalize="words" />
      <Field
        label={T.contactEmail}
        value={form.contactEmail}
        onChangeText={(contactEmail) => onChange({ contactEmail })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field label={T.phone} value={form.phone} onChangeText={(phone) => onChange({ phone })} keyboardType="phone-pad" />
      <Text style={styles.label}>{T.preference}</Text>
      <Choices
        label={T.preference}
        values={GENDER_PREFERENCES}
        selected={form.caregiverGenderPreference}
        onSelect={(caregiverGenderPreference) => onChange({ caregiverGenderPreference })}
      />
    </Section>
  );
}

/**
 * The suggestion handler's type is read off the autocomplete's own `onSelect`, so a change to what
 * it passes shows up here as a type error. Typing in the street box patches `address` alone, while
 * a picked suggestion goes whole to the handler. State and zip share a row, and zip keeps the text
 * keyboard, so a code with letters can be entered.
 */
function AddressSection(props: { form: JobSiteForm; busy: boolean; onChange: Change; onSuggestion: Parameters<typeof AddressAutocomplete>[0]['onSelect'] }) {
  const { form, onChange } = props;
  return (
    <Section title={T.address}>
      <AddressAutocomplete
        label={T.street}
        placeholder={T.streetPlaceholder}
        editable={!props.busy}
        value={form.address}
        onChangeText={(address) => onChange({ address })}
        onSelect={props.onSuggestion}
      />
      <Field label={T.city} value={form.city} onChangeText={(city) => onChange({ city })} autoCapitalize="words" />
      <View style={styles.pair}>
        <Field half label={T.state} value={form.state} onChangeText={(state) => onChange({ state })} autoCapitalize="characters" />
        <Field half label={T.zip} value={form.zip} onChangeText={(zip) => onChange({ zip })} autoCapitalize="characters" />
      </View>
      <Text style={styles.note}>{T.addressNote}</Text>
    </Section>
  );
}

function CoverageSection(props: { form: JobSiteForm; onChange: Change; onCoverage: (mode: JobSiteForm['coverageMode']) => void }) {
  const { form, onChange } = props;
  // Continuous coverage forces the handover switch on and locks it: with `handoverRequired` false
  // the value is still true || false, which is true. That is display only. No patch is sent from
  // here, so the form's own `handoverRequired` is what the switch shows again under another mode.
  const continuous = form.coverageMode === 'CONTINUOUS';
  return (
    <Section title={T.coverage}>
      <Choices label={T.coverage} values={COVERAGE_MODES} selected={form.coverageMode} onSelect={props.onCoverage} />
      <Toggle
        label={T.handover}
        value={continuous || form.handoverRequired}
        disabled={continuous}
        onValueChange={(handoverRequired) => onChange({ handoverRequired })}
      />
      <Field label={T.handoverGap} value={form.handoverGap} onChangeText={(handoverGap) => onChange({ handoverGap })} keyboardType="number-pad" />
    </Section>
  );
}

/**
 * Switching breaks off hides the allowance but sends no patch to clear it. The toggle touches
 * `breaksAllowed` alone, so unless the form's owner resets the text, it is back when breaks are
 * allowed again.
 */
function BreakSection({ form, onChange }: { form: JobSiteForm; onChange: Change }) {
  return (
    <Section title={T.breaks}>
      <Toggle label={T.allowBreaks} value={form.breaksAllowed} onValueChange={(breaksAllowed) => onChange({ breaksAllowed })} />
      {form.breaksAllowed ? (
        <Field label={T.breakAllowance} value={form.breakAllowance} onChangeText={(breakAllowance) => onChange({ breakAllowance })} keyboardType="number-pad" />
      ) : null}
    </Section>
  );
}

/**
 * The fields follow the `RATES` table, so an entry added there appears here without a change.
 * `Change` is partial at the top level only: a patch for one rate would have to carry the whole
 * `rates` object, so `onRate` takes a key and its text instead. Values travel as text, which lets
 * a half-typed "12." pass through unparsed.
 */
function RatesSection({ rates, onRate }: { rates: JobSiteForm['rates']; onRate: (key: RateKey, value: string) => void }) {
  return (
    <Section title={T.rates}>
      <View style={styles.pair}>
        {RATES.map((rate) => (
          <Field key={rate.key} half label={rate.label} value={rates[rate.key]} onChangeText={(value) => onRate(rate.key, value)} keyboardType="decimal-pad" />
        ))}
      </View>
    </Section>
  );
}

// The editor's own form pieces.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The header role lets a screen reader jump from one section to the next.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A small capital label above a one-line input, which takes the other properties; `half` shares a row. */
function Field({ label, half = false, ...input }: TextInputProps & { label: string; half?: boolean }) {
  // The order of the properties matters: the label and placeholder colour stand before the spread,
  // so a caller may replace them, while `style` stands after it and cannot be overridden.
  return (
    <View style={half ? styles.half : undefined}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={colors.muted} {...input} style={styles.input} />
    </View>
  );
}

/** A wrapping line of radio chips, one per value in order, each showing its value with blanks for "_". */
function Choices<V extends string>(props: { label: string; values: readonly V[]; selected: string; onSelect: (value: V) => void }) {
  return (
    <View role="radiogroup" aria-label={props.label} style={styles.chips}>
      {props.values.map((value) => {
        // The raw values are compared, not the labels shown. `selected` is a plain string, so a
        // value outside the list is accepted and simply leaves no chip checked.
        const chosen = value === props.selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={choiceLabel(value)}
            accessibilityState={{ checked: chosen }}
            // The web reads aria-checked, which a radio must carry even when false.
            aria-checked={chosen}
            onPress={() => props.onSelect(value)}
            style={[styles.chip, chosen && styles.chipChosen]}
          >
            <Text style={styles.chipText}>{choiceLabel(value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The switch is controlled: it shows `value`, so a flip stays only if the caller's handler leads
 * to a new value being passed back.
 */
function Toggle(props: { label: string; value: boolean; onValueChange: (on: boolean) => void; disabled?: boolean }) {
  // Defaulted here so that the accessibility state carries a real false instead of undefined.
  const disabled = props.disabled ?? false;
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{props.label}</Text>
      <Switch
        accessibilityLabel={props.label}
        accessibilityState={{ checked: props.value, disabled }}
        value={props.value}
        disabled={disabled}
        onValueChange={props.onValueChange}
      />
    </View>
  );
}

/**
 * Two `half` fields share a row while it has room for 150 + 150 plus the gap; in a narrower one
 * the second wraps and grows to the full width. `multiline` comes after `input` in the style
 * array, so its height of 112 replaces the smaller minimum. Chips keep the minimum target size
 * both ways, so a short label is still easy to tap.
 */
const styles = StyleSheet.create({
  section: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.lg, gap: space.md },
  sectionTitle: { ...text.overline, color: tones.accentInk },
  // As the address field draws its own label.
  label: { ...text.label, color: colors.text, marginBottom: 6 },
  note: { ...text.detail, color: colors.muted },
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
  multiline: { minHeight: 112, paddingVertical: space.md, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  half: { flexGrow: 1, flexBasis: 150, minWidth: 0 },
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
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, minHeight: TARGET_SIZE },
  toggleLabel: { ...text.bodyLine, color: colors.text, flex: 1 },
  save: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  saveText: { ...text.button, color: colors.white },
  faded: { opacity: 0.55 },
});
