import { MaterialIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePropBackedState } from '@/hooks/usePropBackedState';
import { isJsonMap } from '@/models/json';
import { ApiClient } from '@/services/ApiClient';
import { AuthService } from '@/services/AuthService';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';

export interface BookmarkButtonProps {
  postId: string;
  isBookmarked: boolean;
  onChanged?: (isBookmarked: boolean) => void;
}

function readFlag(data: Record<string, unknown>, key: string): boolean | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/** Bookmarks at once, sends the change, and rolls back when the backend refuses it. */
export function BookmarkButton({ postId, isBookmarked, onChanged }: BookmarkButtonProps) {
  const [shown, latest, setShown] = usePropBackedState(isBookmarked, Object.is);
  const apiClient = useRef<ApiClient | null>(null);
  const mounted = useMountedRef();
  const callback = useLatest(onChanged);

  const set = (next: boolean) => {
    setShown(next);
    callback.current?.(next);
  };

  const _handleBookmark = async () => {
    if (!AuthService.instance._hasValidSession()) {
      await LoginDialog.show();
      return;
    }
    const next = !latest.current;
    set(next);
    try {
      apiClient.current ??= new ApiClient();
      const response = await apiClient.current.bookmarkPost(postId, next);
      if (!mounted.current) return;
      if (response.code !== 200 && response.code !== 0) {
        set(!next);
        AppToast.error(response.message);
        return;
      }
      const data: unknown = response.data;
      if (isJsonMap(data)) {
        set(readFlag(data, 'is_bookmark') ?? readFlag(data, 'isBookmark') ?? next);
      }
    } catch (error) {
      logger.log(`收藏失败: ${String(error)}`);
      if (!mounted.current) return;
      set(!next);
      AppToast.error('操作失败，请重试');
    }
  };

  const active = shown;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={active ? '取消收藏' : '收藏'}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={() => void _handleBookmark()}
      style={styles.button}
    >
      <MaterialIcons
        name={active ? 'bookmark' : 'bookmark-border'}
        size={22}
        color={active ? AppTheme.colors.primary : AppTheme.colors.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
