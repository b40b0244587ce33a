/*
 * Holds the controlled sections of the shift form: each draws the values in its props and sends a
 * tap or edit back, and none keeps state. Free fields go out as one-field patches through
 * onChange, while choices that have their own handler, such as people or weekdays, send just the
 * id or number tapped. Since the parent owns the values, a tap shows only after it passes new
 * props.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DistributionMode, SchedulingCaregiver, SchedulingJobSite, ShiftEditScope } from '@/api/partnerCalls';
import { DateTimeField } from '@/ui/DateTimeField';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { initials, readinessLine, type ShiftFields, siteLine } from './schedulingRules';
import { Choice, ChoiceGrid, Field, kit, Section } from './shiftEditorKit';

// The sections of the shift form, top to bottom. Each shows what it is given and reports taps.

type Change = (patch: Partial<ShiftFields>) => void;

/**
 * The position in this array is the weekday number stored in fields.weekdays: Sun is 0, Wed is 3,
 * Sat is 6. Reordering the chips, for example to start on Monday, would make each tap store a
 * different day.
 */
const WEEKDAY_CHIPS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * The value is what goes back to the parent and is compared with the current method; the label is
 * only shown, so it can be reworded freely.
 */
const METHODS: readonly { value: DistributionMode; label: string }[] = [
  { value: 'FIRST_ACCEPTED', label: 'First accepted' },
  { value: 'SEQUENTIAL', label: 'Sequential' },
  { value: 'AGENCY_APPROVAL', label: 'Agency approval' },
];
/**
 * The same values are compared elsewhere as plain strings, for instance by the screen when it
 * words the cancellation, so a renamed value must change there too.
 */
const SCOPES: readonly { value: ShiftEditScope; label: string }[] = [
  { value: 'THIS_SHIFT', label: 'Only this shift' },
  { value: 'THIS_AND_FUTURE', label: 'This and future events' },
];

/**
 * Radio choices: one site at most is active, and a chosenId that matches no site leaves them all
 * unselected.
 */
export function JobSiteSection(props: { sites: readonly SchedulingJobSite[]; chosenId: string; onChoose: (siteId: string) => void }) {
  return (
    <Section label="Job site">
      <ChoiceGrid label="Job site">
        {props.sites.map((entry) => (
          <Choice
            key={entry.id}
            role="radio"
            active={entry.id === props.chosenId}
            title={entry.name}
            line={siteLine(entry)}
            onPress={() => props.onChoose(entry.id)}
          />
        ))}
      </ChoiceGrid>
    </Section>
  );
}

/** The site's people; a site's only person shows as chosen while nobody is chosen. */
export function PeopleSection(props: { people: SchedulingJobSite['careRecipients']; chosen: readonly string[]; onToggle: (personId: string) => void }) {
  const { people, chosen } = props;
  // The fallback is display only. With one person and chosen [], that person appears ticked
  // although the array stays empty, so code that reads the selection has to treat empty as that
  // person. With two people and chosen [], neither is ticked. A tap still reports the id as a
  // toggle.
  return (
    <Section label="People covered by this shift">
      <Text style={kit.hint}>Select one or more people at this site. Emergency cover keeps this selection.</Text>
      <ChoiceGrid label="People covered by this shift">
        {people.map((person) => (
          <Choice
            key={person.id}
            role="checkbox"
            active={chosen.includes(person.id) || (chosen.length === 0 && people.length === 1)}
            title={person.displayName}
            onPress={() => props.onToggle(person.id)}
          />
        ))}
      </ChoiceGrid>
    </Section>
  );
}

/**
 * A dropdown built from a button and an inline radio list. The parent holds listOpen, so closing
 * the list after a choice is its task; choosing here only reports the id.
 */
