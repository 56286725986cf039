/*
 * Feeds one observable snapshot from two sources: page text kept in a key-value store and a fresh
 * page from the backend. Both go through the same parsing and grouping, so a cached page and a
 * fresh one fill the same snapshot fields. The first load shows the cached page, then fetches; the
 * fetch merges in separately requested category names, writes the page to the store and only then
 * shows it. Changes to the snapshot go through one private method that does nothing once the
 * controller is disposed. A page request that throws or runs past its limit is reported only when
 * nothing is on show.
 */
import { isJsonMap, type JsonMap } from '@/models/json';
import { ResourceCategoryModel } from '@/models/ResourceCategoryModel';
import { ResourceModel } from '@/models/ResourceModel';
import { openKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { ApiResponse } from '@/services/ApiService';
import { Observable } from '@/state/Observable';

/** Key of the last page received, as the JSON text of the backend's page map. */
export const resourcesPageCacheKey = 'resources_page_cache';
/**
 * Past this limit the page load fails. The shorter limit below only costs the page its extra
 * category names, and since both requests start together their limits run side by side.
 */
export const pageTimeLimitMs = 15_000;
export const categoriesTimeLimitMs = 5_000;
/**
 * Serves both as the built-in resource's category and as the key of its section, so the two agree.
 */
export const fallbackCategory = '本地';

/** What the tab asks of the backend. */
export interface ResourcesBackend {
  getResourcesPage(): Promise<ApiResponse<JsonMap>>;
  getResourceCategories(): Promise<ApiResponse<JsonMap>>;
}

export interface ResourcesScreenDependencies {
  client: ResourcesBackend;
  openStore?: () => Promise<KeyValueStore>;
  showError: (message: string) => void;
}

export interface ResourcesSnapshot {
  currentBannerIndex: number;
  categoryOrder: readonly string[];
  categoryModels: readonly ResourceCategoryModel[];
  recommendedResources: readonly ResourceModel[];
  groupedResources: ReadonlyMap<string, readonly ResourceModel[]>;
  /**
   * Holds the sections toggled so far, by name. Loading a page leaves this map alone, so a section
   * keeps its state across reloads as long as its name stays the same.
   */
  expandedSections: ReadonlyMap<string, boolean>;
  isLoading: boolean;
  /** Nothing could be loaded: the fallback resource stands in for the page. */
  loadFailed: boolean;
}

export interface ResourceSections {
  /**
   * Each name here has an entry in groups, though that entry may be an empty list.
   */
  order: string[];
  groups: Map<string, ResourceModel[]>;
}

/** Text form of a backend value; null and undefined read as an empty text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  // String() would turn a plain map into "[object Object]", so objects and arrays become JSON text
  // instead.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Only null and undefined are passed over. An empty text, 0 or false counts as present, so {
    // name: '', title: 'A' } yields '' and never reaches the title.
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

const nameKeys = ['name', 'category', 'title'] as const;

/** A resource list, or a map holding one; elements that fail to read are dropped alone. */
export function _parseResourceList(value: unknown): ResourceModel[] {
  let list: unknown = value;
  // Unwraps one level: { list: [a, b] } gives both resources, while a map whose first present key
  // holds something other than a list gives none.
  if (isJsonMap(value)) list = firstPresent(value, ['resources', 'list', 'data']);
  if (!Array.isArray(list)) return [];
  const resources: ResourceModel[] = [];
  for (const element of list) {
    try {
      resources.push(ResourceModel.fromJson(element));
    } catch {
      // an unreadable resource leaves the others shown
    }
  }
  return resources;
}

export function _getLocalFallbackResources(): ResourceModel[] {
  return [
    ResourceModel.fromJson({
      id: 'local_fallback_1',
      title: '暂无推荐',
      description: '网络恢复后下拉刷新',
      type: 'article',
      icon: 'article',
      icon_color: '#94A3B8',
      category: fallbackCategory,
    }),
  ];
}

/** Section names of the categories endpoint's reply, trimmed, blanks dropped. */
export function categoryNamesOf(data: JsonMap): string[] {
  let list = data.categories;
  // An empty "categories" list counts as absent, so "category_list" gets its turn.
  if (!Array.isArray(list) || list.length === 0) list = data.category_list;
  if (!Array.isArray(list) || list.length === 0) return [];
  const names: string[] = [];
  for (const element of list as unknown[]) {
    let name: string;
    if (typeof element === 'string') name = element.trim();
    else if (isJsonMap(element)) name = textOf(firstPresent(element, nameKeys)).trim();
    else continue;
    if (name.length > 0) names.push(name);
  }
  // Repeated names stay in this list; groupResources skips the repeats when it builds the
  // sections.
  return names;
}

function addToGroup(sections: ResourceSections, resource: ResourceModel): void {
  const key = (resource.category ?? '').trim();
  // A resource without a category joins no section; it can still appear among the recommended
  // ones.
  if (key.length === 0) return;
  let group = sections.groups.get(key);
  if (group === undefined) {
    group = [];
    sections.order.push(key);
    sections.groups.set(key, group);
  }
  group.push(resource);
}

/** The sections of a page: its "category_list", else its "categories" first, else by category. */
export function groupResources(page: JsonMap, toGroup: readonly ResourceModel[]): ResourceSections {
  const sections: ResourceSections = { order: [], groups: new Map() };
  const categoryList = page.category_list;
  // A non-empty "category_list" decides alone: its entries carry their own resources, and toGroup
  // is not looked at.
  if (Array.isArray(categoryList) && categoryList.length > 0) {
    for (const entry of categoryList as unknown[]) {
      if (!isJsonMap(entry)) continue;
      const name = textOf(firstPresent(entry, nameKeys)).trim();
      if (name.length === 0) continue;
      const resources = _parseResourceList(firstPresent(entry, ['resources', 'list', 'items']));
      if (resources.length === 0) continue;
      // a repeated name keeps its first place and takes the later entry's resources
      if (!sections.groups.has(name)) sections.order.push(name);
      sections.groups.set(name, resources);
    }
    return sections;
  }
  const categories = page.categories;
  if (Array.isArray(categories) && categories.length > 0) {
    for (const element of categories as unknown[]) {
      const name = textOf(element).trim();
      if (name.length === 0 || sections.groups.has(name)) continue;
      sections.order.push(name);
      // Named sections start empty to fix their order before resources arrive. With categories A
      // and B and resources in B and C, the order becomes A, B, C, and A stays empty.
      sections.groups.set(name, []);
    }
  }
  for (const resource of toGroup) addToGroup(sections, resource);
  return sections;
}

/** One icon-and-colour record per non-empty section, from its first resource. */
export function buildCategoryModels(sections: ResourceSections): ResourceCategoryModel[] {
  const models: ResourceCategoryModel[] = [];
  for (const name of sections.order) {
    // Empty sections get no model, so the result can be shorter than the order; don't pair the two
    // by index.
    const first = sections.groups.get(name)?.[0];
    if (first !== undefined) models.push(ResourceCategoryModel.fromResource(first));
  }
  return models;
}

class PageTimeout extends Error {
  constructor() {
    super('请求超时');
    this.name = 'TimeoutException';
  }
}

/** Races a request against a limit; the timer never outlives the race. */
function withLimit<T>(request: Promise<T>, ms: number, onTimeout: () => T | never): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => {
      // An exception thrown inside a timer callback would not reject the promise by itself, so it
      // is caught and passed to reject.
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
  // Losing the race does not cancel the request; it runs on and its late result is ignored.
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/**
 * The resources tab's state and its loads: the cached page at once, then a fresh page from the
 * backend, with one built-in resource when nothing else can be shown.
 */
export class ResourcesScreenController {
  readonly state: Observable<ResourcesSnapshot>;
  private disposed = false;

  constructor(private readonly deps: ResourcesScreenDependencies) {
    this.state = new Observable<ResourcesSnapshot>({
      currentBannerIndex: 0,
      categoryOrder: [],
      categoryModels: [],
      recommendedResources: [],
      groupedResources: new Map(),
      expandedSections: new Map(),
      isLoading: false,
      loadFailed: false,
    });
  }

  get snapshot(): ResourcesSnapshot {
    return this.state.value;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The screen has closed: nothing still running may touch it. */
  dispose(): void {
    this.disposed = true;
  }

  private update(change: Partial<ResourcesSnapshot>): void {
    // Loads may finish after the screen has closed, so this check covers callers that don't look
    // at isShown themselves.
    if (this.disposed) return;
    this.state.value = { ...this.snapshot, ...change };
  }

  private get showsNothing(): boolean {
    // Counts sections rather than their resources, so a named but empty section already counts as
    // something shown.
    return (
      this.snapshot.recommendedResources.length === 0 && this.snapshot.groupedResources.size === 0
    );
  }

  private replaceData(featured: readonly ResourceModel[], sections: ResourceSections): void {
    this.update({
      recommendedResources: featured,
      groupedResources: sections.groups,
      categoryOrder: sections.order,
      categoryModels: buildCategoryModels(sections),
      loadFailed: false,
    });
  }

  private openStore(): Promise<KeyValueStore> {
    return (this.deps.openStore ?? openKeyValueStore)();
  }

  setCurrentBannerIndex(index: number): void {
    if (index !== this.snapshot.currentBannerIndex) this.update({ currentBannerIndex: index });
  }

  /** Flips a section from the state it was drawn with. */
  toggleSection(name: string, wasExpanded: boolean): void {
    // Copied rather than changed in place, so earlier snapshots keep their own map and the new one
    // is a different object.
    const expandedSections = new Map(this.snapshot.expandedSections);
    expandedSections.set(name, !wasExpanded);
    this.update({ expandedSections });
  }

  async _loadFromCacheThenFetch(): Promise<void> {
    const shown = await this._loadFromCache();
    // Placeholders appear only when the cache had nothing; with a cached page on show the fetch
    // runs unseen.
    if (!shown && this.isShown) this.update({ isLoading: true });
    await this._fetchInBackground();
    if (this.isShown) this.update({ isLoading: false });
  }

  async _loadFromCache(): Promise<boolean> {
    try {
      const store = await this.openStore();
      const text = await store.read(resourcesPageCacheKey);
      // No text, broken JSON, a value that is not a map and a page without readable resources all
      // count as a cache miss.
      if (text === null || text.length === 0) return false;
      const page: unknown = JSON.parse(text);
      if (!isJsonMap(page)) return false;
      const recommended = _parseResourceList(page.recommended);
      const resources = _parseResourceList(page.resources);
      if (recommended.length === 0 && resources.length === 0) return false;
      // Without plain resources the recommended ones fill the sections, so a cached page holding
      // only recommendations still gets grouped.
      const sections = groupResources(page, resources.length > 0 ? resources : recommended);
      this.replaceData(recommended, sections);
      return true;
    } catch {
      return false;
    }
  }

  async _fetchInBackground(): Promise<void> {
    try {
      const { client } = this.deps;
      const pageRequest = withLimit(client.getResourcesPage(), pageTimeLimitMs, () => {
        throw new PageTimeout();
      });
      // Serves both the time limit and a rejection. Because the catch is attached at once, a
      // rejection stays handled even when the page fails first and this promise is never awaited.
      const withoutNames = () => new ApiResponse<JsonMap>(-1, 'timeout');
      // A failed request counts like one past its limit: the page shows without its names.
      const categoriesRequest = withLimit(
        client.getResourceCategories(),
        categoriesTimeLimitMs,
        withoutNames,
      ).catch(withoutNames);

      const pageResponse = await pageRequest;
      if (!this.isShown) return;
      if (
        !pageResponse.isSuccess ||
        pageResponse.data === undefined ||
        pageResponse.data === null
      ) {
        return;
      }
      // Lands in the catch below, so a malformed page is treated like a failed request.
      if (!isJsonMap(pageResponse.data)) throw new TypeError('resources page is not a map');
      // A shallow copy, because "categories" may be set below and the response's own map should
      // stay as received.
      const page: JsonMap = { ...pageResponse.data };

      const categoriesResponse = await categoriesRequest;
      const ownCategories = page.categories;
      // The page's own categories win; the separate reply is used only when they are absent or an
      // empty list.
      const lacksCategories =
        ownCategories === undefined ||
        ownCategories === null ||
        (Array.isArray(ownCategories) && ownCategories.length === 0);
      if (
        categoriesResponse.isSuccess &&
        isJsonMap(categoriesResponse.data) &&
        lacksCategories &&
        this.isShown
      ) {
        const names = categoryNamesOf(categoriesResponse.data);
        // Written into the page itself, so groupResources reads the names and the cached text
        // keeps them for the next start.
        if (names.length > 0) page.categories = names;
      }

      const recommended = _parseResourceList(page.recommended);
      const resources = _parseResourceList(page.resources);
      const sections = groupResources(page, resources);
      // Saving comes before showing and also happens if the screen has closed meanwhile.
      // _saveCache swallows its own failures, so a broken store cannot send a good page into the
      // catch below.
      await this._saveCache(page);
      if (this.isShown) this.replaceData(recommended, sections);
    } catch {
      if (!this.isShown) return;
      // With a page already on show, a failed refresh stays silent and leaves that page in place.
      if (this.showsNothing) {
        this.deps.showError('加载失败');
        const fallback = _getLocalFallbackResources();
        this.update({
          recommendedResources: fallback,
          groupedResources: new Map([[fallbackCategory, fallback]]),
          categoryOrder: [fallbackCategory],
          categoryModels: [ResourceCategoryModel.fromResource(fallback[0])],
          loadFailed: true,
        });
      }
    }
  }

  async _saveCache(page: JsonMap): Promise<void> {
    try {
      const store = await this.openStore();
      await store.write(resourcesPageCacheKey, JSON.stringify(page));
    } catch {
      // a page that cannot be cached is still shown
    }
  }

  /** Pull-to-refresh; refused while placeholders are shown. */
  async _loadData(): Promise<void> {
    if (this.snapshot.isLoading) return;
    // Over shown data the refresh runs without the loading flag, so the data stays visible until
    // the new page replaces it.
    if (this.showsNothing) this.update({ isLoading: true });
    await this._fetchInBackground();
    if (this.isShown) this.update({ isLoading: false });
  }
}
