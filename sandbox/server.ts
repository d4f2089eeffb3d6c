import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { describeError, log } from '../src/core/shared/logger';
import { readSandboxConfig } from './config';
import { SandboxContext } from './context';
import { InternalErrorMessage, SandboxError, serverRefusalMessage } from './errors';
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
  /**
   * Address to listen on; 127.0.0.1 unless told otherwise. `LoopbackHost` ("localhost") listens on
   * both loopback addresses at one port.
   */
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
   * "http://192.168.1.20:8080": answered besides the loopback names and the bound address. The
   * addresses an answer hands out are built from the origin its request was sent to.
   */
  readonly publicOrigin?: string;
  /** Told how long each answered request took the sandbox, by path (benchmarks). */
  readonly onRequestTimed?: (path: string, milliseconds: number) => void;
}

export interface RunningSandbox {
  /** Where a client on this machine reaches it. */
  readonly url: string;
  /** The configured origin it prints (`publicOrigin` when given, else `url`). */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Both loopback addresses, 127.0.0.1 and ::1, at one port (127.0.0.1 is the address reported).
 * Chromium tries ::1 first for "localhost": were the sandbox not there, another program that
 * listens on that port at ::1 would get the requests.
 */
export const LoopbackHost = 'localhost';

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
    const message =
      error instanceof SandboxError
        ? error.message
        : expected
          ? serverRefusalMessage(status)
          : InternalErrorMessage;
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

function errorCode(error: unknown): unknown {
  return isRecord(error) ? error.code : undefined;
}

/**
 * Listens on ::1 at `port` and hands every request to the app. Answers undefined on a machine
 * without an IPv6 loopback; fails when another program holds that port there.
 */
async function listenOnIpv6Loopback(
  app: FastifyInstance,
  port: number,
): Promise<Server | undefined> {
  const server = createServer({
    headersTimeout: ClientTimeouts.headersMs,
    requestTimeout: ClientTimeouts.requestMs,
    connectionsCheckingInterval: ClientTimeouts.checkEveryMs,
  });
  server.keepAliveTimeout = ClientTimeouts.keepAliveMs;
  server.on('request', (request, response) => app.server.emit('request', request, response));
  try {
    await new Promise<void>((listening, failed) => {
      server.once('error', failed);
      server.listen(port, '::1', () => {
        server.off('error', failed);
        listening();
      });
    });
    return server;
  } catch (error) {
    const code = errorCode(error);
    if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return undefined;
    throw new Error(
      `Port ${port} is taken at [::1] by another program, which browsers would reach for ` +
        `localhost: ${describeError(error)}`,
    );
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((closed) => {
    server.close(() => closed());
    server.closeIdleConnections();
  });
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
    let ipv6Loopback: Server | undefined;
    app.addHook('onClose', async () => {
      if (ipv6Loopback) await closeServer(ipv6Loopback);
    });
    const loopback = options.host === LoopbackHost;
    await app.listen({
      host: loopback ? '127.0.0.1' : (options.host ?? '127.0.0.1'),
      port: options.port ?? 0,
    });
    if (loopback) ipv6Loopback = await listenOnIpv6Loopback(app, boundAddress(app).port);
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
