/*
 * Puts together the family's More screen from the family data holder and the session. Profile,
 * access and location are passed down to section components as props, while navigation, the
 * refresh after a new photo and the sign-out question are handled here. Signing out runs only from
 * the confirmation, and a rejected logout goes to the shared failure report.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { confirmAction } from '@/ui/confirmAction';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ProfilePhotoCard } from '@/ui/ProfilePhotoCard';
import { reportSignOutFailure } from '@/ui/signOutFailure';
import { colors, text } from '@/ui/theme';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import { AccessCard, AccountButton, CareLocationCard, MenuTile, ProfileCard } from './ClientFamilyMenuSections';
import { ClientFamilyShell } from './ClientFamilyShell';
import { accessLines, menuInitials, SIGN_OUT_QUESTION } from './familyMenu';

/** The family's own page: profile and photo, the ways to reminders and requests, access, location, privacy, sign-out. */
export function ClientFamilyMenuScreen() {
  const router = useRouter();
  const { logout } = useAuth();
  const { data, loading, refresh } = useClientFamilyData();

  // A visible refresh, so the new photo reaches this card, the badge and the shell's profile button.
  const photoSaved = useCallback(() => refresh({ force: true }), [refresh]);
  const askToSignOut = useCallback(
    () =>
      confirmAction({
        ...SIGN_OUT_QUESTION,
        destructive: true,
        // The back end not being told does not fail a sign-out; storage that could not be cleared does.
        onConfirm: () => logout().catch(reportSignOutFailure),
      }),
    [logout],
  );
  // Taken out of `data` so that the memo below depends on the permissions alone. A change
  // elsewhere in the data that keeps this object also keeps the same `lines` array, and with it
  // the memoized access card.
  const permissions = data?.permissions;
  // Runs before the loading check as well, when there may be no permissions yet; the empty list
  // covers that case.
  const lines = useMemo(() => (permissions ? accessLines(permissions) : []), [permissions]);

  // Placed below the hooks, which have to run on each render whether or not data has arrived.
  if (loading || !data) return <LoadingScreen />;

  const { viewer } = data;
  // Computed once for the profile card and the photo card, so the two agree. The shell works out
  // its button's initials by a rule of its own, which can differ when a name is missing.
  const initials = menuInitials(viewer.firstName, viewer.lastName);
  return (
    <ClientFamilyShell title="More" subtitle="Requests, access, profile, location, and privacy controls.">
      <ProfileCard viewer={viewer} initials={initials} />
      <ProfilePhotoCard ownerId={viewer.id} currentUrl={viewer.avatarUrl} initials={initials} onSaved={photoSaved} />
      <Text accessibilityRole="header" style={styles.section}>
        CLIENT PORTAL
      </Text>
      <MenuTile
        icon="bell-plus"
        title="Care reminders & instructions"
        line="Schedule caregiver reminders or update standing instructions"
        onPress={() => router.push('/client/care-guidance')}
      />
      <MenuTile icon="message-lock" title="Requests" line="Private agency communication" onPress={() => router.navigate('/client/messages')} />
      <AccessCard lines={lines} />
      <CareLocationCard site={data.client} />
      <AccountButton icon="shield-account" label="Privacy, permissions & account" onPress={() => router.push('/privacy-controls')} />
      <AccountButton icon="account-switch" label="Sign out" danger onPress={askToSignOut} />
    </ClientFamilyShell>
  );
}

const styles = StyleSheet.create({
  section: { ...text.overline, color: colors.muted },
});
