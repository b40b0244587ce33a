/*
 * Draws the sign-in form for one role read from the route and turns its press into a session call.
 * The route parameters settle the role, demo mode and a prefilled email, and these fill the field
 * state. The submit handler sends that state to login, or just the role to enterDemo. A failure
 * comes back as a message or as a list of agencies, and choosing an agency runs the same handler
 * again with its id. In demo mode an effect also checks demo access and leaves for another route
 * when the check does not pass.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PRIVACY_URL, TERMS_URL } from '@/config';
import { failureMessage } from '@/lib/errorText';
import { warmDateFormatting } from '@/lib/warmDateFormatting';
import { whenIdle } from '@/lib/whenIdle';
import { loadSharedChunk } from '@/platform/sharedChunk';
import { useAuth } from '@/session/AuthProvider';
import { verifyDemoAccess } from '@/session/demoAccess';
import { type AgencyChoice, AgencySelectionRequiredError } from '@/session/sessionCalls';
import { BrandMark } from '@/ui/BrandMark';
import { FormFeedback } from '@/ui/FormFeedback';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { type LoginRoleTexts, loginRole, loginRoleTexts, paramText } from './loginRules';
import { goBackOr } from './navigation';
import { browserSentence, openOutside } from './outsideLinks';
import { PublicField } from './PublicField';
import { TextLink } from './TextLink';
import { demoCredentials } from './welcomeData';
import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';
import { WorkplaceChoicePanel } from './WorkplaceChoicePanel';

const SIGN_IN_FAILED = 'Could not sign in.';

/**
 * Signs a user in to the workspace of the route's role, or opens that role's demo. It never
 * navigates on success: the session sets the home and the root guards open its workspace.
 */
export function LoginScreen() {
  const params = useLocalSearchParams();
  // Falls back to the caregiver role for a missing or unknown value, so the result is always a key
  // of loginRoleTexts: "client" stays "client", while "admin" becomes "caregiver".
  const role = loginRole(params.role);
  // Only the exact text "1" turns the demo on; "true" or "0" leaves the normal sign-in.
  const demo = paramText(params.demo) === '1';
  const emailParam = paramText(params.email);
  const router = useRouter();
  const { login, enterDemo } = useAuth();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles as a switch in the form: a non-empty list shows the workplace panel in place of the
  // sign-in button, and an empty one brings the button back.
  const [choices, setChoices] = useState<AgencyChoice[]>([]);
  // Guards against a second press before the next render. The busy state changes only when React
  // renders again, so two quick presses could both read it as false; a ref changes at once.
  const running = useRef(false);

  // The fields are prepared when the screen opens and again whenever these parameters change.
  const fieldsFor = `${role}|${demo ? 'demo' : 'sign-in'}|${emailParam ?? ''}`;
  // Starts as null, which never equals the text key, so the first render always fills the fields.
  const [preparedFor, setPreparedFor] = useState<string | null>(null);
  if (preparedFor !== fieldsFor) {
    // Demo credentials are shown for orientation only: the demo opens on the stored grant.
    const fields = demo ? demoCredentials(role) : { email: emailParam ?? '', password: '' };
    // State is set during render, so React renders again with the new values before it draws the
    // children. This key has to be stored in the same pass, or the condition would stay true and
    // the render would loop. With role "client", no demo and no email the key is
    // "client|sign-in|". A changed key overwrites whatever was typed.
    setPreparedFor(fieldsFor);
    setEmail(fields.email);
    setPassword(fields.password);
  }

  // Every workspace's first screen shows dates, and every workspace's code stands on the code they
  // share: the formatter's one-off start and that shared code are made ready while the person types
  // rather than after the press (a failed fetch is tried again when the workspace opens).
  useEffect(
    () =>
      whenIdle(() => {
        warmDateFormatting();
        // Nothing waits for this load, so the catch is there to keep a failure from becoming an
        // unhandled rejection.
        loadSharedChunk().catch(() => undefined);
      }),
    [],
  );

  // Runs again when the role changes, because the role travels on to the demo access route.
  useEffect(() => {
    if (!demo) return undefined;
    // Belongs to this one run of the effect. A check that finishes after the screen has gone or
    // the parameters have changed finds it false and does not navigate.
    let current = true;
    const toDemoAccess = () => {
      // Replaces the sign-in rather than pushing on top of it, so going back does not land here
      // and trigger the same check again.
      if (current) router.replace({ pathname: '/demo-access', params: { role } });
    };
    // The second argument handles a rejected check, so an error while verifying leads to demo
    // access just like an invalid grant.
    verifyDemoAccess().then((valid) => {
      if (!valid) toDemoAccess();
    }, toDemoAccess);
    return () => {
      current = false;
    };
  }, [demo, role, router]);

  // The sign-in button calls this without an id; the workplace panel calls it with the chosen one.
  // That second call sends the email and password still held in state, so they must survive until
  // the choice is made.
  async function submit(agencyId?: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Takes the previous attempt's message off the form while the new attempt runs.
    setError(null);
    try {
      if (demo) await enterDemo(role);
      // The password goes exactly as typed: blanks can be part of it.
      else await login(email.trim().toLowerCase(), password, role, agencyId);
    } catch (failure) {
      // An empty agency list goes to the error branch instead: with no choices the panel would not
      // appear, and the press would seem to have done nothing.
      if (failure instanceof AgencySelectionRequiredError && failure.agencies.length > 0) {
        setChoices(failure.agencies);
      } else {
        setError(failureMessage(failure, SIGN_IN_FAILED));
      }
    } finally {
      // Released after success and failure alike; otherwise neither a retry nor a workplace choice
      // could get past the check at the top.
      running.current = false;
      setBusy(false);
    }
  }

  const texts = loginRoleTexts[role];
  // A password of blanks alone keeps the button disabled, although blanks around other characters
  // are sent. The demo goes through the same test, so its button depends on demoCredentials
  // filling both fields.
  const ready = email.trim() !== '' && password.trim() !== '';
  let buttonLabel = demo ? 'Explore demo' : 'Sign in securely';
  // Overrides both labels while a call runs, the demo's included.
  if (busy) buttonLabel = 'Signing in…';

  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={[welcomeStyles.content, styles.content]} keyboardShouldPersistTaps="handled">
        <LoginHeading texts={texts} demo={demo} />

        <View style={styles.form}>
          <View style={styles.field}>
            <Text style={styles.label}>EMAIL</Text>
            <PublicField
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              editable={!demo}
              placeholder="name@agency.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>PASSWORD</Text>
            <PublicField
              accessibilityLabel="Password"
              value={password}
              onChangeText={setPassword}
              editable={!demo}
              placeholder="Your password"
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
            />
            <TextLink
              label={passwordShown ? 'Hide password' : 'Show password'}
              onPress={() => setPasswordShown((shown) => !shown)}
              style={styles.toggle}
              targetStyle={styles.toggleTarget}
            />
          </View>

          {error !== null ? <FormFeedback error={error} /> : null}

          {choices.length > 0 ? (
            <WorkplaceChoicePanel
              choices={choices}
              busy={busy}
              onChoose={(agencyId) => void submit(agencyId)}
              onUseAnotherAccount={() => setChoices([])}
            />
          ) : (
            <PrimaryButton label={buttonLabel} disabled={busy || !ready} onPress={() => void submit()} />
          )}
        </View>

        <LoginFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

// The parts of the form that neither the fields nor the session change: drawn once, not again on each
// keystroke, on the press and as the session arrives just before the form goes.
const LoginHeading = memo(function LoginHeading({ texts, demo }: { texts: LoginRoleTexts; demo: boolean }) {
  // The router is taken here rather than passed in, which leaves two props for memo to compare.
  // The texts come from a module-level table, so the same role gives the same object and the
  // heading is skipped when the form renders again.
  const router = useRouter();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => goBackOr(router)}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color={welcomePalette.navy} />
      </Pressable>

      <BrandMark />

      <View style={styles.heading}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name={texts.icon} size={26} color={welcomePalette.orange} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
        <TextLink
          label="Agency / Caregiver signup · Family access →"
          onPress={() => router.push('/join')}
          style={styles.centred}
          targetStyle={styles.centredTarget}
        />
        <Text style={[welcomeStyles.body, styles.centred]}>
          {demo ? 'Fictional demo workspace. No real messages or calls are sent.' : texts.subtitle}
        </Text>
      </View>
    </>
  );
});

