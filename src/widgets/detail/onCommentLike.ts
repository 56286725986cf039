import { AuthService } from '@/services/AuthService';
import { LoginDialog } from '@/widgets/LoginDialog';

/** A comment's like: there is no request for it, so only a signed-out tap does something. */
export function onCommentLike(): void {
  if (!AuthService.instance._hasValidSession()) void LoginDialog.show();
}
