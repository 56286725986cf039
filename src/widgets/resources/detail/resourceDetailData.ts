import type { CommentModel } from '@/models/CommentModel';
import { isJsonMap, type JsonMap } from '@/models/json';
import type { ApiClient } from '@/services/ApiClient';
import { BlacklistService } from '@/services/BlacklistService';
import {
  commentEntriesOf,
  parseComments,
  withoutBlocked,
} from '@/widgets/post/detail/postComments';

/** The detail values that replace the ones copied from the opened resource. */
export interface ResourceDetailValues {
  content: string | null;
  isPaid: boolean;
  externalUrl: string | null;
  showConsult: boolean;
}

/** The first present key's value, or undefined. */
function firstOf(data: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (data[key] !== undefined && data[key] !== null) return data[key];
  }
  return undefined;
}

function typed<T>(
  data: JsonMap,
  keys: readonly string[],
  kind: 'string' | 'boolean',
  fallback: T,
): T | string | boolean {
  const value = firstOf(data, keys);
  if (value === undefined) return fallback;
  if (typeof value !== kind) throw new TypeError(`${keys[0]} is not a ${kind}`);
  return value as string | boolean;
}

/** Throws for a value of the wrong kind; absent values fall back, so the copied ones are replaced. */
export function readResourceDetail(data: JsonMap): ResourceDetailValues {
  return {
    content: typed(data, ['content'], 'string', null) as string | null,
    isPaid: typed(data, ['is_paid', 'isPaid'], 'boolean', false) as boolean,
    externalUrl: typed(data, ['external_url', 'externalUrl'], 'string', null) as string | null,
    showConsult: typed(data, ['show_consult', 'showConsult'], 'boolean', false) as boolean,
  };
}

/** The like reply's stated values; throws when one is of the wrong kind. */
export function readLikeReply(data: unknown): { likes?: number; isLiked?: boolean } {
  if (!isJsonMap(data)) return {};
  const result: { likes?: number; isLiked?: boolean } = {};
  if (data.likes !== undefined && data.likes !== null) {
    if (typeof data.likes !== 'number' || !Number.isInteger(data.likes)) {
      throw new TypeError('likes is not an integer');
    }
    result.likes = data.likes;
  }
  if (data.is_liked !== undefined && data.is_liked !== null) {
    if (typeof data.is_liked !== 'boolean') throw new TypeError('is_liked is not a boolean');
    result.isLiked = data.is_liked;
  }
  return result;
}

// A first-level heading is "#" then a blank or the line's end; only that one line goes, so a
// "#" alone on the first line does not take the paragraph below it along.
const leadingTitle = /^#(?:[ \t][^\n]*)?(?:\n|$)/;

/** The content to render: trimmed, without a first-level heading line at its start. */
export function contentWithoutTitle(content: string): string {
  const trimmed = content.trim();
  if (!trimmed.startsWith('#')) return trimmed;
  return trimmed.replace(leadingTitle, '').trim();
}

/** The first comment page of a resource, without blocked authors; a refused reply reads as none. */
export async function fetchResourceComments(
  apiClient: ApiClient,
  resourceId: string,
): Promise<CommentModel[]> {
  const response = await apiClient.getResourceComments(resourceId);
  if (!response.isSuccess || response.data === undefined || response.data === null) return [];
  const comments = parseComments(commentEntriesOf(response.data));
  const blocked = await BlacklistService.instance.getBlacklist();
  return withoutBlocked(comments, blocked);
}
