import { isJsonMap, type JsonMap } from '@/models/json';
import { PostModel } from '@/models/PostModel';
import { type KeyValueStore, openKeyValueStore } from '@/platform/keyValueStore';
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
}

/**
 * Over the key-value store: every operation reads the whole JSON text of its key, and every
 * write stores the whole value again. Writes to one key run one after another, each on the
 * value the previous one wrote.
 */
export class RecommendationRepositoryImpl implements RecommendationRepository {
  private readonly openStore: () => Promise<KeyValueStore>;
  private readonly queues = new Map<string, Promise<void>>();
  // The last text seen under each key with its decoded value: a read whose text is the same
  // skips the parse, so what callers get is still exactly what is stored.
  private readonly decoded = new Map<string, Decoded>();

  constructor({ openStore = openKeyValueStore }: RecommendationRepositoryOptions = {}) {
    this.openStore = openStore;
  }

  async getAllPosts({ type = 'casual' }: { type?: string } = {}): Promise<PostModel[]> {
    return [...(await this.read(_getPostsKey(type), decodePosts, []))];
  }

  async savePosts(posts: readonly PostModel[], type: string): Promise<void> {
    await this.modifyPosts(type, (stored) => {
      const storedIds = new Set(stored.map((post) => post.id));
      // the set is not extended: one batch is not checked against itself
      const taken = posts.filter((post) => !storedIds.has(post.id));
      return taken.length === 0 ? null : [...stored, ...taken];
    });
  }

  async getLastPostId(type: string): Promise<string | null> {
    const posts = await this.getAllPosts({ type });
    if (posts.length === 0) return null;
    return posts.sort(compareNewestFirst)[0].id;
  }

  async updatePostsStats(stats: readonly JsonMap[], type: string): Promise<void> {
    await this.modifyPosts(type, (stored) => {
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
    });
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
      const store = await this.openStore();
      await store.remove(key);
      this.decoded.delete(key);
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
   */
  async modifyPosts(
    type: string,
    change: (posts: PostModel[]) => PostModel[] | null,
  ): Promise<void> {
    const key = _getPostsKey(type);
    await this.enqueue(key, async () => {
      const next = change(await this.getAllPosts({ type }));
      if (next !== null) await this.write(key, encodePosts(next), next);
    });
  }

  private async read<T>(key: string, decode: (text: string) => T, empty: T): Promise<T> {
    const store = await this.openStore();
    const text = await store.read(key);
    if (text === null || text === '') return empty;
    const known = this.decoded.get(key);
    if (known !== undefined && known.text === text) return known.value as T;
    const value = decode(text);
    this.decoded.set(key, { text, value });
    return value;
  }

  /** `value` is what `text` decodes to; it is kept and must not be handed out unshared. */
  private async write(key: string, text: string, value: unknown): Promise<void> {
    const store = await this.openStore();
    this.decoded.delete(key);
    await store.write(key, text);
    this.decoded.set(key, { text, value });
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
