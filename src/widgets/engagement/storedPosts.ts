import type { PostModel } from '@/models/PostModel';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import type { OwnPostChange } from '@/services/recommendation/viewerFlags';
import { logger } from '@/utils/logger';

type ViewerFlags = typeof import('@/services/recommendation/viewerFlags');

/** Runs one change of the stored posts; nothing waits for it, a failure is logged. */
function kept(task: (flags: ViewerFlags) => Promise<void>): void {
  import('@/services/recommendation/viewerFlags')
    .then(task)
    .catch((error: unknown) => logger.warn('⚠️ 本地帖子状态更新失败: ' + String(error)));
}

const repository = () => RecommendationService.instance.repository;

/**
 * The viewer's accepted toggles, written through to the feed's stored posts so that a reload
 * shows them, and cleared when the session ends.
 */
export const storedPosts = {
  postChanged(postId: string, change: OwnPostChange): void {
    kept((flags) => flags.recordOwnPostChange(repository(), postId, change));
  },
  /** A fresh copy from the backend, with the signed-in viewer's flags. */
  freshPost(post: PostModel): void {
    kept((flags) => flags.recordFreshPost(repository(), post));
  },
  followChanged(authorId: string, isFollowing: boolean): void {
    kept((flags) => flags.recordFollow(repository(), authorId, isFollowing));
  },
  sessionEnded(): void {
    kept((flags) => flags.clearViewerFlags(repository()));
  },
};
