import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { subscribeAppState } from '@/platform/appState';

import { apiFetch, dropRequestAhead, onMobileSessionExpired } from './apiFetch';
import { demoUser, isDemoUserId, verifyDemoAccess } from './demoAccess';
import { registerRemotePushNotifications } from './pushRegistration';
import { loginMobile, logoutMobile, switchMobileWorkplace } from './sessionCalls';
import { countingSnapshot, mobileDemoHome, mobileSessionSnapshot, signedOutWithoutWaiting, storeMobileDemoHome, storeMobileSessionSnapshot } from './sessionItems';
import { clearMobileToken, mobileToken, storeMobileToken } from './tokenStore';
import type { AuthUser, Home, SessionSnapshot } from './types';

export type AuthContextValue = {
  user: AuthUser | null;
  home: Home | null;
  loading: boolean;
  login: (email: string, password: string, expectedHome?: Home | null, agencyId?: string | null) => Promise<Home>;
  enterDemo: (home: Home) => Promise<Home>;
  logout: () => Promise<void>;
  refreshSession: () => Promise<void>;
  switchWorkplace: (agencyId: string) => Promise<void>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

const SWITCH_CONFIRMATION_FAILED = 'Could not open the selected workplace.';

/** GET /auth/me: the confirmed session, or a failure with the given text. */
async function confirmSession(failure: string): Promise<SessionSnapshot> {
  const response = await apiFetch('/api/mobile/v1/auth/me');
  if (!response.ok) throw new Error(failure);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(failure);
  }
  // A readable body is not enough: one that does not count as a snapshot is treated like a failed
  // request.
  const snapshot = countingSnapshot(body);
  if (!snapshot) throw new Error(failure);
  return snapshot;
}

/**
 * A failed read counts as not gone, so locked or broken storage does not sign the user out.
 */
async function tokenIsGone(): Promise<boolean> {
  try {
    return (await mobileToken()) === null;
  } catch {
    return false;
  }
}

type AuthProviderProps = {
  children: ReactNode;
  /** Told each home the session takes the moment it is known, before any screen draws for it. */
  onHome?: (home: Home) => void;
  /**
   * Whether a start with nothing stored may draw the signed-out screens without the loading screen
   * (true unless told). False where the opening address asks for a screen a signed-out person is sent
   * away from: the navigator then mounts after the restore, and the address follows it to the welcome.
   */
  quickSignedOutStart?: boolean;
};

