import type { ComponentType } from 'react';

import { MainApp } from '@/MainApp';
import type { AppModel } from '@/models/AppModel';
import type { PostModel } from '@/models/PostModel';
import type { ResourceModel } from '@/models/ResourceModel';

import { ProfileRoute } from './ProfileRoute';

// Route components take the navigator's props, which differ per screen.
type AnyScreen = ComponentType<any>;

/**
 * The on-demand screens come in four chunks of screens that share most of their code: the bundler
 * puts a module that two chunks share into a chunk the start-up script loads, so a chunk per
 * screen made start-up 507 KB gzip instead of 336, while one chunk for all made a post detail
 * opened at its address load 624 KB of screens it does not show.
 */
const chunks = {
  details: () => import('./screenChunks/details'),
  forms: () => import('./screenChunks/forms'),
  lists: () => import('./screenChunks/lists'),
  settings: () => import('./screenChunks/settings'),
};

/** How one screen of the stack is reached and drawn. */
export type ScreenEntry = {
  /** The browser path; a `:name` segment is that param, a model shows as its `:id`. */
  readonly path: string;
  /** The page title's first part in the browser; the shell's is the app's name alone. */
  readonly title: string;
  /** The opened item's own title, when the screen was opened with it, instead of `title`. */
  readonly itemTitle?: (params: any) => string | undefined;
} & (
  | {
      /** Drawn at once: the screen is in the start-up bundle. */
      readonly component: AnyScreen;
    }
  | {
      /** Loaded on the first opening: a module with an export named after the screen. */
      readonly load: () => Promise<Record<string, AnyScreen>>;
    }
);

declare const paramsOf: unique symbol;

/** An entry that also states, for the route types only, the params its screen is opened with. */
type Entry<Params> = ScreenEntry & { readonly [paramsOf]?: Params };

/** A screen that takes `Params` (`undefined` for none). */
function screen<Params extends object | undefined = undefined>(
  entry: ScreenEntry & {
    readonly itemTitle?: (params: Partial<NonNullable<Params>>) => string | undefined;
  },
): Entry<Params> {
  return entry;
}

/**
 * Every screen of the one stack, named after its component, in the order the stack registers
 * them; the shell comes first. A new screen is one entry here (and, when on demand, one export
 * of its module).
 */
