import { type ReactElement, type ReactNode, type Ref, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { RefreshControl } from '@/platform/refreshControl/refreshControl';
import { RowList } from '@/platform/rowList/rowList';
import type { RowListHandle, RowListProps } from '@/platform/rowList/rowList.types';
import { AppTheme } from '@/theme/AppTheme';

/** Within this distance of the end the next page is asked for. */
export const loadMoreDistance = 200;

export interface PagedListProps<T> extends Omit<
  RowListProps<T>,
  'ref' | 'refreshControl' | 'ListEmptyComponent' | 'ListFooterComponent'
> {
  listRef?: Ref<RowListHandle>;
  /** Pull to refresh; without `onRefresh` the list has none. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Asks for the next page; called only while the guard below allows it. */
  onEndReached?: () => void;
  /** A load of this list runs: no next page is asked for. */
  loading?: boolean;
  /** Another page may follow. */
  hasMore?: boolean;
  /** The last page failed: no next page until a refresh. */
  failed?: boolean;
  /**
   * A page of this list has landed since its last refresh. Without it an empty list is taken to
   * wait for the screen's own first load; with it the list pages on while no row is visible yet.
   */
  pageLanded?: boolean;
  /** The footer's spinner; by default while `loading`. */
  showSpinner?: boolean;
  spinnerTestID?: string;
  /** Shown after the rows once no page follows. */
  endText?: string | null;
  /** Drawn after the spinner or end text. */
  footer?: ReactNode;
  empty?: ReactElement | null;
}

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
  /** How many rows the list held when `content` was measured. */
  measuredRows: number;
}

interface Guard {
  onEndReached?: () => void;
  open: boolean;
  rows: number;
}

/** Pages the screen has not loaded itself are asked for once one has landed. */
function pagingOpen(
  loading: boolean,
  hasMore: boolean,
  failed: boolean,
  rows: number,
  pageLanded: boolean,
): boolean {
  return !loading && hasMore && !failed && (rows > 0 || pageLanded);
}

/** Asks for the next page when the guard is open and the rows end within reach of the viewport. */
function askNearEnd(
  { offset, viewport, content, measuredRows }: Metrics,
  { onEndReached, open, rows }: Guard,
): void {
  if (!onEndReached || !open || viewport <= 0 || content <= 0) return;
  // a height measured before the last page landed says nothing about where the rows end now
  if (measuredRows !== rows) return;
  if (offset + viewport >= content - loadMoreDistance) onEndReached();
}

/**
 * The one list of the app: the platform's row list with pull to refresh, a footer spinner or end
 * text, an empty view and the next-page guard. The next page is asked for near the end of a
 * scroll and also whenever the rows end inside the viewport, so a short page cannot strand the
 * rest of the list. Where the rows end is read from the content height, so the content container
 * must not grow to fill the viewport (no `flexGrow` in `contentContainerStyle`).
 */
export function PagedList<T>({
  listRef,
  refreshing = false,
  onRefresh,
  onEndReached,
  loading = false,
  hasMore = false,
  failed = false,
  pageLanded = false,
  showSpinner,
  spinnerTestID,
  endText,
  footer,
  empty,
  data,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...rest
}: PagedListProps<T>) {
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0, measuredRows: -1 });
  const count = data?.length ?? 0;
  // the first page is the screen's own load; the list only asks for the ones after it
  const guard = useLatest<Guard>({
    onEndReached,
    open: pagingOpen(loading, hasMore, failed, count, pageLanded),
    rows: count,
  });

  const check = () => askNearEnd(metrics.current, guard.current);

  // a page that landed without growing the rows (all filtered out) still asks for the next one
  useEffect(
    () => askNearEnd(metrics.current, guard.current),
    [guard, loading, hasMore, failed, count, pageLanded],
  );

  // The content height comes from the size reports only: a scroll while a landed page's rows are
  // still being drawn would measure a short list and ask for the page after it at once.
  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      ...metrics.current,
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
    };
    onScroll?.(event);
    check();
  };
  const _onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
    onLayout?.(event);
    check();
  };
  const _onContentSizeChange = (width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height, measuredRows: guard.current.rows };
    onContentSizeChange?.(width, height);
    check();
  };

  const spinner = showSpinner ?? loading;
  return (
    <RowList
      ref={listRef}
      data={data}
      onScroll={_onScroll}
      onLayout={_onLayout}
      onContentSizeChange={_onContentSizeChange}
      scrollEventThrottle={16}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[AppTheme.colors.primary]}
            tintColor={AppTheme.colors.primary}
          />
        ) : undefined
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        <>
          {spinner ? (
            <View style={styles.footerRow}>
              <ActivityIndicator
                accessibilityLabel="加载中"
                testID={spinnerTestID}
                color={AppTheme.colors.primary}
              />
            </View>
          ) : endText && !hasMore && count > 0 ? (
            <View style={styles.footerRow}>
              <Text style={styles.endText}>{endText}</Text>
            </View>
          ) : null}
          {footer}
        </>
      }
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  footerRow: { paddingVertical: 16, alignItems: 'center' },
  endText: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
  },
});
