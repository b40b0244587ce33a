import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { carePlanKeys, loadCarePlanChoices } from '@/api/carePlans';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

/**
 * The approved care plans a new site can take, loaded once each time the panel shows (an answer
 * after it has gone lands nowhere), and whether the list of choices is open. The choice itself
 * belongs to the editor.
 */
export function useCarePlanChoice() {
  const owner = useOwnerKey();
  const query = useQuery({
    queryKey: carePlanKeys.choices(owner ?? ''),
    queryFn: ({ signal }) => loadCarePlanChoices(signal),
    enabled: owner !== null,
    gcTime: 0,
  });
  const [open, setOpen] = useState(false);
  return {
    plans: query.data ?? [],
    error: query.error ? failureMessage(query.error) : '',
    open,
    setOpen,
  };
}
