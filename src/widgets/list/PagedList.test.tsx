import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { PagedList, type PagedListProps } from './PagedList';

const rows = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));
const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

type Flags = Pick<PagedListProps<string>, 'loading' | 'hasMore' | 'failed' | 'pageLanded'>;

function list(data: string[], flags: Flags, onEndReached: () => void) {
  return (
    <PagedList
      data={data}
      renderItem={renderRow}
      keyExtractor={(item) => item}
      onEndReached={onEndReached}
      endText="没有更多了"
      {...flags}
    />
  );
}

const flatList = () => screen.UNSAFE_getByType(FlatList);
const layout = (height: number) =>
  fireEvent(flatList(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
const contentSize = (height: number) => fireEvent(flatList(), 'contentSizeChange', 390, height);
const scrollTo = (offset: number, content: number) =>
  fireEvent.scroll(flatList(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

/** A load of the next page runs over `before` rows, then lands with `after` rows. */
function landPage(
  view: ReturnType<typeof render>,
  before: number,
  after: number,
  onEndReached: () => void,
) {
  view.rerender(list(rows(before), { hasMore: true, loading: true }, onEndReached));
  view.rerender(list(rows(after), { hasMore: true }, onEndReached));
}

describe('PagedList', () => {
  it.each<[string, Flags, number]>([
    ['asks for the next page when the rows end inside the viewport', { hasMore: true }, 1],
    ['not while a load runs', { hasMore: true, loading: true }, 0],
    ['not when no page follows', { hasMore: false }, 0],
    ['not after a failed page', { hasMore: true, failed: true }, 0],
  ])('%s', (_, flags, calls) => {
    const onEndReached = jest.fn();
    render(list(rows(3), flags, onEndReached));
    layout(800);
    contentSize(300);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it('asks near the end of a scroll, not before', () => {
    const onEndReached = jest.fn();
    render(list(rows(30), { hasMore: true }, onEndReached));
    layout(800);
    contentSize(3000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(1500, 3000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(2100, 3000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('asks again once a short page has landed and been measured, not on the old height', () => {
    const onEndReached = jest.fn();
    const view = render(list(rows(3), { hasMore: true }, onEndReached));
    layout(800);
    contentSize(300);
    // the next page landed: the old height no longer tells where the rows end
    landPage(view, 3, 30, onEndReached);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    contentSize(3000);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // a page whose rows were all filtered out still leads to the next one
    view.rerender(list(rows(3), { hasMore: true }, onEndReached));
    contentSize(300);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    landPage(view, 3, 3, onEndReached);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('pages on while landed pages add no row at all, up to the last page', () => {
    const onEndReached = jest.fn();
    // before the screen's own first load nothing is asked for
    const view = render(list([], { hasMore: true }, onEndReached));
    layout(800);
    contentSize(120);
    expect(onEndReached).not.toHaveBeenCalled();
    // page 1 landed with every row filtered out
    view.rerender(list([], { hasMore: true, pageLanded: true }, onEndReached));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    view.rerender(list([], { hasMore: true, pageLanded: true, loading: true }, onEndReached));
    view.rerender(list([], { hasMore: true, pageLanded: true }, onEndReached));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    view.rerender(list([], { hasMore: true, pageLanded: true, loading: true }, onEndReached));
    view.rerender(list([], { hasMore: false, pageLanded: true }, onEndReached));
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('a scroll before a landed page is measured does not take the short height for the end', () => {
    const onEndReached = jest.fn();
    const view = render(list(rows(30), { hasMore: true }, onEndReached));
    layout(800);
    contentSize(3000);
    landPage(view, 30, 40, onEndReached);
    // the new rows are still being drawn: the page holds only the old rows' height
    scrollTo(2100, 3000);
    expect(onEndReached).not.toHaveBeenCalled();
    contentSize(4000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(3100, 4000);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('shows the end text only after rows once no page follows', () => {
    const view = render(list(rows(2), { hasMore: true }, jest.fn()));
    expect(screen.queryByText('没有更多了')).toBeNull();
    view.rerender(list(rows(2), { hasMore: false }, jest.fn()));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    view.rerender(list([], { hasMore: false }, jest.fn()));
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});
