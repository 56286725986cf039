import type { InAppBrowser } from './inAppBrowser.types';

/**
 * The browser has no view over the page, so a new tab stands in; unlike the Expo module's web
 * version it opens without `window.opener`, so the page cannot send the app's tab elsewhere.
 */
export const inAppBrowser = {
  async open(url: string): Promise<boolean> {
    try {
      // With "noopener" the browser returns no handle, so a blocked tab cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
} satisfies InAppBrowser;
