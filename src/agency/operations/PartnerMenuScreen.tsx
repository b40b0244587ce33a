/*
 * Draws the menu as a list of sections, each a heading over rows of two tiles, with sign-out as
 * the list's footer. What a user may use is decided by visibleMenu from the workspace's
 * capabilities; nothing is filtered here. A tile press pushes its route, and signing out goes
 * through a confirmation first. Section and tile are memoised, so a redraw of the screen reaches
 * them only when their own props change.
 */
import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { useAuth } from '@/session/AuthProvider';
import { confirmAction } from '@/ui/confirmAction';
import { reportSignOutFailure } from '@/ui/signOutFailure';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { colors, fontSize, radius, space, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';
import { ALERT_SECTION, type MenuSection, type MenuTile, visibleMenu } from './partnerMenu';

/**
 * The label joins title and subtitle, so a screen reader announces the tile as one button, such as
 * "Request shifts: Send direct caregiver offers".
 */
const Tile = memo(function Tile({ tile, alert }: { tile: MenuTile; alert: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tile.title}: ${tile.subtitle}`}
      style={styles.tile}
      onPress={() => router.push(tile.route)}
    >
      <MaterialCommunityIcons name={tile.icon} size={fontSize.titleLarge} color={alert ? colors.coral : colors.teal} />
      <View style={styles.tileText}>
        {/* The web preview joins sibling texts as they are: the space keeps the title's last word
            apart from the subtitle's first. */}
        <Text style={styles.tileTitle}>{tile.title} </Text>
        <Text style={styles.tileSubtitle}>{tile.subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="arrow-right" size={fontSize.lead} color={colors.muted} />
    </Pressable>
  );
});

/** The tiles two by two; a lone last tile keeps its column's width. */
function pairs(tiles: MenuTile[]): [MenuTile, MenuTile | undefined][] {
  const rows: [MenuTile, MenuTile | undefined][] = [];
  // Past the end an index gives undefined, which is what marks the lone tile: three tiles a, b, c
  // become [a, b] and [c, undefined], and an empty list gives no rows.
  for (let index = 0; index < tiles.length; index += 2) rows.push([tiles[index], tiles[index + 1]]);
  return rows;
}

/**
 * A section without tiles still draws its heading, since pairs returns no rows for it. A row is
 * keyed by its left tile's title, so titles must not repeat within a section.
 */
const Section = memo(function Section({ section }: { section: MenuSection }) {
  // The section is recognised by its title alone; a title that no longer equals the constant turns
  // its icons from coral to teal.
  const alert = section.title === ALERT_SECTION;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {section.title}
      </Text>
      {pairs(section.items).map(([left, right]) => (
        <View key={left.title} style={styles.pair}>
          <Tile tile={left} alert={alert} />
          {right ? <Tile tile={right} alert={alert} /> : <View style={styles.filler} />}
        </View>
      ))}
    </View>
  );
});

function SignOutButton() {
  const { logout } = useAuth();
  // The rejection of logout is handled before the promise goes back to confirmAction, so a failed
  // sign-out reaches the user as a report and not as an unhandled rejection.
  const askToSignOut = () =>
    confirmAction({
      title: 'Sign out?',
      message: 'You will return to the role-aware sign-in screen.',
      confirmText: 'Sign out',
      destructive: true,
      // The back end not being told does not fail a sign-out; storage that could not be cleared does.
      onConfirm: () => logout().catch(reportSignOutFailure),
    });
  return (
    <Pressable accessibilityRole="button" style={styles.signOut} onPress={askToSignOut}>
      <MaterialCommunityIcons name="logout" size={fontSize.glyph} color={colors.coral} />
      <Text style={styles.signOutText}>Sign out securely</Text>
    </Pressable>
  );
}

/** The agency's index of tools: the tiles this user may use, by section, and sign-out. */
export function PartnerMenuScreen() {
  const { data } = usePartnerData();
  const capabilities = data?.capabilities;
  // Must stand above the loading return, as a hook. Without capabilities the list is empty;
  // afterwards the sections keep their identity until the capabilities object changes, which lets
  // the memoised Section skip redraws.
  const sections = useMemo(() => (capabilities ? visibleMenu({ capabilities }) : []), [capabilities]);
  if (!data) return <LoadingScreen />;

  return (
    <PartnerShell
      title="More"
      subtitle="Agency tools available in this mobile workspace."
      list={{
        data: sections,
        // Section titles serve as list keys and so have to be unique.
        keyExtractor: (section) => section.title,
        renderItem: ({ item }) => <Section section={item} />,
        ListFooterComponent: <SignOutButton />,
      }}
    />
  );
}

/**
 * The filler has to grow and shrink like the tile beside it, or a lone tile would take a width
 * other than its half of the row. minWidth 0 lets a long title wrap inside its column instead of
 * pushing it wider.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm },
  sectionTitle: { ...text.overline, color: colors.muted },
  pair: { flexDirection: 'row', gap: space.sm },
  // The tile's padding too: the row shares out only what is left after the padding.
  filler: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: space.md },
  tile: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tileText: { flex: 1, minWidth: 0, gap: space.xxs },
  tileTitle: { ...text.label, color: colors.text },
  tileSubtitle: { ...text.footnote, color: colors.muted },
  signOut: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.coral,
    backgroundColor: colors.panel,
    paddingHorizontal: space.lg,
  },
  signOutText: { ...text.button, color: tones.dangerRed },
});
