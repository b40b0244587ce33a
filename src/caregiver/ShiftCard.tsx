/*
 * Draws one shift as a card with two faces built around the same body. When the shift is active
 * the whole card is a button that goes to the clock route; otherwise it is a plain panel holding a
 * directions link and, if allowed, a button for the instructions. That button sets the one piece
 * of local state, which decides whether the instruction sheet is handed the shift or null. Times
 * and paid hours are formatted by the shared display helpers, in the shift's own zone.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { Pill } from '@/ui/Pill';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, space, text, tones } from '@/ui/theme';

import { openGoogleMaps } from './mapLinks';
import { CARD_DAY, CARD_TIME, paidHoursText, shiftTimeText } from './shiftDisplay';
import { ShiftInstructionSheet } from './ShiftInstructionSheet';

/**
 * With `active` set, `showAction` has no effect, because the active face returns before the
 * instruction button is reached.
 */
type Props = {
  shift: CaregiverShift;
  /** The shift the caregiver is on now: the whole card opens the clock. */
  active?: boolean;
  /** Plain face only: whether the instruction button shows. */
  showAction?: boolean;
};

/** The directions address: the site's street, city and state, leaving out the parts it lacks. */
export function directionsAddress(site: Pick<CaregiverShift['client'], 'address' | 'city' | 'state'>): string {
  // A part that is null, undefined or only spaces is dropped together with its separator: with no
  // city, "1 Elm Street" and "NY" give "1 Elm Street, NY". The trim serves the test alone, so a
  // kept part goes into the address with its own spacing. With all three lacking the result is an
  // empty string.
  return [site.address, site.city, site.state].filter((part) => typeof part === 'string' && part.trim() !== '').join(', ');
}

