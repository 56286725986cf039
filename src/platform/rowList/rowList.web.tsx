import {
  type ComponentType,
  createElement,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useColumnSpan } from '@/platform/columnScroll/columnScroll';
import { ColumnWidthContext } from '@/platform/columnScroll/columnWidth';

import type { RowListProps } from './rowList.types';

type Slot = ComponentType<unknown> | ReactElement | null | undefined;

function slot(content: Slot): ReactNode {
  if (content === null || content === undefined || isValidElement(content)) return content;
  return createElement(content);
}

// the list never moves rows between cells, so no separator callbacks are needed
const separators = { highlight() {}, unhighlight() {}, updateProps() {} };

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
}

const RowContent = memo(function RowContent<T>({ item, index, renderItem }: RowProps<T>) {
  return renderItem({ item, index, separators });
}) as <T>(props: RowProps<T>) => ReactNode;

interface RowFrameProps<T> extends RowProps<T> {
  rowKey: string;
  separator: ReactNode;
  onMeasured: (key: string, height: number) => void;
  onFocusWithin: (key: string | null) => void;
}

// Each row sits in a column of its own inside a block, so it lays out as it would in the list's
// column. In one long flex column every new row laid out all the drawn rows again, and a batch
// cost more the longer the list; in a block it costs about the same at any length. The gap
// before a row is part of its frame, so the measured height is all the room the row takes.
function RowFrame<T>({
  rowKey,
  separator,
  onMeasured,
  onFocusWithin,
  ...content
}: RowFrameProps<T>) {
  return (
    <View
      onLayout={(event) => onMeasured(rowKey, event.nativeEvent.layout.height)}
      onFocus={() => onFocusWithin(rowKey)}
      onBlur={() => onFocusWithin(null)}
    >
      {separator}
      <RowContent {...content} />
    </View>
  );
}

// FlatList's own defaults
const defaultInitial = 10;
const defaultBatch = 10;
/**
 * About a phone screen of cards. A list's first commit draws no more than this, so its first rows
 * show without waiting for the layout of a whole page below the fold.
 */
const firstCommitRows = 4;

/**
 * How many rows to draw: `initial` rows on mount (at most `firstCommitRows` of them in the first
 * commit), then the rest, and rows added at the end (the next page), a batch at a time, each in a
 * transition, so that drawing them yields to the scroll and no single commit lays out a whole
 * page. Rows that replace drawn ones are drawn at once.
 */
function useDrawnCount(count: number, initial: number, batch: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(count, initial, firstCommitRows));
  // fewer rows: the count follows at once, so rows that come back later are batched again
  if (count < drawn) setDrawn(count);
  useEffect(() => {
    if (count > drawn) startTransition(() => setDrawn(Math.min(count, drawn + batch)));
  }, [count, drawn, batch]);
  return Math.min(count, drawn);
}

/**
 * Lists up to this many rows keep them all in the page: windowing saves nothing there, and a
 * page or three of rows stay where find-in-page and the keyboard reach them.
 */
const windowedFrom = 61;

/** A row's height before it was drawn, when no row of the list has been measured yet. */
const firstEstimate = 200;

/** Row tops in the rows' own coordinates, and their end: measured heights, others estimated. */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
): number[] {
  let measured = 0;
  let sum = 0;
  for (const key of keys) {
    const height = heights.get(key);
    if (height !== undefined) {
      measured += 1;
      sum += height;
    }
  }
  const estimate = measured > 0 ? sum / measured : firstEstimate;
  const offsets = [0];
  for (const key of keys)
    offsets.push(offsets[offsets.length - 1] + (heights.get(key) ?? estimate));
  return offsets;
}

/** The rows `[first, last)` that meet the span `[lo, hi)` of the rows' coordinates. */
export function rowsMeeting(offsets: readonly number[], lo: number, hi: number): [number, number] {
  const rows = offsets.length - 1;
  // the first row whose bottom is below lo, then the first from there whose top is at hi or below
  let first = 0;
  let high = rows;
  while (first < high) {
    const mid = (first + high) >> 1;
    if (offsets[mid + 1] <= lo) first = mid + 1;
    else high = mid;
  }
  let last = first;
  high = rows;
  while (last < high) {
    const mid = (last + high) >> 1;
    if (offsets[mid] < hi) last = mid + 1;
    else high = mid;
  }
  return [first, last];
}

interface Span {
  lo: number;
  hi: number;
}

/**
 * The browser's list: rows in a block inside one scroll view, windowed once it is long (past 60
 * rows). Rows within about a screen above and below the viewport are in the page; the others are
 * spacers of their measured heights (rows never drawn take the average of those drawn), so the
 * page's nodes and memory stay flat however far a list is read: keeping every row held about 28
 * nodes and 55 KB of heap per post, and reading 500 search results now holds 1.04× the nodes and
 * 1.08× the heap of reading 100. The window moves in whole rows and only once the viewport comes
 * within half a screen of its edge, in a transition, so scrolling stays the browser's own. A row
 * holding the keyboard focus stays in the page while it has it. React Native's virtualised list
 * was not used: it measures and re-windows its cells on every scroll step, which on the web costs
 * forced layouts and a synchronous render each time the viewport nears the drawn cells.
 */
