import type { RefObject } from 'react';

import type { SingleFlightHandle } from '@/hooks/useSingleFlight';
import { rateLimitedOrMessage, rateLimitedText } from '@/services/failureText';
import { AppToast } from '@/widgets/AppToast';

/**
 * Mails a verification code for the registration or the password reset: refused at once while
 * its countdown runs, one request at a time under the form's guard.
 */
export async function sendVerificationCode({
  email,
  isRateLimited,
  countdown,
  send,
  guard,
  mounted,
  onSent,
}: {
  email: string;
  isRateLimited: () => boolean;
  countdown: number;
  send: (email: string) => Promise<boolean>;
  guard: SingleFlightHandle;
  mounted: RefObject<boolean>;
  onSent?: () => void;
}): Promise<void> {
  if (isRateLimited()) {
    AppToast.error(rateLimitedText(countdown));
    return;
  }
  await guard.run(async () => {
    try {
      const sent = await send(email.trim());
      if (!mounted.current) return;
      if (sent) {
        AppToast.success('验证码已发送，请查收邮箱');
        onSent?.();
      } else {
        AppToast.error('发送验证码失败，请稍后重试');
      }
    } catch (error) {
      if (mounted.current)
        AppToast.error(rateLimitedOrMessage(error, '发送验证码失败，请稍后重试'));
    }
  });
}
