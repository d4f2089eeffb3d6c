/*
 * Checks how the web push adapter obtains and keeps its token, and that its notification methods
 * stay silent in a browser. A token fetched over HTTP goes into the storage, where an adapter
 * built later finds it. The first group talks to the sandbox, the second to a server that sends
 * chosen bad answers. A bad answer gives null and a log line, while a failed connection rejects.
 */
import {
  createWebPushMessaging,
  PushTokenKey,
  PushTokenPath,
} from '../../../src/platform/web/push_messaging';
import { SandboxClient } from '../../sandbox/sandbox_client';
import {
  type HttpTestServer,
  jsonAnswer,
  startHttpTestServer,
} from '../../support/http_test_server';
import { MemoryStorage } from '../../support/memory_storage';
import { recordLines } from '../../support/log_lines';

describe('the push token, handed out by the sandbox', () => {
  let sandbox: SandboxClient;

  beforeAll(async () => {
    sandbox = await SandboxClient.start();
  });

  afterAll(() => sandbox.close());

  it('asks the sandbox once and keeps the token for later launches', async () => {
    const storage = new MemoryStorage();
    const lines: string[] = [];
    const first = createWebPushMessaging(sandbox.url, storage, recordLines(lines));
    const token = await first.getToken();
    expect(token).toMatch(/^[\w-]+:APA91b[\w-]+$/);
    expect(storage.items.get(PushTokenKey)).toBe(token);

    // A second adapter over the same storage plays the next launch of the app.
    const relaunched = createWebPushMessaging(sandbox.url, storage, recordLines(lines));
    await expect(relaunched.getToken()).resolves.toBe(token);
    expect(lines).toEqual([]);
  });

  it('never tells of a notification or a new token and registers no settings', async () => {
    const lines: string[] = [];
    const push = createWebPushMessaging(sandbox.url, new MemoryStorage(), recordLines(lines));
    const told: unknown[] = [];
    // Each registration has to return a function that ends it, even though nothing will be
    // delivered; the loop below calls them all.
    const stops = [
      push.onMessage((message) => told.push(message)),
      push.onLaunch((message) => told.push(message)),
      push.onResume((message) => told.push(message)),
      push.onTokenRefresh((token) => told.push(token)),
      push.onNotificationSettingsRegistered((settings) => told.push(settings)),
    ];
    push.setBackgroundMessageHandler((message) => told.push(message));
    await push.requestNotificationPermission({ sound: true, alert: true, badge: true });
    // The short wait gives an unexpected event time to arrive. Without it the empty list would
    // cover only events delivered at once.
    await new Promise((resolve) => setTimeout(resolve, 20));
    stops.forEach((stop) => stop());
    expect(told).toEqual([]);
    expect(lines).toEqual([
      'Push permission: a browser gets no notifications, so there is nothing to ask for',
    ]);
  });
});

describe('the push token when the stand-in does not give one', () => {
  let server: HttpTestServer;

  beforeAll(async () => {
    server = await startHttpTestServer();
  });

  afterAll(() => server.close());

  it.each([
    { name: 'an error status', status: 503, body: '{"error":"off"}', line: 'HTTP 503' },
    { name: 'no token', status: 200, body: '{}', line: 'the answer holds no token' },
    {
      name: 'an empty token',
      status: 200,
      body: '{"token":""}',
      line: 'the answer holds no token',
    },
    {
      name: 'a token that is not text',
      status: 200,
      body: '{"token":5}',
      line: 'the answer holds no token',
    },
  ])('$name: no token, a diagnostic line, nothing kept', async ({ status, body, line }) => {
    // Any path but the token's gets a 404, so a request to the wrong address would log "HTTP 404"
    // and fail every row.
    server.setHandler((request) =>
      request.url === PushTokenPath ? jsonAnswer(body, status) : jsonAnswer('{}', 404),
    );
    const storage = new MemoryStorage();
    const lines: string[] = [];
    const push = createWebPushMessaging(server.url, storage, recordLines(lines));
    await expect(push.getToken()).resolves.toBeNull();
    expect(lines).toEqual([`Push token unavailable: ${line}`]);
    // A bad token must not be stored, because later launches would take it from the storage
    // instead of asking again.
    expect(storage.items.size).toBe(0);
  });

  it('rejects when nothing answers', async () => {
    // Callers have to handle two outcomes: null after a bad answer, and a rejection when the
    // server cannot be reached.
    const push = createWebPushMessaging('http://127.0.0.1:9', new MemoryStorage(), () => undefined);
    await expect(push.getToken()).rejects.toThrow();
  });
});
