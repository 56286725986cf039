import type { Ref } from 'react';
import type { FlatListProps } from 'react-native';

/** What a screen may do with a list through its ref. */
export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The list props the app uses. `windowSize` is a hint a platform may ignore; the browser's list
 * draws `initialNumToRender` rows first and the others `maxToRenderPerBatch` at a time, and past
 * 60 rows keeps those within about a screen of the viewport in the page, whatever the hint.
 * `onScroll` and `onLayout` reach the caller after the list has read them.
 */
export type RowListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'ItemSeparatorComponent'
  | 'contentContainerStyle'
  | 'style'
  | 'refreshControl'
  | 'onScroll'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'scrollEventThrottle'
  | 'keyboardShouldPersistTaps'
  | 'showsVerticalScrollIndicator'
  | 'alwaysBounceVertical'
  | 'testID'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
> & { ref?: Ref<RowListHandle> };
