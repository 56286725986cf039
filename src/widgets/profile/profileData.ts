import { AppModel } from '@/models/AppModel';
import { isJsonMap, type JsonMap } from '@/models/json';
import { ProfilePostModel } from '@/models/ProfilePostModel';
import type { ApiResponse } from '@/services/ApiService';
import { ReplyFailure } from '@/services/failureText';
import { logger } from '@/utils/logger';

/** The elements of a list that are maps, each copied. */
function mapsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((item) => ({ ...item }));
}

/** A reply's data as a list of maps: the data itself, or the first of `keys` that holds a list. */
export function _extractList(data: unknown, keys: readonly string[]): JsonMap[] {
  if (data === null || data === undefined) return [];
  if (Array.isArray(data)) return mapsOf(data);
  if (!isJsonMap(data)) return [];
  for (const key of keys) {
    const value = data[key];
    if (Array.isArray(value)) return mapsOf(value);
  }
  return [];
}

export function isSuccess(response: ApiResponse<unknown>): boolean {
  return response.code === 200 || response.code === 0;
}

/** A refused reply, shown as "Exception: " and the reply's message. */
export class ProfileReplyError extends ReplyFailure {}

/** The data of a successful reply, or a `ProfileReplyError`. */
export function requireData<T>(response: ApiResponse<T>): NonNullable<T> {
  if (!isSuccess(response) || response.data === undefined || response.data === null) {
    throw new ProfileReplyError(response.message);
  }
  return response.data as NonNullable<T>;
}

/** Posts of a reply; one row that fails to parse fails them all. */
export function parseProfilePosts(data: unknown): ProfilePostModel[] {
  return _extractList(data, ['posts', 'list'])
    .map((map) => ProfilePostModel.fromJson(map))
    .filter((post) => post.id !== '');
}

/** Apps of a reply; one row that fails to parse fails them all. */
export function parseAppsStrict(data: unknown): AppModel[] {
  return _extractList(data, ['apps', 'list'])
    .map((map) => AppModel.fromJson(map))
    .filter((app) => app.id !== '');
}

/** Apps of a reply; a row that fails to parse is logged and left out. */
export function parseAppsLenient(data: unknown): AppModel[] {
  let maps: JsonMap[] = [];
  if (Array.isArray(data)) {
    maps = mapsOf(data);
  } else {
    try {
      maps = _extractList(data, ['apps', 'list']);
    } catch (error) {
      logger.warn(`⚠️ 解析作品Map格式失败: ${String(error)}`);
    }
  }
  return maps.flatMap((map) => {
    try {
      const app = AppModel.fromJson(map);
      return app.id !== '' ? [app] : [];
    } catch (error) {
      logger.warn(`⚠️ 解析作品数据失败: ${String(error)}`);
      return [];
    }
  });
}
