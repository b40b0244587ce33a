import { hashKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { addJobSitePerson, jobSitePeopleKeys, loadJobSitePeople, type NewCareRecipient, PEOPLE_UNAVAILABLE, PERSON_NOT_SAVED } from '@/api/jobSitePeople';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

/** What the panel holds for one site's list: the inputs, the message line and the last load failure it showed. */
type Held = { key: string; name: string; room: string; message: string; shownFailure: number };

const fresh = (key: string): Held => ({ key, name: '', room: '', message: '', shownFailure: 0 });

type Adding = { clientId: string; key: string; person: NewCareRecipient; list: readonly unknown[] };

/**
 * The people of one job site and the add form. Inputs, the message and an add's outcome belong to
 * the site (and owner) they were typed for: another site starts afresh and a late outcome for an
 * earlier one is dropped. A failed load stays in the message line until the next add clears it.
 */
export function useJobSitePeople(clientId: string) {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const listKey = jobSitePeopleKeys.list(owner ?? '', clientId);
  const key = hashKey(listKey);
  const query = useQuery({
    queryKey: listKey,
    queryFn: ({ signal }) => loadJobSitePeople(clientId, signal),
    enabled: owner !== null,
    // Each showing asks afresh; nothing loaded for a site is kept once the panel is gone.
    gcTime: 0,
  });

  const [held, setHeld] = useState<Held>(() => fresh(key));
  let current = held.key === key ? held : fresh(key);
  if (query.error && query.errorUpdatedAt !== current.shownFailure) {
    current = { ...current, message: failureMessage(query.error, PEOPLE_UNAVAILABLE), shownFailure: query.errorUpdatedAt };
  }
  if (current !== held) setHeld(current);

  const update = (forKey: string, patch: Partial<Held>) => setHeld((before) => (before.key === forKey ? { ...before, ...patch } : before));

  // The add and the reload after it are one run, so the button stays busy until the new list shows.
  const adding = useMutation({
    mutationKey: jobSitePeopleKeys.add(owner ?? ''),
    mutationFn: async ({ clientId: site, person, list }: Adding) => {
      await addJobSitePerson(site, person);
      await client.refetchQueries({ queryKey: list, exact: true });
    },
  });
  // A press lands before the busy render does, so the guard is a ref: two quick presses add one person.
  const sending = useRef(false);

  const add = async () => {
    if (sending.current || owner === null) return;
    sending.current = true;
    const forKey = key;
    update(forKey, { message: '' });
    try {
      // Sent exactly as typed: the back end decides what a name is.
      await adding.mutateAsync({ clientId, key: forKey, person: { displayName: current.name, roomLabel: current.room }, list: listKey });
      update(forKey, { name: '', room: '' });
    } catch (failure) {
      update(forKey, { message: failureMessage(failure, PERSON_NOT_SAVED) });
    } finally {
      sending.current = false;
    }
  };

  return {
    people: query.data ?? [],
    name: current.name,
    room: current.room,
    message: current.message,
    busy: adding.isPending && adding.variables?.key === key,
    setName: (name: string) => update(key, { name }),
    setRoom: (room: string) => update(key, { room }),
    add,
  };
}
