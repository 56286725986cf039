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
function screen<Params extends object | undefined = undefined>(entry: ScreenEntry): Entry<Params> {
  return entry;
}

/**
 * Every screen of the one stack, named after its component, in the order the stack registers
 * them; the shell comes first. A new screen is one entry here (and, when on demand, one export
 * of its module).
 */
export const screenTable = {
  MainApp: screen({ path: '', component: MainApp }),
  RegisterScreen: screen({ path: 'register', load: chunks.forms }),
  ForgotPasswordScreen: screen({ path: 'forgot-password', load: chunks.forms }),
  /** `onClose` hears the post the screen hands back, or nothing. */
  PostDetailScreen: screen<{ post: PostModel; onClose?: (post: PostModel | undefined) => void }>({
    path: 'post/:id',
    load: chunks.details,
  }),
  HashtagSearchScreen: screen<{ hashtag: string; allPosts?: readonly PostModel[] | null }>({
    path: 'hashtag/:hashtag',
    load: chunks.lists,
  }),
  SearchResultsScreen: screen<{ query: string }>({ path: 'search/:query', load: chunks.lists }),
  WeeklyVibeMastersScreen: screen({ path: 'ranking', load: chunks.lists }),
  RankingRewardDetailScreen: screen({ path: 'ranking/reward', load: chunks.lists }),
  /** Another user's profile, opened from the weekly creators. */
  ProfileScreen: screen<{ userId: string }>({ path: 'creator/:userId', component: ProfileRoute }),
  /** `onClose` hears the published post, or nothing. */
  CreatePostScreen: screen<{
    initialType: string;
    onClose?: (post: PostModel | undefined) => void;
  }>({ path: 'compose/:initialType', load: chunks.forms }),
  /** `onClose` hears the resource the screen hands back, or nothing. */
  ResourceDetailScreen: screen<{
    resource: ResourceModel;
    onClose?: (resource: ResourceModel | undefined) => void;
  }>({ path: 'resource/:id', load: chunks.details }),
  /** `onClose` hears the app the screen hands back, or nothing. */
  AppDetailScreen: screen<{ app: AppModel; onClose?: (app: AppModel | undefined) => void }>({
    path: 'app/:id',
    load: chunks.details,
  }),
  /** `onClose` hears the created app, or nothing. */
  CreateAppScreen: screen<{ onClose?: (app: AppModel | undefined) => void } | undefined>({
    path: 'apps/new',
    load: chunks.forms,
  }),
  /** Another user's profile, opened from the follow lists and resource pages. */
  UserProfileScreen: screen<{ userId: string }>({ path: 'user/:userId', load: chunks.lists }),
  FollowersListScreen: screen({ path: 'me/followers', load: chunks.lists }),
  FollowingListScreen: screen({ path: 'me/following', load: chunks.lists }),
  /** `onClose` hears true after a profile edit, else nothing. */
  SettingsScreen: screen<{ onClose?: (edited: true | undefined) => void } | undefined>({
    path: 'settings',
    load: chunks.settings,
  }),
  /** `onClose` hears true after a saved edit, else nothing. */
  EditProfileScreen: screen<{ onClose?: (saved: true | undefined) => void } | undefined>({
    path: 'settings/profile',
    load: chunks.forms,
  }),
  AccountSecurityScreen: screen({ path: 'settings/security', load: chunks.settings }),
  BlacklistManagementScreen: screen({ path: 'settings/blacklist', load: chunks.lists }),
  StorageScreen: screen({ path: 'settings/storage', load: chunks.settings }),
  AboutScreen: screen({ path: 'about', load: chunks.settings }),
  HelpCenterScreen: screen({ path: 'help', load: chunks.settings }),
  PrivacyPolicyScreen: screen({ path: 'privacy', load: chunks.settings }),
  TermsOfServiceScreen: screen({ path: 'terms', load: chunks.settings }),
  FeedbackScreen: screen({ path: 'feedback', load: chunks.settings }),
  ReportIssueScreen: screen({ path: 'report-issue', load: chunks.settings }),
  /** `onUnreadChanged` is the shell's badge refresh, run after the first successful load. */
  MessageCenterScreen: screen<{ onUnreadChanged?: () => unknown } | undefined>({
    path: 'messages',
    load: chunks.lists,
  }),
};

export type ScreenName = keyof typeof screenTable;

/** The params each screen is opened with, read from its entry. */
export type ScreenParams<Name extends ScreenName> =
  (typeof screenTable)[Name] extends Entry<infer Params> ? Params : never;

/** The table's entries with their names, in the table's order. */
export const screenEntries = Object.entries(screenTable) as [ScreenName, ScreenEntry][];
