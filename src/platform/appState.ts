import { AppState, type AppStateStatus } from 'react-native';

export type AppActivity = AppStateStatus;

export function currentAppState(): AppActivity {
  return AppState.currentState;
}

/** Calls `listener` with each new app state; returns the function that stops listening. */
export function subscribeAppState(listener: (state: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
