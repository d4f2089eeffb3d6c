import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { describeError, log } from '../src/core/shared/logger';
import { readSandboxConfig } from './config';
import { SandboxContext } from './context';
import { SandboxError } from './errors';
import { isRecord } from './fields';
import { registerCheckout } from './endpoints/checkout';
import { registerConsole } from './endpoints/console';
import { registerCustomer } from './endpoints/customer';
import { registerDevice } from './endpoints/device';
import { registerHistory } from './endpoints/history';
import { registerInit } from './endpoints/init';
import { registerIp } from './endpoints/ip';
import { registerMoreInfo } from './endpoints/moreinfo';
import { registerPayment } from './endpoints/payment';
import { registerPaymentCheck } from './endpoints/payment_check';
import { registerPrices } from './endpoints/prices';
import { registerPromotions } from './endpoints/promotions';
import { registerRechargeNew } from './endpoints/recharge_new';
import { registerSandboxApi } from './endpoints/sandbox_api';
import { registerValidateMobile, ValidateMobilePath, wrapJson } from './endpoints/validate_mobile';
import { registerWeb } from './endpoints/web';
import { SandboxStore } from './store';

/** The sandbox backend: every backend exchange, the device stand-ins, the checkout and the console. */

export interface SandboxOptions {
  /** Address to listen on; loopback unless told otherwise. */
  readonly host?: string;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** A database file (created and seeded on first use) or ":memory:" (the default). */
  readonly dbPath?: string;
  /** The web export to serve at "/". */
  readonly webRoot?: string;
  /** Time from a payment to the delivery of its top-up. */
  readonly paymentDelayMs?: number;
  /** Print one line per request (method, path, status); never a header or a query. */
  readonly logRequests?: boolean;
  /** Told how long each answered request took the sandbox, by path (benchmarks). */
  readonly onRequestTimed?: (path: string, milliseconds: number) => void;
}

export interface RunningSandbox {
  readonly url: string;
  close(): Promise<void>;
}

export const BodyLimitBytes = 64 * 1024;
export const DefaultPaymentDelayMs = 10_000;

function statusOf(error: unknown): number {
  if (error instanceof SandboxError) return error.status;
  if (isRecord(error) && typeof error.statusCode === 'number' && error.statusCode >= 400) {
    return error.statusCode;
  }
  return 500;
}

function errorAnswer(request: FastifyRequest, message: string): string {
  if ((request.url.split('?')[0] ?? '') === ValidateMobilePath) {
    // That exchange's answers are unwrapped by dropping backslashes: no quotes may remain inside.
    return wrapJson({ error: message.replace(/["\\]/g, "'") });
  }
  return JSON.stringify({ error: message });
}

export async function buildSandboxApp(
  context: SandboxContext,
  options: Pick<SandboxOptions, 'webRoot' | 'logRequests' | 'onRequestTimed'> = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BodyLimitBytes });
  await app.register(fastifyFormbody, { bodyLimit: BodyLimitBytes });

  app.setErrorHandler((error: unknown, request, reply) => {
    const status = statusOf(error);
    const expected = error instanceof SandboxError || status < 500;
    if (!expected) {
      log(
        `Sandbox failure on ${request.method} ${request.url.split('?')[0]}: ${describeError(error)}`,
      );
    }
    const message = expected && error instanceof Error ? error.message : 'Internal sandbox error';
    return reply
      .status(status)
      .type('application/json; charset=utf-8')
      .send(errorAnswer(request, message));
  });

  const timed = options.onRequestTimed;
  if (timed) {
    app.addHook('onResponse', (request, reply, done) => {
      timed(request.url.split('?')[0] ?? '', reply.elapsedTime);
      done();
    });
  }

  if (options.logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      log(`${request.method} ${request.url.split('?')[0]} -> ${reply.statusCode}`);
      done();
    });
  }

  registerInit(app, context);
  registerPrices(app, context);
  registerHistory(app, context);
  registerPromotions(app, context);
  registerValidateMobile(app, context);
  registerRechargeNew(app, context);
  registerMoreInfo(app, context);
  registerPayment(app, context);
  registerPaymentCheck(app, context);
  registerCustomer(app, context);
  registerIp(app, context);
  registerDevice(app, context);
  registerCheckout(app, context);
  registerSandboxApi(app, context);
  registerConsole(app, context);
  await registerWeb(app, options.webRoot);
  return app;
}

function urlOf(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The sandbox has no port');
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const store = new SandboxStore(options.dbPath ?? ':memory:');
  let app: FastifyInstance | undefined;
  try {
    const context = new SandboxContext(
      store,
      readSandboxConfig(),
      options.paymentDelayMs ?? DefaultPaymentDelayMs,
    );
    app = await buildSandboxApp(context, options);
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app?.close();
    store.close();
    throw error;
  }
  const running = app;
  return {
    url: urlOf(running),
    close: async () => {
      await running.close();
      store.close();
    },
  };
}
