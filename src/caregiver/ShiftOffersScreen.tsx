/*
 * Shows the caregiver's shift offers above the call history and sends an accept or decline only
 * after a second, confirming press. The offers come from the workspace data; the selection hook
 * holds the open card and its pending answer, and the cards report presses back to it by offer id.
 * Confirming hands both to the screen, which sends the answer, closes the card and reloads the
 * workspace before the alert. One saving flag covers the whole screen, so a second answer cannot
 * start while one is in flight. Countdowns run on their own timers, outside the screen's state.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type ShiftOfferAction, respondToShiftOffer } from '@/api/caregiverCalls';
import type { ShiftOffer } from '@/api/caregiverPayload';
import {
  CallHistoryHeading,
  CallHistoryOpener,
  CallPreferenceCard,
  callListProps,
  useCaregiverCallHistory,
} from '@/assistant/calls/CaregiverCallHistory';
import { useCaregiverCalls } from '@/assistant/calls/CaregiverCallsProvider';
import { showAlert } from '@/platform/alerts';
import { openExternalUrl } from '@/platform/links';
import { showFormError } from '@/ui/formErrors';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { ScreenShell, shellStyles } from './ScreenShell';
import { oneDecimal } from './shiftDisplay';
import {
  TEXTS,
  confirmationLine,
  countdownText,
  currencySymbol,
  dailyTimeLine,
  emergencyWording,
  isSeries,
  mapSearchUrl,
  moneyText,
  offerTimeLine,
  responseAlert,
  secondsLeft,
  seriesDate,
  shiftCountText,
  siteAddress,
  workdays,
} from './shiftOfferDisplay';

/** A single text parameter; absent or repeated counts as none. */
function singleParam(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Which offer is open: a new `offerId` opens its offer, otherwise the caregiver's last tap holds.
 * The pending choice belongs to the open offer, so any change of offer clears it.
 */
export function useOfferSelection(param: string | null) {
  // A selection is stored with the parameter it was made under, so one made under another
  // parameter can be told apart. With the parameter at 'a', a tap on 'b' stores { param: 'a',
  // selected: 'b' }.
  const [record, setRecord] = useState<{ param: string | null; selected: string | null }>({ param, selected: param });
  // Worked out during render rather than copied over by an effect, so a new parameter takes hold
  // at once, with no frame of the old offer. After the tap on 'b' under 'a', a parameter of 'c'
  // opens 'c'; while it stays 'a', 'b' remains open. Null means that no card is open.
  const expanded = param !== record.param ? param : record.selected;
  // Carries the offer's id along with the action, because the open offer can change without any of
  // the callbacks below running.
  const [pending, setPending] = useState<{ offerId: string; action: ShiftOfferAction } | null>(null);
  // A new parameter leaves `pending` as it was. Comparing ids here keeps an 'accept' chosen for
  // offer 'a' from showing up as the choice for offer 'c'.
  const choice = pending && pending.offerId === expanded ? pending.action : null;

  // Depends on `expanded`, so it is a new function whenever the open offer changes, and every
  // memoized card that receives it is drawn again then.
  const toggle = useCallback(
    (offerId: string) => {
      // Compared with the derived `expanded`, so an offer opened by the parameter also closes on a
      // tap: with 'c' open, a tap on 'c' stores null and a tap on 'b' stores 'b'. The current
      // parameter must be stored too; with an older one the parameter would win again on the next
      // render and undo the tap.
      setRecord({ param, selected: offerId === expanded ? null : offerId });
      setPending(null);
    },
    [param, expanded],
  );
  // Closes whatever is open without needing its id, and does nothing visible when all is closed
  // already. Keeping the current parameter in the record stops the offer it names from opening
  // again.
  const collapse = useCallback(() => {
    setRecord({ param, selected: null });
    setPending(null);
  }, [param]);
  const choose = useCallback((action: ShiftOfferAction | null) => {
    // Null steps back to the accept and decline buttons. With no offer open there is nothing to
    // tie an action to, so it is dropped.
    setPending(action && expanded ? { offerId: expanded, action } : null);
  }, [expanded]);
  return { expanded, choice, toggle, collapse, choose };
}

/** Time left to answer, redrawn every second on its own so the list around it stays still. */
export function ResponseCountdown({ dueAt }: { dueAt: string }) {
  // The initializer reads the clock once at mount, so the first frame already shows the right time
  // instead of waiting a second for the first tick.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of subtracting a second, so late or skipped ticks
    // add up to no error. The timer does not use `dueAt`, which is why the effect needs no
    // dependencies: a new deadline is picked up by the calculation during render.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the timer would go on after the card closes or leaves the list. An open card
    // with a deadline mounts two countdowns, one in the summary and one in the panel, each with
    // its own timer.
    return () => clearInterval(timer);
  }, []);
  const seconds = secondsLeft(dueAt, now);
  // No result and zero seconds read the same to the caregiver: expired. Held in a constant, this
  // check also tells TypeScript that `seconds` is a number where the countdown text is made.
  const ended = seconds === null || seconds === 0;
  return (
    <View style={[styles.countdown, ended && styles.countdownEnded]}>
      <Text style={styles.countdownLabel}>{ended ? 'RESPONSE WINDOW ENDED' : 'TIME LEFT TO ACCEPT'}</Text>
      <Text style={styles.countdownValue}>{ended ? 'Expired' : countdownText(seconds)}</Text>
    </View>
  );
}

