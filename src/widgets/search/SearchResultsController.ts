import { LatestOnly, type LatestTicket } from '@/hooks/LatestOnly';
import { AppModel } from '@/models/AppModel';
import { isJsonMap, type JsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import { ResourceModel } from '@/models/ResourceModel';
import type { ApiResponse } from '@/services/ApiService';
import { Observable } from '@/state/Observable';

export const resourcesPageSize = 2;
export const appsPageSize = 10;
export const postsPageSize = 10;

/** The one backend call the search screen makes. */
export interface SearchClient {
  search(
    keyword: string,
    page: number,
    pageSize: number,
    type: string,
  ): Promise<ApiResponse<unknown>>;
}

export interface SearchSnapshot {
  resources: readonly ResourceModel[];
  apps: readonly AppModel[];
  posts: readonly PostModel[];
  isLoadingResources: boolean;
  isLoadingApps: boolean;
  isLoadingPosts: boolean;
  hasMore: boolean;
  currentPage: number;
  resourceTotal: number | null;
  appTotal: number | null;
  postTotal: number | null;
  /** False until the screen opens; its first frame comes before the first search can begin. */
  opened: boolean;
}

const initialSnapshot: SearchSnapshot = {
  resources: [],
  apps: [],
  posts: [],
  isLoadingResources: false,
  isLoadingApps: false,
  isLoadingPosts: false,
  hasMore: true,
  currentPage: 1,
  resourceTotal: null,
  appTotal: null,
  postTotal: null,
  opened: false,
};

const clearedTotals = { resourceTotal: null, appTotal: null, postTotal: null } as const;

/** The result maps under `key` of a reply's data, each copied, in order. */
export function _extractList(data: unknown, key: string): JsonMap[] {
  if (!isJsonMap(data)) return [];
  const value = data[key];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((entry) => ({ ...entry }));
}

/** The reply's "total"; absent without data or without the key, and a failure when malformed. */
export function _totalOf(data: unknown): number | null {
  if (data === undefined || data === null) return null;
  if (!isJsonMap(data)) throw new Error('搜索结果格式错误');
  const total = data.total;
  if (total === undefined || total === null) return null;
  if (typeof total !== 'number' || !Number.isFinite(total)) throw new Error('total 不是数字');
  return Math.trunc(total);
}

type Kind = {
  type: string;
  key: string;
  pageSize: number;
  list: 'resources' | 'apps';
  flag: 'isLoadingResources' | 'isLoadingApps';
  total: 'resourceTotal' | 'appTotal';
  parse: (json: unknown) => ResourceModel | AppModel;
};

const resourceKind: Kind = {
  type: 'resource',
  key: 'resources',
  pageSize: resourcesPageSize,
  list: 'resources',
  flag: 'isLoadingResources',
  total: 'resourceTotal',
  parse: ResourceModel.fromJson,
};

const appKind: Kind = {
  type: 'app',
  key: 'apps',
  pageSize: appsPageSize,
  list: 'apps',
  flag: 'isLoadingApps',
  total: 'appTotal',
  parse: AppModel.fromJson,
};

/**
 * The state and loads of the search screen. Results live in memory only; after `dispose` a
 * reply that arrives late changes nothing. Each submitted search supersedes the one before:
 * a reply that belongs to an earlier search is dropped.
 */
export class SearchResultsController {
  readonly state = new Observable<SearchSnapshot>(initialSnapshot);
  /** The search field's text. */
  readonly text: Observable<string>;
  /** The keyword of the search shown; editing the field leaves it until the next submit. */
  private _keyword = '';
  /** Every search and refresh supersedes the one before; loads of an older one change nothing. */
  private readonly _searches = new LatestOnly();
  private _search: LatestTicket = this._searches.begin();
  private _disposed = false;

  constructor(
    private readonly client: SearchClient,
    query: string,
  ) {
    this.text = new Observable(query);
  }

  /** Runs the first search when the screen opens with a keyword. */
  start(): void {
    this._keyword = this.text.value.trim();
    this._set({ opened: true });
    if (this._keyword) this._loadInitialResults();
  }

  dispose(): void {
    this._disposed = true;
    this._searches.invalidate();
  }

  setText(text: string): void {
    this.text.value = text;
  }

  private _set(changes: Partial<SearchSnapshot>): void {
    if (this._disposed) return;
    this.state.value = { ...this.state.value, ...changes };
  }

  _handleSearch(text: string): void {
    const keyword = text.trim();
    if (!keyword) return;
    this._keyword = keyword;
    this._set({ currentPage: 1, posts: [], hasMore: true, ...clearedTotals });
    this._loadInitialResults();
  }

  /** Pull to refresh: the gesture ends at once, without waiting for the loads. */
  refresh(): void {
    this._set({
      currentPage: 1,
      posts: [],
      apps: [],
      resources: [],
      hasMore: true,
      ...clearedTotals,
    });
    this._loadInitialResults();
  }

  /** The three loads of the submitted keyword, all at once; an earlier search's are dropped. */
  _loadInitialResults(): void {
    const keyword = this._keyword;
    if (!keyword) return;
    this._search = this._searches.begin();
    this._set({ isLoadingResources: false, isLoadingApps: false, isLoadingPosts: false });
    void this._loadResources(keyword);
    void this._loadApps(keyword);
    void this._loadPosts(keyword);
  }

  _loadResources(keyword: string): Promise<void> {
    return this._loadKind(resourceKind, keyword);
  }

  _loadApps(keyword: string): Promise<void> {
    return this._loadKind(appKind, keyword);
  }

  private async _loadKind(kind: Kind, keyword: string): Promise<void> {
    if (this.state.value[kind.flag]) return;
    const search = this._search;
    this._set({ [kind.flag]: true });
    try {
      const response = await this.client.search(keyword, 1, kind.pageSize, kind.type);
      if (!search.isCurrent()) return;
      const maps = _extractList(response.data, kind.key);
      const total = _totalOf(response.data);
      const parsed = maps.map(kind.parse);
      this._set({ [kind.list]: parsed, [kind.total]: total });
    } catch {
      if (search.isCurrent()) this._set({ [kind.list]: [], [kind.total]: null });
    } finally {
      if (search.isCurrent()) this._set({ [kind.flag]: false });
    }
  }

  async _loadPosts(
    keyword: string,
    { loadMore = false }: { loadMore?: boolean } = {},
  ): Promise<void> {
    if (this.state.value.isLoadingPosts) return;
    const search = this._search;
    this._set({ isLoadingPosts: true });
    try {
      const response = await this.client.search(
        keyword,
        this.state.value.currentPage,
        postsPageSize,
        'post',
      );
      if (!search.isCurrent()) return;
      const maps = _extractList(response.data, 'posts');
      const total = _totalOf(response.data);
      const parsed = maps.map(PostModel.fromJson);
      this._set({
        posts: loadMore ? [...this.state.value.posts, ...parsed] : parsed,
        postTotal: total,
        hasMore: parsed.length === postsPageSize,
      });
    } catch {
      if (!search.isCurrent()) return;
      this._set({
        ...(loadMore ? {} : { posts: [] }),
        postTotal: null,
        hasMore: false,
      });
    } finally {
      if (search.isCurrent()) this._set({ isLoadingPosts: false });
    }
  }

  /** The next page of posts of the submitted keyword, while one may exist. */
  _loadNextPage(): void {
    const { isLoadingPosts, hasMore, currentPage } = this.state.value;
    if (isLoadingPosts || !hasMore) return;
    this._set({ currentPage: currentPage + 1 });
    if (this._keyword) void this._loadPosts(this._keyword, { loadMore: true });
  }
}
