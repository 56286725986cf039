import * as Linking from 'expo-linking';

import type { LinkLauncher } from './linkLauncher.types';

/** Opens outside links: web pages in the system browser, store and mail links in their apps. */
export const linkLauncher = {
  tellsWhetherOpened: true,

  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies LinkLauncher;
