/*
 * Registers three token exchanges that write to the installation making the call: its customer's
 * name and mobile, its push token, and a report from the app. Each handler validates its fields
 * first and then makes a single store call, so a refused request records nothing. The installation
 * is supplied by tokenExchange and is not chosen by the handlers.
 */
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import type { SandboxContext } from '../context';
import { badRequest } from '../errors';
import { E164Pattern } from '../fields';

/**
 * The customer's own verified phone (user update), the push token and the app's reports. Each
 * is recorded on the installation and shown in the console.
 */

export function registerCustomer(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_code_validation.php',
    exchange: 'update_user',
    handler: ({ fields, installation }) => {
      const name = fields.required('name', 100).trim();
      const mobile = fields.matching(
        'mobile',
        E164Pattern,
        'un número de teléfono en formato E.164',
        16,
      );
      // Checked before the store call, so a request with another consumer key changes nothing even
      // when its name and mobile are valid.
      if (fields.required('oauth_consumer_key') !== context.config.oauthConsumerKey) {
        throw badRequest('El valor de "oauth_consumer_key" no es válido');
      }
      context.store.registerCustomer(installation.id, name, mobile, context.now());
      // Echoes the trimmed name, the same value that was handed to the store.
      return { result: '1', name, mobile };
    },
  });

  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_push.php',
    exchange: 'push',
    handler: ({ fields, installation }) => {
      context.store.setPushToken(installation.id, fields.required('push_token', 4096));
      return { result: '1' };
    },
  });

  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_report.php',
    exchange: 'report',
    handler: ({ fields, installation }) => {
      context.store.addReport(installation.id, fields.required('message', 16_000), context.now());
      return { result: '1' };
    },
  });
}
