import type { LinkLauncher } from './linkLauncher.types';

/** Outside links in the browser: web pages in a new tab, so the app stays open; mail links as usual. */
export const linkLauncher = {
  // A page cannot tell whether a mail handler took a mail link.
  tellsWhetherOpened: false,

  async canOpen(url: string): Promise<boolean> {
    try {
      return new URL(url).protocol.length > 1;
    } catch {
      return false;
    }
  },

  async open(url: string): Promise<void> {
    if (/^https?:/i.test(url)) {
      // The opened page gets no handle on the app's tab.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // Only the schemes the link policy lets through get here (mail and store links).
    window.location.href = url;
  },
} satisfies LinkLauncher;
