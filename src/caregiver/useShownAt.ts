import { useState } from 'react';

import { useMobileData } from '@/workspace/MobileDataProvider';

/**
 * The moment a screen's dated lines are judged at: when it opened, or when the workspace data last
 * changed if later. A refresh that brings nothing new keeps it, so nothing draws again for it.
 */
export function useShownAt(): number {
  const { lastUpdatedAt } = useMobileData();
  const [openedAt] = useState(() => Date.now());
  return Math.max(openedAt, lastUpdatedAt ?? 0);
}
