import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getItem, setItem } from '@/platform/plainStore';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { GUIDE_DONE, guideProgressKey, guideSteps, opensOnRead, resumeStep } from './guideRules';

export type AgencyGuideOptions = { replay?: boolean; onClose?: () => void };

/** A write the guide does not wait on or report: a lost step only resumes the guide earlier. */
function storeQuietly(key: string | null, value: string): Promise<void> {
  if (!key) return Promise.resolve();
  return setItem(key, value).catch(() => undefined);
}

/**
 * The guide's step and visibility: opened from the stored progress of this staff member in this
 * agency (or always, in a replay), each step moved to stored, and every close stored as done
 * before the guide hides and its target opens.
 */
export function useAgencyGuide({ replay = false, onClose }: AgencyGuideOptions) {
  const { data, source } = usePartnerData();
  const key = data ? guideProgressKey(data.agency.id, data.partner.id) : null;
  const demo = source === 'demo';
  const [step, setStep] = useState(0);
  const [shown, setShown] = useState(false);
  // Read inside the stored-value callback, which outlives the render that started it.
  const shownRef = useRef(false);
  const closing = useRef(false);

  const show = useCallback((at: number | null) => {
    // Once shown the guide stays where the user is; a later read only opens a hidden one.
    if (shownRef.current) return;
    shownRef.current = true;
    if (at !== null) setStep(at);
    setShown(true);
  }, []);

  useEffect(() => {
    if (!key) return undefined;
    let current = true;
    getItem(key).then(
      (stored) => {
        if (current && opensOnRead(stored, replay, demo)) show(resumeStep(stored));
      },
      () => {
        // Unknown progress: better shown once too often than never.
        if (current) show(null);
      },
    );
    return () => {
      current = false;
    };
  }, [key, replay, demo, show]);

  const close = useCallback(
    async (target?: string) => {
      if (closing.current) return;
      closing.current = true;
      await storeQuietly(key, GUIDE_DONE);
      shownRef.current = false;
      setShown(false);
      closing.current = false;
      onClose?.();
      if (target) router.push(target as Href);
    },
    [key, onClose],
  );

  const last = step === guideSteps.length - 1;
  const next = useCallback(() => {
    if (last) {
      void close();
      return;
    }
    const to = step + 1;
    setStep(to);
    void storeQuietly(key, String(to));
  }, [close, key, last, step]);

  const previous = useCallback(() => setStep((at) => Math.max(0, at - 1)), []);

  return { shown, step, stepInfo: guideSteps[step], last, next, previous, close };
}
