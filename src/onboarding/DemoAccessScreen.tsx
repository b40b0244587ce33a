/*
 * Collects an email, a phone number and, when one is needed, a code, and sends them to one of
 * three public endpoints. One `submit` serves all of them: the mode and the held request id choose
 * the call, and the answer decides what comes next. A token is stored and the demo sign-in takes
 * over; without one, the answer's request id is kept, which opens the code field and locks the
 * details. Most of what is drawn is worked out from `requestId`, `accessCodeMode` and `busy`, so
 * there is no separate stage to keep in step.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureMessage } from '@/lib/errorText';
import { saveDemoAccess } from '@/session/demoAccess';
import { FormFeedback } from '@/ui/FormFeedback';

import { paramText } from './loginRules';
import { answerText, postPublic } from './publicCalls';
import { PublicField } from './PublicField';
import { TextLink } from './TextLink';
import { welcomeStyles } from '@/ui/welcomeStyles';
import { WelcomeButton } from '@/ui/WelcomeButton';

export const DEMO_ACCESS_PATHS = {
  request: '/api/mobile/v1/demo-access/request',
  verify: '/api/mobile/v1/demo-access/verify',
  teamCode: '/api/mobile/v1/demo-access/team-code',
} as const;

export type DemoAccessCall = keyof typeof DEMO_ACCESS_PATHS;

/** A team's access code always goes to team-code; otherwise a held request id means verify. */
export function demoAccessCall(accessCodeMode: boolean, requestId: string): DemoAccessCall {
  // The mode goes first because a request id may still be held from an earlier e-mailed code.
  if (accessCodeMode) return 'teamCode';
  return requestId ? 'verify' : 'request';
}

/**
 * Obtains demo access by an e-mailed code or a team's access code, stores the grant and hands over
 * to the demo sign-in of the same role, which checks the grant and opens the demo.
 */
export function DemoAccessScreen() {
  const params = useLocalSearchParams();
  // `||` also catches an empty `role=` in the link, which `??` would let through.
  const role = paramText(params.role) || 'partner';
  const router = useRouter();

  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [requestId, setRequestId] = useState('');
  const [accessCodeMode, setAccessCodeMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // `busy` reaches the handlers only with the next render; this ref changes at once, so a second
  // press before that render is stopped too.
  const running = useRef(false);

  async function submit() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    // The call is fixed before the first await, so the path and the `code` rule below agree for
    // the whole submit.
    const call = demoAccessCall(accessCodeMode, requestId);
    try {
      const { ok, body } = await postPublic(DEMO_ACCESS_PATHS[call], {
        email: email.trim(),
        phone: phone.trim(),
        code: call === 'request' ? '' : code,
        requestId,
        product: 'COMPLETE',
      });
      // Thrown so that a refusal takes the same way out as a lost connection: the catch shows the
      // text, and the fields and request id stay for another try.
      if (!ok) throw new Error(answerText(body, 'error') || 'Could not open demo.');
      const demoToken = answerText(body, 'demoToken');
      if (demoToken) {
        // Must finish before the route changes, because the sign-in checks the stored grant as it
        // opens; if saving fails, the catch reports it and the screen stays.
        await saveDemoAccess(demoToken, answerText(body, 'expiresAt'));
        router.replace({ pathname: '/login', params: { role, demo: '1' } });
      } else {
        // After a request this holds the new id and so opens the code stage. An answer without an
        // id sets it empty, which leads back to the first stage.
        setRequestId(answerText(body, 'requestId'));
      }
    } catch (failure) {
      setError(failureMessage(failure, 'Could not connect. Please try again.'));
    } finally {
      // Released on success as well as failure, or the form would stay blocked after the first
      // answer.
      running.current = false;
      setBusy(false);
    }
  }

  // The code is cleared because the two modes expect different codes in the same state. The
  // request id is kept, so flipping back returns to the verify stage.
  function flipMode() {
    setAccessCodeMode((mode) => !mode);
    setCode('');
    setError('');
  }

  // Without a request id the details become editable again and the next submit asks for a new
  // code.
  function changeDetails() {
    setRequestId('');
    setCode('');
  }

  const codeShown = accessCodeMode || requestId !== '';
  // While an id is held the details must stay as they were sent, since verify sends them again
  // along with that id.
  const detailsEditable = !busy && requestId === '';
  const codeLabel = accessCodeMode ? 'Access code' : 'Email code';
  let buttonLabel = codeShown ? 'Open demo' : 'Send email code';
  if (busy) buttonLabel = 'Please wait…';

  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={welcomeStyles.content} keyboardShouldPersistTaps="handled">
        <TextLink label="← Home" onPress={() => router.replace('/')} />
        <View style={styles.intro}>
          <Text accessibilityRole="header" style={welcomeStyles.title}>
            Explore the app
          </Text>
          <Text style={welcomeStyles.body}>Enter your email and mobile number. We’ll email a code for demo access.</Text>
        </View>

        <PublicField
          label="Email"
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          editable={detailsEditable}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
        />
        <PublicField
          label="Mobile number"
          placeholder="Mobile number"
          value={phone}
          onChangeText={setPhone}
          editable={detailsEditable}
          keyboardType="phone-pad"
        />
        {codeShown ? (
          <PublicField
            label={codeLabel}
            placeholder={codeLabel}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={6}
          />
        ) : null}

        {error ? <FormFeedback error={error} /> : null}

        <WelcomeButton label={buttonLabel} disabled={busy} onPress={() => void submit()} />
        <TextLink
          label={accessCodeMode ? 'Use an email code' : 'I have an access code'}
          disabled={busy}
          onPress={flipMode}
        />
        {requestId ? <TextLink label="Change details / send new code" disabled={busy} onPress={changeDetails} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  intro: { gap: 10 },
});
