import type { AddressInfo } from 'node:net';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { describeError, log } from '../src/core/shared/logger';
import { readSandboxConfig } from './config';
import { SandboxContext } from './context';
import { SandboxError } from './errors';
import { isRecord } from './fields';
import { pathOf, registerGuards } from './guards';
import { SandboxOrigins } from './origins';
import { registerSecurityHeaders } from './security_headers';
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
import { registerPrivacyPolicy } from './endpoints/privacy';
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
  /**
   * The origin a phone on the LAN (or a tunnel) reaches the sandbox at, such as
   * "http://192.168.1.20:8080": answered besides the loopback names and the bound address, and
   * the base of every absolute address handed out. Without it the base is the bound address.
   */
  readonly publicOrigin?: string;
  /** Told how long each answered request took the sandbox, by path (benchmarks). */
  readonly onRequestTimed?: (path: string, milliseconds: number) => void;
}

export interface RunningSandbox {
  /** Where a client on this machine reaches it. */
  readonly url: string;
  /** The base of the absolute addresses it hands out (`publicOrigin` when given, else `url`). */
  readonly origin: string;
  close(): Promise<void>;
}

export const BodyLimitBytes = 64 * 1024;
export const DefaultPaymentDelayMs = 10_000;

/**
 * How long a client may take to send its request: the header block, the whole request with its
 * body, and the pause between two requests on one connection. Answers may take longer (the
 * scenario's slow answers); the limits bound what a client holds open without sending.
 */
export const ClientTimeouts = {
  headersMs: 4_000,
  requestMs: 6_000,
  keepAliveMs: 5_000,
  /** How often Node looks for connections past those limits. */
  checkEveryMs: 500,
} as const;

function statusOf(error: unknown): number {
  if (error instanceof SandboxError) return error.status;
  if (isRecord(error) && typeof error.statusCode === 'number' && error.statusCode >= 400) {
    return error.statusCode;
  }
  return 500;
}

function errorAnswer(request: FastifyRequest, message: string): string {
  if (pathOf(request.url) === ValidateMobilePath) {
    // That exchange's answers are unwrapped by dropping backslashes: no quotes may remain inside.
    return wrapJson({ error: message.replace(/["\\]/g, "'") });
  }
  return JSON.stringify({ error: message });
}

/** The server before it listens; `origins` must read the address `app.server` is bound to. */
function newSandboxServer(): FastifyInstance {
  return Fastify({
    logger: false,
    bodyLimit: BodyLimitBytes,
    requestTimeout: ClientTimeouts.requestMs,
    keepAliveTimeout: ClientTimeouts.keepAliveMs,
    http: {
      headersTimeout: ClientTimeouts.headersMs,
      connectionsCheckingInterval: ClientTimeouts.checkEveryMs,
    },
  });
}

async function buildSandboxApp(
  app: FastifyInstance,
  context: SandboxContext,
  options: Pick<SandboxOptions, 'webRoot' | 'logRequests' | 'onRequestTimed'> = {},
): Promise<FastifyInstance> {
  // Headers first, so that refusals carry them too.
  await registerSecurityHeaders(app, context.origins);
  registerGuards(app, context.origins);
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // Request bodies are taken as sent, never inflated.
    requestEncodings: ['identity'],
  });
  await app.register(fastifyFormbody, { bodyLimit: BodyLimitBytes });

  app.setErrorHandler((error: unknown, request, reply) => {
    const status = statusOf(error);
    const expected = error instanceof SandboxError || status < 500;
    if (!expected) {
      log(`Sandbox failure on ${request.method} ${pathOf(request.url)}: ${describeError(error)}`);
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
      timed(pathOf(request.url), reply.elapsedTime);
      done();
    });
  }

  if (options.logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      log(`${request.method} ${pathOf(request.url)} -> ${reply.statusCode}`);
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
  registerPrivacyPolicy(app);
  await registerWeb(app, options.webRoot);
  return app;
}

function boundAddress(app: FastifyInstance): AddressInfo {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The sandbox has no port');
  return address;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const store = new SandboxStore(options.dbPath ?? ':memory:');
  const app = newSandboxServer();
  const origins = new SandboxOrigins(() => boundAddress(app), options.publicOrigin);
  try {
    const context = new SandboxContext(
      store,
      readSandboxConfig(),
      origins,
      options.paymentDelayMs ?? DefaultPaymentDelayMs,
    );
    await buildSandboxApp(app, context, options);
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    store.close();
    throw error;
  }
  const running = app;
  return {
    url: origins.local,
    origin: origins.base,
    close: async () => {
      await running.close();
      store.close();
    },
  };
}
