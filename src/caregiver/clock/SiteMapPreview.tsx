import { memo, useCallback, useMemo, useState } from 'react';
import { Image, type LayoutChangeEvent, Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { APP_VERSION, MAP_TILE_URL, WEBSITE_URL } from '@/config';
import { colors, radius, space, text, tones } from '@/ui/theme';

import { BAR_THICKNESS, type LatLng, MAP_TEXTS, MARKER_SIZE, nextMapSize, siteMapLayout, START_SIZE, TILE_SIZE, tileUrl } from './siteMap';

// The site map drawn as plain tile images with the route and markers over them: no map library, no
// key, the same on the phone and in the web preview. Its texts end in a blank so that the web
// preview, which joins sibling texts as they are, keeps them words of their own.

// OpenStreetMap's tile policy asks apps to name themselves; a browser sends its own identification.
const TILE_HEADERS = Platform.OS === 'android' ? { headers: { 'User-Agent': `Orlanto/${APP_VERSION} (Android; ${WEBSITE_URL})` } } : {};

type Props = {
  origin: LatLng | null;
  destination: LatLng | null;
  encodedPolyline?: string | null;
};

function SiteMap({ origin, destination, encodedPolyline }: Props) {
  const [size, setSize] = useState(START_SIZE);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((held) => nextMapSize(held, { width, height }));
  }, []);
  const layout = useMemo(() => siteMapLayout({ origin, destination, encodedPolyline }, size), [origin, destination, encodedPolyline, size]);

  return (
    <View
      style={styles.map}
      onLayout={onLayout}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="site-map"
    >
      {layout?.tiles.map((tile) => (
        <Image
          key={tile.key}
          source={{ uri: tileUrl(MAP_TILE_URL, tile), ...TILE_HEADERS }}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
          alt=""
        />
      ))}
      {layout?.bars.map((bar, index) => (
        <View
          key={index}
          style={[styles.bar, { left: bar.left, top: bar.top, width: bar.length, transform: [{ rotate: `${bar.angle}deg` }] }]}
        />
      ))}
      {layout?.originMarker ? <View style={[styles.marker, styles.you, { left: layout.originMarker.x, top: layout.originMarker.y }]} /> : null}
      {layout?.destinationMarker ? (
        <View style={[styles.marker, styles.job, { left: layout.destinationMarker.x, top: layout.destinationMarker.y }]} />
      ) : null}
      {layout ? (
        <View style={styles.legend}>
          {layout.originMarker ? <LegendEntry dot={styles.you} label={MAP_TEXTS.you} /> : null}
          {layout.destinationMarker ? <LegendEntry dot={styles.job} label={MAP_TEXTS.job} /> : null}
        </View>
      ) : null}
      <Text style={styles.attribution}>{`${MAP_TEXTS.attribution} `}</Text>
    </View>
  );
}

function LegendEntry({ dot, label }: { dot: StyleProp<ViewStyle>; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, dot]} />
      <Text style={styles.legendText}>{`${label} `}</Text>
    </View>
  );
}

/**
 * A small map from `origin` to `destination`, along the route of `encodedPolyline` when it has one;
 * it fills its container and takes no touches. Drawn again only when an end, the route or the size
 * changes.
 */
export const SiteMapPreview = memo(SiteMap, (before, after) => samePoint(before.origin, after.origin) && samePoint(before.destination, after.destination) && (before.encodedPolyline ?? null) === (after.encodedPolyline ?? null));

// The ends come as fresh objects on every draw of the card; their numbers are what matter.
function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: tones.mapGround },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  bar: { position: 'absolute', height: BAR_THICKNESS, borderRadius: BAR_THICKNESS / 2, backgroundColor: tones.routeBlue },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.white,
  },
  you: { backgroundColor: tones.routeBlue },
  job: { backgroundColor: colors.teal },
  legend: {
    position: 'absolute',
    top: space.sm,
    left: space.sm,
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { ...text.badge, color: colors.text },
  attribution: {
    ...text.fine,
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: space.xs,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
