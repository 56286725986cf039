/*
 * Renders the browser's column scroller and the row list inside centred columns and compares the
 * style each scroller ends up with. A case sets `mockWindow` first, then renders, then reads the
 * style back through `spanOf`. The scroller either spans the window, padded by the column's
 * margins, or has none of the three style keys.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { RowList } from '@/platform/rowList/rowList.web';
import {
  constrainContentWidth,
  constrainGridWidth,
  constrainModalSheetWidth,
  type ScreenSize,
} from '@/utils/responsive';

import { ColumnScrollView } from './columnScroll.web';

// The browser's scrollers, run here over the native scroll view, at a chosen window size.
const mockWindow = { width: 1440, height: 900 };
// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with `mock`. The hook spreads `mockWindow` on each call, so assigning to that object
// before a render sets the window size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));
// the list reaches the browser's column scroll, not the device's
jest.mock('@/platform/columnScroll/columnScroll', () =>
  jest.requireActual('@/platform/columnScroll/columnScroll.web'),
);

function spanOf(testID: string) {
  const scroller = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((node) => node.props.testID === testID);
  const { width, alignSelf, paddingHorizontal } = StyleSheet.flatten(scroller?.props.style) ?? {};
  return { width, alignSelf, paddingHorizontal };
}

type Constrain = (size: ScreenSize, child: ReactElement) => ReactElement;
const desktop = { width: 1440, height: 900 };
const tablet = { width: 1024, height: 1366 };
const phone = { width: 390, height: 844 };
const none = { width: undefined, alignSelf: undefined, paddingHorizontal: undefined };
const spanning = (width: number, margin: number) => ({
  width,
  alignSelf: 'center',
  paddingHorizontal: margin,
});

describe.each([
  ['a scroll view', (testID: string) => <ColumnScrollView testID={testID} />],
  [
    'the row list',
    (testID: string) => (
      <RowList testID={testID} data={['row']} renderItem={({ item }) => <Text>{item}</Text>} />
    ),
  ],
])('%s in a centred column', (_name, scroller) => {
  // The padding is half of what the column leaves over. A content column of 720 gives (1440 - 720)
  // / 2 = 360 on the desktop and (1024 - 720) / 2 = 152 on the tablet; a grid of 900 gives 270.
  // The phone leaves no margin, so no span is added.
  it.each<[string, ScreenSize, Constrain, object]>([
    ['content, desktop', desktop, constrainContentWidth, spanning(1440, 360)],
    ['grid, desktop', desktop, constrainGridWidth, spanning(1440, 270)],
    ['content, tablet', tablet, constrainContentWidth, spanning(1024, 152)],
    ['content, phone', phone, constrainContentWidth, none],
    ['modal sheet, desktop', desktop, constrainModalSheetWidth, none],
  ])('spans the window around the column (%s)', (_case, size, constrain, expected) => {
    Object.assign(mockWindow, size);
    render(constrain(size, scroller('list')));
    expect(spanOf('list')).toEqual(expected);
  });

  it('is as wide as its place outside a column', () => {
    Object.assign(mockWindow, desktop);
    render(scroller('list'));
    expect(spanOf('list')).toEqual(none);
  });
});

// The outer scroller sets the column width to null for its children, so the inner one finds no
// column to span.
it('leaves a scroller inside the spanning one where it is', () => {
  Object.assign(mockWindow, desktop);
  render(
    constrainContentWidth(
      desktop,
      <RowList
        testID="outer"
        data={['row']}
        renderItem={() => (
          <ColumnScrollView testID="inner">
            <Text>row</Text>
          </ColumnScrollView>
        )}
      />,
    ),
  );
  expect(spanOf('outer')).toEqual(spanning(1440, 360));
  expect(spanOf('inner')).toEqual(none);
});
