import { findUser, type UserRecord, usersTable } from './auth';
import { timeAgo } from './posts';
import type { DevState } from './state';

export const appTypes = ['app', 'web', 'miniprogram'] as const;
export type AppType = (typeof appTypes)[number];

/** Seeded apps that passed review; more than two pages of 20, so paging runs for real. */
export const seededApprovedApps = 45;
/** Seeded apps still under review: never listed. */
export const seededPendingApps = 2;

/** One app of the stand-in; per-user state sits in a set so later endpoints can toggle it. */
export interface DevApp {
  id: string;
  developerId: number;
  name: string;
  description: string;
  appType: AppType;
  /** Whether the seeded app draws the stand-in's generated icon. */
  hasIcon: boolean;
  iosUrl: string | null;
  androidUrl: string | null;
  webUrl: string | null;
  miniProgramName: string | null;
  likes: number;
  comments: number;
  featured: boolean;
  status: 'approved' | 'pending';
  /** Milliseconds since the epoch. */
  createdAt: number;
  likedBy: Set<number>;
}

export interface AppsTable {
  apps: DevApp[];
  nextId: number;
}

const names = [
  '番茄时钟',
  '记账小本',
  '习惯打卡',
  '像素相机',
  '读书笔记',
  '白噪音',
  '单词卡片',
  '喝水提醒',
  '极简待办',
  '旅行清单',
  '菜谱收藏',
  '健身记录',
  '代码片段',
  '灵感便签',
  '天气小组件',
];

const blurbs = [
  '为专注而做的小工具，打开就能用。',
  '一个人做的产品，欢迎试用和反馈。',
  '',
  '界面极简，没有广告，数据只存在本地。',
  '周末做的小项目，持续迭代中。',
];

/** Ids count up from 1 in order of creation, oldest first. */
export function seedApps(developerIds: readonly number[], now: number): AppsTable {
  if (developerIds.length === 0)
    throw new Error('apps need the users fixture for their developers');
  const total = seededApprovedApps + seededPendingApps;
  const apps: DevApp[] = [];
  for (let i = 0; i < total; i += 1) {
    const id = i + 1;
    const appType = appTypes[i % appTypes.length];
    const name = `${names[i % names.length]} ${id}`;
    apps.push({
      id: String(id),
      developerId: developerIds[(i * 7) % developerIds.length],
      name,
      description: blurbs[i % blurbs.length],
      appType,
      hasIcon: id % 5 !== 0,
      iosUrl: appType === 'app' ? `https://apps.example.com/ios/${id}` : null,
      androidUrl:
        appType === 'app' && id % 2 === 0 ? `https://apps.example.com/android/${id}` : null,
      webUrl: appType === 'web' ? `https://web.example.com/${id}` : null,
      miniProgramName: appType === 'miniprogram' ? `${name}小程序` : null,
      likes: (id * 37) % 90,
      comments: (id * 11) % 25,
      featured: id % 10 === 3,
      // the last ones are the newest and still under review
      status: i >= seededApprovedApps ? 'pending' : 'approved',
      // every 5 hours, the newest an hour before start
      createdAt: now - (total - i) * 5 * 3_600_000,
      likedBy: new Set(),
    });
  }
  return { apps, nextId: total + 1 };
}

export function appsTable(state: DevState): AppsTable {
  return state.table('apps', () =>
    seedApps(
      usersTable(state).map((user) => user.id),
      state.now(),
    ),
  );
}

/** Newest first; ids break ties, the later id first. */
export function compareLatestApps(a: DevApp, b: DevApp): number {
  return b.createdAt - a.createdAt || Number(b.id) - Number(a.id);
}

/** The listed apps, newest first. */
export function approvedApps(state: DevState): DevApp[] {
  return appsTable(state)
    .apps.filter((app) => app.status === 'approved')
    .sort(compareLatestApps);
}

/**
 * An app as the backend lists it; `iconOrigin` is where the stand-in serves its generated
 * icons; the flags are the viewer's, false without one.
 */
