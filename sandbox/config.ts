import { DefaultSettings, DevelopmentSettings } from '../src/core/shared/settings';

/**
 * Values the sandbox shares with the app or keeps as its own stand-in secrets. Each one is read
 * from the environment, with the value a fresh checkout uses as its default.
 */
export interface SandboxConfig {
  /** Key of the card-gateway signature (HMAC-SHA256 over the merchant parameters). */
  readonly gatewayKey: string;
  readonly gatewayMerchantCode: string;
  readonly gatewayTerminal: string;
  /** The merchant account named in PayPal forms. */
  readonly paypalBusiness: string;
  /** The domain of Nauta account addresses; the app's `NautaMailDomain`. */
  readonly nautaMailDomain: string;
  /** The key the app sends with a verified phone number; the app's `OAuthConsumerKey`. */
  readonly oauthConsumerKey: string;
  /**
   * The address book served instead of the seeded one: a JSON file of entries
   * (`SANDBOX_ADDRESS_BOOK_FILE`) or that many generated entries (`SANDBOX_ADDRESS_BOOK_SIZE`).
   */
  readonly addressBookFile: string | null;
  readonly addressBookSize: number | null;
  /**
   * Top-ups every history answer ends with, after the installation's own: a JSON file of them
   * (`SANDBOX_HISTORY_FILE`) or that many generated ones (`SANDBOX_HISTORY_SIZE`).
   */
  readonly historyFile: string | null;
  readonly historySize: number | null;
}

/** The largest generated address book or history. */
export const MaxGeneratedRows = 1_000_000;

/** Selector that asks for the Nauta price list and marks Nauta orders. */
export const NautaSelector = 'com.morvanto.pixanel';

export function readSandboxConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): SandboxConfig {
  const value = (name: string, fallback: string): string => {
    const given = env[name]?.trim();
    return given === undefined || given === '' ? fallback : given;
  };
  const optional = (name: string): string | null => {
    const given = env[name]?.trim();
    return given === undefined || given === '' ? null : given;
  };
  const count = (name: string): number | null => {
    const given = optional(name);
    if (given === null) return null;
    const parsed = Number(given);
    if (!/^[0-9]+$/.test(given) || parsed > MaxGeneratedRows) {
      throw new Error(`${name} must be a whole number from 0 to ${MaxGeneratedRows}`);
    }
    return parsed;
  };
  return Object.freeze({
    gatewayKey: value('SANDBOX_GATEWAY_KEY', 'sq7ZxYpL0fK2mW9rT4vB8nC1'),
    gatewayMerchantCode: value('SANDBOX_GATEWAY_MERCHANT_CODE', '999008881'),
    gatewayTerminal: value('SANDBOX_GATEWAY_TERMINAL', '1'),
    paypalBusiness: value('SANDBOX_PAYPAL_BUSINESS', 'pagos@velmora.example'),
    nautaMailDomain: value('VELMORA_NAUTA_MAIL_DOMAIN', DefaultSettings.NautaMailDomain),
    oauthConsumerKey: value('VELMORA_OAUTH_CONSUMER_KEY', DevelopmentSettings.OAuthConsumerKey),
    addressBookFile: optional('SANDBOX_ADDRESS_BOOK_FILE'),
    addressBookSize: count('SANDBOX_ADDRESS_BOOK_SIZE'),
    historyFile: optional('SANDBOX_HISTORY_FILE'),
    historySize: count('SANDBOX_HISTORY_SIZE'),
  });
}
