import { PostModel } from '@/models/PostModel';

import type { RecommendationRepositoryImpl as RecommendationRepository } from './RecommendationRepository';

// Loaded on the first toggle or session end, not with the feed: none of it is needed to start.

/** Every post store; a published post goes to "casual" whatever its type. */
const storedTypes = ['casual', 'creative', 'vibe_coding'] as const;

/** What the viewer's own toggles change in a stored post. */
export interface OwnPostChange {
  likes?: number;
  isLiked?: boolean;
  isBookmarked?: boolean;
}

type Change = Partial<
  Pick<PostModel, 'likes' | 'comments' | 'isLiked' | 'isBookmarked' | 'isFollowing'>
>;

function changedPost(post: PostModel, change: Change): PostModel | null {
  const differs = (Object.keys(change) as (keyof Change)[]).some(
    (key) => change[key] !== undefined && change[key] !== post[key],
  );
  return differs ? new PostModel({ ...post, ...change }) : null;
}

/** Changes the stored posts that `pick` selects, in every store; unchanged stores stay unwritten. */
async function changeStoredPosts(
  repository: RecommendationRepository,
  pick: (post: PostModel) => Change | null,
): Promise<void> {
  await Promise.all(
    storedTypes.map((type) =>
      repository.modifyPosts(type, (posts) => {
        let changed = false;
        const next = posts.map((post) => {
          const change = pick(post);
          const updated = change === null ? null : changedPost(post, change);
          if (updated === null) return post;
          changed = true;
          return updated;
        });
        return changed ? next : null;
      }),
    ),
  );
}

/** The viewer's like or bookmark as the backend accepted it, so a reload shows it. */
export function recordOwnPostChange(
  repository: RecommendationRepository,
  postId: string,
  change: OwnPostChange,
): Promise<void> {
  return changeStoredPosts(repository, (post) => (post.id === postId ? change : null));
}

/** The viewer follows (or no longer follows) an author: every stored post of theirs says so. */
export async function recordFollow(
  repository: RecommendationRepository,
  authorId: string,
  isFollowing: boolean,
): Promise<void> {
  if (authorId === '') return;
  await changeStoredPosts(repository, (post) =>
    post.authorId === authorId ? { isFollowing } : null,
  );
}

/** The viewer's flags belong to their session: after a logout no stored post keeps them. */
export function clearViewerFlags(repository: RecommendationRepository): Promise<void> {
  return changeStoredPosts(repository, () => ({
    isLiked: false,
    isBookmarked: false,
    isFollowing: false,
  }));
}

/** A fresh copy of a post from the backend, as the signed-in viewer sees it. */
export function recordFreshPost(
  repository: RecommendationRepository,
  post: PostModel,
): Promise<void> {
  return changeStoredPosts(repository, (stored) =>
    stored.id === post.id
      ? {
          likes: post.likes,
          comments: post.comments,
          isLiked: post.isLiked,
          isBookmarked: post.isBookmarked,
          isFollowing: post.isFollowing,
        }
      : null,
  );
}
