import {
  type ComponentType,
  createElement,
  Fragment,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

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

// Each row sits in a column of its own inside a block, so it lays out as it would in the list's
// column. In one long flex column every new row laid out all the drawn rows again, and a batch
// cost more the longer the list; in a block it costs about the same at any length.
const Row = memo(function Row<T>({ item, index, renderItem }: RowProps<T>) {
  return <View>{renderItem({ item, index, separators })}</View>;
}) as <T>(props: RowProps<T>) => ReactNode;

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
 * The browser's list: every row stays in the page, in one scroll view. React Native's
 * virtualised list measures and re-windows its cells on every scroll step, which on the web costs
 * forced layouts and a synchronous render each time the viewport nears the drawn cells; here a
 * row is drawn once, when its page arrives, and scrolling is the browser's own.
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
  initialNumToRender = defaultInitial,
  maxToRenderPerBatch = defaultBatch,
  windowSize: _window,
  ...scrollProps
}: RowListProps<T>) {
  const scroll = useRef<ScrollView>(null);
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

  const rows: ReactNode[] = [];
  for (let index = 0; index < drawn && data && renderItem; index += 1) {
    const item = data[index];
    const key = keyExtractor ? keyExtractor(item, index) : String(index);
    rows.push(
      <Fragment key={key}>
        {index > 0 ? slot(ItemSeparatorComponent as Slot) : null}
        <Row item={item} index={index} renderItem={renderItem} />
      </Fragment>,
    );
  }

  return (
    <ScrollView ref={scroll} onContentSizeChange={_onContentSizeChange} {...scrollProps}>
      {slot(ListHeaderComponent as Slot)}
      {count === 0 ? slot(ListEmptyComponent as Slot) : <View style={styles.rows}>{rows}</View>}
      {slot(ListFooterComponent as Slot)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // a web display the view types do not list
  rows: { display: 'block' } as unknown as ViewStyle,
});
