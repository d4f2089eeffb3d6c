import { useCallback } from 'react';
import { View } from 'react-native';
import type { MovingViewProps, Placement } from './moving_view.types';

/**
 * In the browser the view's own element is moved (a view's ref is its DOM element), so the start
 * script needs none of `Animated`.
 */
class ElementPlacement implements Placement {
  private element: HTMLElement | null = null;
  private x = 0;
  private y = 0;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.apply();
  }

  moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.apply();
  }

  private apply(): void {
    if (this.element) this.element.style.transform = `translate(${this.x}px, ${this.y}px)`;
  }
}

export const createPlacement = (): Placement => new ElementPlacement();

export function MovingView({ placement, ...props }: MovingViewProps) {
  const attach = useCallback(
    (node: View | null) => {
      if (placement instanceof ElementPlacement) {
        placement.attach(node instanceof HTMLElement ? node : null);
      }
    },
    [placement],
  );
  return <View {...props} ref={attach} />;
}
