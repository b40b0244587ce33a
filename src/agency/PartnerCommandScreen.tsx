/*
 * Passes the partner data's source and error to a banner, adds a few counts once data is there,
 * and ends with a placeholder. It keeps no state: a change in the provider's values redraws it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

// Until the command centre is built: where the data comes from and a short summary of it.
export function PartnerCommandScreen() {
  // The banner gets `source` and `error` even without data, while the summary waits for data. A
  // missing shift count reads as 0; the other figures are list lengths, so those lists must be
  // present.
  const { data, source, error } = usePartnerData();
  return (
    <View style={styles.screen}>
      <SourceBanner source={source} error={error} />
      {data ? (
        <View style={styles.summary} testID="workspace-summary">
          <Text style={styles.title}>{data.agency?.name}</Text>
          <Text style={styles.line}>{`Shifts today: ${data.overview.todayShifts ?? 0}`}</Text>
          <Text style={styles.line}>
            {`Scheduled: ${data.schedule.length} · Caregivers: ${data.caregiverDirectory.length} · Attention: ${data.attention.length}`}
          </Text>
        </View>
      ) : null}
      <ScreenPlaceholder title="Command centre" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 12, padding: 16, backgroundColor: colors.background },
  summary: { gap: 4 },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 14 },
});
