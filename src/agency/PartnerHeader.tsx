/*
 * Draws the top row of the agency workspace from the shared partner data and sends each press to
 * the router. It holds no state of its own: the logo, initials, badge and alerts button are worked
 * out again on each render. Everything has a fallback, so the row can be drawn before the data has
 * loaded. Back either replaces the route with a given target or steps through history, while the
 * other buttons push, so back can return from them.
 */
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { profilePhotoUrl } from '@/api/photos';
import { colors, fontSize, radius, space, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { moduleAvailable } from './agencyAccess';
import { agencyInitials, notificationsLabel, profileLabel, staffInitials, unreadBadge } from './partnerShellRules';

/**
 * Shared by the back button, the round buttons and the avatar, so the photo fills its button;
 * change them together.
 */
const BUTTON = 48;
/**
 * The logo and the initials tile share this size, so the row keeps its layout whichever is drawn.
 */
const BRAND_TILE = 44;

type Props = {
  showBack: boolean;
  /**
   * Replaces the current route when back is pressed; without it the router steps back. It has no
   * effect unless `showBack` is true.
   */
  backTo?: string;
};

/** The agency header: back, the agency's brand, then alerts, notifications and profile. */
export function PartnerHeader({ showBack, backTo }: Props) {
  // Until data arrives the name is undefined and the notification list empty, so the header reads
  // "Agency workspace" with an "A" tile and no badge.
  const { data } = usePartnerData();
  // A blank name reads as none, so the brand never shows an empty tile.
  const agencyName = data?.agency.name.trim() || undefined;
  // A path on the service, such as `/uploads/logo.png`, gets the API address in front; a full
  // https address stays as it is. Without a usable address the initials tile is drawn instead.
  const logo = profilePhotoUrl(data?.agency.logoUrl);
  // A photo also changes the profile button's accessible name: initials become null, so "PS Open
  // and edit profile" turns into "Open and edit profile".
  const avatar = profilePhotoUrl(data?.partner.avatarUrl);
  const notifications = data?.notifications ?? [];
  // The badge has room for one digit: 3 unread gives "3" and 14 gives "9", while the bell's
  // accessible name says "more than 9 unread". With nothing unread no badge is drawn.
  const badge = unreadBadge(notifications);
  // Initials are drawn only when there is no photo to show.
  const initials = avatar ? null : staffInitials(data?.partner);
  // Either module is enough. An agency with an empty module list also gets the button, while one
  // with just schedule and payroll does not.
  const showAlerts = moduleAvailable(data, 'workforce') || moduleAvailable(data, 'command');

  return (
    <View style={styles.row}>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={styles.plainButton}
          onPress={() => (backTo ? router.replace(backTo) : router.back())}
        >
          <MaterialCommunityIcons name="arrow-left" size={fontSize.titleLarge} color={colors.text} />
        </Pressable>
      ) : null}

      <View style={styles.brand}>
        {logo ? (
          <Image source={{ uri: logo }} accessibilityLabel={`${agencyName ?? 'Agency'} logo`} style={styles.logo} />
        ) : (
          <View style={[styles.logo, styles.initialsTile]}>
            <Text style={styles.initials}>{agencyInitials(agencyName)}</Text>
          </View>
        )}
        <View style={styles.brandText}>
          <Text style={styles.agencyName} numberOfLines={1}>
            {agencyName ?? 'Agency workspace'}
          </Text>
          <Text style={styles.badgeText}>AGENCY OPERATIONS</Text>
        </View>
      </View>

      {showAlerts ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open unfinished visits and alerts"
          style={[styles.roundButton, styles.alertButton]}
          onPress={() => router.push('/agency/alerts')}
        >
          <MaterialCommunityIcons name="alert" size={fontSize.glyph} color={colors.coral} />
        </Pressable>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notificationsLabel(notifications)}
        style={styles.roundButton}
        onPress={() => router.push('/agency/notifications')}
      >
        <MaterialCommunityIcons name="bell-outline" size={fontSize.glyph} color={colors.text} />
        {badge ? (
          <View style={styles.unread} testID="notification-badge">
            <Text style={styles.unreadText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={profileLabel(initials)}
        style={[styles.roundButton, styles.profileButton]}
        onPress={() => router.push('/agency/profile')}
      >
        {avatar ? (
          <Image source={{ uri: avatar }} accessibilityLabel="Your profile photo" style={styles.avatar} />
        ) : (
          <Text style={styles.profileInitials}>{initials}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` on the brand lets a long agency name shrink and be cut to one line
 * instead of pushing the buttons off the row. The unread badge is positioned absolutely, so its
 * coming and going never moves the bell.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  plainButton: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center', marginLeft: -space.sm },
  brand: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  logo: { width: BRAND_TILE, height: BRAND_TILE, borderRadius: radius.sm },
  initialsTile: { backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center' },
  // Large bold type keeps white on the accent readable.
  initials: { fontSize: fontSize.section, fontWeight: '800', color: colors.white },
  brandText: { flex: 1, minWidth: 0, gap: space.xxs },
  agencyName: { ...text.heading, color: colors.text },
  badgeText: { ...text.badge, color: colors.muted },
  roundButton: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: radius.pill,
    backgroundColor: colors.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertButton: { backgroundColor: tones.alertPale, borderColor: tones.alertPale },
  profileButton: { backgroundColor: colors.tealDark, overflow: 'hidden' },
  avatar: { width: BUTTON, height: BUTTON, borderRadius: radius.pill },
  profileInitials: { ...text.label, color: colors.text },
  unread: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: space.xs,
    borderRadius: radius.pill,
    backgroundColor: tones.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { ...text.badge, letterSpacing: 0, color: colors.white },
});
