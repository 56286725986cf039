import { LatestOnly, type LatestTicket } from '@/hooks/LatestOnly';
import { AppModel } from '@/models/AppModel';
import { isJsonMap } from '@/models/json';
import type { ApiResponse } from '@/services/ApiService';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';

/** A page of the full list this long means another may follow. */
export const appsPageSize = 20;
/** The three lists of a combined load share this limit. */
export const combinedLoadLimitMs = 15_000;

/** The backend calls the showcase makes. */
export interface ShowcaseClient {
  getFeaturedApps(forceRefresh?: boolean): Promise<ApiResponse<unknown>>;
  getLatestApps(): Promise<ApiResponse<unknown>>;
  getApps(page: number): Promise<ApiResponse<unknown>>;
}

export interface ShowcaseDependencies {
  client: ShowcaseClient;
  blacklist: { getBlacklist(): Promise<Set<string>> };
  showError: (message: string) => void;
}

export interface ShowcaseSnapshot {
  featuredApps: readonly AppModel[];
  latestApps: readonly AppModel[];
  apps: readonly AppModel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** A page of the full list has landed since its last refresh. */
  appsLanded: boolean;
  /** The full list's first page failed: an empty list is an outage, not an empty catalogue. */
  appsFailed: boolean;
}

function sigText(value: string | null): string {
  return value ?? 'null';
}

function appSig(app: AppModel): string {
  return [
    app.id,
    app.name,
    app.developerName,
    app.description,
    sigText(app.iconUrl),
    sigText(app.iosUrl),
    sigText(app.androidUrl),
    String(app.likes),
    String(app.comments),
    app.timeAgo,
    sigText(app.authorAvatar),
    sigText(app.imageUrl),
  ].join('|');
}

/** What a list shows, so an unchanged reload causes no redraw. */
export function _appsSig(apps: readonly AppModel[]): string {
  return apps.map(appSig).join('||');
}

export function _computeSignature(
  apps: readonly AppModel[],
  featuredApps: readonly AppModel[],
  hasMore: boolean,
  latestApps: readonly AppModel[],
): string {
  return [
    'featured:' + _appsSig(featuredApps),
    'latest:' + _appsSig(latestApps),
    'apps:' + _appsSig(apps),
    'hasMore:' + String(hasMore),
  ].join('##');
}

/** The items of a list reply: the list itself, or a map's "apps", else its "list". */
export function appItemsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data)) {
    if (Array.isArray(data.apps)) return data.apps;
    if (Array.isArray(data.list)) return data.list;
  }
  return [];
}

/** Parses every item that is an app; `onError` hears each one dropped. */
export function parseApps(items: readonly unknown[], onError?: (error: unknown) => void) {
  const apps: AppModel[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) {
      onError?.(new TypeError(`item is not a map: ${typeof item}`));
      continue;
    }
    try {
      apps.push(AppModel.fromJson(item));
    } catch (error) {
      onError?.(error);
    }
  }
  return apps;
}

function hasData(response: ApiResponse<unknown>): boolean {
  return response.isSuccess && response.data !== undefined && response.data !== null;
}

const timedOut = Symbol('timedOut');

/**
 * The showcase's three lists and the loads that fill them. It outlives re-renders of the
 * screen; after `dispose` nothing that is still running touches it.
 */
export class ShowcaseController {
  readonly state = new Observable<ShowcaseSnapshot>({
    featuredApps: [],
    latestApps: [],
    apps: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: true,
    appsLanded: false,
    appsFailed: false,
  });
  private disposed = false;
  private _currentPage = 1;
  private _lastSignature = '';
  /**
   * Every refresh of the full list starts a new one: a page request started before it belongs
   * to a list that is gone, so its result is dropped and the page counter stays with the new list.
   */
  private readonly appLists = new LatestOnly(() => this.isShown);
  private appList: LatestTicket = this.appLists.begin();

  constructor(private readonly deps: ShowcaseDependencies) {}

