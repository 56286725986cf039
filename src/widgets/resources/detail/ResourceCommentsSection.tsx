/*
 * Draws the heading and, under it, either a skeleton, the comment rows or an empty notice. Loading
 * is tested first, so a reload with comments already present shows the skeleton while the heading
 * still gives their count. The handlers are gathered by the rest parameter and spread unchanged
 * onto each row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { CommentModel } from '@/models/CommentModel';
import { AppTheme } from '@/theme/AppTheme';
import { CommentListSkeleton } from '@/widgets/skeletons/CommentListSkeleton';

import { ResourceCommentRow, type ResourceCommentRowProps } from './ResourceCommentRow';

/**
 * Deriving the handlers from the row's props keeps the two in step: a handler added there is
 * accepted here and reaches the rows through the spread.
 */
export interface ResourceCommentsSectionProps extends Omit<ResourceCommentRowProps, 'comment'> {
  /**
   * Drawn in the given order. Ids must be unique, as they are the React keys.
   */
  comments: readonly CommentModel[];
  isLoading: boolean;
}

/** The heading counts the loaded top-level comments, not the resource's comment count. */
export function ResourceCommentsSection({
  comments,
  isLoading,
  ...handlers
}: ResourceCommentsSectionProps) {
  // The comparison with 0 matters in the heading: a bare length would yield the number 0, which
  // React Native cannot draw outside a Text.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title}>评论</Text>
        {comments.length > 0 && <Text style={styles.total}>{`${comments.length} 条评论`}</Text>}
      </View>
      {isLoading ? (
        <CommentListSkeleton itemCount={3} />
      ) : comments.length > 0 ? (
        comments.map((comment) => (
          <ResourceCommentRow key={comment.id} comment={comment} {...handlers} />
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
  total: { ...AppTheme.textTheme.labelLarge, color: AppTheme.colors.muted },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.muted, marginTop: 8 },
});
