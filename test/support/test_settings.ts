import {
  buildSettings,
  installSettings,
  type AppSettings,
  type RawSettings,
} from '../../src/core/shared/settings';

/** Settings for tests: a local backend unless a test names its own addresses. */
export function installTestSettings(overrides: RawSettings = {}): AppSettings {
  const value = buildSettings(
    {
      BackendBaseUrl: 'http://127.0.0.1:9',
      IpLookupUrl: 'http://127.0.0.1:9/ip.php',
      IpGeoUrl: 'http://127.0.0.1:9/json/',
      JQueryScriptUrl: 'http://127.0.0.1:9/ajax/libs/jquery/1.10.2/jquery.min.js',
      ...overrides,
    },
    { production: false },
  );
  installSettings(value);
  return value;
}
