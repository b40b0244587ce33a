/*
 * Shows one feature of the product to a visitor who opened it by id, with two buttons leading on
 * to the demo login and to sign-up. The id from the address goes through `featureFor`, which
 * settles on an entry of `welcomeFeatures`, and everything feature-specific on the page is read
 * from that entry. The screen keeps no state and makes no request of its own.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeatureIcon } from '@/ui/FeatureIcon';
import { welcomeStyles } from '@/ui/welcomeStyles';
import { WelcomeButton } from '@/ui/WelcomeButton';

import { goBackOr } from './navigation';
import { TextLink } from './TextLink';
import { type WelcomeFeature, welcomeFeatures } from './welcomeData';

/** The feature of /feature?id=: the one with that id, else the first (also when given twice). */
export function featureFor(id: unknown): WelcomeFeature {
  // A repeated parameter arrives as an array and fails the string test, while an unknown id makes
  // `find` give undefined. Both fall through `||`, so the result is a feature as long as the list
  // is not empty.
  return (typeof id === 'string' && welcomeFeatures.find((feature) => feature.id === id)) || welcomeFeatures[0];
}

/** One product feature for a visitor, with the way to the agency demo and to sign-up. */
export function FeatureScreen() {
  const { id } = useLocalSearchParams();
  const router = useRouter();
  const feature = featureFor(id);

  // Step texts double as React keys, so they must differ within one feature.
  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={welcomeStyles.content}>
        <TextLink label="← Back" onPress={() => goBackOr(router)} />
        <Text accessibilityRole="header" style={welcomeStyles.heading}>
          {feature.title}
        </Text>
        <View style={styles.icon}>
          <FeatureIcon id={feature.id} icon={feature.icon} size={120} />
        </View>
        <Text style={welcomeStyles.title}>{feature.heading}</Text>
        <Text style={welcomeStyles.body}>{feature.body}</Text>
        {feature.steps.map((step, index) => (
          <View key={step} style={welcomeStyles.card}>
            <Text style={welcomeStyles.body}>{`${index + 1}. ${step}`}</Text>
          </View>
        ))}
        <WelcomeButton
          label="Explore Agency Demo"
          onPress={() => router.push({ pathname: '/login', params: { role: 'partner', demo: '1' } })}
        />
        <WelcomeButton secondary label="Grow My Care Agency" onPress={() => router.push('/signup')} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', margin: 24 },
});
