import { WorkspaceSummaryPlaceholder } from '@/ui/WorkspaceSummaryPlaceholder';
import { useMobileData } from '@/workspace/MobileDataProvider';

// Until the home screen is built.
export function HomeScreen() {
  const { data, source, error } = useMobileData();
  const current = data?.home?.currentShift;
  const summary = data
    ? {
        heading: data.agency?.name,
        lines: [
          `${data.caregiver.firstName} ${data.caregiver.lastName}`,
          current ? `On shift at ${current.client?.name}` : 'No visit in progress',
          `Shifts: ${data.schedule?.length ?? 0} · Offers: ${data.shiftOffers?.length ?? 0} · Messages: ${data.inbox?.length ?? 0}`,
        ],
      }
    : null;
  return <WorkspaceSummaryPlaceholder title="Home" source={source} error={error} summary={summary} />;
}
