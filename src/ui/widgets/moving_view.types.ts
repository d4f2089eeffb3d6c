import type { ViewProps } from 'react-native';

/** Where a moving view stands, in logical pixels from where its layout puts it. */
export interface Placement {
  moveTo(x: number, y: number): void;
}

export interface MovingViewProps extends ViewProps {
  /** Moves the view without a React redraw. */
  readonly placement: Placement;
}
