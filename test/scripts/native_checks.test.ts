import { XML } from 'expo/config-plugins';
import plist from '@expo/plist';
import {
  bundleSources,
  checkAndroidManifest,
  checkAndroidInterfaceStyle,
  checkAndroidSplash,
  checkCrashReports,
  checkDataExtractionRules,
  checkEasProfiles,
  checkEasRelease,
  checkFirebaseInfoPlist,
  checkIcons,
  checkIdentity,
  checkInfoPlist,
  checkIosSplash,
  checkNetworkSecurityConfig,
  checkNotificationIcon,
  checkPhoneBundle,
  checkPodfile,
  checkPrivacyManifest,
  checkStoreInfoPlist,
  checkVariantsApart,
  colorsetHex,
  readIdentity,
  type BuildIdentity,
} from '../../scripts/native_checks';

const Required = [
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.POST_NOTIFICATIONS',
];
const Hosts = ['geo.example.org', 'ip.example.net'];

const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

function manifest(options: { permissions: string[]; application?: string }): string {
  return (
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
    'xmlns:tools="http://schemas.android.com/tools">' +
    options.permissions.join('') +
    `<application android:name=".MainApplication" ${
      options.application ??
      'android:allowBackup="false" android:usesCleartextTraffic="false" ' +
        'android:networkSecurityConfig="@xml/network_security_config"'
    }/></manifest>`
  );
}

const appPermissions = [
  permission('INTERNET'),
  permission('READ_CONTACTS'),
  permission('POST_NOTIFICATIONS'),
];

describe('the Android manifest', () => {
  it.each([
    {
      name: 'the app permissions, with what modules ask for removed',
      permissions: [...appPermissions, permission('WRITE_CONTACTS', true)],
      fromModules: ['android.permission.WRITE_CONTACTS', 'android.permission.ACCESS_NETWORK_STATE'],
      application: undefined,
      problems: [],
    },
    {
      name: 'an extra permission of the app',
      permissions: [...appPermissions, permission('SYSTEM_ALERT_WINDOW')],
      fromModules: [],
      application: undefined,
      problems: [
        'Android asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
      ],
    },
    {
      name: 'an extra permission a module brings in unremoved',
      permissions: appPermissions,
      fromModules: ['android.permission.WRITE_EXTERNAL_STORAGE'],
      application: undefined,
      problems: [
        'Android asks for android.permission.WRITE_EXTERNAL_STORAGE, which the app does not use',
      ],
    },
    {
      name: 'contacts not asked for',
      permissions: [permission('INTERNET'), permission('POST_NOTIFICATIONS')],
      fromModules: [],
      application: undefined,
      problems: ['Android does not ask for android.permission.READ_CONTACTS'],
    },
    {
      name: 'backups on and cleartext allowed everywhere',
      permissions: appPermissions,
      fromModules: [],
      application:
        'android:allowBackup="true" android:networkSecurityConfig="@xml/network_security_config"',
      problems: [
        'android:allowBackup is not "false": the token and flags would be backed up',
        'android:usesCleartextTraffic is not "false"',
      ],
    },
  ])('$name', async ({ permissions, fromModules, application, problems }) => {
    const parsed = await XML.parseXMLAsync(manifest({ permissions, application }));
    expect(
      checkAndroidManifest(parsed, { required: Required, fromModules, cleartextHosts: Hosts }),
    ).toEqual(problems);
  });

  it('refuses a security config when no host needs http, and wants one when one does', async () => {
    const withConfig = await XML.parseXMLAsync(manifest({ permissions: appPermissions }));
    expect(
      checkAndroidManifest(withConfig, { required: Required, fromModules: [], cleartextHosts: [] }),
    ).toEqual([
      'a network security config (@xml/network_security_config) is set although no host needs http',
    ]);
    const without = await XML.parseXMLAsync(
      manifest({
        permissions: appPermissions,
        application: 'android:allowBackup="false" android:usesCleartextTraffic="false"',
      }),
    );
    expect(
      checkAndroidManifest(without, { required: Required, fromModules: [], cleartextHosts: Hosts }),
    ).toEqual(['no network security config lets the IP services through over http']);
  });
});

