import { AppLinksConfig } from '@/config/AppLinksConfig';
import { inAppBrowser } from '@/platform/inAppBrowser/inAppBrowser';
import { linkLauncher } from '@/platform/linkLauncher/linkLauncher';
import { AppToast } from '@/widgets/AppToast';

/**
 * Where a link comes from: `content` is the backend's or other users' (resource links, Markdown,
 * web apps), `store` an app detail's store buttons, `own` the app's configured channels.
 */
export type LinkSource = 'content' | 'store' | 'own';

// An allow-list: anything else (script, data, file, phone, other apps' deep links) is refused.
const allowedSchemes: Record<LinkSource, readonly string[]> = {
  content: ['http', 'https'],
  store: ['http', 'https', 'itms-apps', 'market'],
  own: ['http', 'https', 'mailto'],
};

const webSchemes = allowedSchemes.content;

// Browsers drop tabs and line breaks inside a URL, so "java\nscript:" would still run script.
const controlCharacter = /[\u0000-\u001f\u007f]/;
const schemePrefix = /^([a-z][a-z0-9+.-]*):/i;
const webLinkWithHost = /^https?:\/\/[^/?#\s\\]+/i;

/** The link as it may be opened, or null when it does not parse or the scheme is refused. */
function allowedLink(text: string, schemes: readonly string[]): string | null {
  const link = text.trim();
  if (controlCharacter.test(link)) return null;
  const scheme = schemePrefix.exec(link)?.[1].toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return null;
  if (webSchemes.includes(scheme) && !webLinkWithHost.test(link)) return null;
  return link;
}

export interface LinkOpenOptions {
  /** False once the screen is gone: then no toast is shown. */
  isShown?: () => boolean;
  /** The refusal text; "无法打开链接" unless the screen has its own. */
  failureText?: string;
}

/** Hands a link to the system (browser, store or mail app); false when refused or not opened. */
async function launch(link: string | null): Promise<boolean> {
  if (link === null) return false;
  try {
    if (!(await linkLauncher.canOpen(link))) return false;
    await linkLauncher.open(link);
    return true;
  } catch {
    return false;
  }
}

/** The only way links from the backend, from users or from the configuration are opened. */
export const linkPolicy = {
  /** The link to hand over, or null when a link from `source` may not be opened. */
  allowedLink(text: string, source: LinkSource): string | null {
    return allowedLink(text, allowedSchemes[source]);
  },

  /** Opens a link outside the app; a refused or failed link shows the screen's toast. */
  async openLink(
    text: string,
    source: LinkSource,
    { isShown = () => true, failureText = '无法打开链接' }: LinkOpenOptions = {},
  ): Promise<boolean> {
    const opened = await launch(allowedLink(text, allowedSchemes[source]));
    if (!opened && isShown()) AppToast.error(failureText);
    return opened;
  },

  /** The app's own configured links (web site, social profile, mail to the feedback address). */
  openOwnLink(url: string, options?: LinkOpenOptions): Promise<boolean> {
    return linkPolicy.openLink(url, 'own', options);
  },

  /** A mail link to the configured feedback address; subject and body are encoded. */
  feedbackMailLink(fields: { subject?: string; body?: string } = {}): string {
    const query = (['subject', 'body'] as const)
      .filter((key) => fields[key] !== undefined && fields[key] !== '')
      .map((key) => `${key}=${encodeURIComponent(fields[key] ?? '')}`)
      .join('&');
    const address = AppLinksConfig.feedbackEmail;
    return query === '' ? `mailto:${address}` : `mailto:${address}?${query}`;
  },

  /**
   * Opens a web page from content in the in-app browser view: "链接格式不支持" for any other
   * scheme, "无法打开链接" when the view cannot be shown.
   */
  async openInApp(text: string, { isShown = () => true }: LinkOpenOptions = {}): Promise<boolean> {
    const link = allowedLink(text, webSchemes);
    if (link === null) {
      if (isShown()) AppToast.error('链接格式不支持');
      return false;
    }
    const opened = await inAppBrowser.open(link);
    if (!opened && isShown()) AppToast.error('无法打开链接');
    return opened;
  },
};
