import { router } from 'expo-router';
import { useCallback } from 'react';

import { HELP_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { useAuth } from '@/session/AuthProvider';
import { reportSignOutFailure } from '@/ui/signOutFailure';

/**
 * The menu's account actions and the help page. Signing out needs no move of its own: once the
 * session ends the root's guards take the user to the welcome screen. Switching workplace signs out
 * and then opens the sign-in with the caregiver's e-mail, so it replaces the route only once the
 * sign-out has settled; a sign-out that could not clear the phone is reported either way.
 */
export function useCaregiverMenu() {
  const { logout } = useAuth();

  const signOut = useCallback(() => {
    void logout().catch(reportSignOutFailure);
  }, [logout]);

  const switchWorkplace = useCallback(
    (email: string) => {
      void logout()
        .catch(reportSignOutFailure)
        .finally(() => router.replace({ pathname: '/login', params: { role: 'caregiver', email } }));
    },
    [logout],
  );

  const openHelp = useCallback(() => {
    // Nothing to say when the phone cannot open it.
    openExternalUrl(HELP_URL).catch(() => undefined);
  }, []);

  return { signOut, switchWorkplace, openHelp };
}