/** The caregiver's summary of one shift: a button into the clock when active, else directions and instructions. */
export function ShiftCard({ shift, active = false, showAction = true }: Props) {
  const router = useRouter();
  // The sheet can be opened from the plain face alone. The hook still has to run on both faces, so
  // it stays above the early return for the active one.
  const [sheetOpen, setSheetOpen] = useState(false);
  const site = shift.client;
  // Any other mode, or none at all, falls to the standalone wording and colours.
  const continuous = site?.coverageMode === 'CONTINUOUS';

  // Both faces share this block, so a change here shows in each. The pill depends on `active` and
  // not on `shift.status`: a SCHEDULED shift still reads CONFIRMED. The day is taken from the
  // start time, so a shift from Saturday evening to Sunday morning is headed by Saturday.
  const body = (
    <>
      <View style={styles.topRow}>
        <Pill tone={active ? 'green' : 'teal'}>{active ? 'ON SHIFT' : 'CONFIRMED'}</Pill>
        <Text style={styles.position} numberOfLines={1}>
          {shift.position}
        </Text>
      </View>
      <View style={styles.siteRow}>
        <Text style={styles.siteName}>{site?.name}</Text>
        {active ? <MaterialCommunityIcons name="chevron-right" size={26} color={colors.teal} /> : null}
      </View>
      <View style={[styles.tag, { backgroundColor: continuous ? tones.grantedFill : tones.paleGrey }]}>
        <Text style={[styles.tagText, { color: continuous ? tones.greenInk : colors.muted }]}>
          {continuous ? 'CONTINUOUS CARE · HANDOVER REQUIRED' : 'STANDALONE VISIT'}
        </Text>
      </View>
      <Text style={styles.address}>{`${site?.address ?? ''} · ${site?.city ?? ''}, ${site?.state ?? ''}`}</Text>
      <View style={styles.timePanel}>
        <View style={styles.timeColumn}>
          <Text style={styles.day}>{shiftTimeText(shift.startTime, shift.timezone, CARD_DAY).toUpperCase()}</Text>
          <Text style={styles.times}>
            {`${shiftTimeText(shift.startTime, shift.timezone, CARD_TIME)} – ${shiftTimeText(shift.endTime, shift.timezone, CARD_TIME)}`}
          </Text>
        </View>
        <View style={styles.hours}>
          <Text style={styles.hoursValue}>{paidHoursText(shift)}</Text>
          <Text style={styles.hoursLabel}>paid hrs</Text>
        </View>
      </View>
    </>
  );

  // The card is itself the button here, so nothing inside it can be pressed separately; the row at
  // its foot is plain text and an icon. That is why the directions link and the sheet belong to
  // the other face.
  if (active) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens clock and job details"
        onPress={() => router.push('/caregiver/clock')}
        style={({ pressed }) => [styles.card, styles.activeCard, pressed && styles.pressed]}
        testID="shift-card"
      >
        {body}
        <View style={styles.activeAction}>
          <MaterialCommunityIcons name="clipboard-text-outline" size={18} color={colors.teal} />
          <Text style={styles.activeActionText}>Open clock & job details</Text>
        </View>
      </Pressable>
    );
  }

  // The outer element is a View because this face holds controls of its own, and nesting them in a
  // pressable card would make their taps and screen reader roles compete.
  return (
    <View style={[styles.card, styles.plainCard]} testID="shift-card">
      {body}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Job site directions. Tap to open in Google Maps"
        onPress={() => {
          // Both the address and the coordinates are passed on, and `openGoogleMaps` picks: a full
          // pair is used as the destination, while a missing half leads to the address. The empty
          // catch keeps a refused link from becoming an unhandled rejection, and the caregiver
          // gets no message about it.
          openGoogleMaps({ address: directionsAddress(site), lat: site?.geoLat, lng: site?.geoLng }).catch(() => undefined);
        }}
        style={({ pressed }) => [styles.directions, pressed && styles.pressed]}
      >
        <View style={styles.marker}>
          <MaterialCommunityIcons name="map-marker" size={20} color={colors.white} />
        </View>
        <View style={styles.directionsText}>
          {/* The trailing space keeps the two lines apart as words in the link's shown text. */}
          <Text style={styles.directionsTitle}>Job site directions </Text>
          <Text style={styles.directionsHint}>Tap to open in Google Maps</Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      {showAction ? <PrimaryButton label="View shift instructions" variant="teal" onPress={() => setSheetOpen(true)} /> : null}
      <ShiftInstructionSheet shift={sheetOpen ? shift : null} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

/**
 * `card` sets a border width but no colours, so it has to be combined with `activeCard` or
 * `plainCard`. In the top row `position` may shrink and is cut to one line, which leaves the pill
 * its full width. `siteName` and `timeColumn` take the spare width and so push the chevron and the
 * hours to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: space.lg, gap: space.md },
  activeCard: { backgroundColor: tones.alertFill, borderColor: colors.teal },
  plainCard: { backgroundColor: colors.panel, borderColor: colors.border },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  position: { ...text.labelSmall, flexShrink: 1, color: colors.muted },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  siteName: { ...text.title, flex: 1, color: colors.text },
  tag: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs },
  tagText: text.badge,
  address: { ...text.detail, color: colors.muted },
  timePanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.panelRaised,
    borderRadius: radius.md,
    padding: space.md,
  },
  timeColumn: { flex: 1, gap: space.xs },
  day: { ...text.overline, color: tones.accentInk },
  times: { ...text.bodyStrong, color: colors.text },
  hours: { alignItems: 'flex-end' },
  hoursValue: { ...text.display, color: colors.text },
  hoursLabel: { ...text.caption, color: colors.muted },
  directions: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.tealDark,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  marker: { width: 36, height: 36, borderRadius: radius.pill, backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center' },
  directionsText: { flex: 1, gap: space.xxs },
  directionsTitle: { ...text.bodyStrong, color: colors.text },
  directionsHint: { ...text.footnote, color: colors.muted },
  chevron: { ...text.title, color: colors.text },
  activeAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.teal,
    paddingTop: space.md,
  },
  activeActionText: { ...text.label, color: tones.accentInk },
});