function securityConfig(base: string, domains: string[]): string {
  return (
    `<network-security-config><base-config cleartextTrafficPermitted="${base}"/>` +
    '<domain-config cleartextTrafficPermitted="true">' +
    domains.map((domain) => `<domain includeSubdomains="false">${domain}</domain>`).join('') +
    '</domain-config></network-security-config>'
  );
}

describe('the network security config', () => {
  it.each([
    { name: 'exactly the two IP hosts', base: 'false', domains: Hosts, problems: [] },
    {
      name: 'a cleartext domain too many',
      base: 'false',
      domains: [...Hosts, 'api.example.com'],
      problems: [
        'the network security config allows http to api.example.com, which is not an IP service',
      ],
    },
    {
      name: 'an IP host missing',
      base: 'false',
      domains: ['ip.example.net'],
      problems: ['the network security config does not allow http to geo.example.org'],
    },
    {
      name: 'cleartext permitted everywhere',
      base: 'true',
      domains: Hosts,
      problems: ['the network security config permits cleartext traffic to every host'],
    },
  ])('$name', async ({ base, domains, problems }) => {
    const parsed = await XML.parseXMLAsync(securityConfig(base, domains));
    expect(checkNetworkSecurityConfig(parsed, Hosts)).toEqual(problems);
  });
});

const Purpose = 'Velmora lee tu agenda para que elijas a quién enviar una recarga.';

function infoPlist(ats: Record<string, unknown>, purpose = Purpose): unknown {
  return plist.parse(
    plist.build({ NSAppTransportSecurity: ats, NSContactsUsageDescription: purpose }),
  );
}

const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };

describe('Info.plist', () => {
  it.each([
    {
      name: 'exceptions for exactly the IP hosts',
      ats: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: { 'ip.example.net': exception, 'geo.example.org': exception },
      },
      purpose: Purpose,
      problems: [],
    },
    {
      name: 'arbitrary loads and the local network in a store build',
      ats: {
        NSAllowsArbitraryLoads: true,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'ip.example.net': exception, 'geo.example.org': exception },
      },
      purpose: Purpose,
      problems: [
        'App Transport Security sets NSAllowsArbitraryLoads',
        'a store build allows plain http on the local network',
      ],
    },
    {
      name: 'an exception too many',
      ats: {
        NSExceptionDomains: {
          'ip.example.net': exception,
          'geo.example.org': exception,
          'api.example.com': exception,
        },
      },
      purpose: Purpose,
      problems: [
        'App Transport Security allows http to api.example.com, which is not an IP service',
      ],
    },
    {
      name: "the library's English purpose string",
      ats: { NSExceptionDomains: { 'ip.example.net': exception, 'geo.example.org': exception } },
      purpose: 'Allow $(PRODUCT_NAME) to access your contacts',
      problems: [
        'the contacts purpose string is "Allow $(PRODUCT_NAME) to access your contacts", not the app\'s Spanish explanation',
      ],
    },
  ])('$name', ({ ats, purpose, problems }) => {
    expect(
      checkInfoPlist(infoPlist(ats, purpose), {
        cleartextHosts: Hosts,
        contactsPurpose: Purpose,
        production: true,
      }),
    ).toEqual(problems);
  });
});

describe('Firebase on iOS', () => {
  const Reversed = 'com.googleusercontent.apps.000000000000-fixture';
  const withSchemes = (schemes: string[], modes: string[]) =>
    plist.parse(
      plist.build({
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.velmora.app', ...schemes] }],
        UIBackgroundModes: modes,
      }),
    );

  it.each([
    {
      name: 'files present, both settings',
      schemes: [Reversed],
      modes: ['remote-notification'],
      files: true,
      problems: [],
    },
    {
      name: 'files present, no reCAPTCHA scheme',
      schemes: [],
      modes: ['remote-notification'],
      files: true,
      problems: ['the reCAPTCHA URL scheme of phone sign-in is not registered'],
    },
    {
      name: 'files present, no background mode',
      schemes: [Reversed],
      modes: [],
      files: true,
      problems: ['push messages cannot wake the app (no remote-notification mode)'],
    },
    { name: 'no files, no settings', schemes: [], modes: [], files: false, problems: [] },
    {
      name: 'no files, but the settings',
      schemes: [Reversed],
      modes: ['remote-notification'],
      files: false,
      problems: [
        `a build without Firebase files registers ${Reversed}`,
        'a build without Firebase files asks for remote notifications',
      ],
    },
  ])('$name', ({ schemes, modes, files, problems }) => {
    expect(
      checkFirebaseInfoPlist(withSchemes(schemes, modes), {
        reversedClientId: files ? Reversed : undefined,
      }),
    ).toEqual(problems);
  });
});

