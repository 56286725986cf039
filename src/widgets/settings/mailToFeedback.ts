import { AppLinksConfig } from '@/config/AppLinksConfig';
import { linkPolicy } from '@/widgets/links/linkPolicy';

/**
 * Opens the mail composer on a mail to the feedback address. There is no request for feedback,
 * issue reports or account deletion: they go out as a mail the user sends. True when the
 * composer opened; otherwise the user has been told where to write, while the page is shown.
 */
export function mailToFeedback({
  subject,
  body = [],
  isShown,
}: {
  subject?: string;
  /** Lines of the mail, joined by line breaks. */
  body?: string[];
  isShown: () => boolean;
}): Promise<boolean> {
  return linkPolicy.openOwnLink(linkPolicy.feedbackMailLink({ subject, body: body.join('\n') }), {
    isShown,
    failureText: `无法打开邮箱应用，请手动发送邮件至：${AppLinksConfig.feedbackEmail}`,
  });
}
