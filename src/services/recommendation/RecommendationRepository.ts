import { isJsonMap, type JsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import { type KeyValueStore, openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { logger } from '@/utils/logger';

/** The home feed's local copy of the posts of each type, with what was already shown. */
export interface RecommendationRepository {
  getAllPosts(options?: { type?: string }): Promise<PostModel[]>;
  savePosts(posts: readonly PostModel[], type: string): Promise<void>;
  getLastPostId(type: string): Promise<string | null>;
  updatePostsStats(stats: readonly JsonMap[], type: string): Promise<void>;
  getPostsByIds(ids: Iterable<string>, type: string): Promise<PostModel[]>;
  getRecommendedPostIds(type: string): Promise<Set<string>>;
  saveRecommendedPostId(id: string, type: string): Promise<void>;
  clearRecommendedIds(type: string): Promise<void>;
  getPostRecommendCounts(type: string): Promise<Map<string, number>>;
  incrementPostRecommendCount(id: string, type: string): Promise<void>;
  getRecentRecommendedAuthors(type: string): Promise<string[]>;
  saveRecentRecommendedAuthors(authors: readonly string[], type: string): Promise<void>;
}

/**
 * Newest first: the later `createdAt`; a dated post before an undated one; two undated
 * posts by id in plain string order, greater first (so "9" precedes "10").
 */
export function compareNewestFirst(a: PostModel, b: PostModel): number {
  const at = a.createdAt;
  const bt = b.createdAt;
  if (at !== null && bt !== null) {
    return bt.millisecondsSinceEpoch - at.millisecondsSinceEpoch || bt.microsecond - at.microsecond;
  }
  if (at !== null) return -1;
  if (bt !== null) return 1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** The key by which batches keep one author's posts apart; the same for stored posts. */
export function authorKey(post: PostModel): string {
  const name = post.authorName.trim();
  return name === '' ? 'unknown:' + post.id : name;
}

function _getPostsKey(type: string): string {
  return 'recommendation_posts_' + type;
}

function _getRecommendedIdsKey(type: string): string {
  return 'recommendation_recommended_ids_' + type;
}

function _getRecommendCountsKey(type: string): string {
  return 'recommendation_counts_' + type;
}

function _getRecentAuthorsKey(type: string): string {
  return 'recommendation_recent_authors_' + type;
}

interface Decoded {
  text: string;
  value: unknown;
}

/** A post's stored record as JSON text; models are immutable, so it is computed once. */
const encodedPosts = new WeakMap<PostModel, string>();

function encodePost(post: PostModel): string {
  let text = encodedPosts.get(post);
  if (text === undefined) {
    text = JSON.stringify(post.toJson());
    encodedPosts.set(post, text);
  }
  return text;
}

/** The same text `JSON.stringify(posts.map(toJson))` gives, from the per-post texts. */
function encodePosts(posts: readonly PostModel[]): string {
  return '[' + posts.map(encodePost).join(',') + ']';
}

function decodePosts(text: string): PostModel[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    const posts: PostModel[] = [];
    for (const item of list) {
      if (!isJsonMap(item)) return [];
      posts.push(PostModel.fromJson(item));
    }
    return posts;
  } catch {
    // one bad record makes the whole store read as empty
    return [];
  }
}

function decodeIds(text: string): Set<string> {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return new Set();
    return new Set(list as string[]);
  } catch {
    return new Set();
  }
}

function decodeCounts(text: string): Map<string, number> {
  try {
    const map: unknown = JSON.parse(text);
    if (!isJsonMap(map)) return new Map();
    const counts = new Map<string, number>();
    for (const [id, count] of Object.entries(map)) {
      if (typeof count !== 'number' || !Number.isSafeInteger(count)) return new Map();
      counts.set(id, count);
    }
    return counts;
  } catch {
    return new Map();
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeAuthors(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(textForm).filter((author) => author !== '');
  } catch {
    return [];
  }
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function readStatInt(stat: JsonMap, key: string): number | undefined {
  const value = stat[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`统计数据的 "${key}" 不是整数: ${JSON.stringify(value)}`);
  }
  return value;
}

function withStats(post: PostModel, likes: number | undefined, comments: number | undefined) {
  return new PostModel({
    ...post,
    likes: likes ?? post.likes,
    comments: comments ?? post.comments,
  });
}

export interface RecommendationRepositoryOptions {
  openStore?: () => Promise<KeyValueStore>;
  /**
   * The most characters one type's post store may hold. A browser gives an origin about five
   * million characters for everything, so each of the three types gets a share it can always
   * write; past it the oldest posts of the type are dropped.
   */
  maxPostsChars?: number;
}

/** The post store's share of the web quota, per type (some 1,500 posts of usual length). */
export const defaultMaxPostsChars = 1_000_000;

/** The store refused a write for lack of room (the web's quota, a full disk on devices). */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error) && (typeof error !== 'object' || error === null)) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota|full/i.test(message))
  );
}

