/*
 * Lets a visitor pick an account type and takes a caregiver through sign-up by e-mail code. The
 * `role` in the address selects the block below the links, and within the caregiver block the
 * state selects the step: no `requestId` means details, a `requestId` means code entry, a
 * `message` means done. One `submit` serves both calls and reads the current step from
 * `requestId`. The request has to come first, because the verification sends back the id it
 * returned.
 */
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureMessage } from '@/lib/errorText';
import { FormFeedback } from '@/ui/FormFeedback';

import { paramText } from './loginRules';
import { goBackOr } from './navigation';
import { answerText, postPublic } from './publicCalls';
import { PublicField, PublicFieldList, type PublicFieldRow } from './PublicField';
import { TextLink } from './TextLink';
import { welcomeStyles } from '@/ui/welcomeStyles';
import { WelcomeButton } from '@/ui/WelcomeButton';

/**
 * Both calls go through `postPublic`: the first returns the id of a pending sign-up, the second
 * proves the e-mail address with that id and the code.
 */
export const PORTAL_SIGNUP_REQUEST = '/api/mobile/v1/portal-signup/request';
export const PORTAL_SIGNUP_VERIFY = '/api/mobile/v1/portal-signup/verify';

/**
 * These keys are at once the form's field keys and the property names in the request body, so
 * renaming one changes what the back end receives.
 */
type DetailKey = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'agencyEmail';
type Details = Record<DetailKey, string>;

