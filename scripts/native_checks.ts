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

/** Every element of that tag anywhere below `element` (xml2js keeps children in arrays by tag). */
export function descendants(element: unknown, tag: string): Node[] {
  if (!isNode(element)) return [];
  const found: Node[] = [...children(element, tag)];
  for (const [key, value] of Object.entries(element)) {
    if (key === '$' || key === '_') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      found.push(...descendants(child, tag));
    }
  }
  return found;
}

/** A problem when the colour found (#RRGGBB, either case) is not the expected one. */
function colorProblems(what: string, found: string | undefined, expected: string): string[] {
  return found !== undefined && found.toUpperCase() === expected.toUpperCase()
    ? []
    : [`${what} is ${found ?? 'not set'}, not ${expected}`];
}

/** The value of a named entry of an Android values file (colors.xml, strings.xml). */
function resourceValue(document: unknown, tag: string, name: string): string | undefined {
  const resources = children(document, 'resources')[0];
  const entry = children(resources, tag).find((item) => attribute(item, 'name') === name);
  return entry === undefined ? undefined : textOf(entry);
}

/** The densities Android picks bitmaps by; every generated image exists in each of them. */
export const AndroidDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

function missingFiles(files: readonly string[], wanted: readonly string[], what: string): string[] {
  return wanted
    .filter((file) => !files.includes(file))
    .map((file) => `${what}: ${file} is missing`);
}

/**
 * ios/Podfile.properties.json and ios/Podfile: @react-native-firebase 26 fetches the Firebase SDK
 * with Swift Package Manager, which links only as dynamic frameworks.
 */
export function checkPodfile(properties: unknown, podfile: string): string[] {
  const problems: string[] = [];
  const useFrameworks = isNode(properties) ? properties['ios.useFrameworks'] : undefined;
  if (useFrameworks !== 'dynamic') {
    problems.push(
      `ios/Podfile.properties.json sets ios.useFrameworks to ${JSON.stringify(useFrameworks)}, not ` +
        '"dynamic": Firebase fetched through Swift Package Manager needs dynamic frameworks',
    );
  }
  if (!podfile.includes("use_frameworks! :linkage => podfile_properties['ios.useFrameworks']")) {
    problems.push('ios/Podfile does not take its use_frameworks! linkage from ios.useFrameworks');
  }
  if (/^\s*\$RNFirebaseDisableSPM\s*=\s*true/m.test(podfile)) {
    problems.push(
      'ios/Podfile turns Swift Package Manager off for Firebase ($RNFirebaseDisableSPM), ' +
        'which @react-native-firebase 26 does not support with dynamic frameworks',
    );
  }
  return problems;
}

export interface AndroidSplashFiles {
  readonly manifest: unknown;
  /** res/values/colors.xml and res/values/styles.xml. */
  readonly colors: unknown;
  readonly styles: unknown;
  /** res/drawable/ic_launcher_background.xml: the window background of Android 11 and older. */
  readonly windowBackground: unknown;
  /** Paths under res/ that exist. */
  readonly resources: readonly string[];
}