const Orange = '#EE813C';
const Densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const xml = (text: string): Promise<unknown> => XML.parseXMLAsync(text);

describe('the iOS frameworks for Firebase', () => {
  const UseFrameworks =
    "  use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym if podfile_properties['ios.useFrameworks']\n";
  it.each([
    {
      name: 'dynamic, read by the Podfile',
      frameworks: 'dynamic',
      podfile: UseFrameworks,
      problems: [],
    },
    {
      name: 'useFrameworks removed',
      frameworks: undefined,
      podfile: UseFrameworks,
      problems: [
        'ios/Podfile.properties.json sets ios.useFrameworks to undefined, not "dynamic": Firebase fetched through Swift Package Manager needs dynamic frameworks',
      ],
    },
    {
      name: 'static, with Swift Package Manager turned off',
      frameworks: 'static',
      podfile: `$RNFirebaseDisableSPM = true\n${UseFrameworks}`,
      problems: [
        'ios/Podfile.properties.json sets ios.useFrameworks to "static", not "dynamic": Firebase fetched through Swift Package Manager needs dynamic frameworks',
        'ios/Podfile turns Swift Package Manager off for Firebase ($RNFirebaseDisableSPM), which @react-native-firebase 26 does not support with dynamic frameworks',
      ],
    },
    {
      name: 'a Podfile that ignores the property',
      frameworks: 'dynamic',
      podfile: 'use_expo_modules!\n',
      problems: ['ios/Podfile does not take its use_frameworks! linkage from ios.useFrameworks'],
    },
  ])('$name', ({ frameworks, podfile, problems }) => {
    const properties =
      frameworks === undefined
        ? { 'expo.jsEngine': 'hermes' }
        : { 'ios.useFrameworks': frameworks };
    expect(checkPodfile(properties, podfile)).toEqual(problems);
  });
});

async function androidSplash(options: { color?: string; logo?: boolean; theme?: string }) {
  return {
    manifest: await xml(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
        `<activity android:name=".MainActivity" android:theme="${options.theme ?? '@style/Theme.App.SplashScreen'}"/>` +
        '</application></manifest>',
    ),
    colors: await xml(
      options.color === undefined
        ? '<resources><color name="colorPrimary">#023c69</color></resources>'
        : `<resources><color name="splashscreen_background">${options.color}</color></resources>`,
    ),
    styles: await xml(
      '<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">' +
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>' +
        (options.logo === false
          ? ''
          : '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') +
        '</style></resources>',
    ),
    windowBackground: await xml(
      '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">' +
        '<item android:drawable="@color/splashscreen_background"/>' +
        '<item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>' +
        '</layer-list>',
    ),
    resources:
      options.logo === false ? [] : Densities.map((d) => `drawable-${d}/splashscreen_logo.png`),
  };
}

describe("Android's launch screen", () => {
  it.each([
    { name: 'the orange with the logo', options: { color: '#ee813c' }, problems: [] },
    {
      name: 'a store build without the splash colour',
      options: {},
      problems: [
        "Android's launch screen colour (splashscreen_background) is not set, not #EE813C",
      ],
    },
    {
      name: "the template's white, no logo, the plain theme",
      options: { color: '#ffffff', logo: false, theme: '@style/AppTheme' },
      problems: [
        "Android's launch screen colour (splashscreen_background) is #ffffff, not #EE813C",
        'the launch screen theme shows no logo',
        'the main activity does not start with the launch screen theme',
        ...Densities.map(
          (d) => `the launch screen logo: drawable-${d}/splashscreen_logo.png is missing`,
        ),
      ],
    },
  ])('$name', async ({ options, problems }) => {
    expect(checkAndroidSplash(await androidSplash(options), Orange)).toEqual(problems);
  });
});

