/*
 * Answers two open exchanges: one returns the caller's own address as plain text, the other a
 * country for an address given in the path. The country comes from the scenario and not from the
 * address, so a tester can move the caller by changing one switch.
 */
import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { openExchange } from '../backend_route';
import type { SandboxContext } from '../context';
import { badRequest } from '../errors';
import { FormFields } from '../fields';

/** Stand-ins for the IP page ("/ip.php") and the geolocation service ("/json/<ip>"). */

export function callerAddress(ip: string): string {
  // A dual-stack socket reports an IPv4 client in IPv4-mapped IPv6 form; cutting the prefix leaves
  // the ordinary dotted address.
  return ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip;
}

const countryNames = new Intl.DisplayNames(['en'], { type: 'region' });

export function registerIp(app: FastifyInstance, context: SandboxContext): void {
  openExchange(app, context, {
    method: 'GET',
    url: '/ip.php',
    exchange: 'ip',
    encoding: { contentType: 'text/plain; charset=utf-8', encode: String },
    handler: ({ request }) => callerAddress(request.ip),
  });

  openExchange(app, context, {
    method: 'GET',
    url: '/json/:ip',
    exchange: 'geo',
    handler: ({ request }) => {
      const ip = FormFields.from(request.params).required('ip', 64);
      // isIP gives 4 or 6 for a valid address and 0 for anything else.
      if (isIP(ip) === 0) throw badRequest('No es una dirección IP');
      const countryCode = context.scenario.countryCode;
      return {
        status: 'success',
        country: countryNames.of(countryCode) ?? countryCode,
        countryCode,
        query: ip,
      };
    },
  });
}
