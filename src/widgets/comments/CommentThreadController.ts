import { LatestOnly, type LatestTicket } from '@/hooks/LatestOnly';
import { SingleFlight } from '@/hooks/SingleFlight';
import type { CommentModel } from '@/models/CommentModel';
import type { ApiClient } from '@/services/ApiClient';
import { failureTextForm, refusalMessage } from '@/services/failureText';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';

import type { CommentKind } from './commentKinds';
import { fetchComments } from './commentList';

export interface ReplyTarget {
  authorName: string;
  parentId: string;
}

/** One opening of the reply sheet: its own draft and sending state. */
export interface ReplySession {
  /** Tells this opening from every other, also from a reopening for the same comment. */
  id: number;
  target: ReplyTarget;
  draft: string;
  isSending: boolean;
}

/** Marks when a read of the authoritative comment count began; see `applyCount`. */
export interface CountRead {
  readonly ticket: LatestTicket;
  readonly increments: number;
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
  /** The open reply sheet; a sheet closed while sending is no longer here. */
  replySheet: ReplySession | null;
  /** False until the view opens; its first frame comes before the first load can begin. */
  opened: boolean;
}

export interface CommentThreadDependencies {
  /** False once the view has gone. */
  alive: () => boolean;
  apiClient: () => ApiClient;
  hasValidSession: () => boolean;
  /** The signed-in user's id. */
  userId: () => string | undefined;
  containsSensitiveWord: (text: string) => Promise<boolean>;
  showLogin: () => void;
  showError: (message: string) => void;
}

/**
 * The comments of one post, app or resource: loads where only the latest may set the list, a
 * comment bar and reply sheets that each send once at a time (every opening of a sheet its own
 * session), a count that local sends raise on top of the latest figure read, and a success that
 * clears only the text that was sent.
 */
