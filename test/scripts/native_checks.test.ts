import { XML } from 'expo/config-plugins';
import plist from '@expo/plist';
import {
  checkAndroidManifest,
  checkFirebaseInfoPlist,
  checkInfoPlist,
  checkNetworkSecurityConfig,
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
