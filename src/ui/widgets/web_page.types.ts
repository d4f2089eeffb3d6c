import type { ReactElement } from 'react';
import type { PageLoadFailure, WebPageController } from '../../core/shared/web_page_controller';

/**
 * A web page inside a screen. Every page runs JavaScript, has debugging off, no back and forward
 * swipe gestures, no new windows, and plays media only after a user action; it starts empty and
 * shows what its controller is told to load.
 */
export interface WebPageProps {
  /** The page's user agent. */
  readonly userAgent: string;
  /** Called once for each created page, with the controller that loads into it. */
  readonly onCreated: (controller: WebPageController) => void;
  /**
   * Called for each navigation the page starts, with the address; false refuses it. Without it
   * every navigation is allowed.
   */
  readonly onNavigationRequest?: (url: string) => boolean;
  /** Called with the address of each page that has finished loading (or failed to). */
  readonly onPageFinished?: (url: string) => void;
  /**
   * Called when a page of the top frame fails to load (no connection, refused, an HTTP error
   * status). Without it the platform's own error page may show.
   */
  readonly onLoadFailed?: (failure: PageLoadFailure) => void;
  /** A name for the page, for screen readers. */
  readonly accessibilityLabel: string;
}

export type WebPageComponent = (props: WebPageProps) => ReactElement;
