/*
 * Draws the whole practice screen from one hook: useCoverageSimulator supplies the state, the
 * chosen scenario, the checks and the handlers. The sections get these as props and either show
 * them or report a press back to the hook. A step, a reset or a new scenario therefore changes the
 * screen by way of the hook's next values.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, text } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';

import { ActivityLog, CheckLines, ManualAdvice, OfferLines, Panel, ScenarioChooser, ShiftStatus, StepControls } from './CoverageSimulatorSections';
import { SIMULATOR_TEXTS } from './coverageSimulatorRules';
import { useCoverageSimulator } from './useCoverageSimulator';

/** Coverage practice with fictional caregivers, one step per press; nothing is sent or stored. */
export function CoverageSimulatorScreen() {
  // The component holds no state itself; even whether the scenario list is open comes from the
  // hook.
  const { state, scenario, checks, listOpen, toggleList, choose, runStep, reset } = useCoverageSimulator();
  return (
    <PartnerShell title={SIMULATOR_TEXTS.title} subtitle={SIMULATOR_TEXTS.subtitle} showBack backTo="/agency/attention">
      <Panel>
        <Text style={styles.notice}>{SIMULATOR_TEXTS.trainingOnly}</Text>
      </Panel>
      <ScenarioChooser scenario={scenario} open={listOpen} onToggle={toggleList} onChoose={choose} />
      <ManualAdvice scenario={scenario} />
      <ShiftStatus state={state} />
      <StepControls finished={state.finished} onRun={runStep} onReset={reset} />
      <OfferLines state={state} />
      <CheckLines checks={checks} />
      <ActivityLog state={state} />
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  notice: { ...text.detail, color: colors.text },
});
