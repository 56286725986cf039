import type { PostModel } from '@/models/PostModel';
import { compareNewestFirst } from '@/services/recommendation/RecommendationRepository';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { homePostTypes, postTypeOfTab, tabOfPostType } from '@/widgets/home/HomeFeedController';

/**
 * The one list a hashtag page filters, however it was opened: the posts the home feed holds on
 * the device for the type, newest first. Without a type (an address typed by hand) every
 * stored type counts, each post once.
 */
export async function storedPostsForHashtags(type: string | undefined): Promise<PostModel[]> {
  const repository = RecommendationService.instance.repository;
  const types = type === undefined ? homePostTypes : [postTypeOfTab(tabOfPostType(type))];
  const byId = new Map<string, PostModel>();
  for (const stored of await Promise.all(types.map((t) => repository.getAllPosts({ type: t })))) {
    for (const post of stored) if (!byId.has(post.id)) byId.set(post.id, post);
  }
  return [...byId.values()].sort(compareNewestFirst);
}

/** The store a post's hashtag page reads. */
export function hashtagTypeOf(post: PostModel): string {
  return postTypeOfTab(tabOfPostType(post.type ?? post.tag));
}