/** The launch screen Android draws: the app's colour with the logo, from the first frame. */
export function checkAndroidSplash(files: AndroidSplashFiles, color: string): string[] {
  const problems: string[] = [];
  problems.push(
    ...colorProblems(
      "Android's launch screen colour (splashscreen_background)",
      resourceValue(files.colors, 'color', 'splashscreen_background'),
      color,
    ),
  );
  const resources = children(files.styles, 'resources')[0];
  const theme = children(resources, 'style').find(
    (style) => attribute(style, 'name') === 'Theme.App.SplashScreen',
  );
  const item = (name: string) =>
    children(theme, 'item').find((entry) => attribute(entry, 'name') === name);
  const itemText = (name: string) => {
    const entry = item(name);
    return entry === undefined ? undefined : textOf(entry);
  };
  if (itemText('windowSplashScreenBackground') !== '@color/splashscreen_background') {
    problems.push('the launch screen theme does not draw splashscreen_background');
  }
  if (itemText('windowSplashScreenAnimatedIcon') !== '@drawable/splashscreen_logo') {
    problems.push('the launch screen theme shows no logo');
  }
  const manifest = children(files.manifest, 'manifest')[0];
  const application = children(manifest, 'application')[0];
  const activity = children(application, 'activity').find(
    (element) => attribute(element, 'android:name') === '.MainActivity',
  );
  if (attribute(activity, 'android:theme') !== '@style/Theme.App.SplashScreen') {
    problems.push('the main activity does not start with the launch screen theme');
  }
  const layers = children(children(files.windowBackground, 'layer-list')[0], 'item');
  const drawsColor = layers.some(
    (layer) => attribute(layer, 'android:drawable') === '@color/splashscreen_background',
  );
  const drawsLogo = layers.some((layer) =>
    children(layer, 'bitmap').some(
      (bitmap) => attribute(bitmap, 'android:src') === '@drawable/splashscreen_logo',
    ),
  );
  if (!drawsColor || !drawsLogo) {
    problems.push("Android 11 and older's launch background lacks the colour or the logo");
  }
  problems.push(
    ...missingFiles(
      files.resources,
      AndroidDensities.map((density) => `drawable-${density}/splashscreen_logo.png`),
      'the launch screen logo',
    ),
  );
  return problems;
}

/** The 0-1 components of an asset catalogue's colour as #RRGGBB; undefined when unreadable. */
export function colorsetHex(contents: unknown): string | undefined {
  const colors = isNode(contents) ? contents['colors'] : undefined;
  const first: unknown = Array.isArray(colors) ? colors[0] : undefined;
  const color = isNode(first) ? first['color'] : undefined;
  const components = isNode(color) ? color['components'] : undefined;
  if (!isNode(components)) return undefined;
  const channel = (name: string): string | undefined => {
    const value = Number(components[name]);
    if (!Number.isFinite(value) || value < 0 || value > 1) return undefined;
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  };
  const parts = [channel('red'), channel('green'), channel('blue')];
  return parts.every((part) => part !== undefined) ? `#${parts.join('')}` : undefined;
}

export interface IosSplashFiles {
  readonly infoPlist: unknown;
  /** SplashScreen.storyboard, parsed. */
  readonly storyboard: unknown;
  /** Images.xcassets/SplashScreenBackground.colorset/Contents.json, parsed. */
  readonly backgroundColorset: unknown;
  /** The files of Images.xcassets/SplashScreenLogo.imageset. */
  readonly logoFiles: readonly string[];
}

/** The launch storyboard: the named orange behind the centred logo. */
export function checkIosSplash(files: IosSplashFiles, color: string): string[] {
  const problems: string[] = [];
  const plist = plistDict(files.infoPlist);
  if (plist?.['UILaunchStoryboardName'] !== 'SplashScreen') {
    problems.push('Info.plist does not launch with SplashScreen.storyboard');
  }
  const viewColors = descendants(files.storyboard, 'view').flatMap((view) =>
    children(view, 'color').filter((entry) => attribute(entry, 'key') === 'backgroundColor'),
  );
  if (!viewColors.some((entry) => attribute(entry, 'name') === 'SplashScreenBackground')) {
    problems.push('the launch storyboard does not draw the SplashScreenBackground colour');
  }
  const images = descendants(files.storyboard, 'imageView').map((view) => attribute(view, 'image'));
  if (!images.includes('SplashScreenLogo')) {
    problems.push('the launch storyboard shows no SplashScreenLogo image');
  }
  problems.push(
    ...colorProblems(
      "iOS's launch screen colour (SplashScreenBackground.colorset)",
      colorsetHex(files.backgroundColorset),
      color,
    ),
  );
  problems.push(
    ...missingFiles(
      files.logoFiles,
      ['image.png', 'image@2x.png', 'image@3x.png'],
      'the launch storyboard logo',
    ),
  );
  return problems;
}

