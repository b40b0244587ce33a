import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function CoverageSimulatorScreen() {
  return <ScreenPlaceholder title="Coverage simulator" />;
}
