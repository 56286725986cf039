import type { PostModel } from '@/models/PostModel';
import { compareNewestFirst } from '@/services/recommendation/RecommendationRepository';
import { RecommendationService } from '@/services/recommendation/RecommendationService';
import { postTypeOfTab, tabOfPostType } from '@/widgets/home/HomeFeedController';

/**
 * The posts the home feed holds on the device for the post's type, newest first: what a
 * hashtag chip of the detail hands the hashtag page, so it lists what a card's chip would.
 */
export async function storedPostsForHashtags(post: PostModel): Promise<PostModel[]> {
  const type = postTypeOfTab(tabOfPostType(post.type ?? post.tag));
  const posts = await RecommendationService.instance.repository.getAllPosts({ type });
  return posts.sort(compareNewestFirst);
}
