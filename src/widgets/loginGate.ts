import { AuthService } from '@/services/AuthService';

import { LoginDialog } from './LoginDialog';

/**
 * The gate of an action on shown content (a like, a follow, a comment, a submit): signed in, it
 * answers true; signed out, it opens the login dialog and answers false, and the action ends
 * there. The user repeats it once signed in.
 */
export function requireSessionForAction(): boolean {
  if (AuthService.instance._hasValidSession()) return true;
  void LoginDialog.show();
  return false;
}

/**
 * The gate of opening a form (tab 3, the composer, the create-app form): signed in, it answers
 * true at once; signed out, it waits for the login dialog and answers whether the login
 * succeeded, so the opening goes on after a login.
 */
export async function requireSessionToOpen(): Promise<boolean> {
  if (AuthService.instance._hasValidSession()) return true;
  return (await LoginDialog.show()) === true;
}

/**
 * Opens the login dialog as an action of its own, not as a gate: the "去登录" button of the
 * signed-out profile, the offer after a password reset. Answers whether a login succeeded.
 */
export async function openLogin(): Promise<boolean> {
  return (await LoginDialog.show()) === true;
}
