import { memo, type ReactNode, type Ref } from 'react';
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
import { colors, space, text } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerHeader } from './PartnerHeader';

type ShellBase = {
  title: string;
  subtitle?: string;
  /** The screen's content; in the list form it stands above the list's rows. */
  children?: ReactNode;
  /** Fixed below the page; it does not scroll and stays above the keyboard. */
  footer?: ReactNode;
  /** The screen's own reload, run beside the agency data refresh when the page is pulled. */
  onRefresh?: () => Promise<unknown>;
  showBack?: boolean;
  /** Where the back button goes, replacing the current route. */
  backTo?: string;
};

/** The list a long screen hands over; the shell supplies the header and the refresh. */
export type PartnerShellList<T> = Omit<FlatListProps<T>, 'ListHeaderComponent' | 'refreshControl' | 'refreshing' | 'onRefresh'>;

type ScrollForm = ShellBase & {
  list?: undefined;
  scrollProps?: ScrollViewProps;
  scrollRef?: Ref<ScrollView>;
};

type ListForm<T> = ShellBase & {
  list: PartnerShellList<T>;
  scrollProps?: undefined;
  scrollRef?: Ref<FlatList<T>>;
};

export type PartnerShellProps<T> = ScrollForm | ListForm<T>;

/**
 * The frame of every agency screen: the agency header, title and banner above the content, with
 * pull-to-refresh and an optional fixed footer. With `list` the page is that virtualized list, the
 * header scrolling above its rows.
 */
export function PartnerShell<T>(props: PartnerShellProps<T>) {
  const { title, subtitle, children, footer, onRefresh, showBack = false, backTo } = props;
  const { source, error, refresh, refreshing: holderRefreshing } = usePartnerData();
  // No options: a pull is a forced, visible load of the agency data.
  const pull = usePullToRefresh(() => refresh(), onRefresh);

  const refreshControl = <RefreshControl refreshing={pull.refreshing || holderRefreshing} onRefresh={pull.onRefresh} />;
  const top = <ShellTop title={title} subtitle={subtitle} showBack={showBack} backTo={backTo} source={source} error={error} />;

  let page: ReactNode;
  if (props.list) {
    const { list: listProps, scrollRef } = props;
    const { contentContainerStyle, keyboardShouldPersistTaps, ...list } = listProps;
    page = (
      <FlatList
        {...list}
        ref={scrollRef}
        ListHeaderComponent={
          <View style={styles.listHeader}>
            {top}
            {children}
          </View>
        }
        ListHeaderComponentStyle={styles.listHeaderCell}
        refreshControl={refreshControl}
        alwaysBounceVertical
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps={keyboardShouldPersistTaps ?? 'handled'}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      />
    );
  } else {
    const { scrollProps, scrollRef } = props;
    const { contentContainerStyle, keyboardShouldPersistTaps, ...scroll } = scrollProps ?? {};
    page = (
      <ScrollView
        {...scroll}
        ref={scrollRef}
        refreshControl={refreshControl}
        alwaysBounceVertical
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps={keyboardShouldPersistTaps ?? 'handled'}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {top}
        {children}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      {/* Drawn edge to edge, the phone does not shrink the window for the keyboard: the footer is lifted here. */}
      <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {page}
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

type ShellTopProps = {
  title: string;
  subtitle?: string;
  showBack: boolean;
  backTo?: string;
  source: ReturnType<typeof usePartnerData>['source'];
  error: ReturnType<typeof usePartnerData>['error'];
};

/**
 * The header, title and banner. Memoised: a screen's own data arriving, or a pull starting and
 * ending, redraws the shell around them without drawing them again.
 */
const ShellTop = memo(function ShellTop({ title, subtitle, showBack, backTo, source, error }: ShellTopProps) {
  const showBanner = source === 'demo' || (typeof error === 'string' && error !== '');
  return (
    <>
      <PartnerHeader showBack={showBack} backTo={backTo} />
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {showBanner ? <SourceBanner source={source} error={error} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  // flexGrow lets a short page be pulled as well.
  content: { flexGrow: 1, gap: space.lg, paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xxl },
  listHeader: { gap: space.lg },
  listHeaderCell: { marginBottom: 0 },
  titleBlock: { gap: space.xs },
  title: { ...text.display, color: colors.text },
  subtitle: { ...text.detail, color: colors.muted },
  footer: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.panel,
  },
});
