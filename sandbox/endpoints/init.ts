/*
 * Opens an installation for a device and answers with a fresh token. The handler reads the vendor
 * identifier and the device details, makes a token, has the store open the installation with that
 * token's hash, and builds the answer from the plain token and the installation it gets back.
 */
import type { FastifyInstance } from 'fastify';
import { hashToken, newToken, openExchange } from '../backend_route';
import type { SandboxContext } from '../context';
import type { FormFields } from '../fields';
import { madridTime } from '../madrid_time';
import type { DeviceFields, Installation } from '../store';

/** Client initialisation: finds or creates the installation and hands out a token for it. */

function deviceFields(fields: FormFields): DeviceFields {
  // An absent field becomes null, so every key of the device record is present.
  const field = (name: string): string | null => fields.optional(name) ?? null;
  return {
    deviceName: field('name'),
    model: field('model'),
    systemName: field('system_name'),
    systemVersion: field('system_version'),
    app: field('app'),
    version: field('version'),
    carrierCountry: field('carrier_country'),
    connType: field('conn_type'),
    pushEnabled: field('push_enabled'),
  };
}

export function initAnswer(token: string, installation: Installation): Record<string, unknown> {
  const name = installation.customerName ?? '';
  const mobile = installation.customerMobile ?? '';
  // name and mobile are strings even for an unknown customer, but the user object appears only
  // once registeredAt is set.
  const answer: Record<string, unknown> = { token, name, mobile };
  if (installation.registeredAt !== null) {
    answer.user = {
      id: String(installation.id),
      name,
      mobile,
      registered_at: madridTime(installation.registeredAt),
    };
  }
  return answer;
}

export function registerInit(app: FastifyInstance, context: SandboxContext): void {
  openExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_init.php',
    exchange: 'init',
    handler: ({ fields }) => {
      const identifier = fields.required('identifier_for_vendor');
      const device = deviceFields(fields);
      const token = newToken();
      // The store is given only the hash, so this answer is the one place where the handler passes
      // on the plain token.
      const installation = context.store.openInstallation(
        identifier,
        device,
        hashToken(token),
        context.now(),
      );
      return initAnswer(token, installation);
    },
  });
}
