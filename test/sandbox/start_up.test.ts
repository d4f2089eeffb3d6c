import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxOptionsFromEnvironment } from '../../sandbox/environment';
import { captureLog } from '../../src/core/shared/logger';
import { listOf, objectOf, SandboxClient, textOf } from './sandbox_client';
import { spawnSandbox, type SandboxProcess } from './sandbox_process';

/** `npm start` and `npm run sandbox`: settings from the environment, serving the web export. */

/** Whether this machine can listen on the IPv6 loopback address. */
function ipv6LoopbackExists(): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    probe.listen(0, '::1', () => probe.close(() => answer(true)));
  });
}

let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'sandbox-start-'));
});

afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('settings from the environment', () => {
  it('defaults to both loopback addresses, port 8080 and .sandbox/sandbox.db, serving dist/', () => {
    expect(sandboxOptionsFromEnvironment({}, '/repo')).toEqual({
      host: 'localhost',
      port: 8080,
      dbPath: '/repo/.sandbox/sandbox.db',
      webRoot: '/repo/dist',
      paymentDelayMs: undefined,
      logRequests: true,
    });
  });

  it('reads PORT, HOST, SANDBOX_DB and SANDBOX_PAYMENT_DELAY_MS', () => {
    // A relative SANDBOX_DB is joined to the base folder, and a delay of "0" has to arrive as the
    // number 0 instead of counting as not given.
    const options = sandboxOptionsFromEnvironment(
      { PORT: '9090', HOST: '0.0.0.0', SANDBOX_DB: 'tmp/other.db', SANDBOX_PAYMENT_DELAY_MS: '0' },
      '/repo',
    );

    expect(options).toMatchObject({
      host: '0.0.0.0',
      port: 9090,
      dbPath: '/repo/tmp/other.db',
      paymentDelayMs: 0,
    });
    // ":memory:" is SQLite's name for a database without a file, so it must pass through unchanged
    // and not become a path under /repo.
    expect(sandboxOptionsFromEnvironment({ SANDBOX_DB: ':memory:' }, '/repo').dbPath).toBe(
      ':memory:',
    );
  });

  it('reads SANDBOX_LOG and SANDBOX_PUBLIC_ORIGIN', () => {
    const options = sandboxOptionsFromEnvironment(
      { SANDBOX_LOG: 'quiet', SANDBOX_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' },
      '/repo',
    );

    expect(options).toMatchObject({
      logRequests: false,
      publicOrigin: 'http://192.168.1.20:8080',
    });
    expect(sandboxOptionsFromEnvironment({ SANDBOX_LOG: 'requests' }, '/repo').logRequests).toBe(
      true,
    );
  });

  it.each([
    {
      name: 'an unknown SANDBOX_LOG',
      env: { SANDBOX_LOG: 'silent' },
      message: /SANDBOX_LOG must be "requests" or "quiet"/,
    },
    {
      name: 'a SANDBOX_PUBLIC_ORIGIN with a path',
      env: { SANDBOX_PUBLIC_ORIGIN: 'http://192.168.1.20:8080/app' },
      message: /SANDBOX_PUBLIC_ORIGIN must be a scheme and host only/,
    },
    {
      name: 'a SANDBOX_PUBLIC_ORIGIN of another scheme',
      env: { SANDBOX_PUBLIC_ORIGIN: 'ftp://192.168.1.20' },
      message: /SANDBOX_PUBLIC_ORIGIN must be a scheme and host only/,
    },
    {
      name: 'a SANDBOX_PUBLIC_ORIGIN that is no address',
      env: { SANDBOX_PUBLIC_ORIGIN: '192.168.1.20:8080' },
      message: /SANDBOX_PUBLIC_ORIGIN must be/,
    },
    {
      name: 'a PORT that is no number',
      env: { PORT: 'eighty' },
      message: /PORT must be a port number/,
    },
    { name: 'a PORT out of range', env: { PORT: '70000' }, message: /PORT must be a port number/ },
    {
      name: 'a negative delay',
      env: { SANDBOX_PAYMENT_DELAY_MS: '-5' },
      message: /SANDBOX_PAYMENT_DELAY_MS/,
    },
  ])('refuses $name', ({ env, message }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => sandboxOptionsFromEnvironment(env, '/repo')).toThrow(message);
  });
});

describe('request lines', () => {
  it.each([
    { name: 'one line per request by default', logRequests: true, lines: 3 },
    { name: 'none with SANDBOX_LOG=quiet', logRequests: false, lines: 0 },
  ])('are $name', async ({ logRequests, lines }) => {
    // Started before the log is captured, so nothing printed during start-up gets into the list.
    const client = await SandboxClient.start({ logRequests });
    const printed: string[] = [];
    const restore = captureLog((line) => printed.push(line));
    try {
      // The requests run one after another, and the unknown path counts too: three lines are
      // expected, so a request that finds nothing is also logged.
      for (const path of ['/sandbox/api/scenario', '/ip.php', '/nothing']) await client.get(path);
    } finally {
      // Runs even when a request fails; otherwise the log would stay captured for the tests that
      // follow.
      restore();
      await client.close();
    }
    // Counts only lines ending in an arrow and a three-digit status, such as " -> 200", so other
    // log output does not disturb the count.
    expect(printed.filter((line) => / -> [0-9]{3}$/.test(line))).toHaveLength(lines);
  });
});