const colorset = (red: string, green: string, blue: string) => ({
  colors: [{ color: { components: { alpha: '1.000', red, green, blue } }, idiom: 'universal' }],
});
const OrangeColorset = colorset('0.933333333333333', '0.505882352941176', '0.235294117647059');

async function storyboard(colorName: string, image: string): Promise<unknown> {
  return xml(
    '<document><scenes><scene><objects><viewController><view key="view" id="EXPO-ContainerView">' +
      `<subviews><imageView id="EXPO-SplashScreen" image="${image}"/></subviews>` +
      `<color key="backgroundColor" name="${colorName}"/>` +
      '</view></viewController></objects></scene></scenes></document>',
  );
}

describe("iOS's launch storyboard", () => {
  it('reads the asset catalogue colour as #RRGGBB', () => {
    expect(colorsetHex(OrangeColorset)).toBe('#EE813C');
    expect(colorsetHex({ colors: [] })).toBeUndefined();
  });

  it.each([
    {
      name: 'the orange behind the logo',
      color: OrangeColorset,
      colorName: 'SplashScreenBackground',
      image: 'SplashScreenLogo',
      launch: 'SplashScreen',
      logoFiles: ['image.png', 'image@2x.png', 'image@3x.png', 'Contents.json'],
      problems: [],
    },
    {
      name: "the template's white storyboard pointing at a missing image",
      color: colorset('1', '1', '1'),
      colorName: 'SplashScreenBackground',
      image: 'SplashScreenLegacy',
      launch: 'SplashScreen',
      logoFiles: ['Contents.json'],
      problems: [
        'the launch storyboard shows no SplashScreenLogo image',
        "iOS's launch screen colour (SplashScreenBackground.colorset) is #FFFFFF, not #EE813C",
        'the launch storyboard logo: image.png is missing',
        'the launch storyboard logo: image@2x.png is missing',
        'the launch storyboard logo: image@3x.png is missing',
      ],
    },
    {
      name: 'another storyboard, another colour name',
      color: OrangeColorset,
      colorName: 'systemBackgroundColor',
      image: 'SplashScreenLogo',
      launch: 'LaunchScreen',
      logoFiles: ['image.png', 'image@2x.png', 'image@3x.png'],
      problems: [
        'Info.plist does not launch with SplashScreen.storyboard',
        'the launch storyboard does not draw the SplashScreenBackground colour',
      ],
    },
  ])('$name', async ({ color, colorName, image, launch, logoFiles, problems }) => {
    expect(
      checkIosSplash(
        {
          infoPlist: { UILaunchStoryboardName: launch },
          storyboard: await storyboard(colorName, image),
          backgroundColorset: color,
          logoFiles,
        },
        Orange,
      ),
    ).toEqual(problems);
  });
});

const launcherIcons = Densities.flatMap((d) => [
  `mipmap-${d}/ic_launcher.webp`,
  `mipmap-${d}/ic_launcher_round.webp`,
  `mipmap-${d}/ic_launcher_foreground.webp`,
]);

