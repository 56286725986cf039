import { LatestOnly, type LatestTicket } from '@/hooks/LatestOnly';
import type { AppModel } from '@/models/AppModel';
import { PostModel } from '@/models/PostModel';
import type { ProfilePostModel } from '@/models/ProfilePostModel';
import { UserProfileModel } from '@/models/UserProfileModel';
import type { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { failureDescription, failureTextForm } from '@/services/failureText';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';

import {
  _extractList,
  isSuccess,
  parseAppsLenient,
  parseAppsStrict,
  parseProfilePosts,
  requireData,
} from './profileData';

export interface ProfileState {
  tabIndex: number;
  isLoading: boolean;
  /** Text of the last load failure. */
  error: string | null;
  profile: UserProfileModel | null;
  posts: ProfilePostModel[];
  /** The signed-in user's bookmarks (own profile only). */
  bookmarks: PostModel[];
  apps: AppModel[];
  isLoadingBookmarks: boolean;
  isLoadingApps: boolean;
  isFollowing: boolean;
  isBlacklisted: boolean;
}

const initialState: ProfileState = {
  tabIndex: 0,
  isLoading: false,
  error: null,
  profile: null,
  posts: [],
  bookmarks: [],
  apps: [],
  isLoadingBookmarks: false,
  isLoadingApps: false,
  isFollowing: false,
  isBlacklisted: false,
};

type ProfileClient = Pick<
  ApiClient,
  | 'getCurrentUserProfile'
  | 'getUserProfile'
  | 'getUserPosts'
  | 'getUserApps'
  | 'getUserBookmarks'
  | 'deletePost'
  | 'deleteApp'
  | 'followUser'
>;

export interface ProfileDependencies {
  readonly client: ProfileClient;
  readonly blacklist: Pick<BlacklistService, 'isBlacklisted' | 'add' | 'remove'>;
  hasSession(): boolean;
  /** Whether the profile shown is the signed-in user's own, at this moment. */
  isOwn(): boolean;
  toast: Pick<typeof AppToast, 'success' | 'error'>;
}

/**
 * How another user's profile loads: `partial` shows the profile and posts before the portfolio
 * answers and keeps the well-formed apps (the pushed profile); `whole` is one attempt over the
 * three requests, which one malformed item fails (the simpler profile of the follow lists).
 */
export type OtherProfileLoad = 'partial' | 'whole';

/**
 * The profile pages' logic: the load and reload of one profile (the own one, or another user's
 * by id), its bookmarks, follow state and block state, and the deletes of the own posts and apps.
 * Every load is latest-only and bound to the page being shown; the views only draw `state`.
 */
export class ProfileController {
  readonly state = new Observable<ProfileState>(initialState);
  private alive = true;
  private readonly loads = new LatestOnly(() => this.alive);
  /** A logout ends the bookmark load asked for before it. */
  private readonly sessions = new LatestOnly(() => this.alive);
  private session: LatestTicket = this.sessions.begin();
  /** A load runs (a session change does not start a second one). */
  private loadRunning = false;
  /** Whether the page shows the signed-in user's own profile; the view keeps it current. */
  private isOwn: () => boolean;

  constructor(private readonly deps: ProfileDependencies) {
    this.isOwn = deps.isOwn;
  }

  setIsOwn(isOwn: () => boolean): void {
    this.isOwn = isOwn;
  }

  /** The page is shown (again): answers may change it. */
  attach(): void {
    this.alive = true;
  }

  /** The page has gone: no answer changes anything any more. */
  dispose(): void {
    this.alive = false;
    this.loads.invalidate();
  }

  private update(patch: Partial<ProfileState>): void {
    this.state.value = { ...this.state.value, ...patch };
  }

  setFollowing = (isFollowing: boolean): void => this.update({ isFollowing });

  /** The follow toggle's request (the backend toggles the relation either way). */
  sendFollow = (userId: string) => this.deps.client.followUser(userId);

  /** Forgets the profile and every list; a load or bookmark load under way is dropped. */
  clear(): void {
    this.loads.invalidate();
    this.session = this.sessions.begin();
    this.loadRunning = false;
    this.update({
      profile: null,
      posts: [],
      bookmarks: [],
      apps: [],
      error: null,
      isLoading: false,
      isLoadingApps: false,
    });
  }

  /** The own profile, its posts, then its portfolio (whose failure keeps the rest). */
  async loadOwn(): Promise<void> {
    if (!this.deps.hasSession()) {
      this.clear();
      return;
    }
    const load = this.loads.begin();
    this.loadRunning = true;
    this.update({ isLoading: true, error: null });
    try {
      const client = this.deps.client;
      const profile = UserProfileModel.fromJson(requireData(await client.getCurrentUserProfile()));
      const posts = parseProfilePosts((await client.getUserPosts(profile.id)).data);
      if (!load.isCurrent()) return;
      this.update({ profile, posts, isLoadingApps: true });
      try {
        const reply = await client.getUserApps(profile.id);
        const apps = isSuccess(reply) && reply.data != null ? parseAppsStrict(reply.data) : [];
        if (!load.isCurrent()) return;
        this.update({ apps });
      } catch (error) {
        logger.warn(`⚠️ 加载我的应用失败: ${String(error)}`);
        if (load.isCurrent()) this.update({ apps: [] });
      }
      if (load.isCurrent()) this.update({ isLoadingApps: false });
    } catch (error) {
      if (load.isCurrent()) this.update({ error: failureTextForm(error) });
    } finally {
      if (load.isCurrent()) {
        this.loadRunning = false;
        this.update({ isLoading: false });
      }
    }
  }

  /** Another user's profile; a user on the block list is shown without posts or apps. */
  async loadOther(id: string, style: OtherProfileLoad): Promise<void> {
    const load = this.loads.begin();
    this.loadRunning = true;
    try {
      const blocked = await this.deps.blacklist.isBlacklisted(id);
      if (!load.isCurrent()) return;
      if (blocked) await this.loadBlocked(id, load);
      else if (style === 'whole') await this.loadWhole(id, load);
      else await this.loadPartial(id, load);
    } finally {
      if (load.isCurrent()) this.loadRunning = false;
    }
  }

  /** Only the profile itself is asked for; without it the page stays empty. */
  private async loadBlocked(id: string, load: LatestTicket): Promise<void> {
    let profile: UserProfileModel | null = null;
    try {
      profile = UserProfileModel.fromJson(requireData(await this.deps.client.getUserProfile(id)));
    } catch {
      profile = null;
    }
    if (!load.isCurrent()) return;
    this.update({
      profile,
      ...(profile !== null ? { posts: [], apps: [] } : {}),
      isBlacklisted: true,
      error: null,
      isLoading: false,
    });
  }

  private async loadWhole(id: string, load: LatestTicket): Promise<void> {
    this.update({ isBlacklisted: false, isLoading: true, error: null });
    const client = this.deps.client;
    try {
      const profile = UserProfileModel.fromJson(requireData(await client.getUserProfile(id)));
      const posts = parseProfilePosts((await client.getUserPosts(id)).data);
      const apps = parseAppsStrict((await client.getUserApps(id)).data).filter(
        (app) => app.status === 'approved',
      );
      if (!load.isCurrent()) return;
      this.update({ profile, isFollowing: profile.isFollowing ?? false, posts, apps });
    } catch (error) {
      if (load.isCurrent()) this.update({ error: failureTextForm(error) });
    } finally {
      if (load.isCurrent()) this.update({ isLoading: false });
    }
  }

  private async loadPartial(id: string, load: LatestTicket): Promise<void> {
    this.update({ isLoading: true, error: null, isBlacklisted: false });
    const client = this.deps.client;
    try {
      const data = requireData(await client.getUserProfile(id));
      const profile = UserProfileModel.fromJson(data);
      logger.log(`📱 加载用户资料: userId=${id}`);
      logger.log(
        `📱 用户资料数据: nickname=${profile.nickname}, avatar=${profile.avatar}, isFollowing=${profile.isFollowing}`,
      );
      logger.log(`📱 原始响应数据: ${JSON.stringify(data)}`);
      const posts = parseProfilePosts((await client.getUserPosts(id)).data);
      if (!load.isCurrent()) return;
      const isFollowing = profile.isFollowing ?? false;
      this.update({ profile, posts, isFollowing });
      logger.log(`✅ 更新关注状态: _isFollowing=${isFollowing}`);
      this.update({ isLoadingApps: true });
      try {
        const reply = await client.getUserApps(id);
        const parsed = isSuccess(reply) && reply.data != null ? parseAppsLenient(reply.data) : [];
        if (!load.isCurrent()) return;
        // the profile may have turned out to be the viewer's own meanwhile
        const apps = this.isOwn() ? parsed : parsed.filter((app) => app.status === 'approved');
        this.update({ apps });
        logger.log(`✅ 加载用户作品: ${apps.length} 个`);
      } catch (error) {
        logger.warn(`⚠️ 加载用户作品失败: ${String(error)}`);
        if (load.isCurrent()) this.update({ apps: [] });
      }
      if (load.isCurrent()) this.update({ isLoadingApps: false });
    } catch (error) {
      if (load.isCurrent()) this.update({ error: failureTextForm(error) });
    } finally {
      if (load.isCurrent()) this.update({ isLoading: false });
    }
  }

  /** The own tab hears a login or logout: a logout clears it, a login loads it once. */
  onSessionChanged(reload: () => void): void {
    if (!this.alive) return;
    if (!this.deps.hasSession()) {
      this.clear();
      return;
    }
    if (this.state.value.profile === null && !this.loadRunning) reload();
  }

  /** A newly created app goes first in the own portfolio. */
  addCreatedApp(app: AppModel): void {
    if (this.alive) this.update({ apps: [app, ...this.state.value.apps] });
  }

  /** Tab 1 of the own profile loads the bookmarks until a load has found some. */
  selectTab(index: number): void {
    this.update({ tabIndex: index });
    const { bookmarks, isLoadingBookmarks } = this.state.value;
    if (index === 1 && bookmarks.length === 0 && !isLoadingBookmarks) void this.loadBookmarks();
  }

  async loadBookmarks(): Promise<void> {
    if (!this.isOwn() || !this.deps.hasSession() || this.state.value.isLoadingBookmarks) {
      return;
    }
    this.update({ isLoadingBookmarks: true });
    const session = this.session;
    try {
      const reply = await this.deps.client.getUserBookmarks();
      if (!session.isCurrent()) return;
      const bookmarks =
        !isSuccess(reply) || reply.data == null
          ? []
          : _extractList(reply.data, ['posts', 'list', 'bookmarks'])
              .map((map) => PostModel.fromJson(map))
              .filter((post) => post.id !== '');
      this.update({ bookmarks });
    } catch (error) {
      logger.log(`加载收藏列表失败: ${String(error)}`);
      if (session.isCurrent()) this.update({ bookmarks: [] });
    } finally {
      if (this.alive) this.update({ isLoadingBookmarks: false });
    }
  }

  async deletePost(postId: string): Promise<void> {
    await this.deleteItem(
      () => this.deps.client.deletePost(postId),
      () => this.update({ posts: this.state.value.posts.filter((post) => post.id !== postId) }),
    );
  }

  async deleteApp(appId: string): Promise<void> {
    await this.deleteItem(
      () => this.deps.client.deleteApp(appId),
      () => this.update({ apps: this.state.value.apps.filter((app) => app.id !== appId) }),
    );
  }

  private async deleteItem(
    send: () => ReturnType<ProfileClient['deletePost']>,
    drop: () => void,
  ): Promise<void> {
    const { toast } = this.deps;
    try {
      const reply = await send();
      if (!this.alive) return;
      if (!isSuccess(reply)) {
        toast.error(reply.message);
        return;
      }
      drop();
      toast.success('已删除');
    } catch (error) {
      if (this.alive) toast.error(failureDescription(error));
    }
  }

  /** Local only: the user goes on the block list with the loaded name and avatar. */
  async block(userId: string): Promise<void> {
    const profile = this.state.value.profile;
    await this.deps.blacklist.add(userId, profile?.nickname ?? null, profile?.avatar ?? null);
    if (this.alive) this.update({ isBlacklisted: true });
  }

  /** Local only; the page then loads everything it left out. */
  async unblock(userId: string, reload: () => void): Promise<void> {
    await this.deps.blacklist.remove(userId);
    if (!this.alive) return;
    this.update({ isBlacklisted: false });
    reload();
  }
}

/** The app's own parts; the client is read at each use, as the app may replace it. */
export function profileDependencies(isOwn: () => boolean): ProfileDependencies {
  return {
    get client() {
      return ApiConfig.client;
    },
    get blacklist() {
      return BlacklistService.instance;
    },
    hasSession: () => AuthService.instance._hasValidSession(),
    isOwn,
    toast: AppToast,
  };
}
