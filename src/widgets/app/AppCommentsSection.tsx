import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '@/models/CommentModel';
import { AppTheme } from '@/theme/AppTheme';
import { PostCommentRow } from '@/widgets/post/detail/PostCommentRow';
import { CommentListSkeleton } from '@/widgets/skeletons/CommentListSkeleton';

export interface AppCommentsSectionProps {
  comments: readonly CommentModel[];
  isLoading: boolean;
  isOwnComment: (comment: CommentModel) => boolean;
  onOpenAuthor: (comment: CommentModel) => void;
  onReport: () => void;
  onLike: () => void;
  onReply: (comment: CommentModel) => void;
}

/** The app's loaded comments: a skeleton while loading, a notice when there are none. */
export function AppCommentsSection({
  comments,
  isLoading,
  isOwnComment,
  onOpenAuthor,
  onReport,
  onLike,
  onReply,
}: AppCommentsSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.title}>评论</Text>
        {comments.length > 0 && (
          <Text
            style={styles.total}
            testID="app-comments-total"
          >{`${comments.length} 条评论`}</Text>
        )}
      </View>
      {isLoading ? (
        <CommentListSkeleton itemCount={3} />
      ) : comments.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="chat-bubble-outline" size={40} color="#D1D5DB" />
          <Text style={styles.emptyText}>暂无评论</Text>
        </View>
      ) : (
        comments.map((comment) => (
          <PostCommentRow
            key={comment.id}
            comment={comment}
            isOwn={isOwnComment(comment)}
            onOpenAuthor={onOpenAuthor}
            onReport={onReport}
            onLike={onLike}
            onReply={onReply}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTheme.textTheme.titleMedium, fontWeight: '600' },
  total: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.muted },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.muted, marginTop: 8 },
});