describe('the launcher icons', () => {
  const adaptive = (background: string) =>
    xml(
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">' +
        `<background android:drawable="${background}"/>` +
        '<foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    );
  const colors = (value: string) =>
    xml(`<resources><color name="iconBackground">${value}</color></resources>`);

  it('accepts the adaptive icon on the orange and the iOS app icon', async () => {
    expect(
      checkIcons(
        {
          adaptiveIcon: await adaptive('@color/iconBackground'),
          colors: await colors(Orange),
          resources: launcherIcons,
          iosAppIconFiles: ['App-Icon-1024x1024@1x.png', 'Contents.json'],
        },
        Orange,
      ),
    ).toEqual([]);
  });

  it('names a white background, a missing density and a missing iOS icon', async () => {
    expect(
      checkIcons(
        {
          adaptiveIcon: await adaptive('@drawable/ic_launcher_background'),
          colors: await colors('#FFFFFF'),
          resources: launcherIcons.filter((file) => !file.startsWith('mipmap-mdpi/ic_launcher.')),
          iosAppIconFiles: ['Contents.json'],
        },
        Orange,
      ),
    ).toEqual([
      'the adaptive icon has no iconBackground colour beneath it',
      "the adaptive icon's background is #FFFFFF, not #EE813C",
      'the Android launcher icon: mipmap-mdpi/ic_launcher.webp is missing',
      'the iOS app icon: App-Icon-1024x1024@1x.png is missing',
    ]);
  });
});

describe('the notification icon', () => {
  const manifest = (metaData: string) =>
    xml(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
        metaData +
        '</application></manifest>',
    );
  const IconMeta =
    '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';
  const ColorMeta =
    '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>';
  const icons = Densities.map((d) => `drawable-${d}/notification_icon.png`);

  it.each([
    { name: 'icon and tint', metaData: IconMeta + ColorMeta, resources: icons, problems: [] },
    {
      name: 'no icon: Android would draw a blank square',
      metaData: ColorMeta,
      resources: [],
      problems: [
        'push notifications have no icon of the app (they would show a blank square)',
        ...Densities.map(
          (d) => `the notification icon: drawable-${d}/notification_icon.png is missing`,
        ),
      ],
    },
  ])('$name', async ({ metaData, resources, problems }) => {
    const colors = await xml(
      `<resources><color name="notification_icon_color">${Orange}</color></resources>`,
    );
    expect(
      checkNotificationIcon({ manifest: await manifest(metaData), colors, resources }, Orange),
    ).toEqual(problems);
  });
});

describe('the variants', () => {
  const gradle = (id: string) =>
    `android {\n    namespace 'com.velmora.app'\n    defaultConfig {\n        applicationId '${id}'\n        versionCode 1\n        versionName "1.0.0"\n    }\n}\n`;
  const pbxproj = (id: string) =>
    `\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = "${id}";\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = "${id}";\n`;
  const identity = async (id: string, name: string): Promise<BuildIdentity> =>
    readIdentity({
      buildGradle: gradle(id),
      strings: await xml(`<resources><string name="app_name">${name}</string></resources>`),
      pbxproj: pbxproj(id),
      infoPlist: {
        CFBundleDisplayName: name,
        CFBundleVersion: '1',
        CFBundleShortVersionString: '1.0.0',
      },
    });

  it('reads what a build installs as and holds it to its variant', async () => {
    const found = await identity('com.velmora.app.dev', 'Velmora Dev');
    expect(found).toEqual({
      androidId: 'com.velmora.app.dev',
      androidName: 'Velmora Dev',
      versionCode: '1',
      versionName: '1.0.0',
      iosId: 'com.velmora.app.dev',
      iosName: 'Velmora Dev',
      iosBuild: '1',
      iosVersion: '1.0.0',
    });
    expect(
      checkIdentity(found, {
        identifier: 'com.velmora.app.dev',
        name: 'Velmora Dev',
        version: '1.0.0',
        build: 1,
      }),
    ).toEqual([]);
    expect(
      checkIdentity(found, {
        identifier: 'com.velmora.app',
        name: 'Velmora',
        version: '1.0.0',
        build: 2,
      }),
    ).toEqual([
      'androidId is "com.velmora.app.dev", not "com.velmora.app"',
      'iosId is "com.velmora.app.dev", not "com.velmora.app"',
      'androidName is "Velmora Dev", not "Velmora"',
      'iosName is "Velmora Dev", not "Velmora"',
      'versionCode is "1", not "2"',
      'iosBuild is "1", not "2"',
    ]);
  });

  it('refuses two variants with one identifier, and lets two store builds share theirs', async () => {
    const store = await identity('com.velmora.app', 'Velmora');
    const dev = await identity('com.velmora.app.dev', 'Velmora Dev');
    expect(
      checkVariantsApart([
        { variant: 'development', identity: dev },
        { variant: 'production', identity: store },
        { variant: 'production', identity: store },
      ]),
    ).toEqual([]);
    expect(
      checkVariantsApart([
        { variant: 'production', identity: store },
        { variant: 'preview', identity: store },
      ]),
    ).toEqual([
      'the production and preview builds share androidId com.velmora.app',
      'the production and preview builds share iosId com.velmora.app',
    ]);
  });

  it('wants an eas.json profile per variant with its variant and environment', () => {
    const profile = (variant: string, client = false) => ({
      env: { APP_VARIANT: variant },
      environment: variant,
      ...(client ? { developmentClient: true } : {}),
    });
    const Variants = ['development', 'preview', 'production'];
    expect(
      checkEasProfiles(
        {
          build: {
            development: profile('development', true),
            preview: profile('preview'),
            production: profile('production'),
          },
        },
        Variants,
      ),
    ).toEqual([]);
    expect(
      checkEasProfiles(
        { build: { development: profile('development'), preview: profile('production', true) } },
        Variants,
      ),
    ).toEqual([
      "eas.json's development profile does not build the development client",
      "eas.json's preview profile does not set APP_VARIANT=preview",
      "eas.json's preview profile does not take the preview environment",
      "eas.json's preview profile builds the development client",
      'eas.json has no production profile',
    ]);
  });
});

describe('the phone bundles', () => {
  const map = (sources: string[]) => ({ version: 3, sources, mappings: '' });
  const Bundles = ['index-0a1b.hbc', 'index-0a1b.hbc.map'];

  it.each([
    {
      name: 'a Hermes bundle of phone modules',
      bundles: Bundles,
      sources: ['/node_modules/react-native/index.js', '/src/main.tsx'],
      problems: [],
    },
    {
      name: 'the web renderer pulled into a phone bundle',
      bundles: Bundles,
      sources: [
        '/node_modules/react-native/index.js',
        '/node_modules/react-dom/index.js',
        '/node_modules/react-dom/client.js',
        '/node_modules/react-native-web/dist/index.js',
        // A package whose name only begins like a web-only one is not one.
        '/node_modules/react-native-webview/src/index.ts',
      ],
      problems: [
        'the android bundle carries the web-only react-dom (2 modules, such as /node_modules/react-dom/index.js)',
        'the android bundle carries the web-only react-native-web (1 module, such as /node_modules/react-native-web/dist/index.js)',
      ],
    },
    {
      name: 'plain JavaScript instead of Hermes bytecode',
      bundles: ['index-0a1b.js', 'index-0a1b.js.map'],
      sources: ['/src/main.tsx'],
      problems: ['no Hermes bytecode bundle (.hbc) was written for android'],
    },
    {
      name: 'no source map to read',
      bundles: ['index-0a1b.hbc'],
      sources: undefined,
      problems: ['the android bundle has no readable source map'],
    },
  ])('$name', ({ bundles, sources, problems }) => {
    const read = sources === undefined ? undefined : bundleSources(map(sources));
    expect(checkPhoneBundle('android', bundles, read)).toEqual(problems);
  });
});

describe('what the stores check on an upload', () => {
  const Language = { photoLibraryPurpose: 'Para tus fotos', language: 'es' };
  const Declared = {
    NSPhotoLibraryUsageDescription: 'Para tus fotos',
    ITSAppUsesNonExemptEncryption: false,
    CFBundleDevelopmentRegion: 'es',
    CFBundleLocalizations: ['es'],
  };

  it.each([
    { name: 'everything declared', infoPlist: Declared, problems: [] },
    {
      name: 'the template language and no answers',
      infoPlist: {
        CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)',
        CFBundleLocalizations: ['en', 'es'],
      },
      problems: [
        'the photo library purpose string (NSPhotoLibraryUsageDescription) is undefined, not the Spanish explanation: App Store Connect refuses the binary (ITMS-90683)',
        'ITSAppUsesNonExemptEncryption is not false: every upload stops at export compliance',
        'CFBundleDevelopmentRegion is "$(DEVELOPMENT_LANGUAGE)", not "es"',
        'CFBundleLocalizations is ["en","es"], not ["es"]',
      ],
    },
    {
      name: 'encryption declared as used',
      infoPlist: { ...Declared, ITSAppUsesNonExemptEncryption: true },
      problems: [
        'ITSAppUsesNonExemptEncryption is not false: every upload stops at export compliance',
      ],
    },
  ])('Info.plist: $name', ({ infoPlist, problems }) => {
    expect(checkStoreInfoPlist(plist.parse(plist.build(infoPlist)), Language)).toEqual(problems);
  });

  const collected = (type: string, changes: Record<string, unknown> = {}) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    ...changes,
  });
  const api = (category: string, reasons: string[]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  });
  const podApis = [
    {
      pod: 'react-native/React/Resources/PrivacyInfo.xcprivacy',
      apis: [
        { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1'] },
        { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
      ],
    },
  ];
  const Collected = ['NSPrivacyCollectedDataTypePhoneNumber', 'NSPrivacyCollectedDataTypeName'];

  it.each([
    {
      name: 'the collected data and the APIs of the pods',
      manifest: {
        NSPrivacyTracking: false,
        NSPrivacyCollectedDataTypes: Collected.map((type) => collected(type)),
        NSPrivacyAccessedAPITypes: [
          api('FileTimestamp', ['C617.1', '0A2A.1']),
          api('UserDefaults', ['CA92.1']),
        ],
      },
      problems: [],
    },
    {
      name: 'a data type for tracking, one missing, a reason missing, tracking on',
      manifest: {
        NSPrivacyTracking: true,
        NSPrivacyCollectedDataTypes: [
          collected('NSPrivacyCollectedDataTypePhoneNumber', {
            NSPrivacyCollectedDataTypeTracking: true,
          }),
        ],
        NSPrivacyAccessedAPITypes: [api('FileTimestamp', ['0A2A.1'])],
      },
      problems: [
        'the privacy manifest does not say NSPrivacyTracking false',
        "the privacy manifest's NSPrivacyCollectedDataTypePhoneNumber is not linked, not for tracking, for app functionality",
        'the privacy manifest does not declare the collected NSPrivacyCollectedDataTypeName',
        'the privacy manifest lacks NSPrivacyAccessedAPICategoryFileTimestamp (C617.1), which react-native/React/Resources/PrivacyInfo.xcprivacy reaches',
        'the privacy manifest lacks NSPrivacyAccessedAPICategoryUserDefaults (CA92.1), which react-native/React/Resources/PrivacyInfo.xcprivacy reaches',
      ],
    },
    {
      name: 'no manifest',
      manifest: undefined,
      problems: ['the privacy manifest (PrivacyInfo.xcprivacy) is missing or unreadable'],
    },
  ])('PrivacyInfo.xcprivacy: $name', ({ manifest, problems }) => {
    const parsed = manifest === undefined ? undefined : plist.parse(plist.build(manifest));
    expect(checkPrivacyManifest(parsed, { collected: Collected, podApis })).toEqual(problems);
  });
});

