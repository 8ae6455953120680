import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** On the web every URL with a scheme opens in a new tab; the browser hands other schemes on. */
export const urlLauncher = {
  async canOpen(url) {
    if (!SCHEME.test(url)) return false;
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async open(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even when it opened the tab, so only a thrown error counts.
    void opened;
  },
} satisfies UrlLauncher;
