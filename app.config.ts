import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * App identity and settings. Settings are read from the environment when the app is built and
 * handed to the app through `extra`; src/core/shared/settings.ts validates them at start-up.
 */
const variant = process.env.APP_VARIANT ?? 'development';
const production = variant === 'production';

const env = (name: string): string => process.env[name]?.trim() ?? '';

const ProductionJQuery = {
  url: 'https://ajax.googleapis.com/ajax/libs/jquery/1.10.2/jquery.min.js',
  integrity: 'sha384-aBL3Lzi6c9LNDGvpHkZrrm3ZVsIwohDD7CDozL0pk8FwCrfmV7H9w8j3L7ikEv6h',
};

/**
 * The SRI hash of the jQuery file that the sandbox serves to development and web builds (the same
 * rule as sandbox/jquery.ts; the config loader cannot import that TypeScript module).
 */
function sandboxJQueryIntegrity(): string {
  const file = readFileSync(require.resolve('jquery/dist/jquery.min.js'));
  return `sha384-${createHash('sha384').update(file).digest('base64')}`;
}

function settingsExtra(): Record<string, string> {
  const backend = env('VELMORA_BACKEND_BASE_URL');
  if (production && backend === '') {
    throw new Error(
      'APP_VARIANT=production needs VELMORA_BACKEND_BASE_URL (scheme and host of the backend, ' +
        'for example https://backend.example.com); a production build never falls back to the sandbox.',
    );
  }
  const jqueryUrl = env('VELMORA_JQUERY_SCRIPT_URL') || (production ? ProductionJQuery.url : '');
  const jqueryIntegrity =
    env('VELMORA_JQUERY_SCRIPT_INTEGRITY') ||
    (production ? ProductionJQuery.integrity : jqueryUrl === '' ? sandboxJQueryIntegrity() : '');
  return {
    BackendBaseUrl: backend,
    IpLookupUrl: env('VELMORA_IP_LOOKUP_URL'),
    IpGeoUrl: env('VELMORA_IP_GEO_URL'),
    SupportEmail: env('VELMORA_SUPPORT_EMAIL'),
    JQueryScriptUrl: jqueryUrl,
    JQueryScriptIntegrity: jqueryIntegrity,
    NautaMailDomain: env('VELMORA_NAUTA_MAIL_DOMAIN'),
    ClientCookieName: env('VELMORA_CLIENT_COOKIE_NAME'),
    ClientDigestSalt: env('VELMORA_CLIENT_DIGEST_SALT'),
    OAuthConsumerKey: env('VELMORA_OAUTH_CONSUMER_KEY'),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.velmora.app', supportsTablet: false },
  android: { package: 'com.velmora.app' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora', favicon: './assets/images/icon.png' },
  extra: { variant, settings: settingsExtra() },
});
