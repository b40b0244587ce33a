import { type ComponentType, memo, useCallback, useMemo } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem } from 'react-native';

export type Keyed = { id: string };

type Props<T extends Keyed> = Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor'> & {
  items: readonly T[];
  /** Draws one row; define it once at module level so the memoised form stays the same. */
  Row: ComponentType<{ item: T }>;
};

const keyOf = (item: Keyed) => item.id;

/**
 * A virtualised list of records keyed by id whose rows draw again only when their record is a new
 * object: a refresh that keeps the unchanged records (and replaces one) redraws that one row.
 */
export function VirtualList<T extends Keyed>({ items, Row, ...listProps }: Props<T>) {
  const MemoRow = useMemo(() => memo(Row), [Row]);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => <MemoRow item={item} />, [MemoRow]);
  return <FlatList {...listProps} data={items} renderItem={renderItem} keyExtractor={keyOf} />;
}
