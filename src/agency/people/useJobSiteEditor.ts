import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import type { CoverageMode } from '@/api/caregiverPayload';
import { jobSiteKeys, type JobSiteSaveInput, savePartnerJobSite } from '@/api/partnerCalls';
import type { JobSite } from '@/api/partnerPayload';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { hasFinancialAccess } from '../agencyAccess';

import {
  EDITOR_TEXTS,
  formOfSite,
  jobSiteSaveBody,
  type JobSiteForm,
  missingDetails,
  newSiteForm,
  type RateKey,
  savedMessage,
  withCoverage,
  withSuggestion,
} from './jobSiteFormRules';

/** The form, the site it was filled for ("" for a new site) and that site's record as it was then. */
type Held = { siteId: string; form: JobSiteForm; record: JobSite | null };

/**
 * The job-site editor's state and its save. The form is filled once for each site opened (a new
 * site starts at the defaults) and later refreshes of the agency data never touch it; it is let go
 * after a save, so the next opening starts from the saved record.
 */
export function useJobSiteEditor() {
  const params = useLocalSearchParams<{ clientId?: string }>();
  const siteId = typeof params.clientId === 'string' ? params.clientId : '';
  const router = useRouter();
  const owner = useOwnerKey();
  const { data, refresh } = usePartnerData();
  const site = siteId && data ? (data.jobSiteDirectory.find((entry) => entry.id === siteId) ?? null) : null;
  const financialAccess = hasFinancialAccess(data);

  const [held, setHeld] = useState<Held | null>(null);
  // Filled during render, as soon as there is something to fill from: no frame shows the form empty.
  if (data && held?.siteId !== siteId && (siteId === '' || site)) {
    setHeld({ siteId, form: site ? formOfSite(site) : newSiteForm(), record: site });
  }
  const current = held?.siteId === siteId ? held : null;
  const form = current?.form ?? null;
  // A site that drops out of the directory while it is edited is still saved as itself, never as a new one.
  const record = site ?? current?.record ?? null;

  // The save and the refresh after it are one run: the editor stays busy until the directory is current.
  const saving = useMutation({
    mutationKey: jobSiteKeys.save(owner ?? ''),
    mutationFn: async (body: JobSiteSaveInput) => {
      const answer = await savePartnerJobSite(body);
      await refresh();
      return answer;
    },
  });
  // A press lands before the busy render does, so the guard is a ref: two quick presses send one save.
  const sending = useRef(false);
  const busy = saving.isPending;

  const change = (patch: Partial<JobSiteForm> | ((before: JobSiteForm) => JobSiteForm)) =>
    setHeld((before) => {
      if (!before || before.siteId !== siteId) return before;
      return { ...before, form: typeof patch === 'function' ? patch(before.form) : { ...before.form, ...patch } };
    });

  const save = async () => {
    if (!form || !data || sending.current) return;
    if (missingDetails(form)) {
      showAlert(EDITOR_TEXTS.incompleteTitle, EDITOR_TEXTS.incompleteMessage);
      return;
    }
    sending.current = true;
    try {
      const answer = await saving.mutateAsync(jobSiteSaveBody(form, record, financialAccess));
      showAlert(record ? EDITOR_TEXTS.updatedTitle : EDITOR_TEXTS.createdTitle, savedMessage(answer));
      router.replace('/agency/job-sites');
      setHeld(null);
    } catch (failure) {
      showFormError(EDITOR_TEXTS.failedTitle, failureMessage(failure, EDITOR_TEXTS.failedFallback));
    } finally {
      sending.current = false;
    }
  };

  return {
    loading: !data,
    /** The site asked for is not in the directory. */
    notFound: data !== null && siteId !== '' && !form,
    siteId,
    isNew: siteId === '',
    form,
    financialAccess,
    busy,
    change,
    chooseCoverage: (mode: CoverageMode) => change((before) => withCoverage(before, mode)),
    chooseSuggestion: (suggestion: AddressSuggestion) => change((before) => withSuggestion(before, suggestion)),
    setRate: (key: RateKey, value: string) => change((before) => ({ ...before, rates: { ...before.rates, [key]: value } })),
    save,
  };
}
