import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { join, resolve } from 'node:path';

import {
  checkSettings,
  describeSettingProblems,
  SettingNames,
  SettingVariables,
} from './src/core/shared/setting_rules';

/**
 * App identity and settings. Settings are read from the environment when the app is built,
 * checked here with the app's own rules (src/core/shared/setting_rules.js), and handed to the app
 * through `extra`, where src/core/shared/settings.ts runs the same rules again at start-up.
 */

/** The package identifier of the store build on both phones; the web build reads it from `extra`. */
export const AppIdentifier = 'com.velmora.app';

/**
 * The three builds, each installable beside the others: its own package / bundle identifier and
 * the name under its icon. `APP_VARIANT` picks one; development is the default.
 */
export const Variants = {
  development: { identifier: `${AppIdentifier}.dev`, name: 'Velmora Dev' },
  preview: { identifier: `${AppIdentifier}.preview`, name: 'Velmora Preview' },
  production: { identifier: AppIdentifier, name: 'Velmora' },
} as const;

export type VariantName = keyof typeof Variants;

function isVariantName(value: string): value is VariantName {
  return Object.hasOwn(Variants, value);
}

function variantOf(value: string): VariantName {
  if (!isVariantName(value)) {
    throw new Error(
      `APP_VARIANT=${value} is not a build variant: use ${Object.keys(Variants).join(', ')}.`,
    );
  }
  return value;
}

const variant = variantOf(process.env.APP_VARIANT?.trim() || 'development');
const production = variant === 'production';
// Development builds are debug builds that load their code from the bundler; preview and
// production builds are release builds with their code inside.
const developmentBuild = variant === 'development';

const env = (name: string): string => process.env[name]?.trim() ?? '';

/**
 * What the build is for. The config cannot tell by itself (Expo's tools evaluate it the same way
 * for every platform), so the one script that makes the web export (scripts/web_build.ts) says
 * `web`; everything else is a phone build, whose settings must all be there now.
 */
type BuildTarget = 'phone' | 'web';

function buildTarget(): BuildTarget {
  const given = env('VELMORA_BUILD_TARGET');
  if (given === '' || given === 'phone') return 'phone';
  if (given === 'web') return 'web';
  throw new Error(`VELMORA_BUILD_TARGET must be "phone" or "web", not "${given}"`);
}

/**
 * The web build's addresses come from its page at run time; any origin stands in for it while the
 * rest is checked here.
 */
const WebPageStandIn = 'https://web-page.invalid';

/**
 * The SRI hash of the jQuery file that the sandbox serves to development web builds (the same
 * rule as sandbox/jquery.ts; the config loader cannot import that TypeScript module).
 */
function sandboxJQueryIntegrity(): string {
  const file = readFileSync(require.resolve('jquery/dist/jquery.min.js'));
  return `sha384-${createHash('sha384').update(file).digest('base64')}`;
}

/** The settings as given (empty: the default), after checking them all; fails naming every problem. */
function settingsExtra(target: BuildTarget): Record<string, string> {
  const raw: Record<string, string> = {};
  for (const name of SettingNames) raw[name] = env(SettingVariables[name]);
  if (target === 'web' && !production && raw.JQueryScriptUrl === '') {
    raw.JQueryScriptIntegrity ||= sandboxJQueryIntegrity();
  }
  const checked = checkSettings(raw, {
    production,
    pageOrigin: target === 'web' ? WebPageStandIn : undefined,
  });
  if (checked.settings === undefined) {
    throw new Error(
      `The settings of this ${target} build (APP_VARIANT=${variant}) are missing or invalid:\n` +
        `${describeSettingProblems(checked.problems)}\n` +
        'Give them as environment variables (README.md, "Settings"). The web export is built ' +
        'with VELMORA_BUILD_TARGET=web (npm run web:build).',
    );
  }
  return raw;
}

/** Why the app reads the address book, as the system's permission prompt shows it. */
export const ContactsPurpose =
  'Velmora lee tu agenda para que elijas a quién enviar una recarga. Tus contactos no salen ' +
  'del teléfono.';

/**
 * Why the app would read the photo library. It never asks: @react-native-firebase/app links the
 * Photos framework, and App Store Connect refuses a binary that references it without a purpose.
 */