export interface IconFiles {
  /** res/mipmap-anydpi-v26/ic_launcher.xml, parsed. */
  readonly adaptiveIcon: unknown;
  readonly colors: unknown;
  /** Paths under res/ that exist. */
  readonly resources: readonly string[];
  /** The files of Images.xcassets/AppIcon.appiconset. */
  readonly iosAppIconFiles: readonly string[];
}

/** The launcher icons: Android's adaptive icon on the app's colour, and iOS's app icon. */
export function checkIcons(files: IconFiles, color: string): string[] {
  const problems: string[] = [];
  const icon = children(files.adaptiveIcon, 'adaptive-icon')[0];
  const layer = (tag: string) => attribute(children(icon, tag)[0], 'android:drawable');
  if (layer('background') !== '@color/iconBackground') {
    problems.push('the adaptive icon has no iconBackground colour beneath it');
  }
  if (layer('foreground') !== '@mipmap/ic_launcher_foreground') {
    problems.push('the adaptive icon has no foreground image');
  }
  problems.push(
    ...colorProblems(
      "the adaptive icon's background",
      resourceValue(files.colors, 'color', 'iconBackground'),
      color,
    ),
  );
  problems.push(
    ...missingFiles(
      files.resources,
      AndroidDensities.flatMap((density) => [
        `mipmap-${density}/ic_launcher.webp`,
        `mipmap-${density}/ic_launcher_round.webp`,
        `mipmap-${density}/ic_launcher_foreground.webp`,
      ]),
      'the Android launcher icon',
    ),
    ...missingFiles(files.iosAppIconFiles, ['App-Icon-1024x1024@1x.png'], 'the iOS app icon'),
  );
  return problems;
}

export interface NotificationIconFiles {
  readonly manifest: unknown;
  readonly colors: unknown;
  readonly resources: readonly string[];
}

/** Push notifications on Android: the white silhouette and the orange tint Firebase shows them with. */
export function checkNotificationIcon(files: NotificationIconFiles, color: string): string[] {
  const problems: string[] = [];
  const application = children(children(files.manifest, 'manifest')[0], 'application')[0];
  const metaData = (name: string) =>
    attribute(
      children(application, 'meta-data').find((entry) => attribute(entry, 'android:name') === name),
      'android:resource',
    );
  if (
    metaData('com.google.firebase.messaging.default_notification_icon') !==
    '@drawable/notification_icon'
  ) {
    problems.push('push notifications have no icon of the app (they would show a blank square)');
  }
  if (
    metaData('com.google.firebase.messaging.default_notification_color') !==
    '@color/notification_icon_color'
  ) {
    problems.push('push notifications are not tinted with the app colour');
  }
  problems.push(
    ...colorProblems(
      'the notification tint',
      resourceValue(files.colors, 'color', 'notification_icon_color'),
      color,
    ),
  );
  problems.push(
    ...missingFiles(
      files.resources,
      AndroidDensities.map((density) => `drawable-${density}/notification_icon.png`),
      'the notification icon',
    ),
  );
  return problems;
}

/** What a build installs as, on each phone. */
export interface BuildIdentity {
  readonly androidId: string | undefined;
  readonly androidName: string | undefined;
  readonly versionCode: string | undefined;
  readonly versionName: string | undefined;
  readonly iosId: string | undefined;
  readonly iosName: string | undefined;
  readonly iosBuild: string | undefined;
  readonly iosVersion: string | undefined;
}

export interface IdentityFiles {
  /** android/app/build.gradle. */
  readonly buildGradle: string;
  /** res/values/strings.xml, parsed. */
  readonly strings: unknown;
  /** ios/<App>.xcodeproj/project.pbxproj. */
  readonly pbxproj: string;
  readonly infoPlist: unknown;
}

function onlyMatch(text: string, pattern: RegExp): string | undefined {
  const values = new Set([...text.matchAll(pattern)].map((match) => match[1]));
  return values.size === 1 ? [...values][0] : undefined;
}

