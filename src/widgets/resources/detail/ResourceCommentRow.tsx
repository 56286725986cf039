/*
 * Lays out one comment as an avatar beside a column holding the author line, the text and the like
 * and reply controls. The row keeps no state: what it shows comes from the comment prop, and taps
 * go straight out through the four handlers. ResourceCommentsSection gives the same handlers to
 * each row. Because memo compares props shallowly, a parent render skips this row only while the
 * comment object and all four handlers keep their identity.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '@/models/CommentModel';
import { AppTheme } from '@/theme/AppTheme';
import { _formatCount } from '@/utils/countFormat';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';

export interface ResourceCommentRowProps {
  comment: CommentModel;
  /**
   * Both the avatar and the name line call this. They pass the comment along, so one handler can
   * serve the whole list without a closure per row.
   */
  onOpenAuthor: (comment: CommentModel) => void;
  /**
   * Given to Pressable directly as its onPress, so at run time it is called with the press event.
   * A handler that later gains an optional parameter would receive that event in it.
   */
  onReport: () => void;
  /**
   * The count beside the thumb is read from comment.likes. A new number needs a new comment
   * object, since changing the old one in place leaves the props equal for memo.
   */
  onLike: () => void;
  onReply: (comment: CommentModel) => void;
}

/** One top-level comment of a resource; its replies are never drawn. */
export const ResourceCommentRow = memo(function ResourceCommentRow({
  comment,
  onOpenAuthor,
  onReport,
  onLike,
  onReply,
}: ResourceCommentRowProps) {
  // Also goes into the accessibility labels of the avatar, the author line and the reply button,
  // so a screen reader can tell the rows apart.
  const name = comment.authorName;
  return (
    <View testID="resource-comment-row" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${name}的主页`}
        onPress={() => onOpenAuthor(comment)}
      >
        {comment.authorAvatar !== '' ? (
          <CachedAvatarWidget avatarUrl={comment.authorAvatar} size={36} />
        ) : (
          <View style={styles.person}>
            <MaterialIcons name="person" size={22} color="#FFFFFF" />
          </View>
        )}
      </Pressable>
      <View style={styles.body}>
        <View style={styles.top}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`查看${name}的主页`}
            onPress={() => onOpenAuthor(comment)}
            style={styles.who}
          >
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.time}>{comment.timeAgo}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="举报评论"
            hitSlop={8}
            onPress={onReport}
          >
            <MaterialIcons name="outlined-flag" size={16} color={AppTheme.colors.muted} />
          </Pressable>
        </View>
        <Text style={styles.content}>{comment.content}</Text>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="点赞评论"
            hitSlop={6}
            onPress={onLike}
            style={styles.control}
          >
            <MaterialIcons name="thumb-up-off-alt" size={14} color={AppTheme.colors.muted} />
            <Text style={styles.controlText}>{_formatCount(comment.likes)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`回复${name}`}
            hitSlop={6}
            onPress={() => onReply(comment)}
            style={styles.control}
          >
            <MaterialIcons name="reply" size={14} color={AppTheme.colors.muted} />
            <Text style={styles.controlText}>回复</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The person circle is 36 by 36, the size passed to the avatar, so the text column starts at the
 * same place either way. In the top line, who takes the free width and pushes the flag to the
 * right edge, while flexShrink on name lets a long name be cut before the time is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  person: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D1D5DB',
  },
  body: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...AppTheme.textTheme.bodySmall, fontWeight: '600', flexShrink: 1 },
  time: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.muted, marginLeft: 8 },
  content: { ...AppTheme.textTheme.bodyMedium, marginTop: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  control: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  controlText: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.muted, marginLeft: 4 },
});