  get snapshot(): ShowcaseSnapshot {
    return this.state.value;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  private update(change: Partial<ShowcaseSnapshot>): void {
    if (this.disposed) return;
    this.state.value = { ...this.snapshot, ...change };
  }

  private async _filterAppsByBlacklist(apps: AppModel[]): Promise<AppModel[]> {
    const blocked = await this.deps.blacklist.getBlacklist();
    return apps.filter((app) => !blocked.has(app.developerId));
  }

  async _loadData({ forceRefresh = false, showLoading = true } = {}): Promise<void> {
    if (this.snapshot.isLoading) return;
    if (showLoading) this.update({ isLoading: true });
    const remembered = this._lastSignature;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const all = Promise.all([
        this._loadFeaturedApps(forceRefresh),
        this._loadLatestApps(),
        this._loadApps(true),
      ]);
      const limit = new Promise<typeof timedOut>((resolve) => {
        timer = setTimeout(() => resolve(timedOut), combinedLoadLimitMs);
      });
      if ((await Promise.race([all, limit])) === timedOut) {
        logger.warn('⚠️ 应用秀部分接口超时，已用当前数据展示');
        throw new Error('应用秀加载超时');
      }
      const { featuredApps, latestApps, apps } = this.snapshot;
      if (
        this.isShown &&
        this._lastSignature === remembered &&
        (featuredApps.length > 0 || latestApps.length > 0 || apps.length > 0)
      ) {
        this.update({});
      }
    } catch (error) {
      logger.warn('⚠️ 应用秀加载异常: ' + (error instanceof Error ? error.message : String(error)));
      if (showLoading && this.isShown) this.deps.showError('加载失败，请稍后重试');
    } finally {
      clearTimeout(timer);
      if (showLoading && this.isShown) this.update({ isLoading: false });
    }
  }

  async _loadFeaturedApps(forceRefresh: boolean): Promise<void> {
    try {
      const response = await this.deps.client.getFeaturedApps(forceRefresh);
      if (!hasData(response)) return;
      const items = appItemsOf(response.data);
      if (!this.isShown) return;
      const apps = await this._filterAppsByBlacklist(parseApps(items));
      if (!forceRefresh && _appsSig(apps) === _appsSig(this.snapshot.featuredApps)) return;
      this.update({ featuredApps: apps });
    } catch {
      if (this.isShown && this.snapshot.featuredApps.length > 0) this.update({ featuredApps: [] });
    }
  }

  async _loadLatestApps(): Promise<void> {
    try {
      const response = await this.deps.client.getLatestApps();
      if (!hasData(response)) {
        logger.warn('⚠️ 获取最新应用失败: ' + response.message);
        return;
      }
      const data = response.data;
      if (!Array.isArray(data) && !isJsonMap(data)) {
        logger.warn('⚠️ 最新应用数据格式异常: ' + typeof data);
      }
      const items = appItemsOf(data);
      if (!this.isShown) return;
      const parsed = parseApps(items, (error) =>
        logger.error('❌ 解析应用数据失败: ' + String(error)),
      );
      const apps = await this._filterAppsByBlacklist(parsed);
      if (_appsSig(apps) === _appsSig(this.snapshot.latestApps)) {
        logger.log('ℹ️ 最新应用数据无变化，不更新UI');
        return;
      }
      this.update({ latestApps: apps });
    } catch (error) {
      logger.error('❌ 加载最新应用异常: ' + String(error));
      if (this.isShown && this.snapshot.latestApps.length > 0) this.update({ latestApps: [] });
    }
  }

  async _loadApps(refresh: boolean): Promise<void> {
    if (this.snapshot.isLoadingMore && !refresh) return;
    if (refresh) {
      this.appList = this.appLists.begin();
      this._currentPage = 1;
      this.update({ apps: [], hasMore: true, appsLanded: false, appsFailed: false });
    }
    const list = this.appList;
    const page = this._currentPage;
    this.update({ isLoadingMore: true });
    logger.log('📱 开始加载应用列表，页码：' + page);
    const current = () => list.isCurrent();
    try {
      const response = await this.deps.client.getApps(page);
      if (!hasData(response)) {
        if (current()) this.update({ hasMore: false, isLoadingMore: false, appsLanded: true });
        return;
      }
      const parsed = parseApps(appItemsOf(response.data), (error) =>
        logger.warn('⚠️ 解析应用失败: ' + String(error)),
      );
      const filtered = await this._filterAppsByBlacklist(parsed);
      if (!current()) return;
      const apps = refresh ? filtered : [...this.snapshot.apps, ...filtered];
      // counted before the block-list filter: a full page with blocked apps still has a next one
      const more = parsed.length >= appsPageSize;
      if (more) this._currentPage += 1;
      const { featuredApps, latestApps } = this.snapshot;
      const signature = _computeSignature(apps, featuredApps, more, latestApps);
      if (signature !== this._lastSignature) this._lastSignature = signature;
      this.update({ apps, hasMore: more, isLoadingMore: false, appsLanded: true });
    } catch (error) {
      logger.error('❌ 加载应用失败: ' + String(error));
      if (!current()) return;
      this.update({
        ...(refresh ? { apps: [], appsFailed: true } : {}),
        hasMore: false,
        isLoadingMore: false,
      });
    }
  }

  async _loadMoreApps(): Promise<void> {
    const { isLoadingMore, hasMore } = this.snapshot;
    if (isLoadingMore || !hasMore) return;
    // every end of the page load clears its own flag; clearing it here again could clear the
    // flag of the next page, already started by the time this resumes
    await this._loadApps(false);
  }
}
