/*
 * Takes a new agency from its details, through an e-mail code and a phone code, to a signed-in
 * first user, all on one screen. The requestId and created states decide the step: no id shows the
 * details form, an id shows the code form, and created leaves just a sign-in button. The main
 * button calls submit, which reads the same two states to choose between requesting codes,
 * creating the agency and signing in. The request id, channel and e-mail are also handed to
 * signupProgress, so a later mount can resume at the codes, though without the password.
 * Submitting and asking for help share one lock and cannot overlap.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SUPPORT_CHAT_URL, SUPPORT_FIRST_NAME, SUPPORT_PHONE_DISPLAY } from '@/config';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { openExternalUrl } from '@/platform/links';
import { useAuth } from '@/session/AuthProvider';
import { FormFeedback } from '@/ui/FormFeedback';

import { goBackOr } from './navigation';
import { answerText, postPublic } from './publicCalls';
import { PublicField, PublicFieldList, type PublicFieldRow } from './PublicField';
import {
  forgetSignupProgress,
  rememberSignupProgress,
  restoreSignupProgress,
  type SignupPhoneChannel,
} from './signupProgress';
import { TextLink } from './TextLink';
import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';
import { WelcomeButton } from '@/ui/WelcomeButton';

/**
 * The details go here and the answer may carry a requestId; that id is what the other two calls
 * send back.
 */
export const SIGNUP_REQUEST = '/api/mobile/v1/signup/request';
export const SIGNUP_COMPLETE = '/api/mobile/v1/signup/complete';
export const SIGNUP_HELP = '/api/agency-signup/help';

/**
 * Serves as the input limit of both code fields and as the length that unlocks the button, so the
 * two cannot drift apart.
 */
const CODE_LENGTH = 6;

/**
 * A new key has to be added to EMPTY_DETAILS, which the compiler enforces through the Record, and
 * to DETAIL_FIELDS, which it does not: without a row the value would be posted blank. The whole
 * record is spread into the request body, so these names are also the names sent.
 */
type DetailKey = 'agencyName' | 'firstName' | 'lastName' | 'email' | 'phone' | 'password';
type Details = Record<DetailKey, string>;

// In the order of the form, which is also the order of the request body.
const DETAIL_FIELDS: readonly PublicFieldRow<DetailKey>[] = [
  { key: 'agencyName', label: 'Agency name', keyboard: 'default', capitals: 'words' },
  { key: 'firstName', label: 'First name', keyboard: 'default', capitals: 'words' },
  { key: 'lastName', label: 'Last name', keyboard: 'default', capitals: 'words' },
  { key: 'email', label: 'Email', keyboard: 'email-address', capitals: 'none' },
  { key: 'phone', label: 'Mobile number with country code', keyboard: 'phone-pad', capitals: 'words' },
  { key: 'password', label: 'Password (at least 10 characters)', keyboard: 'default', capitals: 'none', hidden: true },
];

/**
 * Also the base for a restored signup, where just the e-mail is filled in. The password is then
 * blank, and submit relies on that to tell a resumed signup from one typed in this session.
 */
const EMPTY_DETAILS: Details = { agencyName: '', firstName: '', lastName: '', email: '', phone: '', password: '' };

const CHANNELS: readonly { value: SignupPhoneChannel; label: string }[] = [
  { value: 'sms', label: 'Text me a code (SMS)' },
  { value: 'call', label: 'Call me with a code' },
];

