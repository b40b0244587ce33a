/*
 * Shows one shift offer, found by the offer id and token in the route, and takes an accept or
 * decline for it. The screen holds all the state: a load fills the offer or an error, a tapped
 * choice becomes the intent awaiting confirmation, and confirming sends it and turns the reply
 * into an outcome. Only a caregiver session gets as far as confirming; without a session the
 * choice is saved before the login screen opens. OfferDetails keeps no state and hands each tap
 * back through callbacks. A shared generation counter decides whether an asynchronous result still
 * belongs to the offer on show.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { respondToShiftOffer } from '@/api/caregiverCalls';
import { loadShiftLinkOffer, type ShiftLinkOffer } from '@/api/shiftLinks';
import { failureMessage } from '@/lib/errorText';
import { useAuth } from '@/session/AuthProvider';
import { savePendingShiftRequest, type ShiftRequestIntent } from '@/session/incomingLinks';
import { WORKSPACE_ROOT } from '@/session/types';
import { FeatureIcon } from '@/ui/FeatureIcon';
import { FormFeedback } from '@/ui/FormFeedback';
import { TARGET_SIZE } from '@/ui/theme';

import { goBackOr } from './navigation';
import {
  CHOICE_NOT_KEPT,
  CONFIRM_FAILED,
  LOAD_FAILED,
  outcomeText,
  payText,
  routeIntent,
  routeText,
  shiftTime,
  shownOutcome,
  WRONG_ACCOUNT,
} from './shiftRequestRules';
import { WelcomeButton } from '@/ui/WelcomeButton';
import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';

/**
 * A shift offer opened from its link, shown without a session through the link's token. A signed-in
 * caregiver answers it here; a signed-out visitor's choice is kept on the phone while they sign in
 * as a caregiver, and the continuation brings them back with it.
 */
