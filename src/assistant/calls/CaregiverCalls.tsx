import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { isDemoUserId } from '@/session/demoAccess';
import { useMobileData } from '@/workspace/MobileDataProvider';
import { ScreenQueries } from '@/workspace/ScreenQueries';

import { startCaregiverCallEvents } from './caregiverCallEvents';
import { CaregiverAiCallsHolder, INITIAL_STATE } from './caregiverAiCallsHolder';
import type { CaregiverCallsContextValue } from './CaregiverCallsProvider';
import { CaregiverCallWindow } from './CaregiverCallWindow';
import { useCaregiverCallOffer } from './useCaregiverCallOffer';
import { useCaregiverCallVoice } from './useCaregiverCallVoice';

type Publish = { publish: (value: CaregiverCallsContextValue) => void };

/**
 * The caregiver's AI calls about shift offers, held for the whole app: idle unless a caregiver
 * who is not a demo user is signed in. Hands each new value to `publish` before the screen paints,
 * and shows the call window over every screen while a call is current.
 */
export function CaregiverCalls({ publish }: Publish) {
  // Mounted beside the workspace rather than inside it: it is handed the frame's one query client
  // here.
  return (
    <ScreenQueries>
      <CallsHolder publish={publish} />
    </ScreenQueries>
  );
}

function CallsHolder({ publish }: Publish) {
  const { user, home, loading: sessionLoading } = useAuth();
  const userId = user?.id ?? null;
  const identity =
    !sessionLoading && home === 'caregiver' && userId && !isDemoUserId(userId) ? `${user?.agency?.id ?? ''}:${userId}` : null;
  const { refresh: refreshCaregiverData } = useMobileData();

  const [holder] = useState(() => new CaregiverAiCallsHolder());
  const voice = useCaregiverCallVoice({
    onConnected: holder.voiceConnected,
    onEnded: holder.voiceEnded,
    onTranscript: holder.voiceTranscript,
    onResult: holder.voiceResult,
  });

  const held = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  // Values of a caregiver who just left stay hidden until the teardown resets them.
  const state = identity !== null && held.owner === identity ? held : INITIAL_STATE;
  const answeredCallId = state.currentCall?.status === 'ANSWERED' ? state.currentCall.id : null;
  const offer = useCaregiverCallOffer({
    callId: answeredCallId,
    identity,
    onSaved: (response) => holder.offerSaved(answeredCallId, identity, response),
  });
  holder.bind(identity, userId, { voice, refreshCaregiverData, reloadOfferDetails: offer.refresh });

  const { nativeAvailable } = holder;
  useEffect(() => {
    if (!identity || !userId) return;
    return startCaregiverCallEvents(holder);
  }, [holder, identity, userId, nativeAvailable]);

  const value = useMemo<CaregiverCallsContextValue>(
    () => ({
      ...state.summary,
      nativeAvailable,
      phoneEnabled: state.phoneEnabled,
      loading: state.loading,
      saving: state.saving,
      error: state.notice ?? state.error,
      refresh: holder.refresh,
      setEnabled: holder.setEnabled,
      openCall: holder.openCall,
    }),
    [holder, nativeAvailable, state.summary, state.phoneEnabled, state.loading, state.saving, state.notice, state.error],
  );

  useLayoutEffect(() => {
    publish(value);
  }, [publish, value]);

  return (
    <CaregiverCallWindow
      call={state.currentCall}
      answering={state.answering}
      state={voice.state}
      muted={voice.muted}
      speaker={voice.speaker}
      transcripts={state.transcripts}
      result={state.result}
      details={offer.details}
      detailsLoading={offer.detailsLoading}
      detailsError={offer.detailsError}
      responding={offer.responding}
      responseError={offer.responseError}
      onRetryDetails={offer.refresh}
      onRespond={offer.respond}
      onAnswer={holder.answerFromWindow}
      onDecline={holder.declineFromWindow}
      onEnd={holder.endFromWindow}
      onMute={holder.toggleMuteFromWindow}
      onSpeaker={holder.toggleSpeakerFromWindow}
    />
  );
}
