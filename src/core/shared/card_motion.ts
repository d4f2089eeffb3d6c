/**
 * Where the splash's logo card sits and how it springs back to the centre when let go. Pure
 * arithmetic: the view feeds it finger movements, releases and frame times, and draws the
 * alignment it answers.
 */
import { SpringSimulation, type SpringDescription } from './spring_simulation';

/** A point of the screen: -1 is the left or top edge, 1 the right or bottom edge, 0 the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Logical pixels per second. */
export interface Velocity {
  readonly vx: number;
  readonly vy: number;
}

export const Centre: Alignment = { x: 0, y: 0 };

/** Far below critical damping (2·√30 ≈ 10.95): a slow swing that settles only after a while. */
export const ReturnSpring: SpringDescription = { mass: 30, stiffness: 1, damping: 1 };

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The driver of a return: a value from 0 (release point) to 1 (centre), held within those. */
interface ReturnRun {
  readonly from: Alignment;
  readonly simulation: SpringSimulation;
  /** Seconds, on the clock of the times handed to `tick`. */
  readonly startedAt: number;
}

export class CardMotion {
  private alignment: Alignment = Centre;
  private run: ReturnRun | null = null;

  get cardAlignment(): Alignment {
    return this.alignment;
  }

  /** Whether a return to the centre is under way. */
  get isReturning(): boolean {
    return this.run !== null;
  }

  /** Finger down: a card on its way back stays where the finger caught it. */
  catchCard(now: number): void {
    if (!this.run) return;
    this.tick(now);
    this.run = null;
  }

  /** The finger moved by (dx, dy) logical pixels on a screen of the given size. */
  drag(dx: number, dy: number, screen: Size): Alignment {
    this.run = null;
    this.alignment = {
      x: this.alignment.x + dx / (screen.width / 2),
      y: this.alignment.y + dy / (screen.height / 2),
    };
    return this.alignment;
  }

  /** Finger lifted at `now` (seconds) with the release velocity: the card springs back. */
  release(velocity: Velocity, screen: Size, now: number): void {
    const speed = Math.hypot(velocity.vx / screen.width, velocity.vy / screen.height);
    this.run = {
      from: this.alignment,
      simulation: new SpringSimulation(ReturnSpring, 0, 1, -speed),
      startedAt: now,
    };
  }

  /** One frame at `now` (seconds): the alignment to draw. A return at rest ends at the centre. */
  tick(now: number): Alignment {
    const run = this.run;
    if (!run) return this.alignment;
    const elapsed = now - run.startedAt;
    if (run.simulation.isDone(elapsed)) {
      this.run = null;
      this.alignment = Centre;
      return this.alignment;
    }
    const t = clampUnit(run.simulation.x(elapsed));
    this.alignment = { x: run.from.x * (1 - t), y: run.from.y * (1 - t) };
    return this.alignment;
  }
}
