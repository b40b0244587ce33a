/*
 * Draws the panels, tiles and buttons of the family's More screen from props alone, with no state
 * and no data fetching. The cards that take data objects are memoized, so they skip a redraw as
 * long as the parent passes the same references. The pressable parts only report a press; where it
 * leads, and whether to ask first, is up to the caller. One style sheet serves them all, with
 * `panel` as the base that the others add to.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { profilePhotoUrl } from '@/api/photos';
import type { ClientSite, ClientViewer } from '@/api/familyPayload';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { type AccessLine, careLocationLine } from './familyMenu';

// The sections of the family's More screen, each drawn from its props.

/** Who is signed in: photo or initials, name, e-mail and how they relate to the client. */
export const ProfileCard = memo(function ProfileCard({ viewer, initials }: { viewer: ClientViewer; initials: string }) {
  // A falsy result means there is no photo to show, and the badge then falls back to the initials.
  const photo = profilePhotoUrl(viewer.avatarUrl);
  // The trim removes the space left by a missing name: 'Grace' with an empty last name shows as
  // 'Grace'. The e-mail and relationship use `||`, so empty strings get the fallback text too.
  return (
    <View style={[styles.panel, styles.profile]}>
      <View style={styles.badge}>
        {photo ? (
          <Image source={{ uri: photo }} accessibilityLabel="Your profile photo" style={styles.badgePhoto} />
        ) : (
          <Text style={styles.badgeText}>{initials}</Text>
        )}
      </View>
      <View style={styles.profileText}>
        <Text style={styles.name}>{`${viewer.firstName} ${viewer.lastName}`.trim()}</Text>
        <Text style={styles.muted}>{viewer.email || 'Email not provided'}</Text>
        <Pill tone="gold">{viewer.relationship || 'AUTHORIZED FAMILY'}</Pill>
      </View>
    </View>
  );
});

/**
 * `title` and `line` are drawn as separate texts but also joined into the accessible name, so
 * changing either one changes what screen readers announce and what tests search for.
 */
type TileProps = { icon: IconName; title: string; line: string; onPress: () => void };

/** A pressable row leading to another screen. */
export function MenuTile({ icon, title, line, onPress }: TileProps) {
  // The explicit label replaces the name that would be gathered from the children, for example
  // 'Requests: Private agency communication'. While not pressed, the last style entry is `false`,
  // which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${line}`}
      onPress={onPress}
      style={({ pressed }) => [styles.panel, styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.tileIcon}>
        <MaterialCommunityIcons name={icon} size={fontSize.titleLarge} color={tones.accentInk} />
      </View>
      <View style={styles.tileText}>
        {/* The web preview joins sibling texts as they are: the space keeps the title apart from the line. */}
        <Text style={styles.tileTitle}>{title} </Text>
        <Text style={styles.muted}>{line}</Text>
      </View>
      <MaterialCommunityIcons name="arrow-right" size={fontSize.lead} color={colors.muted} />
    </Pressable>
  );
}

/** One line of "Your access": a green check where the access is open, a red lock where it is not. */
export function AccessRow({ allowed, label }: AccessLine) {
  // The state is given by the icon's shape and its spoken label as well as by colour, so it does
  // not depend on telling green from coral. The testID carries the same state for tests.
  return (
    <View style={styles.accessRow} testID={allowed ? 'access-allowed' : 'access-locked'}>
      <MaterialCommunityIcons
        name={allowed ? 'check-circle-outline' : 'lock-outline'}
        size={fontSize.glyph}
        color={allowed ? colors.green : colors.coral}
        accessibilityRole="image"
        accessibilityLabel={allowed ? 'Allowed' : 'Not allowed'}
      />
      <Text style={styles.accessLabel}>{label}</Text>
    </View>
  );
}

/**
 * The memo helps only while the caller keeps the same `lines` array between renders; an array
 * built inline would redraw the card each time.
 */
export const AccessCard = memo(function AccessCard({ lines }: { lines: AccessLine[] }) {
  // Labels serve as React keys, so they have to be unique within the list.
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        Your access
      </Text>
      {lines.map((line) => (
        <AccessRow key={line.label} {...line} />
      ))}
    </View>
  );
});

/**
 * Compared by the `site` reference, so a refresh that hands over the same object does not redraw
 * it.
 */
export const CareLocationCard = memo(function CareLocationCard({ site }: { site: ClientSite }) {
  // The address text is put together by `careLocationLine`; this card adds only the name and the
  // pin.
  return (
    <View style={[styles.panel, styles.location]}>
      <MaterialCommunityIcons name="map-marker" size={fontSize.titleLarge} color={colors.gold} />
      <View style={styles.profileText}>
        <Text style={styles.tileTitle}>{site.name}</Text>
        <Text style={styles.muted}>{careLocationLine(site)}</Text>
      </View>
    </View>
  );
});

/**
 * `danger` changes the colours and nothing else. A button that needs a confirmation has to get it
 * from its `onPress`.
 */
type ActionProps = { icon: IconName; label: string; onPress: () => void; danger?: boolean };

/** A full-width button of the account actions at the foot of the screen. */
export function AccountButton({ icon, label, onPress, danger = false }: ActionProps) {
  // The style order matters: the danger border overrides the base border, and the pressed opacity
  // comes last so that it applies to both kinds.
  return (
    <Pressable
      accessibilityRole="button"
      // The label alone: the icon font's glyph would otherwise join the name.
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, danger && styles.actionDanger, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={fontSize.glyph} color={danger ? tones.dangerRed : colors.text} />
      <Text style={[styles.actionText, danger && styles.actionTextDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `panel` sets the shared box and stacks its children in a column; `profile`, `tile` and
 * `location` follow it in the style arrays and turn that into a row. The badge needs `overflow:
 * 'hidden'` because the photo inside is a plain 64 by 64 square that must be clipped to the round
 * shape. `minWidth: 0` beside `flex: 1` lets long names and addresses shrink and wrap instead of
 * pushing the row wider. `minHeight` rather than `height` lets tiles and buttons grow with larger
 * text.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
  },
  profile: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgePhoto: { width: 64, height: 64 },
  badgeText: { ...text.headingLarge, color: colors.text },
  profileText: { flex: 1, minWidth: 0, gap: space.xs },
  name: { ...text.headingLarge, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  tile: { minHeight: TARGET_SIZE, flexDirection: 'row', alignItems: 'center' },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: colors.tealDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0, gap: space.xxs },
  tileTitle: { ...text.bodyStrong, color: colors.text },
  pressed: { opacity: 0.7 },
  cardTitle: { ...text.heading, color: colors.text },
  accessRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  accessLabel: { ...text.detail, flex: 1, color: colors.text },
  location: { flexDirection: 'row', alignItems: 'flex-start' },
  action: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
    paddingHorizontal: space.lg,
  },
  actionDanger: { borderColor: colors.coral },
  actionText: { ...text.button, color: colors.text },
  actionTextDanger: { color: tones.dangerRed },
});