describe('Android 12 and later backups', () => {
  const Domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  const section = (tag: string, domains: string[], extra = '') =>
    `<${tag}>${domains.map((d) => `<exclude domain="${d}" path="."/>`).join('')}${extra}</${tag}>`;
  const rules = (cloud: string, transfer: string) =>
    XML.parseXMLAsync(`<data-extraction-rules>${cloud}${transfer}</data-extraction-rules>`);
  const manifestWith = (attribute: string) =>
    XML.parseXMLAsync(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
        `<application ${attribute}/></manifest>`,
    );
  const Rules = 'android:dataExtractionRules="@xml/data_extraction_rules"';

  it.each([
    {
      name: 'every domain excluded from both',
      attribute: Rules,
      cloud: section('cloud-backup', Domains),
      transfer: section('device-transfer', Domains),
      problems: [],
    },
    {
      name: 'no rules in the manifest',
      attribute: 'android:allowBackup="false"',
      cloud: '',
      transfer: '',
      problems: [
        'android:dataExtractionRules is not @xml/data_extraction_rules: Android 12 and later copy the token and flags to a new device',
      ],
    },
    {
      name: 'device transfer left out, shared preferences still backed up, an include',
      attribute: Rules,
      cloud: section(
        'cloud-backup',
        Domains.filter((d) => d !== 'sharedpref' && d !== 'device_sharedpref'),
      ),
      transfer: '',
      problems: [
        'cloud-backup still copies the sharedpref, device_sharedpref domains',
        'the data extraction rules have no device-transfer section',
      ],
    },
    {
      name: 'an include beside the excludes',
      attribute: Rules,
      cloud: section('cloud-backup', Domains, '<include domain="file" path="flags"/>'),
      transfer: section('device-transfer', Domains),
      problems: ['the data extraction rules include files in cloud-backup'],
    },
  ])('$name', async ({ attribute, cloud, transfer, problems }) => {
    expect(
      checkDataExtractionRules(await manifestWith(attribute), await rules(cloud, transfer)),
    ).toEqual(problems);
  });
});