/**
 * Stands in for the cards when the offer list is empty. The large calendar icon is decoration, so
 * it is hidden from screen readers and takes no touches.
 */
export function EmptyRequests() {
  return (
    <View style={[shellStyles.card, styles.empty]}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={28} color={colors.teal} />
      <View style={styles.emptyBody}>
        <Text style={shellStyles.title}>No pending requests</Text>
        <Text style={shellStyles.muted}>New TAVI shift requests will appear here after scheduling contacts you.</Text>
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        <MaterialCommunityIcons name="calendar-blank-outline" size={40} color={colors.border} />
      </View>
    </View>
  );
}

type CardProps = {
  offer: ShiftOffer;
  expanded: boolean;
  /**
   * Picks the step the open panel shows: null gives the accept and decline buttons, an action
   * gives the confirmation for it. The screen passes null to every card but the open one.
   */
  choice: ShiftOfferAction | null;
  /**
   * Shared by all cards, not a sign that this one is being saved. While it is true, the confirm,
   * go back and decline buttons are disabled.
   */
  saving: boolean;
  /**
   * Used for both the earnings and the hourly rate; it comes from the agency's currency, not from
   * the offer.
   */
  symbol: string;
  onToggle: (offerId: string) => void;
  onChoose: (action: ShiftOfferAction | null) => void;
  /**
   * Takes no arguments: the screen already holds the open offer and its choice, so a card cannot
   * confirm an offer other than the open one.
   */
  onConfirm: () => void;
};

/**
 * The memo compares props by identity, so a render of the screen that changes none of them, such
 * as one for the refresh spinner, can skip the cards. It works only while the screen passes
 * callbacks kept by useCallback; an inline function there would draw every card each time.
 */
