import { Animated } from 'react-native';
import type { MovingViewProps, Placement } from './moving_view.types';

/** On a phone the view is moved through an animated value, which sets the native view's offset. */
class AnimatedPlacement implements Placement {
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });

  moveTo(x: number, y: number): void {
    this.offset.setValue({ x, y });
  }
}

export const createPlacement = (): Placement => new AnimatedPlacement();

export function MovingView({ placement, style, ...props }: MovingViewProps) {
  const transform =
    placement instanceof AnimatedPlacement ? placement.offset.getTranslateTransform() : [];
  return <Animated.View {...props} style={[style, { transform }]} />;
}
