import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../core/shared/logger';
import {
  addressKind,
  type PageLoadFailure,
  type WebPageController,
} from '../../core/shared/web_page_controller';
import { type FrameNavigation, sendIntoFrame, watchFrameNavigations } from './frame_navigation';
import type { WebPageComponent, WebPageProps } from './web_page.types';

/** One frame: created with its address, or empty and then sent a form. */
interface FramePage {
  readonly key: number;
  readonly navigation: FrameNavigation;
}

const frameName = (key: number): string => `web-page-${key}`;

/** Whether the frame still shows the empty page a new frame starts with. */
function showsEmptyPage(frame: HTMLIFrameElement | null): boolean {
  try {
    return frame?.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

/**
 * What the framed page may do: run scripts, post forms, and keep its own origin (so that a page
 * of the app's own origin, such as the provider's return page, can be read). No pop-ups, and no
 * navigating the app itself away.
 */
export const FrameSandbox = 'allow-forms allow-scripts allow-same-origin';

/** The frame's address, when the browser lets the app read it (a page of the app's own origin). */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

/** The HTTP status the frame's page was answered with, when the browser tells it (0: unknown). */
function responseStatus(frame: HTMLIFrameElement | null): number {
  try {
    const [entry] = frame?.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    const status: unknown = entry === undefined ? undefined : Reflect.get(entry, 'responseStatus');
    return typeof status === 'number' ? status : 0;
  } catch {
    return 0;
  }
}

/**
 * Why the page the frame has just loaded is a failure, or undefined when it is not. A page of the
 * app's own origin is read and its status checked: an error status while the browser is online is
 * the server's refusal. Any page loaded while the browser is offline failed. A page that cannot be read and is not the data page the app loaded is the browser's
 * error page (no connection, a refused or blocked answer): the app's policy frames nothing but
 * its own origin and data pages. (The one load a browser reports for the data page and a
 * provider page that failed right after it cannot be told apart while online.)
 */
function loadFailure(
  frame: HTMLIFrameElement | null,
  readable: string | undefined,
  requested: string | undefined,
): Omit<PageLoadFailure, 'url'> | undefined {
  if (readable !== undefined) {
    const status = responseStatus(frame);
    if (status < 400) return undefined;
    return navigator.onLine
      ? { reason: `HTTP ${status}`, refusedWith: status }
      : { reason: `HTTP ${status} while the browser is offline` };
  }
  // Offline, no page can load (the data page's own scripts come from the network too).
  if (!navigator.onLine) return { reason: 'the browser is offline' };
  if (requested !== undefined && addressKind(requested) === 'data') return undefined;
  return { reason: 'the browser shows its error page' };
}

/**
 * The browser's web page: a frame. A browser cannot give a frame request headers or a user
 * agent, and does not tell the app about a navigation before it happens: each page is seen once
 * it has loaded, and only when it is of the app's own origin (or is the address the app loaded).
 * A refused navigation has then already happened; its owner reacts to the refusal all the same.
 * Each page loads in a frame of its own (`frame_navigation.ts`), so none enters the tab's history.
 */
export const WebPage = function WebPage(props: WebPageProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<FramePage | undefined>(undefined);
  const state = useRef({
    current: undefined as string | undefined,
    /** The address the app asked for, until the frame's first load shows it. */
    requested: undefined as string | undefined,
    loads: 0,
  });

  const show = (navigation: FrameNavigation): void => {
    state.current.requested = navigation.kind === 'load' ? navigation.url : navigation.post.action;
    state.current.loads += 1;
    setPage({ key: state.current.loads, navigation });
  };

  useEffect(() => {
    const controller: WebPageController = {
      currentUrl: async () => state.current.current,
      loadUrl: (url, headers) => {
        addressKind(url);
        if (headers.size > 0) log('Web page: a browser frame cannot send request headers');
        show({ kind: 'load', url });
      },
    };
    latest.current.onCreated(controller);
  }, []);

  // A form is sent into its frame once that frame is in the document.
  useEffect(() => {
    if (page?.navigation.kind !== 'post') return undefined;
    sendIntoFrame(frameName(page.key), page.navigation.post);
    return undefined;
  }, [page]);

  const stopWatching = useRef<() => void>(() => undefined);
  useEffect(() => () => stopWatching.current(), []);

  const onLoad = (): void => {
    // The empty page of a frame that is about to be sent a form.
    if (page?.navigation.kind === 'post' && showsEmptyPage(frame.current)) return;
    stopWatching.current();
    if (frame.current !== null) stopWatching.current = watchFrameNavigations(frame.current, show);
    const readable = readableAddress(frame.current);
    const { requested } = state.current;
    state.current.requested = undefined;
    const url = readable ?? requested;
    const failure = loadFailure(frame.current, readable, requested);
    if (url !== undefined) {
      state.current.current = url;
      latest.current.onNavigationRequest?.(url);
    }
    if (failure !== undefined) {
      log(() => `Web page: the page failed to load (${failure.reason})`);
      latest.current.onLoadFailed?.({ url, ...failure });
      return;
    }
    if (url !== undefined) latest.current.onPageFinished?.(url);
  };

  return (
    <View style={styles.page}>
      {page === undefined ? null : (
        <iframe
          key={page.key}
          ref={frame}
          name={frameName(page.key)}
          title={props.accessibilityLabel}
          sandbox={FrameSandbox}
          style={frameStyle}
          onLoad={onLoad}
          src={page.navigation.kind === 'load' ? page.navigation.url : undefined}
        />
      )}
    </View>
  );
} satisfies WebPageComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
