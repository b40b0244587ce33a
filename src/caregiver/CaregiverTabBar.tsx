/*
 * Draws the caregiver workspace's bottom bar from the navigator's state and turns presses into
 * navigator events. The fixed tab table decides which routes get a button, in what order and how
 * wide; each entry is matched by name to a live route, whose key then serves for focus, options
 * and events. The bar holds no state of its own: focus comes from the navigator, the shift flag
 * from the parent and the label size from the window width. A white surface and a round shoulder
 * lie behind the row, and the shoulder has to stay centred under the Clock button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { WORKSPACE_HOME_ROUTE } from '@/lib/routeNames';
import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, tones } from '@/ui/theme';


/**
 * The name must equal the navigator's route name. The share is the cell's flex weight: the two
 * entries before Clock add up to 0.78 + 1.22 = 2, as do the two after it, which keeps Clock in the
 * middle of the row as long as no cell is held at its minimum width. Change one share and another
 * on the same side has to make up for it.
 */
type TabEntry = { name: string; label: string; icon: IconName; share: number };

/** The five tabs in bar order; the workspace's other routes get no button. */
export const CAREGIVER_TABS: readonly TabEntry[] = [
  { name: WORKSPACE_HOME_ROUTE, label: 'Home', icon: 'home-outline', share: 0.78 },
  { name: 'offers', label: 'Calls & Requests', icon: 'phone', share: 1.22 },
  { name: 'clock', label: 'Clock', icon: 'fingerprint', share: 1 },
  { name: 'payments', label: 'Earnings', icon: 'wallet-outline', share: 1 },
  { name: 'schedule', label: 'Schedule', icon: 'calendar-month-outline', share: 1 },
];

/**
 * Caps how far the system text size enlarges the labels, since the row and the tabs have fixed
 * heights. A label of size 10 grows to 13 at most.
 */
const MAX_LABEL_SCALE = 1.3;
/**
 * The limit is inclusive: at 350 the Calls & Requests label takes the smaller size, at 351 the
 * larger one.
 */
const NARROW_WINDOW = 350;
/**
 * Half the shoulder's width, used as its corner radius, its width when doubled (114) and the
 * negative margin that centres it. The three must change together.
 */
const SHOULDER_HALF = 57;
// The icon font's letter T is about 10/24 of its box: 24 draws a T of about 10.
const MARK_GLYPH = 24;

/**
 * The shift flag changes the Clock icon and its spoken label; the visible text under the button
 * stays the same.
 */
type Props = BottomTabBarProps & { shiftActive: boolean };

/**
 * The home route lives at the workspace root, so its name is left out of the path; 'offers' gives
 * '/caregiver/offers'.
 */
function routeHref(name: string): string {
  return name === WORKSPACE_HOME_ROUTE ? '/caregiver' : `/caregiver/${name}`;
}

