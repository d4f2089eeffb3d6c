import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures of a screen not shown yet, fetched ahead where that helps. A phone's app carries its
 * pictures, so there is nothing to fetch; the browser's form downloads them (`.web.ts`).
 */
export function preloadImages(sources: readonly ImageSourcePropType[]): void {
  void sources;
}
