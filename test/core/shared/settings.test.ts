import {
  checkSettings,
  describeSettingProblems,
  DevelopmentSettings,
  PublicJQuery,
  type RawSettings,
  type SettingsBuild,
} from '../../../src/core/shared/setting_rules';
import {
  buildSettings,
  isProductionBuild,
  readRawSettings,
} from '../../../src/core/shared/settings';

const origin = 'http://localhost:8080';
const webDevelopment: SettingsBuild = { production: false, pageOrigin: origin };
const phoneDevelopment: SettingsBuild = { production: false };
const phoneProduction: SettingsBuild = { production: true };

/** Everything a phone build must be given in development. */
const phoneAddresses: RawSettings = {
  BackendBaseUrl: 'https://api.example.com',
  IpLookupUrl: 'https://ip.example.net/ip.php',
  IpGeoUrl: 'https://geo.example.org/json/',
};

/** Everything a production build must be given. */
const productionValues: RawSettings = {
  ...phoneAddresses,
  PrivacyPolicyUrl: 'https://velmora.example/privacidad',
  ClientCookieName: '0123456789abcdef0123456789abcdef',
  ClientDigestSalt: 'Salt-of-10',
  OAuthConsumerKey: 'plovenix4',
};

const problemsOf = (raw: RawSettings, build: SettingsBuild) =>
  checkSettings(raw, build).problems.map((problem) => problem.setting);

describe('the settings a build falls back to', () => {
  it('points a development web build without explicit addresses at its own page', () => {
    expect(buildSettings({}, webDevelopment)).toEqual({
      BackendBaseUrl: origin,
      IpLookupUrl: `${origin}/ip.php`,
      IpGeoUrl: `${origin}/json/`,
      SupportEmail: 'soporte@velmora.app',
      PrivacyPolicyUrl: `${origin}/privacidad`,
      JQueryScriptUrl: `${origin}/ajax/libs/jquery/1.10.2/jquery.min.js`,
      JQueryScriptIntegrity: '',
      NautaMailDomain: 'nauta.com.cu',
      ...DevelopmentSettings,
    });
  });

  it('gives a phone build the public jQuery with its hash and the development values', () => {
    expect(buildSettings(phoneAddresses, phoneDevelopment)).toMatchObject({
      ...phoneAddresses,
      PrivacyPolicyUrl: 'https://api.example.com/privacidad',
      JQueryScriptUrl: PublicJQuery.url,
      JQueryScriptIntegrity: PublicJQuery.integrity,
      ...DevelopmentSettings,
    });
  });

  it('takes a production build only as given, with the public jQuery', () => {
    expect(buildSettings(productionValues, phoneProduction)).toMatchObject({
      ...productionValues,
      JQueryScriptUrl: PublicJQuery.url,
      JQueryScriptIntegrity: PublicJQuery.integrity,
    });
  });

  it('keeps a jQuery address given without a hash without one', () => {
    const raw = { ...phoneAddresses, JQueryScriptUrl: 'https://cdn.example.com/jquery.js' };
    expect(buildSettings(raw, phoneDevelopment).JQueryScriptIntegrity).toBe('');
  });
});

