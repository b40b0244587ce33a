import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { openExternalUrl } from '@/platform/links';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { SETTINGS_TEXTS, type SettingsEntry, shownGroups, websiteAddress } from './agencySettingsRules';

/** The hub's choices and what they show; it reads the agency data only and sends nothing itself. */
export function useAgencySettings() {
  const { data } = usePartnerData();
  const [group, setGroup] = useState(0);
  const [onePage, setOnePage] = useState(false);
  const [search, setSearch] = useState('');
  // Counted on each return to the hub: the inline panels are drawn anew under it, so they read their
  // settings again as at a first showing. The first focus is that showing itself.
  const [visit, setVisit] = useState(0);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setVisit((count) => count + 1);
      focusedBefore.current = true;
    }, []),
  );

  const capabilities = data?.capabilities;
  const groups = useMemo(
    () => shownGroups({ data: capabilities ? { capabilities } : null, group, onePage, search }),
    [capabilities, group, onePage, search],
  );

  const selectGroup = useCallback((index: number) => {
    setGroup(index);
    setOnePage(false);
  }, []);
  const toggleOnePage = useCallback(() => setOnePage((on) => !on), []);

  const openEntry = useCallback((entry: SettingsEntry) => {
    if (!entry.website) {
      router.push(entry.route);
      return;
    }
    openExternalUrl(websiteAddress(entry.route)).catch(() => showAlert(SETTINGS_TEXTS.openFailedTitle, SETTINGS_TEXTS.openFailedMessage));
  }, []);

  return { groups, group, onePage, search, setSearch, selectGroup, toggleOnePage, openEntry, visit };
}
