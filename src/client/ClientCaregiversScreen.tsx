import { StyleSheet, Text, View } from 'react-native';

import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors } from '@/ui/theme';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

// Until the caregivers screen is built: where the data comes from and a short summary of it.
export function ClientCaregiversScreen() {
  const { data, source, error } = useClientFamilyData();
  const next = data?.home?.nextVisit;
  return (
    <View style={styles.screen}>
      <SourceBanner source={source} error={error} />
      {data ? (
        <View style={styles.summary} testID="workspace-summary">
          <Text style={styles.title}>{data.agency?.name}</Text>
          <Text style={styles.line}>{next ? `Next visit with ${next.caregiver?.name}` : 'No visit planned'}</Text>
          <Text style={styles.line}>{`Visits: ${data.visits.length} · Invoices: ${data.invoices.length}`}</Text>
        </View>
      ) : null}
      <ScreenPlaceholder title="Caregivers" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 12, padding: 16, backgroundColor: colors.background },
  summary: { gap: 4 },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 14 },
});
