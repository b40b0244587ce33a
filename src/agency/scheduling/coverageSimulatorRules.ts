/*
 * Turns a simulation state into the texts of the simulator screen. The fixed ones sit in one
 * object, and small functions build the others from the state, an offer or a check, without
 * changing what they are given.
 */
import type { SimulatedOffer, SimulationCheck, SimulationState } from './coverageSimulation';
import { SIMULATED_AGENCY } from './coverageSimulation';

export const SIMULATOR_TEXTS = {
  title: 'Coverage simulator',
  subtitle: `Fictional ${SIMULATED_AGENCY} agency · four caregivers`,
  trainingOnly: 'Training only. No real calls, notifications or care records are created. Live audio and delivery still need device testing.',
  chooseHint: 'Choose a situation',
  manualHeading: 'What a manual scheduler would do',
  runStep: 'Run next step',
  reset: 'Reset scenario',
  offersHeading: 'Caregiver offers',
  checksHeading: 'Checks at this step',
} as const;

export const chooserLabel = (label: string) => `${label} ▾`;

export const assignedLine = (state: SimulationState) => `Assigned: ${state.assigned ?? 'Nobody yet'}`;

/**
 * An empty list reads "None", so the line is never left blank after the colon.
 */
export const callsLine = (state: SimulationState) => `Simulated calls: ${state.calls.length > 0 ? state.calls.join(', ') : 'None'}`;

export const offerLine = (offer: SimulatedOffer) => `${offer.name} · ${offer.status}`;

export const checkLine = (check: SimulationCheck) => `${check.pass ? '✓' : '✕'} ${check.label}`;

export const activityHeading = (state: SimulationState) => `Activity · ${state.notifications} simulated notifications`;

/**
 * Numbers start at 1, so the introduction that opens every history is line "1.".
 */
export const historyLines = (state: SimulationState) => state.history.map((line, index) => `${index + 1}. ${line}`);
