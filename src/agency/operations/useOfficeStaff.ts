import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ActionAnswer } from '@/api/caregiverCalls';
import { isRecord } from '@/api/conventions';
import {
  createPartnerOfficeStaff,
  editPartnerOfficeStaff,
  loadPartnerOfficeStaff,
  type OfficeStaffCreate,
  type OfficeStaffEdit,
  type OfficeStaffMember,
  officeStaffKeys,
  updatePartnerOfficeStaffStatus,
} from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';

import {
  answerMessage,
  type AssignableRole,
  createBody,
  DEFAULT_ROLE,
  editBody,
  EMPTY_FORM,
  formOfMember,
  nextStatus,
  roleForMember,
  STAFF_TEXTS as T,
  type StaffForm,
  staffFormValid,
  statusPrompt,
} from './officeStaffRules';

type Save = { kind: 'create'; body: OfficeStaffCreate } | { kind: 'edit'; body: OfficeStaffEdit };
type StatusChange = { userId: string; status: 'ACTIVE' | 'SUSPENDED' };

const NO_STAFF: OfficeStaffMember[] = [];

/**
 * The office staff screen's state: the team and the right to manage it, as the back end answers on
 * every load; the form that creates a login or edits one; and the suspend and restore of each
 * member. One save runs at a time; status changes of different members may run side by side, each
 * marking only its own member busy.
 */
export function useOfficeStaff() {
  const owner = useOwnerKey();
  const loaded = useQuery({
    queryKey: officeStaffKeys.list(owner ?? ''),
    queryFn: ({ signal }) => loadPartnerOfficeStaff(signal),
    enabled: owner !== null,
    // Loaded when the screen opens and when asked; nothing is kept once it closes.
    staleTime: Infinity,
    refetchOnMount: 'always',
    gcTime: 0,
  });
  const { refetch } = loaded;
  // The newest load started wins over one still on its way; a failure keeps the list shown.
  const reload = useCallback(async (): Promise<void> => {
    await refetch({ cancelRefetch: true });
  }, [refetch]);

  const answer = loaded.data;
  const rawStaff = answer?.staff ?? NO_STAFF;
  // Entries that are no member with an id cannot be drawn or acted on.
  const staff = useMemo(() => (rawStaff.some((entry) => !isMember(entry)) ? rawStaff.filter(isMember) : rawStaff), [rawStaff]);
  const canManage = answer?.canManage === true;
  // A load asked for again clears the error it ended with until it settles.
  const error = loaded.isError && !loaded.isFetching ? failureMessage(loaded.error, T.loadFailed) : null;

  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<OfficeStaffMember | null>(null);
  const [form, setForm] = useState<StaffForm>(EMPTY_FORM);
  const [role, setRole] = useState<AssignableRole>(DEFAULT_ROLE);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  // The save and the reload after it are one run: the form stays busy until the list shows the result.
  const saving = useMutation({
    mutationKey: officeStaffKeys.save(owner ?? ''),
    mutationFn: (save: Save) => (save.kind === 'edit' ? editPartnerOfficeStaff(save.body) : createPartnerOfficeStaff(save.body)),
    onSuccess: async () => {
      setForm((before) => ({ ...EMPTY_FORM, employeeId: before.employeeId, experienceSummary: before.experienceSummary }));
      setOpen(false);
      await reload();
      setEditing(null);
      setForm(EMPTY_FORM);
    },
  });
  const statusChange = useMutation({
    mutationKey: officeStaffKeys.status(owner ?? ''),
    mutationFn: async ({ userId, status }: StatusChange): Promise<ActionAnswer | null> => {
      const result = await updatePartnerOfficeStaffStatus(userId, status);
      await reload();
      return result;
    },
  });

  // Presses land before the busy render does: the guards are refs, taken before the first wait.
  const sending = useRef(false);
  const updating = useRef(new Set<string>());
  const busy = saving.isPending;

  const state = { form, role, editing, busy };
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const toggleForm = useCallback(() => {
    setOpen((before) => !before);
    setEditing(null);
    setForm(EMPTY_FORM);
  }, []);

  const edit = useCallback((member: OfficeStaffMember) => {
    if (latest.current.busy) return;
    setEditing(member);
    setForm(formOfMember(member));
    setRole(roleForMember(member));
    setOpen(true);
  }, []);

  const change = useCallback((patch: Partial<StaffForm>) => setForm((before) => ({ ...before, ...patch })), []);

  const { mutateAsync: save } = saving;
  const submit = useCallback(async () => {
    const { form: typed, role: chosen, editing: member } = latest.current;
    if (sending.current) return;
    if (!staffFormValid(typed, member !== null)) {
      showFormError(T.checkTitle, T.checkMessage);
      return;
    }
    sending.current = true;
    try {
      const result = await save(member ? { kind: 'edit', body: editBody(typed, member, chosen) } : { kind: 'create', body: createBody(typed, chosen) });
      showAlert(member ? T.updatedTitle : T.createdTitle, answerMessage(result, T.savedFallback));
    } catch (failure) {
      showFormError(T.saveFailedTitle, failureMessage(failure, T.tryAgain));
    } finally {
      sending.current = false;
    }
  }, [save]);

  const { mutateAsync: changeStatus } = statusChange;
  const run = useCallback(
    async (member: OfficeStaffMember) => {
      const userId = member.id;
      if (updating.current.has(userId)) return;
      updating.current.add(userId);
      setBusyIds(new Set(updating.current));
      try {
        const result = await changeStatus({ userId, status: nextStatus(member.status) });
        showAlert(T.accessTitle, answerMessage(result, T.accessFallback));
      } catch (failure) {
        showFormError(T.accessFailedTitle, failureMessage(failure, T.tryAgain));
      } finally {
        updating.current.delete(userId);
        setBusyIds(new Set(updating.current));
      }
    },
    [changeStatus],
  );

  const toggleAccess = useCallback(
    (member: OfficeStaffMember) => {
      if (updating.current.has(member.id)) return;
      confirmAction({ ...statusPrompt(member), onConfirm: () => run(member) });
    },
    [run],
  );

  return {
    /** Nothing to show yet: the first load has not settled. Later loads keep the page. */
    loading: owner === null || !loaded.isFetched,
    staff,
    canManage,
    error,
    reload,
    open,
    editing,
    form,
    role,
    busy,
    busyIds,
    toggleForm,
    edit,
    change,
    chooseRole: setRole,
    submit,
    toggleAccess,
  };
}

function isMember(entry: unknown): entry is OfficeStaffMember {
  return isRecord(entry) && typeof entry.id === 'string' && entry.id !== '';
}
