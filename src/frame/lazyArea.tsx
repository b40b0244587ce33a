import { type ComponentType, type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { WorkspaceErrorScreen } from '@/ui/WorkspaceErrorScreen';

type AreaState<M> = { module: M | null; failed: boolean };

/**
 * A workspace's code, fetched as a chunk of its own the first time it is needed (on the phone the
 * one bundle already holds it). Its layout route waits behind the loading screen until it is in and
 * offers the workspace error screen when it could not be had, and so does a screen drawn on its own.
 */
export type LazyArea<M> = {
  /** Starts the load unless it is in or on its way; again after a failure. */
  preload: () => void;
  /** The area once it is in, else null; it starts no load. */
  useLoaded: () => M | null;
  /**
   * A route of the area, its layout or a screen: the component `select` picks (chosen once, when the
   * area is first in), the loading screen until then, or the error screen with its retry.
   */
  route: (select: (area: M) => ComponentType) => () => ReactElement;
};

export function lazyArea<M>(importArea: () => Promise<M>): LazyArea<M> {
  let state: AreaState<M> = { module: null, failed: false };
  let pending = false;
  const listeners = new Set<() => void>();

  const set = (next: AreaState<M>) => {
    state = next;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => state;

  function preload(): void {
    if (state.module || pending) return;
    pending = true;
    if (state.failed) set({ module: null, failed: false });
    importArea().then(
      (module) => {
        pending = false;
        set({ module, failed: false });
      },
      () => {
        pending = false;
        set({ module: null, failed: true });
      },
    );
  }

  function route(select: (area: M) => ComponentType): () => ReactElement {
    let chosen: ComponentType | null = null;
    return function AreaGate() {
      const { module, failed } = useSyncExternalStore(subscribe, snapshot, snapshot);
      const { logout } = useAuth();
      useEffect(() => {
        if (!module && !failed) preload();
      }, [module, failed]);
      if (module) {
        chosen ??= select(module);
        const Chosen = chosen;
        return <Chosen />;
      }
      if (!failed) return <LoadingScreen />;
      return (
        <WorkspaceErrorScreen
          onRetry={preload}
          onSignOut={() => {
            logout().catch(() => undefined);
          }}
        />
      );
    };
  }

  function useLoaded(): M | null {
    return useSyncExternalStore(subscribe, snapshot, snapshot).module;
  }

  return { preload, useLoaded, route };
}
