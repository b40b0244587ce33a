import { useCallback, useEffect, useRef, useState } from 'react';

import {
  acceptAIConsent as storeAIConsent,
  hasAcceptedAIConsent,
  revokeAIConsent as deleteAIConsent,
} from '@/assistant/aiConsent';

type HeldConsent = { userId: string; granted: boolean };

export type TaviConsent = {
  /** Null while the stored consent is being read, and when that read failed. */
  aiConsentGranted: boolean | null;
  requestAIConsent: () => Promise<boolean>;
  /** Answers a request waiting on the dialog with false and hides the dialog. */
  dismissConsentRequest: () => void;
  /** Deletes the stored consent of the signed-in user. */
  withdrawConsent: () => Promise<void>;
  dialog: { visible: boolean; onAllow: () => Promise<void>; onDecline: () => void };
};

/** The signed-in user's AI consent and the one request at a time that asks for it in the dialog. */
export function useTaviConsent(userId: string | null): TaviConsent {
  // The consent is held with its user, and each step after a wait checks the user is still the same.
  const userIdRef = useRef(userId);
  useEffect(() => {
    userIdRef.current = userId;
  }, [userId]);
  const [heldConsent, setHeldConsent] = useState<HeldConsent | null>(null);
  const consentRef = useRef<HeldConsent | null>(null);
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((granted: boolean) => void) | null>(null);

  const aiConsentGranted = !userId ? false : heldConsent?.userId === userId ? heldConsent.granted : null;

  const setConsent = useCallback((id: string, granted: boolean) => {
    consentRef.current = { userId: id, granted };
    setHeldConsent({ userId: id, granted });
  }, []);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    hasAcceptedAIConsent(userId).then(
      (accepted) => {
        if (current) setConsent(userId, accepted);
      },
      () => {
        // Unknown until the next request reads it again.
      },
    );
    return () => {
      current = false;
    };
  }, [userId, setConsent]);

  const answer = useCallback((granted: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setVisible(false);
    resolve?.(granted);
  }, []);

  const requestAIConsent = useCallback(async (): Promise<boolean> => {
    const id = userIdRef.current;
    if (!id) return false;
    if (consentRef.current?.userId === id && consentRef.current.granted) return true;
    let accepted = false;
    try {
      accepted = await hasAcceptedAIConsent(id);
    } catch {
      accepted = false;
    }
    if (userIdRef.current !== id) return false;
    if (accepted) {
      setConsent(id, true);
      return true;
    }
    if (resolver.current) return false;
    setVisible(true);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, [setConsent]);

  const onAllow = useCallback(async () => {
    const id = userIdRef.current;
    if (!id) {
      answer(false);
      return;
    }
    try {
      await storeAIConsent(id);
    } catch {
      // The dialog stays open and the request keeps waiting.
      return;
    }
    if (!userIdRef.current) {
      answer(false);
      return;
    }
    if (userIdRef.current === id) setConsent(id, true);
    answer(true);
  }, [answer, setConsent]);

  const onDecline = useCallback(() => answer(false), [answer]);

  const dismissConsentRequest = useCallback(() => {
    if (resolver.current) answer(false);
  }, [answer]);

  const withdrawConsent = useCallback(async () => {
    const id = userIdRef.current;
    if (!id) return;
    await deleteAIConsent(id);
    setConsent(id, false);
  }, [setConsent]);

  return {
    aiConsentGranted,
    requestAIConsent,
    dismissConsentRequest,
    withdrawConsent,
    dialog: { visible, onAllow, onDecline },
  };
}
