import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, Text } from 'react-native';

import type { SignupRequest } from '@/api/signupRequests';
import { welcomeStyles } from '@/ui/welcomeStyles';

import { PartnerShell } from '../PartnerShell';

import { SignupRequestCard } from './SignupRequestCard';
import { SIGNUP_TEXTS as T } from './signupRequestRules';
import { useSignupRequests } from './useSignupRequests';

const keyOfRequest = (request: SignupRequest) => request.id;

function Empty() {
  return <Text style={[welcomeStyles.body, styles.empty]}>{T.empty}</Text>;
}

/**
 * Verified applicants waiting for the agency: each caregiver or client and family applicant is
 * activated or declined, a client or family applicant with the one job site they may see. A pull
 * refreshes the agency data only; the list loads on opening and after each decision.
 */
export function SignupRequestsScreen() {
  const signup = useSignupRequests();
  const { clients, choices, busy, choose, decide } = signup;

  const renderCard = useCallback<ListRenderItem<SignupRequest>>(
    ({ item }) => <SignupRequestCard request={item} clients={clients} choice={choices[item.id]} busy={busy} onChoose={choose} onDecide={decide} />,
    [clients, choices, busy, choose, decide],
  );

  return (
    <PartnerShell
      title={T.title}
      subtitle={T.subtitle}
      list={{
        data: signup.requests,
        renderItem: renderCard,
        keyExtractor: keyOfRequest,
        extraData: renderCard,
        ListEmptyComponent: Empty,
        initialNumToRender: 6,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      {signup.notice !== '' ? (
        <Text accessibilityRole="alert" style={welcomeStyles.body}>
          {signup.notice}
        </Text>
      ) : null}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center' },
});
