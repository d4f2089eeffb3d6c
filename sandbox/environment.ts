/*
 * Turns environment variables into sandbox options, then starts the server and keeps it up until a
 * signal closes it. The small parsers read blank text as unset and throw `EnvironmentError` on a
 * value they cannot accept. Since the options are built before `runSandbox` is called, a bad
 * setting stops the command before anything listens.
 */
import { resolve } from 'node:path';
import { describeError, log } from '../src/core/shared/logger';
import { OriginError, parsePublicOrigin } from './origins';
import { MaxDelayMs } from './scenario';
import { LoopbackHost, startSandbox, type RunningSandbox, type SandboxOptions } from './server';

/** The sandbox as a command: settings from the environment, running until interrupted. */

export class EnvironmentError extends Error {
  override name = 'EnvironmentError';
}

function port(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const value = Number(text);
  // The pattern is needed beside the range: `Number` alone would read "1e3" as 1000 and "0x50" as
  // 80. Five digits still let "99999" through, which the range refuses.
  if (!/^[0-9]{1,5}$/.test(text.trim()) || value > 65535) {
    throw new EnvironmentError(`PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return value;
}

function delay(text: string | undefined): number | undefined {
  // Unset stays undefined, distinct from "0", which asks for no delay.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!/^[0-9]{1,9}$/.test(text.trim()) || value > MaxDelayMs) {
    throw new EnvironmentError(
      `SANDBOX_PAYMENT_DELAY_MS must be milliseconds from 0 to ${MaxDelayMs}, not "${text}"`,
    );
  }
  return value;
}

function logRequests(text: string | undefined): boolean {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'requests') return true;
  if (value === 'quiet') return false;
  throw new EnvironmentError(`SANDBOX_LOG must be "requests" or "quiet", not "${value}"`);
}

function publicOrigin(text: string | undefined): string | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  try {
    return parsePublicOrigin(value);
  } catch (error) {
    // An `OriginError` message already names the variable, so it is kept as it is; any other error
    // passes through unchanged.
    if (error instanceof OriginError) throw new EnvironmentError(error.message);
    throw error;
  }
}

export function sandboxOptionsFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
  cwd: string = process.cwd(),
): SandboxOptions {
  const host = env.HOST?.trim();
  // ":memory:" must skip `resolve`, which would turn it into a file path under `cwd`; an absolute
  // path comes out of `resolve` still absolute.
  const db = env.SANDBOX_DB?.trim();
  return {
    host: host === undefined || host === '' ? LoopbackHost : host,
    port: port(env.PORT),
    dbPath:
      db === undefined || db === ''
        ? resolve(cwd, '.sandbox/sandbox.db')
        : db === ':memory:'
          ? db
          : resolve(cwd, db),
    webRoot: resolve(cwd, 'dist'),
    paymentDelayMs: delay(env.SANDBOX_PAYMENT_DELAY_MS),
    logRequests: logRequests(env.SANDBOX_LOG),
    publicOrigin: publicOrigin(env.SANDBOX_PUBLIC_ORIGIN),
  };
}

/** Starts the sandbox, prints where it is, and closes it on SIGINT or SIGTERM. */
export async function runSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const sandbox = await startSandbox(options);
  log(`Sandbox running at ${sandbox.url}`);
  log(`  app:      ${sandbox.origin}/`);
  log(`  console:  ${sandbox.origin}/sandbox`);
  // On a wildcard address only the loopback names and the public origin's host are served, so a
  // request by the machine's network address needs that origin set.
  if (options.host === '0.0.0.0' || options.host === '::') {
    if (options.publicOrigin === undefined) {
      log('  other devices are refused: set SANDBOX_PUBLIC_ORIGIN to the address they use');
    }
  }
  log(`  database: ${options.dbPath ?? ':memory:'}`);
  const stop = (signal: string): void => {
    log(`${signal}: stopping the sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log(`The sandbox did not stop cleanly: ${describeError(error)}`);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C during a slow close gets
  // Node's default and ends the process, unless something else listens.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return sandbox;
}

/** For the command-line entry points: any failure is printed and ends the process. */
export function exitOnFailure(error: unknown): void {
  log(`The sandbox could not start: ${describeError(error)}`);
  process.exit(1);
}
