/*
 * Draws a caregiver's AI call history, the switch that allows such calls, and a modal with the
 * saved details of one call. Calls and preferences come from useCaregiverCalls;
 * useCaregiverCallHistory sorts the calls, tracks which one is open and loads its details as a
 * query. A screen has to render the modal that hook returns and wrap the rows in CallHistoryOpener
 * with the hook's open function, because a row reaches it through context. Times pass through one
 * parser, so an unreadable value becomes missing text instead of an error.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { createContext, memo, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { APP_MODAL_ORIENTATIONS, colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { type CaregiverCall, callKeys, loadSavedCallHistory, type SavedCallHistory } from './caregiverAiCalls';
import { useCaregiverCalls } from './CaregiverCallsProvider';

/**
 * ANSWERED and COMPLETED share a label, so the list doesn't tell a call still in progress from a
 * finished one except by the talk time.
 */
const STATUS_LABELS: Record<string, string> = {
  RINGING: 'Incoming',
  ANSWERED: 'Answered',
  COMPLETED: 'Answered',
  DECLINED: 'Declined call',
  MISSED: 'Missed',
  FAILED: 'Could not connect',
  CANCELLED: 'Cancelled',
};

/**
 * The single place where time strings are parsed. Missing, empty and unreadable values all become
 * null, so callers need one check and never meet NaN.
 */