describe('npm run sandbox', () => {
  const started: SandboxProcess[] = [];

  afterEach(async () => {
    // splice(0) empties the list as it hands the processes over, so none is stopped again after a
    // later test. This hook runs before the outer one, which deletes the folder they work in.
    await Promise.all(started.splice(0).map((sandbox) => sandbox.stop()));
  });

  /** Runs sandbox/main.ts in `cwd` and answers the address it prints. */
  async function runSandbox(cwd: string, env: Record<string, string>): Promise<string> {
    // Resolves only once the address has been printed, so the caller can send requests straight
    // away.
    const sandbox = await spawnSandbox(cwd, env);
    started.push(sandbox);
    return sandbox.url;
  }

  it('serves the web export at "/", with the endpoints on the same origin', async () => {
    mkdirSync(join(scratch, 'dist/assets'), { recursive: true });
    writeFileSync(join(scratch, 'dist/index.html'), '<html><body>velmora web</body></html>');
    writeFileSync(join(scratch, 'dist/assets/app.js'), 'console.log(1)');
    const url = await runSandbox(scratch, { PORT: '0', SANDBOX_DB: 'data/sandbox.db' });

    const index = await fetch(`${url}/`);
    const script = await fetch(`${url}/assets/app.js`);
    const deepLink = await fetch(`${url}/destinatario`, { headers: { Accept: 'text/html' } });
    const unknownEndpoint = await fetch(`${url}/mobile/nothing.php`, {
      headers: { Accept: 'text/html' },
    });
    const init = await fetch(`${url}/mobile/mobile_client_init.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'identifier_for_vendor=device-1',
    });

    expect(await index.text()).toBe('<html><body>velmora web</body></html>');
    expect(await script.text()).toBe('console.log(1)');
    expect(await deepLink.text()).toBe('<html><body>velmora web</body></html>');
    expect(unknownEndpoint.status).toBe(404);
    expect(await unknownEndpoint.json()).toEqual({
      error: 'No hay nada en GET /mobile/nothing.php',
    });
    expect(textOf(await init.json(), 'token')).toMatch(/^[0-9a-f]{48}$/);
    expect(existsSync(join(scratch, 'data/sandbox.db'))).toBe(true);
  }, 30_000);

  // Chromium tries ::1 first for "localhost": the sandbox answers there too, or refuses to start.
  const ipv6 = ipv6LoopbackExists();

  it('answers at 127.0.0.1 and, where the machine has one, at ::1 on its port', async () => {
    const url = await runSandbox(scratch, { PORT: '0', SANDBOX_DB: ':memory:' });
    const { port } = new URL(url);
    const addresses = [url, ...((await ipv6) ? [`http://[::1]:${port}`] : [])];

    for (const address of addresses) {
      const answer = await fetch(`${address}/sandbox/api/scenario`);
      expect(answer.status).toBe(200);
    }
    expect(url).toBe(`http://127.0.0.1:${port}`);
  }, 30_000);

  it('refuses to start when another program holds its port at ::1', async () => {
    if (!(await ipv6)) return;
    const other = createServer((_request, response) => response.end('another program'));
    await new Promise<void>((listening) => other.listen(0, '::1', listening));
    const address = other.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    try {
      await expect(
        runSandbox(scratch, { PORT: String(address.port), SANDBOX_DB: ':memory:' }),
      ).rejects.toThrow(new RegExp(`Port ${address.port} is taken at \\[::1\\]`));
    } finally {
      await new Promise<void>((closed) => other.close(() => closed()));
    }
  }, 30_000);

  it('runs two independent sandboxes side by side, each with its own database', async () => {
    // Both start at the same time in the same folder, so only the port and the database file keep
    // them apart.
    const [first, second] = await Promise.all([
      runSandbox(scratch, { PORT: '0', SANDBOX_DB: 'one.db' }),
      runSandbox(scratch, { PORT: '0', SANDBOX_DB: 'two.db' }),
    ]);
    // Registers a device in the first sandbox only; a shared database would show it in the second
    // as well.
    await fetch(`${first}/mobile/mobile_client_init.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'identifier_for_vendor=only-in-one',
    });

    const installations = async (url: string): Promise<unknown[]> =>
      listOf(objectOf(await (await fetch(`${url}/sandbox/api/state`)).json()).installations);

    expect(first).not.toBe(second);
    expect(await installations(first)).toHaveLength(1);
    expect(await installations(second)).toHaveLength(0);
    // This test writes no dist folder, so the home page explains that instead of serving an
    // export.
    const home = await fetch(`${second}/`);
    expect(await home.text()).toContain('There is no web export to serve');
  }, 30_000);
});
