import type { TimerPort } from '../ports';

/** Real waits on the JavaScript runtime's timers. */
export const systemTimer = {
  delay: (milliseconds: number) =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, milliseconds);
    }),
} satisfies TimerPort;
