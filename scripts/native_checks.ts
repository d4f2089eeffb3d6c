/**
 * What the generated phone projects must say, as checks over their parsed files. Each check
 * answers the problems it found (none when the file is as it must be).
 */

/**
 * Install-time permissions that native modules of the app declare for themselves, with the module
 * that needs each. Anything else beyond the app's own permissions is a problem.
 */
export const ModulePermissions: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_NETWORK_STATE':
    '@react-native-community/netinfo and Firebase: the connection kind',
  'android.permission.ACCESS_WIFI_STATE': '@react-native-community/netinfo: the Wi-Fi name',
  'android.permission.WAKE_LOCK': 'Firebase messaging and auth: delivering a push or an SMS check',
};

/** A parsed element (xml2js: attributes under "$", text under "_", children by tag) or dict. */
export type Node = Readonly<Record<string, unknown>>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The child elements of that tag; the root's own element when `element` is a parsed document. */
export function children(element: unknown, tag: string): Node[] {
  if (!isNode(element)) return [];
  const value = element[tag];
  if (isNode(value)) return [value];
  return Array.isArray(value) ? value.filter(isNode) : [];
}

function attribute(element: Node | undefined, name: string): string | undefined {
  const attributes = element?.['$'];
  if (!isNode(attributes)) return undefined;
  const value = attributes[name];
  return typeof value === 'string' ? value : undefined;
}

function textOf(element: Node): string | undefined {
  const text = element['_'];
  return typeof text === 'string' ? text.trim() : undefined;
}

/** The permissions an Android manifest asks for, and those it removes from the merged manifest. */
export function manifestPermissions(manifest: Node): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const permission of children(manifest, tag)) {
      const name = attribute(permission, 'android:name');
      if (name === undefined) continue;
      (attribute(permission, 'tools:node') === 'remove' ? removed : asked).push(name);
    }
  }
  return { asked, removed };
}

export interface AndroidExpectations {
  /** What the app itself uses: each must be asked for. */
  readonly required: readonly string[];
  /** Permissions declared by the native modules' own manifests (merged at build time). */
  readonly fromModules: readonly string[];
  /** Hosts reached over plain http; empty when none may be. */
  readonly cleartextHosts: readonly string[];
}

/** The app's main manifest: permissions after merging, backups, cleartext traffic. */
export function checkAndroidManifest(document: unknown, expected: AndroidExpectations): string[] {
  const problems: string[] = [];
  const manifest = children(document, 'manifest')[0];
  if (!manifest) return ['the Android manifest has no manifest element'];
  const { asked, removed } = manifestPermissions(manifest);
  const merged = new Set([...asked, ...expected.fromModules].filter((p) => !removed.includes(p)));
  for (const permission of [...merged].sort()) {
    if (!expected.required.includes(permission) && !(permission in ModulePermissions)) {
      problems.push(`Android asks for ${permission}, which the app does not use`);
    }
  }
  for (const permission of expected.required) {
    if (!merged.has(permission)) problems.push(`Android does not ask for ${permission}`);
  }

  const application = children(manifest, 'application')[0];
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('android:allowBackup is not "false": the token and flags would be backed up');
  }
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false') {
    problems.push('android:usesCleartextTraffic is not "false"');
  }
  const securityConfig = attribute(application, 'android:networkSecurityConfig');
  if (expected.cleartextHosts.length === 0 && securityConfig !== undefined) {
    problems.push(
      `a network security config (${securityConfig}) is set although no host needs http`,
    );
  }
  if (expected.cleartextHosts.length > 0 && securityConfig !== '@xml/network_security_config') {
    problems.push('no network security config lets the IP services through over http');
  }
  return problems;
}

function sameHosts(found: readonly string[], expected: readonly string[], where: string): string[] {
  const problems: string[] = [];
  for (const host of found) {
    if (!expected.includes(host))
      problems.push(`${where} allows http to ${host}, which is not an IP service`);
  }
  for (const host of expected) {
    if (!found.includes(host)) problems.push(`${where} does not allow http to ${host}`);
  }
  return problems;
}

