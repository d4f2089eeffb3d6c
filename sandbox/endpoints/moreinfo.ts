/*
 * Runs the two-step e-mail check of an order on a single route, where the presence of "code"
 * decides the step. The first call creates a code and stores it with the order and e-mail; the
 * second looks it up by the same pair, compares it and marks the order's e-mail as verified. The
 * payment route refuses an order that needs this check until it is done.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import { NautaSelector } from '../config';
import type { SandboxContext } from '../context';
import { badRequest, conflict } from '../errors';
import { EmailPattern, type FormFields } from '../fields';
import { ownOrder } from '../orders';
import type { Order } from '../store';

/**
 * The e-mail verification of an order. Without "code": sends a code to the e-mail (recorded for
 * the console). With "code": checks it and the card holder, and lets the order go on to payment.
 */

function checkNautaSelector(fields: FormFields, order: Order): void {
  // The selector has to agree with the order's list: a Nauta order must carry it and a Cubacel
  // order must not. An unknown value is refused first, whatever the list.
  const op = fields.optional('op');
  if (op !== undefined && op !== NautaSelector) throw badRequest('No existe el operador de "op"');
  if (order.list === 'nauta' && op === undefined)
    throw badRequest('Una recarga de Nauta necesita "op"');
  if (order.list === 'cubacel' && op !== undefined) {
    throw badRequest('La recarga no es de Nauta, pero lleva "op"');
  }
}

export function registerMoreInfo(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_moreinfo.php',
    exchange: 'moreinfo',
    handler: ({ fields, installation }) => {
      const { store } = context;
      const order = ownOrder(store, installation, fields, 'id');
      const email = fields.matching('email', EmailPattern, 'una dirección de email', 254);
      // The e-mail and card holder are required on both calls, even though the holder is used only
      // on the second.
      const holder = fields.required('titular', 100);
      if (order.status === 'paid') throw conflict('La recarga ya está pagada');

      if (!fields.has('code')) {
        // Four digits: the app's code field takes no more.
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        store.addEmailCode(order.id, email, code, context.now());
        return {
          code: '1',
          msg:
            `Te hemos enviado un código a ${email}. Escríbelo aquí junto con el nombre del ` +
            'titular de la tarjeta con la que vas a pagar.',
        };
      }

      const typed = fields.required('code', 20).trim();
      checkNautaSelector(fields, order);
      // The lookup uses the e-mail too, so the second call must repeat the address the code was
      // requested for.
      const sent = store.latestEmailCode(order.id, email);
      if (!sent) throw badRequest('No te hemos enviado ningún código a ese email');
      // With the wrongCode switch on, even the right code is refused, and the order stays
      // unverified.
      if (context.scenario.wrongCode || typed !== sent.code) {
        throw badRequest('El código no es correcto');
      }
      store.verifyOrderEmail(order.id, email, holder);
      return { tpv: '1', msg: 'Email verificado' };
    },
  });
}
