import { hashKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { familyInviteKeys, type FamilyInviteRequest, loadFamilyContacts, sendFamilyInvite } from '@/api/familyInvites';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

import { INVITE_TEXTS } from './jobSitePanelRules';

type Held = { key: string; firstName: string; lastName: string; email: string; message: string; failed: boolean };

const fresh = (key: string): Held => ({ key, firstName: '', lastName: '', email: '', message: '', failed: false });

type Sending = { key: string; request: FamilyInviteRequest; list: readonly unknown[] };

/**
 * A job site's family contacts and the invitation form, for a user allowed to invite. A contacts
 * load that fails leaves the list as it was. The inputs keep their texts after an invitation, sent
 * or refused; what was typed for another site (or owner) is not shown, nor an outcome that comes
 * back for it.
 */
export function useFamilyInvite(clientId: string, role: string) {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const listKey = familyInviteKeys.contacts(owner ?? '', clientId, role);
  const key = hashKey(listKey);
  const query = useQuery({
    queryKey: listKey,
    queryFn: ({ signal }) => loadFamilyContacts(clientId, signal),
    enabled: owner !== null,
    gcTime: 0,
  });

  const [held, setHeld] = useState<Held>(() => fresh(key));
  const current = held.key === key ? held : fresh(key);
  if (current !== held) setHeld(current);
  const update = (forKey: string, patch: Partial<Held>) => setHeld((before) => (before.key === forKey ? { ...before, ...patch } : before));

  const sending = useMutation({
    mutationKey: familyInviteKeys.send(owner ?? ''),
    mutationFn: async ({ request, list }: Sending) => {
      const message = await sendFamilyInvite(request);
      // Waited for, so the count shows the new contact when the panel is free again; a failed
      // reload keeps the contacts shown and does not undo the invitation.
      await client.refetchQueries({ queryKey: list, exact: true });
      return message;
    },
  });
  // A press lands before the busy render does, so the guard is a ref: two quick presses send one invitation.
  const pressed = useRef(false);

  const send = async () => {
    if (pressed.current || owner === null) return;
    pressed.current = true;
    const forKey = key;
    update(forKey, { message: '', failed: false });
    const request: FamilyInviteRequest = { clientId, firstName: current.firstName, lastName: current.lastName, email: current.email };
    try {
      const message = await sending.mutateAsync({ key: forKey, request, list: listKey });
      update(forKey, { message: message ?? '', failed: false });
    } catch (failure) {
      update(forKey, { message: failureMessage(failure, INVITE_TEXTS.noConnection), failed: true });
    } finally {
      pressed.current = false;
    }
  };

  return {
    contacts: query.data ?? [],
    firstName: current.firstName,
    lastName: current.lastName,
    email: current.email,
    message: current.message,
    failed: current.failed,
    busy: sending.isPending && sending.variables?.key === key,
    change: (patch: Partial<Pick<Held, 'firstName' | 'lastName' | 'email'>>) => update(key, patch),
    send,
  };
}
