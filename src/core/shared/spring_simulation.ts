/**
 * A damped spring moving a value from `start` to `end`: the closed-form solution of
 * m·x'' + c·x' + k·(x − end) = 0 with x(0) = start and x'(0) = velocity. Time is in seconds.
 */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** How near the end, and how slow, the value must be to count as at rest. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

export const DefaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

/** The displacement from the end and its rate of change at time t. */
interface Solution {
  displacement(t: number): number;
  rate(t: number): number;
}

function criticallyDamped(spring: SpringDescription, distance: number, velocity: number): Solution {
  const r = -spring.damping / (2 * spring.mass);
  const c1 = distance;
  const c2 = velocity - r * distance;
  return {
    displacement: (t) => (c1 + c2 * t) * Math.exp(r * t),
    rate: (t) => (c2 + r * (c1 + c2 * t)) * Math.exp(r * t),
  };
}

function overDamped(
  spring: SpringDescription,
  distance: number,
  velocity: number,
  discriminant: number,
): Solution {
  const root = Math.sqrt(discriminant);
  const r1 = (-spring.damping - root) / (2 * spring.mass);
  const r2 = (-spring.damping + root) / (2 * spring.mass);
  const c2 = (velocity - r1 * distance) / (r2 - r1);
  const c1 = distance - c2;
  return {
    displacement: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
    rate: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
  };
}

function underDamped(
  spring: SpringDescription,
  distance: number,
  velocity: number,
  discriminant: number,
): Solution {
  const w = Math.sqrt(-discriminant) / (2 * spring.mass);
  const r = -spring.damping / (2 * spring.mass);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    displacement: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    rate: (t) =>
      Math.exp(r * t) * ((c2 * w + r * c1) * Math.cos(w * t) + (r * c2 - c1 * w) * Math.sin(w * t)),
  };
}

export class SpringSimulation {
  private readonly solution: Solution;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = DefaultTolerance,
  ) {
    if (!(spring.mass > 0) || !(spring.stiffness > 0) || !(spring.damping >= 0)) {
      throw new RangeError('A spring needs a positive mass and stiffness and no negative damping');
    }
    const distance = start - end;
    const discriminant = spring.damping ** 2 - 4 * spring.mass * spring.stiffness;
    if (discriminant === 0) this.solution = criticallyDamped(spring, distance, velocity);
    else if (discriminant > 0) this.solution = overDamped(spring, distance, velocity, discriminant);
    else this.solution = underDamped(spring, distance, velocity, discriminant);
  }

  /** The value at t seconds. */
  x(t: number): number {
    return this.end + this.solution.displacement(t);
  }

  /** The velocity at t seconds, in units per second. */
  dx(t: number): number {
    return this.solution.rate(t);
  }

  /** Whether the value has come to rest at the end by t seconds. */
  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }
}
