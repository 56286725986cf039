import { act, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { RowListHandle } from './rowList.types';
import { RowList } from './rowList.web';

// The browser's list, run here over the native scroll view: what it draws and when.
const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i + 1}`);

function setUp(first: string[], hints: { initial?: number; batch?: number } = {}) {
  const drawn: string[] = [];
  const commits: number[] = [];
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
    await act(async () => list.rerender(rows(5)));
    expect(texts()).toEqual(['header', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'footer']);
    expect(list.drawn).toEqual(['row 4', 'row 5']);
  });

  it('draws a long page a batch at a time, one commit per batch', async () => {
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
    const list = setUp(rows(7), { initial, batch: 2 });
    await act(async () => {});
    expect(texts()).toEqual(['header', ...rows(7), 'footer']);
    expect(list.commits).toEqual(commits);
  });

  it('draws replaced and shortened rows at once', () => {
    const list = setUp(rows(5));
    list.rerender(['row 9', 'row 1']);
    expect(texts()).toEqual(['header', 'row 9', 'row 1', 'footer']);
  });

  it('scrolls to an offset through its ref', () => {
    const list = setUp(rows(3));
    const scrollTo = jest.fn();
    screen.UNSAFE_getByType(ScrollView).instance.scrollTo = scrollTo;
    list.ref.current?.scrollToOffset({ offset: 0 });
    list.ref.current?.scrollToOffset({ offset: 120, animated: false });
    expect(scrollTo.mock.calls).toEqual([
      [{ y: 0, animated: true }],
      [{ y: 120, animated: false }],
    ]);
  });
});
