// @ts-check
/* global URL */
/**
 * The rules of the app's settings: their names, the variables a build reads them from, their
 * defaults and their validation. The build (app.config.ts) and the app (settings.ts) run these
 * same rules. Expo's config loader transpiles app.config.ts alone and loads what it imports with
 * Node's own module loader, so this module is plain JavaScript (type-checked through its JSDoc)
 * and imports nothing.
 */

/**
 * @typedef {'BackendBaseUrl' | 'IpLookupUrl' | 'IpGeoUrl' | 'SupportEmail' | 'PrivacyPolicyUrl'
 *   | 'JQueryScriptUrl'
 *   | 'JQueryScriptIntegrity' | 'NautaMailDomain' | 'ClientCookieName' | 'ClientDigestSalt'
 *   | 'OAuthConsumerKey'} SettingName
 */

/** @typedef {{ readonly [name in SettingName]: string }} AppSettings */

/** @typedef {{ [name in SettingName]?: unknown }} RawSettings */

/** @typedef {{ readonly setting: SettingName, readonly problem: string }} SettingProblem */

/**
 * What kind of build the settings are for.
 * @typedef {object} SettingsBuild
 * @property {boolean} production A store build: the development values are not used.
 * @property {string} [pageOrigin] The origin of the page a web build runs in; absent on a phone.
 *   In a development web build it stands in for the backend, the IP services and jQuery (the
 *   sandbox that serves the page) when they are not given.
 */

/** @type {readonly SettingName[]} */
export const SettingNames = Object.freeze([
  'BackendBaseUrl',
  'IpLookupUrl',
  'IpGeoUrl',
  'SupportEmail',
  'PrivacyPolicyUrl',
  'JQueryScriptUrl',
  'JQueryScriptIntegrity',
  'NautaMailDomain',
  'ClientCookieName',
  'ClientDigestSalt',
  'OAuthConsumerKey',
]);

/** The environment variable each setting is read from when the app is built. */
export const SettingVariables = Object.freeze({
  BackendBaseUrl: 'VELMORA_BACKEND_BASE_URL',
  IpLookupUrl: 'VELMORA_IP_LOOKUP_URL',
  IpGeoUrl: 'VELMORA_IP_GEO_URL',
  SupportEmail: 'VELMORA_SUPPORT_EMAIL',
  PrivacyPolicyUrl: 'VELMORA_PRIVACY_POLICY_URL',
  JQueryScriptUrl: 'VELMORA_JQUERY_SCRIPT_URL',
  JQueryScriptIntegrity: 'VELMORA_JQUERY_SCRIPT_INTEGRITY',
  NautaMailDomain: 'VELMORA_NAUTA_MAIL_DOMAIN',
  ClientCookieName: 'VELMORA_CLIENT_COOKIE_NAME',
  ClientDigestSalt: 'VELMORA_CLIENT_DIGEST_SALT',
  OAuthConsumerKey: 'VELMORA_OAUTH_CONSUMER_KEY',
});

/** Defaults of every build. */
export const DefaultSettings = Object.freeze({
  SupportEmail: 'soporte@velmora.app',
  NautaMailDomain: 'nauta.com.cu',
});

/** Values for development builds only: a production build must be given its own. */
export const DevelopmentSettings = Object.freeze({
  ClientCookieName: '7c1e9a40b52d86f3e0a4c9172db65e38',
  ClientDigestSalt: 'vM8q#Lz2pX',
  OAuthConsumerKey: 'plovenix4',
});

/** Where a development build finds the privacy policy on its backend (the sandbox serves it). */
export const PrivacyPolicyPath = '/privacidad';

/** Where the sandbox serves jQuery on its origin. */
export const JQueryPath = '/ajax/libs/jquery/1.10.2/jquery.min.js';