export const PhotoLibraryPurpose =
  'Velmora no usa tus fotos. Solo las abriría si tú eligieras una imagen para enviarla al ' +
  'soporte; nunca las lee por su cuenta.';

/** The app's language: the system's own dialogs (contacts, notifications) read in Spanish. */
export const AppLanguage = 'es';

/** What the app collects, as App Store Connect's privacy manifest declares it. */
export const CollectedDataTypes = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePurchaseHistory',
  'NSPrivacyCollectedDataTypeDeviceID',
] as const;

/**
 * The required-reason APIs the app's code and its pods reach, with the reasons the pods' own
 * privacy manifests give (React Native, AsyncStorage and the Expo modules): file timestamps,
 * the system boot time, the free disk space and UserDefaults.
 */
export const AccessedApiTypes = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: CollectedDataTypes.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
  NSPrivacyAccessedAPITypes: AccessedApiTypes,
};

const DataExtractionRulesName = 'data_extraction_rules';

/** Every storage domain an Android backup or device transfer copies. */
export const BackupDomains = [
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

function dataExtractionRules(): string {
  const excludes = BackupDomains.map(
    (domain) => `    <exclude domain="${domain}" path="." />`,
  ).join('\n');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excludes}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${excludes}\n  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

/**
 * Android 12 and later ignore allowBackup="false" for device-to-device transfers: the data
 * extraction rules exclude everything from both cloud backups and transfers (allowBackup stays for
 * Android 11 and earlier).
 */
const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    application.$['android:dataExtractionRules'] = `@xml/${DataExtractionRulesName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${DataExtractionRulesName}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
};

/**
 * The permissions the app's own code uses: the backend, the address book and notifications.
 * Install-time permissions that the native modules themselves declare (network state, wake lock)
 * are checked by scripts/check_native.ts.
 */
export const AndroidPermissions = [
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Asked for by modules for features the app does not use: expo-contacts also asks to write, the
 * cellular module asks for the phone state (only its network type needs it, the carrier country
 * does not), expo-file-system and the template ask for storage, overlay and vibration.
 */
export const AndroidBlockedPermissions = [
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** The hosts of the two IP services when they are reached over plain http; none otherwise. */
export function cleartextHosts(urls: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const url of urls) {
    if (url === '') continue;
    const parsed = new URL(url);
    if (parsed.protocol === 'http:') hosts.add(parsed.hostname);
  }
  return [...hosts].sort();
}

const NetworkSecurityConfigName = 'network_security_config';

function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n` +
    '</network-security-config>\n'
  );
}

// Debug builds load the bundle from the development server over http; their own copy of the
// file lets them, as their manifest's usesCleartextTraffic would without a security config.
const DebugNetworkSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

/**
 * Plain http only to the given hosts: on Android a network security config naming exactly them
 * (none when there are none) and cleartext refused everywhere else; on iOS App Transport
 * Security without arbitrary loads, with an exception for each host.
 */
const withCleartextHosts: ConfigPlugin<{ hosts: string[]; localNetworking: boolean }> = (
  config,
  { hosts, localNetworking },
) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    application.$['android:usesCleartextTraffic'] = 'false';
    if (hosts.length > 0) {
      application.$['android:networkSecurityConfig'] = `@xml/${NetworkSecurityConfigName}`;
    } else {
      delete application.$['android:networkSecurityConfig'];
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const source = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, text] of [
        ['main', networkSecurityConfig(hosts)],
        ['debug', DebugNetworkSecurityConfig],
        ['debugOptimized', DebugNetworkSecurityConfig],
      ] as const) {
        const file = join(source, variant, 'res', 'xml', `${NetworkSecurityConfigName}.xml`);
        if (hosts.length === 0) {
          rmSync(file, { force: true });
          continue;
        }
        mkdirSync(join(file, '..'), { recursive: true });
        writeFileSync(file, text);
      }
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const exceptions = Object.fromEntries(
      hosts.map((host) => [
        host,
        { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      ]),
    );
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      ...(localNetworking ? { NSAllowsLocalNetworking: true } : {}),
      ...(hosts.length > 0 ? { NSExceptionDomains: exceptions } : {}),
    };
    return mod;
  });
};