// In the order of the form, which is also the order of the request body.
const DETAIL_FIELDS: readonly PublicFieldRow<DetailKey>[] = [
  { key: 'firstName', label: 'First name', keyboard: 'default' },
  { key: 'lastName', label: 'Last name', keyboard: 'default' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  { key: 'phone', label: 'Mobile number', keyboard: 'phone-pad' },
  { key: 'password', label: 'Password (at least 10 characters)', keyboard: 'default', hidden: true },
  { key: 'agencyEmail', label: 'Agency email (optional)', keyboard: 'email-address' },
];

/**
 * The body's key order comes from this object, because `{ ...held, [key]: text }` keeps an
 * existing key in its place. Keep it in step with `DETAIL_FIELDS`.
 */
const EMPTY_DETAILS: Details = { firstName: '', lastName: '', email: '', phone: '', password: '', agencyEmail: '' };

/**
 * Only the first entry leaves this route; the other two open `/join` again with another `role`,
 * which is why the state is cleared on the way.
 */
const ACCOUNT_TYPES: readonly { label: string; target: Href }[] = [
  { label: 'Care agency signup →', target: '/signup' },
  { label: 'Caregiver signup →', target: { pathname: '/join', params: { role: 'caregiver' } } },
  { label: 'Client & family access →', target: { pathname: '/join', params: { role: 'client' } } },
];

/**
 * The account-type chooser: agencies go to the agency sign-up, a caregiver applies here by
 * verifying an e-mail address, and a family member learns that the agency creates their login.
 */
export function JoinScreen() {
  // A role other than `client` or `caregiver`, or none, renders none of the blocks below the
  // links.
  const role = paramText(useLocalSearchParams().role);
  const router = useRouter();

  const [details, setDetails] = useState<Details>(EMPTY_DETAILS);
  // Also the step marker: empty shows the details, anything else shows the code field and turns
  // the next submit into a verification.
  const [requestId, setRequestId] = useState('');
  const [code, setCode] = useState('');
  // A non-empty message hides the form and shows the done card, so it must be set only after a
  // successful verification.
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // `busy` changes only with the next render, so two quick presses could both still see it false.
  // The ref changes at once and stops the second.
  const running = useRef(false);

  // Without this reset, an old error, code or done message could greet the visitor under the newly
  // chosen type. `details` is left out of it.
  function openAccountType(target: Href) {
    setRequestId('');
    setCode('');
    setMessage('');
    setError('');
    router.replace(target);
  }

  // Sends whichever call the current step needs. Success moves the step on by filling `requestId`
  // or `message`; failure only sets the error, so entries and step stay as they were.
  async function submit() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    // Fixed before the first `await`, so the call that was sent and the handling of its answer
    // agree on the step.
    const verifying = requestId !== '';
    try {
      // Sent as typed: the back end owns every rule about these entries, blanks included.
      const { ok, body } = verifying
        ? await postPublic(PORTAL_SIGNUP_VERIFY, { requestId, code })
        : await postPublic(PORTAL_SIGNUP_REQUEST, { ...details, role: 'CAREGIVER' });
      // Throwing brings a refusal to the same `catch` as a failed connection. With a body of `{}`
      // and status 500 the text becomes "Please try again."
      if (!ok) throw new Error(answerText(body, 'error') || 'Please try again.');
      if (verifying) {
        const answer = answerText(body, 'message');
        if (answer) setMessage(answer);
      } else {
        // An answer without an id leaves `requestId` empty, and with it the details step on
        // screen.
        const id = answerText(body, 'requestId');
        if (id) setRequestId(id);
      }
    } catch (failure) {
      setError(failureMessage(failure, 'Could not connect. Please try again.'));
    } finally {
      // Runs after success and failure alike; if either flag stayed set, the button could not send
      // again.
      running.current = false;
      setBusy(false);
    }
  }

  // The step decides the label first, then a running call overrides it, so "Please wait…" appears
  // in both steps.
  let buttonLabel = requestId ? 'Verify email' : 'Send email code';
  if (busy) buttonLabel = 'Please wait…';

  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={welcomeStyles.content} keyboardShouldPersistTaps="handled">
        <TextLink label="← Back" onPress={() => goBackOr(router)} />
        <Text accessibilityRole="header" style={welcomeStyles.title}>
          Create your account
        </Text>
        <View style={styles.links}>
          {ACCOUNT_TYPES.map((entry) => (
            <TextLink key={entry.label} label={entry.label} onPress={() => openAccountType(entry.target)} />
          ))}
        </View>

        {role === 'client' ? (
          <View style={welcomeStyles.card}>
            <Text style={welcomeStyles.body}>
              Please ask your care agency to create your Client & Family login. Your agency adds your email to your job
              site and sends you an invitation to set your password. Check Inbox and Spam/Junk.
            </Text>
            <WelcomeButton
              label="Client & Family sign in"
              onPress={() => router.replace({ pathname: '/login', params: { role: 'client' } })}
            />
          </View>
        ) : null}

        {role === 'caregiver' && message ? (
          <View style={welcomeStyles.card}>
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={welcomeStyles.body}>
              {message}
            </Text>
            <WelcomeButton
              label="Continue to login"
              onPress={() =>
                router.replace({ pathname: '/login', params: { role: 'caregiver', email: details.email } })
              }
            />
          </View>
        ) : null}

        {role === 'caregiver' && !message ? (
          <View style={styles.form}>
            <Text accessibilityRole="header" style={welcomeStyles.heading}>
              Caregiver signup
            </Text>
            <Text style={welcomeStyles.body}>
              Verify your email, then your agency will receive a request to activate your access.
            </Text>
            {requestId ? (
              <>
                <Text style={welcomeStyles.body}>{`Enter the code sent to ${details.email}.`}</Text>
                <PublicField
                  accessibilityLabel="Email verification code"
                  value={code}
                  onChangeText={setCode}
                  editable={!busy}
                  keyboardType="number-pad"
                  maxLength={6}
                />
                <TextLink
                  label="Change details / send new code"
                  disabled={busy}
                  onPress={() => {
                    // Dropping the id returns to the details and makes the next submit ask for a
                    // fresh code. The typed code goes too, since it belonged to the old id.
                    setRequestId('');
                    setCode('');
                  }}
                />
              </>
            ) : (
              <PublicFieldList
                rows={DETAIL_FIELDS}
                values={details}
                onChange={(key, text) => setDetails((held) => ({ ...held, [key]: text }))}
                editable={!busy}
              />
            )}
            {error ? <FormFeedback error={error} /> : null}
            <WelcomeButton label={buttonLabel} disabled={busy} onPress={() => void submit()} />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  links: { gap: 6 },
  form: { gap: 14 },
});
