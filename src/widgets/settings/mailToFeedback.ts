import { AppLinksConfig } from '@/config/AppLinksConfig';
import { linkLauncher } from '@/platform/linkLauncher/linkLauncher';
import { linkPolicy } from '@/widgets/links/linkPolicy';

export interface FeedbackMail {
  subject: string;
  /** Lines of the mail, joined by line breaks. */
  body: string[];
}

/**
 * `opened`: the mail composer took the mail. `handedOver`: the link went to the browser, which
 * does not say whether a mail handler opened. `failed`: nothing opened; the user has been told
 * where to write, while the page is shown.
 */
export type MailOutcome = 'opened' | 'handedOver' | 'failed';

/** The mail as the user would write it by hand: subject, blank line, body. */
export function mailText({ subject, body }: FeedbackMail): string {
  return [subject, '', ...body].join('\n');
}

/**
 * Opens the mail composer on a mail to the feedback address. There is no request for feedback,
 * issue reports or account deletion: they go out as a mail the user sends.
 */
export async function mailToFeedback({
  subject,
  body = [],
  isShown,
}: Partial<FeedbackMail> & { isShown: () => boolean }): Promise<MailOutcome> {
  const opened = await linkPolicy.openOwnLink(
    linkPolicy.feedbackMailLink({ subject, body: body.join('\n') }),
    {
      isShown,
      failureText: `无法打开邮箱应用，请手动发送邮件至：${AppLinksConfig.feedbackEmail}`,
    },
  );
  if (!opened) return 'failed';
  return linkLauncher.tellsWhetherOpened ? 'opened' : 'handedOver';
}
