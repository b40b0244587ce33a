/*
 * Asks the caregiver to confirm a clock-in or clock-out in a sheet that slides up from the bottom
 * of the screen. The wording is worked out by a pure function from the shift, the clock view and
 * the location check, and the component only lays the result out. It records nothing itself: the
 * two callbacks hand the decision back to the parent, which also owns whether the sheet is open
 * and whether a save is running. Because the texts are separate from the drawing, they can be
 * checked without rendering the modal.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { APP_DIALOG_MAX_WIDTH, APP_MODAL_ORIENTATIONS, colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import type { ClockView, LocationCheck } from './clockModel';
import { DEFAULT_SITE_RADIUS_M } from './clockModel';

type Props = {
  open: boolean;
  shift: CaregiverShift;
  view: ClockView;
  locationCheck: LocationCheck;
  /**
   * While true, both buttons are disabled and dimmed and the confirm button reads "Saving…", so a
   * second tap cannot confirm twice.
   */
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
};

/** The sheet's texts, top to bottom; a line that does not apply is null. */
export function confirmSheetTexts(shift: CaregiverShift, view: ClockView, locationCheck: LocationCheck) {
  const rules = shift.attendanceRequirements;
  const site = shift.client;
  // The radius shown is capped at 100 meters. A site radius of 60 shows 60 and one of 250 shows
  // 100. A missing, non-numeric, NaN or infinite value falls back to the default, which passes
  // through the same cap. This affects the displayed text only.
  const radiusShown = Math.min(100, typeof site.geoRadius === 'number' && Number.isFinite(site.geoRadius) ? site.geoRadius : DEFAULT_SITE_RADIUS_M);
  // Three outcomes: a shift without active tracking always gets the "does not collect" line, a
  // tracked shift gets the monitoring notice before clock-in, and a tracked shift that is already
  // clocked in keeps null, so the sheet shows no privacy box at clock-out.
  let privacy: string | null = null;
  if (!rules.requireActiveShiftTracking) privacy = 'This assignment does not collect active-shift location.';
  else if (!view.clockedIn) {
    privacy = 'Location monitoring starts only after you confirm and stops when you clock out. Use Break before leaving the job site.';
  }
  // Location takes precedence over the selfie in the eyebrow, so a shift that needs both reads
  // "LOCATION READY". The early-departure warning needs both a running clock and a scheduled end
  // still ahead. The location line has two forms: with GPS clocking it gives the distance rounded
  // to whole meters, so 42.6 reads "43 meters", and otherwise it only says that the permission is
  // ready.
  return {
    eyebrow: view.locationNeeded ? 'LOCATION READY' : view.selfieNeeded ? 'SELFIE READY' : 'READY TO RECORD',
    question: view.clockedIn ? 'Are you sure you want to clock out?' : 'Are you sure you want to clock in?',
    early:
      view.clockedIn && view.beforeEnd
        ? 'Your scheduled shift has not ended. If you continue, an early-departure notice will be sent to your agency by email and mobile notification for review.'
        : null,
    siteName: site.name,
    address: `${site.address ?? ''}, ${site.city ?? ''}, ${site.state ?? ''} ${site.zip ?? ''}`,
    location: !view.locationNeeded
      ? null
      : rules.requireGpsClocking
        ? `${Math.round(locationCheck.distanceMeters ?? 0)} meters from job site · within ${radiusShown} meters`
        : 'Shift-only location permission is ready',
    privacy,
    confirm: view.clockedIn ? 'Yes, clock out' : 'Yes, clock in',
  };
}

/** The last question before a clock action is recorded, over the page. */
export function ClockConfirmSheet({ open, shift, view, locationCheck, busy, onConfirm, onClose }: Props) {
  // Computed on each render, even while `open` is false, because the modal's accessible name needs
  // the question. The parent therefore has to pass a complete shift and view before the sheet is
  // opened.
  const texts = confirmSheetTexts(shift, view, locationCheck);
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      supportedOrientations={APP_MODAL_ORIENTATIONS}
      onRequestClose={onClose}
      // The web draws the modal as a dialog, which needs a name: the sheet's question.
      aria-label={texts.question}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="clock-confirm-sheet">
          <Text style={styles.eyebrow}>{texts.eyebrow}</Text>
          <Text accessibilityRole="header" style={styles.question}>
            {texts.question}
          </Text>
          {texts.early ? <Text style={styles.warning}>{texts.early}</Text> : null}
          <View style={styles.site}>
            <Text style={styles.siteName}>{texts.siteName}</Text>
            <Text style={styles.detail}>{texts.address}</Text>
          </View>
          {texts.location ? <Text style={styles.detail}>{texts.location}</Text> : null}
          {texts.privacy ? <Text style={styles.privacy}>{texts.privacy}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, styles.confirm, (pressed || busy) && styles.dimmed]}
            >
              <Text style={styles.confirmText}>{busy ? 'Saving…' : texts.confirm}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.cancel, (pressed || busy) && styles.dimmed]}
            >
              <Text style={styles.cancelText}>Not now</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: tones.sheetScrim },
  sheet: {
    width: '100%',
    maxWidth: APP_DIALOG_MAX_WIDTH,
    backgroundColor: colors.panel,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: space.xl,
    paddingBottom: space.xxl,
    gap: space.md,
  },
  eyebrow: { ...text.overline, color: tones.accentInk },
  question: { ...text.headingLarge, color: colors.text },
  warning: { ...text.detail, color: tones.alertInk, backgroundColor: tones.alertFill, borderColor: tones.alertBorder, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  site: { gap: space.xs },
  siteName: { ...text.bodyStrong, color: colors.text },
  detail: { ...text.detail, color: colors.muted },
  privacy: { ...text.detail, color: colors.text, backgroundColor: colors.panelRaised, borderRadius: radius.md, padding: space.md },
  buttons: { gap: space.sm, marginTop: space.sm },
  button: { minHeight: TARGET_SIZE, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  confirm: { backgroundColor: tones.accentInk },
  confirmText: { ...text.button, color: colors.white },
  cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panelRaised },
  cancelText: { ...text.button, color: colors.text },
  dimmed: { opacity: 0.7 },
});
