import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import { type CaregiverProfileUpdate, caregiverProfileKeys, updateCaregiverProfile } from '@/api/caregiverCalls';
import type { CaregiverProfile } from '@/api/caregiverPayload';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { useMobileData } from '@/workspace/MobileDataProvider';

import {
  ADDRESS_RULE,
  addressBlocksSave,
  draftFromRecord,
  PROFILE_SAVE_FAILED,
  PROFILE_SAVED,
  type ProfileDraft,
  type ProfileNotice,
  profileUpdate,
  withChosenAddress,
  withTypedAddress,
} from './profileRules';

/**
 * The profile's edit card and its save. While viewing there is no draft: the entries are the
 * record's, so they follow every refresh; editing holds a draft of its own, so a background refresh
 * never overwrites what is being typed. The save sends the update, then waits for the workspace to
 * reload before leaving edit mode, so the card closes on the refreshed record.
 */
export function useCaregiverProfile(caregiver: CaregiverProfile | null) {
  const owner = useOwnerKey();
  const { refresh } = useMobileData();
  const [draft, setDraft] = useState<ProfileDraft | null>(null);
  const [notice, setNotice] = useState<ProfileNotice | null>(null);
  // Two presses can land before the busy render.
  const inFlight = useRef(false);

  const save = useMutation({
    mutationKey: caregiverProfileKeys.update(owner ?? ''),
    mutationFn: async (update: CaregiverProfileUpdate) => {
      await updateCaregiverProfile(update);
      await refresh({ force: true });
    },
  });
  const { mutateAsync } = save;
  const saving = save.isPending;

  const toggleEdit = useCallback(() => {
    if (inFlight.current || !caregiver) return;
    setDraft((open) => (open ? null : draftFromRecord(caregiver)));
  }, [caregiver]);

  const setPhone = useCallback((phone: string) => setDraft((open) => (open ? { ...open, phone } : open)), []);
  const typeAddress = useCallback((address: string) => setDraft((open) => (open ? withTypedAddress(open, address) : open)), []);
  const chooseAddress = useCallback(
    (suggestion: AddressSuggestion) => setDraft((open) => (open ? withChosenAddress(open, suggestion) : open)),
    [],
  );

  const submit = useCallback(async () => {
    if (!draft || owner === null || inFlight.current) return;
    if (addressBlocksSave(draft)) {
      setNotice({ tone: 'error', text: ADDRESS_RULE });
      return;
    }
    inFlight.current = true;
    setNotice(null);
    try {
      await mutateAsync(profileUpdate(draft));
      setDraft(null);
      setNotice({ tone: 'success', text: PROFILE_SAVED });
    } catch (failure) {
      setNotice({ tone: 'error', text: failureMessage(failure, PROFILE_SAVE_FAILED) });
    } finally {
      inFlight.current = false;
    }
  }, [draft, owner, mutateAsync]);

  return { draft, notice, saving, toggleEdit, setPhone, typeAddress, chooseAddress, submit };
}
