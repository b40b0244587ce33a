import { useCallback, useMemo, useState } from 'react';

import { advanceSimulation, type ScenarioId, scenarioOf, simulationChecks, startSimulation } from './coverageSimulation';

/** The simulator's state: one scenario played by hand, kept only while the screen lives. */
export function useCoverageSimulator() {
  const [state, setState] = useState(() => startSimulation('decline'));
  const [listOpen, setListOpen] = useState(false);

  const toggleList = useCallback(() => setListOpen((open) => !open), []);
  // The current scenario too starts afresh: choosing is how a scenario is begun again from the list.
  const choose = useCallback((id: ScenarioId) => {
    setState(startSimulation(id));
    setListOpen(false);
  }, []);
  const runStep = useCallback(() => setState(advanceSimulation), []);
  const reset = useCallback(() => setState((current) => startSimulation(current.scenario)), []);

  const checks = useMemo(() => simulationChecks(state), [state]);
  return { state, scenario: scenarioOf(state.scenario), checks, listOpen, toggleList, choose, runStep, reset };
}
