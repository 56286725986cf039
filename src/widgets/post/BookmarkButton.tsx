import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useLatestState } from '@/hooks/useLatestState';
import { TapArea } from '@/platform/tapArea/tapArea';
import { ApiClient } from '@/services/ApiClient';
import { AppTheme } from '@/theme/AppTheme';
import { storedPosts } from '@/widgets/engagement/storedPosts';
import { useBookmarkToggle } from '@/widgets/engagement/useEngagement';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface BookmarkButtonProps {
  postId: string;
  isBookmarked: boolean;
  onChanged?: (isBookmarked: boolean) => void;
}

/** Bookmarks at once, sends the change, and rolls back when the backend refuses it. */
export function BookmarkButton({ postId, isBookmarked, onChanged }: BookmarkButtonProps) {
  const [shown, latest, setShown] = useLatestState(isBookmarked, Object.is);
  const apiClient = useRef<ApiClient | null>(null);
  const callback = useLatest(onChanged);
  const _handleBookmark = useBookmarkToggle(
    [
      shown,
      latest,
      (next: boolean) => {
        setShown(next);
        callback.current?.(next);
      },
    ],
    (next) => (apiClient.current ??= new ApiClient()).bookmarkPost(postId, next),
    'strict',
    (isBookmarked) => storedPosts.postChanged(postId, { isBookmarked }),
  );

  const active = shown;
  return (
    <TapArea
      accessibilityLabel={active ? '取消收藏' : '收藏'}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={() => _handleBookmark()}
      style={styles.button}
    >
      <MaterialIcons
        name={active ? 'bookmark' : 'bookmark-border'}
        size={22}
        color={active ? AppTheme.colors.primary : AppTheme.colors.muted}
      />
    </TapArea>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
