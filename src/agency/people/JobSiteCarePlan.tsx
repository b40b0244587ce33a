/*
 * Lets a job site that is not saved yet take a care plan: a button showing the current choice
 * opens a radio list of None and the plans the hook returns, and a pick goes to the parent through
 * onSelect. The parent holds the selected id, while the hook holds the plans, the open flag and
 * the load error. With a clientId a note replaces the picker, but the error line and the library
 * link are drawn either way.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormFeedback } from '@/ui/FormFeedback';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { Panel, panelStyles } from './JobSitePanelKit';
import { CARE_PLAN_LIBRARY_PATH, CARE_PLAN_TEXTS as T, chosenPlanLabel } from './jobSitePanelRules';
import { useCarePlanChoice } from './useCarePlanChoice';

type Props = {
  /** The site being edited; a new site has none and is the only one that can choose here. */
  clientId?: string;
  /**
   * Null means no plan. An id that is not among the offered plans, such as a draft's, makes the
   * button read as None.
   */
  selected: string | null;
  /**
   * Gets null when None is picked. The panel keeps no copy, so the parent must pass the new id
   * back in `selected` for the choice to show.
   */
  onSelect: (planId: string | null) => void;
  /**
   * Turns off the picker, its options and the library link together.
   */
  disabled: boolean;
};

/**
 * An approved care plan for a new job site, chosen from the agency's library; a saved site is
 * pointed to the library, where plans are attached.
 */
export function JobSiteCarePlan({ clientId, selected, onSelect, disabled }: Props) {
  const router = useRouter();
  // Called ahead of the clientId branch, as hooks must run on each render, so a load error can
  // show for a saved site too.
  const choice = useCarePlanChoice();
  // Reports the pick first, then closes the list; picking the plan already chosen does the same
  // again.
  const choose = (planId: string | null) => {
    // Repeats the options' own disabled state, so a pick that still gets here changes neither the
    // parent's value nor the open flag.
    if (disabled) return;
    onSelect(planId);
    choice.setOpen(false);
  };

  return (
    <Panel heading={T.heading}>
      {clientId ? (
        <Text style={panelStyles.note}>{T.existingSite}</Text>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chosenPlanLabel(choice.plans, selected)}
            accessibilityState={{ expanded: choice.open, disabled }}
            disabled={disabled}
            onPress={() => choice.setOpen(!choice.open)}
            style={[styles.picker, disabled && styles.faded]}
          >
            <Text style={styles.pickerText}>{chosenPlanLabel(choice.plans, selected)}</Text>
          </Pressable>
          {choice.open ? (
            <View role="radiogroup" aria-label={T.heading} style={styles.options}>
              <Option label={T.none} chosen={selected === null} disabled={disabled} onPress={() => choose(null)} />
              {choice.plans.map((plan) => (
                <Option key={plan.id} label={plan.title} chosen={plan.id === selected} disabled={disabled} onPress={() => choose(plan.id)} />
              ))}
            </View>
          ) : null}
        </>
      )}
      {choice.error ? <FormFeedback error={choice.error} /> : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={T.library}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => router.push(CARE_PLAN_LIBRARY_PATH)}
        style={styles.link}
      >
        <Text style={styles.linkText}>{T.library}</Text>
      </Pressable>
    </Panel>
  );
}

/**
 * Holds no state: the panel works out `chosen` by comparing ids, so one row at most is checked as
 * long as plan ids are unique.
 */
function Option(props: { label: string; chosen: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.chosen, disabled: props.disabled }}
      // The web reads aria-checked, which a radio must carry even when false.
      aria-checked={props.chosen}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.option, props.chosen && styles.optionChosen]}
    >
      <Text style={styles.optionText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * TARGET_SIZE is a minimum, not a fixed height, so a long plan title can wrap and grow its row.
 * The hidden overflow on `options` keeps a chosen row's fill inside the rounded corners.
 */
const styles = StyleSheet.create({
  picker: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: colors.panelRaised,
    justifyContent: 'center',
  },
  pickerText: { ...text.bodyLine, color: colors.text },
  options: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, overflow: 'hidden' },
  option: { minHeight: TARGET_SIZE, paddingHorizontal: space.md, paddingVertical: space.sm, justifyContent: 'center', backgroundColor: colors.panel },
  optionChosen: { backgroundColor: colors.tealDark },
  optionText: { ...text.bodyLine, color: colors.text },
  link: { minHeight: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...text.label, color: tones.accentInk },
  faded: { opacity: 0.55 },
});
