import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { ROUTE_TEXTS, type RouteCardView, type SiteSummaryView } from './routeCardRules';
import { SiteMapPreview } from './SiteMapPreview';

// The clock's way to the job site before clock-in, and the site it is at while clocked in.

// The web preview joins sibling texts as they are: the trailing spaces keep each shown line a word
// of its own in the card's shown text, which its spoken name must hold.

const MAP_HEIGHT = 205;

function Route({ view, onOpen }: { view: RouteCardView; onOpen: () => void }) {
  const { estimate } = view;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.label}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, styles.routeCard, pressed && styles.pressed]}
      testID="route-card"
    >
      <View style={styles.body}>
        <View style={styles.siteRow}>
          <View style={styles.badge}>
            <MaterialCommunityIcons name="map-marker-radius-outline" size={fontSize.glyph} color={colors.white} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.siteName} numberOfLines={2}>
              {`${view.siteName} `}
            </Text>
            <Text style={styles.muted}>{`${view.shortAddress} `}</Text>
          </View>
        </View>
        <Text style={styles.muted}>{`${view.timeRange} `}</Text>
        {'figures' in estimate ? (
          <View style={styles.figures}>
            {estimate.figures.map((figure, index) => (
              <Text key={index} style={index < 2 ? styles.figure : styles.muted}>
                {`${figure} `}
              </Text>
            ))}
          </View>
        ) : (
          <Text style={styles.muted}>{`${estimate.waiting} `}</Text>
        )}
        <View style={styles.openRow}>
          <MaterialCommunityIcons name="directions" size={fontSize.glyph} color={tones.accentInk} />
          <Text style={styles.openText}>{`${ROUTE_TEXTS.open} `}</Text>
        </View>
      </View>
      {view.map.origin || view.map.destination ? (
        <View style={styles.mapBox}>
          <SiteMapPreview origin={view.map.origin} destination={view.map.destination} encodedPolyline={view.map.encodedPolyline} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The way to the site: the map, the site, the shift's times, the travel estimate; a press opens directions. */
export const RouteCard = memo(Route);

/** The site and shift while clocked in; nothing to press. */
export function SiteSummary({ view }: { view: SiteSummaryView }) {
  return (
    <View style={[styles.card, styles.body, styles.summary]} testID="site-summary">
      <MaterialCommunityIcons name="map-marker" size={fontSize.titleLarge} color={tones.accentInk} aria-hidden />
      <View style={styles.grow}>
        <Text style={styles.siteName}>{view.siteName}</Text>
        <Text style={styles.muted}>{view.address}</Text>
        <Text style={styles.muted}>{view.shiftLine}</Text>
        <Text style={styles.tag}>{view.coverage}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  // The map is drawn on top but read last: its legend means little before the site is named.
  routeCard: { flexDirection: 'column-reverse' },
  pressed: { opacity: 0.85 },
  mapBox: { height: MAP_HEIGHT, width: '100%' },
  body: { padding: space.lg, gap: space.sm },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.teal,
  },
  grow: { flex: 1, minWidth: 0, gap: space.xxs },
  siteName: { ...text.heading, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.md, rowGap: space.xxs },
  figure: { ...text.headingLarge, color: colors.text },
  openRow: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
    paddingHorizontal: space.lg,
  },
  openText: { ...text.bodyStrong, color: tones.accentInk },
  summary: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  tag: { ...text.overline, color: tones.accentInk },
});
