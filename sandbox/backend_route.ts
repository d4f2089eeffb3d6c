import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { SandboxError, unauthorized } from './errors';
import { FormFields } from './fields';
import type { Exchange } from './scenario';
import type { Installation } from './store';

/**
 * The frame every backend exchange shares: the scenario's delay and simulated failure, the
 * token check, the form fields, and the answer as JSON. A handler throws a `SandboxError` to
 * refuse a request; it validates everything before it writes, so a refusal changes nothing.
 */

export const TokenHeader = 'x-quintaluz-token';

export interface ExchangeRequest {
  readonly request: FastifyRequest;
  readonly fields: FormFields;
  /**
   * The origin the request was sent to (one the sandbox answers for): the base of every absolute
   * address the answer holds, so that the pages it leads to stay on the app's own origin.
   */
  readonly origin: string;
}

export interface AuthenticatedRequest extends ExchangeRequest {
  readonly installation: Installation;
}

interface ExchangeRoute<R> {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly exchange: Exchange;
  readonly handler: (exchange: R) => unknown;
  /** How the answer is written; JSON unless given. */
  readonly encoding?: Encoding;
}

export interface Encoding {
  readonly contentType: string;
  readonly encode: (value: unknown) => string;
}

const JsonEncoding: Encoding = {
  contentType: 'application/json; charset=utf-8',
  encode: (value) => JSON.stringify(value),
};

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers with the scenario's delay and simulated failure applied. */
async function answer(
  context: SandboxContext,
  exchange: Exchange,
  reply: FastifyReply,
  produce: () => unknown,
  encoding: Encoding = JsonEncoding,
): Promise<FastifyReply> {
  const { slowMs, failingExchange } = context.scenario;
  const waitMs = slowMs + context.takeHold(exchange);
  if (waitMs > 0) await sleep(waitMs);
  if (failingExchange === exchange) {
    throw new SandboxError(500, `Fallo simulado del intercambio ${exchange}`);
  }
  const body = encoding.encode(produce());
  return reply.type(encoding.contentType).send(body);
}

function authenticate(context: SandboxContext, request: FastifyRequest): Installation {
  const token = request.headers[TokenHeader];
  if (typeof token !== 'string' || token === '') {
    throw unauthorized('Falta la cabecera X-Quintaluz-Token');
  }
  const installation = context.store.installationByTokenHash(hashToken(token));
  if (!installation) throw unauthorized('El token no es válido');
  return installation;
}

function registerExchange<R>(
  app: FastifyInstance,
  context: SandboxContext,
  route: ExchangeRoute<R>,
  requestFor: (request: FastifyRequest, base: ExchangeRequest) => R,
): void {
  app.route({
    method: route.method,
    url: route.url,
    handler: (request, reply) =>
      answer(
        context,
        route.exchange,
        reply,
        () =>
          route.handler(
            requestFor(request, {
              request,
              fields: FormFields.from(request.body),
              origin: context.origins.originFor(request.headers.host),
            }),
          ),
        route.encoding,
      ),
  });
}

/** An exchange that any client may make (it carries no token). */
export function openExchange(
  app: FastifyInstance,
  context: SandboxContext,
  route: ExchangeRoute<ExchangeRequest>,
): void {
  registerExchange(app, context, route, (_request, base) => base);
}

/** An exchange that needs the token of a known installation in "X-Quintaluz-Token". */
export function tokenExchange(
  app: FastifyInstance,
  context: SandboxContext,
  route: ExchangeRoute<AuthenticatedRequest>,
): void {
  registerExchange(app, context, route, (request, base) => ({
    ...base,
    installation: authenticate(context, request),
  }));
}
