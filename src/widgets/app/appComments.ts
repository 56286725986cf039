import type { CommentModel } from '@/models/CommentModel';
import type { ApiClient } from '@/services/ApiClient';
import { BlacklistService } from '@/services/BlacklistService';
import {
  commentEntriesOf,
  parseComments,
  withoutBlocked,
} from '@/widgets/post/detail/postComments';

/** The first comment page of an app, without blocked authors; a refused reply reads as none. */
export async function fetchAppComments(
  apiClient: ApiClient,
  appId: string,
): Promise<CommentModel[]> {
  const response = await apiClient.getAppComments(appId);
  if (!response.isSuccess || response.data === undefined || response.data === null) return [];
  const comments = parseComments(commentEntriesOf(response.data));
  const blocked = await BlacklistService.instance.getBlacklist();
  return withoutBlocked(comments, blocked);
}
