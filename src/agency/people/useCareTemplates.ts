import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { applyPartnerCareTemplate, type CareTemplateCatalog, careTemplateKeys, loadPartnerCareTemplates } from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { CARE_TEMPLATES as T, keepOrFirst } from './careTemplateRules';

/** The selections, with the catalogue they were last checked against. */
type Selection = { checked: CareTemplateCatalog | null; templateId: string; siteId: string };

type Choice = { siteId: string; templateId: string };

/**
 * The care templates screen's state: the catalogue, loaded once on opening and again by `reload`,
 * the selected template and job site, and the apply, one at a time, after which the catalogue and
 * the agency data are read again. Each catalogue that arrives keeps a selection still listed and
 * puts the first entry (or none) in place of one that is not.
 */
export function useCareTemplates() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const { refresh } = usePartnerData();

  const query = useQuery({
    queryKey: careTemplateKeys.catalog(owner ?? ''),
    queryFn: ({ signal }) => loadPartnerCareTemplates(signal),
    enabled: owner !== null,
    // Loaded on opening and when asked; nothing is kept once the screen has gone.
    staleTime: Infinity,
    refetchOnMount: 'always',
    gcTime: 0,
  });
  const { data, error, fetchStatus, isFetched, refetch } = query;
  const catalog = data ?? null;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A load still on its way lands nowhere.
      if (owner !== null) void client.cancelQueries({ queryKey: careTemplateKeys.all(owner) });
    };
  }, [client, owner]);

  const [held, setHeld] = useState<Selection>({ checked: null, templateId: '', siteId: '' });
  let selection = held;
  if (catalog !== null && held.checked !== catalog) {
    selection = { checked: catalog, templateId: keepOrFirst(held.templateId, catalog.templates), siteId: keepOrFirst(held.siteId, catalog.jobSites) };
    setHeld(selection);
  }
  const { templateId, siteId } = selection;

  const chooseTemplate = useCallback((id: string) => setHeld((before) => ({ ...before, templateId: id })), []);
  const chooseSite = useCallback((id: string) => setHeld((before) => ({ ...before, siteId: id })), []);

  /**
   * Loads the catalogue again, taking over a load on its way (whose caller then waits for this one);
   * fails with the load's failure.
   */
  const reload = useCallback(async () => {
    if (owner === null) return;
    await refetch({ throwOnError: true });
  }, [owner, refetch]);

  const applying = useMutation({
    mutationKey: careTemplateKeys.apply(owner ?? ''),
    mutationFn: async ({ siteId: site, templateId: template }: Choice) => {
      const answer = await applyPartnerCareTemplate(site, template);
      // The template is applied whatever the reload does: its failure stays in the error panel.
      if (mounted.current) await Promise.all([reload().catch(() => undefined), refresh()]);
      return answer;
    },
  });
  const { mutateAsync } = applying;

  // Taken before the first await, so a second quick press sends nothing.
  const running = useRef(false);
  const apply = useCallback(async () => {
    if (running.current) return;
    if (templateId === '' || siteId === '') {
      showFormError(T.chooseFirst);
      return;
    }
    running.current = true;
    try {
      const answer = await mutateAsync({ siteId, templateId });
      if (mounted.current) showAlert(T.appliedTitle, answer?.message || T.appliedMessage);
    } catch (failure) {
      if (mounted.current) showFormError(T.applyFailedTitle, failureMessage(failure, T.tryAgain));
    } finally {
      running.current = false;
    }
  }, [mutateAsync, siteId, templateId]);

  return {
    /** Nothing to show yet: the first load has neither answered nor failed. */
    firstLoad: owner === null || (catalog === null && !isFetched),
    catalog,
    error: error && fetchStatus !== 'fetching' ? failureMessage(error, T.loadFailed) : null,
    templateId,
    siteId,
    chooseTemplate,
    chooseSite,
    reload,
    busy: applying.isPending,
    apply,
  };
}
