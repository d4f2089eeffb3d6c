/**
 * What the customer reads when something fails: what happened and what to do, in Spanish. The
 * technical text of the failure goes only to the diagnostic line.
 */
export const FailureMessages = {
  /** An answer the app cannot make sense of, or a fault of the app itself. */
  unexpected: 'Se ha producido un error inesperado',
  /** The request could not be sent or its answer did not arrive: offline, refused, cut off. */
  noConnection: 'No hay conexión a internet. Comprueba tu conexión y vuelve a intentarlo.',
  /** No answer within the exchange's time limit. */
  serverSilent: 'El servidor no responde. Inténtalo de nuevo en unos minutos.',
  /** An answer whose bytes are not text in the charset it declares. */
  unreadableAnswer:
    'No hemos podido leer la respuesta del servidor. Inténtalo de nuevo en unos minutos.',
  /** The phone sign-in service refused or failed, for a reason the customer cannot mend. */
  signInService: 'No hemos podido verificar tu teléfono. Inténtalo de nuevo en unos minutos.',
  /** The SMS code typed is not the one sent. */
  wrongSmsCode: 'El código SMS no es correcto. Revísalo e inténtalo de nuevo.',
  /** The SMS code was already used or is no longer known to the service. */
  expiredSmsCode: 'El código SMS ya no es válido. Vuelve a pedir uno e inténtalo de nuevo.',
  /** The sign-in service finds the number itself not valid. */
  invalidOwnNumber: 'El número de móvil no es correcto. Revísalo e inténtalo de nuevo.',
  /** The sign-in service did not delete the customer's account. */
  accountNotDeleted:
    'No hemos podido eliminar tu cuenta. No se ha borrado nada. Inténtalo de nuevo en unos minutos.',
  /** The account was verified too long ago for the service to delete it from this device. */
  accountNeedsSupport:
    'No hemos podido eliminar tu cuenta desde este dispositivo y no se ha borrado nada. ' +
    'Escríbenos a soporte y la eliminaremos nosotros.',
  /** The account is gone, but what the device keeps could not be erased. */
  localDataNotErased:
    'Tu cuenta se ha eliminado, pero no hemos podido borrar los datos guardados en este ' +
    'dispositivo. Vuelve a pulsar «Eliminar mi cuenta».',
  /** The browser could not open the privacy policy. */
  privacyPolicyNotOpened: 'No hemos podido abrir la política de privacidad. Inténtalo de nuevo.',
} as const;

/** The messages of a failed exchange that say the backend's answer never came through. */
export const TransportFailureMessages: readonly string[] = [
  FailureMessages.noConnection,
  FailureMessages.serverSilent,
  FailureMessages.unreadableAnswer,
];

/** The codes the phone sign-in service (Firebase Authentication, or its stand-in) reports. */
const SignInMessagesByCode: Readonly<Record<string, string>> = {
  'auth/network-request-failed': FailureMessages.noConnection,
  'auth/invalid-verification-code': FailureMessages.wrongSmsCode,
  'auth/code-expired': FailureMessages.expiredSmsCode,
  'auth/invalid-verification-id': FailureMessages.expiredSmsCode,
  'auth/session-expired': FailureMessages.expiredSmsCode,
  'auth/invalid-phone-number': FailureMessages.invalidOwnNumber,
};

/** The customer's message for a failed deletion of the sign-in account with that code. */
export function accountDeletionFailureMessage(code: string | undefined): string {
  if (code === 'auth/network-request-failed') {
    return `No hemos podido eliminar tu cuenta y no se ha borrado nada. ${FailureMessages.noConnection}`;
  }
  if (code === 'auth/requires-recent-login') return FailureMessages.accountNeedsSupport;
  return FailureMessages.accountNotDeleted;
}

/** The customer's message for a failure of the phone sign-in with that code. */
export function signInFailureMessage(code: string | undefined): string {
  return (
    (code === undefined ? undefined : SignInMessagesByCode[code]) ?? FailureMessages.signInService
  );
}
