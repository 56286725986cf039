import type { PostModel } from '@/models/PostModel';
import {
  type OwnPostChange,
  RecommendationService,
} from '@/services/recommendation/RecommendationService';
import { logger } from '@/utils/logger';

const kept = (task: Promise<void>) =>
  task.catch((error: unknown) => logger.warn('⚠️ 本地帖子状态更新失败: ' + String(error)));

/**
 * The viewer's accepted toggles, written through to the feed's stored posts so that a reload
 * shows them. Nothing waits for the write.
 */
export const storedPosts = {
  postChanged(postId: string, change: OwnPostChange): void {
    void kept(RecommendationService.instance.recordOwnPostChange(postId, change));
  },
  /** A fresh copy from the backend, with the signed-in viewer's flags. */
  freshPost(post: PostModel): void {
    void kept(RecommendationService.instance.recordFreshPost(post));
  },
  followChanged(authorId: string, isFollowing: boolean): void {
    void kept(RecommendationService.instance.recordFollow(authorId, isFollowing));
  },
};
