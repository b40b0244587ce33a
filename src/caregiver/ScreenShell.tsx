import { type ReactNode, useCallback } from 'react';
import {
  FlatList,
  type FlatListProps,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SourceBanner } from '@/ui/SourceBanner';
import { colors, radius, space, text } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { CaregiverHeader } from './CaregiverHeader';

// The web preview's scroll view takes any scroll event for a drag, and the page scrolls by itself
// when content above the end grows or shrinks: a field would lose its focus as a line appears
// under it. The browser has no on-screen keyboard to put away.
const DISMISS_ON_DRAG = Platform.OS === 'web' ? 'none' : 'on-drag';

/** The card surface, secondary text and card title the caregiver screens share. */
export const shellStyles = StyleSheet.create({
  card: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space.lg, gap: space.sm },
  muted: { ...text.footnote, color: colors.muted },
  title: { ...text.heading, color: colors.text },
});

/** A long screen's list: the shell draws its header, title and banner above the rows and refreshes it. */
export type ScreenShellList<T> = Omit<FlatListProps<T>, 'ListHeaderComponent' | 'refreshControl' | 'refreshing' | 'onRefresh'>;

type Props<T> = {
  title: string;
  subtitle: string;
  children?: ReactNode;
  /** Applied first: the shell's own settings win, except the content style (merged after) and the keyboard-tap rule. */
  scrollProps?: ScrollViewProps;
  /** Runs with the workspace refresh on each pull. */
  onRefresh?: () => Promise<unknown>;
  appearance?: 'default' | 'calls';
  /** With a list the page is that virtualized list; `children` stand above its rows. */
  list?: ScreenShellList<T>;
};

/** The page of a caregiver screen: header, title, data source, content, pulled down to refresh. */
export function ScreenShell<T>({ title, subtitle, children, scrollProps, onRefresh, appearance = 'default', list }: Props<T>) {
  const { source, error, refreshing: holderRefreshing, refresh } = useMobileData();
  const refreshWorkspace = useCallback(() => refresh({ force: true }), [refresh]);
  const pull = usePullToRefresh(refreshWorkspace, onRefresh);
  const calls = appearance === 'calls';

  const refreshControl = (
    <RefreshControl
      refreshing={pull.refreshing || holderRefreshing}
      onRefresh={() => {
        void pull.onRefresh();
      }}
      tintColor={colors.teal}
      colors={[colors.teal]}
    />
  );
  const top = (
    <>
      <CaregiverHeader />
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={calls ? styles.callsTitle : styles.title}>
          {title}
        </Text>
        <Text style={calls ? styles.callsSubtitle : styles.subtitle}>{subtitle}</Text>
      </View>
      <SourceBanner source={source} error={error} appearance={appearance} />
      {children}
    </>
  );

  if (list) {
    return (
      <SafeAreaView edges={['top']} style={styles.safe}>
        <FlatList
          {...list}
          style={[styles.fill, list.style]}
          contentContainerStyle={[styles.content, calls && styles.callsContent, list.contentContainerStyle]}
          keyboardShouldPersistTaps={list.keyboardShouldPersistTaps ?? 'handled'}
          ListHeaderComponent={<View style={styles.listHeader}>{top}</View>}
          refreshControl={refreshControl}
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <KeyboardAvoidingView style={styles.fill}>
        <ScrollView
          {...scrollProps}
          style={[styles.fill, scrollProps?.style]}
          alwaysBounceVertical
          automaticallyAdjustKeyboardInsets
          keyboardDismissMode={DISMISS_ON_DRAG}
          keyboardShouldPersistTaps={scrollProps?.keyboardShouldPersistTaps ?? 'handled'}
          contentContainerStyle={[styles.content, calls && styles.callsContent, scrollProps?.contentContainerStyle]}
          refreshControl={refreshControl}
        >
          {top}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xl, gap: space.lg },
  callsContent: { paddingTop: space.sm, paddingBottom: space.xxl },
  heading: { gap: space.xs },
  listHeader: { gap: space.lg },
  title: { ...text.display, color: colors.text },
  subtitle: { ...text.footnote, color: colors.muted },
  callsTitle: { ...text.titleLarge, color: colors.text },
  callsSubtitle: { ...text.footnote, color: colors.text },
});
