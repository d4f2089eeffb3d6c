import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

/**
 * `npm run sandbox` as a child process: sandbox/main.ts run by tsx in a folder of the test's
 * choosing, with settings from the environment. Serving a web export needs this: its static file
 * server cannot be loaded inside the test runner.
 */

const repository = resolve(__dirname, '../..');

export interface SandboxProcess {
  /** The address it printed. */
  readonly url: string;
  /** Everything it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Starts sandbox/main.ts in `cwd`; resolves once it prints where it runs. */
export function spawnSandbox(cwd: string, env: Record<string, string>): Promise<SandboxProcess> {
  const child = spawn(
    join(repository, 'node_modules/.bin/tsx'),
    [join(repository, 'sandbox/main.ts')],
    { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolveProcess, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stopped(child);
      reject(new Error(`No address printed: ${output}`));
    }, 20_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Sandbox running at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveProcess({ url: match[1], output: () => output, stop: () => stopped(child) });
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