export const screenTable = {
  MainApp: screen({ path: '', title: '', component: MainApp }),
  RegisterScreen: screen({ path: 'register', title: '注册', load: chunks.forms }),
  ForgotPasswordScreen: screen({ path: 'forgot-password', title: '忘记密码', load: chunks.forms }),
  /** `onClose` hears the post the screen hands back, or nothing. */
  PostDetailScreen: screen<{ post: PostModel; onClose?: (post: PostModel | undefined) => void }>({
    path: 'post/:id',
    title: '帖子详情',
    itemTitle: (params) => params.post?.title,
    load: chunks.details,
  }),
  HashtagSearchScreen: screen<{ hashtag: string; type?: string }>({
    path: 'hashtag/:hashtag',
    title: '话题',
    itemTitle: (params) => (params.hashtag ? `#${params.hashtag}` : undefined),
    load: chunks.lists,
  }),
  SearchResultsScreen: screen<{ query: string }>({
    path: 'search/:query',
    title: '搜索结果',
    load: chunks.lists,
  }),
  WeeklyVibeMastersScreen: screen({ path: 'ranking', title: '本周大神', load: chunks.lists }),
  RankingRewardDetailScreen: screen({
    path: 'ranking/reward',
    title: '周榜单奖励',
    load: chunks.lists,
  }),
  /** Another user's profile, opened from the weekly creators. */
  ProfileScreen: screen<{ userId: string }>({
    path: 'creator/:userId',
    title: '个人主页',
    component: ProfileRoute,
  }),
  /** `onClose` hears the published post, or nothing. */
  CreatePostScreen: screen<{
    initialType: string;
    onClose?: (post: PostModel | undefined) => void;
  }>({ path: 'compose/:initialType', title: '发布动态', load: chunks.forms }),
  /** `onClose` hears the resource the screen hands back, or nothing. */
  ResourceDetailScreen: screen<{
    resource: ResourceModel;
    onClose?: (resource: ResourceModel | undefined) => void;
  }>({
    path: 'resource/:id',
    title: '资源详情',
    itemTitle: (params) => params.resource?.title,
    load: chunks.details,
  }),
  /** `onClose` hears the app the screen hands back, or nothing. */
  AppDetailScreen: screen<{ app: AppModel; onClose?: (app: AppModel | undefined) => void }>({
    path: 'app/:id',
    title: '应用详情',
    itemTitle: (params) => params.app?.name,
    load: chunks.details,
  }),
  /** `onClose` hears the created app, or nothing. */
  CreateAppScreen: screen<{ onClose?: (app: AppModel | undefined) => void } | undefined>({
    path: 'apps/new',
    title: '发布应用',
    load: chunks.forms,
  }),
  /** Another user's profile, opened from the follow lists and resource pages. */
  UserProfileScreen: screen<{ userId: string }>({
    path: 'user/:userId',
    title: '个人主页',
    load: chunks.lists,
  }),
  FollowersListScreen: screen({ path: 'me/followers', title: '粉丝', load: chunks.lists }),
  FollowingListScreen: screen({ path: 'me/following', title: '关注', load: chunks.lists }),
  /** `onClose` hears true after a profile edit, else nothing. */
  SettingsScreen: screen<{ onClose?: (edited: true | undefined) => void } | undefined>({
    path: 'settings',
    title: '设置',
    load: chunks.settings,
  }),
  /** `onClose` hears true after a saved edit, else nothing. */
  EditProfileScreen: screen<{ onClose?: (saved: true | undefined) => void } | undefined>({
    path: 'settings/profile',
    title: '编辑资料',
    load: chunks.forms,
  }),
  AccountSecurityScreen: screen({
    path: 'settings/security',
    title: '账号与安全',
    load: chunks.settings,
  }),
  BlacklistManagementScreen: screen({
    path: 'settings/blacklist',
    title: '黑名单管理',
    load: chunks.lists,
  }),
  StorageScreen: screen({ path: 'settings/storage', title: '存储空间', load: chunks.settings }),
  AboutScreen: screen({ path: 'about', title: '关于我们', load: chunks.settings }),
  HelpCenterScreen: screen({ path: 'help', title: '帮助中心', load: chunks.settings }),
  PrivacyPolicyScreen: screen({ path: 'privacy', title: '隐私政策', load: chunks.settings }),
  TermsOfServiceScreen: screen({ path: 'terms', title: '用户协议', load: chunks.settings }),
  FeedbackScreen: screen({ path: 'feedback', title: '意见反馈', load: chunks.settings }),
  ReportIssueScreen: screen({ path: 'report-issue', title: '报告问题', load: chunks.settings }),
  /** `onUnreadChanged` is the shell's badge refresh, run after the first successful load. */
  MessageCenterScreen: screen<{ onUnreadChanged?: () => unknown } | undefined>({
    path: 'messages',
    title: '消息中心',
    load: chunks.lists,
  }),
  /** Any path that names no other screen; it comes last so that every real path matches first. */
  NotFoundScreen: screen({ path: '*', title: '页面不存在', load: chunks.settings }),
};

export type ScreenName = keyof typeof screenTable;

/** The browser's page title for a route: the item's own title, else the screen's. */
export function screenTitle(name: ScreenName, params: object | undefined): string {
  const entry: ScreenEntry = screenTable[name];
  const item = entry.itemTitle?.(params ?? {});
  return item !== undefined && item.trim() !== '' ? item : entry.title;
}

/** The params each screen is opened with, read from its entry. */
export type ScreenParams<Name extends ScreenName> =
  (typeof screenTable)[Name] extends Entry<infer Params> ? Params : never;

/** The table's entries with their names, in the table's order. */
export const screenEntries = Object.entries(screenTable) as [ScreenName, ScreenEntry][];
