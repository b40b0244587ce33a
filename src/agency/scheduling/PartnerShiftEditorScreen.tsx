import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type CoverageRequest,
  type DistributionMode,
  loadPartnerScheduling,
  runPartnerSchedulingAction,
  type SchedulingAction,
  type SchedulingCaregiver,
  type SchedulingPayload,
  type SchedulingShift,
  type ShiftEditScope,
} from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { shareEqual } from '@/lib/structuralShare';
import { useAuth } from '@/session/AuthProvider';
import { DateTimeField } from '@/ui/DateTimeField';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';
import { workspaceOwnerKey } from '@/session/ownerKey';

import { PartnerShell } from '../PartnerShell';

import { AttendanceDefaults } from './AttendanceDefaults';
import {
  approveOfferAction,
  breakMinutes,
  cancelRequestAction,
  cancelShiftAction,
  dateLabel,
  defaultDistributionMode,
  editorMode,
  type EditorMode,
  eligibleCaregivers,
  initials,
  methodWords,
  offerApprovable,
  readinessLine,
  RECENT_REQUESTS_SHOWN,
  requestCancellable,
  requestLine,
  reviewProblem,
  shiftAction,
  shiftEditable,
  type ShiftForm,
  siteLine,
  tomorrowDate,
  workingZone,
} from './schedulingRules';
import { localParts } from './zonedShiftTimes';

/** While the editor has focus it loads the planning data again this often. */
const FOCUS_RELOAD_MS = 60_000;

const TITLES: Record<EditorMode, string> = { edit: 'Edit shift', request: 'Request shifts', assigned: 'Add new shift' };
const SUBTITLES: Record<EditorMode, string> = {
  edit: 'Change this shift or its complete recurring series. Updates sync immediately with web and caregiver schedules.',
  request:
    'Notify selected caregivers by email, push notification, and SMS. Caregivers who enabled internet calls can also hear the shift from Tavi.',
  assigned: 'Create an assigned shift with the same agency data used by the web scheduler.',
};
const REVIEW_TITLES: Record<EditorMode, string> = {
  edit: 'Review shift changes',
  request: 'Review coverage request',
  assigned: 'Review assigned shift',
};
const CONFIRM_LABELS: Record<EditorMode, string> = { edit: 'Confirm changes', request: 'Confirm and send', assigned: 'Confirm shift' };
const WEEKDAY_CHIPS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const METHODS: readonly { value: DistributionMode; label: string }[] = [
  { value: 'FIRST_ACCEPTED', label: 'First accepted' },
  { value: 'SEQUENTIAL', label: 'Sequential' },
  { value: 'AGENCY_APPROVAL', label: 'Agency approval' },
];
const SCOPES: readonly { value: ShiftEditScope; label: string }[] = [
  { value: 'THIS_SHIFT', label: 'Only this shift' },
  { value: 'THIS_AND_FUTURE', label: 'This and future events' },
];
const READ_ONLY = {
  message: 'This shift cannot be changed here',
  why: 'Only future scheduled or confirmed shifts can be edited or cancelled. Past attendance and billing records are preserved.',
  next: 'Use Live operations for active-shift relief, or Unfinished visits to review missing attendance.',
};
const SAVED_DEFAULT = 'The schedule was updated and synced with the web workspace.';
const UPDATED_DEFAULT = 'The schedule was updated.';
const LOAD_FAILED = 'Scheduling could not be loaded.';

type Fields = {
  siteId: string;
  people: string[];
  caregivers: string[];
  position: string;
  date: string;
  start: string;
  end: string;
  breakText: string;
  notes: string;
  method: DistributionMode;
  recurring: boolean;
  weekdays: number[];
  repeatUntil: string;
  scope: ShiftEditScope;
};

type Notice = { tone: 'success' | 'error'; title: string; message: string };
type Result = { title: string; message: string };
type Loaded = { owner: string; payload: SchedulingPayload | null; error: string | null };

