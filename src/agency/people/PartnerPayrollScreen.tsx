import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerPayrollScreen() {
  return <ScreenPlaceholder title="Payroll" />;
}
