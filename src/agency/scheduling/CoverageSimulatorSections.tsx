/*
 * Draws the parts of the coverage simulator: the scenario chooser, the advice, the shift's status,
 * the step buttons, the offers, the checks and the activity log. The parts are stateless, taking
 * values as props and turning them into wording through the rules module. Presses leave through
 * callbacks, so the owner decides what changes next. The memoised parts compare props by identity,
 * so the owner must pass new objects when something changes and stable callbacks to save redraws.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { SCENARIOS, type ScenarioId, type SimulationCheck, type SimulationScenario, type SimulationState } from './coverageSimulation';
import { activityHeading, assignedLine, callsLine, checkLine, chooserLabel, historyLines, offerLine, SIMULATOR_TEXTS } from './coverageSimulatorRules';

/**
 * ActivityLog uses the same panel style on a View of its own, because it needs aria-live and this
 * wrapper passes on nothing but its children.
 */
export function Panel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

type ChooserProps = { scenario: SimulationScenario; open: boolean; onToggle: () => void; onChoose: (id: ScenarioId) => void };

/**
 * The options exist only while open is true. Choosing one reports its id and leaves the list as it
 * is, so closing it is up to whoever owns open. The current option is found by comparing ids, not
 * objects.
 */
export const ScenarioChooser = memo(function ScenarioChooser({ scenario, open, onToggle, onChoose }: ChooserProps) {
  return (
    <>
      <Panel>
        <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} aria-expanded={open} onPress={onToggle} style={styles.chooser}>
          {/* The space keeps the label apart from the hint where the web joins sibling texts. */}
          <Text style={styles.chooserLabel}>{chooserLabel(scenario.label)} </Text>
          <Text style={styles.muted}>{SIMULATOR_TEXTS.chooseHint}</Text>
        </Pressable>
      </Panel>
      {open ? (
        <Panel>
          {SCENARIOS.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              onPress={() => onChoose(entry.id)}
              style={[styles.option, entry.id === scenario.id && styles.optionCurrent]}
            >
              <Text style={styles.optionText}>{entry.label}</Text>
            </Pressable>
          ))}
        </Panel>
      ) : null}
    </>
  );
});

/**
 * Takes the scenario rather than the running state, so a step that keeps the same scenario object
 * does not redraw the advice.
 */
export const ManualAdvice = memo(function ManualAdvice({ scenario }: { scenario: SimulationScenario }) {
  return (
    <Panel>
      <Text accessibilityRole="header" style={styles.heading}>
        {SIMULATOR_TEXTS.manualHeading}
      </Text>
      <Text style={styles.body}>{scenario.manual}</Text>
    </Panel>
  );
});

/**
 * Shows the status as it stands in the state, while the two lines below it are worded from the
 * same state by the rules module.
 */
export const ShiftStatus = memo(function ShiftStatus({ state }: { state: SimulationState }) {
  return (
    <Panel>
      <Text style={styles.status}>{state.status}</Text>
      <Text style={styles.body}>{assignedLine(state)}</Text>
      <Text style={styles.body}>{callsLine(state)}</Text>
    </Panel>
  );
});

type ControlsProps = { finished: boolean; onRun: () => void; onReset: () => void };

/**
 * Once the run is finished the step button is disabled and faded to 0.4 opacity, and reset stays
 * available as the way to begin again. While it is not finished the style is false, which React
 * Native ignores.
 */
export const StepControls = memo(function StepControls({ finished, onRun, onReset }: ControlsProps) {
  return (
    <View style={styles.controls}>
      <PrimaryButton label={SIMULATOR_TEXTS.runStep} disabled={finished} onPress={onRun} style={finished && styles.spent} />
      <PrimaryButton label={SIMULATOR_TEXTS.reset} variant="dark" onPress={onReset} />
    </View>
  );
});

/**
 * Offers are listed in the order the state holds them, with the heading shown even when there are
 * none. Their ids serve as keys and must be unique within the state.
 */
export const OfferLines = memo(function OfferLines({ state }: { state: SimulationState }) {
  return (
    <Panel>
      <Text accessibilityRole="header" style={styles.heading}>
        {SIMULATOR_TEXTS.offersHeading}
      </Text>
      {state.offers.map((offer) => (
        <Text key={offer.id} style={styles.body}>
          {offerLine(offer)}
        </Text>
      ))}
    </Panel>
  );
});

/**
 * A passed check is teal and a failed one coral; checkLine supplies the wording. The label is the
 * key, so two checks in one list must not share a label.
 */
export const CheckLines = memo(function CheckLines({ checks }: { checks: SimulationCheck[] }) {
  return (
    <Panel>
      <Text accessibilityRole="header" style={styles.heading}>
        {SIMULATOR_TEXTS.checksHeading}
      </Text>
      {checks.map((check) => (
        <Text key={check.label} style={[styles.check, { color: check.pass ? colors.teal : colors.coral }]}>
          {checkLine(check)}
        </Text>
      ))}
    </Panel>
  );
});

/**
 * The polite live region lets a screen reader announce new lines without interrupting what it is
 * saying. Lines are keyed by their own text, so historyLines has to return distinct strings: two
 * equal lines would give React duplicate keys.
 */
export const ActivityLog = memo(function ActivityLog({ state }: { state: SimulationState }) {
  return (
    <View aria-live="polite" style={styles.panel}>
      <Text accessibilityRole="header" style={styles.heading}>
        {activityHeading(state)}
      </Text>
      {historyLines(state).map((line) => (
        <Text key={line} style={styles.detail}>
          {line}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.panel,
    padding: space.lg,
    gap: space.sm,
  },
  chooser: { minHeight: TARGET_SIZE, justifyContent: 'center', gap: space.xxs },
  chooserLabel: { ...text.heading, color: colors.text },
  option: {
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  optionCurrent: { backgroundColor: colors.panelRaised },
  optionText: { ...text.bodyStrong, color: colors.text },
  heading: { ...text.heading, color: colors.text },
  status: { fontSize: fontSize.display, fontWeight: '800', color: colors.text },
  body: { ...text.body, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  detail: { ...text.detail, color: colors.text },
  check: { ...text.bodyStrong },
  controls: { gap: space.sm },
  spent: { opacity: 0.4 },
});
