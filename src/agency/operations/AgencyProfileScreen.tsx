/*
 * Shows the signed-in user's identity, photo and links, all read from the shared partner data.
 * `profileLinks` and `personInitials` hold the rules, and this code only draws their results.
 * Saving a photo refreshes the shared data, which brings the new `avatarUrl` back through the same
 * path.
 */
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PartnerUser } from '@/api/partnerPayload';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { Pill } from '@/ui/Pill';
import { ProfilePhotoCard } from '@/ui/ProfilePhotoCard';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';
import { MY_PROFILE, personInitials, profileLinks } from './myProfileRules';

/**
 * Drawn again only when the `partner` record itself is replaced, not when the screen renders for
 * another reason.
 */
const IdentityCard = memo(function IdentityCard({ partner }: { partner: PartnerUser }) {
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{`${partner.firstName} ${partner.lastName}`}</Text>
      <Text style={styles.email}>{partner.email}</Text>
      <View style={styles.role}>
        <Pill tone="teal">{partner.role}</Pill>
      </View>
    </View>
  );
});

/**
 * The whole card is one link. A screen reader hears the title and the line as one name, or the
 * title alone when there is no line.
 */
function LinkCard({ title, line, onPress }: { title: string; line?: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      // The name holds all the card shows.
      accessibilityLabel={line ? `${title} ${line}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkTitle}>{title}</Text>
      {line ? <Text style={styles.linkLine}>{line}</Text> : null}
    </Pressable>
  );
}

/**
 * These need nothing from the component, so they live outside it and stay the same functions from
 * one render to the next.
 */
const openAgencyProfile = () => router.push('/agency/agency-profile');
const openSignupRequests = () => router.push('/agency/signup-requests');

/** The signed-in office user's own page: who they are, their photo, and where their role leads. */
export function AgencyProfileScreen() {
  const { data, refresh } = usePartnerData();
  // Forced, so the header's profile button shows the new photo.
  const photoSaved = useCallback(() => refresh({ force: true }), [refresh]);

  // This exit must stay below the hooks: React needs the same hooks in the same order on each
  // render, and `data` can be absent on one and present on the next.
  if (!data) return <LoadingScreen />;
  const { partner } = data;
  // The two flags are independent, so the page can show both cards, one or neither.
  const links = profileLinks(data);

  return (
    <PartnerShell title={MY_PROFILE.title} subtitle={MY_PROFILE.subtitle} showBack backTo="/agency/menu">
      <IdentityCard partner={partner} />
      <ProfilePhotoCard
        ownerId={partner.id}
        currentUrl={partner.avatarUrl}
        initials={personInitials(partner.firstName, partner.lastName)}
        onSaved={photoSaved}
      />
      {links.agencyProfile ? <LinkCard title={MY_PROFILE.agencyProfile} line={MY_PROFILE.agencyProfileLine} onPress={openAgencyProfile} /> : null}
      {links.signupRequests ? <LinkCard title={MY_PROFILE.signupRequests} onPress={openSignupRequests} /> : null}
    </PartnerShell>
  );
}

/**
 * `card` is shared by the identity card and the link cards; `link` adds the minimum touch height
 * that only the pressable ones need.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.xs,
  },
  name: { ...text.title, color: colors.text },
  email: { ...text.detail, color: colors.muted },
  role: { flexDirection: 'row', marginTop: space.xs },
  link: { minHeight: TARGET_SIZE },
  pressed: { opacity: 0.7 },
  linkTitle: { ...text.heading, color: colors.teal },
  linkLine: { ...text.detail, color: colors.muted },
});
