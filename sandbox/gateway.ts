import { createHmac, timingSafeEqual } from 'node:crypto';
import { badRequest } from './errors';
import { isRecord } from './fields';

/**
 * The card gateway's signed form: "Ds_MerchantParameters" is the base64 of a JSON object and
 * "Ds_Signature" the base64 HMAC-SHA256 of that text under the gateway key.
 */

export const SignatureVersion = 'HMAC_SHA256_V1';

export function encodeParameters(parameters: Record<string, string>): string {
  return Buffer.from(JSON.stringify(parameters), 'utf8').toString('base64');
}

export function sign(encodedParameters: string, key: string): string {
  return createHmac('sha256', key).update(encodedParameters, 'utf8').digest('base64');
}

export function signatureMatches(
  encodedParameters: string,
  signature: string,
  key: string,
): boolean {
  const expected = Buffer.from(sign(encodedParameters, key), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The merchant parameters as texts; anything but a JSON object of texts is refused. */
export function decodeParameters(encodedParameters: string): Map<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(encodedParameters, 'base64').toString('utf8'));
  } catch {
    throw badRequest('Ds_MerchantParameters is not base64 of a JSON object');
  }
  if (!isRecord(decoded)) throw badRequest('Ds_MerchantParameters is not a JSON object');
  const parameters = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== 'string') throw badRequest(`Merchant parameter ${key} is not a text`);
    parameters.set(key, value);
  }
  return parameters;
}
