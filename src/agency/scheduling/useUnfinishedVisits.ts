import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  loadMissedVisits,
  loadUnfinishedVisits,
  loadVisitResolutions,
  type MissedVisit,
  unfinishedVisitKeys,
  type UnfinishedVisit,
  type VisitResolution,
} from '@/api/unfinishedVisits';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { UNFINISHED } from './unfinishedVisitRules';
import type { DraftStore, EndDraft, ReviewDraft } from './useVisitCards';

/** The three lists of one load, tagged with the agency they were loaded for. */
export type VisitLists = { agencyId: string; missed: MissedVisit[]; open: UnfinishedVisit[]; history: VisitResolution[] };


export type VisitRow =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'note'; key: string; text: string }
  | { kind: 'missed'; key: string; visit: MissedVisit }
  | { kind: 'open'; key: string; visit: UnfinishedVisit }
  | { kind: 'resolution'; key: string; entry: VisitResolution };

/** A draft store that starts empty whenever `owner` changes. */
function useKept<T>(owner: unknown): DraftStore<T> {
  const [kept, setKept] = useState(() => ({ owner, store: new Map() as DraftStore<T> }));
  if (kept.owner === owner) return kept.store;
  const next = { owner, store: new Map() as DraftStore<T> };
  setKept(next);
  return next.store;
}


type RowInput = { lists: VisitLists | undefined; agencyId: string; loaded: boolean; failed: boolean; selected: boolean; round: number };

/** The page's rows, top to bottom; sections of another agency's lists, or of none, stay out. */
export function visitRows({ lists, agencyId, loaded, failed, selected, round }: RowInput): VisitRow[] {
  const ours = lists !== undefined && lists.agencyId === agencyId;
  const rows: VisitRow[] = [];
  if (ours) {
    rows.push({ kind: 'heading', key: 'missed-heading', text: UNFINISHED.missedHeading });
    rows.push({ kind: 'note', key: 'missed-note', text: selected ? UNFINISHED.missedSelected : UNFINISHED.missedLatest });
    if (loaded && !failed && lists.missed.length === 0) rows.push({ kind: 'note', key: 'missed-none', text: UNFINISHED.missedNone });
    for (const visit of lists.missed) rows.push({ kind: 'missed', key: `missed:${visit.id}`, visit });
  }
  rows.push({ kind: 'heading', key: 'open-heading', text: UNFINISHED.openHeading });
  // Open clock-ins show only once this focus's load has landed: their cards start afresh each focus.
  const open = ours && loaded ? lists.open : [];
  if (loaded && !failed && open.length === 0) rows.push({ kind: 'note', key: 'open-none', text: UNFINISHED.openNone });
  for (const visit of open) rows.push({ kind: 'open', key: `open:${round}:${visit.id}`, visit });
  if (ours) {
    rows.push({ kind: 'heading', key: 'history-heading', text: UNFINISHED.historyHeading });
    rows.push({ kind: 'note', key: 'history-note', text: UNFINISHED.historyLatest });
    if (lists.history.length === 0) rows.push({ kind: 'note', key: 'history-none', text: UNFINISHED.historyNone });
    for (const entry of lists.history) rows.push({ kind: 'resolution', key: `resolution:${entry.id}`, entry });
  }
  return rows;
}

/**
 * The unfinished visits screen's state: the three lists, loaded together on each focus, on a pull
 * and after a card's save; a load still on its way when focus is lost is cancelled. Each focus (or a
 * new agency or selected shift) starts the open clock-in cards afresh, with empty entries and new
 * request ids; the missed-visit reviews keep theirs.
 */
export function useUnfinishedVisits(shiftId: string) {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const { data } = usePartnerData();
  const agencyId = data?.agency?.id ?? '';
  const agencyName = data?.agency?.name ?? '';
  // Read by loads on their way: an answer lands only if the agency is still the one it was asked for.
  const agencyRef = useRef(agencyId);
  useLayoutEffect(() => {
    agencyRef.current = agencyId;
  }, [agencyId]);

  const query = useQuery({
    queryKey: unfinishedVisitKeys.screen(owner ?? '', shiftId),
    queryFn: async ({ signal }): Promise<VisitLists> => {
      const startedFor = agencyRef.current;
      const [open, history, missed] = await Promise.all([
        loadUnfinishedVisits(signal),
        loadVisitResolutions(signal),
        loadMissedVisits(shiftId, signal),
      ]);
      return { agencyId: startedFor, open, history, missed };
    },
    enabled: false,
    staleTime: Infinity,
  });
  const { refetch } = query;

  const [round, setRound] = useState(0);
  const roundRef = useRef(0);
  const [loadedRound, setLoadedRound] = useState(-1);
  const [error, setError] = useState('');

  /** One load of the three lists; it never throws, a failure shows above the lists. */
  const load = useCallback(async () => {
    if (owner === null) return;
    const startedFor = agencyRef.current;
    const startedRound = roundRef.current;
    setError('');
    const result = await refetch();
    if (agencyRef.current !== startedFor) return;
    if (result.isError) setError(failureMessage(result.error, UNFINISHED.loadFailed));
    else if (result.isSuccess && result.data.agencyId === startedFor) setLoadedRound(startedRound);
  }, [owner, refetch]);

  useFocusEffect(
    useCallback(() => {
      if (owner === null) return undefined;
      // A new round: the open cards and their entries go; the load below brings them back.
      roundRef.current += 1;
      setRound(roundRef.current);
      void load();
      return () => {
        void client.cancelQueries({ queryKey: unfinishedVisitKeys.screen(owner, shiftId) });
      };
    }, [owner, shiftId, client, load]),
  );

  // Open cards' drafts live for one round; reviews' as long as the owner stays.
  const openDrafts = useKept<EndDraft>(round);
  const reviewDrafts = useKept<ReviewDraft>(owner);

  const lists = query.data;
  const loaded = loadedRound === round && round > 0;
  const rows = useMemo(
    () => visitRows({ lists, agencyId, loaded, failed: error !== '', selected: shiftId !== '', round }),
    [lists, agencyId, loaded, error, shiftId, round],
  );

  return { rows, error, loading: !loaded && error === '', load, agencyName, openDrafts, reviewDrafts };
}
