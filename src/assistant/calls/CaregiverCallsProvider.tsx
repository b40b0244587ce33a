import { type ComponentType, createContext, type ReactNode, useContext, useState } from 'react';

import type { CaregiverCallSummary } from './caregiverAiCalls';

export type CaregiverCallsContextValue = CaregiverCallSummary & {
  nativeAvailable: boolean;
  phoneEnabled: boolean;
  loading: boolean;
  saving: boolean;
  /** The call notice when there is one, else the last failure. */
  error: string | null;
  refresh: () => Promise<CaregiverCallSummary | null>;
  setEnabled: (on: boolean) => Promise<void>;
  openCall: (callId: string) => Promise<void>;
};

/** The calls holder with its call window (`CaregiverCalls`), which hands each new value to `publish`. */
export type CaregiverCallsHolder = ComponentType<{ publish: (value: CaregiverCallsContextValue) => void }>;

const CaregiverCallsContext = createContext<CaregiverCallsContextValue | null>(null);

/**
 * Until the holder has given its first value: nothing held, and each action waits for the holder
 * and is then handed to it.
 */
function waitingValue(holder: Promise<CaregiverCallsContextValue>): CaregiverCallsContextValue {
  return {
    calls: [],
    enabled: false,
    deliveryAvailable: false,
    nativeAvailable: false,
    phoneEnabled: false,
    loading: false,
    saving: false,
    error: null,
    refresh: () => holder.then((value) => value.refresh()),
    setEnabled: (on) => holder.then((value) => value.setEnabled(on)),
    openCall: (callId) => holder.then((value) => value.openCall(callId)),
  };
}

/**
 * The caregiver's AI calls for the whole app. Their holder comes with the caregiver workspace's code,
 * so it may arrive after the frame has drawn; it is mounted beside the children, never around them,
 * so its arrival redraws no screen from scratch.
 */
export function CaregiverCallsProvider({ holder: Holder, children }: { holder: CaregiverCallsHolder | null; children: ReactNode }) {
  const [slot] = useState(() => {
    let arrive: (value: CaregiverCallsContextValue) => void = () => undefined;
    const first = new Promise<CaregiverCallsContextValue>((resolve) => {
      arrive = resolve;
    });
    // The holder's actions are stable, so the first value's serve every later call as well.
    return { waiting: waitingValue(first), arrive };
  });
  const [held, setHeld] = useState<CaregiverCallsContextValue | null>(null);
  const [publish] = useState(() => (value: CaregiverCallsContextValue) => {
    slot.arrive(value);
    setHeld(value);
  });

  return (
    <CaregiverCallsContext.Provider value={held ?? slot.waiting}>
      {children}
      {Holder ? <Holder publish={publish} /> : null}
    </CaregiverCallsContext.Provider>
  );
}

export function useCaregiverCalls(): CaregiverCallsContextValue {
  const value = useContext(CaregiverCallsContext);
  if (!value) throw new Error('useCaregiverCalls must be used inside CaregiverCallsProvider');
  return value;
}
