/**
 * The send-code button's text, which is also its accessible name: a screen reader announces
 * the wait the button shows, not an action that is not available.
 */
export function sendCodeLabel(countdown: number, waiting: (seconds: number) => string): string {
  return countdown < 1 ? '发送验证码' : waiting(countdown);
}
