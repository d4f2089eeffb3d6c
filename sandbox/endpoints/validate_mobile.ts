import type { FastifyInstance } from 'fastify';
import { tokenExchange, type Encoding } from '../backend_route';
import type { SandboxContext } from '../context';
import { cubanMobile } from '../fields';

/**
 * The number check. Its answers (errors included) are a JSON text inside a JSON string literal,
 * which the app unwraps by dropping the backslashes and the outer quotes; so no text inside may
 * carry a quote or a backslash of its own.
 */

export const ValidateMobilePath = '/cubacel-cuba-comprobar-celular';

export function wrapJson(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}

const WrappedJson: Encoding = { contentType: 'application/json; charset=utf-8', encode: wrapJson };

export function registerValidateMobile(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: ValidateMobilePath,
    exchange: 'validate_mobile',
    encoding: WrappedJson,
    handler: ({ fields }) => {
      const mobile = cubanMobile(fields.required('m', 40));
      if (mobile === null) {
        return { response: { status: 'ERROR', message: 'No es un móvil de Cuba' } };
      }
      if (context.scenario.refusedNumbers.includes(mobile)) {
        return { response: { status: 'ERROR', message: 'Número rechazado' } };
      }
      return { response: { status: 'OK', number: mobile, operator: 'Cubacel' } };
    },
  });
}