export function appJson(state: DevState, app: DevApp, iconOrigin: string, viewer?: UserRecord) {
  const developer = findUser(state, app.developerId);
  return {
    id: app.id,
    developer_id: String(app.developerId),
    name: app.name,
    developer_name: developer?.nickname ?? '',
    description: app.description,
    icon_url: app.hasIcon ? `${iconOrigin}/__dev/app-icons/${app.id}.svg` : null,
    ios_url: app.iosUrl,
    android_url: app.androidUrl,
    likes: app.likes,
    comments: app.comments,
    time_ago: timeAgo(app.createdAt, state.now()),
    author_avatar: developer?.avatar ?? null,
    image_url: null,
    is_liked: viewer !== undefined && app.likedBy.has(viewer.id),
    is_following: viewer !== undefined && viewer.following.includes(app.developerId),
    is_bookmarked: false,
    app_type: app.appType,
    mini_program_name: app.miniProgramName,
    web_url: app.webUrl,
    status: app.status,
    created_at: new Date(app.createdAt).toISOString(),
  };
}

const iconColours = ['#0066FF', '#10B981', '#F59E0B', '#FA5151', '#7C3AED', '#0EA5E9'];

function escapeXmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A square icon with the app's first character on a colour picked by its id. */
export function appIconSvg(app: DevApp): string {
  const colour = iconColours[Number(app.id) % iconColours.length];
  const letter = escapeXmlText(Array.from(app.name)[0] ?? '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" rx="56" fill="${colour}"/>` +
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" font-size="128" ' +
    `font-family="sans-serif" fill="#FFFFFF">${letter}</text></svg>`
  );
}

/** A comment on an app; a reply names the comment it answers. */
export interface DevAppComment {
  id: string;
  appId: string;
  authorId: number;
  parentId: string | null;
  content: string;
  likes: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

interface AppCommentsTable {
  byApp: Map<string, DevAppComment[]>;
  nextId: number;
}

const commentPhrases = [
  '界面很清爽，已经下载了。',
  '请问有安卓版本的计划吗？',
  '用了一周，很稳定。',
  '希望增加深色模式。',
  '独立开发者加油！',
];

function appCommentsTable(state: DevState): AppCommentsTable {
  return state.table('appComments', () => ({ byApp: new Map(), nextId: 1 }));
}

/** An app's seeded comments are made on first use, as many as its count says: every third a reply. */
export function appCommentsOf(state: DevState, app: DevApp): DevAppComment[] {
  const table = appCommentsTable(state);
  const existing = table.byApp.get(app.id);
  if (existing) return existing;
  const authors = usersTable(state).map((user) => user.id);
  const seeded: DevAppComment[] = [];
  const span = Math.max(1, state.now() - app.createdAt);
  for (let i = 0; i < app.comments; i += 1) {
    const n = Number(app.id) + i;
    const topLevel = seeded.filter((comment) => comment.parentId === null);
    const parent = i % 3 === 2 && topLevel.length > 0 ? topLevel[topLevel.length - 1] : null;
    seeded.push({
      id: String(table.nextId++),
      appId: app.id,
      authorId: authors[n % authors.length],
      parentId: parent?.id ?? null,
      content: commentPhrases[n % commentPhrases.length],
      likes: (n * 5) % 11,
      createdAt: app.createdAt + Math.floor((span * (i + 1)) / (app.comments + 1)),
    });
  }
  table.byApp.set(app.id, seeded);
  return seeded;
}

/** Adds a comment (or a reply) by a user and counts it on the app. */
export function addAppComment(
  state: DevState,
  app: DevApp,
  authorId: number,
  content: string,
  parentId: string | null,
): DevAppComment {
  const comment: DevAppComment = {
    id: String(appCommentsTable(state).nextId++),
    appId: app.id,
    authorId,
    parentId,
    content,
    likes: 0,
    createdAt: state.now(),
  };
  appCommentsOf(state, app).push(comment);
  app.comments += 1;
  return comment;
}

export interface AppCommentJson {
  id: string;
  author_id: string;
  author_name: string;
  author_avatar: string;
  content: string;
  time_ago: string;
  likes: number;
  parent_id: string | null;
  created_at: string;
  replies: AppCommentJson[];
}

/** A comment with its replies nested below it, oldest reply first. */
export function appCommentJson(
  state: DevState,
  comment: DevAppComment,
  all: readonly DevAppComment[],
): AppCommentJson {
  const author = findUser(state, comment.authorId);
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
      .map((reply) => appCommentJson(state, reply, all)),
  };
}

/** Top-level comments, newest first. */
export function topLevelAppComments(all: readonly DevAppComment[]): DevAppComment[] {
  return all
    .filter((comment) => comment.parentId === null)
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
}
