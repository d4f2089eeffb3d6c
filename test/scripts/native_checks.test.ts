import { XML } from 'expo/config-plugins';
import plist from '@expo/plist';
import {
  bundleSources,
  checkAndroidManifest,
  checkAndroidSplash,
  checkEasProfiles,
  checkFirebaseInfoPlist,
  checkIcons,
  checkIdentity,
  checkInfoPlist,
  checkIosSplash,
  checkNetworkSecurityConfig,
  checkNotificationIcon,
  checkPhoneBundle,
  checkPodfile,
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
