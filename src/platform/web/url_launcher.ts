import type { UrlLauncherPort } from '../ports';

/** What the page can do with an address. */
export interface BrowserWindow {
  /** Hands the address to the browser in this page (mail and phone links open their app). */
  assign(url: string): void;
  /** Opens a web address in a new tab. */
  openTab(url: string): void;
}

const HandedOver = new Set(['mailto:', 'tel:', 'sms:']);
const WebPages = new Set(['http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The browser's own handling: mail, phone and SMS links go to the apps the browser hands them to,
 * web pages open in a new tab. A browser cannot tell whether a mail app is set up.
 */
export function createWebUrlLauncher(browser: BrowserWindow) {
  const canOpen = (url: string): boolean => {
    const scheme = schemeOf(url);
    return scheme !== undefined && (HandedOver.has(scheme) || WebPages.has(scheme));
  };
  return {
    canOpenUrl: async (url: string) => canOpen(url),
    openUrl: async (url: string) => {
      const scheme = schemeOf(url);
      if (scheme === undefined || !canOpen(url)) throw new Error(`Cannot open ${url}`);
      if (HandedOver.has(scheme)) browser.assign(url);
      else browser.openTab(url);
    },
  } satisfies UrlLauncherPort;
}