const OfferCard = memo(function OfferCard({ offer, expanded, choice, saving, symbol, onToggle, onChoose, onConfirm }: CardProps) {
  const shift = offer.openShift;
  const site = shift.client;
  // Can be empty for an offer without emergency wording, so both the warning sentence in the
  // summary and the box in the panel test it first.
  const emergency = emergencyWording(offer);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => onToggle(offer.id)}
        style={[shellStyles.card, expanded && styles.cardOpen]}
      >
        <View style={styles.cardBody}>
        <View style={styles.topLine}>
          <Pill tone={offer.emergencyCoverage ? 'gold' : 'teal'}>{offer.emergencyCoverage ? TEXTS.urgent : TEXTS.fresh}</Pill>
          <Text style={styles.position}>{`${shift.position} ${expanded ? '⌃' : '⌄'}`}</Text>
        </View>
        <Text style={styles.site}>{site.name}</Text>
        {emergency ? <Text style={styles.warning}>{emergency.sentence}</Text> : null}
        <Text style={styles.body}>{offerTimeLine(offer)}</Text>
        {offer.responseDueAt ? (
          <ResponseCountdown dueAt={offer.responseDueAt} />
        ) : (
          <Text style={styles.body}>{offer.requiresAgencyApproval ? TEXTS.approval : TEXTS.firstCome}</Text>
        )}
        <View style={styles.totals}>
          <Text style={styles.earnings}>{moneyText(offer.expected.earnings, symbol)}</Text>
          <Text style={styles.body}>{`${oneDecimal(offer.expected.paidHours)} paid hours`}</Text>
        </View>
        <Text style={shellStyles.muted}>{`${site.city}, ${site.state} · ${expanded ? 'Tap to close' : 'Tap to review'}`}</Text>
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.panel}>
          <Text style={styles.overline}>{TEXTS.review}</Text>
          <Text style={styles.panelSite}>{site.name}</Text>
          {emergency ? (
            <View style={styles.emergencyBox}>
              <Text style={styles.emergencyTitle}>{emergency.boxTitle}</Text>
              <Text style={styles.body}>{emergency.boxText}</Text>
            </View>
          ) : null}
          {offer.responseDueAt ? <ResponseCountdown dueAt={offer.responseDueAt} /> : null}
          <View style={styles.box}>
            <View style={styles.boxSide}>
              <Text style={styles.overline}>EXPECTED EARNINGS</Text>
              <Text style={styles.earnings}>{moneyText(offer.expected.earnings, symbol)}</Text>
            </View>
            <View style={styles.boxEnd}>
              <Text style={styles.strong}>{`${moneyText(offer.expected.hourlyRate, symbol)}/hr`}</Text>
              <Text style={shellStyles.muted}>{`${oneDecimal(offer.expected.paidHours)} hrs · ${shiftCountText(offer.expected.shiftCount)}`}</Text>
            </View>
          </View>
          {isSeries(offer) && shift.rangeStart && shift.rangeEnd ? (
            <View style={styles.box}>
              <Labelled label="FROM" value={seriesDate(shift.rangeStart)} />
              <Labelled label="TO" value={seriesDate(shift.rangeEnd)} />
              <Labelled label="WORKDAYS" value={workdays(shift.recurrenceDays)} />
            </View>
          ) : null}
          <Text style={styles.strong}>{dailyTimeLine(offer)}</Text>
          <Text style={styles.body}>{siteAddress(site)}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={TEXTS.mapButton}
            onPress={() => {
              // A phone that cannot open the link has nothing more to show.
              openExternalUrl(mapSearchUrl(site)).catch(() => undefined);
            }}
            style={styles.textButton}
          >
            <Text style={styles.link}>{TEXTS.mapButton}</Text>
          </Pressable>
          <Text style={styles.body}>{shift.notes ? shift.notes : TEXTS.noNotes}</Text>
          {site.careRecipients.map((recipient) => (
            <View key={recipient.id} style={styles.recipient}>
              <Text style={styles.strong}>{recipient.roomLabel ? `${recipient.displayName} · ${recipient.roomLabel}` : recipient.displayName}</Text>
              {recipient.precautions.map((precaution) => (
                <Text key={precaution} style={styles.precaution}>{`! ${precaution}`}</Text>
              ))}
              {recipient.tasks.map((task) => (
                <View key={task.id}>
                  <Text style={styles.body}>{task.reminderTime ? `${task.reminderTime} · ${task.title}` : task.title}</Text>
                  {task.instructions ? <Text style={shellStyles.muted}>{task.instructions}</Text> : null}
                </View>
              ))}
            </View>
          ))}
          <Text style={shellStyles.muted}>{TEXTS.careNote}</Text>
          {choice ? (
            <View style={styles.confirm}>
              <Text style={shellStyles.title}>{choice === 'accept' ? 'Confirm acceptance' : 'Confirm decline'}</Text>
              <Text style={styles.body}>{confirmationLine(offer, choice, symbol)}</Text>
              <View style={styles.buttons}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Go back"
                  disabled={saving}
                  onPress={() => onChoose(null)}
                  style={styles.outlined}
                >
                  <Text style={styles.outlinedText}>Go back</Text>
                </Pressable>
                <PrimaryButton
                  style={styles.grow}
                  label={saving ? 'Saving…' : choice === 'accept' ? 'Confirm acceptance' : 'Confirm decline'}
                  // White on coral is too faint to read; the decline is told by its title and label.
                  variant={choice === 'accept' ? 'teal' : 'dark'}
                  disabled={saving}
                  onPress={onConfirm}
                />
              </View>
            </View>
          ) : (
            <View style={styles.buttons}>
              <PrimaryButton style={styles.grow} label="Accept request" onPress={() => onChoose('accept')} />
              <Pressable accessibilityRole="button" accessibilityLabel="Decline" disabled={saving} onPress={() => onChoose('decline')} style={styles.outlined}>
                <Text style={styles.declineText}>Decline</Text>
              </Pressable>
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * A small caption over its value, used for the from, to and workdays cells of a series. Cells grow
 * to share the row and wrap when it is too narrow.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.boxSide}>
      <Text style={styles.overline}>{label}</Text>
      <Text style={styles.strong}>{value}</Text>
    </View>
  );
}