export function ShiftRequestScreen() {
  const params = useLocalSearchParams();
  const offerId = routeText(params.offerId);
  const token = routeText(params.token);
  const routeChoice = routeIntent(params.intent);
  const { home } = useAuth();
  const router = useRouter();

  const [offer, setOffer] = useState<ShiftLinkOffer | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Starting from the route's choice lets a caregiver who arrives with one go straight to the
  // confirmation card, without tapping it again.
  const [intent, setIntent] = useState<ShiftRequestIntent | null>(routeChoice);
  const [outcome, setOutcome] = useState('');
  // A ref changes at once, while busy reaches the handlers only after a render. Two quick taps
  // could both see busy as false, but the second already finds this set.
  const answering = useRef(false);
  // Bumped by every load, so an answer or a load that returns late cannot touch a newer offer.
  const generation = useRef(0);

  // A choice carried in by a new route on this same screen replaces the one on show.
  const [choiceFrom, setChoiceFrom] = useState(routeChoice);
  // Setting state during render makes React render again before showing anything, so the old
  // choice is never painted. The comparison is needed to stop that from looping. Since only a
  // changed route value gets in here, a choice tapped on the screen survives ordinary renders.
  if (choiceFrom !== routeChoice) {
    setChoiceFrom(routeChoice);
    setIntent(routeChoice);
  }

  // Another offer or token starts afresh: no offer, error or outcome of the last one stays on show.
  const loadKey = JSON.stringify([offerId, token]);
  // The key is a JSON array rather than joined text, so the pairs "ab", "c" and "a", "bc" stay
  // different.
  const [loadedFor, setLoadedFor] = useState(loadKey);
  // This reset happens in render, not in the effect below, because an effect runs after the commit
  // and the previous offer would be visible for a moment under the new link.
  if (loadedFor !== loadKey) {
    setLoadedFor(loadKey);
    setLoading(true);
    setError('');
    setOffer(null);
    setOutcome('');
  }

  useEffect(() => {
    // Each run takes its own number. If load 1 is still pending when load 2 starts, the counter
    // has moved on, current() is false for load 1, and its offer, error and loading change are all
    // dropped.
    generation.current += 1;
    const mine = generation.current;
    const current = () => generation.current === mine;
    loadShiftLinkOffer(offerId, token)
      .then(
        (loaded) => {
          if (current()) setOffer(loaded);
        },
        (failure: unknown) => {
          if (current()) setError(failureMessage(failure, LOAD_FAILED));
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
    // The cleanup also moves the counter, so a result that arrives after the screen has gone, or
    // between two loads, matches no generation.
    return () => {
      generation.current += 1;
    };
  }, [offerId, token]);

  // What a tap means depends on the session. A caregiver only moves to the confirmation card, and
  // nothing is sent yet; any other signed-in home gets an error; a visitor without a session is
  // sent to sign in.
  async function choose(choice: ShiftRequestIntent) {
    if (home === 'caregiver') {
      setIntent(choice);
      setError('');
      return;
    }
    if (home) {
      setError(WRONG_ACCOUNT);
      return;
    }
    try {
      // The save must finish before the login screen opens, because the choice has to be there
      // when the visitor comes back. If it fails, the visitor stays here with a message instead of
      // signing in and losing the choice.
      await savePendingShiftRequest({ offerId, token, intent: choice });
    } catch {
      setError(CHOICE_NOT_KEPT);
      return;
    }
    router.push({ pathname: '/login', params: { role: 'caregiver' } });
  }

  // Sends the confirmed choice. The generation is noted before the request, so a reply for an
  // offer that has since been replaced changes neither outcome nor error. A failure leaves intent
  // set, and the same card can be used to try again.
  async function confirm() {
    if (!intent || answering.current) return;
    answering.current = true;
    const mine = generation.current;
    setBusy(true);
    setError('');
    try {
      const answer = await respondToShiftOffer(offerId, intent);
      const status = typeof answer?.status === 'string' ? answer.status : '';
      // The server's own status wins. When the reply has no text status, the outcome follows from
      // the choice: a decline answered with an empty object becomes DECLINED.
      if (generation.current === mine) setOutcome(status || (intent === 'accept' ? 'ACCEPTED' : 'DECLINED'));
    } catch (failure) {
      if (generation.current === mine) setError(failureMessage(failure, CONFIRM_FAILED));
    } finally {
      // These two are released whatever the generation, because they guard the request and not the
      // offer; otherwise a change of offer in mid-request would leave the buttons disabled.
      answering.current = false;
      setBusy(false);
    }
  }

  function leave() {
    // Replacing the route, rather than pushing, keeps this answered or abandoned request out of
    // the back history.
    if (home === 'caregiver') router.replace('/caregiver/offers');
    // Opened straight from a link there is nothing below: back leads to the user's own workspace.
    else goBackOr(router, home ? WORKSPACE_ROOT[home] : '/');
  }

  const shown = shownOutcome(outcome, offer);

  // The intent is passed down only for a caregiver, so a choice carried in the route cannot open
  // the confirmation card for anyone else. An error can stand below an offer, as after a failed
  // confirmation, or alone when the load failed.
  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={welcomeStyles.content}>
        <View style={styles.kicker}>
          <FeatureIcon id="attendance" icon="calendar-check-outline" size={22} />
          <Text style={styles.kickerText}>ORLANTO · SHIFT REQUEST</Text>
        </View>

        {loading ? (
          <ActivityIndicator accessibilityLabel="Loading the shift request" color={welcomePalette.orange} size="large" />
        ) : null}

        {!loading && offer ? (
          <OfferDetails
            offer={offer}
            signedOut={!home}
            outcome={shown}
            intent={home === 'caregiver' ? intent : null}
            busy={busy}
            onChoose={(choice) => void choose(choice)}
            onConfirm={() => void confirm()}
            onCancel={() => setIntent(null)}
          />
        ) : null}

        {error ? <FormFeedback error={error} /> : null}

        <Pressable accessibilityRole="button" onPress={leave} style={styles.leave}>
          <Text style={welcomeStyles.link}>Back to Orlanto</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

type DetailsProps = {
  offer: ShiftLinkOffer;
  signedOut: boolean;
  /**
   * An empty string means there is no outcome to show yet.
   */
  outcome: string;
  /** The caregiver's choice awaiting confirmation. */
  intent: ShiftRequestIntent | null;
  busy: boolean;
  onChoose: (choice: ShiftRequestIntent) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

function OfferDetails({ offer, signedOut, outcome, intent, busy, onChoose, onConfirm, onCancel }: DetailsProps) {
  // Every time on the card is formatted with the offer's time zone, so start, end and the listed
  // shifts agree with each other.
  const time = (instant: string) => shiftTime(instant, offer.timezone);

  let answer;
  // The outcome is tested first because intent stays set after a successful confirmation; in the
  // other order the confirm buttons would remain on show after the answer.
  if (outcome) {
    answer = (
      <Text accessibilityRole="alert" style={styles.outcome}>
        {outcomeText(outcome)}
      </Text>
    );
  } else if (intent) {
    const accepting = intent === 'accept';
    let confirmLabel = accepting ? 'Confirm acceptance' : 'Yes, decline shift';
    if (busy) confirmLabel = 'Saving…';
    answer = (
      <View style={welcomeStyles.card}>
        <Text style={styles.question}>
          {accepting ? 'Confirm your acceptance of this shift.' : 'Are you sure you want to decline?'}
        </Text>
        <WelcomeButton label={confirmLabel} disabled={busy} onPress={onConfirm} />
        <WelcomeButton label="Go back" secondary disabled={busy} onPress={onCancel} />
      </View>
    );
  } else {
    answer = (
      <View style={styles.choices}>
        <View style={styles.choice}>
          <WelcomeButton label="Decline shift" secondary onPress={() => onChoose('decline')} />
        </View>
        <Pressable accessibilityRole="button" onPress={() => onChoose('accept')} style={[styles.choice, styles.accept]}>
          <Text style={styles.acceptLabel}>Accept shift</Text>
        </Pressable>
      </View>
    );
  }

  // The list of shifts appears only from two occurrences up; with one or none, START and END stand
  // alone. The sign-in note is added below the answer area and does not replace the choice
  // buttons.
  return (
    <View style={styles.offer}>
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={welcomeStyles.title}>
          {offer.jobSite}
        </Text>
        <Text style={styles.agency}>{offer.agency}</Text>
      </View>
      <Text style={welcomeStyles.body}>
        {offer.urgent
          ? 'Urgent replacement coverage is needed. Please review and respond.'
          : 'Review this shift and choose your response.'}
      </Text>

      <View style={welcomeStyles.card}>
        <Detail label="LOCATION" value={offer.address} />
        <Detail label="START" value={time(offer.startTime)} />
        <Detail label="END" value={time(offer.endTime)} />
        <Text style={welcomeStyles.body}>
          {offer.position} · {offer.unpaidBreakMinutes} min unpaid break
        </Text>
      </View>

      {offer.occurrences.length > 1 ? (
        <View style={welcomeStyles.card}>
          <Text style={styles.panelHeading}>This request includes {offer.occurrences.length} shifts</Text>
          {offer.occurrences.map((occurrence, index) => (
            <Text key={index} style={welcomeStyles.body}>
              {time(occurrence.startTime)} – {time(occurrence.endTime)}
            </Text>
          ))}
        </View>
      ) : null}

      <View>
        <Text style={styles.pay}>Expected total pay: {payText(offer.pay)}</Text>
        <Text style={welcomeStyles.small}>Estimate before premiums and taxes.</Text>
      </View>

      {answer}

      {signedOut ? (
        <Text style={welcomeStyles.small}>Sign in once to confirm. Your shift and selection will be kept.</Text>
      ) : null}
    </View>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Both choices carry flex 1, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  kicker: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kickerText: { color: welcomePalette.orange, fontWeight: '900', fontSize: welcomeFontSize.small, letterSpacing: 1.4 },
  offer: { gap: 18 },
  titleBlock: { gap: 6 },
  agency: { color: welcomePalette.slate, fontSize: welcomeFontSize.subheading, fontWeight: '700' },
  detail: { gap: 2 },
  detailLabel: { color: welcomePalette.slate, fontSize: welcomeFontSize.overline, fontWeight: '800', letterSpacing: 1.2 },
  detailValue: { color: welcomePalette.navy, fontSize: welcomeFontSize.body, fontWeight: '700' },
  panelHeading: { color: welcomePalette.navy, fontSize: welcomeFontSize.body, fontWeight: '800' },
  pay: { color: welcomePalette.navy, fontSize: welcomeFontSize.button, fontWeight: '800' },
  outcome: { color: welcomePalette.green, fontSize: welcomeFontSize.subheading, fontWeight: '800', lineHeight: 24 },
  question: { color: welcomePalette.navy, fontSize: welcomeFontSize.subheading, fontWeight: '800' },
  choices: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1 },
  accept: {
    borderRadius: 30,
    backgroundColor: welcomePalette.green,
    paddingVertical: 17,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  acceptLabel: { color: welcomePalette.white, fontSize: welcomeFontSize.button, fontWeight: '800', textAlign: 'center' },
  leave: { alignSelf: 'center', justifyContent: 'center', minHeight: TARGET_SIZE, paddingHorizontal: 12 },
});
