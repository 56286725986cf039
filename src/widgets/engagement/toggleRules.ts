import { isJsonMap, type JsonMap } from '@/models/json';
import type { ApiResponse } from '@/services/ApiService';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';

/** A toggle's shown value with the latest value for code that runs across awaits. */
export interface ToggleCell<T> {
  get(): T;
  set(next: T): void;
}

export interface LikeState {
  likes: number;
  isLiked: boolean;
}

/**
 * How a success reply's map is read: "strict" fails the toggle on a value of the wrong kind,
 * "lenient" ignores such a value, "none" does not read the reply.
 */
export type ReplyReading = 'strict' | 'lenient' | 'none';

export interface ToggleRun {
  /** False once the screen or card has gone: its state and toasts are left alone. */
  isShown: () => boolean;
  reading: ReplyReading;
}

/** Read from the code, so a plain reply object counts the same as an `ApiResponse`. */
const succeeded = (response: ApiResponse<unknown>): boolean =>
  response.code === 200 || response.code === 0;

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

function field<T>(
  data: JsonMap,
  key: string,
  isKind: (value: unknown) => value is T,
  reading: ReplyReading,
): T | undefined {
  const value = data[key];
  if (reading === 'none' || value === undefined || value === null) return undefined;
  if (isKind(value)) return value;
  if (reading === 'strict') throw new TypeError(`"${key}" has the wrong kind`);
  return undefined;
}

/** The like reply's stated values; by default a value of the wrong kind throws. */
export function readLikeReply(
  data: unknown,
  reading: ReplyReading = 'strict',
): { likes?: number; isLiked?: boolean } {
  if (!isJsonMap(data)) return {};
  const likes = field(data, 'likes', isWholeNumber, reading);
  const isLiked = field(data, 'is_liked', isBool, reading);
  return {
    ...(likes === undefined ? {} : { likes }),
    ...(isLiked === undefined ? {} : { isLiked }),
  };
}

/**
 * Likes at once, sends the change, takes the stated values, and undoes on a refusal. Resolves
 * with the state the backend accepted, or undefined when it did not.
 */
export async function runLikeToggle(
  cell: ToggleCell<LikeState>,
  send: (next: boolean) => Promise<ApiResponse<unknown>>,
  { isShown, reading }: ToggleRun,
): Promise<LikeState | undefined> {
  const next = !cell.get().isLiked;
  const step = next ? 1 : -1;
  cell.set({ likes: cell.get().likes + step, isLiked: next });
  const undo = () => cell.set({ likes: cell.get().likes - step, isLiked: !next });
  try {
    const response = await send(next);
    if (!isShown()) return undefined;
    const data: unknown = response.data;
    if (!succeeded(response) || data === undefined || data === null) {
      undo();
      AppToast.error(response.message);
      return undefined;
    }
    if (isJsonMap(data)) {
      const stated = readLikeReply(data, reading);
      const now = cell.get();
      cell.set({ likes: stated.likes ?? now.likes, isLiked: stated.isLiked ?? now.isLiked });
    }
    return cell.get();
  } catch (error) {
    logger.log(`点赞失败: ${String(error)}`);
    if (!isShown()) return undefined;
    undo();
    AppToast.error('操作失败，请重试');
    return undefined;
  }
}

/**
 * Bookmarks at once and sends it; a refusal sets it back, a reply without data keeps it.
 * Resolves with the state the backend accepted, or undefined when it did not.
 */
export async function runBookmarkToggle(
  cell: ToggleCell<boolean>,
  send: (next: boolean) => Promise<ApiResponse<unknown>>,
  { isShown, reading }: ToggleRun,
): Promise<boolean | undefined> {
  const next = !cell.get();
  cell.set(next);
  try {
    const response = await send(next);
    if (!isShown()) return undefined;
    if (!succeeded(response)) {
      cell.set(!next);
      AppToast.error(response.message);
      return undefined;
    }
    const data: unknown = response.data;
    if (isJsonMap(data)) {
      cell.set(
        field(data, 'is_bookmark', isBool, reading) ??
          field(data, 'isBookmark', isBool, reading) ??
          next,
      );
    }
    return cell.get();
  } catch (error) {
    logger.log(`收藏失败: ${String(error)}`);
    if (!isShown()) return undefined;
    cell.set(!next);
    AppToast.error('操作失败，请重试');
    return undefined;
  }
}

export interface FollowRun {
  isShown: () => boolean;
  /** The state a success sets; absent, the opposite of the state at the tap. */
  wanted?: boolean;
  /** The log line's start for a thrown failure, by the state at the tap; null logs nothing. */
  failureLog: ((wasFollowing: boolean) => string) | null;
  /** Where the outcome is told; the toasts unless the screen has its own. */
  tell?: (text: string, kind: 'success' | 'error') => void;
  /** Hears the state the backend accepted, also after the screen has gone. */
  onAccepted?: (isFollowing: boolean) => void;
}

const toast = (text: string, kind: 'success' | 'error') =>
  kind === 'success' ? AppToast.success(text) : AppToast.error(text);

/** Follows or unfollows through the backend's toggle; nothing changes before the answer. */
export async function runFollowToggle(
  cell: ToggleCell<boolean>,
  send: () => Promise<ApiResponse<unknown>>,
  { isShown, wanted, failureLog, tell = toast, onAccepted }: FollowRun,
): Promise<void> {
  const wasFollowing = cell.get();
  try {
    const response = await send();
    const now = wanted ?? !wasFollowing;
    if (succeeded(response)) onAccepted?.(now);
    if (!isShown()) return;
    if (!succeeded(response)) {
      tell(response.message, 'error');
      return;
    }
    cell.set(now);
    tell(now ? '关注成功' : '已取消关注', 'success');
  } catch (error) {
    if (failureLog !== null) logger.log(`${failureLog(wasFollowing)}${String(error)}`);
    if (isShown()) tell('操作失败，请重试', 'error');
  }
}
