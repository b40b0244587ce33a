/*
 * Resolves the stored photo address first and lets that result, not the raw `avatarUrl`, pick
 * between image and initials.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { profilePhotoUrl } from '@/api/photos';
import { colors, fontSize, radius } from '@/ui/theme';

import { initialsOf } from './profileRules';

/**
 * All four are plain values, so the shallow comparison of `memo` skips a redraw when none has
 * changed.
 */
type Props = { avatarUrl: string | null; firstName: string; lastName: string; size?: number };

/** The caregiver's photo in a round frame, or their initials in an accent circle when there is none. */
export const CaregiverAvatar = memo(function CaregiverAvatar({ avatarUrl, firstName, lastName, size = 64 }: Props) {
  const photo = profilePhotoUrl(avatarUrl);
  // Both branches take this square, so the layout stays put when a photo comes or goes. The
  // initials' text size is fixed and does not follow `size`.
  const frame = { width: size, height: size };
  if (photo) {
    return <Image source={{ uri: photo }} accessibilityLabel="Your profile photo" style={[styles.circle, frame]} />;
  }
  return (
    <View style={[styles.circle, styles.initialsGround, frame]}>
      <Text style={styles.initials}>{initialsOf(firstName, lastName)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { borderRadius: radius.pill, overflow: 'hidden' },
  initialsGround: { backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: fontSize.avatar, fontWeight: '800', color: colors.white },
});
