/*
 * Builds the common header, banner and refresh behaviour around a family screen's content. It
 * reads the workspace through the family data holder and copes with data that has not arrived,
 * using fallback names and initials. The content then takes one of two paths: `children` go into
 * the shell's own scroll view, or `renderScroller` receives the header and scroll settings and
 * returns its own scroller. Both paths share the same scroll settings, so pulling to refresh works
 * alike on each.
 */
import { useRouter } from 'expo-router';
import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { profilePhotoUrl } from '@/api/photos';
import { SourceBanner } from '@/ui/SourceBanner';
import { colors, radius, space, text } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useClientFamilyData } from '@/workspace/ClientFamilyDataProvider';

import { agencyInitials, viewerInitials } from './familyFormat';

/** What a screen with its own virtualized list spreads on it, so the list is the shell's scroller. */
export type ShellScrollProps = {
  /**
   * Already bound to the workspace refresh; a list that spreads these props must not set its own
   * control afterwards, or it loses pull-to-refresh.
   */
  refreshControl: ReactElement<RefreshControlProps>;
  /**
   * Literal types here and below let the object be spread on a scroll view or a list without
   * widening to `string` or `boolean`.
   */
  keyboardDismissMode: 'on-drag';
  keyboardShouldPersistTaps: 'handled';
  alwaysBounceVertical: true;
  /**
   * Carries the page padding and gaps, so a screen's list should not add the same spacing again.
   */
  contentContainerStyle: { padding: number; gap: number; paddingBottom: number };
};

/**
 * A screen gives either `children` or `renderScroller`. When both are passed, `renderScroller`
 * wins and the children are not drawn.
 */
type Props = {
  title: string;
  subtitle: string;
  /** Leads the brand row with a back button, for the screens without a tab. */
  showBack?: boolean;
  children?: ReactNode;
  /** Draws the scroller in place of the shell's own column: `header` goes at the top of the list. */
  renderScroller?: (frame: { header: ReactElement; scrollProps: ShellScrollProps }) => ReactElement;
};

/**
 * The frame of every family screen: the agency's brand and the viewer's profile button, the title,
 * the banner for demo data or a failed refresh, and pull-to-refresh of the family workspace.
 */
export function ClientFamilyShell({ title, subtitle, showBack = false, children, renderScroller }: Props) {
  const router = useRouter();
  const { data, source, error, refreshing: holderRefreshing, refresh } = useClientFamilyData();
  // A pull calls `refresh` without `force`, unlike the reload after a saved photo. `useCallback`
  // keeps the function passed to the hook the same until `refresh` itself changes.
  const pull = usePullToRefresh(useCallback(() => refresh(), [refresh]));

  // Data may still be absent here, so the name becomes an empty string, and the places that show
  // it use 'Care agency' instead.
  const agencyName = data?.agency.name || '';
  // The logo address goes through the same resolver as profile photos. A missing or empty one
  // gives null, and the agency's initials are drawn in its place.
  const logo = data?.agency.logoUrl ? profilePhotoUrl(data.agency.logoUrl) : null;
  const photo = profilePhotoUrl(data?.viewer.avatarUrl);
  const initials = viewerInitials(data?.viewer.firstName, data?.viewer.lastName);
  // Demo data shows the banner even without an error. Otherwise a non-empty error text is needed:
  // null and '' both leave it out.
  const showBanner = source === 'demo' || (typeof error === 'string' && error !== '');

  // Built as an element instead of being drawn in place, because it goes either into the shell's
  // scroll view or to a list that puts it at its top. In both cases it scrolls away with the
  // content.
  const header = (
    <View style={styles.header}>
      <View style={styles.brandRow}>
        {showBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => router.back()} style={styles.squareButton}>
            <MaterialCommunityIcons name="arrow-left" size={22} color={colors.text} />
          </Pressable>
        ) : null}
        {logo ? (
          <Image source={{ uri: logo }} accessibilityLabel={`${agencyName || 'Care agency'} logo`} resizeMode="contain" style={styles.logo} />
        ) : (
          <View style={styles.initialsMark}>
            <Text style={styles.initialsMarkText}>{agencyInitials(agencyName)}</Text>
          </View>
        )}
        <View style={styles.brandText}>
          <Text style={styles.agencyName} numberOfLines={1}>
            {agencyName || 'Care agency'}
          </Text>
          <Text style={styles.badge}>CLIENT & FAMILY</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          // The initials it shows lead its name, so a spoken or voice-control name matches what is seen.
          accessibilityLabel={photo ? 'Open your profile' : `${initials} Open your profile`}
          onPress={() => router.navigate('/client/menu')}
          style={styles.squareButton}
        >
          {photo ? (
            <Image source={{ uri: photo }} accessibilityLabel="Your profile photo" style={styles.profilePhoto} />
          ) : (
            <Text style={styles.profileInitials}>{initials}</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {showBanner ? <SourceBanner source={source} error={error} /> : null}
    </View>
  );

  // The spinner shows for a pull made here and also for a refresh the data holder reports from
  // elsewhere, such as the one after a new photo.
  const spinning = pull.refreshing || holderRefreshing;
  // Taken out of `pull` so that the memo below depends on the function and not on the object
  // around it, which may be new on each render.
  const onRefresh = pull.onRefresh;
  // Keeps the same object, and so the same refresh control element, until the spinner state or the
  // handler changes. A list that receives these props then sees no change when the shell renders
  // for another reason. `void` marks the handler's promise as deliberately not awaited.
  const scrollProps = useMemo<ShellScrollProps>(
    () => ({
      refreshControl: (
        <RefreshControl
          refreshing={spinning}
          onRefresh={() => {
            void onRefresh();
          }}
          tintColor={colors.teal}
          colors={[colors.teal]}
        />
      ),
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
      alwaysBounceVertical: true,
      contentContainerStyle: styles.content,
    }),
    [spinning, onRefresh],
  );

  // `renderScroller` is called as a plain function, not mounted as a component. Screens pass it
  // inline, so it is a new function on each render; used as a component type it would remount the
  // list every time and lose its scroll position. Only the top safe-area edge is applied here, and
  // the keyboard padding is limited to iOS.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.screen}>
        {renderScroller ? (
          renderScroller({ header, scrollProps })
        ) : (
          <ScrollView {...scrollProps}>
            {header}
            {children}
          </ScrollView>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * In `content`, `paddingBottom` overrides the general padding at the foot, leaving extra room
 * below the last item. The square buttons use minimum sizes, so larger initials can widen them,
 * and `overflow: 'hidden'` clips the 48 by 48 photo to their rounded corners. `minWidth: 0` on
 * `brandText` lets a long agency name shrink to its single line instead of pushing the profile
 * button out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl * 2 },
  header: { gap: space.md },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  squareButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: radius.sm,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 48, height: 48, borderRadius: radius.sm },
  initialsMark: { width: 48, height: 48, borderRadius: radius.sm, backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center' },
  // Dark letters: the accent is too light behind white text.
  initialsMarkText: { ...text.heading, color: colors.text },
  brandText: { flex: 1, minWidth: 0, gap: space.xxs },
  agencyName: { ...text.bodyStrong, color: colors.text },
  badge: { ...text.badge, color: colors.muted },
  profilePhoto: { width: 48, height: 48 },
  profileInitials: { ...text.label, color: colors.text },
  titles: { gap: space.xs, marginTop: space.xs },
  title: { ...text.display, color: colors.text },
  subtitle: { ...text.detail, color: colors.muted },
});
