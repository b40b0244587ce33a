import { StyleSheet, Text, View } from 'react-native';

import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors } from '@/ui/theme';
import { useMobileData } from '@/workspace/MobileDataProvider';

// Until the home screen is built: where the data comes from and a short summary of it.
export function HomeScreen() {
  const { data, source, error } = useMobileData();
  const current = data?.home?.currentShift;
  return (
    <View style={styles.screen}>
      <SourceBanner source={source} error={error} />
      {data ? (
        <View style={styles.summary} testID="workspace-summary">
          <Text style={styles.title}>{data.agency?.name}</Text>
          <Text style={styles.line}>{`${data.caregiver.firstName} ${data.caregiver.lastName}`}</Text>
          <Text style={styles.line}>{current ? `On shift at ${current.client?.name}` : 'No visit in progress'}</Text>
          <Text style={styles.line}>
            {`Shifts: ${data.schedule?.length ?? 0} · Offers: ${data.shiftOffers?.length ?? 0} · Messages: ${data.inbox?.length ?? 0}`}
          </Text>
        </View>
      ) : null}
      <ScreenPlaceholder title="Home" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 12, padding: 16, backgroundColor: colors.background },
  summary: { gap: 4 },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 14 },
});