/**
 * The version customers see, for both phones, and the build number of a build made by hand
 * (prebuild and the platform's tooling). EAS keeps the build numbers the stores order uploads by
 * (eas.json's appVersionSource is remote) and raises them for every production build.
 */
export const AppRelease = { version: '1.0.0', build: 1 } as const;

/** The app's orange (UIConstants.AccentColor): the launch screen, the splash route, the icons. */
export const BrandColor = '#EE813C';

/**
 * The native launch screen, drawn as the splash route's first frame is: the logo on the orange,
 * centred. On iOS the logo is as wide as the route draws it (300 points). Android 12 and later
 * show the launch image inside a 288 dp square masked to a 192 dp circle, so there the logo is the
 * widest that fits that circle (600 × 240 artwork: 176 dp); the launch screen fades into the route.
 */
export const LaunchScreen = {
  image: './assets/images/new_logo.png',
  iosImageWidth: 300,
  androidImageWidth: 176,
} as const;

/** The Android notification's small icon: a white silhouette, tinted orange by the system. */
export const NotificationIcon = {
  source: './assets/images/notification_icon',
  densities: { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 },
} as const;

const NotificationIconName = 'notification_icon';
const NotificationColorName = 'notification_icon_color';

/**
 * Writes the notification icon (one PNG per density, rendered by `npm run images`) and its colour
 * into the Android resources, under the names Firebase messaging's plugin points its meta-data at.
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NotificationColorName,
      value: BrandColor,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of Object.keys(NotificationIcon.densities)) {
        const folder = join(res, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        cpSync(
          join(mod.modRequest.projectRoot, `${NotificationIcon.source}-${density}.png`),
          join(folder, `${NotificationIconName}.png`),
        );
      }
      return mod;
    },
  ]);
};

/**
 * The Firebase project's service files (phone sign-in, push messaging, crash reports), kept out of
 * the repository: each is read from the path its variable names (EAS file variables give one),
 * else from the repository root. A store build stops without them; a development or preview build
 * goes on without them (Firebase's config plugins are added only for the files present) and fails
 * only where it reaches Firebase.
 */
export const GoogleServicesFiles = {
  android: { variable: 'GOOGLE_SERVICES_JSON', file: './google-services.json' },
  ios: { variable: 'GOOGLE_SERVICE_INFO_PLIST', file: './GoogleService-Info.plist' },
} as const;

function googleServicesFile(platform: keyof typeof GoogleServicesFiles): string | undefined {
  const { variable, file } = GoogleServicesFiles[platform];
  const given = env(variable);
  if (given !== '' && !existsSync(resolve(__dirname, given))) {
    throw new Error(`${variable} names ${given}, which does not exist.`);
  }
  const path = given || file;
  return existsSync(resolve(__dirname, path)) ? path : undefined;
}

function presentGoogleServicesFiles(): { android?: string; ios?: string } {
  const android = googleServicesFile('android');
  const ios = googleServicesFile('ios');
  const missing = { android: android === undefined, ios: ios === undefined };
  const named = (which: (platform: 'android' | 'ios') => boolean) =>
    (['android', 'ios'] as const)
      .filter(which)
      .map((platform) => {
        const { variable, file } = GoogleServicesFiles[platform];
        return `${file.slice(2)} (or ${variable})`;
      })
      .join(' and ');
  if (production && (missing.android || missing.ios)) {
    throw new Error(
      `A store build (APP_VARIANT=production) needs both Firebase files, ${named(() => true)}; ` +
        `missing: ${named((platform) => missing[platform])}. Without them it has no phone ` +
        'sign-in, no push and no crash reports (README.md, "Store builds").',
    );
  }
  if (missing.android || missing.ios) {
    console.warn(
      `Firebase files missing: ${named((platform) => missing[platform])}; this ${variant} ` +
        'build has no phone sign-in, push messages or crash reports there.',
    );
  }
  return { ...(android === undefined ? {} : { android }), ...(ios === undefined ? {} : { ios }) };
}

/**
 * The support e-mail is opened with a "mailto:" link, after asking whether an app can open it:
 * Android 11 and later answer only for the intents the manifest declares it queries.
 */
const withMailtoQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    const queries = manifest.queries ?? [];
    const first = queries[0] ?? {};
    manifest.queries = [
      { ...first, intent: [...(first.intent ?? []), intent] },
      ...queries.slice(1),
    ];
    return mod;
  });

/** Firebase's plugins; messaging's points the notification meta-data at our icon and colour. */
const FirebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  // Crash reports: applies the Crashlytics Gradle plugin; autolinking adds the iOS symbol upload.
  '@react-native-firebase/crashlytics',
  [
    '@react-native-firebase/messaging',
    {
      android: {
        notificationIcon: `${NotificationIcon.source}-xxxhdpi.png`,
        notificationColor: BrandColor,
      },
    },
  ],
];

const appConfig = (config: ConfigContext['config']): ExpoConfig => {
  const target = buildTarget();
  // The web build uses no Firebase file.
  const firebase = target === 'web' ? {} : presentGoogleServicesFiles();
  const withFirebase = firebase.android !== undefined || firebase.ios !== undefined;
  const identity = Variants[variant];
  return {
    ...config,
    name: identity.name,
    slug: 'velmora',
    version: AppRelease.version,
    orientation: 'portrait',
    platforms: ['android', 'ios', 'web'],
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: identity.identifier,
      buildNumber: String(AppRelease.build),
      supportsTablet: false,
      // The app reaches the network only through the system's HTTPS: no export compliance papers.
      config: { usesNonExemptEncryption: false },
      privacyManifests,
      infoPlist: {
        NSContactsUsageDescription: ContactsPurpose,
        NSPhotoLibraryUsageDescription: PhotoLibraryPurpose,
        CFBundleDevelopmentRegion: AppLanguage,
        CFBundleLocalizations: [AppLanguage],
        LSApplicationQueriesSchemes: ['mailto'],
        // Push messages may wake the app to deliver a notification.
        ...(firebase.ios === undefined ? {} : { UIBackgroundModes: ['remote-notification'] }),
      },
      ...(firebase.ios === undefined
        ? {}
        : {
            googleServicesFile: firebase.ios,
            // Release builds (store and ad-hoc alike) are signed for the production push service.
            entitlements: { 'aps-environment': developmentBuild ? 'development' : 'production' },
          }),
    },
    android: {
      package: identity.identifier,
      versionCode: AppRelease.build,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: BrandColor,
      },
      ...(firebase.android === undefined ? {} : { googleServicesFile: firebase.android }),
      // The app keeps the backend token and its flags on the device; they must not travel in backups.
      allowBackup: false,
      permissions: AndroidPermissions,
      blockedPermissions: AndroidBlockedPermissions,
    },
    plugins: [
      ['expo-contacts', { contactsPermission: ContactsPurpose }],
      // @react-native-firebase 26 fetches the Firebase SDK through Swift Package Manager, which
      // needs dynamically linked frameworks (static linkage fails pod install).
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-splash-screen',
        {
          backgroundColor: BrandColor,
          image: LaunchScreen.image,
          resizeMode: 'contain',
          ios: { imageWidth: LaunchScreen.iosImageWidth },
          android: { imageWidth: LaunchScreen.androidImageWidth },
        },
      ],
      // The development client's launcher and menu. Prebuild applies this plugin to every build of
      // an app that has the package installed; the package compiles the launcher out of release
      // builds itself (Android's disableInRelease sources, iOS's Debug-only flags), so a preview
      // or store build starts straight into its bundled code.
      'expo-dev-client',
      ...(withFirebase ? FirebasePlugins : []),
      // Phone sign-in's reCAPTCHA fallback needs the iOS file's client id as a URL scheme.
      ...(firebase.ios === undefined ? [] : ['@react-native-firebase/auth']),
    ],
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velmora',
      favicon: './assets/images/icon.png',
    },
    extra: { variant, packageName: identity.identifier, settings: settingsExtra(target) },
  };
};

export default ({ config }: ConfigContext): ExpoConfig =>
  withCleartextHosts(
    withNoDataExtraction(withNotificationIcon(withMailtoQuery(appConfig(config)))),
    {
      hosts: cleartextHosts([env('VELMORA_IP_LOOKUP_URL'), env('VELMORA_IP_GEO_URL')]),
      // A development build talks to the bundler on the local network.
      localNetworking: developmentBuild,
    },
  );