/** The caregiver's tab bar: four tabs around a raised Clock button, Calls & Requests always marked. */
export function CaregiverTabBar({ state, descriptors, navigation, insets, shiftActive }: Props) {
  const { width } = useWindowDimensions();
  // The larger of inset and minimum is taken, not their sum: a bottom inset of 34 gives 34, and an
  // inset of 0 gives 10.
  const padding = {
    paddingBottom: Math.max(insets.bottom, 10),
    paddingLeft: Math.max(insets.left, 8),
    paddingRight: Math.max(insets.right, 8),
  };
  // On a route without a button this key matches no entry, so no tab is shown as selected.
  const focusedKey = state.routes[state.index]?.key;

  // The surface and the shoulder come first so that the row is painted over them, and they let
  // touches through. The shoulder starts at half the bar's full width, while the row is centred
  // between the paddings, so half the padding difference is added: with 8 on the left and 44 on
  // the right it moves 18 to the left.
  return (
    <View style={[styles.bar, padding]} testID="caregiver-tab-bar">
      <View pointerEvents="none" style={styles.surface} />
      <View
        pointerEvents="none"
        testID="tab-bar-shoulder"
        style={[styles.shoulder, { marginLeft: -SHOULDER_HALF + (padding.paddingLeft - padding.paddingRight) / 2 }]}
      />
      <View accessibilityRole="tablist" style={styles.row}>
        {CAREGIVER_TABS.map((entry) => {
          // A tab whose route the navigator does not have is left out instead of failing on a
          // missing key.
          const route = state.routes.find((candidate) => candidate.name === entry.name);
          if (!route) return null;
          const options = descriptors[route.key]?.options ?? {};
          const focused = route.key === focusedKey;
          const clock = entry.name === 'clock';
          // Calls & Requests keeps the accent colour even when it is not focused. The label colour
          // further down is chosen by comparing with this tint, so a new tint needs a look there
          // too.
          const tint = focused || entry.name === 'offers' ? colors.teal : colors.muted;
          const label =
            options.tabBarAccessibilityLabel ?? (clock && shiftActive ? 'Clock, shift in progress' : entry.label);

          const onPress = () => {
            // The event goes out before the focus check, so listeners also hear a press on the
            // open tab. Navigation follows only for another tab and only if no listener prevented
            // it, and it passes the route's current parameters along.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <PlatformPressable
              key={route.key}
              href={routeHref(route.name)}
              role="tab"
              accessibilityState={{ selected: focused }}
              accessibilityLabel={label}
              testID={options.tabBarButtonTestID}
              pressOpacity={0.7}
              onPress={onPress}
              onLongPress={onLongPress}
              hitSlop={clock ? { left: 10, right: 10 } : undefined}
              style={[styles.cell, { flex: entry.share }, clock && styles.clockCell]}
            >
              {clock ? (
                <>
                  <View style={styles.ring}>
                    <LinearGradient colors={[tones.clockLight, tones.clockDeep]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc}>
                      <MaterialCommunityIcons name={shiftActive ? 'stop' : 'fingerprint'} size={39} color={colors.white} />
                    </LinearGradient>
                  </View>
                  <Text maxFontSizeMultiplier={MAX_LABEL_SCALE} style={[styles.clockLabel, focused && { color: tones.accentInk }]}>
                    {entry.label}
                  </Text>
                </>
              ) : (
                <View style={[styles.tab, focused && styles.focusedTab]}>
                  <View>
                    <MaterialCommunityIcons name={entry.icon} size={28} color={tint} />
                    {entry.name === 'offers' ? (
                      <View
                        style={styles.mark}
                        testID="offers-mark"
                        accessibilityElementsHidden
                        importantForAccessibility="no-hide-descendants"
                        aria-hidden
                      >
                        {/* A glyph, not a letter: a letter inside the tab would count as part of its visible name. */}
                        <MaterialCommunityIcons name="alpha-t" size={MARK_GLYPH} color={colors.white} />
                      </View>
                    ) : null}
                  </View>
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.85}
                    maxFontSizeMultiplier={MAX_LABEL_SCALE}
                    style={[
                      styles.label,
                      focused && styles.focusedLabel,
                      entry.name === 'offers' && { fontSize: width <= NARROW_WINDOW ? fontSize.micro : fontSize.tiny, fontWeight: '700' },
                      // Accent text is drawn in the darker accent ink so it stays readable on white and on the tint.
                      { color: tint === colors.teal ? tones.accentInk : colors.muted },
                    ]}
                  >
                    {entry.label}
                  </Text>
                </View>
              )}
            </PlatformPressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The heights depend on each other. The row starts at 2 and is 96 high, so the ring, aligned to
 * the top, rises 20 above the surface at 22 and 10 above the shoulder at 12. The other tabs sit at
 * the bottom and begin at 2 + 96 - 3 - 62 = 33, inside the surface. The ring's 80 less two borders
 * of 7 leaves exactly the disc's 66.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: 2, backgroundColor: colors.background },
  surface: {
    position: 'absolute',
    top: 22,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 38,
    borderTopRightRadius: 38,
    shadowColor: colors.text,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  shoulder: {
    position: 'absolute',
    top: 12,
    left: '50%',
    width: SHOULDER_HALF * 2,
    height: 72,
    backgroundColor: colors.white,
    borderTopLeftRadius: SHOULDER_HALF,
    borderTopRightRadius: SHOULDER_HALF,
  },
  row: { height: 96, flexDirection: 'row', alignItems: 'stretch' },
  cell: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 3, minWidth: 48 },
  clockCell: { justifyContent: 'flex-start' },
  ring: {
    width: 80,
    height: 80,
    borderRadius: radius.pill,
    borderWidth: 7,
    borderColor: colors.white,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.teal,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  disc: { width: 66, height: 66, borderRadius: 33, alignItems: 'center', justifyContent: 'center' },
  clockLabel: { fontSize: fontSize.tab, lineHeight: 14, fontWeight: '900', color: colors.text },
  tab: {
    width: '100%',
    maxWidth: 88,
    height: 62,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxs,
  },
  focusedTab: { backgroundColor: colors.tealDark },
  label: { fontSize: fontSize.tab, lineHeight: 14, fontWeight: '600' },
  focusedLabel: { fontWeight: '700' },
  mark: {
    position: 'absolute',
    top: -3,
    right: -5,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: tones.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
