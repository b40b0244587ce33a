/*
 * Binds the coverage-simulator path to the scheduling folder's simulator screen.
 */
import { CoverageSimulatorScreen } from '@/agency/scheduling/CoverageSimulatorScreen';

export default CoverageSimulatorScreen;