/** The public copy of jQuery that phone and production builds load, with its SRI hash. */
export const PublicJQuery = Object.freeze({
  url: 'https://ajax.googleapis.com/ajax/libs/jquery/1.10.2/jquery.min.js',
  integrity: 'sha384-aBL3Lzi6c9LNDGvpHkZrrm3ZVsIwohDD7CDozL0pk8FwCrfmV7H9w8j3L7ikEv6h',
});

/**
 * @param {string} value
 * @returns {string | undefined} what is wrong with a backend address, if anything
 */
function originProblem(value) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an absolute URL`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `"${value}" must use http or https`;
  }
  if (value.endsWith('/')) return `"${value}" must not end with a slash`;
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return `"${value}" must be a scheme and host only, without a path`;
  }
  return undefined;
}

/**
 * A production build sends the customer's data and pages only over https (the two IP services
 * excepted: their protocol is plain http).
 * @param {string} value an absolute http or https URL
 * @param {SettingsBuild} build
 * @returns {string | undefined}
 */
function httpsProblem(value, build) {
  if (!build.production || new URL(value).protocol === 'https:') return undefined;
  return `"${value}" must use https in a production build`;
}

/**
 * @param {string} value
 * @returns {string | undefined}
 */
function absoluteUrlProblem(value) {
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return undefined;
  } catch {
    // reported below
  }
  return `"${value}" is not an http or https URL`;
}

/**
 * What is wrong with each setting's value, if anything, given the build and the values already
 * found valid (settings are checked in the order of `SettingNames`).
 * @type {{ readonly [name in SettingName]: (value: string, build: SettingsBuild,
 *   chosen: Partial<Record<SettingName, string>>) => string | undefined }}
 */
const Checks = {
  BackendBaseUrl: (value, build) => originProblem(value) ?? httpsProblem(value, build),
  IpLookupUrl: absoluteUrlProblem,
  IpGeoUrl: (value) =>
    absoluteUrlProblem(value) ?? (value.endsWith('/') ? undefined : `"${value}" must end with "/"`),
  SupportEmail: (value) =>
    /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value) ? undefined : `"${value}" is not an e-mail address`,
  PrivacyPolicyUrl: (value, build) => absoluteUrlProblem(value) ?? httpsProblem(value, build),
  JQueryScriptUrl: (value, build) => absoluteUrlProblem(value) ?? httpsProblem(value, build),
  JQueryScriptIntegrity: (value, build, chosen) => {
    if (value !== '' && !/^sha(256|384|512)-[A-Za-z0-9+/]+=*$/.test(value)) {
      return 'must be an SRI hash such as "sha384-..."';
    }
    // Only the public copy's hash is known; any other script a store build runs must be pinned.
    const url = chosen.JQueryScriptUrl;
    if (build.production && value === '' && url !== undefined && url !== PublicJQuery.url) {
      return `is required in a production build for a jQuery address other than ${PublicJQuery.url}`;
    }
    return undefined;
  },
  NautaMailDomain: (value) =>
    /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value) ? undefined : `"${value}" is not a mail domain`,
  ClientCookieName: (value) =>
    /^[0-9a-f]{32}$/.test(value) ? undefined : 'must be 32 characters of 0-9 and a-f',
  ClientDigestSalt: (value) => (value.length === 10 ? undefined : 'must be 10 characters'),
  OAuthConsumerKey: () => undefined,
};

/**
 * The value a setting takes when it is not given, for this kind of build.
 * @param {SettingName} name
 * @param {SettingsBuild} build
 * @param {Partial<Record<SettingName, string>>} chosen the values chosen so far
 * @returns {string | undefined}
 */
function fallback(name, build, chosen) {
  // Only a development web build falls back to its page (the sandbox that serves it).
  const origin = build.production ? undefined : build.pageOrigin;
  switch (name) {
    case 'BackendBaseUrl':
      return origin;
    case 'IpLookupUrl':
      return origin && `${origin}/ip.php`;
    case 'IpGeoUrl':
      return origin && `${origin}/json/`;
    case 'PrivacyPolicyUrl':
      return build.production
        ? undefined
        : chosen.BackendBaseUrl && `${chosen.BackendBaseUrl}${PrivacyPolicyPath}`;
    case 'JQueryScriptUrl':
      return origin === undefined ? PublicJQuery.url : `${origin}${JQueryPath}`;
    case 'JQueryScriptIntegrity':
      return chosen.JQueryScriptUrl === PublicJQuery.url ? PublicJQuery.integrity : '';
    case 'SupportEmail':
    case 'NautaMailDomain':
      return DefaultSettings[name];
    case 'ClientCookieName':
    case 'ClientDigestSalt':
    case 'OAuthConsumerKey':
      return build.production ? undefined : DevelopmentSettings[name];
  }
}

/**
 * @param {SettingName} name
 * @param {SettingsBuild} build
 */
function missingProblem(name, build) {
  if (name in DevelopmentSettings || name === 'PrivacyPolicyUrl') {
    return 'is required in a production build (the development value is not used there)';
  }
  return build.pageOrigin === undefined
    ? 'is required in a phone build (only a development web build falls back to its page)'
    : 'is required in a production build';
}

/**
 * Checks every setting at once: each is the given text, else its default for this kind of build,
 * and must be valid. Answers the settings when all are, otherwise every problem found.
 * @param {RawSettings} raw the values as the build hands them over; empty or missing means "not given"
 * @param {SettingsBuild} build
 * @returns {{ settings: AppSettings, problems: [] } | { settings: undefined, problems: SettingProblem[] }}
 */
export function checkSettings(raw, build) {
  /** @type {SettingProblem[]} */
  const problems = [];
  if (build.pageOrigin !== undefined) {
    const problem = originProblem(build.pageOrigin);
    if (problem !== undefined) problems.push({ setting: 'BackendBaseUrl', problem });
  }
  /** @type {Partial<Record<SettingName, string>>} */
  const chosen = {};
  for (const name of SettingNames) {
    const given = raw[name];
    if (given !== undefined && given !== null && typeof given !== 'string') {
      problems.push({ setting: name, problem: 'must be a text' });
      continue;
    }
    const value =
      given === undefined || given === null || given === '' ? fallback(name, build, chosen) : given;
    if (value === undefined) {
      // A development build's privacy page is on its backend, whose own problem is reported.
      if (name === 'PrivacyPolicyUrl' && !build.production) continue;
      problems.push({ setting: name, problem: missingProblem(name, build) });
      continue;
    }
    const problem = Checks[name](value, build, chosen);
    if (problem === undefined) chosen[name] = value;
    else problems.push({ setting: name, problem });
  }
  if (problems.length > 0) return { settings: undefined, problems };
  /** @param {SettingName} name */
  const value = (name) => chosen[name] ?? '';
  return {
    settings: Object.freeze({
      BackendBaseUrl: value('BackendBaseUrl'),
      IpLookupUrl: value('IpLookupUrl'),
      IpGeoUrl: value('IpGeoUrl'),
      SupportEmail: value('SupportEmail'),
      PrivacyPolicyUrl: value('PrivacyPolicyUrl'),
      JQueryScriptUrl: value('JQueryScriptUrl'),
      JQueryScriptIntegrity: value('JQueryScriptIntegrity'),
      NautaMailDomain: value('NautaMailDomain'),
      ClientCookieName: value('ClientCookieName'),
      ClientDigestSalt: value('ClientDigestSalt'),
      OAuthConsumerKey: value('OAuthConsumerKey'),
    }),
    problems: [],
  };
}

/**
 * One line per problem, naming the setting and the variable it is read from.
 * @param {readonly SettingProblem[]} problems
 */
export function describeSettingProblems(problems) {
  return problems
    .map(({ setting, problem }) => `  ${setting} (${SettingVariables[setting]}): ${problem}`)
    .join('\n');
}
