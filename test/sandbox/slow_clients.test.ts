/*
 * Opens raw TCP connections that send a request too slowly and checks that the sandbox ends them
 * near its ClientTimeouts limits while a normal client is still served. A timer drips the bytes,
 * and a promise reports how long the connection lasted. The last test covers the other side: a
 * request sent in full whose answer is slow.
 */
import { connect, type Socket } from 'node:net';
import { ClientTimeouts } from '../../sandbox/server';
import { SandboxClient } from './sandbox_client';

/**
 * A client that opens a request and sends it drop by drop is cut off after a few seconds, and
 * while it dawdles the sandbox answers everybody else at once.
 */

let client: SandboxClient;

beforeEach(async () => {
  client = await SandboxClient.start();
});

afterEach(() => client.close());

interface Dawdler {
  readonly socket: Socket;
  /** Resolves with the time from the connection to its end, and what the sandbox sent. */
  readonly closed: Promise<{ afterMs: number; received: string }>;
  stop(): void;
}

/** Sends `head` at once, then one byte of `drip` every 300 ms. */
function dawdle(url: string, head: string, drip: string): Dawdler {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  const started = Date.now();
  let received = '';
  let sent = 0;
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(drip.charAt(sent++ % drip.length));
  }, 300);
  socket.on('connect', () => socket.write(head));
  // latin1 turns each byte into one character, so a chunk may end anywhere without damaging the
  // text.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // An error event without a listener would be thrown; close still follows and settles the
  // promise.
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ afterMs: Date.now() - started, received });
    }),
  );
  return { socket, closed, stop: () => clearInterval(timer) };
}

it.each([
  {
    name: 'a body that trickles in',
    // At one byte per 300 ms, the 1978 bytes still owed of the 2000 announced would take almost
    // ten minutes.
    head: (host: string) =>
      'POST /mobile/mobile_client_init.php HTTP/1.1\r\n' +
      `Host: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
      'Content-Length: 2000\r\n\r\nidentifier_for_vendor=',
    drip: 'a',
    limitMs: ClientTimeouts.requestMs,
  },
  {
    name: 'headers that never end',
    // The blank line that ends the headers is never sent.
    head: (host: string) => `GET /sandbox/api/scenario HTTP/1.1\r\nHost: ${host}\r\n`,
    drip: 'X',
    limitMs: ClientTimeouts.headersMs,
  },
])(
  'cuts off $name while another client is answered',
  async ({ head, drip, limitMs }) => {
    const dawdler = dawdle(client.url, head(new URL(client.url).host), drip);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      const asked = Date.now();
      const other = await client.get('/sandbox/api/scenario');
      const answeredMs = Date.now() - asked;

      const { afterMs, received } = await dawdler.closed;

      expect(other.status).toBe(200);
      expect(answeredMs).toBeLessThan(1_000);
      expect(afterMs).toBeGreaterThanOrEqual(limitMs - 100);
      // Expired connections are looked for at intervals, so the end may come some time after the
      // limit itself.
      expect(afterMs).toBeLessThan(limitMs + 2 * ClientTimeouts.checkEveryMs + 1_500);
      // Accepts a 408 answer or a connection closed without a word.
      expect(received).toMatch(/^(HTTP\/1\.1 408|$)/);
    } finally {
      dawdler.stop();
      dawdler.socket.destroy();
    }
  },
  20_000,
);

it('still delivers an answer that takes longer than those limits (slow answers)', async () => {
  // Half a second past the limit for receiving a request, which must not count the time spent
  // answering.
  const slowMs = ClientTimeouts.requestMs + 500;
  await client.scenario({ slowMs });
  const asked = Date.now();

  const answer = await client.get('/ip.php');

  expect(answer.status).toBe(200);
  expect(Date.now() - asked).toBeGreaterThanOrEqual(slowMs);
}, 20_000);
