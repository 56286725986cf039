import type { AppModel } from '@/models/AppModel';

/** How an app is got, by its type and which of its links are usable. */
export type DownloadOptions =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'miniprogram'; label: string }
  | { kind: 'stores'; iosUrl: string | null; androidUrl: string | null };

/** Placeholders are not shown; which schemes open is the link policy's call. */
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
