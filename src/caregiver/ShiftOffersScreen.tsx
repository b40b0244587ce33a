import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useCaregiverCalls } from '@/assistant/calls/CaregiverCallsProvider';
import { FormFeedback } from '@/ui/FormFeedback';
import { APP_CONTENT_MAX_WIDTH, colors, fontSize, radius, space, text } from '@/ui/theme';

/**
 * Stands in for the shift offers screen until it is built: it lists the caregiver's Tavi calls from
 * the calls holder and lets the caregiver turn calls on and off.
 */
export function ShiftOffersScreen() {
  const { calls, enabled, saving, error, setEnabled } = useCaregiverCalls();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        Shift offers
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>Allow Tavi calls</Text>
        <Switch
          accessibilityLabel="Allow Tavi calls"
          value={enabled}
          disabled={saving}
          onValueChange={(on) => void setEnabled(on)}
        />
      </View>
      <FormFeedback error={error} />
      {calls.map((call) => (
        <View key={call.id} accessibilityLabel={`Call ${call.id}`} style={styles.call}>
          <Text style={styles.site}>{call.siteName || 'New shift'}</Text>
          <Text style={styles.detail}>{call.position || 'Shift request'}</Text>
          <Text style={styles.detail}>{call.status}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { gap: space.md, padding: 20, width: '100%', maxWidth: APP_CONTENT_MAX_WIDTH, alignSelf: 'center' },
  title: { ...text.title, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...text.bodyStrong, color: colors.text },
  call: { gap: space.xxs, padding: 14, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  site: { color: colors.text, fontSize: fontSize.lead, fontWeight: '800' },
  detail: { ...text.detailLine, color: colors.muted },
});
