import { IsoDateTime } from '@/models/IsoDateTime';
import { PostModel, type PostModelFields } from '@/models/PostModel';

export interface TestPostFields extends Partial<Omit<PostModelFields, 'createdAt'>> {
  /** ISO-8601 text, or null for an undated post. */
  createdAt?: string | null;
}

/** A small post for the recommendation tests; every field has a plain default. */
export function makePost(id: string, fields: TestPostFields = {}): PostModel {
  const { createdAt = null, ...rest } = fields;
  return new PostModel({
    id,
    authorId: 'u-' + id,
    authorName: 'author ' + id,
    authorAvatar: '',
    timeAgo: '',
    tag: null,
    hashtags: null,
    title: 'title ' + id,
    content: '',
    likes: 0,
    comments: 0,
    images: null,
    viewCount: 0,
    type: 'casual',
    isLiked: false,
    isFollowing: false,
    isBookmarked: false,
    ...rest,
    createdAt: createdAt === null ? null : IsoDateTime.tryParse(createdAt),
  });
}
