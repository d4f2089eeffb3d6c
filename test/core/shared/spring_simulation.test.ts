/*
 * Checks a damped spring simulation against mathematics worked out separately. The return spring
 * is compared with its exact solution, and springs of all three damping kinds are put back into
 * the equation of motion. The remaining tests cover when the motion counts as finished and the
 * refusal of a zero mass.
 */
import { ReturnSpring } from '../../../src/core/shared/card_motion';
import { SpringSimulation } from '../../../src/core/shared/spring_simulation';

// The return spring: m = 30, k = 1, c = 1. Under-damped, so with y = x − 1, y(0) = −1, y'(0) = v:
// y(t) = e^(−t/60) · (−cos ωt + ((v − 1/60) / ω) · sin ωt), ω = √119 / 60.
const omega = Math.sqrt(119) / 60;
const closedForm = (v: number, t: number) =>
  1 + Math.exp(-t / 60) * (-Math.cos(omega * t) + ((v - 1 / 60) / omega) * Math.sin(omega * t));

/**
 * At this time the sine is 0 and the cosine is −1, so the release velocity drops out of the closed
 * form. It is about 17.3, which puts the first overshoot test near 1.75.
 */
const halfPeriod = Math.PI / omega;

describe('SpringSimulation', () => {
  it.each([
    { name: 'at rest on release', velocity: 0 },
    { name: 'a slow release', velocity: -0.4 },
    { name: 'a fling', velocity: -5 },
  ])('follows the under-damped closed form: $name', ({ velocity }) => {
    const simulation = new SpringSimulation(ReturnSpring, 0, 1, velocity);
    for (const t of [0, 0.016, 0.5, 3, 10, halfPeriod / 2, halfPeriod, 40, 120]) {
      expect(simulation.x(t)).toBeCloseTo(closedForm(velocity, t), 10);
    }
    expect(simulation.x(0)).toBe(0);
    expect(simulation.dx(0)).toBeCloseTo(velocity, 12);
  });

  it('swings past the end by e^(−π/(60ω)) after half a period', () => {
    const simulation = new SpringSimulation(ReturnSpring, 0, 1, -0.7);
    expect(simulation.x(halfPeriod)).toBeCloseTo(1 + Math.exp(-halfPeriod / 60), 9);
  });

  // The sign of c² − 4·m·k sets the kind: 1 − 120 is negative, 16 − 16 is zero and 25 − 4 is
  // positive.
  it.each([
    { name: 'under-damped', spring: ReturnSpring },
    { name: 'critically damped', spring: { mass: 1, stiffness: 4, damping: 4 } },
    { name: 'over-damped', spring: { mass: 1, stiffness: 1, damping: 5 } },
  ])('obeys m·x″ + c·x′ + k·(x − end) = 0: $name', ({ spring }) => {
    const simulation = new SpringSimulation(spring, 0, 1, -2);
    const h = 1e-4;
    for (const t of [0.5, 2, 7]) {
      // Central differences stand in for the derivatives. They are approximate, hence the looser
      // tolerances below.
      const acceleration = (simulation.dx(t + h) - simulation.dx(t - h)) / (2 * h);
      const numericVelocity = (simulation.x(t + h) - simulation.x(t - h)) / (2 * h);
      expect(numericVelocity).toBeCloseTo(simulation.dx(t), 6);
      const residual =
        spring.mass * acceleration +
        spring.damping * simulation.dx(t) +
        spring.stiffness * (simulation.x(t) - 1);
      expect(residual).toBeCloseTo(0, 5);
    }
  });

  it('comes to rest at the end only once both distance and speed are small', () => {
    const simulation = new SpringSimulation(ReturnSpring, 0, 1, 0);
    expect(simulation.isDone(0)).toBe(false);
    // Speed is zero here too, but the position is far past the end, so speed alone must not finish
    // the motion.
    expect(simulation.isDone(halfPeriod)).toBe(false);
    // e^(−t/60) < 1e-3 / 1.01 only after about seven minutes.
    expect(simulation.isDone(300)).toBe(false);
    // The envelope e^(−t/60) is about 0.0067 at 300 and 0.000045 at 600, on either side of the
    // limit.
    expect(simulation.isDone(600)).toBe(true);
    expect(simulation.x(600)).toBeCloseTo(1, 3);
  });

  it('refuses a spring without mass', () => {
    expect(() => new SpringSimulation({ mass: 0, stiffness: 1, damping: 1 }, 0, 1, 0)).toThrow(
      RangeError,
    );
  });
});