/** The encoded length of a post array, from the per-post texts. */
function encodedLength(posts: readonly PostModel[]): number {
  let total = 2 + Math.max(0, posts.length - 1);
  for (const post of posts) total += encodePost(post).length;
  return total;
}

/** The droppable posts, oldest first by the store's newest-first order. */
function oldestFirst(posts: readonly PostModel[], keep: ReadonlySet<string>): PostModel[] {
  return posts.filter((post) => !keep.has(post.id)).sort((a, b) => compareNewestFirst(b, a));
}

function without(posts: readonly PostModel[], dropped: ReadonlySet<PostModel>): PostModel[] {
  return posts.filter((post) => !dropped.has(post));
}

/**
 * Over the key-value store: every operation reads the whole JSON text of its key, and every
 * write stores the whole value again. Writes to one key run one after another, each on the
 * value the previous one wrote.
 */
export class RecommendationRepositoryImpl implements RecommendationRepository {
  private readonly openStore: () => Promise<KeyValueStore>;
  private readonly maxPostsChars: number;
  private readonly queues = new Map<string, Promise<void>>();
  // Values the store refused (no room, site data blocked): this run goes on with them, so what
  // the backend served is still shown and selected.
  private readonly memory = new Map<string, Decoded>();
  private storeFailureLogged = false;
  // The last text seen under each key with its decoded value: a read whose text is the same
  // skips the parse, so what callers get is still exactly what is stored.
  private readonly decoded = new Map<string, Decoded>();

  constructor({
    openStore = openKeyValueStore,
    maxPostsChars = defaultMaxPostsChars,
  }: RecommendationRepositoryOptions = {}) {
    this.openStore = openStore;
    this.maxPostsChars = maxPostsChars;
  }

  async getAllPosts({ type = 'casual' }: { type?: string } = {}): Promise<PostModel[]> {
    return [...(await this.read(_getPostsKey(type), decodePosts, []))];
  }

  async savePosts(posts: readonly PostModel[], type: string): Promise<void> {
    await this.modifyPosts(
      type,
      (stored) => {
        const storedIds = new Set(stored.map((post) => post.id));
        // the set is not extended: one batch is not checked against itself
        const taken = posts.filter((post) => !storedIds.has(post.id));
        return taken.length === 0 ? null : [...stored, ...taken];
      },
      posts.map((post) => post.id),
    );
  }

  async getLastPostId(type: string): Promise<string | null> {
    const posts = await this.getAllPosts({ type });
    if (posts.length === 0) return null;
    return posts.sort(compareNewestFirst)[0].id;
  }

  async updatePostsStats(stats: readonly JsonMap[], type: string): Promise<void> {
    const updated = stats.map((stat) => stat.id).filter((id) => typeof id === 'string');
    await this.modifyPosts(
      type,
      (stored) => {
        const byId = new Map<string, PostModel>();
        for (const post of stored) byId.set(post.id, post);
        for (const stat of stats) {
          const id = stat.id;
          if (!isPresent(id)) continue;
          if (typeof id !== 'string') {
            throw new TypeError(`统计数据的 "id" 不是文本: ${JSON.stringify(id)}`);
          }
          const post = byId.get(id);
          if (post === undefined) continue;
          const likes = readStatInt(stat, 'likes');
          const comments = readStatInt(stat, 'comments');
          readStatInt(stat, 'bookmarks');
          byId.set(id, withStats(post, likes, comments));
        }
        return [...byId.values()];
      },
      updated,
    );
    logger.log('💾 已更新 ' + stats.length + ' 条帖子的统计数据（类型：' + type + '）');
  }