/** The caregiver's shift offers, answered in two steps, above Tavi's calls about them. */
export function ShiftOffersScreen() {
  const { data, loading, refreshing, refresh } = useMobileData();
  const { refresh: refreshCalls } = useCaregiverCalls();
  const params = useLocalSearchParams<{ offerId?: string | string[] }>();
  // The route parameter lets a link open a given offer. An id that matches no offer in the list
  // simply leaves every card closed.
  const selection = useOfferSelection(singleParam(params.offerId));
  const { expanded, choice, collapse } = selection;
  const history = useCaregiverCallHistory();
  const [saving, setSaving] = useState(false);
  // Mirrors `saving` for the guard in `respond`. State changes only with the next render, so two
  // quick presses could both read false from it; the ref changes at once and stops the second.
  const savingRef = useRef(false);

  // Runs each time the screen gains focus, not just on mount, so offers are fetched again when the
  // caregiver returns. The callback must be memoized: a new function on each render would run the
  // effect again after each render while focused.
  useFocusEffect(
    useCallback(() => {
      void refresh({ silent: true, force: true });
      void refreshCalls();
    }, [refresh, refreshCalls]),
  );

  // Sends the pending answer for the open offer. It is rebuilt when either changes, so it acts on
  // the pair that was on screen when the button was pressed.
  const respond = useCallback(async () => {
    // Leaves quietly when no offer is open, no action is pending or an answer is already on its
    // way.
    if (!expanded || !choice || savingRef.current) return;
    const action = choice;
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await respondToShiftOffer(expanded, action);
      // Reached only once the request has succeeded. When the request fails, the card and its
      // choice stay as they were, so the caregiver can confirm again without starting over.
      collapse();
      // Awaited before the alert, so the reload has finished by the time the outcome is announced.
      await refresh({ force: true });
      // The wording depends on the server's answer as well as on the action, so it can't be
      // settled before the request returns.
      const alert = responseAlert(action, answer);
      showAlert(alert.title, alert.message, [{ text: 'OK' }]);
    } catch (failure) {
      // Shows the error's own message when there is one; a thrown value that is not an Error, or
      // an Error without a message, gets the general advice to try again.
      showFormError(TEXTS.saveFailed, failure instanceof Error && failure.message ? failure.message : TEXTS.tryAgain);
    } finally {
      // In `finally`, so success and failure both release the guard. The ref and the state must be
      // cleared together: a ref left true would block every later answer while the buttons looked
      // ready.
      savingRef.current = false;
      setSaving(false);
    }
  }, [expanded, choice, collapse, refresh]);

  // Covers the calls alone, because the shell's pull already forces the workspace refresh by
  // itself.
  const pullCalls = useCallback(() => refreshCalls(), [refreshCalls]);

  // Has to stay below all the hooks, since React needs them to run in the same order on every
  // render. The loading screen shows only while there is no data at all; a later refresh keeps the
  // current offers on screen.
  if (!data) return loading ? <LoadingScreen /> : null;

  const symbol = currencySymbol(data.agency.operatingCurrency);
  // Drawn as children above the list's rows, so all of them are mounted at once. The virtualized
  // rows are the call history.
  const offers = data.shiftOffers;

  return (
    <CallHistoryOpener open={history.open}>
      <ScreenShell
        title={TEXTS.title}
        subtitle={TEXTS.subtitle}
        appearance="calls"
        onRefresh={pullCalls}
        list={{
          data: history.sorted,
          ...callListProps,
          initialNumToRender: 12,
          ListFooterComponent: (
            <>
              <CallPreferenceCard />
              {history.modal}
            </>
          ),
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh pending requests and call history"
          disabled={refreshing}
          onPress={() => {
            // The same two refreshes as a pull, for those who can't or don't pull. Neither is
            // awaited; the button's spinner and label follow the workspace refresh only.
            void refresh({ force: true });
            void refreshCalls();
          }}
          style={styles.refresh}
        >
          {refreshing ? <ActivityIndicator size="small" color={tones.accentInk} /> : <MaterialCommunityIcons name="refresh" size={18} color={tones.accentInk} />}
          <Text style={styles.link}>{refreshing ? 'Checking…' : 'Refresh pending requests'}</Text>
        </Pressable>
        {offers.map((offer) => (
          <OfferCard
            key={offer.id}
            offer={offer}
            expanded={offer.id === expanded}
            choice={offer.id === expanded ? choice : null}
            saving={saving}
            symbol={symbol}
            onToggle={selection.toggle}
            onChoose={selection.choose}
            onConfirm={respond}
          />
        ))}
        {offers.length === 0 ? <EmptyRequests /> : null}
        <CallHistoryHeading />
      </ScreenShell>
    </CallHistoryOpener>
  );
}

/**
 * The open card's square lower corners and the panel's missing top border belong together: they
 * make the two boxes read as one. Change one and the seam shows.
 */
const styles = StyleSheet.create({
  refresh: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-end', minHeight: TARGET_SIZE, paddingHorizontal: space.sm },
  link: { ...text.label, color: tones.accentInk },
  cardOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  cardBody: { gap: space.sm },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  position: { ...text.label, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  site: { ...text.title, color: colors.text },
  warning: { ...text.detail, color: tones.alertInk, fontWeight: '700' },
  body: { ...text.detail, color: colors.text },
  strong: { ...text.bodyStrong, color: colors.text },
  totals: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm, flexWrap: 'wrap' },
  earnings: { ...text.titleLarge, color: colors.text },
  countdown: { backgroundColor: tones.alertFill, borderColor: tones.alertBorder, borderWidth: 1, borderRadius: radius.sm, padding: space.sm, gap: space.xxs },
  countdownEnded: { backgroundColor: tones.paleGrey, borderColor: colors.border },
  countdownLabel: { ...text.overline, color: tones.alertInk },
  countdownValue: { ...text.title, color: colors.text, fontVariant: ['tabular-nums'] },
  panel: {
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
    padding: space.lg,
    gap: space.md,
  },
  overline: { ...text.overline, color: colors.muted },
  panelSite: { ...text.titleLarge, color: colors.text },
  emergencyBox: { backgroundColor: tones.alertPale, borderRadius: radius.sm, padding: space.md, gap: space.xs },
  emergencyTitle: { ...text.overline, color: tones.dangerRed },
  box: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, backgroundColor: colors.panelRaised, borderRadius: radius.sm, padding: space.md },
  boxSide: { flexGrow: 1, gap: space.xxs },
  boxEnd: { alignItems: 'flex-end', gap: space.xxs },
  textButton: { minHeight: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  recipient: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm, padding: space.md, gap: space.xs },
  precaution: { ...text.detail, color: tones.alertInk, fontWeight: '700' },
  confirm: { gap: space.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  grow: { flexGrow: 1 },
  outlined: {
    minHeight: TARGET_SIZE,
    minWidth: 96,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { ...text.button, color: colors.text },
  declineText: { ...text.button, color: tones.dangerRed },
  empty: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  emptyBody: { flex: 1, gap: space.xs },
});
