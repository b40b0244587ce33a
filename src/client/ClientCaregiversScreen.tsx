import { WorkspaceSummaryPlaceholder } from '@/ui/WorkspaceSummaryPlaceholder';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

// Until the caregivers screen is built.
export function ClientCaregiversScreen() {
  const { data, source, error } = useClientFamilyData();
  const next = data?.home?.nextVisit;
  const summary = data
    ? {
        heading: data.agency?.name,
        lines: [
          next ? `Next visit with ${next.caregiver?.name}` : 'No visit planned',
          `Visits: ${data.visits.length} · Invoices: ${data.invoices.length}`,
        ],
      }
    : null;
  return <WorkspaceSummaryPlaceholder title="Caregivers" source={source} error={error} summary={summary} />;
}
