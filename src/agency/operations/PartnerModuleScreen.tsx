import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { space } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { DesktopNotice, FeatureRow, ModuleHero, OpenScreenButton } from './ModuleSections';
import { modulePage } from './moduleRules';

/**
 * A fixed page about one area of the agency product, reached by a link or the catch-all redirect:
 * its features, the phone's screen for it where there is one, and a pointer to the desktop
 * workspace. It checks no module or pay right: the screen it opens decides what it shows.
 */
export function PartnerModuleScreen() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  const { data } = usePartnerData();
  const page = modulePage(slug);

  if (!data) return <LoadingScreen />;
  const { nativeRoute, nativeLabel } = page;

  return (
    <PartnerShell title={page.title} subtitle={page.subtitle} showBack>
      <View style={styles.page}>
        <ModuleHero icon={page.icon} agencyName={data.agency.name} role={data.partner.role} />
        {page.options.map((feature) => (
          <FeatureRow key={feature.title} feature={feature} />
        ))}
        {nativeRoute && nativeLabel ? <OpenScreenButton label={nativeLabel} onPress={() => router.push(nativeRoute)} /> : null}
        <DesktopNotice />
      </View>
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
});