/** res/xml/network_security_config.xml: cleartext refused, except for exactly the given hosts. */
export function checkNetworkSecurityConfig(
  document: unknown,
  cleartextHosts: readonly string[],
): string[] {
  const problems: string[] = [];
  const config = children(document, 'network-security-config')[0];
  if (!config) return ['the network security config has no network-security-config element'];
  const bases = children(config, 'base-config');
  if (bases.length === 0) problems.push('the network security config has no base-config');
  for (const base of bases) {
    if (attribute(base, 'cleartextTrafficPermitted') !== 'false') {
      problems.push('the network security config permits cleartext traffic to every host');
    }
  }
  const hosts: string[] = [];
  for (const domainConfig of children(config, 'domain-config')) {
    if (attribute(domainConfig, 'cleartextTrafficPermitted') !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      const host = textOf(domain) ?? '';
      hosts.push(host);
      if (attribute(domain, 'includeSubdomains') === 'true') {
        problems.push(`the network security config also lets subdomains of ${host} through`);
      }
    }
  }
  return [...problems, ...sameHosts(hosts, cleartextHosts, 'the network security config')];
}

function plistDict(value: unknown): Node | undefined {
  return isNode(value) && !(value instanceof Date) ? value : undefined;
}

export interface IosExpectations {
  readonly cleartextHosts: readonly string[];
  readonly contactsPurpose: string;
  /** A store build: no exception for the local network either. */
  readonly production: boolean;
}

/** Info.plist: App Transport Security and the contacts purpose string. */
export function checkInfoPlist(parsed: unknown, expected: IosExpectations): string[] {
  const problems: string[] = [];
  const plist = plistDict(parsed);
  if (!plist) return ['Info.plist is not a dictionary'];
  const ats = plistDict(plist['NSAppTransportSecurity']) ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats[key] === true) problems.push(`App Transport Security sets ${key}`);
  }
  if (expected.production && ats['NSAllowsLocalNetworking'] === true) {
    problems.push('a store build allows plain http on the local network');
  }
  const exceptions = plistDict(ats['NSExceptionDomains']) ?? {};
  for (const [host, rules] of Object.entries(exceptions)) {
    const dict = plistDict(rules) ?? {};
    if (dict['NSIncludesSubdomains'] === true) {
      problems.push(`App Transport Security also lets subdomains of ${host} through`);
    }
  }
  const insecureHosts = Object.entries(exceptions)
    .filter(([, rules]) => plistDict(rules)?.['NSExceptionAllowsInsecureHTTPLoads'] === true)
    .map(([host]) => host);
  problems.push(...sameHosts(insecureHosts, expected.cleartextHosts, 'App Transport Security'));

  if (plist['NSContactsUsageDescription'] !== expected.contactsPurpose) {
    problems.push(
      `the contacts purpose string is ${JSON.stringify(plist['NSContactsUsageDescription'])}, ` +
        "not the app's Spanish explanation",
    );
  }
  return problems;
}

function urlSchemes(plist: Node): string[] {
  const types = plist['CFBundleURLTypes'];
  if (!Array.isArray(types)) return [];
  return types.flatMap((type) => {
    const schemes = plistDict(type)?.['CFBundleURLSchemes'];
    return Array.isArray(schemes) ? schemes.filter((s): s is string => typeof s === 'string') : [];
  });
}

export interface FirebaseExpectations {
  /** The reversed client id of the iOS service file; undefined for a build without the files. */
  readonly reversedClientId: string | undefined;
}

/**
 * What Firebase needs on iOS (the reCAPTCHA fallback's URL scheme for phone sign-in, background
 * delivery of push messages), present exactly when the project's service files are.
 */
export function checkFirebaseInfoPlist(parsed: unknown, expected: FirebaseExpectations): string[] {
  const plist = plistDict(parsed);
  if (!plist) return ['Info.plist is not a dictionary'];
  const problems: string[] = [];
  const schemes = urlSchemes(plist);
  const modes = plist['UIBackgroundModes'];
  const remote = Array.isArray(modes) && modes.includes('remote-notification');
  if (expected.reversedClientId === undefined) {
    const stray = schemes.filter((scheme) => scheme.startsWith('com.googleusercontent.apps.'));
    if (stray.length > 0)
      problems.push(`a build without Firebase files registers ${stray.join(', ')}`);
    if (remote) problems.push('a build without Firebase files asks for remote notifications');
  } else {
    if (!schemes.includes(expected.reversedClientId)) {
      problems.push('the reCAPTCHA URL scheme of phone sign-in is not registered');
    }
    if (!remote) problems.push('push messages cannot wake the app (no remote-notification mode)');
  }
  return problems;
}
