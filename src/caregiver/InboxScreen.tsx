/*
 * Shows the shared inbox through the shell's list, with row settings from useInboxRows and a
 * placeholder card when it is empty.
 */
import { LoadingScreen } from '@/ui/LoadingScreen';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { EmptyInbox, useInboxRows } from './InboxMessageCard';
import { ScreenShell } from './ScreenShell';
import { useShownAt } from './useShownAt';
import { INBOX_TEXTS } from './workRecordRules';

/** The messages the agency sent the caregiver, in the order received. */
export function InboxScreen() {
  const { data, loading } = useMobileData();
  // Called before the loading check because hooks may not be skipped between renders; it needs
  // only the moment, not the data.
  const rows = useInboxRows(useShownAt());
  if (loading || !data) return <LoadingScreen />;

  return (
    <ScreenShell
      title={INBOX_TEXTS.title}
      subtitle={INBOX_TEXTS.subtitle}
      list={{ data: data.inbox, ...rows, ListEmptyComponent: <EmptyInbox /> }}
    />
  );
}
