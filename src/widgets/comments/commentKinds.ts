import type { ApiClient } from '@/services/ApiClient';
import type { ApiResponse } from '@/services/ApiService';

/** What differs between the comment threads of posts, apps and resources. */
export interface CommentKind {
  load(apiClient: ApiClient, targetId: string): Promise<ApiResponse<unknown>>;
  /** A reply passes the answered comment's id; a comment passes nothing after the text. */
  send(
    apiClient: ApiClient,
    targetId: string,
    content: string,
    ...parent: [parentId?: string]
  ): Promise<ApiResponse<unknown>>;
  /** The comment bar's hint. */
  hint: string;
  /**
   * "row": a tap on another user's comment answers it, one's own answers nothing;
   * "control": every comment, one's own too, has a "回复" control.
   */
  replyFrom: 'row' | 'control';
  avatarSize: number;
  /** The profile page a comment author opens. */
  profileRoute: 'ProfileScreen' | 'UserProfileScreen';
  /** The keyboard's action key sends, and the send button is disabled while the text is blank. */
  sendsOnReturn: boolean;
}

export const commentKinds = {
  post: {
    load: (api, id) => api.getPostComments(id),
    send: (api, id, content, ...parent) => api.createPostComment(id, content, ...parent),
    hint: '说点什么...',
    replyFrom: 'row',
    avatarSize: 32,
    profileRoute: 'ProfileScreen',
    sendsOnReturn: false,
  },
  app: {
    load: (api, id) => api.getAppComments(id),
    send: (api, id, content, ...parent) => api.commentApp(id, content, ...parent),
    hint: '说点什么...',
    replyFrom: 'row',
    avatarSize: 32,
    profileRoute: 'ProfileScreen',
    sendsOnReturn: false,
  },
  resource: {
    load: (api, id) => api.getResourceComments(id),
    send: (api, id, content, ...parent) => api.commentResource(content, id, ...parent),
    hint: '写评论...',
    replyFrom: 'control',
    avatarSize: 36,
    profileRoute: 'UserProfileScreen',
    sendsOnReturn: true,
  },
} as const satisfies Record<string, CommentKind>;

export type CommentKindName = keyof typeof commentKinds;
