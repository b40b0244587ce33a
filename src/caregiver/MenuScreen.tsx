/*
 * Puts the caregiver's menu page together from the workspace data and the account actions. Until
 * the data is there it shows the loading screen; after that it hands each section its part of the
 * record and a handler. Entries lead either to a route or to the help page, and a saved photo
 * triggers a forced refresh.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_VERSION_SETTING } from '@/config';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ProfilePhotoCard } from '@/ui/ProfilePhotoCard';
import { colors, text } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { MENU_ENTRIES, type MenuEntry, versionLine } from './menuRules';
import { IdentityEnrollmentCard, MenuList, MenuProfileCard, SignOutButton, SwitchWorkplacePanel } from './MenuSections';
import { initialsOf } from './profileRules';
import { ScreenShell } from './ScreenShell';
import { useCaregiverMenu } from './useCaregiverMenu';

/** The caregiver's "More": their work profile, every other screen, help, privacy and the account actions. */
export function MenuScreen() {
  // All hooks stand above the early return further down, since React needs the same hooks in the
  // same order on each render, loading or not.
  const { data, loading, refresh } = useMobileData();
  const { signOut, switchWorkplace, openHelp } = useCaregiverMenu();
  const reload = useCallback(() => refresh({ force: true }), [refresh]);
  // A target has either a help key or a route; the in check tells them apart and narrows the type
  // for the push, which leaves the menu underneath to go back to.
  const open = useCallback(
    (entry: MenuEntry) => {
      if ('help' in entry.target) openHelp();
      else router.push(entry.target.route);
    },
    [openHelp],
  );
  const caregiver = data?.caregiver;
  // The record's e-mail, not the signed-in user's: the sign-in it opens is for this caregiver.
  const email = caregiver?.email ?? '';
  // Keeps one function per e-mail, so the memoised switch panel is not drawn again for nothing.
  const switchAway = useCallback(() => switchWorkplace(email), [switchWorkplace, email]);
  if (loading || !data || !caregiver) return <LoadingScreen />;

  return (
    <ScreenShell title="More" subtitle="Your work profile and mobile app controls.">
      <MenuProfileCard caregiver={caregiver} />
      <ProfilePhotoCard
        ownerId={caregiver.id}
        currentUrl={caregiver.avatarUrl}
        initials={initialsOf(caregiver.firstName, caregiver.lastName)}
        onSaved={reload}
      />
      <IdentityEnrollmentCard enrollment={caregiver.identityEnrollment} />
      <MenuList entries={MENU_ENTRIES} onPress={open} />
      <SwitchWorkplacePanel agencyName={data.agency.name} onPress={switchAway} />
      <SignOutButton onPress={signOut} />
      <Text style={styles.version}>{versionLine(APP_VERSION_SETTING)}</Text>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  version: { ...text.footnote, color: colors.muted, textAlign: 'center' },
});
