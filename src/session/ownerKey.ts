import { useAuth } from './AuthProvider';
import type { Home } from './types';

/** The key everything loaded is tagged with: data of one user in one agency of one workspace. */
export function workspaceOwnerKey(home: Home | null, userId: string | null | undefined, agencyId: string | null | undefined) {
  return [home ?? '', userId ?? '', agencyId ?? ''].join(':');
}

/**
 * The signed-in owner's key, or null while the session is still being read. Every screen query key
 * starts with it, so one owner's answers are never shown to another.
 */
export function useOwnerKey(): string | null {
  const auth = useAuth();
  const key = workspaceOwnerKey(auth.home, auth.user?.id, auth.user?.agency?.id);
  return auth.loading ? null : key;
}
