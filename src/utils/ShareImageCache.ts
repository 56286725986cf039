import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { sha256Hex } from '@/platform/sha256/sha256';
import { logger } from '@/utils/logger';

/** The four texts a card is known by; its colour and the share subject are not among them. */
export interface ShareCardFields {
  title: string;
  subtitle: string;
  content: string;
  type: string;
}

const maxAgeMs = 7 * 24 * 60 * 60 * 1000;

function twoDigits(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** Local time in ISO-8601 form without an offset, e.g. 2024-01-05T09:30:00.000. */
export function localIsoTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}` +
    `.${twoDigits(date.getMilliseconds(), 3)}`
  );
}

function parseLocalTimestamp(value: unknown): number {
  // A time without an offset is read as local time.
  const time =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)
      ? new Date(value).getTime()
      : Number.NaN;
  if (Number.isNaN(time)) throw new Error(`无效的缓存时间: ${String(value)}`);
  return time;
}

/** Share cards drawn in the last 7 days, so sharing the same content again skips the drawing. */
export class ShareImageCache {
  private constructor() {}

  static directory(): string {
    return `${fileSystem.temporaryDirectory()}/share_images`;
  }

  /**
   * Lower-case hex SHA-256 of the four fields. They go in as a JSON array: joined with a bare
   * "|", two different cards ("a|b" + "c" and "a" + "b|c") would share one key.
   */
  static async cacheKey(fields: ShareCardFields): Promise<string> {
    return sha256Hex(JSON.stringify([fields.title, fields.subtitle, fields.content, fields.type]));
  }

  private static async paths(fields: ShareCardFields) {
    const directory = ShareImageCache.directory();
    await fileSystem.createDirectory(directory);
    const key = await ShareImageCache.cacheKey(fields);
    return { card: `${directory}/${key}.png`, meta: `${directory}/${key}.meta` };
  }

  static async getCachedImage(fields: ShareCardFields): Promise<string | null> {
    try {
      const { card, meta } = await ShareImageCache.paths(fields);
      if (!(await fileSystem.exists(card))) return null;
      if (await fileSystem.exists(meta)) {
        const parsed = JSON.parse(await fileSystem.readText(meta)) as { created_at?: unknown };
        const createdAt = parseLocalTimestamp(parsed?.created_at);
        if (Date.now() - createdAt > maxAgeMs) {
          await fileSystem.deleteFile(card);
          await fileSystem.deleteFile(meta);
          return null;
        }
      }
      return card;
    } catch (error) {
      logger.warn(`获取缓存图片失败: ${String(error)}`);
      return null;
    }
  }

  static async saveToCache(fields: ShareCardFields, generatedFile: string): Promise<void> {
    try {
      const { card, meta } = await ShareImageCache.paths(fields);
      await fileSystem.copy(generatedFile, card);
      await fileSystem.writeText(
        meta,
        JSON.stringify({
          created_at: localIsoTimestamp(new Date()),
          title: fields.title,
          type: fields.type,
        }),
      );
    } catch (error) {
      logger.warn(`保存缓存图片失败: ${String(error)}`);
    }
  }

  static async clearAllCache(): Promise<void> {
    try {
      const directory = ShareImageCache.directory();
      if (await fileSystem.directoryExists(directory)) await fileSystem.deleteDirectory(directory);
    } catch (error) {
      logger.error(`清空缓存失败: ${String(error)}`);
    }
  }
}
