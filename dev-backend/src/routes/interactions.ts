import { requireUser, usersTable } from '../auth';
import { fail, ok } from '../envelope';
import { postsTable } from '../posts';
import type { DevState } from '../state';

import type { RouteModule } from './types';

const weekMs = 7 * 24 * 3600_000;
const rankingSize = 10;

type Params = { Params: { id: string } };

/** Flips the viewer's membership of a set to the state asked for; answers whether it changed. */
function setMember(set: Set<number>, userId: number, wanted: boolean): boolean {
  if (set.has(userId) === wanted) return false;
  if (wanted) set.add(userId);
  else set.delete(userId);
  return true;
}

function flagOf(body: unknown, key: string): boolean | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** This week's most active creators: posts, likes and comments received in the last 7 days. */
export function weeklyMasters(state: DevState) {
  const since = state.now() - weekMs;
  const activity = new Map<number, { posts: number; likes: number; comments: number }>();
  for (const post of postsTable(state).posts) {
    if (post.createdAt < since) continue;
    const entry = activity.get(post.authorId) ?? { posts: 0, likes: 0, comments: 0 };
    entry.posts += 1;
    entry.likes += post.likes;
    entry.comments += post.comments;
    activity.set(post.authorId, entry);
  }
  return usersTable(state)
    .flatMap((user) => {
      const entry = activity.get(user.id);
      if (entry === undefined) return [];
      const score = entry.posts * 5 + entry.likes + entry.comments * 2;
      return [{ user, entry, score }];
    })
    .sort((a, b) => b.score - a.score || a.user.id - b.user.id)
    .slice(0, rankingSize)
    .map(({ user, entry, score }) => ({
      id: String(user.id),
      nickname: user.nickname,
      avatar: user.avatar,
      bio: user.bio,
      post_count_7d: entry.posts,
      likes_received_7d: entry.likes,
      comments_received_7d: entry.comments,
      score,
    }));
}

export const interactions: RouteModule = (app, state) => {
  app.post<Params>('/v1/posts/:id/like', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const liked = flagOf(request.body, 'is_like');
    if (liked === undefined) return reply.code(400).send(fail(400, 'is_like 必须是布尔值'));
    const post = postsTable(state).posts.find((p) => p.id === request.params.id);
    if (!post) return reply.code(404).send(fail(404, '帖子不存在'));
    if (setMember(post.likedBy, user.id, liked))
      post.likes = Math.max(0, post.likes + (liked ? 1 : -1));
    return ok(
      { likes: post.likes, is_liked: post.likedBy.has(user.id) },
      liked ? '点赞成功' : '已取消点赞',
    );
  });

  app.post<Params>('/v1/posts/:id/bookmark', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const bookmarked = flagOf(request.body, 'is_bookmark');
    if (bookmarked === undefined) {
      return reply.code(400).send(fail(400, 'is_bookmark 必须是布尔值'));
    }
    const post = postsTable(state).posts.find((p) => p.id === request.params.id);
    if (!post) return reply.code(404).send(fail(404, '帖子不存在'));
    if (setMember(post.bookmarkedBy, user.id, bookmarked)) {
      post.bookmarks = Math.max(0, post.bookmarks + (bookmarked ? 1 : -1));
    }
    return ok(
      { is_bookmark: post.bookmarkedBy.has(user.id), bookmarks: post.bookmarks },
      bookmarked ? '收藏成功' : '已取消收藏',
    );
  });

  app.get('/v1/users/weekly-vibe-coding-masters', async () => ok(weeklyMasters(state)));
};
