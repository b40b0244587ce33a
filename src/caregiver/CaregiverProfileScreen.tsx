import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { AddressAutocomplete } from '@/ui/AddressAutocomplete';
import { ProfilePhotoCard } from '@/ui/ProfilePhotoCard';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors, space, text } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useMobileData } from '@/workspace/MobileDataProvider';

// A stand-in until the caregiver's profile screen is built: it hosts the shared photo card and
// address field so they can be used in the running app. Nothing typed here is saved.
export function CaregiverProfileScreen() {
  const { data, source, error, refresh } = useMobileData();
  const caregiver = data?.caregiver;
  const [address, setAddress] = useState(caregiver?.homeFormattedAddress ?? '');
  const reload = useCallback(() => refresh({ force: true }), [refresh]);
  const pull = usePullToRefresh(reload);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
    >
      <Text accessibilityRole="header" style={styles.title}>
        Profile
      </Text>
      <Text style={styles.note}>The full profile is not available in this build yet.</Text>
      <SourceBanner source={source} error={error} />
      {caregiver ? (
        <ProfilePhotoCard
          ownerId={caregiver.id}
          currentUrl={caregiver.avatarUrl}
          initials={`${caregiver.firstName.slice(0, 1)}${caregiver.lastName.slice(0, 1)}`}
          onSaved={() => refresh({ silent: true, force: true })}
        />
      ) : null}
      <AddressAutocomplete
        label="Home address"
        value={address}
        onChangeText={setAddress}
        onSelect={(suggestion) => setAddress(suggestion.formattedAddress)}
        testID="profile-home-address"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { gap: space.lg, padding: space.lg },
  title: { ...text.title, color: colors.text },
  note: { ...text.bodyLine, color: colors.muted },
});
