import { WorkspaceSummaryPlaceholder } from '@/ui/WorkspaceSummaryPlaceholder';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

// Until the command centre is built.
export function PartnerCommandScreen() {
  const { data, source, error } = usePartnerData();
  const summary = data
    ? {
        heading: data.agency?.name,
        lines: [
          `Shifts today: ${data.overview.todayShifts ?? 0}`,
          `Scheduled: ${data.schedule.length} · Caregivers: ${data.caregiverDirectory.length} · Attention: ${data.attention.length}`,
        ],
      }
    : null;
  return <WorkspaceSummaryPlaceholder title="Command centre" source={source} error={error} summary={summary} />;
}
