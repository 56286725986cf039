/*
 * Exercises the browser list through what it renders: `setUp` counts `renderItem` calls and notes
 * the running total at every commit, so batches can be told from one large draw. No real layout
 * happens here, so the window tests fire layout and scroll events by hand, starting from `laidOut`
 * and moving on with `scrollTo`. The offset and span helpers are checked directly on plain
 * numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RowListHandle } from './rowList.types';
import { RowList, rowOffsets, rowsMeeting } from './rowList.web';

// The browser's list, run here over the native scroll view: what it draws and when.
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i + 1}`);

function setUp(first: string[], hints: { initial?: number; batch?: number } = {}) {
  const drawn: string[] = [];
  // Each entry is the total of rows drawn so far, not the size of the batch.
  const commits: number[] = [];
  // Created once per `setUp`, so a rerender passes the same function and the memoised rows with
  // unchanged items are skipped.
  const renderItem = ({ item }: { item: string }) => {
    drawn.push(item);
    return <Text>{item}</Text>;
  };
  const ref = createRef<RowListHandle>();
  const list = (data: string[]) => (
    <Profiler id="rows" onRender={() => commits.push(drawn.length)}>
      <RowList
        ref={ref}
        data={data}
        renderItem={renderItem}
        keyExtractor={(item) => item}
        ListHeaderComponent={<Text>header</Text>}
        ListFooterComponent={() => <Text>footer</Text>}
        ListEmptyComponent={<Text>empty</Text>}
        ItemSeparatorComponent={() => <View testID="gap" />}
        initialNumToRender={hints.initial}
        maxToRenderPerBatch={hints.batch}
      />
    </Profiler>
  );
  const view = render(list(first));
  return { drawn, commits, ref, rerender: (data: string[]) => view.rerender(list(data)) };
}

const texts = () => screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);

describe('the browser row list', () => {
  it('draws the header, every row with a gap between rows, and the footer', () => {
    setUp(rows(3));
    expect(texts()).toEqual(['header', 'row 1', 'row 2', 'row 3', 'footer']);
    expect(screen.getAllByTestId('gap')).toHaveLength(2);
  });

  it('draws the empty view and no rows when there are none', () => {
    setUp([]);
    expect(texts()).toEqual(['header', 'empty', 'footer']);
    expect(screen.queryAllByTestId('gap')).toHaveLength(0);
  });

  it('draws a page added at the end without drawing the rows above it again', async () => {
    const list = setUp(rows(3));
    list.drawn.length = 0;
    // The async act lets the effect that asks for the next batch, and its transition, finish
    // before the checks.
    await act(async () => list.rerender(rows(5)));
    expect(texts()).toEqual(['header', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'footer']);
    expect(list.drawn).toEqual(['row 4', 'row 5']);
  });

  it('draws a long page a batch at a time, one commit per batch', async () => {
    // Two rows are drawn on mount, then the drawn count goes 2, 4, 6, 7. The first commit after
    // the rerender calls `renderItem` for none of them, hence the leading 0.
    const list = setUp(rows(2), { batch: 2 });
    list.drawn.length = 0;
    list.commits.length = 0;
    await act(async () => list.rerender(rows(7)));
    expect(texts()).toEqual(['header', ...rows(7), 'footer']);
    // the commit of the new rows, then one per batch of two
    expect(list.commits).toEqual([0, 2, 4, 5]);
  });

  it.each([
    ['a few initial rows', 3, [3, 5, 7]],
    ['more initial rows than a screen holds', 20, [4, 6, 7]],
  ])('draws %s first and the rest a batch at a time', async (_, initial, commits) => {
    // The first commit draws the least of the row count, `initial` and 4: 3 rows for the first
    // case, 4 for the second. Batches of 2 then stop at 7.
    const list = setUp(rows(7), { initial, batch: 2 });
    await act(async () => {});
    expect(texts()).toEqual(['header', ...rows(7), 'footer']);
    expect(list.commits).toEqual(commits);
  });

  it('draws replaced and shortened rows at once', () => {
    const list = setUp(rows(5));
    // The drawn count falls to 2 during the render itself, so no batch is waited for.
    list.rerender(['row 9', 'row 1']);
    expect(texts()).toEqual(['header', 'row 9', 'row 1', 'footer']);
  });

  it('scrolls to an offset through its ref', () => {
    const list = setUp(rows(3));
    const scrollTo = jest.fn();
    // The handle looks up `scrollTo` on the scroll view at each call, so a replacement made after
    // mounting is the one it reaches.
    screen.UNSAFE_getByType(ScrollView).instance.scrollTo = scrollTo;
    list.ref.current?.scrollToOffset({ offset: 0 });
    list.ref.current?.scrollToOffset({ offset: 120, animated: false });
    expect(scrollTo.mock.calls).toEqual([
      [{ y: 0, animated: true }],
      [{ y: 120, animated: false }],
    ]);
  });
});

// The window: the test lays the list out by hand, as the browser would report it.
describe('the browser row list’s window', () => {
  const viewport = 600;
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { height, width: 360, x: 0, y } },
  });
  // Of the views here only row frames carry `onFocus`; this leaves out spacers, gaps and the block
  // around the rows.
  const frames = () => screen.UNSAFE_queryAllByType(View).filter((node) => node.props.onFocus);
  // Reports a height for each frame now in the page, chosen by its row's text. The list stores it
  // under the row's key.
  const measure = (height: (row: string) => number) => {
    for (const frame of frames()) {
      const row = frame.findByType(Text).props.children as string;
      fireEvent(frame, 'layout', layout(height(row)));
    }
  };
  const shown = () => texts().filter((text) => text.startsWith('row '));
  const spacers = () =>
    screen
      .queryAllByTestId('row-list-spacer')
      .map((node) => StyleSheet.flatten(node.props.style).height);
  // The event carries the viewport's height as well as the offset, since the list takes both from
  // it.
  const scrollTo = async (y: number) => {
    await act(async () =>
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { height: viewport, width: 360 },
        },
      }),
    );
  };
  /** 80 rows of 100, drawn and measured, the viewport at the top. */
  async function laidOut(count = 80) {
    // Even with `initial` at the full count the first commit stops at 4 rows; the large batch
    // brings the rest in one more step.
    const list = setUp(rows(count), { initial: count, batch: count });
    await act(async () => {});
    // Measured before the viewport has a height: until then no span is set and all drawn rows are
    // in the page to be measured.
    measure(() => 100);
    await act(async () =>
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(viewport)),
    );
    return list;
  }

  it('keeps the rows within a screen above and below the viewport, the rest as spacers', async () => {
    await laidOut();
    // rows 1 to 12 meet [-600, 1200); the 68 below take their measured room
    expect(shown()).toEqual(rows(12));
    expect(spacers()).toEqual([6800]);
    // The span becomes [2400, 4200), which rows 25 to 42 meet. That leaves 24 rows above and 38
    // below, at 100 each.
    await scrollTo(3000);
    expect(shown()).toEqual(rows(42).slice(24));
    expect(spacers()).toEqual([2400, 3800]);
  });

  it('keeps every row of a list of three pages', async () => {
    // 60 rows is one short of the count at which windowing starts, so the span is ignored.
    await laidOut(60);
    await scrollTo(3000);
    expect(shown()).toEqual(rows(60));
    expect(spacers()).toEqual([]);
  });

  it('moves the window only once the viewport nears its edge', async () => {
    const list = await laidOut();
    await scrollTo(3000);
    list.commits.length = 0;
    // The held span is [2400, 4200). At 3200 the list needs 2900 to 4100, which still fits; at
    // 3400 it needs up to 4300, so the span moves to [2800, 4600) and starts at row 29.
    await scrollTo(3200);
    expect(list.commits).toEqual([]);
    await scrollTo(3400);
    expect(list.commits).not.toEqual([]);
    expect(shown()[0]).toBe('row 29');
  });

  it('keeps a row that holds the keyboard focus in the page while scrolled away', async () => {
    await laidOut();
    await act(async () => fireEvent(frames()[1], 'focus'));
    await scrollTo(3000);
    expect(shown()).toEqual(['row 2', ...rows(42).slice(24)]);
    // The focused row splits the space above the window: row 1 takes 100 and rows 3 to 24 take
    // 2200.
    expect(spacers()).toEqual([100, 2200, 3800]);
    // Row 2 is now the first frame in the page, so the index differs from the one focused above.
    await act(async () => fireEvent(frames()[0], 'blur'));
    expect(shown()[0]).toBe('row 25');
  });

  it('keeps the window after the list is hidden, when its viewport measures 0', async () => {
    await laidOut();
    await scrollTo(3000);
    // A height of 0 is not stored, so the last one, 600, still counts and the held span still
    // fits.
    await act(async () => fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0)));
    expect(shown()).toEqual(rows(42).slice(24));
  });

  it('gives rows not yet drawn the average measured height', () => {
    const heights = new Map([
      ['a', 100],
      ['b', 300],
    ]);
    // The mean of 100 and 300 gives `c` and `d` 200 each. With nothing measured, the fixed first
    // estimate of 200 applies.
    expect(rowOffsets(['a', 'b', 'c', 'd'], heights)).toEqual([0, 100, 400, 600, 800]);
    expect(rowOffsets(['x', 'y'], new Map())).toEqual([0, 200, 400]);
  });

  // Spans are half-open: for 100 to 300, the row ending at 100 and the row starting at 300 are
  // both left out. A span that meets no row gives an empty range, at 0 or at the row count.
  it.each([
    ['inside one row', 150, 160, [1, 2]],
    ['from a row’s edge', 100, 300, [1, 3]],
    ['above the rows', -500, -10, [0, 0]],
    ['past the rows', 900, 1000, [4, 4]],
    ['over all of them', -1, 1000, [0, 4]],
  ])('finds the rows that meet a span %s', (_, lo, hi, found) => {
    expect(rowsMeeting([0, 100, 200, 300, 400], lo, hi)).toEqual(found);
  });
});
