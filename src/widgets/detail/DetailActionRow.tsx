import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { _formatCount } from '@/utils/countFormat';

export interface DetailActionRowProps {
  isLiked: boolean;
  likes: number;
  comments: number;
  isBookmarked: boolean;
  onLike: () => void;
  onComment: () => void;
  onBookmark: () => void;
  /** Prefix of the counts' test ids ("post" gives "post-like-count"). */
  testIDPrefix: string;
}

/** The like, comment and bookmark row under a post or a resource. */
export function DetailActionRow({
  isLiked,
  likes,
  comments,
  isBookmarked,
  onLike,
  onComment,
  onBookmark,
  testIDPrefix,
}: DetailActionRowProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isLiked ? '取消点赞' : '点赞'}
        accessibilityState={{ selected: isLiked }}
        hitSlop={6}
        onPress={onLike}
        style={styles.action}
      >
        <MaterialIcons
          name={isLiked ? 'thumb-up' : 'thumb-up-off-alt'}
          size={22}
          color={isLiked ? AppTheme.colors.primary : AppTheme.colors.textSecondary}
        />
        <Text
          style={[styles.actionCount, isLiked && styles.active]}
          testID={`${testIDPrefix}-like-count`}
        >
          {_formatCount(likes)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="评论"
        hitSlop={6}
        onPress={onComment}
        style={styles.action}
      >
        <MaterialIcons name="chat-bubble-outline" size={22} color={AppTheme.colors.textSecondary} />
        <Text style={styles.actionCount} testID={`${testIDPrefix}-comment-count`}>
          {_formatCount(comments)}
        </Text>
      </Pressable>
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isBookmarked ? '取消收藏' : '收藏'}
        accessibilityState={{ selected: isBookmarked }}
        hitSlop={6}
        onPress={onBookmark}
      >
        <MaterialIcons
          name={isBookmarked ? 'bookmark' : 'bookmark-border'}
          size={24}
          color={isBookmarked ? AppTheme.colors.primary : AppTheme.colors.textSecondary}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  action: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  actionCount: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginLeft: 6,
  },
  active: { color: AppTheme.colors.primary },
  spacer: { flex: 1 },
});
