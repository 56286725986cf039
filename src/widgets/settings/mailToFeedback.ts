import { AppLinksConfig } from '@/config/AppLinksConfig';
import { linkLauncher } from '@/platform/linkLauncher';
import { AppToast } from '@/widgets/AppToast';

/** The mail link that addresses a form to the feedback address. */
function feedbackMailUrl(subject: string, body: string): string {
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${AppLinksConfig.feedbackEmail}?${query}`;
}

/**
 * There is no request for feedback, issue reports or account deletion: they go out as a mail
 * the user sends from the mail composer. True when the composer opened; otherwise the user has
 * been told where to write, while the page is shown, and keeps what was typed.
 */
export async function mailToFeedback({
  subject,
  body,
  isShown,
}: {
  subject: string;
  /** Lines of the mail, joined by line breaks. */
  body: string[];
  isShown: () => boolean;
}): Promise<boolean> {
  const url = feedbackMailUrl(subject, body.join('\n'));
  let opened = false;
  try {
    if (await linkLauncher.canOpen(url)) {
      await linkLauncher.open(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened && isShown()) {
    AppToast.error(`无法打开邮箱应用，请手动发送邮件至：${AppLinksConfig.feedbackEmail}`);
  }
  return opened;
}