describe('the settings that are missing', () => {
  it.each([
    {
      name: 'a phone build given nothing',
      raw: {},
      build: phoneDevelopment,
      missing: ['BackendBaseUrl', 'IpLookupUrl', 'IpGeoUrl'],
    },
    {
      name: 'a phone build given only the backend (the old README command)',
      raw: { BackendBaseUrl: 'https://api.example.com' },
      build: phoneDevelopment,
      missing: ['IpLookupUrl', 'IpGeoUrl'],
    },
    {
      name: 'a development phone build given its addresses',
      raw: phoneAddresses,
      build: phoneDevelopment,
      missing: [],
    },
    {
      name: 'a production phone build given only its addresses',
      raw: phoneAddresses,
      build: phoneProduction,
      missing: ['PrivacyPolicyUrl', 'ClientCookieName', 'ClientDigestSalt', 'OAuthConsumerKey'],
    },
    {
      name: 'a production build without the cookie name',
      raw: { ...productionValues, ClientCookieName: '' },
      build: phoneProduction,
      missing: ['ClientCookieName'],
    },
    {
      name: 'a production build without its privacy policy',
      raw: { ...productionValues, PrivacyPolicyUrl: '' },
      build: phoneProduction,
      missing: ['PrivacyPolicyUrl'],
    },
    {
      name: 'a production build given everything',
      raw: productionValues,
      build: phoneProduction,
      missing: [],
    },
    { name: 'a development web build given nothing', raw: {}, build: webDevelopment, missing: [] },
    {
      name: 'a production web build given nothing (no fallback to its page)',
      raw: {},
      build: { production: true, pageOrigin: origin },
      missing: [
        'BackendBaseUrl',
        'IpLookupUrl',
        'IpGeoUrl',
        'PrivacyPolicyUrl',
        'ClientCookieName',
        'ClientDigestSalt',
        'OAuthConsumerKey',
      ],
    },
  ])('$name: $missing', ({ raw, build, missing }) => {
    expect(problemsOf(raw, build)).toEqual(missing);
  });

  it('names every problem with its variable, one line each', () => {
    const { problems } = checkSettings(
      { BackendBaseUrl: 'https://api.example.com' },
      phoneDevelopment,
    );
    expect(describeSettingProblems(problems)).toBe(
      '  IpLookupUrl (VELMORA_IP_LOOKUP_URL): is required in a phone build (only a development web build falls back to its page)\n' +
        '  IpGeoUrl (VELMORA_IP_GEO_URL): is required in a phone build (only a development web build falls back to its page)',
    );
  });
});

describe('the values that are refused', () => {
  it.each([
    {
      name: 'a base URL with a path',
      raw: { BackendBaseUrl: 'https://b.example/api' },
      bad: 'BackendBaseUrl',
    },
    {
      name: 'a base URL with a trailing slash',
      raw: { BackendBaseUrl: 'https://b.example/' },
      bad: 'BackendBaseUrl',
    },
    {
      name: 'a base URL over ftp',
      raw: { BackendBaseUrl: 'ftp://b.example' },
      bad: 'BackendBaseUrl',
    },
    { name: 'an IP page that is no URL', raw: { IpLookupUrl: 'ip.php' }, bad: 'IpLookupUrl' },
    {
      name: 'a geolocation address without its slash',
      raw: { IpGeoUrl: 'http://geo.example/json' },
      bad: 'IpGeoUrl',
    },
    {
      name: 'a support address without a domain',
      raw: { SupportEmail: 'soporte@' },
      bad: 'SupportEmail',
    },
    {
      name: 'a hash that is no SRI hash',
      raw: { JQueryScriptIntegrity: 'md5-abc' },
      bad: 'JQueryScriptIntegrity',
    },
    {
      name: 'a mail domain without a dot',
      raw: { NautaMailDomain: 'nauta' },
      bad: 'NautaMailDomain',
    },
    {
      name: 'a cookie name in capitals',
      raw: { ClientCookieName: 'A'.repeat(32) },
      bad: 'ClientCookieName',
    },
    { name: 'a short cookie name', raw: { ClientCookieName: 'abc' }, bad: 'ClientCookieName' },
    {
      name: 'a salt of 9 characters',
      raw: { ClientDigestSalt: '123456789' },
      bad: 'ClientDigestSalt',
    },
    { name: 'a value that is not a text', raw: { SupportEmail: 42 }, bad: 'SupportEmail' },
    {
      name: 'a privacy policy that is no URL',
      raw: { PrivacyPolicyUrl: 'privacidad' },
      bad: 'PrivacyPolicyUrl',
    },
  ])('$name', ({ raw, bad }) => {
    expect(problemsOf(raw, webDevelopment)).toEqual([bad]);
    expect(problemsOf({ ...productionValues, ...raw }, phoneProduction)).toEqual([bad]);
  });

  it('refuses a page origin that is not one', () => {
    expect(
      problemsOf({}, { production: false, pageOrigin: 'http://localhost:8080/app' }),
    ).toContain('BackendBaseUrl');
  });

  it('fails at start-up with every problem, one line each', () => {
    expect(() => buildSettings({ ClientDigestSalt: 'short' }, { production: false })).toThrow(
      'Invalid setting BackendBaseUrl: is required in a phone build (only a development web build falls back to its page)\n' +
        'Invalid setting IpLookupUrl: is required in a phone build (only a development web build falls back to its page)\n' +
        'Invalid setting IpGeoUrl: is required in a phone build (only a development web build falls back to its page)\n' +
        'Invalid setting ClientDigestSalt: must be 10 characters',
    );
  });
});

