import { StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '@/models/CommentModel';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { CommentListSkeleton } from '@/widgets/skeletons/CommentListSkeleton';

import { CommentRow } from './CommentRow';
import type { CommentThread } from './useCommentThread';

export interface CommentsSectionProps {
  thread: CommentThread;
  onOpenAuthor: (comment: CommentModel) => void;
  onReport: () => void;
  onLike: () => void;
}

/** The heading counts the loaded top-level comments, not the item's comment count. */
export function CommentsSection({ thread, onOpenAuthor, onReport, onLike }: CommentsSectionProps) {
  const { comments, controller, kind } = thread;
  // before the view has opened, its first load is about to begin: no empty list is claimed
  const isLoading = thread.isLoading || !thread.opened;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title}>评论</Text>
        {comments.length > 0 && (
          <Text style={styles.total} testID="comments-total">{`${comments.length} 条评论`}</Text>
        )}
      </View>
      {isLoading ? (
        <CommentListSkeleton itemCount={3} />
      ) : comments.length > 0 ? (
        comments.map((comment) => (
          <CommentRow
            key={comment.id}
            comment={comment}
            kind={kind}
            isOwn={controller.isOwn(comment)}
            onOpenAuthor={onOpenAuthor}
            onReport={onReport}
            onLike={onLike}
            onReply={(c) => controller.openReply(c)}
          />
        ))
      ) : (
        <View style={styles.empty}>
          <MaterialIcons name="chat-bubble-outline" size={40} color="#D1D5DB" />
          <Text style={styles.emptyText}>暂无评论</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTheme.textTheme.titleMedium, fontWeight: '600' },
  total: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginTop: 8,
  },
});
