/*
 * Serves one fixed HTML page in Spanish at a path imported from the app's own settings, so the
 * link in the app and the route here cannot drift apart. It takes no sandbox context because
 * nothing on the page depends on stored records or the scenario.
 */
import type { FastifyInstance } from 'fastify';
import { PrivacyPolicyPath } from '../../src/core/shared/settings';
import { page } from '../html';

/** A sample privacy policy at the address development builds open from the home screen. */
export function registerPrivacyPolicy(app: FastifyInstance): void {
  // The text promises deletion from within the app and names the data collected, so it needs
  // rereading when either of those changes.
  app.get(PrivacyPolicyPath, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Política de privacidad de Velmora',
          '<section><h2>Qué datos tratamos</h2><p>Tu nombre y tu número de móvil, verificado ' +
            'por SMS; los números y cuentas a los que envías recargas y el historial de tus ' +
            'recargas; un identificador del dispositivo y el token de notificaciones. La agenda ' +
            'se lee en el teléfono para que elijas a quién recargar: solo sale de él el contacto ' +
            'que eliges.</p><h2>Para qué</h2><p>Para enviar tus recargas, cobrarlas, mostrarte ' +
            'su estado y avisarte de promociones. No los usamos para publicidad de terceros.</p>' +
            '<h2>Eliminar tu cuenta</h2><p>Desde la aplicación («Eliminar mi cuenta») o ' +
            'escribiendo a soporte: borramos tu cuenta y tus datos.</p>' +
            '<p class="muted">Página de ejemplo del sandbox.</p></section>',
        ),
      ),
  );
}