export class CommentThreadController {
  readonly state: Observable<CommentThreadSnapshot>;
  private readonly loads = new LatestOnly(() => this.shown);
  private readonly countReads = new LatestOnly(() => this.shown);
  /** The comment bar's send and each reply session's, by key. */
  private readonly sends = new SingleFlight();
  private sessions = 0;
  /** Comments and replies accepted here, ever; the count read from elsewhere lacks the later ones. */
  private increments = 0;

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
      replySheet: null,
      opened: false,
    });
  }

  private update(changes: Partial<CommentThreadSnapshot>): void {
    if (this.shown) this.state.value = { ...this.state.value, ...changes };
  }

  /** Replies that arrive once the view has gone change nothing. */
  private get shown(): boolean {
    return this.deps.alive();
  }

  /** The view has opened; its first frame comes before the first load can begin. */
  markOpened(): void {
    this.update({ opened: true });
  }

  /** Call when a request that answers with the comment count is sent. */
  beginCountRead(): CountRead {
    return { ticket: this.countReads.begin(), increments: this.increments };
  }

  /**
   * The count a read begun with `read` answered: the local ones accepted since it was sent are
   * added on top; the answer to a read older than the latest changes nothing.
   */
  applyCount(count: number, read: CountRead): void {
    if (!read.ticket.isCurrent()) return;
    this.update({ count: count + this.increments - read.increments });
  }

  private countOne(): void {
    this.increments += 1;
    this.update({ count: this.state.value.count + 1 });
  }

  setDraft(draft: string): void {
    this.update({ draft });
  }

  isOwn(comment: CommentModel): boolean {
    const userId = this.deps.userId();
    return userId !== undefined && comment.authorId === userId;
  }

  async load(): Promise<void> {
    const ticket = this.loads.begin();
    this.update({ isLoading: true });
    let comments: CommentModel[] = [];
    try {
      comments = await fetchComments(this.kind, this.deps.apiClient(), this.targetId);
    } catch (error) {
      logger.log(`加载评论失败: ${failureTextForm(error)}`);
    }
    // an older load answering after a newer one started would hide what the newer one shows
    if (ticket.isCurrent()) this.update({ comments, isLoading: false });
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
    if (text === '') return false;
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return false;
    }
    let cleared = false;
    await this.sends.run(async () => {
      this.update({ isSending: true });
      try {
        if (await this.deps.containsSensitiveWord(text)) {
          if (this.shown) this.deps.showError(sensitiveWordWarning);
          return;
        }
        const response = await this.kind.send(this.deps.apiClient(), this.targetId, text);
        if (!this.shown) return;
        if (!response.isSuccess) {
          this.deps.showError(response.message);
          return;
        }
        // a newer draft typed while this one was sending stays in the bar
        cleared = this.state.value.draft === sent;
        this.countOne();
        if (cleared) this.update({ draft: '' });
        void this.load();
      } catch (error) {
        logger.log(`提交评论失败: ${failureTextForm(error)}`);
        if (this.shown) this.deps.showError(refusalMessage(error, '评论失败，请重试'));
      } finally {
        this.update({ isSending: false });
      }
    }, 'comment');
    return cleared;
  }

  /** Opens a new reply sheet; signed out, the login dialog instead, before anything is typed. */
  openReply(comment: CommentModel): void {
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return;
    }
    this.update({
      replySheet: {
        id: ++this.sessions,
        target: { authorName: comment.authorName, parentId: comment.id },
        draft: '',
        isSending: false,
      },
    });
  }

  private sheetOf(session: number): ReplySession | null {
    const sheet = this.state.value.replySheet;
    return sheet !== null && sheet.id === session ? sheet : null;
  }

  /** Changes the sheet of `session` only while that sheet is the open one. */
  private updateSheet(session: number, changes: Partial<ReplySession> | null): void {
    const sheet = this.sheetOf(session);
    if (sheet === null) return;
    this.update({ replySheet: changes === null ? null : { ...sheet, ...changes } });
  }

  /** Closes the sheet of `session`; its text is dropped, a reply it is sending still lands. */
  closeReply(session: number): void {
    this.updateSheet(session, null);
  }

  setReplyDraft(session: number, draft: string): void {
    this.updateSheet(session, { draft });
  }

  /**
   * Sends the text of the sheet of `session`; answers true when the reply was accepted. What the
   * answer does to a sheet (close, unlock, a toast) happens only while that sheet is still open,
   * so a late answer never touches a sheet opened after it; the count and the list follow it in
   * any case.
   */
  async submitReply(session: number): Promise<boolean> {
    const sheet = this.sheetOf(session);
    if (sheet === null) return false;
    const sent = sheet.draft;
    const text = sent.trim();
    if (text === '') return false;
    if (!this.deps.hasValidSession()) {
      this.deps.showLogin();
      return false;
    }
    const stillOpen = () => this.shown && this.sheetOf(session) !== null;
    let accepted = false;
    await this.sends.run(async () => {
      this.updateSheet(session, { isSending: true });
      try {
        if (await this.deps.containsSensitiveWord(text)) {
          if (stillOpen()) this.deps.showError(sensitiveWordWarning);
          return;
        }
        const response = await this.kind.send(
          this.deps.apiClient(),
          this.targetId,
          text,
          sheet.target.parentId,
        );
        if (!response.isSuccess) {
          if (stillOpen()) this.deps.showError(response.message);
          return;
        }
        accepted = true;
        this.countOne();
        // a longer text typed while this one was sending keeps its sheet open
        if (this.sheetOf(session)?.draft === sent) this.updateSheet(session, null);
        if (this.shown) void this.load();
      } catch (error) {
        logger.log(`提交回复失败: ${failureTextForm(error)}`);
        if (stillOpen()) this.deps.showError(refusalMessage(error, '回复失败，请重试'));
      } finally {
        this.updateSheet(session, { isSending: false });
      }
    }, `reply:${session}`);
    return accepted;
  }
}