/** The device's IANA time zone, or "UTC" when it reports none. */
export function deviceTimeZone(): string {
  // Two cases end in "UTC": the lookup throws, or it yields an empty or undefined zone. The ||
  // covers the empty string as well, which ?? would let through.
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function signInEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Creates an agency and its first user: the details bring an e-mail code and a phone code, the two
 * codes with the agency's zone and currency create it, and the new user is signed in. It never
 * navigates after a sign-in: the session's home moves the user to the agency workspace.
 */
export function SignupScreen() {
  const router = useRouter();
  const { login } = useAuth();

  const [details, setDetails] = useState<Details>(EMPTY_DETAILS);
  const [channel, setChannel] = useState<SignupPhoneChannel>('sms');
  // The function is passed, not called, so React runs it for the initial state and not again on
  // later renders. The user can still correct the zone beside the codes.
  const [timezone, setTimezone] = useState(deviceTimeZone);
  const [currency, setCurrency] = useState('USD');
  const [requestId, setRequestId] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [phoneCode, setPhoneCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [created, setCreated] = useState(false);
  const [createdAgencyId, setCreatedAgencyId] = useState<string | undefined>(undefined);
  // A ref beside the busy state because it changes at once: a second press that arrives before
  // React has drawn the disabled button still finds it true and stops. The busy state is what the
  // controls are drawn from.
  const running = useRef(false);

  // Resumes a signup whose codes were already requested. Setting requestId is what moves the
  // screen to the code step; with no stored progress the details form stays.
  useEffect(() => {
    let open = true;
    void restoreSignupProgress().then((progress) => {
      if (!open || progress === null) return;
      setRequestId(progress.requestId);
      setChannel(progress.channel);
      setDetails({ ...EMPTY_DETAILS, email: progress.email });
    });
    // Leaving the screen before the stored progress has been read turns the late result into a
    // no-op.
    return () => {
      open = false;
    };
  }, []);

  // Passwords go exactly as typed everywhere, also at the sign-in after creation: blanks can be
  // part of a password, and the back end stored this one as it was sent.
  function signIn(agencyId: string | undefined) {
    return login(signInEmail(details.email), details.password, 'partner', agencyId);
  }

  // One entry for all three steps. The main button passes resend as false, so a held requestId
  // means the codes are being submitted. The call link passes 'call' and true, which posts the
  // details again although an id is held, and so asks for fresh codes.
  async function submit(given: SignupPhoneChannel = channel, resend = false) {
    if (running.current) return;
    // A resend posts all the details, and after a restore just the e-mail is known. Clearing
    // requestId brings the form back with the e-mail filled in and the call option chosen. Nothing
    // is sent, so this returns before the lock is taken.
    if (resend && !details.password) {
      setChannel(given);
      setRequestId('');
      setError('Re-enter your signup details to receive a verification call.');
      await forgetSignupProgress();
      return;
    }
    const completing = requestId !== '' && !resend;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // The agency exists but its first sign-in failed. This must come before the request below,
      // because requestId is still set and a second press would otherwise submit the same codes
      // again.
      if (created) {
        await signIn(createdAgencyId);
        return;
      }
      const { ok, body } = completing
        ? await postPublic(SIGNUP_COMPLETE, {
            requestId,
            emailCode,
            mobileCode: phoneCode,
            timezone,
            operatingCurrency: currency,
          })
        : await postPublic(SIGNUP_REQUEST, { ...details, channel: given });
      // A completion never replaces the id, so it counts as empty there and the block below is
      // skipped.
      const answeredId = completing ? '' : answerText(body, 'requestId');
      // Kept even when the status is a refusal: the codes may have gone out all the same.
      if (answeredId) {
        setRequestId(answeredId);
        await rememberSignupProgress(answeredId, given, signInEmail(details.email));
      }
      // Thrown after the id is kept, so a refused request that still brought an id shows its error
      // on the code step and not on the details form.
      if (!ok) throw new Error(answerText(body, 'error') || 'Signup could not be completed.');

      if (completing) {
        // Dropped before the sign-in, so that a sign-in that fails cannot leave a used request to
        // be restored at the next mount.
        await forgetSignupProgress();
        if (details.password) {
          const agencyId = answerText(body, 'agencyId') || undefined;
          // Both states are set before the sign-in is tried. If it throws, the catch shows the
          // message, and the next press signs in to this same agency without creating anything.
          setCreated(true);
          setCreatedAgencyId(agencyId);
          await signIn(agencyId);
        } else {
          // A resumed signup has no password to sign in with, so the login screen asks for it with
          // the role and e-mail handed over. Replacing the route keeps the finished signup out of
          // the back history.
          router.replace({ pathname: '/login', params: { role: 'partner', email: details.email } });
        }
      } else {
        // The channel changes once the request has been accepted, so the code field's wording
        // matches the codes just sent. Emptying both fields disables the button until two new
        // six-digit entries are in.
        setChannel(given);
        setEmailCode('');
        setPhoneCode('');
      }
    } catch (failure) {
      setError(failureMessage(failure, 'Please try again.'));
    } finally {
      // Runs on each way out of the try block, including the early return after a repeated
      // sign-in, so the lock is released after success and failure alike.
      running.current = false;
      setBusy(false);
    }
  }

  async function requestHelp() {
    // Takes the same lock as submit: help cannot be asked for while codes are being sent or
    // checked, nor the other way round.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const { ok, body } = await postPublic(SIGNUP_HELP, { requestId });
      if (!ok) throw new Error(answerText(body, 'error') || 'Help request could not be saved.');
      showAlert('Code help', answerText(body, 'message'));
    } catch (failure) {
      setError(failureMessage(failure, 'Please try again.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  function openSupportChat() {
    // Takes no lock, so the chat can be opened while a request is running. If the link cannot be
    // opened, the dialog shows the phone number instead.
    openExternalUrl(SUPPORT_CHAT_URL).catch(() => showAlert(`Contact ${SUPPORT_FIRST_NAME}`, SUPPORT_PHONE_DISPLAY));
  }

  function changeDetails() {
    // Not awaited, so the form returns at once. The typed details and the channel stay in state,
    // and a user who has not restarted the app can correct one field and send again.
    void forgetSignupProgress();
    setRequestId('');
    setEmailCode('');
    setPhoneCode('');
    setError('');
  }

  // The id outlives the creation, so created has to be ruled out here. The details form tests
  // requestId alone, and that is why it stays hidden too once the agency exists.
  const codeStep = requestId !== '' && !created;
  const codesComplete = emailCode.length === CODE_LENGTH && phoneCode.length === CODE_LENGTH;

  let title = 'Grow My Care Agency';
  if (codeStep) title = 'Verify your details.';
  if (created) title = 'Your agency is ready.';

  let buttonLabel = 'Send verification codes';
  if (codeStep) buttonLabel = 'Verify & create my agency';
  if (created) buttonLabel = 'Sign in to my agency';
  // Set last so that it overrides the label of whichever step is running.
  if (busy) buttonLabel = 'Please wait…';

  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={welcomeStyles.content} keyboardShouldPersistTaps="handled">
        <TextLink label="← Back" disabled={busy} onPress={() => goBackOr(router)} />
        <Text accessibilityRole="header" style={welcomeStyles.title}>
          {title}
        </Text>
        {created ? (
          <Text style={welcomeStyles.body}>Your agency was created. Sign in to start the setup guide.</Text>
        ) : null}

        {codeStep ? (
          <View style={styles.section}>
            <Text style={welcomeStyles.body}>
              Enter the six-digit codes sent to your email and mobile number. They expire after 10 minutes. Check Spam or
              Junk for the email.
            </Text>
            <Text style={styles.subheading}>Confirm agency timezone and operating currency</Text>
            <PublicField
              accessibilityLabel="Agency timezone"
              value={timezone}
              onChangeText={setTimezone}
              editable={!busy}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <PublicField
              accessibilityLabel="Operating currency"
              value={currency}
              onChangeText={(text) => setCurrency(text.toUpperCase())}
              editable={!busy}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <PublicField
              accessibilityLabel="Email verification code"
              placeholder="Email code"
              value={emailCode}
              onChangeText={setEmailCode}
              editable={!busy}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              maxLength={CODE_LENGTH}
            />
            <PublicField
              accessibilityLabel="Phone verification code"
              placeholder={channel === 'call' ? 'Phone call code' : 'SMS code'}
              value={phoneCode}
              onChangeText={setPhoneCode}
              editable={!busy}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              maxLength={CODE_LENGTH}
            />
            {channel === 'call' ? (
              <Text style={welcomeStyles.small}>
                Answer the automated call and enter the code you hear. Use the latest email code too.
              </Text>
            ) : null}
            <TextLink
              label="Call me with a code (wait one minute)"
              disabled={busy}
              onPress={() => void submit('call', true)}
            />
            <TextLink label="Code not received? Request support" disabled={busy} onPress={() => void requestHelp()} />
            <TextLink role="link" label={`WhatsApp ${SUPPORT_FIRST_NAME} for code help`} onPress={openSupportChat} />
            <TextLink label="Change details / request a new code" disabled={busy} onPress={changeDetails} />
          </View>
        ) : null}

        {requestId === '' ? (
          <View style={styles.section}>
            <PublicFieldList
              rows={DETAIL_FIELDS}
              values={details}
              onChange={(key, text) => setDetails((held) => ({ ...held, [key]: text }))}
              editable={!busy}
            />
            <Text style={styles.subheading}>How should we send your phone code?</Text>
            <View accessibilityRole="radiogroup" style={styles.channels}>
              {CHANNELS.map((option) => {
                // Drives both the state told to screen readers and the filled or hollow dot, so
                // the two always agree.
                const chosen = channel === option.value;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    accessibilityState={{ checked: chosen, disabled: busy }}
                    aria-checked={chosen}
                    disabled={busy}
                    onPress={() => setChannel(option.value)}
                    style={[styles.channel, busy && styles.disabled]}
                  >
                    <Text style={styles.channelText}>{`${chosen ? '●' : '○'} ${option.label}`}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Text style={welcomeStyles.small}>
              By continuing, you request a verification text or automated call to this number.
            </Text>
          </View>
        ) : null}

        {error ? <FormFeedback error={error} /> : null}

        <WelcomeButton
          label={buttonLabel}
          disabled={busy || (codeStep && !codesComplete)}
          onPress={() => void submit(channel, false)}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14 },
  subheading: { color: welcomePalette.navy, fontSize: welcomeFontSize.subheading, fontWeight: '800' },
  channels: { gap: 8 },
  channel: { paddingVertical: 8 },
  channelText: { color: welcomePalette.navy, fontSize: welcomeFontSize.body, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
