/*
 * Shows like and comment buttons with their counts, and a bookmark button when the caller supplies
 * one. Nothing is stored or counted here: taps go to the callbacks, and the icons and numbers
 * change only when new props arrive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { _formatCount } from '@/utils/countFormat';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface DetailActionRowProps {
  isLiked: boolean;
  /**
   * Passed through the same formatter for the visible text and the accessible label, so both give
   * the same form of the number.
   */
  likes: number;
  comments: number;
  /**
   * Called for liking and for unliking alike; the caller has to tell them apart by its own state.
   */
  onLike: () => void;
  onComment: () => void;
  /** Absent: no bookmark control (an app). */
  bookmark?: { isBookmarked: boolean; onBookmark: () => void };
  /** The colour of an inactive icon. */
  idleColor?: string;
  /** Prefix of the counts' test ids ("post" gives "post-like-count"). */
  testIDPrefix: string;
}

/** The like, comment and (for posts and resources) bookmark row under the content. */
export function DetailActionRow({
  isLiked,
  likes,
  comments,
  onLike,
  onComment,
  bookmark,
  idleColor = AppTheme.colors.textSecondary,
  testIDPrefix,
}: DetailActionRowProps) {
  // Without a bookmark this falls back to false, but the value is read only inside the branch that
  // has one. A bookmark object with isBookmarked false still shows the control, with the outline
  // icon.
  const isBookmarked = bookmark?.isBookmarked ?? false;
  // In the like count's style list later entries win: the idle colour is replaced by the active
  // one when liked, and a false entry is ignored. Filled or outline icons also show the state
  // without colour.
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${isLiked ? '取消点赞' : '点赞'} ${_formatCount(likes)}`}
        accessibilityState={{ selected: isLiked }}
        hitSlop={6}
        onPress={onLike}
        style={styles.action}
      >
        <MaterialIcons
          name={isLiked ? 'thumb-up' : 'thumb-up-off-alt'}
          size={22}
          color={isLiked ? AppTheme.colors.primary : idleColor}
        />
        <Text
          style={[styles.actionCount, { color: idleColor }, isLiked && styles.active]}
          testID={`${testIDPrefix}-like-count`}
        >
          {_formatCount(likes)}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`评论 ${_formatCount(comments)}`}
        hitSlop={6}
        onPress={onComment}
        style={styles.action}
      >
        <MaterialIcons name="chat-bubble-outline" size={22} color={idleColor} />
        <Text
          style={[styles.actionCount, { color: idleColor }]}
          testID={`${testIDPrefix}-comment-count`}
        >
          {_formatCount(comments)}
        </Text>
      </Pressable>
      {bookmark !== undefined && (
        <>
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isBookmarked ? '取消收藏' : '收藏'}
            accessibilityState={{ selected: isBookmarked }}
            hitSlop={6}
            onPress={bookmark.onBookmark}
          >
            <MaterialIcons
              name={isBookmarked ? 'bookmark' : 'bookmark-border'}
              size={24}
              color={isBookmarked ? AppTheme.colors.primary : idleColor}
            />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The flexible spacer takes the free width and pushes the bookmark to the right edge. It is
 * rendered together with the bookmark, so without one the other two buttons simply stay on the
 * left.
 */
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
  actionCount: { ...AppTheme.textTheme.bodyMedium, marginLeft: 6 },
  active: { color: AppTheme.colors.primary },
  spacer: { flex: 1 },
});
