import { router } from 'expo-router';
import { useCallback } from 'react';
import { View } from 'react-native';

import { welcomeStyles } from '@/ui/welcomeStyles';

import { AgencyGuide } from './AgencyGuide';

/** The guide replayed from the menu; closing it puts the menu in its place. */
export function GuideScreen() {
  const backToMenu = useCallback(() => router.replace('/agency/menu'), []);
  return (
    <View style={welcomeStyles.safe}>
      <AgencyGuide replay onClose={backToMenu} />
    </View>
  );
}
