import { Image, type ImageSourcePropType } from 'react-native';
import { describeError, log } from '../../core/shared/logger';
import { addressOf } from './list_image.web';

/**
 * Downloads pictures of a screen not shown yet once the page is idle, so that opening the screen
 * finds them in the browser's cache (their files are named by their contents and kept) instead of
 * downloading them beside the data the screen asks for.
 */
export function preloadImages(sources: readonly ImageSourcePropType[]): void {
  const download = () => {
    for (const source of sources) {
      const address = addressOf(source);
      if (address === undefined) continue;
      Image.prefetch(address).catch((error: unknown) => {
        log(() => `Image not downloaded ahead: ${describeError(error)}`);
      });
    }
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(download);
  else setTimeout(download, 0);
}