  async getPostsByIds(ids: Iterable<string>, type: string): Promise<PostModel[]> {
    const posts = await this.getAllPosts({ type });
    const wanted = new Set(ids);
    return posts.filter((post) => wanted.has(post.id));
  }

  async getRecommendedPostIds(type: string): Promise<Set<string>> {
    return new Set(await this.read(_getRecommendedIdsKey(type), decodeIds, new Set<string>()));
  }

  async saveRecommendedPostId(id: string, type: string): Promise<void> {
    const key = _getRecommendedIdsKey(type);
    await this.enqueue(key, async () => {
      const ids = await this.getRecommendedPostIds(type);
      ids.add(id);
      await this.write(key, JSON.stringify([...ids]), ids);
    });
  }

  async clearRecommendedIds(type: string): Promise<void> {
    const key = _getRecommendedIdsKey(type);
    await this.enqueue(key, async () => {
      this.decoded.delete(key);
      try {
        const store = await this.openStore();
        await store.remove(key);
        this.memory.delete(key);
      } catch (error) {
        this.logStoreFailure(error);
        this.memory.set(key, { text: '', value: new Set<string>() });
      }
    });
  }

  async getPostRecommendCounts(type: string): Promise<Map<string, number>> {
    return new Map(
      await this.read(_getRecommendCountsKey(type), decodeCounts, new Map<string, number>()),
    );
  }

  async incrementPostRecommendCount(id: string, type: string): Promise<void> {
    const key = _getRecommendCountsKey(type);
    await this.enqueue(key, async () => {
      const counts = await this.getPostRecommendCounts(type);
      counts.set(id, (counts.get(id) ?? 0) + 1);
      await this.write(key, JSON.stringify(Object.fromEntries(counts)), counts);
    });
  }

  async getRecentRecommendedAuthors(type: string): Promise<string[]> {
    return [...(await this.read(_getRecentAuthorsKey(type), decodeAuthors, []))];
  }

  async saveRecentRecommendedAuthors(authors: readonly string[], type: string): Promise<void> {
    const key = _getRecentAuthorsKey(type);
    await this.enqueue(key, async () => {
      const text = JSON.stringify(authors);
      await this.write(key, text, decodeAuthors(text));
    });
  }

  /**
   * Read-modify-write of one post store in that key's queue. `change` gets the stored posts
   * and returns the new store, or null to write nothing; a throw writes nothing either.
   * When the new store does not fit, its oldest posts are dropped, never those of `keep`.
   */
  async modifyPosts(
    type: string,
    change: (posts: PostModel[]) => PostModel[] | null,
    keep: Iterable<string> = [],
  ): Promise<void> {
    const key = _getPostsKey(type);
    await this.enqueue(key, async () => {
      const next = change(await this.getAllPosts({ type }));
      if (next !== null) await this.writePosts(type, next, new Set(keep));
    });
  }

  /** Writes a post store that fits: within the type's share first, then within the quota. */
  private async writePosts(
    type: string,
    posts: PostModel[],
    keep: ReadonlySet<string>,
  ): Promise<void> {
    const key = _getPostsKey(type);
    const dropped = new Set<PostModel>();
    const droppable = oldestFirst(posts, keep);
    let length = encodedLength(posts);
    for (const post of droppable) {
      if (length <= this.maxPostsChars) break;
      dropped.add(post);
      length -= encodePost(post).length + 1;
    }
    let kept = without(posts, dropped);
    let failure = await this.tryWrite(key, encodePosts(kept), kept);
    // No room left in the origin: give up the oldest in growing steps until the write fits.
    for (let step = Math.max(1, Math.ceil(droppable.length / 20)); isQuotaError(failure);) {
      const more = droppable.filter((post) => !dropped.has(post)).slice(0, step);
      if (more.length === 0) break;
      for (const post of more) dropped.add(post);
      kept = without(posts, dropped);
      failure = await this.tryWrite(key, encodePosts(kept), kept);
      step *= 2;
    }
    if (failure !== undefined) {
      // Nothing could be stored: this run keeps every post, so none of them is lost.
      this.logStoreFailure(failure);
      this.memory.set(key, { text: '', value: posts });
      return;
    }
    if (dropped.size > 0) {
      logger.log('🧹 本地帖子已达上限，移除最旧的 ' + dropped.size + ' 条（类型：' + type + '）');
      await this.forgetPosts(type, dropped, kept);
    }
  }