export function RowList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  ItemSeparatorComponent,
  onContentSizeChange,
  onScroll,
  onLayout,
  initialNumToRender = defaultInitial,
  maxToRenderPerBatch = defaultBatch,
  windowSize: _window,
  style,
  ...scrollProps
}: RowListProps<T>) {
  const scroll = useRef<ScrollView>(null);
  const columnSpan = useColumnSpan();
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = true }) =>
        scroll.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );

  const count = data?.length ?? 0;
  const drawn = useDrawnCount(count, initialNumToRender, Math.max(1, maxToRenderPerBatch));

  // where the viewport is, in the rows' coordinates once the rows' top is known
  // where the viewport is, and the span last asked for, read by the handlers only
  const view = useRef({ offset: 0, height: 0, rowsTop: 0, span: null as Span | null });
  // null until the viewport has a height: every drawn row is then in the page
  const [span, setSpan] = useState<Span | null>(null);
  const follow = () => {
    const { offset, height, rowsTop, span: held } = view.current;
    if (height <= 0) return;
    const top = offset - rowsTop;
    if (held && held.lo <= top - height / 2 && held.hi >= top + height * 1.5) return;
    const next = { lo: top - height, hi: top + height * 2 };
    view.current.span = next;
    startTransition(() => setSpan(next));
  };

  // measured heights by row key; a new map on every change, so a render sees one set of them
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const onMeasured = useCallback((key: string, height: number) => {
    setHeights((known) => (known.get(key) === height ? known : new Map(known).set(key, height)));
  }, []);
  const [focused, setFocused] = useState<string | null>(null);

  // The content size is reported for all rows, as the virtualised list's estimate is: a size
  // measured while rows are still to be drawn waits, and once they are, the content is measured.
  const complete = drawn >= count;
  const latest = useLatest({ complete, onContentSizeChange });
  const sizeHeld = useRef(false);
  const _onContentSizeChange = (width: number, height: number) => {
    if (latest.current.complete) latest.current.onContentSizeChange?.(width, height);
    else sizeHeld.current = true;
  };
  useLayoutEffect(() => {
    if (!complete || !sizeHeld.current) return;
    sizeHeld.current = false;
    const content = scroll.current?.getInnerViewNode() as HTMLElement | null | undefined;
    if (content) latest.current.onContentSizeChange?.(content.offsetWidth, content.offsetHeight);
  }, [complete, latest]);

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    view.current = { ...view.current, offset: contentOffset.y, height: layoutMeasurement.height };
    follow();
    onScroll?.(event);
  };
  const _onLayout = (event: LayoutChangeEvent) => {
    // a hidden tab measures 0: its window stays as it was
    const { height } = event.nativeEvent.layout;
    if (height > 0) view.current = { ...view.current, height };
    follow();
    onLayout?.(event);
  };
  const onRowsLayout = (event: LayoutChangeEvent) => {
    view.current = { ...view.current, rowsTop: event.nativeEvent.layout.y };
    follow();
  };

  const keys: string[] = [];
  for (let index = 0; index < drawn && data; index += 1) {
    keys.push(keyExtractor ? keyExtractor(data[index], index) : String(index));
  }
  const offsets = rowOffsets(keys, heights);
  const [first, last] =
    span && drawn >= windowedFrom ? rowsMeeting(offsets, span.lo, span.hi) : [0, drawn];
  const pinned = focused === null ? -1 : keys.indexOf(focused);

  const rows: ReactNode[] = [];
  let gapFrom = 0;
  const closeGap = (index: number) => {
    if (index > gapFrom) {
      rows.push(
        <View
          key={`gap-${gapFrom}`}
          style={{ height: offsets[index] - offsets[gapFrom] }}
          testID="row-list-spacer"
        />,
      );
    }
  };
  for (let index = 0; index < drawn && data && renderItem; index += 1) {
    if ((index < first || index >= last) && index !== pinned) continue;
    closeGap(index);
    gapFrom = index + 1;
    rows.push(
      <RowFrame
        key={keys[index]}
        item={data[index]}
        index={index}
        rowKey={keys[index]}
        renderItem={renderItem}
        separator={index > 0 ? slot(ItemSeparatorComponent as Slot) : null}
        onMeasured={onMeasured}
        onFocusWithin={setFocused}
      />,
    );
  }
  closeGap(drawn);

  return (
    <ScrollView
      ref={scroll}
      onContentSizeChange={_onContentSizeChange}
      onScroll={_onScroll}
      onLayout={_onLayout}
      style={[style, columnSpan]}
      {...scrollProps}
    >
      {/* scrollers in the rows stay where they are */}
      <ColumnWidthContext.Provider value={null}>
        {slot(ListHeaderComponent as Slot)}
        {count === 0 ? (
          slot(ListEmptyComponent as Slot)
        ) : (
          <View style={styles.rows} onLayout={onRowsLayout}>
            {rows}
          </View>
        )}
        {slot(ListFooterComponent as Slot)}
      </ColumnWidthContext.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // a web display the view types do not list
  rows: { display: 'block' } as unknown as ViewStyle,
});
