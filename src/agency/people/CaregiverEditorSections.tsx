/*
 * Supplies the form pieces of a caregiver editor: a labelled input, a secondary button, the
 * account status block and the home address block, plus the wording of the resume button. None of
 * them keeps state. Values come in as props and edits leave through callbacks, so the parent holds
 * the draft and decides when anything is saved. Saving or locking is passed in as a flag, which
 * closes the controls and, for most of them, dims them.
 */
import { memo } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import { AddressAutocomplete } from '@/ui/AddressAutocomplete';
import { CAREGIVER_RECORD_POLICY } from '@/ui/explainFormError';
import { FormFeedback } from '@/ui/FormFeedback';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { type ChosenStatus, EDITOR_TEXTS, STATUS_CHOICES } from './caregiverEditorRules';

/**
 * The input is controlled: what it shows is value, so a parent that ignores onChangeText leaves
 * the text unchanged.
 */
type FieldProps = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  editable?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  secureTextEntry?: boolean;
};

/** A small capital label above a one-line input, which the label names. */
export function Field({ label, editable = true, ...input }: FieldProps) {
  // label and editable are taken out because they are used in more than one place; the rest goes
  // straight to the input. That spread comes last and would win over the props before it, but
  // FieldProps offers neither a style nor an accessibility label, so it replaces none of them.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        editable={editable}
        placeholderTextColor={colors.muted}
        style={[styles.input, !editable && styles.dimmed]}
        {...input}
      />
    </View>
  );
}

/**
 * The icon's type is read from the icon component's own name prop, so an unknown icon name fails
 * to compile.
 */
type ButtonProps = { label: string; icon?: Parameters<typeof MaterialCommunityIcons>[0]['name']; disabled?: boolean; onPress: () => void };

/** A bordered secondary button. */
export function OutlineButton({ label, icon, disabled = false, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its label alone: the icon's glyph is no word.
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outline, disabled && styles.dimmed]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={fontSize.glyph} color={colors.text} /> : null}
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A null status means that neither choice is marked. onChoose reports a pick and onSave asks for
 * the save without passing a value, so the parent must hold the chosen status between the two. The
 * save button is closed by saving alone and can be pressed while status is null.
 */
type StatusProps = { status: ChosenStatus | null; saving: boolean; onChoose: (status: ChosenStatus) => void; onSave: () => void };

/** The account status: kept records, the two choices and their own save. */
export const StatusBlock = memo(function StatusBlock({ status, saving, onChoose, onSave }: StatusProps) {
  // The policy text is shown as information through the same component that shows form errors, so
  // the informational flag is what sets it apart.
  return (
    <View style={styles.card}>
      <FormFeedback explanation={CAREGIVER_RECORD_POLICY} informational />
      <Text style={styles.label}>{EDITOR_TEXTS.statusLabel}</Text>
      <View style={styles.choices} role="radiogroup" aria-label="Account status">
        {STATUS_CHOICES.map((choice) => {
          // A strict comparison with a single status, so at most one radio is checked, and none
          // while status is null. While a save runs the radios are closed too, so the choice
          // cannot move away from the value being saved.
          const chosen = status === choice;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: saving }}
              aria-checked={chosen}
              disabled={saving}
              onPress={() => onChoose(choice)}
              style={[styles.choice, chosen && styles.choiceChosen, saving && styles.dimmed]}
            >
              <Text style={styles.choiceText}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>
      <OutlineButton label={EDITOR_TEXTS.saveStatus} disabled={saving} onPress={onSave} />
      <Text style={styles.note}>{EDITOR_TEXTS.statusNote}</Text>
    </View>
  );
});

/**
 * Reading comes first, so a name left from an earlier file is not shown while a new one is being
 * read. With reading true and 'cv.pdf' the result is the reading text; with reading false it is
 * the resumeRead text directly followed by 'cv.pdf', so any space between them has to be part of
 * that text. An empty name gives the invitation to choose a file.
 */
export function resumeLabel(reading: boolean, resumeName: string): string {
  if (reading) return EDITOR_TEXTS.resumeReading;
  return resumeName ? `${EDITOR_TEXTS.resumeRead}${resumeName}` : EDITOR_TEXTS.resumeChoose;
}

/**
 * The four address parts are separate strings with a callback each, while onSelect delivers a
 * whole suggestion at once; spreading it over the four values is the parent's work. selected is
 * likewise the parent's to set and clear, since nothing here compares the typed text with a
 * suggestion.
 */
type HomeProps = {
  editing: boolean;
  locked: boolean;
  street: string;
  city: string;
  state: string;
  zip: string;
  selected: boolean;
  onStreet: (value: string) => void;
  onCity: (value: string) => void;
  onState: (value: string) => void;
  onZip: (value: string) => void;
  onSelect: (suggestion: AddressSuggestion) => void;
};

/** The home address: a place suggestion fills all of it, and typing in any field leaves the place. */
export function HomeBlock(props: HomeProps) {
  // editing changes the heading alone, and locked closes the street search and the three fields
  // together. The two are independent, so an address can be locked in either mode.
  const { editing, locked } = props;
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{editing ? EDITOR_TEXTS.homeTitleEdit : EDITOR_TEXTS.homeTitleAdd}</Text>
      <AddressAutocomplete
        label={EDITOR_TEXTS.homeStreet}
        placeholder={EDITOR_TEXTS.homePlaceholder}
        editable={!locked}
        value={props.street}
        onChangeText={props.onStreet}
        onSelect={props.onSelect}
        testID="caregiver-editor-home"
      />
      <Field label="HOME CITY" value={props.city} onChangeText={props.onCity} editable={!locked} />
      <Field label="HOME STATE / PROVINCE" value={props.state} onChangeText={props.onState} editable={!locked} autoCapitalize="characters" />
      <Field label="HOME ZIP / POSTAL CODE" value={props.zip} onChangeText={props.onZip} editable={!locked} autoCapitalize="characters" />
      {props.selected ? <Text style={styles.selected}>{EDITOR_TEXTS.homeSelected}</Text> : null}
      <Text style={styles.note}>{EDITOR_TEXTS.homeHelp}</Text>
    </View>
  );
}

/**
 * Order matters inside input: text.bodyLine is spread last, so its keys win over the same keys
 * above it. choiceChosen follows choice in the style array and replaces its ground and border,
 * while the text colour stays the same. The two choices have flex 1 and share the row equally,
 * whatever the length of their words.
 */
const styles = StyleSheet.create({
  card: { gap: space.md, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  field: { gap: space.xs },
  label: { ...text.overline, color: colors.muted },
  input: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
    color: colors.text,
    ...text.bodyLine,
  },
  dimmed: { opacity: 0.5 },
  note: { ...text.detail, color: colors.muted },
  selected: { ...text.label, color: colors.text },
  choices: { flexDirection: 'row', gap: space.sm },
  choice: {
    flex: 1,
    minHeight: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  choiceChosen: { backgroundColor: colors.teal, borderColor: colors.teal },
  choiceText: { ...text.label, color: colors.text },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.panel,
  },
  outlineText: { ...text.button, color: colors.text, textAlign: 'center', flexShrink: 1 },
});