describe('the interface style on Android', () => {
  it.each([
    { name: 'light, as expo-system-ui writes it', value: 'light', problems: [] },
    {
      name: 'no style (expo-system-ui missing)',
      value: undefined,
      problems: [
        'expo_system_ui_user_interface_style is not set, not "light": userInterfaceStyle light is ignored on Android (is expo-system-ui installed?)',
      ],
    },
  ])('$name', async ({ value, problems }) => {
    const strings = await XML.parseXMLAsync(
      `<resources><string name="app_name">Velmora</string>${
        value === undefined
          ? ''
          : `<string name="expo_system_ui_user_interface_style">${value}</string>`
      }</resources>`,
    );
    expect(checkAndroidInterfaceStyle(strings, 'light')).toEqual(problems);
  });
});

describe('crash reports', () => {
  const Files = {
    projectGradle:
      "buildscript {\n  dependencies {\n        classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.6'\n  }\n}",
    appGradle:
      "apply plugin: 'com.android.application'\napply plugin: 'com.google.firebase.crashlytics'",
    iosScriptPhases: [
      { pkg: '@react-native-firebase/crashlytics', name: '[RNFB] Crashlytics Configuration' },
    ],
    firebaseJson: {
      'react-native': {
        crashlytics_debug_enabled: false,
        crashlytics_auto_collection_enabled: true,
        crashlytics_is_error_generation_on_js_crash_enabled: false,
      },
    },
  };

  it.each([
    { name: 'the plugin, the symbol upload and the settings', files: Files, problems: [] },
    {
      name: 'no plugin, no upload phase, collection in debug builds, raw uncaught errors',
      files: {
        projectGradle: 'buildscript {}',
        appGradle: "apply plugin: 'com.android.application'",
        iosScriptPhases: [],
        firebaseJson: { 'react-native': { crashlytics_auto_collection_enabled: true } },
      },
      problems: [
        "android/build.gradle lacks the Crashlytics Gradle plugin's classpath",
        'android/app/build.gradle does not apply the Crashlytics plugin',
        'no iOS build phase uploads the Crashlytics symbols',
        "firebase.json's crashlytics_debug_enabled is undefined, not false: development builds would send crash reports",
        "firebase.json's crashlytics_is_error_generation_on_js_crash_enabled is undefined, not false: the library's handler would send uncaught errors with their raw message",
      ],
    },
  ])('$name', ({ files, problems }) => {
    expect(checkCrashReports(files)).toEqual(problems);
  });
});

