/*
 * Gives a browser build the device features it lacks, over plain JSON routes. Phone sign-in runs
 * in order: sending creates a code and a verification id, signing in exchanges both for a uid, and
 * deleting the account needs that uid together with a verification id. The store carries the state
 * between these calls, while push tokens are made on the spot and not kept here.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound, unauthorized } from '../errors';
import { E164Pattern, jsonObject, jsonText } from '../fields';
import { log } from '../../src/core/shared/logger';

/**
 * What the web build uses in place of a phone: phone sign-in by SMS code, push tokens and an
 * address book. Codes "sent" by SMS are printed and shown in the console.
 */

export const DevicePaths = {
  phoneAuthSend: '/sandbox/api/phone-auth/send',
  phoneAuthSignIn: '/sandbox/api/phone-auth/sign-in',
  phoneAuthDelete: '/sandbox/api/phone-auth/delete',
  pushToken: '/sandbox/api/push/token',
  addressBook: '/sandbox/api/address-book',
} as const;

/**
 * Two random parts around a fixed marker: 16 bytes give 22 base64url characters and 100 bytes give
 * 134, so with the colon and the marker a token is 163 characters long.
 */
function fakePushToken(): string {
  return `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`;
}

export function registerDevice(app: FastifyInstance, context: SandboxContext): void {
  const { store } = context;

  app.post(DevicePaths.phoneAuthSend, (request) => {
    const phoneNumber = jsonText(jsonObject(request.body), 'phoneNumber', 16);
    if (!E164Pattern.test(phoneNumber)) {
      throw badRequest('"phoneNumber" debe estar en formato E.164, como +34600123456');
    }
    // The upper bound is exclusive, so the draw is 0 to 999999. Padding keeps six digits, 42
    // becoming "000042", and the code stays text so that its leading zeros survive the comparison
    // at sign-in.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(16).toString('hex');
    store.addSmsCode(phoneNumber, code, verificationId, context.now());
    log(`SMS to ${phoneNumber}: code ${code}`);
    return { verificationId };
  });

  app.post(DevicePaths.phoneAuthSignIn, (request) => {
    const body = jsonObject(request.body);
    const verificationId = jsonText(body, 'verificationId', 64);
    const code = jsonText(body, 'code', 12).trim();
    const sms = store.smsByVerificationId(verificationId);
    if (!sms) throw notFound('No existe ese identificador de verificación');
    // A used code is refused before the typed one is compared, so repeating a successful sign-in
    // gives a conflict. A wrong code throws before signInWithSms, so this handler lets the caller
    // try again with the same verification id.
    if (sms.usedAt !== null) throw conflict('Este código ya se ha usado');
    if (code !== sms.code) throw badRequest('El código SMS no es correcto');
    const { uid } = store.signInWithSms(verificationId, randomUUID(), context.now());
    return { uid, phoneNumber: sms.phoneNumber };
  });

  // Deletes the signed-in account, as Firebase's user.delete() does; the verification id of its
  // sign-in stands in for the signed-in user's credential.
  app.post(DevicePaths.phoneAuthDelete, (request) => {
    const body = jsonObject(request.body);
    const uid = jsonText(body, 'uid', 64);
    const verificationId = jsonText(body, 'verificationId', 64);
    const outcome = store.deletePhoneAccount(uid, verificationId);
    if (outcome === 'unknown') throw notFound('No existe esa cuenta');
    if (outcome === 'refused') throw unauthorized('Este inicio de sesión no pertenece a la cuenta');
    log(`Phone account ${uid} deleted`);
    return {};
  });

  app.post(DevicePaths.pushToken, () => ({ token: fakePushToken() }));

  app.get(DevicePaths.addressBook, () => {
    // With the switch off the route answers as if there were no address book.
    if (!context.scenario.addressBook) throw notFound('La agenda está desactivada');
    return context.addressBook();
  });
}
