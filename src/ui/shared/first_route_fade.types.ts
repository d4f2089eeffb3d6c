import type { ReactNode } from 'react';

export interface FirstRouteFadeProps {
  /** What stood on the screen before: drawn under the new page until it has faded in. */
  readonly under: ReactNode;
  /** The page that replaces it. */
  readonly children: ReactNode;
}
