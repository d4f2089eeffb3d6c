import type { AdapterLog, TimeZoneDataPort, TimerPort } from '../ports';

/** The waits before the second, third and fourth try of the download. */
export const TimeZoneRetryDelaysMillis: readonly number[] = [400, 800, 1600];

async function download(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Time-zone data ${uri}: HTTP ${response.status}`);
  return response.text();
}

/**
 * On the web the time-zone data is a download beside the page, which a bad connection can lose:
 * a failed try is made again after each of the waits, and only the last failure is reported.
 */
export function createWebTimeZoneData(
  uri: () => string,
  timer: TimerPort,
  { log, describeError }: AdapterLog,
) {
  return {
    loadPackedData: async (): Promise<string> => {
      for (let attempt = 0; ; attempt++) {
        try {
          return await download(uri());
        } catch (error) {
          const wait = TimeZoneRetryDelaysMillis[attempt];
          if (wait === undefined) throw error;
          log(
            () =>
              `Time-zone data not loaded (try ${attempt + 1}): ${describeError(error)}; ` +
              `trying again in ${wait} ms`,
          );
          await timer.delay(wait);
        }
      }
    },
  } satisfies TimeZoneDataPort;
}
