import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The page of a horizontal pager its scroll offset shows: the nearest one, kept within the pages;
 * `undefined` while the pages have no width yet.
 */
export function pageAtOffset(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  pageWidth: number,
  pageCount: number,
): number | undefined {
  if (pageWidth <= 0) return undefined;
  const nearest = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
  return Math.min(Math.max(nearest, 0), pageCount - 1);
}
