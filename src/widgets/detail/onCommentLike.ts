import { requireSessionForAction } from '@/widgets/loginGate';

/** A comment's like: there is no request for it, so only a signed-out tap does something. */
export function onCommentLike(): void {
  requireSessionForAction();
}
