import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderApp } from '../../support/render_app';

const Screen = { width: 390, height: 844 };
const Card = { width: 300, height: 120 };

interface Touch {
  readonly x: number;
  readonly y: number;
  /** Milliseconds. */
  readonly at: number;
}

/** What React Native's responder system hands the card for one finger, moved from `from`. */
function responderEvent(to: Touch, from: Touch = to) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: to.at,
      touchBank: [
        {
          touchActive: true,
          startPageX: from.x,
          startPageY: from.y,
          startTimeStamp: from.at,
          currentPageX: to.x,
          currentPageY: to.y,
          currentTimeStamp: to.at,
          previousPageX: from.x,
          previousPageY: from.y,
          previousTimeStamp: from.at,
        },
      ],
    },
  };
}

type ResponderStep = 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease';

/**
 * Delivers one step of a touch to the card's responder, as the responder system does once the
 * card has taken the touch (the testing library's own events skip a view whose responder only
 * claims moving touches).
 */
function deliver(step: ResponderStep, to: Touch, from?: Touch): void {
  const handler: unknown = screen.getByTestId('draggable-card').props[step];
  if (typeof handler !== 'function') throw new Error(`The card has no ${step}`);
  act(() => handler(responderEvent(to, from)));
}

/** Where the card is drawn, from where its layout puts it. */
function cardOffset(): { x: number; y: number } {
  const style = StyleSheet.flatten(screen.getByTestId('draggable-card').props.style);
  const transform: ReadonlyArray<Record<string, unknown>> = Array.isArray(style.transform)
    ? style.transform
    : [];
  const part = (key: string) => {
    const value = transform.find((entry) => key in entry)?.[key];
    return typeof value === 'number' ? value : 0;
  };
  return { x: part('translateX'), y: part('translateY') };
}

async function laidOutSplash() {
  await renderApp();
  const card = screen.getByTestId('draggable-card');
  // The card's area, the nearest view around it that is laid out, is the whole screen; the card
  // holds the 300 × 120 logo.
  let area = card.parent;
  while (area && !(typeof area.type === 'string' && area.props.onLayout)) area = area.parent;
  if (!area) throw new Error('The card has no area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...Screen } } });
  // The testing library's events skip the card: see `deliver`.
  const cardLaidOut: unknown = card.props.onLayout;
  if (typeof cardLaidOut !== 'function') throw new Error('The card is not laid out');
  act(() => cardLaidOut({ nativeEvent: { layout: { x: 0, y: 0, ...Card } } }));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Drags the card from the middle of the screen by (dx, dy) and lets it go without speed. */
function dragAndLetGo(dx: number, dy: number): void {
  const down = { x: 195, y: 422, at: 0 };
  const moved = { x: down.x + dx, y: down.y + dy, at: 100 };
  deliver('onResponderGrant', down);
  deliver('onResponderMove', moved, down);
  // The finger rests before it lets go.
  const held = { ...moved, at: 900 };
  deliver('onResponderMove', held, moved);
  deliver('onResponderRelease', held, held);
}

it('follows the finger and, let go without speed, springs back to the centre', async () => {
  await laidOutSplash();
  expect(cardOffset()).toEqual({ x: 0, y: 0 });

  // Half the screen's width to the right: the card's alignment goes from the centre to the edge.
  const edge = (Screen.width - Card.width) / 2;
  const down = { x: 195, y: 422, at: 0 };
  deliver('onResponderGrant', down);
  deliver('onResponderMove', { x: down.x + Screen.width / 2, y: down.y, at: 100 }, down);
  expect(cardOffset()).toEqual({ x: edge, y: 0 });
  deliver(
    'onResponderMove',
    { x: down.x + Screen.width / 2, y: down.y, at: 900 },
    {
      x: down.x + Screen.width / 2,
      y: down.y,
      at: 100,
    },
  );
  deliver('onResponderRelease', { x: down.x + Screen.width / 2, y: down.y, at: 900 });

  act(() => jest.advanceTimersByTime(1000));
  const returning = cardOffset().x;
  expect(returning).toBeLessThan(edge);
  expect(returning).toBeGreaterThan(0);

  act(() => jest.advanceTimersByTime(60_000));
  expect(Math.abs(cardOffset().x)).toBeLessThan(0.5);
});

it('stops where a finger catches it on its way back, and goes back again from there', async () => {
  await laidOutSplash();
  dragAndLetGo(0, 200);
  act(() => jest.advanceTimersByTime(1000));
  const returning = cardOffset();
  expect(returning.y).toBeGreaterThan(0);

  deliver('onResponderGrant', { x: 195, y: 622, at: 2000 });
  const caught = cardOffset();
  act(() => jest.advanceTimersByTime(5000));
  expect(cardOffset()).toEqual(caught);
  expect(caught.y).toBeLessThan(returning.y + 1);

  deliver('onResponderRelease', { x: 195, y: 622, at: 2000 });
  act(() => jest.advanceTimersByTime(60_000));
  expect(Math.abs(cardOffset().y)).toBeLessThan(0.5);
});
