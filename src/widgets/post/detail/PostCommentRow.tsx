/*
 * Draws one comment as a row with avatar, author line, report flag, text and like count, and hands
 * taps to callbacks from the parent. The row keeps no state: it formats what the comment object
 * holds and leaves changes to the parent. A tap on one of the inner buttons is handled there,
 * while a tap elsewhere on the row falls to the outer Pressable and goes through the reply path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '@/models/CommentModel';
import { AppTheme } from '@/theme/AppTheme';
import { _formatCount } from '@/utils/countFormat';
import { CachedAvatarWidget } from '@/widgets/CachedAvatarWidget';

export interface PostCommentRowProps {
  comment: CommentModel;
  /** Whether the comment is the viewer's own; a tap on it then answers nothing. */
  isOwn: boolean;
  /**
   * Receives the comment, from a tap on either the avatar or the name and time line.
   */
  onOpenAuthor: (comment: CommentModel) => void;
  /**
   * Called without the comment, so the parent binds which one is meant, as it does for onLike.
   * Since memo compares props shallowly, a new closure on each parent render makes the row render
   * again.
   */
  onReport: () => void;
  onLike: () => void;
  onReply: (comment: CommentModel) => void;
}

/** One top-level comment; its replies are never drawn. */
export const PostCommentRow = memo(function PostCommentRow({
  comment,
  isOwn,
  onOpenAuthor,
  onReport,
  onLike,
  onReply,
}: PostCommentRowProps) {
  const name = comment.authorName;
  // Shared by the outer row and the content button. An own comment's content is plain text, so a
  // tap on it reaches the outer row, and the isOwn check here is what stops a reply from starting.
  const _reply = () => {
    if (!isOwn) onReply(comment);
  };
  return (
    // Not an accessibility element itself, so screen readers still reach the controls inside.
    <Pressable testID="post-comment-row" accessible={false} onPress={_reply} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${name}的主页`}
        onPress={() => onOpenAuthor(comment)}
      >
        {comment.authorAvatar !== '' ? (
          <CachedAvatarWidget avatarUrl={comment.authorAvatar} size={32} />
        ) : (
          <View style={styles.person}>
            <MaterialIcons name="person" size={20} color="#FFFFFF" />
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
        {isOwn ? (
          <Text style={styles.content}>{comment.content}</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`回复${name}的评论`}
            onPress={_reply}
          >
            <Text style={styles.content}>{comment.content}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="点赞评论"
          hitSlop={6}
          onPress={onLike}
          style={styles.like}
        >
          <MaterialIcons name="thumb-up-off-alt" size={14} color={AppTheme.colors.muted} />
          <Text style={styles.likes}>{_formatCount(comment.likes)}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * The who block takes the free width, which pushes the flag to the right end. A long name is cut
 * to one line and shrinks before the time does. The like button's alignSelf keeps its touch area
 * as narrow as the icon and number instead of the whole column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  person: {
    width: 32,
    height: 32,
    borderRadius: 16,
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
  like: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 6 },
  likes: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.muted, marginLeft: 4 },
});
