import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { moduleAvailable } from '../agencyAccess';
import { PartnerShell } from '../PartnerShell';

import { ALERTS_HUB, HUB_CARDS } from './attentionRules';

/** The chooser the header's alerts button opens: unfinished visits and the attention list, by module. */
export function AgencyAlertsScreen() {
  const router = useRouter();
  const { data } = usePartnerData();
  // No loading screen: without agency data the frame shows no card.
  const cards = HUB_CARDS.filter((card) => moduleAvailable(data, card.module));
  return (
    <PartnerShell title={ALERTS_HUB.title} subtitle={ALERTS_HUB.subtitle} showBack backTo="/agency/menu">
      {cards.map((card) => (
        <Pressable
          key={card.path}
          // Named by its two lines, so the name is the text it shows.
          accessibilityRole="button"
          onPress={() => router.push(card.path)}
          style={styles.card}
        >
          <MaterialCommunityIcons name={card.icon} size={28} color={colors.coral} />
          <View style={styles.grow}>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.text}>{card.text}</Text>
          </View>
        </Pressable>
      ))}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 72,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tones.alertPale,
    backgroundColor: tones.alertPale,
  },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  title: { ...text.heading, color: tones.dangerRed },
  text: { ...text.detail, color: colors.text },
});
