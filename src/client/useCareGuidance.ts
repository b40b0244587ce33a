import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { DirectiveKind } from '@/api/caregiverPayload';
import { careGuidanceKeys, type ClientDirectiveInput, saveClientCareDirective } from '@/api/familyCalls';
import type { CareDirectiveTemplate, ClientDirective } from '@/api/familyPayload';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import {
  applyTemplate,
  type DirectiveForm,
  directiveBody,
  directiveProblem,
  editForm,
  formCandidate,
  GUIDANCE,
  initialForm,
  listedDirectives,
  resetForm,
  storedCandidate,
} from './careGuidanceRules';

type TextField = 'title' | 'instructions' | 'reminderTime' | 'startDate' | 'endDate';

/**
 * The care guidance form and its one save at a time. The form belongs to the screen: the workspace
 * refreshes renew the list, templates and limits but never the form, which a successful save or
 * cancellation resets to the kind it showed when it was pressed.
 */
export function useCareGuidance() {
  const owner = useOwnerKey();
  const { data, refresh } = useClientFamilyData();
  const recipients = data?.careRecipients;

  // The person comes from the payload once, when the screen first has it.
  const [form, setForm] = useState<DirectiveForm | null>(() => (recipients ? initialForm(recipients, new Date()) : null));
  if (form === null && recipients) setForm(initialForm(recipients, new Date()));

  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });

  // The save and the visible refresh after it are one run, so the button stays busy until the list shows it.
  const save = useMutation({
    mutationKey: careGuidanceKeys.save(owner ?? ''),
    mutationFn: async (input: ClientDirectiveInput) => {
      await saveClientCareDirective(input);
      await refresh();
    },
  });
  const { mutateAsync } = save;
  // Taken before the first await: a second press can land before the busy render.
  const savingNow = useRef(false);

  const persist = useCallback(
    (stored?: ClientDirective) => {
      const current = latest.current;
      if (savingNow.current || current === null) return;
      const active = stored === undefined;
      const candidate = stored ? storedCandidate(stored) : formCandidate(current);
      // A withdrawal sends the record as it stands, complete or not: whatever is listed can be stopped.
      const problem = active ? directiveProblem(candidate) : null;
      if (problem) {
        if (problem.via === 'alert') showAlert(problem.title, problem.message);
        else showFormError(problem.title, problem.message);
        return;
      }
      const kindShown = current.kind;
      savingNow.current = true;
      mutateAsync(directiveBody(candidate, active))
        .then(
          () => {
            setForm((before) => (before ? resetForm(before, kindShown, new Date()) : before));
            if (active) showAlert(GUIDANCE.sentTitle, GUIDANCE.sent);
          },
          (failure: unknown) => showFormError(GUIDANCE.saveFailed, failureMessage(failure, GUIDANCE.saveFallback)),
        )
        .finally(() => {
          savingNow.current = false;
        });
    },
    [mutateAsync],
  );

  const change = useCallback((update: (form: DirectiveForm) => DirectiveForm) => setForm((before) => (before ? update(before) : before)), []);
  const setField = useCallback((field: TextField, value: string) => change((before) => ({ ...before, [field]: value })), [change]);
  const chooseKind = useCallback((kind: DirectiveKind) => change((before) => resetForm(before, kind, new Date())), [change]);
  const cancelEditing = useCallback(() => change((before) => resetForm(before, before.kind, new Date())), [change]);
  const chooseRecipient = useCallback((id: string) => change((before) => ({ ...before, careRecipientId: id })), [change]);
  const chooseTemplate = useCallback((template: CareDirectiveTemplate) => change((before) => applyTemplate(before, template)), [change]);
  const edit = useCallback((directive: ClientDirective) => change(() => editForm(directive, recipients ?? [])), [change, recipients]);
  const add = useCallback(() => persist(), [persist]);
  const cancelDirective = useCallback((directive: ClientDirective) => persist(directive), [persist]);

  const directives = data?.careDirectives;
  const listed = useMemo(() => listedDirectives(directives ?? []), [directives]);
  const templates = data?.careDirectiveTemplates;
  const kind = form?.kind;
  const offered = useMemo(() => (templates ?? []).filter((template) => template.kind === kind), [templates, kind]);

  return {
    data,
    form,
    saving: save.isPending,
    listed,
    templates: offered,
    setField,
    chooseKind,
    cancelEditing,
    chooseRecipient,
    chooseTemplate,
    edit,
    add,
    cancelDirective,
  };
}
