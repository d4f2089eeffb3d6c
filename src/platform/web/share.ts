import { PlatformError, type ShareOutcome, type SharePort } from '../ports';

/** What of the browser's `navigator` sharing needs; either part may be missing. */
export interface BrowserSharing {
  readonly share?: (data: { text: string }) => Promise<void>;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has it (phones' browsers), else the clipboard. Closing the
 * share sheet rejects with an "AbortError", which is no failure.
 */
export function createWebShare(browser: BrowserSharing): SharePort {
  return {
    shareText: async (text: string): Promise<ShareOutcome> => {
      if (typeof browser.share === 'function') {
        try {
          await browser.share({ text });
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      if (browser.clipboard === undefined) {
        throw new PlatformError('share-unavailable', 'This browser can neither share nor copy');
      }
      await browser.clipboard.writeText(text);
      return 'copied';
    },
  };
}