describe("eas.json's store releases", () => {
  const profile = (node: string | undefined, extra: Record<string, unknown> = {}) => ({
    ...(node === undefined ? {} : { node }),
    ...extra,
  });
  const submit = { production: { android: { track: 'internal' }, ios: { ascAppId: '0' } } };

  it.each([
    {
      name: 'remote versions, one Node version, a submit profile',
      eas: {
        cli: { appVersionSource: 'remote' },
        build: {
          development: profile('20.20.2'),
          production: profile('20.20.2', { autoIncrement: true }),
        },
        submit,
      },
      problems: [],
    },
    {
      name: 'local versions, no Node version, no submit profile',
      eas: {
        cli: { appVersionSource: 'local' },
        build: { development: profile(undefined), production: profile('22.13.0') },
      },
      problems: [
        "eas.json's appVersionSource is not remote: build numbers would be kept by hand",
        "eas.json's development profile builds with Node undefined, not 20.20.2 (.nvmrc)",
        'eas.json\'s production profile builds with Node "22.13.0", not 20.20.2 (.nvmrc)',
        "eas.json's production profile does not raise the build number (autoIncrement)",
        'eas.json has no production submit profile for android',
        'eas.json has no production submit profile for ios',
      ],
    },
  ])('$name', ({ eas, problems }) => {
    expect(checkEasRelease(eas, '20.20.2')).toEqual(problems);
  });
});
