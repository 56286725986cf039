import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './inAppBrowser.types';

/** Opens a web page in a browser view over the app; resolves false when it could not be shown. */
export const inAppBrowser = {
  async open(url: string): Promise<boolean> {
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies InAppBrowser;
