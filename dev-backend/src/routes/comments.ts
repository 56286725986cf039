/*
 * Lists a post's comments and adds new ones. Each post has one flat array in which replies name
 * their parent by id; commentJson builds the nested form only when answering. Both routes fetch
 * the array through commentsOf, which fills it with seeded comments the first time. Posting also
 * raises the post's own count, so the two stay in step.
 */
import { findUser, requireUser, usersTable } from '../auth';
import { fail, ok } from '../envelope';
import { type DevPost, postsTable, timeAgo } from '../posts';
import type { DevState } from '../state';

import type { RouteModule } from './types';

/**
 * A larger request is cut down rather than refused, and the reply reports the size used:
 * page_size=500 comes back as 100.
 */
const maxPageSize = 100;

export interface DevComment {
  id: string;
  postId: string;
  authorId: number;
  /**
   * Null marks a top-level comment. A reply may itself be the parent of another reply.
   */
  parentId: string | null;
  content: string;
  likes: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

interface CommentsTable {
  byPost: Map<string, DevComment[]>;
  /**
   * Shared by all posts, so an id is unique across them and a higher id means a later entry.
   */
  nextId: number;
}

const phrases = [
  '写得很实在，收藏了。',
  '同感，我也踩过这个坑。',
  '请问用的是什么技术栈？',
  '期待后续更新！',
  '这个思路不错，学到了。',
  '上线后记得分享数据呀。',
];

function commentsTable(state: DevState): CommentsTable {
  return state.table('comments', () => ({ byPost: new Map(), nextId: 1 }));
}

/** A post's seeded comments are made on first use, as many as its count says: every third a reply. */
function commentsOf(state: DevState, post: DevPost): DevComment[] {
  const table = commentsTable(state);
  const existing = table.byPost.get(post.id);
  // Seeding must happen once per post: posted comments live in this array and have already raised
  // post.comments, so a second run would lose them and invent others.
  if (existing) return existing;
  const authors = usersTable(state).map((user) => user.id);
  const seeded: DevComment[] = [];
  // Stays at 1 or more even for a post dated now or later.
  const span = Math.max(1, state.now() - post.createdAt);
  for (let i = 0; i < post.comments; i += 1) {
    // Everything below derives from the post id and the index, so a post is seeded with the same
    // texts and likes each time. Post 778 starts with n = 778: phrase 778 % 6 = 4 and likes 5446 %
    // 13 = 12. The id must therefore be numeric.
    const n = Number(post.id) + i;
    const topLevel = seeded.filter((comment) => comment.parentId === null);
    // Indexes 2, 5, 8 and so on answer the latest top-level comment: of six, number 2 replies to 1
    // and number 5 to 4.
    const parent = i % 3 === 2 && topLevel.length > 0 ? topLevel[topLevel.length - 1] : null;
    // Times are spread evenly between the post and now, so a reply is never older than its parent:
    // a span of 400 ms with three comments gives offsets 100, 200 and 300.
    seeded.push({
      id: String(table.nextId++),
      postId: post.id,
      authorId: authors[n % authors.length],
      parentId: parent?.id ?? null,
      content: phrases[n % phrases.length],
      likes: (n * 7) % 13,
      createdAt: post.createdAt + Math.floor((span * (i + 1)) / (post.comments + 1)),
    });
  }
  table.byPost.set(post.id, seeded);
  return seeded;
}

interface CommentJson {
  id: string;
  author_id: string;
  author_name: string;
  author_avatar: string;
  content: string;
  time_ago: string;
  likes: number;
  parent_id: string | null;
  created_at: string;
  replies: CommentJson[];
}

/** A comment with its replies nested below it, oldest reply first. */
function commentJson(state: DevState, comment: DevComment, all: DevComment[]): CommentJson {
  // When no user is found, the name and avatar are sent as empty strings.
  const author = findUser(state, comment.authorId);
  // The recursion ends because a comment can only name a parent that was in the list before it.
  // filter makes a new array, so sorting leaves the stored order alone.
  return {
    id: comment.id,
    author_id: String(comment.authorId),
    author_name: author?.nickname ?? '',
    author_avatar: author?.avatar ?? '',
    content: comment.content,
    time_ago: timeAgo(comment.createdAt, state.now()),
    likes: comment.likes,
    parent_id: comment.parentId,
    created_at: new Date(comment.createdAt).toISOString(),
    replies: all
      .filter((reply) => reply.parentId === comment.id)
      .sort((a, b) => a.createdAt - b.createdAt || Number(a.id) - Number(b.id))
      .map((reply) => commentJson(state, reply, all)),
  };
}

/**
 * Absent or empty gives the fallback; anything but digits, such as '-1' or '1.5', gives null. '0'
 * passes here and is refused by the caller.
 */
function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

type Params = { Params: { id: string } };

export const comments: RouteModule = (app, state) => {
  // Top-level comments of a post, newest first, each with its replies nested.
  app.get<Params>('/v1/posts/:id/comments', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const page = wholeNumber(query.page, 1);
    const pageSize = wholeNumber(query.page_size ?? query.pageSize, 20);
    if (page === null || page < 1 || pageSize === null || pageSize < 1) {
      return reply.code(400).send(fail(400, '分页参数无效'));
    }
    const post = postsTable(state).posts.find((p) => p.id === request.params.id);
    if (!post) return reply.code(404).send(fail(404, '帖子不存在'));
    const all = commentsOf(state, post);
    const topLevel = all
      .filter((comment) => comment.parentId === null)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    const size = Math.min(pageSize, maxPageSize);
    // Paging counts top-level comments only; replies come along with their parent. With 45 of them
    // and size 20, page 3 starts at 40, holds 5 and has_more is false. A page past the end is
    // empty.
    const start = (page - 1) * size;
    return ok({
      comments: topLevel
        .slice(start, start + size)
        .map((comment) => commentJson(state, comment, all)),
      page,
      page_size: size,
      total: topLevel.length,
      has_more: start + size < topLevel.length,
    });
  });

  app.post<Params>('/v1/posts/:id/comments', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return reply.code(400).send(fail(400, '评论内容不能为空'));
    const post = postsTable(state).posts.find((p) => p.id === request.params.id);
    if (!post) return reply.code(404).send(fail(404, '帖子不存在'));
    // Also seeds the post if need be, before the new id is drawn, so the new comment's id is above
    // the seeded ones.
    const all = commentsOf(state, post);
    let parentId: string | null = null;
    if (body.parent_id !== undefined && body.parent_id !== null) {
      // String() lets a numeric parent_id match too. The parent must be a comment on this same
      // post.
      const wanted = String(body.parent_id);
      if (!all.some((comment) => comment.id === wanted)) {
        return reply.code(404).send(fail(404, '回复的评论不存在'));
      }
      parentId = wanted;
    }
    const comment: DevComment = {
      id: String(commentsTable(state).nextId++),
      postId: post.id,
      authorId: user.id,
      parentId,
      content,
      likes: 0,
      createdAt: state.now(),
    };
    // The push and the count belong together, and they come after the last check, so a refused
    // request leaves no new comment behind.
    all.push(comment);
    post.comments += 1;
    return ok(commentJson(state, comment, all), parentId === null ? '评论成功' : '回复成功');
  });
};
