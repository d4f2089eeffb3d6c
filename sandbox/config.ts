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
}

/** Selector that asks for the Nauta price list and marks Nauta orders. */
export const NautaSelector = 'com.morvanto.pixanel';

export function readSandboxConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
): SandboxConfig {
  const value = (name: string, fallback: string): string => {
    const given = env[name]?.trim();
    return given === undefined || given === '' ? fallback : given;
  };
  return Object.freeze({
    gatewayKey: value('SANDBOX_GATEWAY_KEY', 'sq7ZxYpL0fK2mW9rT4vB8nC1'),
    gatewayMerchantCode: value('SANDBOX_GATEWAY_MERCHANT_CODE', '999008881'),
    gatewayTerminal: value('SANDBOX_GATEWAY_TERMINAL', '1'),
    paypalBusiness: value('SANDBOX_PAYPAL_BUSINESS', 'pagos@velmora.example'),
    nautaMailDomain: value('VELMORA_NAUTA_MAIL_DOMAIN', DefaultSettings.NautaMailDomain),
    oauthConsumerKey: value('VELMORA_OAUTH_CONSUMER_KEY', DevelopmentSettings.OAuthConsumerKey),
  });
}
