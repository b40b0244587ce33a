/*
 * Draws the full-screen call view for a caregiver, from ringing through the conversation to the
 * shift response. Nearly everything shown comes in through props, and presses go back out through
 * the callbacks, so the caller decides when a call, a response or a mute state has changed. The
 * outer component owns the modal, a one-second clock and the ring animation, and mounts the inner
 * screen only while there is a call. The inner screen derives its texts and permitted actions from
 * the call status and the shift details. Its own state covers just the decline question, which has
 * to be confirmed before a decline is sent.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TaviMark } from '@/ui/TaviMark';
import { APP_CONTENT_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import type { CallOfferDetails, CaregiverCall, ShiftAction } from './caregiverAiCalls';
import type { CallTranscriptEntry } from './caregiverAiCallsHolder';
import type { CallVoiceState } from './caregiverCallVoice';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type CaregiverCallWindowProps = {
  /**
   * Null hides the window. The status inside decides between the ringing layout and the in-call
   * layout.
   */
  call: CaregiverCall | null;
  /**
   * True between the press on Answer and the connection. It overrides the other status texts and
   * disables the Answer button.
   */
  answering: boolean;
  state: CallVoiceState;
  muted: boolean;
  speaker: boolean;
  /**
   * Drawn in the order given. Each entry's id serves as its React key and so has to be unique
   * within the list.
   */
  transcripts: CallTranscriptEntry[];
  result: string | null;
  /**
   * May stay set during a reload or after a failed one; the card then keeps showing it beside the
   * spinner or the error.
   */
  details: CallOfferDetails | null;
  detailsLoading: boolean;
  detailsError: string | null;
  /**
   * The response currently being saved, or null. Any non-null value disables both buttons of the
   * response area and picks the one that shows progress.
   */
  responding: ShiftAction | null;
  responseError: string | null;
  onRetryDetails: () => void;
  /**
   * For a decline this is called only after the confirmation; an accept is sent on the first
   * press.
   */
  onRespond: (action: ShiftAction) => void;
  onAnswer: () => void;
  onDecline: () => void;
  onEnd: () => void;
  onMute: () => void;
  onSpeaker: () => void;
};

/**
 * The comparison is strict: 699 gives the compact layout, 700 the regular one. It affects the
 * mark, the status text, the card's height cap and the call buttons.
 */
const COMPACT_BELOW_HEIGHT = 700;
/**
 * Milliseconds for one full turn of the ring, so the smaller number spins faster while Tavi
 * speaks.
 */
const RING_TURN_SPEAKING_MS = 1200;
const RING_TURN_MS = 2500;
/**
 * Offer statuses that count as an answer already given. A status without an entry, such as PENDING
 * or EXPIRED, looks up undefined, and the screen relies on that to decide whether the request is
 * unavailable.
 */
const SAVED_STATUS_LINES: Record<string, { text: string; color: string }> = {
  ACCEPTED: { text: 'Shift accepted', color: tones.acceptedGreen },
  INTERESTED: { text: 'Awaiting agency approval', color: tones.awaitingAmber },
  DECLINED: { text: 'Shift declined', color: tones.dangerRed },
};

/** The shift card's pay figure: the expected total in Canadian-English currency form. */
export function expectedPayLabel(details: CallOfferDetails | null | undefined): string {
  const pay = details?.expectedPay;
  // Checks the value at run time as well as by type: a total of "412.50" as a string is refused,
  // and so is NaN, which does pass the typeof test. A total of 0 is valid and gets formatted.
  if (!pay || typeof pay.total !== 'number' || !Number.isFinite(pay.total)) return 'Not available yet';
  try {
    // The narrow symbol shows both CAD and USD as "$", so 412.5 reads "$412.50" in either. Intl
    // throws on a currency code that is not three letters or is missing, hence the surrounding
    // try.
    return new Intl.NumberFormat('en-CA', { style: 'currency', currency: pay.currency, currencyDisplay: 'narrowSymbol' }).format(
      pay.total,
    );
  } catch {
    // Keeps the amount visible when the code cannot be formatted: "DOLLARS" with 412.5 gives
    // "DOLLARS 412.50". With no currency at all, trim removes the leading space.
    return `${pay.currency ?? ''} ${pay.total.toFixed(2)}`.trim();
  }
}