  /** Drops what the type kept about posts that left its store. */
  private async forgetPosts(
    type: string,
    dropped: ReadonlySet<PostModel>,
    kept: readonly PostModel[],
  ): Promise<void> {
    const ids = new Set([...dropped].map((post) => post.id));
    const keptIds = new Set(kept.map((post) => post.id));
    const gone = (id: string) => ids.has(id) && !keptIds.has(id);
    const countsKey = _getRecommendCountsKey(type);
    const recommendedKey = _getRecommendedIdsKey(type);
    const authorsKey = _getRecentAuthorsKey(type);
    const keptAuthors = new Set(kept.map(authorKey));
    const goneAuthors = new Set([...dropped].map(authorKey).filter((a) => !keptAuthors.has(a)));
    await Promise.all([
      this.enqueue(countsKey, async () => {
        const counts = await this.getPostRecommendCounts(type);
        const left = new Map([...counts].filter(([id]) => !gone(id)));
        if (left.size === counts.size) return;
        await this.write(countsKey, JSON.stringify(Object.fromEntries(left)), left);
      }),
      this.enqueue(recommendedKey, async () => {
        const recommended = await this.getRecommendedPostIds(type);
        const left = new Set([...recommended].filter((id) => !gone(id)));
        if (left.size === recommended.size) return;
        await this.write(recommendedKey, JSON.stringify([...left]), left);
      }),
      this.enqueue(authorsKey, async () => {
        const authors = await this.getRecentRecommendedAuthors(type);
        const left = authors.filter((author) => !goneAuthors.has(author));
        if (left.length === authors.length) return;
        const text = JSON.stringify(left);
        await this.write(authorsKey, text, decodeAuthors(text));
      }),
    ]);
  }

  private logStoreFailure(error: unknown): void {
    if (this.storeFailureLogged) return;
    this.storeFailureLogged = true;
    logger.warn('⚠️ 本地推荐数据无法保存，本次运行保存在内存中: ' + String(error));
  }

  private async read<T>(key: string, decode: (text: string) => T, empty: T): Promise<T> {
    const inMemory = this.memory.get(key);
    if (inMemory !== undefined) return inMemory.value as T;
    let text: string | null;
    try {
      const store = await this.openStore();
      text = await store.read(key);
    } catch (error) {
      this.logStoreFailure(error);
      return empty;
    }
    if (text === null || text === '') return empty;
    const known = this.decoded.get(key);
    if (known !== undefined && known.text === text) return known.value as T;
    const value = decode(text);
    this.decoded.set(key, { text, value });
    return value;
  }

  /**
   * `value` is what `text` decodes to; it is kept and must not be handed out unshared. A value
   * the store refuses is kept in memory for this run.
   */
  private async write(key: string, text: string, value: unknown): Promise<void> {
    const failure = await this.tryWrite(key, text, value);
    if (failure === undefined) return;
    this.logStoreFailure(failure);
    this.memory.set(key, { text, value });
  }

  /** The store's failure, or undefined once it holds `text`. */
  private async tryWrite(key: string, text: string, value: unknown): Promise<unknown> {
    this.decoded.delete(key);
    try {
      const store = await this.openStore();
      await store.write(key, text);
    } catch (error) {
      return error ?? new Error('store write failed');
    }
    this.memory.delete(key);
    this.decoded.set(key, { text, value });
    return undefined;
  }

  private enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return run;
  }
}
