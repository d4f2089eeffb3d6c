/*
 * Lets tests drive the sandbox without the HTML console: they can read or change the scenario,
 * reset everything, fetch the latest SMS or e-mail code, and dump the tables. The routes work on
 * the same context as the console, so a change made through one shows in the other.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound } from '../errors';
import { E164Pattern, jsonObject, queryText } from '../fields';
import { updateScenario } from '../scenario';
import { TableNames, type TableName } from '../schema';

/** The console's switches and records as JSON, for the test suites. */

export const SandboxApiPaths = {
  scenario: '/sandbox/api/scenario',
  reset: '/sandbox/api/reset',
  sms: '/sandbox/api/sms',
  emailCode: '/sandbox/api/email-code',
  state: '/sandbox/api/state',
} as const;

export function registerSandboxApi(app: FastifyInstance, context: SandboxContext): void {
  app.get(SandboxApiPaths.scenario, () => context.scenario);

  app.post(SandboxApiPaths.scenario, (request) => {
    context.setScenario(updateScenario(context.scenario, jsonObject(request.body)));
    // The scenario is read from the context again after the update, so the reply shows the merged
    // result and not just the posted changes.
    return context.scenario;
  });

  app.post(SandboxApiPaths.reset, () => {
    context.reset();
    return { reset: true, scenario: context.scenario };
  });

  app.get(SandboxApiPaths.sms, (request) => {
    const phoneNumber = queryText(request.query, 'phoneNumber', 16);
    if (!E164Pattern.test(phoneNumber))
      throw badRequest('"phoneNumber" debe estar en formato E.164');
    const sms = context.store.latestSms(phoneNumber);
    if (!sms) throw notFound('No se ha enviado ningún SMS a ese número');
    return { phoneNumber, code: sms.code, verificationId: sms.verificationId };
  });

  app.get(SandboxApiPaths.emailCode, (request) => {
    const order = queryText(request.query, 'order', 15);
    // Refuses zero, signs and leading zeros. Fifteen digits stay below the largest integer a
    // Number holds exactly, so the conversion below loses nothing.
    if (!/^[1-9][0-9]*$/.test(order))
      throw badRequest('"order" debe ser un identificador de recarga');
    // Searches by order alone, unlike the verification route, so a test need not know the e-mail.
    const sent = context.store.latestEmailCode(Number(order));
    if (!sent) throw notFound('No se ha enviado ningún código para esa recarga');
    return { order, email: sent.email, code: sent.code };
  });

  app.get(SandboxApiPaths.state, () => {
    const state: Partial<Record<TableName, unknown[]>> = {};
    // Driven by TableNames, so a table added there appears in the dump without a change here.
    for (const table of TableNames) state[table] = context.store.rows(table);
    return state;
  });
}
