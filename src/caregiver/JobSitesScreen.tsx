import { LoadingScreen } from '@/ui/LoadingScreen';

import { EmptyJobSites, useJobSiteRows } from './JobSiteCard';
import { JOB_SITE_TEXTS } from './jobSiteRules';
import { ScreenShell } from './ScreenShell';
import { useJobSites } from './useJobSites';

/** Where the caregiver works: each site of their schedule and open offers, how far it is, and directions. */
export function JobSitesScreen() {
  const { ready, sites, origin, openDirections } = useJobSites();
  const rows = useJobSiteRows(origin, openDirections);
  if (!ready) return <LoadingScreen />;

  return (
    <ScreenShell
      title={JOB_SITE_TEXTS.title}
      subtitle={JOB_SITE_TEXTS.subtitle}
      list={{
        data: sites,
        ...rows,
        ListEmptyComponent: <EmptyJobSites />,
      }}
    />
  );
}
