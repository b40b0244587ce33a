import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

/** The fictional walkthrough the demo agency workspace shows instead of its assistant and payroll screens. */
export function AgencyDemoFeature({ payroll = false }: { payroll?: boolean }) {
  return <ScreenPlaceholder title={payroll ? 'Payroll walkthrough' : 'Tavi walkthrough'} />;
}