export function AuthProvider({ children, onHome, quickSignedOutStart = true }: AuthProviderProps) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [home, setHome] = useState<Home | null>(null);
  // A start with nothing stored to restore (web storage can tell at once) draws the signed-out
  // screens straight away; anywhere else the loading screen shows until the restore has answered.
  const [startsSignedOut] = useState(() => quickSignedOutStart && signedOutWithoutWaiting());
  const [loading, setLoading] = useState(!startsSignedOut);
  const mounted = useRef(true);
  const latestOnHome = useRef(onHome);
  useEffect(() => {
    latestOnHome.current = onHome;
  }, [onHome]);
  // Raised by every sign-in, demo entry, sign-out, workplace switch and expiry. A restore that waited
  // on storage or the network across one of those has nothing left to say about the session.
  const sessionEpoch = useRef(0);

  const setSession = useCallback((nextUser: AuthUser | null, nextHome: Home | null) => {
    if (!mounted.current) return;
    if (nextHome) latestOnHome.current?.(nextHome);
    setUser(nextUser);
    setHome(nextHome);
  }, []);

  /** Sets the outcome of a sign-in, demo entry, sign-out, switch or expiry. */
  const changeSession = useCallback(
    (nextUser: AuthUser | null, nextHome: Home | null) => {
      sessionEpoch.current += 1;
      if (!nextHome) dropRequestAhead();
      setSession(nextUser, nextHome);
    },
    [setSession],
  );

  const setLoadingSafe = useCallback((value: boolean) => {
    if (mounted.current) setLoading(value);
  }, []);

  /**
   * Restores the session from storage and confirms it. A quiet restore (the signed-out foreground
   * re-check) leaves the signed-out screens mounted: it shows no loading screen and applies the
   * snapshot only when the confirmation cannot be had, so nothing flickers into a workspace early.
   */
  const restore = useCallback(
    async (quiet: boolean) => {
      if (!quiet) setLoadingSafe(true);
      const epoch = sessionEpoch.current;
      const settle = (nextUser: AuthUser | null, nextHome: Home | null) => {
        if (sessionEpoch.current === epoch) setSession(nextUser, nextHome);
      };
      let pendingSnapshot: SessionSnapshot | null = null;
      try {
        let demoHome: Home | null = null;
        try {
          demoHome = await mobileDemoHome();
        } catch {
          demoHome = null;
        }
        if (demoHome) {
          if (await verifyDemoAccess()) settle(demoUser(demoHome), demoHome);
          else settle(null, null);
          return;
        }
        const token = await mobileToken();
        if (!token) {
          settle(null, null);
          return;
        }
        const snapshot = await mobileSessionSnapshot();
        if (snapshot) {
          if (quiet) pendingSnapshot = snapshot;
          else settle(snapshot.user, snapshot.home);
        }
        const confirmed = await confirmSession('Session expired.');
        settle(confirmed.user, confirmed.home);
        try {
          await storeMobileSessionSnapshot(confirmed);
        } catch {
          // The confirmed session holds; the next start confirms it again.
        }
      } catch {
        if (await tokenIsGone()) settle(null, null);
        else if (pendingSnapshot) settle(pendingSnapshot.user, pendingSnapshot.home);
      } finally {
        if (!quiet) setLoadingSafe(false);
      }
    },
    [setLoadingSafe, setSession],
  );

  const refreshSession = useCallback(() => restore(false), [restore]);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      void restore(startsSignedOut);
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [restore, startsSignedOut]);

  const signedOut = user === null;
  useEffect(() => {
    if (!signedOut) return undefined;
    return subscribeAppState((state) => {
      if (state === 'active') void restore(true);
    });
  }, [signedOut, restore]);

  useEffect(
    () =>
      onMobileSessionExpired(() => {
        changeSession(null, null);
        setLoadingSafe(false);
      }),
    [setLoadingSafe, changeSession],
  );

  useEffect(() => {
    if (!user || isDemoUserId(user.id)) return;
    registerRemotePushNotifications().catch(() => undefined);
  }, [user]);

  const login = useCallback(
    async (email: string, password: string, expectedHome?: Home | null, agencyId?: string | null) => {
      const answer = await loginMobile(email, password, expectedHome, agencyId);
      changeSession(answer.user, answer.home);
      return answer.home;
    },
    [changeSession],
  );

  const enterDemo = useCallback(
    async (demoHome: Home) => {
      if (!(await verifyDemoAccess())) throw new Error('Verify demo access before continuing.');
      await storeMobileDemoHome(demoHome);
      changeSession(demoUser(demoHome), demoHome);
      return demoHome;
    },
    [changeSession],
  );

  const logout = useCallback(async () => {
    try {
      await logoutMobile();
    } finally {
      changeSession(null, null);
    }
  }, [changeSession]);

  const switchWorkplace = useCallback(
    async (agencyId: string) => {
      setLoadingSafe(true);
      sessionEpoch.current += 1;
      try {
        let previousToken: string | null = null;
        try {
          previousToken = await mobileToken();
        } catch {
          previousToken = null;
        }
        const answer = await switchMobileWorkplace(agencyId);
        const replacedToken = typeof answer.token === 'string' && answer.token !== '';
        try {
          const confirmed = await confirmSession(SWITCH_CONFIRMATION_FAILED);
          await storeMobileSessionSnapshot(confirmed);
          changeSession(confirmed.user, confirmed.home);
        } catch (error) {
          // The old workplace's screens stay open, so its token must speak for them again.
          if (replacedToken && previousToken && !(await tokenIsGone())) {
            try {
              await storeMobileToken(previousToken);
            } catch {
              await clearMobileToken().catch(() => undefined);
              changeSession(null, null);
            }
          }
          throw error;
        }
      } finally {
        setLoadingSafe(false);
      }
    },
    [setLoadingSafe, changeSession],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ user, home, loading, login, enterDemo, logout, refreshSession, switchWorkplace }),
    [user, home, loading, login, enterDemo, logout, refreshSession, switchWorkplace],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  // The context defaults to null, so a missing provider fails here with a clear message instead of
  // at a later property read.
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