export function readIdentity(files: IdentityFiles): BuildIdentity {
  const plist = plistDict(files.infoPlist) ?? {};
  const plistText = (key: string) => {
    const value = plist[key];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    androidId: onlyMatch(files.buildGradle, /^\s*applicationId\s+['"]([^'"]+)['"]/gm),
    androidName: resourceValue(files.strings, 'string', 'app_name'),
    versionCode: onlyMatch(files.buildGradle, /^\s*versionCode\s+(\d+)/gm),
    versionName: onlyMatch(files.buildGradle, /^\s*versionName\s+['"]([^'"]+)['"]/gm),
    // Every configuration of the app target names the same identifier.
    iosId: onlyMatch(files.pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
    iosName: plistText('CFBundleDisplayName'),
    iosBuild: plistText('CFBundleVersion'),
    iosVersion: plistText('CFBundleShortVersionString'),
  };
}

export interface ExpectedIdentity {
  readonly identifier: string;
  readonly name: string;
  readonly version: string;
  readonly build: number;
}

/** The build installs as its variant says, with the one version and build number on both phones. */
export function checkIdentity(found: BuildIdentity, expected: ExpectedIdentity): string[] {
  const wanted: [keyof BuildIdentity, string][] = [
    ['androidId', expected.identifier],
    ['iosId', expected.identifier],
    ['androidName', expected.name],
    ['iosName', expected.name],
    ['versionName', expected.version],
    ['iosVersion', expected.version],
    ['versionCode', String(expected.build)],
    ['iosBuild', String(expected.build)],
  ];
  return wanted
    .filter(([key, value]) => found[key] !== value)
    .map(([key, value]) => `${key} is ${JSON.stringify(found[key])}, not ${JSON.stringify(value)}`);
}

/** Builds of different variants must install side by side: no identifier twice on a phone. */
export function checkVariantsApart(
  builds: readonly { readonly variant: string; readonly identity: BuildIdentity }[],
): string[] {
  const problems: string[] = [];
  for (const key of ['androidId', 'iosId'] as const) {
    const owner = new Map<string, string>();
    for (const { variant, identity } of builds) {
      const id = identity[key];
      if (id === undefined) continue;
      const other = owner.get(id);
      if (other !== undefined && other !== variant) {
        problems.push(`the ${other} and ${variant} builds share ${key} ${id}`);
      }
      owner.set(id, variant);
    }
  }
  return problems;
}

/** Packages that exist for the browser build only; a phone bundle never carries them. */
export const WebOnlyPackages = ['react-dom', 'react-native-web'] as const;

/** The modules a bundle was made of, from its source map; undefined when it is not one. */
export function bundleSources(sourceMap: unknown): string[] | undefined {
  const sources = isNode(sourceMap) ? sourceMap['sources'] : undefined;
  if (!Array.isArray(sources)) return undefined;
  return sources.filter((source): source is string => typeof source === 'string');
}

/** A phone bundle: there, made of modules, none of them web-only. */
export function checkPhoneBundle(
  platform: string,
  bundles: readonly string[],
  sources: readonly string[] | undefined,
): string[] {
  if (!bundles.some((file) => file.endsWith('.hbc'))) {
    return [`no Hermes bytecode bundle (.hbc) was written for ${platform}`];
  }
  if (sources === undefined || sources.length === 0) {
    return [`the ${platform} bundle has no readable source map`];
  }
  return WebOnlyPackages.flatMap((name) => {
    const pattern = new RegExp(`(^|/)node_modules/${name}/`);
    const modules = sources.filter((source) => pattern.test(source));
    return modules.length === 0
      ? []
      : [
          `the ${platform} bundle carries the web-only ${name} (${modules.length === 1 ? '1 module' : `${modules.length} modules`}, such as ${modules[0]})`,
        ];
  });
}

/**
 * eas.json: one build profile per variant, each naming its APP_VARIANT and the EAS environment its
 * settings come from; only development builds a development client.
 */
export function checkEasProfiles(parsed: unknown, variants: readonly string[]): string[] {
  const build = isNode(parsed) ? parsed['build'] : undefined;
  return variants.flatMap((variant) => {
    const profile = isNode(build) ? build[variant] : undefined;
    if (!isNode(profile)) return [`eas.json has no ${variant} profile`];
    const problems: string[] = [];
    const env = profile['env'];
    if (!isNode(env) || env['APP_VARIANT'] !== variant) {
      problems.push(`eas.json's ${variant} profile does not set APP_VARIANT=${variant}`);
    }
    if (profile['environment'] !== variant) {
      problems.push(`eas.json's ${variant} profile does not take the ${variant} environment`);
    }
    if ((profile['developmentClient'] === true) !== (variant === 'development')) {
      problems.push(
        variant === 'development'
          ? "eas.json's development profile does not build the development client"
          : `eas.json's ${variant} profile builds the development client`,
      );
    }
    return problems;
  });
}

export interface StoreInfoPlistExpectations {
  readonly photoLibraryPurpose: string;
  readonly language: string;
}

/**
 * What App Store Connect and App Review look for in Info.plist on an upload: the photo library's
 * purpose (Firebase links Photos), export compliance answered, and the app's own language.
 */
export function checkStoreInfoPlist(
  parsed: unknown,
  expected: StoreInfoPlistExpectations,
): string[] {
  const plist = plistDict(parsed);
  if (!plist) return ['Info.plist is not a dictionary'];
  const problems: string[] = [];
  if (plist['NSPhotoLibraryUsageDescription'] !== expected.photoLibraryPurpose) {
    problems.push(
      `the photo library purpose string (NSPhotoLibraryUsageDescription) is ${JSON.stringify(plist['NSPhotoLibraryUsageDescription'])}, ` +
        'not the Spanish explanation: App Store Connect refuses the binary (ITMS-90683)',
    );
  }
  if (plist['ITSAppUsesNonExemptEncryption'] !== false) {
    problems.push(
      'ITSAppUsesNonExemptEncryption is not false: every upload stops at export compliance',
    );
  }
  if (plist['CFBundleDevelopmentRegion'] !== expected.language) {
    problems.push(
      `CFBundleDevelopmentRegion is ${JSON.stringify(plist['CFBundleDevelopmentRegion'])}, not "${expected.language}"`,
    );
  }
  const localizations = plist['CFBundleLocalizations'];
  if (
    !Array.isArray(localizations) ||
    localizations.length !== 1 ||
    localizations[0] !== expected.language
  ) {
    problems.push(
      `CFBundleLocalizations is ${JSON.stringify(localizations)}, not ["${expected.language}"]`,
    );
  }
  return problems;
}

/** A required-reason API category with its reasons, as a privacy manifest lists them. */
export interface AccessedApi {
  readonly category: string;
  readonly reasons: readonly string[];
}

/** The required-reason APIs a privacy manifest (PrivacyInfo.xcprivacy, parsed) declares. */
export function accessedApis(parsed: unknown): AccessedApi[] {
  const types = plistDict(parsed)?.['NSPrivacyAccessedAPITypes'];
  if (!Array.isArray(types)) return [];
  return types.flatMap((entry) => {
    const dict = plistDict(entry);
    const category = dict?.['NSPrivacyAccessedAPIType'];
    const reasons = dict?.['NSPrivacyAccessedAPITypeReasons'];
    if (typeof category !== 'string') return [];
    return [
      {
        category,
        reasons: Array.isArray(reasons)
          ? reasons.filter((r): r is string => typeof r === 'string')
          : [],
      },
    ];
  });
}

export interface PrivacyManifestExpectations {
  /** NSPrivacyCollectedDataType values the app must declare. */
  readonly collected: readonly string[];
  /** The APIs the pods' own privacy manifests declare, by pod. */
  readonly podApis: readonly { readonly pod: string; readonly apis: readonly AccessedApi[] }[];
}

/**
 * ios/<App>/PrivacyInfo.xcprivacy: no tracking; each collected data type linked to the customer,
 * not for tracking, for the app's functionality; and every required-reason API that a pod reaches,
 * with the pod's reasons.
 */
export function checkPrivacyManifest(
  parsed: unknown,
  expected: PrivacyManifestExpectations,
): string[] {
  const manifest = plistDict(parsed);
  if (!manifest) return ['the privacy manifest (PrivacyInfo.xcprivacy) is missing or unreadable'];
  const problems: string[] = [];
  if (manifest['NSPrivacyTracking'] !== false) {
    problems.push('the privacy manifest does not say NSPrivacyTracking false');
  }
  const collected = manifest['NSPrivacyCollectedDataTypes'];
  const entries = (Array.isArray(collected) ? collected : []).flatMap((entry) => {
    const dict = plistDict(entry);
    return dict === undefined ? [] : [dict];
  });
  for (const type of expected.collected) {
    const entry = entries.find((dict) => dict['NSPrivacyCollectedDataType'] === type);
    if (entry === undefined) {
      problems.push(`the privacy manifest does not declare the collected ${type}`);
      continue;
    }
    const purposes = entry['NSPrivacyCollectedDataTypePurposes'];
    if (
      entry['NSPrivacyCollectedDataTypeLinked'] !== true ||
      entry['NSPrivacyCollectedDataTypeTracking'] !== false ||
      !Array.isArray(purposes) ||
      !purposes.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')
    ) {
      problems.push(
        `the privacy manifest's ${type} is not linked, not for tracking, for app functionality`,
      );
    }
  }
  const declared = accessedApis(parsed);
  for (const { pod, apis } of expected.podApis) {
    for (const api of apis) {
      const reasons = declared.find((entry) => entry.category === api.category)?.reasons ?? [];
      const missing = api.reasons.filter((reason) => !reasons.includes(reason));
      if (missing.length > 0) {
        problems.push(
          `the privacy manifest lacks ${api.category} (${missing.join(', ')}), which ${pod} reaches`,
        );
      }
    }
  }
  return problems;
}

/** The storage domains an Android backup copies; the extraction rules exclude each one. */
export const BackupDomainNames = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

/**
 * The Android manifest's data extraction rules (Android 12 and later) and their file
 * (res/xml/data_extraction_rules.xml, parsed): nothing goes to a cloud backup or to a new device.
 */
export function checkDataExtractionRules(manifest: unknown, rules: unknown): string[] {
  const application = children(children(manifest, 'manifest')[0], 'application')[0];
  if (attribute(application, 'android:dataExtractionRules') !== '@xml/data_extraction_rules') {
    return [
      'android:dataExtractionRules is not @xml/data_extraction_rules: Android 12 and later copy ' +
        'the token and flags to a new device',
    ];
  }
  const root = children(rules, 'data-extraction-rules')[0];
  if (!root)
    return ['res/xml/data_extraction_rules.xml is missing or has no data-extraction-rules'];
  return ['cloud-backup', 'device-transfer'].flatMap((section) => {
    const element = children(root, section)[0];
    if (!element) return [`the data extraction rules have no ${section} section`];
    if (children(element, 'include').length > 0) {
      return [`the data extraction rules include files in ${section}`];
    }
    const excluded = children(element, 'exclude')
      .filter((entry) => attribute(entry, 'path') === '.')
      .map((entry) => attribute(entry, 'domain'));
    const left = BackupDomainNames.filter((domain) => !excluded.includes(domain));
    return left.length === 0 ? [] : [`${section} still copies the ${left.join(', ')} domains`];
  });
}

/**
 * expo-system-ui tells Android the app's interface style (res/values/strings.xml); without it the
 * DayNight theme follows the phone into dark mode.
 */
export function checkAndroidInterfaceStyle(strings: unknown, style: string): string[] {
  const found = resourceValue(strings, 'string', 'expo_system_ui_user_interface_style');
  return found === style
    ? []
    : [
        `expo_system_ui_user_interface_style is ${found ?? 'not set'}, not "${style}": ` +
          `userInterfaceStyle ${style} is ignored on Android (is expo-system-ui installed?)`,
      ];
}

export interface CrashReportFiles {
  /** android/build.gradle and android/app/build.gradle. */
  readonly projectGradle: string;
  readonly appGradle: string;
  /** The script phases autolinking gives the iOS pods, by package. */
  readonly iosScriptPhases: readonly { readonly pkg: string; readonly name: string }[];
  /** firebase.json, parsed. */
  readonly firebaseJson: unknown;
}

/**
 * Crash reports: the Crashlytics Gradle plugin applied (it uploads the mapping and turns crashes
 * into reports), the iOS symbol upload phase, and collection off in debug builds with the app's
 * own handler recording uncaught JavaScript errors (the library's would send their raw message).
 */
export function checkCrashReports(files: CrashReportFiles): string[] {
  const problems: string[] = [];
  if (!files.projectGradle.includes("classpath 'com.google.firebase:firebase-crashlytics-gradle")) {
    problems.push("android/build.gradle lacks the Crashlytics Gradle plugin's classpath");
  }
  if (!/^apply plugin: 'com\.google\.firebase\.crashlytics'/m.test(files.appGradle)) {
    problems.push('android/app/build.gradle does not apply the Crashlytics plugin');
  }
  if (
    !files.iosScriptPhases.some(
      (phase) =>
        phase.pkg === '@react-native-firebase/crashlytics' && /Crashlytics/.test(phase.name),
    )
  ) {
    problems.push('no iOS build phase uploads the Crashlytics symbols');
  }
  const options = isNode(files.firebaseJson) ? files.firebaseJson['react-native'] : undefined;
  const wanted: [string, boolean, string][] = [
    ['crashlytics_debug_enabled', false, 'development builds would send crash reports'],
    ['crashlytics_auto_collection_enabled', true, 'store builds would send no crash report'],
    [
      'crashlytics_is_error_generation_on_js_crash_enabled',
      false,
      "the library's handler would send uncaught errors with their raw message",
    ],
  ];
  for (const [key, value, why] of wanted) {
    const found = isNode(options) ? options[key] : undefined;
    if (found !== value) {
      problems.push(`firebase.json's ${key} is ${JSON.stringify(found)}, not ${value}: ${why}`);
    }
  }
  return problems;
}

/**
 * eas.json's store releases: the Node version of .nvmrc on every build profile, build numbers
 * kept by EAS (a remote app version) and raised for every production build, and a submit profile.
 */
export function checkEasRelease(parsed: unknown, nodeVersion: string): string[] {
  if (!isNode(parsed)) return ['eas.json is not an object'];
  const problems: string[] = [];
  const cli = parsed['cli'];
  if (!isNode(cli) || cli['appVersionSource'] !== 'remote') {
    problems.push("eas.json's appVersionSource is not remote: build numbers would be kept by hand");
  }
  const build = parsed['build'];
  for (const [name, profile] of Object.entries(isNode(build) ? build : {})) {
    const node = isNode(profile) ? profile['node'] : undefined;
    if (node !== nodeVersion) {
      problems.push(
        `eas.json's ${name} profile builds with Node ${JSON.stringify(node)}, not ${nodeVersion} (.nvmrc)`,
      );
    }
  }
  const production = isNode(build) ? build['production'] : undefined;
  if (!isNode(production) || production['autoIncrement'] !== true) {
    problems.push("eas.json's production profile does not raise the build number (autoIncrement)");
  }
  const submit = parsed['submit'];
  const store = isNode(submit) ? submit['production'] : undefined;
  for (const platform of ['android', 'ios']) {
    if (!isNode(store) || !isNode(store[platform])) {
      problems.push(`eas.json has no production submit profile for ${platform}`);
    }
  }
  return problems;
}
