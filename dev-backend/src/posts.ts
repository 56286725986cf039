import { findUser, type UserRecord, usersTable } from './auth';
import type { DevState } from './state';

export const postTypes = ['casual', 'creative', 'vibe_coding'] as const;
export type PostType = (typeof postTypes)[number];

/**
 * Seeded posts per type; more than two pages of 100, so paging runs for real. The browser bench
 * seeds more (DEV_POSTS_PER_TYPE) to read a feed of 500 posts.
 */
export const seededPostsPerType = Number(process.env.DEV_POSTS_PER_TYPE) || 260;

/** One post of the stand-in. Per-user state sits in sets so later endpoints can toggle it. */
export interface DevPost {
  id: string;
  authorId: number;
  type: PostType;
  title: string;
  content: string;
  hashtags: string[];
  images: string[];
  likes: number;
  comments: number;
  bookmarks: number;
  viewCount: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  likedBy: Set<number>;
  bookmarkedBy: Set<number>;
}

export interface PostsTable {
  posts: DevPost[];
  nextId: number;
}

const topics: Record<PostType, string[]> = {
  casual: [
    '今天的通勤随想',
    '独立开发第一年的收获',
    '周末的咖啡馆办公',
    '聊聊远程协作',
    '一次失败的上线',
  ],
  creative: [
    '手绘图标的一周',
    '给应用做了新配色',
    '插画风格的启动页',
    '像素风小游戏原型',
    '做了一套字体',
  ],
  vibe_coding: [
    '用对话写完了一个插件',
    '一晚上做出记账工具',
    '让助手重构旧代码',
    '提示词调试心得',
    '自动化部署脚本',
  ],
};

const hashtags: Record<PostType, string[]> = {
  casual: ['日常', '独立开发', '生活'],
  creative: ['设计', '插画', '创意'],
  vibe_coding: ['VibeCoding', '效率', '工具'],
};

/** A fixed linear congruential sequence, so every start seeds the same posts. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
}

/** Ids count up from 1 in order of creation, oldest first, the three types interleaved. */
export function seedPosts(authorIds: readonly number[], now: number): PostsTable {
  if (authorIds.length === 0) throw new Error('posts need the users fixture for their authors');
  const next = sequence(20240601);
  const total = seededPostsPerType * postTypes.length;
  const posts: DevPost[] = [];
  for (let i = 0; i < total; i += 1) {
    const type = postTypes[i % postTypes.length];
    const authorId = authorIds[next() % authorIds.length];
    const topic = topics[type][next() % topics[type].length];
    const tags = hashtags[type];
    posts.push({
      id: String(i + 1),
      authorId,
      type,
      title: `${topic} #${i + 1}`,
      content: `${topic}：这是第 ${i + 1} 条示例帖子，记录一些做产品时的想法。`,
      hashtags: [tags[next() % tags.length]],
      images: [],
      likes: next() % 60,
      comments: next() % 20,
      bookmarks: next() % 10,
      viewCount: next() % 2000,
      // every 23 minutes, the newest a minute before start
      createdAt: now - (total - i) * 23 * 60_000,
      likedBy: new Set(),
      bookmarkedBy: new Set(),
    });
  }
  return { posts, nextId: total + 1 };
}

export function postsTable(state: DevState): PostsTable {
  return state.table('posts', () =>
    seedPosts(
      usersTable(state).map((user) => user.id),
      state.now(),
    ),
  );
}

/** The server's relative time, shown by the app as it is. */
export function timeAgo(createdAt: number, now: number): string {
  const minutes = Math.floor((now - createdAt) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前`;
  return new Date(createdAt).toISOString().slice(0, 10);
}

/** A post as the backend lists it; the flags are the viewer's, false without one. */
export function postJson(state: DevState, post: DevPost, viewer?: UserRecord) {
  const author = findUser(state, post.authorId);
  return {
    id: post.id,
    author_id: String(post.authorId),
    author_name: author?.nickname ?? '',
    author_avatar: author?.avatar ?? '',
    time_ago: timeAgo(post.createdAt, state.now()),
    tag: null,
    hashtags: [...post.hashtags],
    title: post.title,
    content: post.content,
    likes: post.likes,
    comments: post.comments,
    images: [...post.images],
    view_count: post.viewCount,
    created_at: new Date(post.createdAt).toISOString(),
    type: post.type,
    is_liked: viewer !== undefined && post.likedBy.has(viewer.id),
    is_following: viewer !== undefined && viewer.following.includes(post.authorId),
    is_bookmarked: viewer !== undefined && post.bookmarkedBy.has(viewer.id),
  };
}

/** Newest first; ids break ties, the later id first. */
export function compareLatest(a: DevPost, b: DevPost): number {
  return b.createdAt - a.createdAt || Number(b.id) - Number(a.id);
}
