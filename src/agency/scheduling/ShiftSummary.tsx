/*
 * Lays out the chosen shift details as rows of icon, label and value. The values come in as plain
 * form data and are worded here, with fallbacks where a site or caregiver is absent. Whether the
 * shift is a request or a direct assignment decides the caregiver label and whether the response
 * method appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DistributionMode } from '@/api/partnerCalls';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, text } from '@/ui/theme';

import { breakMinutes, methodWords } from './schedulingRules';
import { kit } from './shiftEditorKit';

export type SummaryProps = {
  /**
   * Undefined or empty shows `Selected job site` instead.
   */
  siteName: string | undefined;
  /**
   * Joined with commas in the given order; an empty list shows `None selected`.
   */
  caregiverNames: string[];
  position: string;
  date: string;
  start: string;
  end: string;
  /**
   * The break as text, turned into a number by `breakMinutes` before the word `minutes` is added.
   */
  breakText: string;
  /**
   * True labels the names `Caregivers notified` and adds the `Response method` row; false labels
   * them `Assigned caregiver` and leaves `method` unused.
   */
  request: boolean;
  method: DistributionMode;
};

/** The exact details a review confirms and a result repeats. */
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
      <View style={kit.grow}>
        <Text style={styles.summaryLabel}>{label.toUpperCase()}</Text>
        <Text style={styles.summaryValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * `capitalize` alters only how values are drawn: `30 minutes` appears as `30 Minutes`, while the
 * underlying string stays the same.
 */
const styles = StyleSheet.create({
  summary: { borderRadius: radius.sm, backgroundColor: colors.panelRaised, padding: space.md, gap: space.sm },
  summaryRow: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  summaryLabel: { ...text.overline, color: colors.muted },
  summaryValue: { ...text.bodyStrong, color: colors.text, textTransform: 'capitalize' },
});
