import type { CommentModel } from '@/models/CommentModel';
import type { ApiClient } from '@/services/ApiClient';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';

import type { CommentKind } from './commentKinds';
import { fetchComments } from './commentList';

export interface ReplyTarget {
  authorName: string;
  parentId: string;
}

export interface CommentThreadSnapshot {
  /** The loaded top-level comments, without blocked authors. */
  comments: readonly CommentModel[];
  isLoading: boolean;
  /** The comment bar's text. */
  draft: string;
  /** A comment from the bar is being sent. */
  isSending: boolean;
  /** The comment count of the action row; one up for each comment or reply sent here. */
  count: number;
  /** The comment the open reply sheet answers. */
  replyTarget: ReplyTarget | null;
  isReplying: boolean;
  /** False until the view opens; its first frame comes before the first load can begin. */
  opened: boolean;
}

export interface CommentThreadDependencies {
  apiClient: () => ApiClient;
  hasValidSession: () => boolean;
  /** The signed-in user's id. */
  userId: () => string | undefined;
  containsSensitiveWord: (text: string) => Promise<boolean>;
  showLogin: () => void;
  showError: (message: string) => void;
}

/**
 * The comments of one post, app or resource: loads where only the latest may set the list,
 * a comment bar and a reply sheet that each send once at a time, and a success that clears
 * only the text that was sent.
 */
export class CommentThreadController {
  readonly state: Observable<CommentThreadSnapshot>;
  private generation = 0;
  private shown = true;

  constructor(
    private readonly kind: CommentKind,
    private readonly targetId: string,
    initialCount: number,
    private readonly deps: CommentThreadDependencies,
  ) {
    this.state = new Observable<CommentThreadSnapshot>({
      comments: [],
      isLoading: false,
      draft: '',
      isSending: false,
      count: initialCount,
      replyTarget: null,
      isReplying: false,
      opened: false,
    });
  }

  private update(changes: Partial<CommentThreadSnapshot>): void {
    if (this.shown) this.state.value = { ...this.state.value, ...changes };
  }

  /** The view is shown (mount or remount); replies that arrive while hidden change nothing. */
  show(): void {
    this.shown = true;
    this.update({ opened: true });
  }

  hide(): void {
    this.shown = false;
  }

  /** Set from a detail load. */
  setCount(count: number): void {
    this.update({ count });
  }

  setDraft(draft: string): void {
    this.update({ draft });
  }

  isOwn(comment: CommentModel): boolean {
    const userId = this.deps.userId();
    return userId !== undefined && comment.authorId === userId;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const latest = () => generation === this.generation;
    this.update({ isLoading: true });
    let comments: CommentModel[] = [];
    try {
      comments = await fetchComments(this.kind, this.deps.apiClient(), this.targetId);
    } catch (error) {
      logger.log(`加载评论失败: ${String(error)}`);
    }
    // an older load answering after a newer one started would hide what the newer one shows
    if (latest()) this.update({ comments, isLoading: false });
  }

  /** The send button: signed out the login dialog; blank text nothing. */
  async onSendPressed(): Promise<boolean> {
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return false;
    }
    return this.submit();
  }

  /** Answers true when the sent text was cleared from the bar (the keyboard may close). */
  async submit(): Promise<boolean> {
    const sent = this.state.value.draft;
    const text = sent.trim();
    if (text === '' || this.state.value.isSending) return false;
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return false;
    }
    this.update({ isSending: true });
    try {
      if (await this.deps.containsSensitiveWord(text)) {
        if (this.shown) this.deps.showError(sensitiveWordWarning);
        return false;
      }
      const response = await this.kind.send(this.deps.apiClient(), this.targetId, text);
      if (!this.shown) return false;
      if (!response.isSuccess) {
        this.deps.showError(response.message);
        return false;
      }
      // a newer draft typed while this one was sending stays in the bar
      const cleared = this.state.value.draft === sent;
      this.update({ count: this.state.value.count + 1, ...(cleared ? { draft: '' } : {}) });
      void this.load();
      return cleared;
    } catch (error) {
      logger.log(`提交评论失败: ${String(error)}`);
      if (this.shown) this.deps.showError('评论失败，请重试');
      return false;
    } finally {
      this.update({ isSending: false });
    }
  }

  /** Opens the reply sheet; signed out, the login dialog instead, before anything is typed. */
  openReply(comment: CommentModel): void {
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return;
    }
    this.update({ replyTarget: { authorName: comment.authorName, parentId: comment.id } });
  }

  closeReply(): void {
    this.update({ replyTarget: null, isReplying: false });
  }

  /** Sends the sheet's text; answers true when the reply was accepted and the sheet closed. */
  async submitReply(raw: string): Promise<boolean> {
    const target = this.state.value.replyTarget;
    const text = raw.trim();
    if (target === null || text === '' || this.state.value.isReplying) return false;
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return false;
    }
    this.update({ isReplying: true });
    try {
      if (await this.deps.containsSensitiveWord(text)) {
        if (this.shown) this.deps.showError(sensitiveWordWarning);
        return false;
      }
      const response = await this.kind.send(
        this.deps.apiClient(),
        this.targetId,
        text,
        target.parentId,
      );
      if (!this.shown) return false;
      if (!response.isSuccess) {
        this.deps.showError(response.message);
        return false;
      }
      this.update({ replyTarget: null, count: this.state.value.count + 1 });
      void this.load();
      return true;
    } catch (error) {
      logger.log(`提交回复失败: ${String(error)}`);
      if (this.shown) this.deps.showError('回复失败，请重试');
      return false;
    } finally {
      this.update({ isReplying: false });
    }
  }
}
