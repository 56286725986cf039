import type { AppModel } from '@/models/AppModel';
import { linkLauncher } from '@/platform/linkLauncher';
import { AppToast } from '@/widgets/AppToast';

/** How an app is got, by its type and which of its links are usable. */
export type DownloadOptions =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'miniprogram'; label: string }
  | { kind: 'stores'; iosUrl: string | null; androidUrl: string | null };

/** Store links may use a store's own scheme, so only placeholders are refused. */
export function isUsableStoreLink(link: string | null | undefined): link is string {
  return link !== null && link !== undefined && link !== '#' && link.trim() !== '';
}

export function isWebLink(link: string | null | undefined): link is string {
  return (
    link !== null &&
    link !== undefined &&
    (link.startsWith('http://') || link.startsWith('https://'))
  );
}

export function downloadOptionsOf(app: AppModel): DownloadOptions {
  if (app.appType === 'web') {
    return isWebLink(app.webUrl) ? { kind: 'web', url: app.webUrl } : { kind: 'none' };
  }
  if (app.appType === 'miniprogram') {
    return { kind: 'miniprogram', label: `小程序：${app.miniProgramName ?? app.name}` };
  }
  const iosUrl = isUsableStoreLink(app.iosUrl) ? app.iosUrl : null;
  const androidUrl = isUsableStoreLink(app.androidUrl) ? app.androidUrl : null;
  if (iosUrl === null && androidUrl === null) return { kind: 'none' };
  return { kind: 'stores', iosUrl, androidUrl };
}

// Links come from other users: schemes that run code or read local files are never opened.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/** The link as a URI the launcher may open, or null when it does not parse or is refused. */
export function parseOutsideLink(text: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  return refusedSchemes.has(parsed.protocol.toLowerCase()) ? null : text;
}

/** Opens a link in an outside app (browser or store); "无法打开链接" when that cannot be done. */
export async function openOutsideLink(text: string): Promise<boolean> {
  const url = parseOutsideLink(text);
  try {
    if (url !== null && (await linkLauncher.canOpen(url))) {
      await linkLauncher.open(url);
      return true;
    }
  } catch {
    // an open that fails reads like a link that cannot be opened
  }
  AppToast.error('无法打开链接');
  return false;
}
