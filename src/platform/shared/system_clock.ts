import type { ClockPort } from '../ports';

/** The device's own clock and zone, as the JavaScript runtime reports them. */
export const systemClock = {
  now: () => Date.now(),
  // getTimezoneOffset counts minutes west of Greenwich; the port counts east.
  utcOffsetMinutes: (atMillis: number) => -new Date(atMillis).getTimezoneOffset(),
} satisfies ClockPort;