function initialFields(): Fields {
  return {
    siteId: '',
    people: [],
    caregivers: [],
    position: 'CNA/HHA',
    date: tomorrowDate(Date.now()),
    start: '07:00',
    end: '19:00',
    breakText: '0',
    notes: '',
    method: 'FIRST_ACCEPTED',
    recurring: false,
    weekdays: [],
    repeatUntil: '',
    scope: 'THIS_SHIFT',
  };
}

function fieldsOfShift(fields: Fields, shift: SchedulingShift, payloadZone: string): Fields {
  const zone = shift.timezone || payloadZone || 'UTC';
  const start = localParts(shift.startTime, zone);
  const end = localParts(shift.endTime, zone);
  const people = shift.careRecipientIds ?? (shift.careRecipientId ? [shift.careRecipientId] : []);
  return {
    ...fields,
    siteId: shift.client?.id ?? '',
    people: [...people],
    caregivers: shift.caregiver?.id ? [shift.caregiver.id] : [],
    position: shift.position ?? '',
    date: start.date,
    start: start.time,
    end: end.time,
    breakText: String(shift.unpaidBreakMinutes ?? 0),
    notes: shift.notes ?? '',
    recurring: shift.isRecurring === true,
  };
}

function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

function answerMessage(answer: unknown, fallback: string): string {
  const message = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * The agency's form for one shift: an assigned shift or series, a coverage request with its recent
 * requests, or a change or cancellation of a future shift, each sent only after a review of the
 * exact details.
 */
export function PartnerShiftEditorScreen() {
  const params = useLocalSearchParams<{ mode?: string; shiftId?: string }>();
  const mode = editorMode(params.mode, params.shiftId);
  const shiftId = mode === 'edit' ? String(params.shiftId) : null;
  const router = useRouter();
  const { refresh } = usePartnerData();
  const auth = useAuth();
  const owner = workspaceOwnerKey(auth.home, auth.user?.id, auth.user?.agency?.id);

  const [loaded, setLoaded] = useState<Loaded>({ owner, payload: null, error: null });
  const [now, setNow] = useState(() => Date.now());
  const [fields, setFields] = useState<Fields>(initialFields);
  const [loadedShift, setLoadedShift] = useState<string | null>(null);
  const [methodChosen, setMethodChosen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [result, setResult] = useState<Result | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [cancellingRequest, setCancellingRequest] = useState<string | null>(null);
  // Offers approved and requests cancelled since the last payload: a stale list must not offer them again.
  const [settled, setSettled] = useState<readonly string[]>([]);

  // A press lands before the busy render does, so the guard is a ref: two quick presses send one action.
  const busyRef = useRef(false);
  const ownerRef = useRef(owner);
  const focusRound = useRef(0);
  const focused = useRef(false);
  useLayoutEffect(() => {
    ownerRef.current = owner;
  });

  const held = loaded.owner === owner ? loaded : { owner, payload: null, error: null };
  const payload = held.payload;

  const loadPayload = useCallback(async (boundToFocus: boolean): Promise<boolean> => {
    const forOwner = ownerRef.current;
    const round = focusRound.current;
    const stale = () => ownerRef.current !== forOwner || (boundToFocus && (!focused.current || focusRound.current !== round));
    setNow(Date.now());
    try {
      const answer = await loadPartnerScheduling();
      if (stale()) return false;
      setLoaded((before) => ({
        owner: forOwner,
        payload: shareEqual(before.owner === forOwner ? before.payload : null, answer),
        error: null,
      }));
      setSettled([]);
      return true;
    } catch (failure) {
      if (stale()) return false;
      setLoaded((before) => ({
        owner: forOwner,
        payload: before.owner === forOwner ? before.payload : null,
        error: failureMessage(failure, LOAD_FAILED) || LOAD_FAILED,
      }));
      return false;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void loadPayload(true);
      const timer = setInterval(() => void loadPayload(true), FOCUS_RELOAD_MS);
      return () => {
        focused.current = false;
        focusRound.current += 1;
        clearInterval(timer);
      };
    }, [loadPayload]),
  );

  // The first payload sets the default response method once; later ones leave the user's choice.
  if (payload && !methodChosen) {
    setMethodChosen(true);
    setFields((before) => ({ ...before, method: defaultDistributionMode(payload) }));
  }
  // The form takes the edited shift once per id, so reloads never overwrite what was typed.
  const editedShift = shiftId && payload ? (payload.shifts ?? []).find((shift) => shift.id === shiftId) ?? null : null;
  if (shiftId && editedShift && loadedShift !== shiftId) {
    setLoadedShift(shiftId);
    setFields((before) => fieldsOfShift(before, editedShift, payload?.timezone ?? ''));
  }

  const jobSites = payload?.jobSites ?? [];
  const caregivers = payload?.caregivers ?? [];
  const site = jobSites.find((entry) => entry.id === fields.siteId) ?? null;
  const zone = workingZone(payload, mode === 'edit' ? editedShift : null);
  const readOnlyAt = (at: number) => mode === 'edit' && !shiftEditable(editedShift, at);
  const readOnly = readOnlyAt(now);
  const chosenNames = caregivers.filter((caregiver) => fields.caregivers.includes(caregiver.id)).map((caregiver) => caregiver.name);
  const form: ShiftForm = { ...fields, mode, zone, site, shiftId: shiftId ?? undefined };

  const change = (patch: Partial<Fields>) => setFields((before) => ({ ...before, ...patch }));

  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const openReview = () => {
    if (readOnlyAt(Date.now())) return;
    const problem = reviewProblem(form);
    setFormError(problem);
    if (problem === null) setReviewOpen(true);
  };

  const confirm = async () => {
    if (busyRef.current || readOnlyAt(Date.now())) return;
    let body: SchedulingAction;
    try {
      body = shiftAction(form);
    } catch (failure) {
      setFormError(failureMessage(failure, 'Check local shift times.'));
      return;
    }
    setFormError(null);
    if (!begin()) return;
    try {
      const answer = await runPartnerSchedulingAction(body);
      await refresh();
      let title = 'Shift created';
      if (mode === 'edit') title = 'Shift updated';
      else if (mode === 'request') title = 'Shift request sent';
      else if (fields.recurring) title = 'Shift series created';
      setResult({ title, message: answerMessage(answer, SAVED_DEFAULT) });
      setReviewOpen(false);
    } catch (failure) {
      setFormError(failureMessage(failure, 'The shift could not be saved. Please try again.') || 'The shift could not be saved. Please try again.');
    } finally {
      end();
    }
  };

  const cancelShift = async () => {
    if (!shiftId || busyRef.current || readOnlyAt(Date.now())) return;
    if (!begin()) return;
    try {
      const answer = await runPartnerSchedulingAction(cancelShiftAction(shiftId, fields.scope));
      await refresh();
      setResult({ title: 'Shift cancelled', message: answerMessage(answer, UPDATED_DEFAULT) });
      setCancelOpen(false);
    } catch (failure) {
      setNotice({ tone: 'error', title: 'Shift could not be cancelled', message: failureMessage(failure, 'Please try again.') || 'Please try again.' });
    } finally {
      end();
    }
  };

  // Once the back end has taken an approval or a cancellation it is done, whatever the reload after
  // it brings: a failed reload shows as the load error, and the stale list stops offering the same action.
  const actOnRequest = async (body: SchedulingAction, settledId: string, doneTitle: string) => {
    if (!begin()) return;
    try {
      let answer: unknown;
      try {
        answer = await runPartnerSchedulingAction(body);
      } catch (failure) {
        setNotice({ tone: 'error', title: 'Action could not be completed', message: failureMessage(failure, 'Please try again.') || 'Please try again.' });
        return;
      }
      setSettled((before) => [...before, settledId]);
      setCancellingRequest(null);
      await loadPayload(false);
      await refresh();
      setNotice({ tone: 'success', title: doneTitle, message: answerMessage(answer, UPDATED_DEFAULT) });
    } finally {
      end();
    }
  };

  const pull = useCallback(async () => {
    setLoaded((before) => (before.owner === ownerRef.current ? { ...before, error: null } : before));
    await loadPayload(false);
  }, [loadPayload]);

  const summary = (
    <ShiftSummary
      siteName={site?.name}
      caregiverNames={chosenNames}
      position={fields.position}
      date={dateLabel(fields.date)}
      start={fields.start}
      end={fields.end}
      breakText={fields.breakText}
      request={mode === 'request'}
      method={fields.method}
    />
  );

  if (result) {
    return (
      <PartnerShell title={result.title} subtitle="The update is complete and remains synchronized with the web scheduler." showBack backTo="/agency/menu">
        <View style={[styles.card, styles.successCard]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="check-circle" size={24} color={tones.greenInk} />
            <Text accessibilityRole="header" style={styles.successTitle}>
              {result.title}
            </Text>
          </View>
          <Text style={styles.successText}>{result.message}</Text>
        </View>
        {summary}
        <Button label="View schedule" onPress={() => router.replace('/agency/schedule')} />
        {mode === 'edit' ? null : (
          <Button
            label="Create another"
            secondary
            onPress={() => {
              setResult(null);
              setReviewOpen(false);
              change({ caregivers: [], notes: '' });
            }}
          />
        )}
      </PartnerShell>
    );
  }

  if (!payload && !held.error) return <LoadingScreen />;

  const eligible = mode === 'request' ? eligibleCaregivers(caregivers, fields.position, site) : [];
  const chosenCaregiver = caregivers.find((caregiver) => caregiver.id === fields.caregivers[0]) ?? null;
  const people = site?.careRecipients ?? [];
  const requests = (payload?.requests ?? []).slice(0, RECENT_REQUESTS_SHOWN);
  const soleCaregiver = fields.caregivers.length === 1 ? fields.caregivers[0] : null;

  let reviewLabel = 'Review assigned shift';
  if (mode === 'edit') reviewLabel = 'Review shift changes';
  else if (mode === 'request') reviewLabel = 'Review shift request';
  else if (fields.recurring) reviewLabel = 'Review recurring series';
  const thisAndFuture = fields.scope === 'THIS_AND_FUTURE';

  return (
    <PartnerShell title={TITLES[mode]} subtitle={SUBTITLES[mode]} onRefresh={pull} showBack backTo="/agency/menu">
      {site ? <AttendanceDefaults key={site.id} clientId={site.id} caregiverId={soleCaregiver} previewOnly /> : null}
      {held.error ? <FormFeedback error={held.error} /> : null}
      {notice ? (
        <View style={[styles.card, notice.tone === 'success' ? styles.successCard : styles.errorCard]} role={notice.tone === 'error' ? 'alert' : undefined}>
          <View style={styles.row}>
            <MaterialCommunityIcons
              name={notice.tone === 'success' ? 'check-circle' : 'alert-circle'}
              size={22}
              color={notice.tone === 'success' ? tones.greenInk : tones.dangerRed}
            />
            <Text style={notice.tone === 'success' ? styles.successTitle : styles.errorTitle}>{notice.title}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close notice" onPress={() => setNotice(null)} style={styles.iconButton}>
              <MaterialCommunityIcons name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          <Text style={notice.tone === 'success' ? styles.successText : styles.errorText}>{notice.message}</Text>
        </View>
      ) : null}
      <Text style={styles.hint}>{`Times use ${zone}. An end time before the start means the next day.`}</Text>

      <Section label="Job site">
        <ChoiceGrid label="Job site">
          {jobSites.map((entry) => (
            <Choice
              key={entry.id}
              role="radio"
              active={entry.id === fields.siteId}
              title={entry.name}
              line={siteLine(entry)}
              onPress={() => {
                change({ siteId: entry.id, people: [], caregivers: [] });
                setListOpen(false);
              }}
            />
          ))}
        </ChoiceGrid>
      </Section>

      {site ? (
        <Section label="People covered by this shift">
          <Text style={styles.hint}>Select one or more people at this site. Emergency cover keeps this selection.</Text>
          <ChoiceGrid label="People covered by this shift">
            {people.map((person) => (
              <Choice
                key={person.id}
                role="checkbox"
                active={fields.people.includes(person.id) || (fields.people.length === 0 && people.length === 1)}
                title={person.displayName}
                onPress={() => change({ people: toggled(fields.people, person.id) })}
              />
            ))}
          </ChoiceGrid>
        </Section>
      ) : null}

      {mode === 'request' ? null : (
        <Section label="Assigned caregiver">
          <Text style={styles.hint}>Choose any active caregiver. Direct agency assignment does not require a certification or skill match.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Assigned caregiver: ${chosenCaregiver?.name ?? 'Select caregiver'}`}
            accessibilityState={{ expanded: listOpen }}
            onPress={() => setListOpen((open) => !open)}
            style={styles.dropdown}
          >
            <Text style={styles.dropdownText}>{chosenCaregiver?.name ?? 'Select caregiver'}</Text>
            <MaterialCommunityIcons name={listOpen ? 'chevron-up' : 'chevron-down'} size={22} color={colors.muted} />
          </Pressable>
          <Text style={styles.hint}>
            {chosenCaregiver ? readinessLine(chosenCaregiver, 'No position listed') : `${caregivers.length} active caregivers available`}
          </Text>
          {listOpen ? (
            <View role="radiogroup" aria-label="Caregivers" style={styles.list}>
              {caregivers.length === 0 ? <Text style={styles.hint}>No active caregivers are available.</Text> : null}
              {caregivers.map((caregiver) => (
                <CaregiverRow
                  key={caregiver.id}
                  caregiver={caregiver}
                  chosen={caregiver.id === fields.caregivers[0]}
                  onPress={() => {
                    change({ caregivers: [caregiver.id] });
                    setListOpen(false);
                  }}
                />
              ))}
            </View>
          ) : null}
        </Section>
      )}

      <Section label="Position and time">
        <Field label="Position" value={fields.position} onChangeText={(position) => change({ position, caregivers: [] })} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <DateTimeField label="Shift date" value={fields.date} onChangeText={(date) => change({ date })} />
          </View>
          <Field compact label="Unpaid break · minutes" value={fields.breakText} keyboardType="number-pad" onChangeText={(breakText) => change({ breakText })} />
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DateTimeField kind="time" label="Starts" value={fields.start} onChangeText={(start) => change({ start })} />
          </View>
          <View style={styles.half}>
            <DateTimeField kind="time" label="Ends" value={fields.end} onChangeText={(value) => change({ end: value })} />
          </View>
        </View>
      </Section>

      {mode === 'request' ? (
        <Section label="Eligible caregivers">
          <Text style={styles.hint}>Select one or more caregivers to notify.</Text>
          {eligible.length === 0 ? <Text style={styles.hint}>No active caregiver matches this job site and position.</Text> : null}
          <ChoiceGrid label="Eligible caregivers">
            {eligible.map((caregiver) => (
              <Choice
                key={caregiver.id}
                role="checkbox"
                active={fields.caregivers.includes(caregiver.id)}
                title={caregiver.name}
                line={readinessLine(caregiver, 'Any position')}
                onPress={() => change({ caregivers: toggled(fields.caregivers, caregiver.id) })}
              />
            ))}
          </ChoiceGrid>
        </Section>
      ) : null}

      {mode === 'edit' ? null : (
        <Section label="Repeat">
          <Choice
            role="switch"
            active={fields.recurring}
            title={fields.recurring ? 'Recurring series enabled' : 'Make this a recurring series'}
            onPress={() => change(fields.recurring ? { recurring: false, weekdays: [], repeatUntil: '' } : { recurring: true })}
          />
          {fields.recurring ? (
            <>
              <ChoiceGrid label="Repeat on">
                {WEEKDAY_CHIPS.map((day, number) => (
                  <Choice key={day} role="checkbox" small active={fields.weekdays.includes(number)} title={day} onPress={() => change({ weekdays: toggled(fields.weekdays, number) })} />
                ))}
              </ChoiceGrid>
              <DateTimeField label="Repeat until" value={fields.repeatUntil} minDate={fields.date} onChangeText={(repeatUntil) => change({ repeatUntil })} />
              <Text style={styles.hint}>A series can cover up to 31 days. You can later edit or cancel one shift or the this and future events.</Text>
            </>
          ) : null}
        </Section>
      )}

      {mode === 'edit' && fields.recurring ? (
        <Section label="Edit scope">
          <ChoiceGrid label="Edit scope">
            {SCOPES.map((scope) => (
              <Choice key={scope.value} role="radio" active={fields.scope === scope.value} title={scope.label} onPress={() => change({ scope: scope.value })} />
            ))}
          </ChoiceGrid>
        </Section>
      ) : null}

      {mode === 'request' ? (
        <Section label="Response method">
          <ChoiceGrid label="Response method">
            {METHODS.map((method) => (
              <Choice key={method.value} role="radio" active={fields.method === method.value} title={method.label} onPress={() => change({ method: method.value })} />
            ))}
          </ChoiceGrid>
        </Section>
      ) : null}

      <Section label="Notes">
        <TextInput
          accessibilityLabel="Notes"
          multiline
          placeholder="Optional shift instructions"
          placeholderTextColor={colors.muted}
          value={fields.notes}
          onChangeText={(notes) => change({ notes })}
          style={[styles.input, styles.notes]}
        />
      </Section>

      {readOnly ? <FormFeedback informational explanation={READ_ONLY} /> : null}

      {formError ? (
        <View style={styles.formError}>
          <MaterialCommunityIcons name="alert-circle" size={22} color={tones.dangerRed} />
          <View style={styles.grow}>
            <FormFeedback error={formError} />
          </View>
        </View>
      ) : null}

      {reviewOpen ? (
        <View style={[styles.card, styles.reviewCard]}>
          <Text style={styles.overline}>READY FOR CONFIRMATION</Text>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            {REVIEW_TITLES[mode]}
          </Text>
          <Text style={styles.hint}>Please confirm these exact details. Nothing is sent or added until you tap the confirmation button.</Text>
          {summary}
          <View style={styles.buttons}>
            <Button label="Edit details" secondary disabled={busy || readOnly} onPress={() => setReviewOpen(false)} />
            <Button label={busy ? 'Confirming…' : CONFIRM_LABELS[mode]} disabled={busy || readOnly} onPress={confirm} />
          </View>
        </View>
      ) : (
        <Button label={reviewLabel} disabled={busy || readOnly} onPress={openReview} />
      )}

      {mode === 'edit' ? (
        cancelOpen ? (
          <View style={[styles.card, styles.errorCard]}>
            <Text accessibilityRole="header" style={styles.errorTitle}>
              {thisAndFuture ? 'Cancel the this and future events?' : 'Cancel this shift?'}
            </Text>
            <Text style={styles.errorText}>Cancelled shifts remain in the audit history and are removed from active schedules.</Text>
            <View style={styles.buttons}>
              <Button label="Keep shift" secondary onPress={() => setCancelOpen(false)} />
              <Button label={busy ? 'Cancelling…' : 'Confirm cancellation'} danger disabled={busy || readOnly} onPress={cancelShift} />
            </View>
          </View>
        ) : (
          <Button
            label={thisAndFuture ? 'Cancel this and future events' : 'Cancel this shift'}
            danger
            disabled={busy || readOnly}
            onPress={() => setCancelOpen(true)}
          />
        )
      ) : null}

      {mode === 'request' && requests.length > 0 ? (
        <Section label="Recent requests">
          {requests.map((request) => (
            <RequestCard
              key={request.id}
              request={request}
              busy={busy}
              settled={settled}
              confirming={cancellingRequest === request.id}
              onApprove={(offerId) => actOnRequest(approveOfferAction(request.id, offerId), offerId, 'Caregiver approved')}
              onAskCancel={() => setCancellingRequest(request.id)}
              onKeep={() => setCancellingRequest(null)}
              onCancel={() => actOnRequest(cancelRequestAction(request.id), request.id, 'Request cancelled')}
            />
          ))}
        </Section>
      ) : null}
    </PartnerShell>
  );
}

function RequestCard(props: {
  request: CoverageRequest;
  busy: boolean;
  settled: readonly string[];
  confirming: boolean;
  onApprove: (offerId: string) => void;
  onAskCancel: () => void;
  onKeep: () => void;
  onCancel: () => void;
}) {
  const { request, busy, settled, confirming } = props;
  const interested = (request.offers ?? []).filter((offer) => offerApprovable(offer) && !settled.includes(offer.id));
  const cancellable = requestCancellable(request) && !settled.includes(request.id);
  return (
    <View style={styles.request}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.choiceTitle}>{`${request.client?.name ?? ''} · ${request.position}`}</Text>
          <Text style={styles.hint}>{requestLine(request)}</Text>
        </View>
        <Pill tone={request.status === 'FILLED' ? 'green' : 'gold'}>{request.status}</Pill>
      </View>
      {interested.map((offer) => (
        <View key={offer.id} style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.choiceTitle}>{offer.caregiver?.name}</Text>
            <Text style={styles.hint}>Interested · waiting for agency approval</Text>
          </View>
          <Button label="Approve" a11y={`Approve ${offer.caregiver?.name ?? ''}`.trim()} small disabled={busy} onPress={() => props.onApprove(offer.id)} />
        </View>
      ))}
      {cancellable && !confirming ? (
        <Pressable accessibilityRole="button" disabled={busy} accessibilityState={{ disabled: busy }} onPress={props.onAskCancel} style={styles.link}>
          <Text style={styles.linkText}>Cancel request</Text>
        </Pressable>
      ) : null}
      {cancellable && confirming ? (
        <View style={styles.inlineConfirm}>
          <Text style={styles.errorText}>Withdraw caregiver offers and stop active Tavi outreach?</Text>
          <View style={styles.buttons}>
            <Button label="Keep request" secondary small onPress={props.onKeep} />
            <Button label={busy ? 'Cancelling…' : 'Confirm cancel'} danger small disabled={busy} onPress={props.onCancel} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function CaregiverRow({ caregiver, chosen, onPress }: { caregiver: SchedulingCaregiver; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${caregiver.name}, ${readinessLine(caregiver, 'Any position')}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress} style={[styles.caregiverRow, chosen && styles.choiceActive]}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initials(caregiver.name)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.choiceTitle}>{caregiver.name}</Text>
        <Text style={styles.hint}>{readinessLine(caregiver, 'Any position')}</Text>
      </View>
      {chosen ? <MaterialCommunityIcons name="check" size={22} color={colors.text} /> : null}
    </Pressable>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.overline}>
        {label.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

function ChoiceGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="group" aria-label={label} style={styles.grid}>
      {children}
    </View>
  );
}

function Choice(props: {
  role: 'radio' | 'checkbox' | 'switch';
  active: boolean;
  title: string;
  line?: string;
  small?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={props.role}
      accessibilityState={{ checked: props.active }}
      // The web reads aria-checked, which radios, checkboxes and switches must carry even when false.
      aria-checked={props.active}
      onPress={props.onPress}
      style={[styles.choice, props.role !== 'switch' && styles.tile, props.small && styles.choiceSmall, props.active && styles.choiceActive]}
    >
      <Text style={styles.choiceTitle}>{props.title}</Text>
      {props.line ? <Text style={styles.choiceLine}>{props.line}</Text> : null}
    </Pressable>
  );
}

function Field(props: { label: string; value: string; onChangeText: (value: string) => void; compact?: boolean; keyboardType?: 'number-pad' }) {
  return (
    <View style={props.compact ? styles.half : undefined}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <TextInput accessibilityLabel={props.label} value={props.value} onChangeText={props.onChangeText} keyboardType={props.keyboardType} style={styles.input} />
    </View>
  );
}

function Button(props: { label: string; a11y?: string; onPress: () => void; disabled?: boolean; secondary?: boolean; danger?: boolean; small?: boolean }) {
  const disabled = props.disabled ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.a11y ?? props.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.button, props.secondary && styles.buttonSecondary, props.danger && styles.buttonDanger, props.small && styles.buttonSmall, disabled && styles.faded]}
    >
      <Text style={[styles.buttonText, props.secondary && styles.buttonTextSecondary, props.danger && styles.buttonTextDanger]}>{props.label}</Text>
    </Pressable>
  );
}

type SummaryProps = {
  siteName: string | undefined;
  caregiverNames: string[];
  position: string;
  date: string;
  start: string;
  end: string;
  breakText: string;
  request: boolean;
  method: DistributionMode;
};

export function ShiftSummary(props: SummaryProps) {
  return (
    <View style={styles.summary}>
      <SummaryRow icon="map-marker" label="Job site" value={props.siteName || 'Selected job site'} />
      <SummaryRow
        icon="account-group"
        label={props.request ? 'Caregivers notified' : 'Assigned caregiver'}
        value={props.caregiverNames.length > 0 ? props.caregiverNames.join(', ') : 'None selected'}
      />
      <SummaryRow icon="calendar-blank-outline" label="Shift" value={`${props.date} · ${props.start}–${props.end}`} />
      <SummaryRow icon="briefcase-outline" label="Position" value={props.position} />
      <SummaryRow icon="clock-outline" label="Unpaid break" value={`${breakMinutes(props.breakText)} minutes`} />
      {props.request ? <SummaryRow icon="send-outline" label="Response method" value={methodWords(props.method)} /> : null}
    </View>
  );
}

export function SummaryRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.muted} />
      <View style={styles.grow}>
        <Text style={styles.summaryLabel}>{label.toUpperCase()}</Text>
        <Text style={styles.summaryValue}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  hint: { ...text.detail, color: colors.muted },
  section: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.lg, gap: space.sm },
  overline: { ...text.overline, color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.panelRaised,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    justifyContent: 'center',
  },
  // Tiles share a wrapping row; a lone toggle keeps its own height.
  tile: { flexGrow: 1, flexBasis: 160 },
  choiceSmall: { flexBasis: 56, flexGrow: 0, alignItems: 'center' },
  choiceActive: { borderColor: colors.teal, backgroundColor: colors.tealDark, borderWidth: 2 },
  choiceTitle: { ...text.bodyStrong, color: colors.text },
  choiceLine: { ...text.footnote, color: colors.muted },
  dropdown: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
  },
  dropdownText: { ...text.bodyLine, color: colors.text },
  list: { gap: space.xs },
  caregiverRow: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  avatar: { width: 36, height: 36, borderRadius: radius.pill, backgroundColor: colors.panelRaised, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...text.labelSmall, color: colors.text },
  pair: { flexDirection: 'row', gap: space.md, flexWrap: 'wrap' },
  half: { flexGrow: 1, flexBasis: 150 },
  fieldLabel: { ...text.label, color: colors.text, marginBottom: space.xs },
  input: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.panel,
    color: colors.text,
    ...text.bodyLine,
  },
  notes: { minHeight: 96, paddingTop: space.sm, textAlignVertical: 'top' },
  card: { borderRadius: radius.md, borderWidth: 1, padding: space.lg, gap: space.sm },
  successCard: { backgroundColor: tones.grantedFill, borderColor: colors.green },
  successTitle: { ...text.heading, color: tones.greenInk, flex: 1 },
  successText: { ...text.detail, color: tones.greenInk },
  errorCard: { backgroundColor: tones.alertPale, borderColor: colors.coral },
  errorTitle: { ...text.heading, color: tones.dangerRed, flex: 1 },
  errorText: { ...text.detail, color: tones.dangerRed },
  reviewCard: { backgroundColor: colors.panel, borderColor: colors.teal },
  cardTitle: { ...text.headingLarge, color: colors.text },
  formError: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  summary: { borderRadius: radius.sm, backgroundColor: colors.panelRaised, padding: space.md, gap: space.sm },
  summaryRow: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  summaryLabel: { ...text.overline, color: colors.muted },
  summaryValue: { ...text.bodyStrong, color: colors.text, textTransform: 'capitalize' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    flexGrow: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonSmall: { flexGrow: 0, paddingHorizontal: space.md },
  buttonSecondary: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border },
  buttonDanger: { backgroundColor: colors.panel, borderWidth: 1, borderColor: tones.dangerRed },
  buttonText: { ...text.button, color: colors.white },
  buttonTextSecondary: { color: colors.text },
  buttonTextDanger: { color: tones.dangerRed },
  iconButton: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  request: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.sm, gap: space.sm },
  link: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...text.bodyStrong, color: tones.dangerRed },
  inlineConfirm: { gap: space.sm, padding: space.md, borderRadius: radius.sm, backgroundColor: tones.alertPale },
  faded: { opacity: 0.5 },
});
