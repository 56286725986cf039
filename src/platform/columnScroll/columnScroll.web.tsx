import { useContext } from 'react';
import { ScrollView, useWindowDimensions, type ViewStyle } from 'react-native';

import type { ColumnScrollViewProps } from './columnScroll.types';
import { ColumnWidthContext } from './columnWidth';

/**
 * A scroller inside the centred column reaches out over the margins to the window's edges and
 * pads its content back into the column, so the wheel over a margin scrolls it natively and its
 * scrollbar is drawn at the window's edge. The column is centred in the window, so the scroller,
 * centred in it, overflows it evenly on both sides.
 */
export function useColumnSpan(): ViewStyle | undefined {
  const column = useContext(ColumnWidthContext);
  const { width } = useWindowDimensions();
  if (column === null) return undefined;
  const margin = Math.max(0, (width - column) / 2);
  // a width rather than negative margins: a refresh control hands its frame and the scroll view
  // inside the same style, and margins would widen both
  return margin > 0 ? { width, alignSelf: 'center', paddingHorizontal: margin } : undefined;
}

export function ColumnScrollView({ style, children, ...props }: ColumnScrollViewProps) {
  const span = useColumnSpan();
  return (
    <ScrollView style={[style, span]} {...props}>
      {/* scrollers inside this one stay where they are */}
      <ColumnWidthContext.Provider value={null}>{children}</ColumnWidthContext.Provider>
    </ScrollView>
  );
}