export function AssignedCaregiverSection(props: {
  caregivers: readonly SchedulingCaregiver[];
  /**
   * Undefined while no caregiver is chosen, since the screen passes the first entry of an array
   * that may be empty.
   */
  chosenId: string | undefined;
  listOpen: boolean;
  onToggleList: () => void;
  onChoose: (caregiverId: string) => void;
}) {
  const { caregivers, listOpen } = props;
  // An id that is not in the list, such as that of a caregiver no longer offered, gives null, and
  // the section then reads as if nobody were chosen.
  const chosen = caregivers.find((caregiver) => caregiver.id === props.chosenId) ?? null;
  // The hint under the button changes its role: the chosen caregiver's readiness, or else how many
  // there are to pick from. With an empty list it says 0, and opening the list shows the message
  // that none are available.
  return (
    <Section label="Assigned caregiver">
      <Text style={kit.hint}>Choose any active caregiver. Direct agency assignment does not require a certification or skill match.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Assigned caregiver: ${chosen?.name ?? 'Select caregiver'}`}
        accessibilityState={{ expanded: listOpen }}
        onPress={props.onToggleList}
        style={styles.dropdown}
      >
        <Text style={styles.dropdownText}>{chosen?.name ?? 'Select caregiver'}</Text>
        <MaterialCommunityIcons name={listOpen ? 'chevron-up' : 'chevron-down'} size={22} color={colors.muted} />
      </Pressable>
      <Text style={kit.hint}>{chosen ? readinessLine(chosen, 'No position listed') : `${caregivers.length} active caregivers available`}</Text>
      {listOpen ? (
        <View role="radiogroup" aria-label="Caregivers" style={styles.list}>
          {caregivers.length === 0 ? <Text style={kit.hint}>No active caregivers are available.</Text> : null}
          {caregivers.map((caregiver) => (
            <CaregiverRow key={caregiver.id} caregiver={caregiver} chosen={caregiver.id === props.chosenId} onPress={() => props.onChoose(caregiver.id)} />
          ))}
        </View>
      ) : null}
    </Section>
  );
}

/**
 * The row's accessibility label joins the name and the readiness line, so a screen reader
 * announces both as one item and not the avatar's initials.
 */
function CaregiverRow({ caregiver, chosen, onPress }: { caregiver: SchedulingCaregiver; chosen: boolean; onPress: () => void }) {
  // The checked state is given twice, as accessibilityState for native and as aria-checked, which
  // also reaches the web. The tick and the highlighted border style follow the same flag.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${caregiver.name}, ${readinessLine(caregiver, 'Any position')}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress} style={[styles.caregiverRow, chosen && kit.choiceActive]}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initials(caregiver.name)}</Text>
      </View>
      <View style={kit.grow}>
        <Text style={kit.choiceTitle}>{caregiver.name}</Text>
        <Text style={kit.hint}>{readinessLine(caregiver, 'Any position')}</Text>
      </View>
      {chosen ? <MaterialCommunityIcons name="check" size={22} color={colors.text} /> : null}
    </Pressable>
  );
}

/**
 * Asks for just the five fields it draws, so the compiler shows what this section depends on.
 */
export function PositionAndTimeSection(props: {
  fields: Pick<ShiftFields, 'position' | 'date' | 'breakText' | 'start' | 'end'>;
  /**
   * Kept apart from onChange, so the parent can do more on a new position than store the text.
   */
  onPosition: (position: string) => void;
  onChange: Change;
}) {
  const { fields, onChange } = props;
  // The break is passed on as the typed text, unparsed: the number pad only suggests digits, so an
  // empty or odd value has to be handled where the text is read. Each field patches itself alone;
  // changing the start leaves the date and end as they were.
  return (
    <Section label="Position and time">
      <Field label="Position" value={fields.position} onChangeText={props.onPosition} />
      <View style={styles.pair}>
        <View style={kit.half}>
          <DateTimeField label="Shift date" value={fields.date} onChangeText={(date) => onChange({ date })} />
        </View>
        <Field compact label="Unpaid break · minutes" value={fields.breakText} keyboardType="number-pad" onChangeText={(breakText) => onChange({ breakText })} />
      </View>
      <View style={styles.pair}>
        <View style={kit.half}>
          <DateTimeField kind="time" label="Starts" value={fields.start} onChangeText={(start) => onChange({ start })} />
        </View>
        <View style={kit.half}>
          <DateTimeField kind="time" label="Ends" value={fields.end} onChangeText={(end) => onChange({ end })} />
        </View>
      </View>
    </Section>
  );
}

/**
 * Filtering by site and position happens before this section, which lists what it gets. A chosen
 * id missing from eligible has no row here, so the user cannot untick it from this list.
 */
export function EligibleCaregiversSection(props: { eligible: readonly SchedulingCaregiver[]; chosen: readonly string[]; onToggle: (caregiverId: string) => void }) {
  const { eligible } = props;
  return (
    <Section label="Eligible caregivers">
      <Text style={kit.hint}>Select one or more caregivers to notify.</Text>
      {eligible.length === 0 ? <Text style={kit.hint}>No active caregiver matches this job site and position.</Text> : null}
      <ChoiceGrid label="Eligible caregivers">
        {eligible.map((caregiver) => (
          <Choice
            key={caregiver.id}
            role="checkbox"
            active={props.chosen.includes(caregiver.id)}
            title={caregiver.name}
            line={readinessLine(caregiver, 'Any position')}
            onPress={() => props.onToggle(caregiver.id)}
          />
        ))}
      </ChoiceGrid>
    </Section>
  );
}

/**
 * The weekday chips and the end date exist only while recurring is on. Switching it off hides them
 * but clears nothing here; whether their values survive is decided by the parent's
 * onToggleRecurring.
 */
export function RepeatSection(props: {
  fields: Pick<ShiftFields, 'recurring' | 'weekdays' | 'repeatUntil' | 'date'>;
  onToggleRecurring: () => void;
  /**
   * Receives the index from WEEKDAY_CHIPS, so a tap on Tue sends 2.
   */
  onToggleWeekday: (weekday: number) => void;
  onChange: Change;
}) {
  const { fields } = props;
  // The shift's own date is the minimum given to the repeat-until field. Moving the shift date
  // later does not by itself adjust a repeat-until value already set. The 31-day limit is only
  // stated as a hint here; this section does not check it.
  return (
    <Section label="Repeat">
      <Choice
        role="switch"
        active={fields.recurring}
        title={fields.recurring ? 'Recurring series enabled' : 'Make this a recurring series'}
        onPress={props.onToggleRecurring}
      />
      {fields.recurring ? (
        <>
          <ChoiceGrid label="Repeat on">
            {WEEKDAY_CHIPS.map((day, number) => (
              <Choice key={day} role="checkbox" small active={fields.weekdays.includes(number)} title={day} onPress={() => props.onToggleWeekday(number)} />
            ))}
          </ChoiceGrid>
          <DateTimeField label="Repeat until" value={fields.repeatUntil} minDate={fields.date} onChangeText={(repeatUntil) => props.onChange({ repeatUntil })} />
          <Text style={kit.hint}>A series can cover up to 31 days. You can later edit or cancel one shift or the this and future events.</Text>
        </>
      ) : null}
    </Section>
  );
}

/**
 * The chosen scope is a form field like the others: the screen stores it with a { scope } patch,
 * and it applies to the edit and to the cancellation wording alike.
 */
export function EditScopeSection(props: { scope: ShiftEditScope; onChoose: (scope: ShiftEditScope) => void }) {
  return (
    <Section label="Edit scope">
      <ChoiceGrid label="Edit scope">
        {SCOPES.map((scope) => (
          <Choice key={scope.value} role="radio" active={props.scope === scope.value} title={scope.label} onPress={() => props.onChoose(scope.value)} />
        ))}
      </ChoiceGrid>
    </Section>
  );
}

/**
 * Exactly the methods in METHODS can be picked; a current method outside that table would leave
 * every choice unselected.
 */
export function ResponseMethodSection(props: { method: DistributionMode; onChoose: (method: DistributionMode) => void }) {
  return (
    <Section label="Response method">
      <ChoiceGrid label="Response method">
        {METHODS.map((method) => (
          <Choice key={method.value} role="radio" active={props.method === method.value} title={method.label} onPress={() => props.onChoose(method.value)} />
        ))}
      </ChoiceGrid>
    </Section>
  );
}

/**
 * Reports the whole text on each keystroke, and the parent must hand it back in notes, or the
 * input returns to its old value.
 */
export function NotesSection(props: { notes: string; onChange: (notes: string) => void }) {
  return (
    <Section label="Notes">
      <TextInput
        accessibilityLabel="Notes"
        multiline
        placeholder="Optional shift instructions"
        placeholderTextColor={colors.muted}
        value={props.notes}
        onChangeText={props.onChange}
        style={[kit.input, styles.notes]}
      />
    </Section>
  );
}

/**
 * The pairs wrap, so their fields stack when the row is too narrow. The notes input sets
 * textAlignVertical to top because Android otherwise centres text in a tall multiline field.
 */
const styles = StyleSheet.create({
  dropdown: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
  },
  dropdownText: { ...text.bodyLine, color: colors.text },
  list: { gap: space.xs },
  caregiverRow: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  avatar: { width: 36, height: 36, borderRadius: radius.pill, backgroundColor: colors.panelRaised, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...text.labelSmall, color: colors.text },
  pair: { flexDirection: 'row', gap: space.md, flexWrap: 'wrap' },
  notes: { minHeight: 96, paddingTop: space.sm, textAlignVertical: 'top' },
});