function instantMs(value: string | null | undefined): number | null {
  // The type is checked at run time as well: a number such as 5 would otherwise be read as a
  // moment in 1970.
  if (typeof value !== 'string' || value === '') return null;
  const ms = new Date(value).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/** The list's status text, with the talk time (uncapped minutes) once the call was answered and ended. */
export function callStatusLabel(call: Pick<CaregiverCall, 'status' | 'answeredAt' | 'endedAt'>): string {
  // A status the back end added later is shown as it comes.
  const label = STATUS_LABELS[call.status] ?? call.status;
  const answered = instantMs(call.answeredAt);
  const ended = instantMs(call.endedAt);
  // Both ends are needed for a duration; a call answered but not yet ended keeps the plain label.
  if (answered === null || ended === null) return label;
  // Part seconds are dropped. An end before the answer, say by 10 seconds, gives -10 and is raised
  // to 0, so the label reads 0:00 and not a negative time.
  const seconds = Math.max(0, Math.floor((ended - answered) / 1000));
  // For 3725 seconds: 62 whole minutes, remainder 5, padded to "62:05". Minutes run past 59
  // because there is no hours part.
  return `${label} · ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Built once and shared, since creating an Intl formatter costs far more than using it. The
 * wording stays US English whatever the phone's language; with no time zone given, it uses the
 * device's.
 */
const CALL_TIME = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** "Mar 4, 9:05 AM" on the phone's clock; empty for a time that cannot be read. */
export function callTimeText(value: string | null | undefined): string {
  const ms = instantMs(value);
  // The null check must come first: Intl formatting throws a RangeError on an invalid time.
  return ms === null ? '' : CALL_TIME.format(ms);
}

/** Newest first; equal or unreadable times keep the provider's order (unreadable ones last). */
export function sortCalls(calls: readonly CaregiverCall[]): CaregiverCall[] {
  // map builds a new array, so sorting leaves the provider's list untouched. Equal times are
  // handled before subtracting because two unreadable ones are both -Infinity, and their
  // difference is NaN, which gives no order. With times 09:00, 10:00 and 09:00 the result is the
  // second call, then the first, then the third.
  return calls
    .map((call, index) => ({ call, index, at: instantMs(call.createdAt) ?? -Infinity }))
    .sort((a, b) => (b.at === a.at ? a.index - b.index : b.at - a.at))
    .map((entry) => entry.call);
}

/**
 * Carries the open function to the rows, so the list's renderItem needs nothing but the item.
 * Without a CallHistoryOpener above it, a row still draws but its press does nothing.
 */
const OpenCall = createContext<(callId: string) => void>(() => undefined);

/**
 * Statuses drawn in red with the missed-call icon. A declined call isn't among them and keeps the
 * normal look.
 */
const MISSED = new Set(['MISSED', 'FAILED']);

/** One call of the history; memoised by the list, so it draws again only for a new call record. */
export function CallHistoryRow({ item }: { item: CaregiverCall }) {
  // Reading context gets past memo: a new open function would redraw every row, so the one
  // supplied should keep its identity between renders.
  const open = useContext(OpenCall);
  // An empty name falls back too, not just a missing one.
  const site = item.siteName || 'Shift request';
  const label = callStatusLabel(item);
  const time = callTimeText(item.createdAt);
  const missed = MISSED.has(item.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="View request"
      onPress={() => open(item.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* Named by the texts it shows, so what is read is what is seen. */}
      <View style={styles.rowInner}>
      <View style={styles.rowIcon} aria-hidden>
        <MaterialCommunityIcons name="briefcase-outline" size={20} color={tones.infoInk} />
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.rowSite, missed && styles.danger]}>
          {site}
        </Text>
        <Text style={styles.muted}>Shift request call</Text>
        <View style={styles.rowStatus}>
          <View aria-hidden>
            <MaterialCommunityIcons name={missed ? 'phone-missed' : 'phone-incoming'} size={14} color={missed ? tones.dangerRed : tones.infoInk} />
          </View>
          <Text style={[styles.rowStatusText, missed && styles.danger]}>{label}</Text>
        </View>
        <Text style={styles.muted}>{time}</Text>
      </View>
      <View aria-hidden>
        <MaterialCommunityIcons name="information-outline" size={20} color={colors.muted} />
      </View>
      </View>
    </Pressable>
  );
}

/** The history card's heading, error and empty state, which stand above the call rows. */
export function CallHistoryHeading() {
  // Loading, error and empty list are independent here. A failed refresh with calls still in hand
  // shows the error and no empty text; a failure with no calls shows both, but without the
  // illustration.
  const { calls, loading, error } = useCaregiverCalls();
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.headingIcon} aria-hidden>
          <MaterialCommunityIcons name="phone" size={18} color={tones.infoInk} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Call history
        </Text>
        {loading ? <ActivityIndicator size="small" color={tones.infoInk} /> : null}
      </View>
      {error ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
      {calls.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyText}>
            <Text style={styles.strong}>No calls yet</Text>
            <Text style={styles.muted}>Calls about new shift requests will appear here, with the job site and time.</Text>
          </View>
          {error ? null : <RingingPhoneIllustration />}
        </View>
      ) : null}
    </View>
  );
}

/** A ringing phone, for looks only. */
export function RingingPhoneIllustration() {
  // Hidden from screen readers through both properties and transparent to touches, so it can't
  // take focus or swallow a press.
  return (
    <View style={styles.illustration} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      <View style={styles.halo}>
        <MaterialCommunityIcons name="phone-in-talk" size={30} color={tones.infoInk} />
      </View>
    </View>
  );
}

export function CallBenefit({ children }: { children: ReactNode }) {
  return (
    <View style={styles.benefit}>
      <View style={styles.benefitDot} aria-hidden>
        <MaterialCommunityIcons name="check" size={12} color={colors.white} />
      </View>
      <Text style={styles.benefitText}>{children}</Text>
    </View>
  );
}

/**
 * The first condition that applies wins, from the most basic obstacle to the plain on or off
 * state. On a device without native calls the first line shows even if a save is running or calls
 * are on.
 */
function stateLine(nativeAvailable: boolean, deliveryAvailable: boolean, saving: boolean, on: boolean): string {
  if (!nativeAvailable) return 'Incoming calls are available in the iPhone app. Shift requests remain available here.';
  if (!deliveryAvailable) return 'Incoming calls are being set up by Orlanto. You can enable them here when they are ready.';
  if (saving) return 'Saving call preference…';
  return on ? 'Calls are on for this phone. You can turn them off at any time.' : 'Calls are off. Turn on to review the voice privacy notice and allow calls.';
}

/** Whether Tavi may ring this phone; calls that are on can always be turned off. */
export function CallPreferenceCard() {
  const { enabled, phoneEnabled, nativeAvailable, deliveryAvailable, saving, setEnabled } = useCaregiverCalls();
  // Both flags have to be true; enabled with phoneEnabled false shows the switch as off.
  const on = enabled && phoneEnabled;
  // Missing native support or delivery blocks only turning calls on. If on is true and delivery
  // becomes unavailable, the switch stays usable; if on is false in the same case, it is disabled.
  // A running save blocks both directions.
  const inactive = saving || (!on && (!nativeAvailable || !deliveryAvailable));
  // The switch shows on and not a state of its own, so a press takes effect on screen only once
  // the provider's values change. The promise from setEnabled is deliberately discarded; its
  // outcome arrives through those values.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.preferenceIcon} aria-hidden>
          <MaterialCommunityIcons name="phone-incoming" size={18} color={tones.accentInk} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Allow calls to this phone
        </Text>
        <Switch
          accessibilityLabel="Allow Tavi shift calls to this phone"
          value={on}
          disabled={inactive}
          onValueChange={(next) => void setEnabled(next)}
          trackColor={{ true: colors.teal, false: colors.border }}
        />
      </View>
      <Text style={styles.body}>
        Get an incoming call from Orlanto when a new shift is offered. Answer to speak with Tavi, our AI assistant, over Wi-Fi or mobile data.
      </Text>
      <CallBenefit>{stateLine(nativeAvailable, deliveryAvailable, saving, on)}</CallBenefit>
      {on ? <CallBenefit>Missed or declined calls do not decline your shift request.</CallBenefit> : null}
    </View>
  );
}

/**
 * What the modal draws. A null callId means closed; with a call open, an error text wins, then the
 * history, and having neither means the details are still loading.
 */
type Detail = { callId: string | null; history: SavedCallHistory | null; error: string };

const HISTORY_FAILED = 'Could not load call history.';

/**
 * Created once at module level. Wrapping inside a render would make a new component type each time
 * and remount the rows.
 */
const MemoCallRow = memo(CallHistoryRow);

/** How the history's rows are drawn in a virtualised list: keyed by call id, memoised on the record. */
export const callListProps = {
  // The id is the row's identity in the list, so it has to be unique among the calls.
  keyExtractor: (call: CaregiverCall) => call.id,
  renderItem: ({ item }: { item: CaregiverCall }) => <MemoCallRow item={item} />,
};

/**
 * The history's sorted calls, the opening of one call's saved details and the modal that shows them.
 * The details are a query keyed by the call open, so only the answer for that call is ever shown.
 */
export function useCaregiverCallHistory() {
  const { calls } = useCaregiverCalls();
  const router = useRouter();
  const owner = useOwnerKey();
  const client = useQueryClient();
  // Keeps the same array until the provider hands over a new one, so the list and viewRequest
  // don't change on unrelated renders.
  const sorted = useMemo(() => sortCalls(calls), [calls]);
  // The only state kept here; whether the modal shows and which details load both follow from it.
  const [openCallId, setOpenCallId] = useState<string | null>(null);

  // While no call is open or nobody is signed in, the query is disabled: the empty strings only
  // fill the key and no request goes out. The owner in the key keeps one account's saved calls
  // apart from another's on the same phone.
  const saved = useQuery({
    queryKey: callKeys.history(owner ?? '', openCallId ?? ''),
    // Handing over the signal lets React Query abort a request that nothing is watching any more,
    // for instance after the modal is closed.
    queryFn: ({ signal }) => loadSavedCallHistory(openCallId ?? '', signal),
    enabled: owner !== null && openCallId !== null,
  });

  // Serves as both the row press and Retry. For a call opened before, the reset drops the cached
  // details, so the spinner shows instead of old text. For a retry the query is still in use, so
  // the reset itself starts the new request. Its identity changes only with the client or the
  // owner, which spares the rows a redraw.
  const open = useCallback(
    (callId: string) => {
      // Each opening, a retry too, starts from nothing and loads the call's details again.
      if (owner !== null) void client.resetQueries({ queryKey: callKeys.history(owner, callId), exact: true });
      // Starts the load for a newly opened call; on a retry the id is the same and this changes
      // nothing.
      setOpenCallId(callId);
    },
    [client, owner],
  );

  // Leaves the cached details in place; open clears them the next time.
  const close = useCallback(() => setOpenCallId(null), []);

  const viewRequest = useCallback(() => {
    // The offer id comes from the list's record, not from the saved details, so the call has to be
    // in the current list for the request to open.
    const call = sorted.find((candidate) => candidate.id === openCallId);
    close();
    // Changes the parameters of the route already on screen rather than navigating to another. A
    // call without an offer just closes the modal.
    if (call?.offerId) router.setParams({ offerId: call.offerId });
  }, [close, openCallId, router, sorted]);

  // Data and error are passed on only while a call is open, so a closed modal holds neither. An
  // empty error string means no error.
  const detail: Detail = {
    callId: openCallId,
    history: openCallId !== null ? (saved.data ?? null) : null,
    error: openCallId !== null && saved.isError ? failureMessage(saved.error, HISTORY_FAILED) : '',
  };
  const modal = <CallDetailModal detail={detail} onClose={close} onRetry={open} onViewRequest={viewRequest} />;
  // The caller has to render modal somewhere and pass open to CallHistoryOpener; leaving either
  // out means presses show nothing.
  return { sorted, open, modal };
}

/** Hands the row's press to the history that opens the call. */
export function CallHistoryOpener({ open, children }: { open: (callId: string) => void; children: ReactNode }) {
  return <OpenCall.Provider value={open}>{children}</OpenCall.Provider>;
}

type ModalProps = { detail: Detail; onClose: () => void; onRetry: (callId: string) => void; onViewRequest: () => void };

function CallDetailModal({ detail, onClose, onRetry, onViewRequest }: ModalProps) {
  const { callId, history, error } = detail;
  // The error is tested before the history, so a failed load offers Retry in place of any details.
  // Retry hands back the call already open, and the check on callId is there because its type
  // allows null.
  return (
    <Modal
      visible={callId !== null}
      animationType="slide"
      presentationStyle="pageSheet"
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={onClose}
      // The web draws the modal as a dialog, which needs a name.
      aria-label="Call information"
    >
      <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close call details" onPress={onClose} style={styles.textButton}>
          <Text style={styles.link}>Close call details</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          Call information
        </Text>
        {error ? (
          <>
            <Text style={styles.error}>{error}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => callId && onRetry(callId)} style={styles.textButton}>
              <Text style={styles.link}>Retry</Text>
            </Pressable>
          </>
        ) : history ? (
          <SavedHistory history={history} onViewRequest={onViewRequest} />
        ) : (
          <ActivityIndicator color={tones.infoInk} />
        )}
      </ScrollView>
    </Modal>
  );
}

function SavedHistory({ history, onViewRequest }: { history: SavedCallHistory; onViewRequest: () => void }) {
  // A missing transcript is treated like an empty one and gets the explanatory text.
  const transcript = history.transcript ?? [];
  const offer = history.offer;
  // A missing answer or end time gets its own wording, while one that is present but unreadable
  // leaves the space after the colon blank. The shift response line appears only with an offer,
  // and its time only once there was a response. Transcript lines without an id fall back to their
  // position as key, which is enough because the transcript is drawn as a fixed list. Any role
  // other than "assistant" is shown as "You".
  return (
    <View style={styles.history}>
      <Text style={styles.strong}>{`${history.siteName ?? ''} · ${history.status}`}</Text>
      <Text style={styles.body}>{`Called: ${callTimeText(history.createdAt)}`}</Text>
      <Text style={styles.body}>{`Answered: ${history.answeredAt ? callTimeText(history.answeredAt) : 'Not answered'}`}</Text>
      <Text style={styles.body}>{`Ended: ${history.endedAt ? callTimeText(history.endedAt) : 'Not recorded'}`}</Text>
      {offer ? (
        <Text style={styles.body}>{`Shift response: ${offer.status}${offer.respondedAt ? ` · ${callTimeText(offer.respondedAt)}` : ''}`}</Text>
      ) : null}
      {history.failureReason ? <Text style={styles.body}>{history.failureReason}</Text> : null}
      {offer?.declineReason ? <Text style={styles.body}>{offer.declineReason}</Text> : null}
      <Text accessibilityRole="header" style={styles.strong}>
        Conversation
      </Text>
      {transcript.length === 0 ? (
        <Text style={styles.muted}>
          Transcript unavailable for this call. It may not have connected or was made before transcript history was enabled.
        </Text>
      ) : (
        transcript.map((line, index) => (
          <View key={line.id || String(index)} style={styles.line}>
            <Text style={styles.strong}>{`${line.role === 'assistant' ? 'Tavi' : 'You'} · ${callTimeText(line.at)}`}</Text>
            <Text style={styles.body}>{line.text}</Text>
          </View>
        ))
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="View shift request" onPress={onViewRequest} style={styles.textButton}>
        <Text style={styles.link}>View shift request</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title has flex: 1, which pushes the spinner or switch to the far edge of its heading.
 * rowBody takes the space between the two icons, so a long site name is cut to one line instead of
 * pushing the info icon out. textButton sets a minimum height and width because its content is
 * just a short text, too small to press reliably. The danger style holds only a colour and must
 * come after the base style in an array to override it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  headingIcon: { width: 32, height: 32, borderRadius: radius.pill, backgroundColor: tones.infoFill, alignItems: 'center', justifyContent: 'center' },
  preferenceIcon: { width: 32, height: 32, borderRadius: radius.pill, backgroundColor: colors.panelRaised, alignItems: 'center', justifyContent: 'center' },
  title: { ...text.heading, color: colors.text, flex: 1 },
  error: { ...text.detail, color: tones.dangerRed },
  empty: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  emptyText: { flex: 1, gap: space.xs },
  strong: { ...text.bodyStrong, color: colors.text },
  body: { ...text.detail, color: colors.text },
  muted: { ...text.footnote, color: colors.muted },
  danger: { color: tones.dangerRed },
  illustration: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  halo: { width: 64, height: 64, borderRadius: radius.pill, backgroundColor: tones.infoFill, borderWidth: 6, borderColor: tones.infoBorder, alignItems: 'center', justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  row: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderRadius: radius.md,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: colors.panelRaised },
  rowIcon: { width: 36, height: 36, borderRadius: radius.pill, backgroundColor: tones.infoFill, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: space.xxs },
  rowSite: { ...text.bodyStrong, color: colors.text },
  rowStatus: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  rowStatusText: { ...text.caption, color: tones.infoInk },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  benefitDot: { width: 18, height: 18, borderRadius: radius.pill, backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center', marginTop: space.xxs },
  benefitText: { ...text.detail, color: colors.text, flex: 1 },
  sheet: { flex: 1, backgroundColor: colors.background },
  sheetContent: { padding: space.lg, gap: space.md },
  sheetTitle: { ...text.title, color: colors.text },
  history: { gap: space.sm },
  line: { backgroundColor: colors.panel, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, padding: space.md, gap: space.xs },
  textButton: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { ...text.bodyStrong, color: tones.accentInk },
});
