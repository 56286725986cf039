import { optionalUser, requireUser } from '../auth';
import { fail, ok } from '../envelope';
import {
  compareLatest,
  type DevPost,
  postJson,
  postsTable,
  type PostType,
  postTypes,
} from '../posts';

import type { RouteModule } from './types';

const maxPageSize = 100;
const maxStatsIds = 100;
const maxHashtags = 5;
const maxImages = 9;

type Query = Record<string, string | undefined>;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
}

export const posts: RouteModule = (app, state) => {
  // The post list of one type, newest first; "before_id" keeps the posts older than that id.
  app.get('/v1/posts', async (request, reply) => {
    const query = request.query as Query;
    const page = wholeNumber(query.page, 1);
    const pageSize = wholeNumber(query.pageSize ?? query.page_size, 20);
    if (page === null || page < 1 || pageSize === null || pageSize < 1) {
      return reply.code(400).send(fail(400, '分页参数无效'));
    }
    const type = query.type;
    if (type !== undefined && type !== '' && !(postTypes as readonly string[]).includes(type)) {
      return reply.code(400).send(fail(400, '帖子类型无效'));
    }
    const beforeId = wholeNumber(query.before_id, 0);
    if (beforeId === null) return reply.code(400).send(fail(400, 'before_id 无效'));

    const size = Math.min(pageSize, maxPageSize);
    const matching = postsTable(state)
      .posts.filter(
        (post: DevPost) =>
          (!type || post.type === type) && (beforeId === 0 || Number(post.id) < beforeId),
      )
      .sort(compareLatest);
    const start = (page - 1) * size;
    const slice = matching.slice(start, start + size);
    const viewer = optionalUser(state, request);
    return ok({
      posts: slice.map((post) => postJson(state, post, viewer)),
      page,
      page_size: size,
      total: matching.length,
      has_more: start + size < matching.length,
    });
  });

  // Fresh counts of the posts a feed shows.
  app.post('/v1/posts/stats', async (request, reply) => {
    const body = request.body as { ids?: unknown } | undefined;
    const ids = body?.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      return reply.code(400).send(fail(400, 'ids 必须是文本列表'));
    }
    const byId = new Map(postsTable(state).posts.map((post) => [post.id, post]));
    const stats = (ids as string[]).slice(0, maxStatsIds).flatMap((id) => {
      const post = byId.get(id);
      return post === undefined
        ? []
        : [{ id, likes: post.likes, comments: post.comments, bookmarks: post.bookmarks }];
    });
    return ok(stats);
  });

  // Publishes a post of the signed-in user; the reply's data is the post as the list shows it.
  app.post('/v1/posts', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { title = '', content = '', type, hashtags = [], image_urls: imageUrls = [] } = body;
    if (typeof title !== 'string' || typeof content !== 'string') {
      return reply.code(400).send(fail(400, '标题和内容必须是文本'));
    }
    if (title.trim() === '' || content.trim() === '') {
      return reply.code(400).send(fail(400, '标题和内容不能为空'));
    }
    if (typeof type !== 'string' || !(postTypes as readonly string[]).includes(type)) {
      return reply.code(400).send(fail(400, '帖子类型无效'));
    }
    if (!isTextList(hashtags) || hashtags.length > maxHashtags) {
      return reply.code(400).send(fail(400, `话题最多 ${maxHashtags} 个`));
    }
    if (
      !isTextList(imageUrls) ||
      imageUrls.length > maxImages ||
      !imageUrls.every((url) => /^https?:\/\//.test(url))
    ) {
      return reply.code(400).send(fail(400, `图片最多 ${maxImages} 张，且须为网络地址`));
    }
    const table = postsTable(state);
    const post: DevPost = {
      id: String(table.nextId),
      authorId: user.id,
      type: type as PostType,
      title: title.trim(),
      content: content.trim(),
      hashtags: [...hashtags],
      images: [...imageUrls],
      likes: 0,
      comments: 0,
      bookmarks: 0,
      viewCount: 0,
      createdAt: state.now(),
      likedBy: new Set(),
      bookmarkedBy: new Set(),
    };
    table.nextId += 1;
    table.posts.push(post);
    return ok(postJson(state, post, user), '发布成功');
  });
};
