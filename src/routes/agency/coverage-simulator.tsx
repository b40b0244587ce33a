import { CoverageSimulatorScreen } from '@/agency/CoverageSimulatorScreen';

export default CoverageSimulatorScreen;
