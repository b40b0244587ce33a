import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_CALENDAR_MAX_WIDTH, APP_CONTENT_MAX_WIDTH, colors } from './theme';

// On tablets and in landscape every route is one centred column; the schedules need room for a week.
const SCHEDULE_ROUTES = new Set(['/agency/schedule', '/caregiver/schedule', '/client/visits']);

/** The widest the column may be on a route path (a query, a fragment and one trailing "/" aside). */
export function viewportMaxWidth(path: string): number {
  let route = path;
  const cut = route.search(/[?#]/);
  if (cut >= 0) route = route.slice(0, cut);
  if (route.endsWith('/')) route = route.slice(0, -1);
  return SCHEDULE_ROUTES.has(route) ? APP_CALENDAR_MAX_WIDTH : APP_CONTENT_MAX_WIDTH;
}

/** The column's width in a window of the given width on a route path. */
export function viewportWidth(windowWidth: number, path: string): number {
  return Math.min(Math.max(windowWidth, 0), viewportMaxWidth(path));
}

/** The frame every route is drawn in: the window's canvas with the route's column centred on it. */
export function AppViewport({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const path = usePathname();
  return (
    <View style={styles.canvas} testID="app-viewport">
      <View style={[styles.column, { width: viewportWidth(width, path) }]} testID="app-viewport-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, maxWidth: '100%', backgroundColor: colors.background },
});
