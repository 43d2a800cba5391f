import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { HeaderInPage, pullToRefresh } from './Screen';

type Props<T, E> = {
  /** The rows: only those near the visible window are drawn. */
  data: readonly T[];
  /** One key per row, in the order of `data`. */
  keys: readonly string[];
  /** Draws a row; `extra` is `extraData`. */
  renderItem: (item: T, index: number, extra: E) => ReactElement | null;
  /** Rows that are drawn alike share a kind, so the list reuses their views among themselves. */
  kindOf?: (item: T, index: number) => string;
  /** What the rows show besides their item (an open row, a busy flag): a change redraws them. */
  extraData?: E;
  /** A screen's title bar that scrolls with the rows, drawn in the page's own frame. */
  pageHeader?: ReactNode;
  /** Drawn above the rows and scrolling with them, spaced as a page's pieces. */
  header?: ReactNode;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactNode;
  /** Drawn after the last row. */
  footer?: ReactNode;
  /** Pull-to-refresh. */
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  listRef?: Ref<FlashListRef<T>>;
  testID?: string;
};

/**
 * A scrolling page whose rows are drawn lazily: what sits above them, the rows
 * and what follows are spaced and padded like a scrolling `Screen`'s content.
 * Put it in a `Screen` with `layout="list"`.
 */
export function LazyList<T, E = undefined>({
  data,
  keys,
  renderItem,
  kindOf,
  extraData,
  pageHeader,
  header,
  empty,
  footer,
  refreshing,
  onRefresh,
  onEndReached,
  onEndReachedThreshold,
  listRef,
  testID,
}: Props<T, E>) {
  const drawRow = useCallback(
    ({ item, index, extraData: extra }: ListRenderItemInfo<T>) =>
      renderItem(item, index, extra as E),
    [renderItem],
  );
  const keyOf = useCallback((_item: T, index: number) => keys[index] ?? `#${index}`, [keys]);
  const hasTop = Boolean(pageHeader) || Boolean(header);
  const top = hasTop ? (
    <View style={styles.top}>
      {pageHeader ? <HeaderInPage.Provider value>{pageHeader}</HeaderInPage.Provider> : null}
      {header}
    </View>
  ) : null;
  // The top keeps its own gap below it; rows or an empty state need one before the footer.
  const end = footer ? (
    <View style={data.length > 0 || empty ? styles.end : undefined}>{footer}</View>
  ) : null;
  return (
    <FlashList
      ref={listRef}
      testID={testID}
      data={data}
      renderItem={drawRow}
      keyExtractor={keyOf}
      getItemType={kindOf}
      extraData={extraData}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={top}
      ListEmptyComponent={empty ? <>{empty}</> : null}
      ListFooterComponent={end}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: ERP.space.lg },
  top: { gap: ERP.space.md, paddingBottom: ERP.space.md },
  gap: { height: ERP.space.md },
  end: { paddingTop: ERP.space.md },
});