describe('the addresses a production build may reach', () => {
  const ownJQuery = 'https://cdn.example.com/jquery.min.js';
  it.each([
    {
      name: 'a backend over http',
      raw: { BackendBaseUrl: 'http://api.example.com' },
      production: ['BackendBaseUrl'],
    },
    {
      name: 'jQuery over http with its hash',
      raw: {
        JQueryScriptUrl: 'http://cdn.example.com/jquery.min.js',
        JQueryScriptIntegrity: PublicJQuery.integrity,
      },
      production: ['JQueryScriptUrl'],
    },
    {
      name: 'jQuery over http without a hash',
      raw: { JQueryScriptUrl: 'http://cdn.example.com/jquery.min.js' },
      production: ['JQueryScriptUrl'],
    },
    {
      name: 'jQuery of another address over https without a hash',
      raw: { JQueryScriptUrl: ownJQuery },
      production: ['JQueryScriptIntegrity'],
    },
    {
      name: 'jQuery of another address over https with its hash',
      raw: { JQueryScriptUrl: ownJQuery, JQueryScriptIntegrity: PublicJQuery.integrity },
      production: [],
    },
    { name: 'the public jQuery without a hash given', raw: {}, production: [] },
    {
      name: 'a privacy policy over http',
      raw: { PrivacyPolicyUrl: 'http://velmora.example/privacidad' },
      production: ['PrivacyPolicyUrl'],
    },
    {
      name: 'the IP services over plain http',
      raw: {
        IpLookupUrl: 'http://ip.example.net/ip.php',
        IpGeoUrl: 'http://geo.example.org/json/',
      },
      production: [],
    },
  ])(
    '$name: refused in production for $production, taken in development',
    ({ raw, production }) => {
      expect(problemsOf({ ...productionValues, ...raw }, phoneProduction)).toEqual(production);
      expect(problemsOf({ ...productionValues, ...raw }, phoneDevelopment)).toEqual([]);
      expect(problemsOf(raw, webDevelopment)).toEqual([]);
    },
  );

  it('says why an address is refused', () => {
    const { problems } = checkSettings(
      { ...productionValues, BackendBaseUrl: 'http://api.example.com', JQueryScriptUrl: ownJQuery },
      phoneProduction,
    );
    expect(describeSettingProblems(problems)).toBe(
      '  BackendBaseUrl (VELMORA_BACKEND_BASE_URL): "http://api.example.com" must use https in a production build\n' +
        `  JQueryScriptIntegrity (VELMORA_JQUERY_SCRIPT_INTEGRITY): is required in a production build for a jQuery address other than ${PublicJQuery.url}`,
    );
  });
});

describe('what the build hands over', () => {
  it('keeps explicit values and reads only known settings', () => {
    const raw = readRawSettings({
      settings: { BackendBaseUrl: 'https://b.example', Unknown: 'x', SupportEmail: '' },
    });
    expect(raw).toEqual({ BackendBaseUrl: 'https://b.example', SupportEmail: '' });
    expect(buildSettings(raw, webDevelopment).BackendBaseUrl).toBe('https://b.example');
  });

  it.each([
    { name: 'a production build', extra: { variant: 'production' }, production: true },
    { name: 'a development build', extra: { variant: 'development' }, production: false },
    { name: 'no variant', extra: {}, production: false },
    { name: 'no extra at all', extra: undefined, production: false },
  ])('tells $name', ({ extra, production }) => {
    expect(isProductionBuild(extra)).toBe(production);
  });
});
