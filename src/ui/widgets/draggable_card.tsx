import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { CardMotion, Centre, type Alignment, type Size } from '../../core/shared/card_motion';
import type { SplashViewModel } from '../../core/viewmodels/views/splash_view_model';
import { createPlacement, MovingView } from './moving_view';

/** Two taps at most this far apart make a double tap. */
const DoubleTapSeconds = 0.3;
/** Movement in logical pixels after which a touch is a drag rather than a tap. */
const DragSlop = 4;

const now = () => performance.now() / 1000;

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

/**
 * What the card needs while it is touched or moving, none of it drawn by React: the sizes it
 * is laid out at, the finger's progress, the last tap and the frame of the running return.
 */
class CardDriver {
  private readonly motion = new CardMotion();
  readonly placement = createPlacement();
  private screen: Size = { width: 0, height: 0 };
  private card: Size = { width: 0, height: 0 };
  private frame: number | null = null;
  private dragged = { dx: 0, dy: 0, active: false };
  private lastTapAt: number | null = null;

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, state) =>
      Math.abs(state.dx) > DragSlop || Math.abs(state.dy) > DragSlop,
    onPanResponderGrant: () => {
      this.fingerDown();
      this.dragged = { dx: 0, dy: 0, active: true };
      this.lastTapAt = null;
    },
    onPanResponderMove: (_event, state) => {
      this.draw(
        this.motion.drag(state.dx - this.dragged.dx, state.dy - this.dragged.dy, this.screen),
      );
      this.dragged = { dx: state.dx, dy: state.dy, active: true };
    },
    onPanResponderRelease: (_event, state) => this.endDrag(state.vx, state.vy),
    onPanResponderTerminate: (_event, state) => this.endDrag(state.vx, state.vy),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  /** The area the card moves in (the whole screen) has been laid out. */
  screenLaidOut(event: LayoutChangeEvent): void {
    this.screen = sizeOf(event);
    this.draw();
  }

  cardLaidOut(event: LayoutChangeEvent): void {
    this.card = sizeOf(event);
    this.draw();
  }

  /** Places the card at the motion's alignment within the screen. */
  draw(alignment: Alignment = this.motion.cardAlignment): void {
    this.placement.moveTo(
      (alignment.x * (this.screen.width - this.card.width)) / 2,
      (alignment.y * (this.screen.height - this.card.height)) / 2,
    );
  }

  /** A finger on the card: a card on its way back stays where it was caught. */
  fingerDown(): void {
    this.cancelFrame();
    this.motion.catchCard(now());
    this.draw();
  }

  /** A touch that did not become a drag: a card it stopped goes on back to the centre. */
  fingerUp(): void {
    const { x, y } = this.motion.cardAlignment;
    const atCentre = x === Centre.x && y === Centre.y;
    if (!this.dragged.active && !this.motion.isReturning && !atCentre) this.startReturn(0, 0);
  }

  /** A tap; the second within the double-tap time runs `onDoubleTap`. */
  tap(onDoubleTap: () => void): void {
    const at = now();
    const previous = this.lastTapAt;
    if (previous !== null && at - previous <= DoubleTapSeconds) {
      this.lastTapAt = null;
      onDoubleTap();
    } else {
      this.lastTapAt = at;
    }
  }

  /** The card leaves the screen: no frame is asked for any more. */
  cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private endDrag(vx: number, vy: number): void {
    this.dragged.active = false;
    // PanResponder measures in logical pixels per millisecond.
    this.startReturn(vx * 1000, vy * 1000);
  }

  private startReturn(vx: number, vy: number): void {
    this.motion.release({ vx, vy }, this.screen, now());
    if (this.frame === null) this.frame = requestAnimationFrame(this.step);
  }

  private readonly step = () => {
    this.draw(this.motion.tick(now()));
    this.frame = this.motion.isReturning ? requestAnimationFrame(this.step) : null;
  };
}

/**
 * The splash's logo: it follows the finger anywhere on the screen and, when let go, springs back
 * to the centre on a spring started by the release speed. A touch stops a card on its way back.
 * A double tap asks the model to try the registration again. The return runs frame by frame on
 * the display's own clock (requestAnimationFrame) and moves the card without redrawing React.
 */
export function DraggableCard({
  model,
  children,
}: {
  model: SplashViewModel;
  children: ReactNode;
}) {
  const [driver] = useState(() => new CardDriver());
  useEffect(() => () => driver.cancelFrame(), [driver]);

  return (
    <View style={styles.area} onLayout={(event) => driver.screenLaidOut(event)}>
      <MovingView
        {...driver.panHandlers}
        placement={driver.placement}
        testID="draggable-card"
        onLayout={(event) => driver.cardLaidOut(event)}
        style={styles.card}
      >
        <Pressable
          onPressIn={() => driver.fingerDown()}
          onPressOut={() => driver.fingerUp()}
          onPress={() => driver.tap(() => void model.retry())}
          accessibilityRole="button"
          accessibilityLabel="Logo de Velmora"
          accessibilityHint={model.canRetry ? 'Toca dos veces para volver a intentarlo' : undefined}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'activate') void model.retry();
          }}
        >
          {children}
        </Pressable>
      </MovingView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: UIConstants.AccentColor },
});
