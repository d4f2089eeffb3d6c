/*
 * Checks how a swiped card moves: finger drags add up to an alignment, a release starts a spring
 * back to the centre, and later ticks give the position at a stated time. Expected positions come
 * from a closed formula for the spring, not from stored numbers. The times given to release, tick
 * and catchCard share one clock, so what counts is the difference between them.
 */
import { CardMotion, Centre } from '../../../src/core/shared/card_motion';

const screen = { width: 400, height: 800 };
/**
 * Angular frequency of a spring whose swing decays at rate 1/60. Since (1/60)² + 119/3600 = 1/30,
 * driver solves x'' = (1 − x − x') / 30; changing this constant or the decay alone breaks that
 * equation.
 */
const omega = Math.sqrt(119) / 60;
/** The spring's driver value at t for a release speed s (start 0, end 1, velocity −s). */
const driver = (s: number, t: number) =>
  1 + Math.exp(-t / 60) * (-Math.cos(omega * t) + ((-s - 1 / 60) / omega) * Math.sin(omega * t));

function draggedTo(x: number, y: number): CardMotion {
  const motion = new CardMotion();
  // Undoes the scaling in drag: 0.8 on a width of 400 is a move of 160, and 160 / (400 / 2) is 0.8
  // again.
  motion.drag((x * screen.width) / 2, (y * screen.height) / 2, screen);
  return motion;
}

describe('CardMotion', () => {
  it('starts at the centre', () => {
    expect(new CardMotion().cardAlignment).toEqual(Centre);
  });

  it.each([
    { name: 'half the width to the right', dx: 200, dy: 0, x: 1, y: 0 },
    { name: 'a quarter of the height up', dx: 0, dy: -200, x: 0, y: -0.5 },
    { name: 'off the screen to the bottom left', dx: -600, dy: 1200, x: -3, y: 3 },
  ])('moves by (dx / (w / 2), dy / (h / 2)): $name', ({ dx, dy, x, y }) => {
    const motion = new CardMotion();
    motion.drag(dx / 2, dy / 2, screen);
    expect(motion.drag(dx / 2, dy / 2, screen)).toEqual({ x, y });
  });

  it('follows the spring from the release point towards the centre', () => {
    const motion = draggedTo(0.8, -0.4);
    motion.release({ vx: 0, vy: 0 }, screen, 100);
    // Released at rest, the driver first reaches 1 at about t = 9.1, so at these times no clamping
    // hides the bare formula.
    for (const t of [0.1, 4, 8]) {
      const value = driver(0, t);
      const at = motion.tick(100 + t);
      expect(at.x).toBeCloseTo(0.8 * (1 - value), 12);
      expect(at.y).toBeCloseTo(-0.4 * (1 - value), 12);
    }
  });

  it('starts the spring with minus the release speed in screen units', () => {
    // (300 / 400, 400 / 800) has length √(0.75² + 0.5²).
    const speed = Math.hypot(0.75, 0.5);
    const motion = draggedTo(0.5, 0.5);
    motion.release({ vx: 300, vy: -400 }, screen, 0);
    // The driver first goes below 0 and is held there: the card waits at the release point.
    expect(driver(speed, 2)).toBeLessThan(0);
    expect(motion.tick(2)).toEqual({ x: 0.5, y: 0.5 });
    const t = 16;
    expect(driver(speed, t)).toBeGreaterThan(0);
    expect(driver(speed, t)).toBeLessThan(1);
    expect(motion.tick(t).x).toBeCloseTo(0.5 * (1 - driver(speed, t)), 12);
  });

  it('holds the card at the centre while the spring swings past it', () => {
    const motion = draggedTo(-1, 0);
    motion.release({ vx: 0, vy: 0 }, screen, 0);
    const halfPeriod = Math.PI / omega;
    expect(driver(0, halfPeriod)).toBeGreaterThan(1);
    // The driver is about 1.75 here and is held at 1, so x is −1 · (1 − 1) = −0, which toEqual
    // tells apart from 0. The card still counts as returning because the spring has not settled.
    expect(motion.tick(halfPeriod)).toEqual({ x: -0, y: 0 });
    expect(motion.isReturning).toBe(true);
  });

  it('brings a card released without speed to rest at the centre', () => {
    const motion = draggedTo(0.6, 0.9);
    motion.release({ vx: 0, vy: 0 }, screen, 0);
    expect(motion.tick(600)).toEqual(Centre);
    expect(motion.isReturning).toBe(false);
    expect(motion.tick(601)).toEqual(Centre);
  });

  it('stops a returning card where the finger catches it, and returns again from there', () => {
    const motion = draggedTo(1, 0);
    motion.release({ vx: 0, vy: 0 }, screen, 0);
    motion.tick(5);
    // The catch moves the card on to its position at time 8 instead of leaving it where the tick
    // at 5 put it.
    motion.catchCard(8);
    const caught = motion.cardAlignment;
    expect(caught.x).toBeCloseTo(1 - driver(0, 8), 12);
    expect(motion.isReturning).toBe(false);
    expect(motion.tick(30)).toEqual(caught);

    motion.release({ vx: 0, vy: 0 }, screen, 30);
    expect(motion.tick(34).x).toBeCloseTo(caught.x * (1 - driver(0, 4)), 12);
  });
});