/**
 * Takes no props, so a new render of the form never redraws it. Both links discard the promise of
 * openOutside, since nothing here depends on its outcome.
 */
const LoginFooter = memo(function LoginFooter() {
  return (
    <View style={styles.footer}>
      <View style={styles.note}>
        <MaterialCommunityIcons name="shield-lock-outline" size={18} color={welcomePalette.slate} />
        <Text style={[welcomeStyles.small, styles.noteText]}>
          Your session is encrypted in the Android Keystore and can be revoked by the agency.
        </Text>
      </View>
      <View style={styles.legal}>
        <TextLink
          role="link"
          label="Privacy Policy"
          onPress={() => void openOutside(PRIVACY_URL, browserSentence(PRIVACY_URL))}
          style={styles.legalLink}
        />
        <Text style={welcomeStyles.small}>·</Text>
        <TextLink
          role="link"
          label="Terms"
          onPress={() => void openOutside(TERMS_URL, browserSentence(TERMS_URL))}
          style={styles.legalLink}
        />
      </View>
    </View>
  );
});

/**
 * Shared by the form, its heading and its footer. For a TextLink, the plain entry styles the text
 * and the one ending in Target places its press area, so alignment such as flex-end belongs in the
 * latter.
 */
const styles = StyleSheet.create({
  content: { maxWidth: 520 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: welcomePalette.panel,
  },
  heading: { alignItems: 'center', gap: 10 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: welcomePalette.panel,
  },
  title: { color: welcomePalette.navy, fontSize: welcomeFontSize.signInTitle, fontWeight: '900', textAlign: 'center' },
  centred: { textAlign: 'center' },
  centredTarget: { alignSelf: 'center' },
  form: {
    gap: 16,
    padding: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: welcomePalette.cardBorder,
    backgroundColor: welcomePalette.white,
  },
  field: { gap: 6 },
  label: { color: welcomePalette.slate, fontSize: welcomeFontSize.overline, fontWeight: '800', letterSpacing: 1.2 },
  toggle: { fontSize: welcomeFontSize.label },
  toggleTarget: { alignSelf: 'flex-end' },
  footer: { gap: 14, alignItems: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 420 },
  noteText: { flexShrink: 1 },
  legal: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  legalLink: { color: welcomePalette.slate, fontSize: welcomeFontSize.small, fontWeight: '700', textDecorationLine: 'underline' },
});
