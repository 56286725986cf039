import { type KeyValueStore, openKeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { logger } from '@/utils/logger';

/** One blocked user, as the block-list page shows them. */
export interface BlacklistEntry {
  userId: string;
  nickname?: string;
  avatar?: string;
}

const idsKey = 'blacklist_user_ids';
const infoKey = 'blacklist_user_info';

// A Map, so that an id such as "__proto__" stays an ordinary key.
type InfoMap = Map<string, Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The device-local block list; it is never sent to the backend. Every operation reads the
 * store anew, so there is no in-memory copy to go stale. Once the store refuses a read or a
 * write (site data blocked, no room), the list lives in memory for the rest of the run.
 */
export class BlacklistService {
  private static _instance: BlacklistService | undefined;
  private store: Promise<KeyValueStore> | undefined;
  private memory: Map<string, string> | undefined;

  private constructor() {}

  static get instance(): BlacklistService {
    BlacklistService._instance ??= new BlacklistService();
    return BlacklistService._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    BlacklistService._instance = undefined;
  }

  private openStore(): Promise<KeyValueStore> {
    this.store ??= openKeyValueStore();
    return this.store;
  }

  /** From now on the list lives in memory, starting from what the store still gives; said once. */
  private async keepInMemory(error: unknown): Promise<Map<string, string>> {
    if (this.memory) return this.memory;
    logger.warn('⚠️ 黑名单无法保存到本地存储，本次运行仅保存在内存中: ' + String(error));
    const memory = new Map<string, string>();
    this.memory = memory;
    for (const key of [idsKey, infoKey]) {
      try {
        const raw = await (await this.openStore()).read(key);
        if (raw !== null && !memory.has(key)) memory.set(key, raw);
      } catch {
        // Nothing readable under this key: it starts empty.
      }
    }
    return memory;
  }

  private async readRaw(key: string): Promise<string | null> {
    if (this.memory) return this.memory.get(key) ?? null;
    try {
      return await (await this.openStore()).read(key);
    } catch (error) {
      return (await this.keepInMemory(error)).get(key) ?? null;
    }
  }

  private async writeRaw(key: string, value: string): Promise<void> {
    if (!this.memory) {
      try {
        await (await this.openStore()).write(key, value);
        return;
      } catch (error) {
        await this.keepInMemory(error);
      }
    }
    this.memory?.set(key, value);
  }

  /** Unreadable values read as empty; the next write repairs them. */
  private async readIds(): Promise<Set<string>> {
    try {
      const raw = await this.readRaw(idsKey);
      if (!raw) return new Set();
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) return new Set();
      return new Set(decoded.map((id) => String(id)));
    } catch {
      return new Set();
    }
  }

  private async readInfo(): Promise<InfoMap> {
    try {
      const raw = await this.readRaw(infoKey);
      const info: InfoMap = new Map();
      if (!raw) return info;
      const decoded: unknown = JSON.parse(raw);
      if (!isPlainObject(decoded)) return info;
      for (const [id, value] of Object.entries(decoded)) {
        if (isPlainObject(value)) info.set(id, value);
      }
      return info;
    } catch {
      return new Map();
    }
  }

  private async writeIds(ids: Set<string>): Promise<void> {
    await this.writeRaw(idsKey, JSON.stringify([...ids]));
  }

  private async writeInfo(info: InfoMap): Promise<void> {
    await this.writeRaw(infoKey, JSON.stringify(Object.fromEntries(info)));
  }

  async isBlacklisted(userId: string): Promise<boolean> {
    return (await this.readIds()).has(userId);
  }

  async getBlacklist(): Promise<Set<string>> {
    return this.readIds();
  }

  /** Blocking someone already on the list keeps their first nickname and avatar. */
  async add(userId: string, nickname?: string | null, avatar?: string | null): Promise<void> {
    const ids = await this.readIds();
    if (ids.has(userId)) return;
    ids.add(userId);
    await this.writeIds(ids);
    const info = await this.readInfo();
    info.set(userId, { nickname: nickname ?? null, avatar: avatar ?? null });
    await this.writeInfo(info);
  }

  async remove(userId: string): Promise<void> {
    const ids = await this.readIds();
    ids.delete(userId);
    await this.writeIds(ids);
    const info = await this.readInfo();
    info.delete(userId);
    await this.writeInfo(info);
  }

  async getEntries(): Promise<BlacklistEntry[]> {
    const ids = await this.readIds();
    const info = await this.readInfo();
    return [...ids].map((userId) => {
      const entry = info.get(userId);
      return { userId, nickname: textOrNone(entry?.nickname), avatar: textOrNone(entry?.avatar) };
    });
  }
}
