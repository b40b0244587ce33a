import { createContext, createElement, type ReactNode, type Ref, useContext } from 'react';
import type { FlatList, FlatListProps, ScrollView, ScrollViewProps } from 'react-native';

// The Tavi screens draw inside the agency's screen frame, which stands in a layer above this one:
// the agency layout hands it down here.

type ShellBase = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  footer?: ReactNode;
  onRefresh?: () => Promise<unknown>;
  showBack?: boolean;
  backTo?: string;
};

export type TaviShellProps<T> =
  | (ShellBase & { list?: undefined; scrollProps?: ScrollViewProps; scrollRef?: Ref<ScrollView> })
  | (ShellBase & {
      list: Omit<FlatListProps<T>, 'ListHeaderComponent' | 'refreshControl' | 'refreshing' | 'onRefresh'>;
      scrollProps?: undefined;
      scrollRef?: Ref<FlatList<T>>;
    });

export type TaviShellComponent = <T>(props: TaviShellProps<T>) => ReactNode;

const TaviShellContext = createContext<TaviShellComponent | null>(null);

export const TaviShellProvider = TaviShellContext.Provider;

/** The agency screen frame around a Tavi screen. */
export function TaviShell<T>(props: TaviShellProps<T>) {
  const Shell = useContext(TaviShellContext);
  if (!Shell) throw new Error('TaviShell must be used inside TaviShellProvider');
  // One component for the app's whole life, handed down once by the agency layout.
  return createElement(Shell as (props: TaviShellProps<T>) => ReactNode, props);
}
