import { CommentModel } from '@/models/CommentModel';
import { isJsonMap } from '@/models/json';
import type { ApiClient } from '@/services/ApiClient';
import { BlacklistService } from '@/services/BlacklistService';

import type { CommentKind } from './commentKinds';

/** The comment entries of a reply: the list itself, or the one under "comments", else "list". */
export function commentEntriesOf(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  if (Array.isArray(data.comments)) return data.comments;
  if (Array.isArray(data.list)) return data.list;
  return [];
}

/** Entries that do not parse are dropped; the others keep their order. */
export function parseComments(entries: readonly unknown[]): CommentModel[] {
  return entries.flatMap((entry) => {
    try {
      return [CommentModel.fromJson(entry)];
    } catch {
      return [];
    }
  });
}

/** Drops blocked authors' comments, and their replies at every depth. */
export function withoutBlocked(
  comments: readonly CommentModel[],
  blocked: ReadonlySet<string>,
): CommentModel[] {
  return comments
    .filter((comment) => !blocked.has(comment.authorId))
    .map((comment) =>
      comment.replies === null || comment.replies.length === 0
        ? comment
        : new CommentModel({ ...comment, replies: withoutBlocked(comment.replies, blocked) }),
    );
}

/** The first comment page, without blocked authors; a refused reply reads as none. */
export async function fetchComments(
  kind: CommentKind,
  apiClient: ApiClient,
  targetId: string,
): Promise<CommentModel[]> {
  const response = await kind.load(apiClient, targetId);
  if (!response.isSuccess || response.data === undefined || response.data === null) return [];
  const comments = parseComments(commentEntriesOf(response.data));
  const blocked = await BlacklistService.instance.getBlacklist();
  return withoutBlocked(comments, blocked);
}