/** Whole minutes, a colon and two-digit seconds of the time since the answer; never below 0:00. */
export function talkTime(answeredAt: string | null | undefined, now: number): string {
  // A missing answer time becomes an empty string, which parses to NaN and is turned into zero
  // seconds below.
  const answered = Date.parse(answeredAt ?? '');
  // The clamp covers a device clock running behind the recorded answer time. For example, 12:00:00
  // minus 11:57:55 gives 125 seconds.
  const seconds = Number.isFinite(answered) ? Math.max(0, Math.floor((now - answered) / 1000)) : 0;
  // 125 seconds become 2 and 5, shown as "2:05". Minutes are not rolled into hours, so 3725
  // seconds would read "62:05".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The first matching condition wins, so the order is the rule. Connecting has to come before
 * ringing, because a call being answered still has the RINGING status.
 */
function statusLine({ answering, state, ringing, muted }: { answering: boolean; state: CallVoiceState; ringing: boolean; muted: boolean }) {
  if (answering || state === 'connecting') return 'Connecting…';
  if (ringing) return 'Incoming call';
  if (state === 'speaking') return 'Tavi is speaking';
  if (state === 'processing') return 'Tavi is checking…';
  // Reached only when Tavi is neither speaking nor checking, so muting replaces the listening text
  // but does not hide Tavi's own activity.
  if (muted) return 'Microphone muted';
  // Covers idle as well as listening.
  return 'Tavi is listening';
}

/**
 * Collects the parts that apply and joins them: 7.5 hours and a 30 minute break give "7.5 paid
 * hours · 30 min unpaid break". A break of 0 is left out, and with nothing to say the result is
 * null so that no empty line is drawn.
 */
function hoursLine(details: CallOfferDetails): string | null {
  const parts: string[] = [];
  if (details.expectedPay) parts.push(`${details.expectedPay.paidHours} paid hours`);
  if (details.unpaidBreakMinutes > 0) parts.push(`${details.unpaidBreakMinutes} min unpaid break`);
  return parts.length ? parts.join(' · ') : null;
}

function seriesLine(series: NonNullable<CallOfferDetails['series']>): string {
  // The array check guards against a value of another shape at run time. An empty list adds
  // nothing, so the line ends after the dates: "Series: Sep 4 – Sep 18".
  const weekdays = Array.isArray(series.weekdays) && series.weekdays.length ? ` · ${series.weekdays.join(', ')}` : '';
  return `Series: ${series.from} – ${series.through}${weekdays}`;
}

type CallControlProps = {
  icon: Glyph;
  label: string;
  /**
   * Destructive and positive each fill the circle with a colour of their own; positive is applied
   * later and would win if both were set.
   */
  destructive?: boolean;
  positive?: boolean;
  /**
   * Always reported to assistive technology, but it colours the circle only when the button is
   * neither destructive nor positive.
   */
  selected?: boolean;
  disabled?: boolean;
  compact?: boolean;
  onPress: () => void;
};

/** One round call button with its label beneath. */
export function CallControl({ icon, label, destructive, positive, selected, disabled, compact, onPress }: CallControlProps) {
  // Filled circles take a white icon and skip the selected colour, which would otherwise cover the
  // red or green because it comes last in the style list.
  const filled = destructive || positive;
  // The optional flags may be undefined, so they are turned into real booleans for the
  // accessibility state. That state only announces; the disabled prop is what blocks the press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, selected: !!selected }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, disabled && styles.disabled]}
    >
      <View
        style={[
          styles.controlButton,
          compact && styles.controlButtonCompact,
          destructive && styles.controlDestructive,
          positive && styles.controlPositive,
          selected && !filled && styles.controlSelected,
        ]}
      >
        <MaterialCommunityIcons name={icon} size={compact ? 23 : 27} color={filled ? colors.white : colors.text} />
      </View>
      <Text style={styles.controlLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A pill button of the response area. Two of them share a row equally through flex, whatever the
 * length of their captions.
 */
function AreaButton({
  label,
  accessibilityLabel,
  tone,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Lets the spoken name stay fixed while the caption changes to a progress text, and lets the
   * confirming button be told apart from the first "Decline shift". Falls back to the caption.
   */
  accessibilityLabel?: string;
  tone: 'plain' | 'accept' | 'danger';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.areaButton,
        tone === 'accept' && styles.areaAccept,
        tone === 'danger' && styles.areaDanger,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.areaButtonText, tone !== 'plain' && styles.areaButtonTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/** The full-screen call screen, shown exactly while the calls holder has a current call. */
export function CaregiverCallWindow(props: CaregiverCallWindowProps) {
  const { call, state, onDecline, onEnd } = props;
  // A boolean for the effects to depend on: new call objects arrive during a call, and depending
  // on the object would restart the clock and the ring each time.
  const hasCall = call !== null;
  const ringing = call?.status === 'RINGING';

  // Held here and handed down, so every tick re-renders the screen and recomputes the talk time
  // from the answer time. Nothing is counted up, so a late tick cannot make the timer drift.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!hasCall) return;
    const tick = () => setNow(Date.now());
    // The stored time can be old by now, since the component may have been mounted long before a
    // call arrived. This tick refreshes it right away rather than after the interval's first
    // second.
    const first = setTimeout(tick, 0);
    const clock = setInterval(tick, 1000);
    // Runs when the call ends or the component unmounts. Both timers need clearing, since the
    // first may not have fired yet.
    return () => {
      clearTimeout(first);
      clearInterval(clock);
    };
  }, [hasCall]);

  // Keeping the value in state creates it once and returns the same instance on each render, so
  // the running animation and the drawn ring share it.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!hasCall) return;
    // Linear easing and a turn that ends where it began make the repeats join without a visible
    // jump. The native driver is left off on web.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: state === 'speaking' ? RING_TURN_SPEAKING_MS : RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    // Every run starts from zero. As the voice state is a dependency, each change of it restarts
    // the ring at its new speed.
    turn.setValue(0);
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [hasCall, state, turn]);

  // The system back action follows the call: it declines while ringing and hangs up afterwards.
  // The screen inside is unmounted as soon as the call is null, which also discards an open
  // decline question.
  return (
    <Modal
      visible={hasCall}
      animationType="slide"
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={ringing ? onDecline : onEnd}
    >
      {call ? <CallScreen {...props} call={call} now={now} turn={turn} /> : null}
    </Modal>
  );
}

/**
 * Lays out one call. While it rings, only data from the call itself is shown and the details props
 * are ignored; once answered, the details fill the card and decide whether a response can be
 * given.
 */
function CallScreen({
  call,
  now,
  turn,
  answering,
  state,
  muted,
  speaker,
  transcripts,
  result,
  details,
  detailsLoading,
  detailsError,
  responding,
  responseError,
  onRetryDetails,
  onRespond,
  onAnswer,
  onDecline,
  onEnd,
  onMute,
  onSpeaker,
}: CaregiverCallWindowProps & { call: CaregiverCall; now: number; turn: Animated.Value }) {
  // Follows rotation and resizing, so the compact layout can switch during a call.
  const { height } = useWindowDimensions();
  const compact = height < COMPACT_BELOW_HEIGHT;
  const ringing = call.status === 'RINGING';
  // Both statuses still take responses. Without details the comparison is false, so the shift
  // counts as not open.
  const openShift = details?.shiftStatus === 'OPEN' || details?.shiftStatus === 'OFFERING';
  // Gates the whole response area. Loading and error are part of the condition, so a caregiver
  // cannot answer on the strength of details that are being refreshed or failed to refresh.
  const canRespond =
    call.status === 'ANSWERED' && details?.offerStatus === 'PENDING' && openShift && !detailsLoading && !detailsError;

  // The decline question belongs to one call, status and offer answer; any change of them closes it.
  const watched = `${call.id}\n${call.status}\n${details?.offerStatus ?? ''}`;
  // Holds the id of the call the question was opened for, not a plain flag, so it can never apply
  // to another call.
  const [declineFor, setDeclineFor] = useState<string | null>(null);
  // The combination seen at the last change. A reload that keeps the same details object leaves it
  // equal; details dropping to null change it, because the offer status part becomes empty.
  const [watchedSeen, setWatchedSeen] = useState(watched);
  // Adjusts state during render, so React repeats the render before showing anything and the
  // outdated question never appears. The first setter is essential: without it the comparison
  // would stay unequal and the render would repeat endlessly.
  if (watchedSeen !== watched) {
    setWatchedSeen(watched);
    setDeclineFor(null);
  }
  // Combining both conditions means a reload only hides the question. When loading ends with the
  // same offer status, it shows again.
  const confirmingDecline = canRespond && declineFor === call.id;

  const conversation = useRef<ScrollView>(null);
  // Runs whenever the content changes size, which also covers an entry whose text grows without
  // adding a new one. The ref is null until the list is mounted, hence the optional call.
  const scrollToEnd = () => conversation.current?.scrollToEnd({ animated: true });
  // Scrolls on a new entry or outcome. It watches the number of entries, so a new array of the
  // same length does not trigger it.
  useEffect(() => {
    conversation.current?.scrollToEnd({ animated: true });
  }, [transcripts.length, result]);

  // After the answer the job site in the details is preferred, for example "Maple House East Wing"
  // over the call's "Maple House". Using || makes empty strings fall through as well as null.
  const site = (ringing ? call.siteName : details?.jobSite || call.siteName) || 'New shift';
  const position = (ringing ? call.position : details?.position || call.position) || 'Shift request';
  const savedLine = details ? SAVED_STATUS_LINES[details.offerStatus] : undefined;
  // True when no answer is on record and the offer cannot be answered any more: EXPIRED on an OPEN
  // shift, or PENDING on a FILLED one. PENDING on an OPEN shift gives false, and so do missing
  // details, which have their own message.
  const showUnavailable = !!details && !savedLine && (details.offerStatus !== 'PENDING' || !openShift);
  const hours = details ? hoursLine(details) : null;
  // The animated value runs from 0 to 1 and is mapped to one full turn.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The ring frame adds 22 to this, giving 64 or 74 points, and its radius is half of that so it
  // stays a circle.
  const markSize = compact ? 42 : 52;
  // Either response in flight locks both buttons, so a second answer cannot be started while the
  // first is being saved.
  const busy = responding !== null;

  // The conversation is the flexible part of the column and takes the height the rest leaves over.
  // That is why the card's scroll area is capped: at a height of 844 the cap is 245, at 500 it is
  // 195. Details, spinner and error are separate conditions inside the card, so they can appear
  // together. The response area swaps its two buttons for the question while a decline waits for
  // confirmation.
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.header}>
          <View style={[styles.ringFrame, { width: markSize + 22, height: markSize + 22 }]}>
            <Animated.View
              style={[styles.ring, { width: markSize + 22, height: markSize + 22, borderRadius: (markSize + 22) / 2, transform: [{ rotate }] }]}
            />
            <TaviMark size={markSize} />
          </View>
          <Text style={styles.eyebrow}>ORLANTO · TAVI AI</Text>
          <Text accessibilityLiveRegion="polite" style={[styles.status, compact && styles.statusCompact]}>
            {statusLine({ answering, state, ringing, muted })}
          </Text>
          <Text style={styles.timer}>{ringing ? 'Incoming shift request call' : `${talkTime(call.answeredAt, now)} · Up to 3 minutes`}</Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHeading}>
            <View style={styles.cardTitles}>
              <Text accessibilityRole="header" style={styles.site}>
                {site}
              </Text>
              <Text style={styles.position}>{position}</Text>
            </View>
            {ringing ? null : (
              <View style={styles.pay}>
                <Text style={styles.payLabel}>EXPECTED TOTAL PAY</Text>
                <Text style={styles.payAmount}>{expectedPayLabel(details)}</Text>
                {details?.expectedPay ? (
                  <Text style={styles.payNote}>
                    {details.expectedPay.shiftCount > 1 ? `Across ${details.expectedPay.shiftCount} shifts` : 'This shift'}
                  </Text>
                ) : null}
              </View>
            )}
          </View>
          <ScrollView
            accessibilityLabel="Shift details"
            style={{ maxHeight: Math.min(compact ? 205 : 245, height * 0.39) }}
            contentContainerStyle={styles.cardBody}
          >
            {ringing ? (
              <Text style={styles.cardText}>Answer to review shift details and expected pay.</Text>
            ) : (
              <>
                {details ? (
                  <>
                    <View style={styles.addressRow}>
                      <MaterialCommunityIcons name="map-marker-outline" size={18} color={colors.muted} />
                      <Text style={styles.cardText}>{details.address || 'Address not available yet'}</Text>
                    </View>
                    <View style={styles.times}>
                      <View style={styles.timeColumn}>
                        <Text style={styles.timeLabel}>START</Text>
                        <Text style={styles.timeValue}>{details.start}</Text>
                      </View>
                      <View style={styles.timeColumn}>
                        <Text style={styles.timeLabel}>END</Text>
                        <Text style={styles.timeValue}>{details.end}</Text>
                      </View>
                    </View>
                    {hours ? <Text style={styles.cardText}>{hours}</Text> : null}
                    {details.expectedPay ? <Text style={styles.note}>Estimate before premiums and taxes.</Text> : null}
                    {details.series ? <Text style={styles.cardText}>{seriesLine(details.series)}</Text> : null}
                  </>
                ) : null}
                {detailsLoading ? (
                  <View style={styles.loadingRow}>
                    <ActivityIndicator size="small" color={colors.teal} />
                    <Text style={styles.note}>Loading shift details…</Text>
                  </View>
                ) : null}
                {detailsError || (!details && !detailsLoading) ? (
                  <View style={styles.detailsError}>
                    <Text accessibilityLiveRegion="polite" style={styles.errorText}>
                      {detailsError || 'Shift details are not available yet.'}
                    </Text>
                    <Pressable accessibilityRole="button" accessibilityLabel="Retry shift details" onPress={onRetryDetails} style={styles.retry}>
                      <Text style={styles.retryText}>Try again</Text>
                    </Pressable>
                  </View>
                ) : null}
              </>
            )}
          </ScrollView>
        </View>

        {!ringing && savedLine ? (
          <Text accessibilityLiveRegion="polite" style={[styles.responseStatus, { color: savedLine.color }]}>
            {savedLine.text}
          </Text>
        ) : null}
        {!ringing && showUnavailable ? (
          <Text accessibilityLiveRegion="polite" style={[styles.responseStatus, styles.responseUnavailable]}>
            This shift request is no longer available.
          </Text>
        ) : null}

        {canRespond ? (
          confirmingDecline ? (
            <View style={styles.area}>
              <Text accessibilityLiveRegion="polite" style={styles.question}>
                Decline this shift request?
              </Text>
              <View style={styles.areaRow}>
                <AreaButton label="Keep request" tone="plain" disabled={busy} onPress={() => setDeclineFor(null)} />
                <AreaButton
                  label="Decline shift"
                  accessibilityLabel="Confirm decline shift"
                  tone="danger"
                  disabled={busy}
                  onPress={() => {
                    // Closing the question first brings back the normal pair of buttons, where the
                    // decline button can show "Declining…" while the response is being saved. The
                    // question has no progress text of its own.
                    setDeclineFor(null);
                    onRespond('decline');
                  }}
                />
              </View>
            </View>
          ) : (
            <View style={styles.area}>
              <View style={styles.areaRow}>
                <AreaButton
                  label={responding === 'decline' ? 'Declining…' : 'Decline shift'}
                  accessibilityLabel="Decline shift"
                  tone="plain"
                  disabled={busy}
                  onPress={() => setDeclineFor(call.id)}
                />
                <AreaButton
                  label={responding === 'accept' ? 'Accepting…' : 'Accept shift'}
                  accessibilityLabel="Accept shift"
                  tone="accept"
                  disabled={busy}
                  onPress={() => onRespond('accept')}
                />
              </View>
              {details?.requiresAgencyApproval ? (
                <Text style={styles.note}>Accepting sends your request for agency approval.</Text>
              ) : null}
            </View>
          )
        ) : null}

        {!ringing && responseError ? (
          <Text accessibilityLiveRegion="polite" style={styles.errorText}>
            {responseError}
          </Text>
        ) : null}

        <ScrollView
          ref={conversation}
          accessibilityLabel="Call conversation"
          style={styles.conversation}
          contentContainerStyle={styles.conversationBody}
          onContentSizeChange={scrollToEnd}
        >
          {ringing ? (
            <Text style={styles.note}>
              Tavi uses OpenAI to discuss this shift with you. Your microphone turns on only after you answer.
            </Text>
          ) : null}
          {transcripts.map((line) => {
            // Only the user role is placed on the right as "You"; every other role is drawn as
            // Tavi.
            const mine = line.role === 'user';
            return (
              <View key={line.id} style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTavi]}>
                <Text style={styles.bubbleSpeaker}>{mine ? 'You' : 'Tavi'}</Text>
                <Text style={styles.bubbleText}>{line.text}</Text>
              </View>
            );
          })}
          {result ? (
            <View style={styles.result}>
              <MaterialCommunityIcons name="check-circle-outline" size={20} color={colors.green} />
              <Text style={styles.resultText}>{result}</Text>
            </View>
          ) : null}
        </ScrollView>

        <View style={styles.controls}>
          {ringing ? (
            <>
              <CallControl icon="phone-hangup" label="Decline call" destructive compact={compact} onPress={onDecline} />
              <CallControl
                icon="phone"
                label={answering ? 'Answering…' : 'Answer'}
                positive
                disabled={answering}
                compact={compact}
                onPress={onAnswer}
              />
            </>
          ) : (
            <>
              <CallControl
                icon={muted ? 'microphone-off' : 'microphone'}
                label={muted ? 'Unmute' : 'Mute'}
                selected={muted}
                compact={compact}
                onPress={onMute}
              />
              <CallControl icon="phone-hangup" label="End call" destructive compact={compact} onPress={onEnd} />
              <CallControl
                icon={speaker ? 'volume-high' : 'volume-medium'}
                label="Speaker"
                selected={speaker}
                compact={compact}
                onPress={onSpeaker}
              />
            </>
          )}
        </View>

        <Text style={styles.footer}>
          {ringing
            ? 'Declining a call does not decline the shift request.'
            : 'Ending this call stops your microphone. Your saved response stays available.'}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * In the style arrays above later entries override earlier ones, so variants such as the compact
 * or filled button state only their differences. Within an entry, the shared text style is spread
 * first for the same reason. Circles need a radius of half their side: 64 with 32, and 54 with 27
 * when compact. The ring's transparent top border leaves a gap, without which its rotation could
 * not be seen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: APP_CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingVertical: space.md, gap: 10 },
  header: { alignItems: 'center', gap: space.xs },
  ringFrame: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    borderWidth: 3,
    borderColor: colors.teal,
    borderTopColor: 'transparent',
  },
  eyebrow: { ...text.overline, color: colors.teal, marginTop: 6 },
  status: { ...text.title, color: colors.text },
  statusCompact: { fontSize: fontSize.section },
  timer: { ...text.detailLine, color: colors.muted, fontWeight: '600' },
  card: { backgroundColor: colors.panel, borderColor: colors.border, borderWidth: 1, borderRadius: radius.md, padding: 14, gap: 10 },
  cardHeading: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  cardTitles: { flex: 1, gap: space.xxs },
  site: { ...text.headingLarge, color: colors.text },
  position: { ...text.detailLine, color: colors.muted, fontWeight: '600' },
  pay: { alignItems: 'flex-end', gap: space.xxs },
  payLabel: { ...text.badge, color: colors.muted, fontWeight: '800', letterSpacing: 0.8 },
  payAmount: { ...text.headingLarge, color: colors.text },
  payNote: { color: colors.muted, fontSize: fontSize.caption },
  cardBody: { gap: space.sm },
  cardText: { ...text.detail, color: colors.text, flexShrink: 1 },
  addressRow: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  times: { flexDirection: 'row', gap: space.md },
  timeColumn: { flex: 1, gap: space.xxs },
  timeLabel: { ...text.badge, color: colors.muted, fontWeight: '800', letterSpacing: 0.8 },
  timeValue: { ...text.label, color: colors.text },
  note: { ...text.footnote, color: colors.muted, lineHeight: 18 },
  loadingRow: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  detailsError: { gap: space.sm, alignItems: 'flex-start' },
  errorText: { ...text.detail, color: tones.dangerRed },
  retry: { minHeight: TARGET_SIZE, justifyContent: 'center', paddingHorizontal: space.md, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.border },
  retryText: { ...text.label, color: colors.text },
  responseStatus: { ...text.bodyStrong, fontWeight: '800', textAlign: 'center' },
  responseUnavailable: { color: colors.muted },
  area: { gap: space.sm },
  areaRow: { flexDirection: 'row', gap: 10 },
  question: { ...text.bodyStrong, color: colors.text, textAlign: 'center' },
  areaButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  areaAccept: { backgroundColor: colors.green, borderColor: colors.green },
  areaDanger: { backgroundColor: tones.dangerRed, borderColor: tones.dangerRed },
  areaButtonText: { ...text.bodyStrong, color: colors.text, fontWeight: '800' },
  areaButtonTextFilled: { color: colors.white },
  conversation: { flex: 1 },
  conversationBody: { gap: space.sm, paddingVertical: space.xs },
  bubble: { maxWidth: '85%', borderRadius: radius.md, paddingVertical: space.sm, paddingHorizontal: space.md, gap: space.xxs },
  bubbleTavi: { alignSelf: 'flex-start', backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border },
  bubbleMine: { alignSelf: 'flex-end', backgroundColor: colors.tealDark },
  bubbleSpeaker: { ...text.caption, color: colors.muted, fontWeight: '800' },
  bubbleText: { ...text.body, color: colors.text, lineHeight: 21 },
  result: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start', padding: space.md, borderRadius: radius.md, backgroundColor: colors.panelRaised },
  resultText: { ...text.detail, color: colors.text, flex: 1 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly' },
  control: { alignItems: 'center', gap: 6, minWidth: 76 },
  controlButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  controlButtonCompact: { width: 54, height: 54, borderRadius: 27 },
  controlDestructive: { backgroundColor: colors.coral, borderColor: colors.coral },
  controlPositive: { backgroundColor: colors.green, borderColor: colors.green },
  controlSelected: { backgroundColor: colors.tealDark, borderColor: colors.tealDark },
  controlLabel: { ...text.labelSmall, color: colors.text },
  disabled: { opacity: 0.5 },
  footer: { color: colors.muted, fontSize: fontSize.caption, textAlign: 'center' },
});
