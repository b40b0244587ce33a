import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { tones } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';

import { Button, kit } from './shiftEditorKit';

/** What a successful save or cancellation shows in place of the form. */
export function ShiftResult(props: {
  title: string;
  message: string;
  summary: ReactNode;
  /** Null where the result offers no way back to the form (an edited shift). */
  onCreateAnother: (() => void) | null;
  onViewSchedule: () => void;
}) {
  return (
    <PartnerShell title={props.title} subtitle="The update is complete and remains synchronized with the web scheduler." showBack backTo="/agency/menu">
      <View style={[kit.card, kit.successCard]}>
        <View style={kit.row}>
          <MaterialCommunityIcons name="check-circle" size={24} color={tones.greenInk} />
          <Text accessibilityRole="header" style={kit.successTitle}>
            {props.title}
          </Text>
        </View>
        <Text style={kit.successText}>{props.message}</Text>
      </View>
      {props.summary}
      {/* In a row of their own: straight on the page, the buttons' growth would stretch them down the screen. */}
      <View style={kit.grid}>
        <Button label="View schedule" onPress={props.onViewSchedule} />
        {props.onCreateAnother ? <Button label="Create another" secondary onPress={props.onCreateAnother} /> : null}
      </View>
    </PartnerShell>
  );
}
