import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { type Holiday, holidayKeys, loadPartnerHolidays, savePartnerHoliday, togglePartnerHoliday } from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';

import { HOLIDAYS, utcToday } from './holidayRules';

const NO_HOLIDAYS: Holiday[] = [];

/**
 * The holidays screen's state: the list, loaded each time the screen gains focus (a load on its way
 * when it loses focus is cancelled), the form, and the save and toggle actions, each of which
 * reloads the list. Switches show the loaded `active` only, so a toggle shows once the reload does.
 */
export function usePartnerHolidays() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const [name, setName] = useState('');
  const [date, setDate] = useState(() => utcToday());
  const [multiplier, setMultiplier] = useState(1.5);

  const query = useQuery({
    queryKey: holidayKeys.list(owner ?? ''),
    queryFn: ({ signal }) => loadPartnerHolidays(signal),
    enabled: false,
  });
  const { refetch, data, error, fetchStatus, isFetched } = query;

  /** One load; it never throws, a failure shows in the error panel. */
  const load = useCallback(async () => {
    if (owner === null) return;
    await refetch();
  }, [owner, refetch]);

  useFocusEffect(
    useCallback(() => {
      if (owner === null) return undefined;
      void load();
      return () => {
        void client.cancelQueries({ queryKey: holidayKeys.all(owner) });
      };
    }, [client, owner, load]),
  );

  // Taken before the first await, so a second quick press sends nothing.
  const saving = useRef(false);
  const save = useMutation({
    mutationKey: holidayKeys.save(owner ?? ''),
    mutationFn: async (holiday: { name: string; date: string; multiplier: number }) => {
      const answer = await savePartnerHoliday(holiday);
      setName('');
      await load();
      return answer;
    },
    onSuccess: (answer) => showAlert(HOLIDAYS.savedTitle, answer?.message || HOLIDAYS.savedMessage),
    onError: (failure) => showFormError(HOLIDAYS.saveFailedTitle, failureMessage(failure, HOLIDAYS.tryAgain)),
  });
  const { mutateAsync: saveAsync } = save;

  const runSave = useCallback(async () => {
    if (saving.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      showFormError(HOLIDAYS.nameRequiredTitle, HOLIDAYS.nameRequiredMessage);
      return;
    }
    saving.current = true;
    try {
      await saveAsync({ name: trimmed, date, multiplier }).catch(() => undefined);
    } finally {
      saving.current = false;
    }
  }, [saveAsync, name, date, multiplier]);

  const toggle = useMutation({
    mutationKey: holidayKeys.toggle(owner ?? ''),
    mutationFn: async (holiday: Holiday) => {
      await togglePartnerHoliday(holiday.id, !holiday.active);
      await load();
    },
    onError: (failure) => showFormError(HOLIDAYS.toggleFailedTitle, failureMessage(failure, HOLIDAYS.tryAgain)),
  });
  const { mutate: toggleHoliday } = toggle;

  const loading = fetchStatus === 'fetching';

  return {
    firstLoad: owner === null || !isFetched,
    holidays: data ?? NO_HOLIDAYS,
    error: error && !loading ? failureMessage(error, HOLIDAYS.loadFailed) : null,
    load,
    name,
    setName,
    date,
    setDate,
    multiplier,
    setMultiplier,
    busy: save.isPending,
    save: runSave,
    toggle: toggleHoliday,
  };
}
