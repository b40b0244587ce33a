import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AvailabilityEditor } from '@/ui/availability/AvailabilityEditor';
import { colors, text } from '@/ui/theme';

import { PartnerShell } from '../PartnerShell';

import { CAREGIVER_AVAILABILITY, chosenCaregiverId } from './caregiverAvailabilityRules';

/** One caregiver's availability, kept by office staff with the caregiver's own editor. */
export function CaregiverAvailabilityScreen() {
  const params = useLocalSearchParams<{ caregiverId?: string | string[] }>();
  const caregiverId = chosenCaregiverId(params.caregiverId);
  return (
    <PartnerShell title={CAREGIVER_AVAILABILITY.title} subtitle={CAREGIVER_AVAILABILITY.subtitle} showBack backTo={CAREGIVER_AVAILABILITY.backTo}>
      {caregiverId === null ? (
        <Text style={styles.none}>{CAREGIVER_AVAILABILITY.noCaregiver}</Text>
      ) : (
        // The screen stays alive between visits; each caregiver gets an editor of their own.
        <AvailabilityEditor key={caregiverId} caregiverId={caregiverId} />
      )}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  none: { ...text.body, color: colors.text },
});
