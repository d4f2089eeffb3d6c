import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sandboxOptionsFromEnvironment } from '../../sandbox/environment';
import { listOf, objectOf, textOf } from './sandbox_client';

/** `npm start` and `npm run sandbox`: settings from the environment, serving the web export. */

const repository = resolve(__dirname, '../..');
let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'sandbox-start-'));
});

afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('settings from the environment', () => {
  it('defaults to loopback, port 8080 and .sandbox/sandbox.db, serving dist/', () => {
    expect(sandboxOptionsFromEnvironment({}, '/repo')).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dbPath: '/repo/.sandbox/sandbox.db',
      webRoot: '/repo/dist',
      paymentDelayMs: undefined,
      logRequests: true,
    });
  });

  it('reads PORT, HOST, SANDBOX_DB and SANDBOX_PAYMENT_DELAY_MS', () => {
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
    expect(sandboxOptionsFromEnvironment({ SANDBOX_DB: ':memory:' }, '/repo').dbPath).toBe(
      ':memory:',
    );
  });

  it.each([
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
    expect(() => sandboxOptionsFromEnvironment(env, '/repo')).toThrow(message);
  });
});

describe('npm run sandbox', () => {
  const started: ChildProcess[] = [];

  afterEach(async () => {
    await Promise.all(
      started.splice(0).map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      ),
    );
  });

  /** Runs sandbox/main.ts in `cwd` and answers the address it prints. */
  function runSandbox(cwd: string, env: Record<string, string>): Promise<string> {
    const child = spawn(
      join(repository, 'node_modules/.bin/tsx'),
      [join(repository, 'sandbox/main.ts')],
      { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    started.push(child);
    return new Promise((resolveUrl, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`No address printed: ${output}`)), 20_000);
      const read = (chunk: Buffer): void => {
        output += chunk.toString();
        const match = /Sandbox running at (http:\/\/\S+)/.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolveUrl(match[1]);
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The sandbox exited with ${code}: ${output}`));
      });
    });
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
    expect(await unknownEndpoint.json()).toEqual({ error: 'Nothing at GET /mobile/nothing.php' });
    expect(textOf(await init.json(), 'token')).toMatch(/^[0-9a-f]{48}$/);
    expect(existsSync(join(scratch, 'data/sandbox.db'))).toBe(true);
  }, 30_000);

  it('runs two independent sandboxes side by side, each with its own database', async () => {
    const [first, second] = await Promise.all([
      runSandbox(scratch, { PORT: '0', SANDBOX_DB: 'one.db' }),
      runSandbox(scratch, { PORT: '0', SANDBOX_DB: 'two.db' }),
    ]);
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
    const home = await fetch(`${second}/`);
    expect(await home.text()).toContain('There is no web export to serve');
  }, 30_000);
});
