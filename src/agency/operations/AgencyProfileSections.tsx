/*
 * Supplies the cards, inputs and save button of an agency profile form. Nothing here keeps state:
 * values come in through `form` and the search strings, and changes go out through callbacks that
 * name the edited field. The parent therefore owns the form and must pass the changed value back
 * before an input or chip shows it. Zone and currency choices are worked out from the search text
 * on each render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { AgencyProfile } from '@/api/partnerCalls';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { AGENCY_PROFILE, currencyChips, currencyOf, type EditableField, REGION_NOTICE, zoneChips, zoneLabel, zoneLine } from './agencyProfileRules';

/** A small caption over a text input; everything else goes to the input. */
export function Field({ label, ...input }: TextInputProps & { label: string }) {
  // `input` is spread last, so a caller's props win over those set here. A `style` passed in
  // replaces the field's own style and is not merged with it.
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={colors.muted} style={styles.input} {...input} />
    </View>
  );
}

/**
 * Each pair is the shown label and its key in `outreach`; the array's order is the order on
 * screen. `as const` keeps the keys as literal types, so they can index the outreach record.
 */
const CHANNELS = [
  ['App', 'app'],
  ['SMS', 'sms'],
  ['TAVI calls', 'voice'],
] as const;

/** Which outreach channels are on; shown, not edited here. */
export const OutreachCard = memo(function OutreachCard({ outreach }: { outreach: AgencyProfile['outreach'] | undefined }) {
  return (
    <View style={styles.card}>
      <Text style={styles.overline}>{AGENCY_PROFILE.outreach}</Text>
      <View style={styles.chips}>
        {CHANNELS.map(([label, key]) => {
          // Only an exact `true` reads READY. An absent record or a missing key reads PAUSED: with
          // just `app` set to true, App is READY and the other two are PAUSED.
          const ready = outreach?.[key] === true;
          return (
            <View key={key} style={styles.channel}>
              <Text style={styles.channelText}>
                {`${label} · `}
                <Text style={ready ? styles.ready : styles.paused}>{ready ? 'READY' : 'PAUSED'}</Text>
              </Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.help}>{AGENCY_PROFILE.outreachHelp}</Text>
    </View>
  );
});

/**
 * `field` is used three ways: as the React key, to read the value from the form and to name the
 * edit for `onEdit`. `input` holds the keyboard settings of that one row; auto-capitals are off
 * for the website and the email because they would alter what is typed.
 */
const DETAILS: readonly { field: EditableField; label: string; input?: TextInputProps }[] = [
  { field: 'name', label: 'Display name' },
  { field: 'legalName', label: 'Legal business name' },
  { field: 'website', label: 'Website', input: { keyboardType: 'url', autoCapitalize: 'none' } },
  { field: 'contactName', label: 'Primary contact' },
  { field: 'contactEmail', label: 'Contact email', input: { keyboardType: 'email-address', autoCapitalize: 'none' } },
  { field: 'contactPhone', label: 'Contact phone', input: { keyboardType: 'phone-pad' } },
];

type DetailsProps = { form: AgencyProfile; onEdit: (field: EditableField, value: string) => void };

/**
 * Reports each keystroke to `onEdit` with its field name, one field at a time; the parent merges
 * it into the form.
 */
export function DetailsCard({ form, onEdit }: DetailsProps) {
  // A null or absent value becomes an empty string, which shows an empty box and keeps the input
  // controlled. The cast is needed because the profile's fields are not all plain strings.
  return (
    <View style={styles.card}>
      {DETAILS.map(({ field, label, input }) => (
        <Field key={field} label={label} value={(form[field] as string | null | undefined) ?? ''} onChangeText={(value) => onEdit(field, value)} {...input} />
      ))}
    </View>
  );
}

/**
 * The choice is told twice: by colour, and by the `selected` state for screen readers, who would
 * miss the colour.
 */
function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The two searches are separate from the form: typing in one changes only which chips are offered,
 * and the form changes when a chip is pressed.
 */
type RegionProps = {
  form: AgencyProfile;
  zoneSearch: string;
  currencySearch: string;
  onZoneSearch: (search: string) => void;
  onCurrencySearch: (search: string) => void;
  /**
   * Called here with 'timezone' or 'operatingCurrency' and the pressed chip's value.
   */
  onEdit: (field: EditableField, value: string) => void;
};

/** The zone and currency, each with its search and chips, and the notice about changing them. */
export function RegionCard({ form, zoneSearch, currencySearch, onZoneSearch, onCurrencySearch, onEdit }: RegionProps) {
  // A search can hide the chosen chip, so the current zone and currency are also written out above
  // their chips. The currency caption goes through `currencyOf`, but the chips compare with the
  // raw `operatingCurrency`, so none is highlighted while that is unset. The zone line is worked
  // out for the moment of rendering and does not move on until the next render.
  return (
    <View style={styles.card}>
      <Text style={styles.overline}>{AGENCY_PROFILE.zoneCaption}</Text>
      <Text style={styles.value}>{zoneLine(form.timezone, new Date())}</Text>
      <Field label={AGENCY_PROFILE.zoneSearch} value={zoneSearch} onChangeText={onZoneSearch} autoCapitalize="none" autoCorrect={false} />
      <View style={styles.chips}>
        {zoneChips(zoneSearch).map((zone) => (
          <Chip key={zone} label={zoneLabel(zone)} chosen={zone === form.timezone} onPress={() => onEdit('timezone', zone)} />
        ))}
      </View>
      <Text style={[styles.overline, styles.gapAbove]}>{`${AGENCY_PROFILE.currencyCaption}${currencyOf(form)}`}</Text>
      <Field label={AGENCY_PROFILE.currencySearch} value={currencySearch} onChangeText={onCurrencySearch} autoCapitalize="characters" autoCorrect={false} />
      <View style={styles.chips}>
        {currencyChips(currencySearch).map((code) => (
          <Chip key={code} label={code} chosen={code === form.operatingCurrency} onPress={() => onEdit('operatingCurrency', code)} />
        ))}
      </View>
      <Text style={styles.help}>{REGION_NOTICE}</Text>
    </View>
  );
}

/**
 * While a save runs the button is disabled, so another press cannot start a second one. The
 * changed label serves both the visible text and the screen reader.
 */
export function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const label = saving ? AGENCY_PROFILE.saving : AGENCY_PROFILE.save;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={saving}
      onPress={onPress}
      style={({ pressed }) => [styles.save, saving && styles.waiting, pressed && styles.pressed]}
    >
      <Text style={styles.saveText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so `chipChosen` replaces the background and border
 * colours of `chip` and leaves its size alone.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.panel, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, padding: space.lg, gap: space.md },
  field: { gap: space.xs },
  caption: { ...text.caption, color: colors.muted },
  input: {
    ...text.bodyLine,
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    color: colors.text,
    backgroundColor: colors.background,
  },
  overline: { ...text.overline, color: colors.muted },
  gapAbove: { marginTop: space.sm },
  value: { ...text.bodyStrong, color: colors.text },
  help: { ...text.detail, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  channel: { borderRadius: radius.pill, backgroundColor: colors.panelRaised, paddingHorizontal: space.md, paddingVertical: space.sm },
  channelText: { ...text.labelSmall, color: colors.text },
  ready: { color: tones.greenInk },
  paused: { color: colors.muted },
  chip: {
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    paddingHorizontal: space.md,
  },
  chipChosen: { backgroundColor: colors.teal, borderColor: colors.teal },
  chipText: { ...text.labelSmall, color: colors.text },
  chipTextChosen: { color: colors.white },
  pressed: { opacity: 0.7 },
  waiting: { opacity: 0.6 },
  save: { minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill, backgroundColor: colors.teal, paddingHorizontal: space.lg },
  saveText: { ...text.button, color: colors.white },
});
