/*
 * Tests the web time-zone download against a real local HTTP server whose answers are scripted to
 * fail. `download` builds the port with a fake delay, so retries run at once while their waits and
 * log lines are collected. The server is shared by the tests, and its request log is emptied
 * before each one so that requests can be counted as tries.
 */
import { readFileSync } from 'node:fs';

import { describeError } from '../../../src/core/shared/logger';
import { parsePackedTimeZoneData } from '../../../src/core/shared/time_zones';
import {
  createWebTimeZoneData,
  TimeZoneRetryDelaysMillis,
} from '../../../src/platform/web/time_zone_download';
import { ShippedTimeZoneDataPath } from '../../support/fake_platform';
import {
  type HttpTestServer,
  type ScriptedResponse,
  startHttpTestServer,
} from '../../support/http_test_server';
import { recordLines } from '../../support/log_lines';

const shipped = readFileSync(ShippedTimeZoneDataPath, 'utf8');

let server: HttpTestServer;

beforeAll(async () => {
  server = await startHttpTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Setting the length empties the same array in place, so no new one has to be assigned to the
  // server.
  server.requests.length = 0;
});

/** The web adapter over the local server, with waits that pass at once but are recorded. */
function download() {
  const waits: number[] = [];
  const lines: string[] = [];
  const port = createWebTimeZoneData(
    () => `${server.url}/assets/tz/tzdata-2019b.tzpack`,
    { delay: async (milliseconds) => void waits.push(milliseconds) },
    { log: recordLines(lines), describeError },
  );
  return { port, waits, lines };
}

/**
 * Only the first 1000 characters go out before the connection drops, so the client has begun
 * reading a body when it fails.
 */
const lost: ScriptedResponse = { body: shipped.slice(0, 1000), cutOff: true };
const unavailable: ScriptedResponse = { status: 503, body: 'busy' };

it.each([
  { name: 'a connection cut in the middle of the file', failures: [lost] },
  { name: 'a server error, then a cut connection', failures: [unavailable, lost] },
  { name: 'three failures in a row', failures: [unavailable, lost, unavailable] },
])('gets the data after $name, waiting longer before each new try', async ({ failures }) => {
  // Queued answers are used before the handler's, so the good file comes only after the listed
  // failures: three failures make four requests and three waits.
  server.setHandler(() => ({ body: shipped }));
  server.enqueue(...failures);
  const { port, waits, lines } = download();
  const text = await port.loadPackedData();
  expect(parsePackedTimeZoneData(text).version).toBe('2019b');
  expect(server.requests).toHaveLength(failures.length + 1);
  expect(waits).toEqual(TimeZoneRetryDelaysMillis.slice(0, failures.length));
  expect(lines).toHaveLength(failures.length);
  expect(lines[0]).toMatch(/^Time-zone data not loaded \(try 1\): .*; trying again in 400 ms$/);
});

it('gives up after its last try, with the last failure', async () => {
  server.setHandler(() => unavailable);
  const { port, waits } = download();
  await expect(port.loadPackedData()).rejects.toThrow(/HTTP 503$/);
  expect(server.requests).toHaveLength(TimeZoneRetryDelaysMillis.length + 1);
  expect(waits).toEqual(TimeZoneRetryDelaysMillis);
  // Sorting a copy, since `sort` works in place, shows that no wait is shorter than the one before
  // it.
  expect(waits).toEqual([...waits].sort((a, b) => a - b));
});
