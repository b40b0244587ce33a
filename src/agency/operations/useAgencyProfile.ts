import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { type AgencyProfile, agencyProfileKeys, loadPartnerAgencyProfile, savePartnerAgencyProfile } from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import {
  AGENCY_PROFILE,
  confirmMessage,
  type EditableField,
  INITIAL_PROFILE,
  profileReducer,
  type ProfileState,
  regionChange,
  regionChanged,
} from './agencyProfileRules';

type Saving = { form: AgencyProfile; baseline: AgencyProfile; remembered: ProfileState['pending'] };

/**
 * The agency profile editor: the record loaded on opening and by a pull, typing and picking kept as
 * pending edits, and the save with its regional-change confirmation, after which the agency data is
 * refreshed (forced) so the workspace's agency summary follows before the save is reported.
 */
export function useAgencyProfile() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const { refresh } = usePartnerData();
  const [state, dispatch] = useReducer(profileReducer, INITIAL_PROFILE);
  const [zoneSearch, setZoneSearch] = useState('');
  const [currencySearch, setCurrencySearch] = useState('');
  // Read and advanced synchronously, so each load knows its number before it answers.
  const generation = useRef(0);
  const latest = useRef(state);
  latest.current = state;

  const fetchRecord = useCallback(
    () =>
      client.fetchQuery({
        queryKey: agencyProfileKeys.record(owner ?? ''),
        queryFn: ({ signal }) => loadPartnerAgencyProfile(signal),
        staleTime: 0,
        gcTime: 0,
      }),
    [client, owner],
  );

  const load = useCallback(
    async (mine: number) => {
      try {
        dispatch({ type: 'loaded', record: await fetchRecord(), generation: mine });
      } catch (failure) {
        dispatch({ type: 'loadFailed', message: failureMessage(failure, AGENCY_PROFILE.loadFailed), generation: mine });
      }
    },
    [fetchRecord],
  );

  useEffect(() => {
    if (owner === null) return undefined;
    generation.current += 1;
    const mine = generation.current;
    dispatch({ type: 'reloadStarted', generation: mine });
    void load(mine);
    return () => {
      // Whatever answers after the screen has gone lands on no number.
      generation.current += 1;
      void client.cancelQueries({ queryKey: agencyProfileKeys.all(owner) });
    };
  }, [owner, client, load]);

  /** The pull's reload; it never fails. */
  const reload = useCallback(async () => {
    if (owner === null) return;
    generation.current += 1;
    const mine = generation.current;
    dispatch({ type: 'reloadStarted', generation: mine });
    await load(mine);
  }, [owner, load]);

  const edit = useCallback((field: EditableField, value: string) => dispatch({ type: 'edit', field, value }), []);

  const logoSaved = useCallback(
    async (url: string) => {
      dispatch({ type: 'logo', url });
      await refresh({ force: true });
    },
    [refresh],
  );

  const saving = useMutation({
    mutationKey: agencyProfileKeys.save(owner ?? ''),
    mutationFn: async ({ form, baseline, remembered }: Saving) => {
      const answer = await savePartnerAgencyProfile(form, regionChange(baseline, form));
      generation.current += 1;
      dispatch({ type: 'saved', sent: form, remembered, generation: generation.current });
      await refresh({ force: true });
      return answer;
    },
    onSuccess: (answer) => showAlert(AGENCY_PROFILE.saved, answer?.message || AGENCY_PROFILE.savedFallback),
    onError: (failure) => showFormError(AGENCY_PROFILE.saveFailed, failureMessage(failure, AGENCY_PROFILE.saveFallback)),
  });
  const { mutate } = saving;
  // Taken before the request, so a second press landing before the busy render sends nothing.
  const running = useRef(false);

  const save = useCallback(
    function save(confirmed = false) {
      const { form, baseline, pending } = latest.current;
      if (!form || !baseline || running.current) return;
      if (regionChanged(baseline, form) && !confirmed) {
        showAlert(AGENCY_PROFILE.confirmTitle, confirmMessage(baseline, form), [
          { text: 'Cancel', style: 'cancel' },
          { text: AGENCY_PROFILE.apply, onPress: () => save(true) },
        ]);
        return;
      }
      running.current = true;
      mutate({ form, baseline, remembered: pending }, { onSettled: () => (running.current = false) });
    },
    [mutate],
  );

  return {
    form: state.form,
    loadError: state.loadError,
    loading: state.form === null && state.loadError === null,
    saving: saving.isPending,
    zoneSearch,
    setZoneSearch,
    currencySearch,
    setCurrencySearch,
    edit,
    logoSaved,
    save,
    reload,
  };
}
