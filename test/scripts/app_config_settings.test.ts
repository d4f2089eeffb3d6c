/**
 * The build's settings check, through Expo's own config loader (`expo config`), which evaluates
 * app.config.ts and loads the shared rules it imports with Node's module loader.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The config command has to run from the repository root, two levels above this folder.
 */
const root = join(__dirname, '..', '..');

/**
 * The smallest set a phone build passes with; the failing cases blank one address or leave some
 * out.
 */
const phoneAddresses = {
  VELMORA_BACKEND_BASE_URL: 'https://api.example.com',
  VELMORA_IP_LOOKUP_URL: 'https://ip.example.net/ip.php',
  VELMORA_IP_GEO_URL: 'https://geo.example.org/json/',
};

/** The stand-in Firebase files, named as EAS file variables name them. */
const firebaseFiles = {
  GOOGLE_SERVICES_JSON: join(root, 'scripts', 'fixtures', 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join(root, 'scripts', 'fixtures', 'GoogleService-Info.plist'),
};

const productionValues = {
  ...phoneAddresses,
  ...firebaseFiles,
  APP_VARIANT: 'production',
  VELMORA_PRIVACY_POLICY_URL: 'https://velmora.example/privacidad',
  VELMORA_CLIENT_COOKIE_NAME: '0123456789abcdef0123456789abcdef',
  VELMORA_CLIENT_DIGEST_SALT: 'Salt-of-10',
  VELMORA_OAUTH_CONSUMER_KEY: 'plovenix4',
};

/** The settings variables of this shell are left out, so each case gives exactly its own. */
function expoConfig(given: Readonly<Record<string, string>>, args: readonly string[] = ['--json']) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  // A variable set to undefined is not passed on.
  for (const name of Object.keys(env)) {
    if (name.startsWith('VELMORA_') || name.startsWith('GOOGLE_SERVICE') || name === 'APP_VARIANT')
      env[name] = undefined;
  }
  const result = spawnSync('npx', ['expo', 'config', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...env, ...given },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const configIn = (output: string): unknown => JSON.parse(output);

const settingsIn = (output: string): unknown => {
  const config = configIn(output);
  if (typeof config !== 'object' || config === null || !('extra' in config)) return undefined;
  const { extra } = config;
  return typeof extra === 'object' && extra !== null && 'settings' in extra
    ? extra.settings
    : undefined;
};

describe('app.config.ts', () => {
  it.each([
    {
      name: 'a phone build given only the backend',
      env: { VELMORA_BACKEND_BASE_URL: 'https://api.example.com' },
      named: ['IpLookupUrl (VELMORA_IP_LOOKUP_URL)', 'IpGeoUrl (VELMORA_IP_GEO_URL)'],
    },
    {
      name: 'a phone build without the IP page',
      env: { ...phoneAddresses, VELMORA_IP_LOOKUP_URL: '' },
      named: ['IpLookupUrl (VELMORA_IP_LOOKUP_URL)'],
    },
    {
      name: 'a production build without the cookie name',
      env: { ...productionValues, VELMORA_CLIENT_COOKIE_NAME: '' },
      named: ['ClientCookieName (VELMORA_CLIENT_COOKIE_NAME)'],
    },
    {
      name: 'a production build without its privacy policy',
      env: { ...productionValues, VELMORA_PRIVACY_POLICY_URL: '' },
      named: ['PrivacyPolicyUrl (VELMORA_PRIVACY_POLICY_URL): is required in a production build'],
    },
    {
      name: 'a production build with a salt of 9 characters',
      env: { ...productionValues, VELMORA_CLIENT_DIGEST_SALT: '123456789' },
      named: ['ClientDigestSalt (VELMORA_CLIENT_DIGEST_SALT): must be 10 characters'],
    },
    {
      name: 'a production build with its backend over http and its own jQuery without a hash',
      env: {
        ...productionValues,
        VELMORA_BACKEND_BASE_URL: 'http://api.example.com',
        VELMORA_JQUERY_SCRIPT_URL: 'https://cdn.example.com/jquery.min.js',
      },
      named: [
        'BackendBaseUrl (VELMORA_BACKEND_BASE_URL): "http://api.example.com" must use https in a production build',
        'JQueryScriptIntegrity (VELMORA_JQUERY_SCRIPT_INTEGRITY): is required in a production build',
      ],
    },
    {
      name: 'an unknown build target',
      env: { ...phoneAddresses, VELMORA_BUILD_TARGET: 'tv' },
      named: ['VELMORA_BUILD_TARGET must be "phone" or "web", not "tv"'],
    },
  ])('fails for $name, naming what is wrong', ({ env, named }) => {
    const { status, output } = expoConfig(env);
    expect(status).not.toBe(0);
    for (const text of named) expect(output).toContain(text);
  });

  // The explicit row type lets the test look up any variable on env, including those a row does
  // not give.
  it.each<{ name: string; env: Readonly<Record<string, string>> }>([
    { name: 'a development phone build given its addresses', env: phoneAddresses },
    { name: 'a production phone build given everything', env: productionValues },
    { name: 'the web export given nothing', env: { VELMORA_BUILD_TARGET: 'web' } },
  ])('hands the settings over for $name', ({ env }) => {
    const { status, output } = expoConfig(env);
    // A variable that was not given is expected as an empty text, as for the web export. Settings
    // not listed here are not compared.
    expect({ status, settings: settingsIn(output) }).toMatchObject({
      status: 0,
      settings: {
        BackendBaseUrl: env.VELMORA_BACKEND_BASE_URL ?? '',
        IpLookupUrl: env.VELMORA_IP_LOOKUP_URL ?? '',
      },
    });
  });

  const bothFirebaseFiles = [
    'google-services.json (or GOOGLE_SERVICES_JSON)',
    'GoogleService-Info.plist (or GOOGLE_SERVICE_INFO_PLIST)',
  ];

  it.each([
    {
      name: 'without either file',
      env: { ...productionValues, GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' },
      named: bothFirebaseFiles,
    },
    {
      name: 'with the Android file alone',
      env: { ...productionValues, GOOGLE_SERVICE_INFO_PLIST: '' },
      named: [...bothFirebaseFiles, 'missing: GoogleService-Info.plist'],
    },
    {
      name: 'with the iOS file alone',
      env: { ...productionValues, GOOGLE_SERVICES_JSON: '' },
      named: [...bothFirebaseFiles, 'missing: google-services.json'],
    },
    {
      name: 'whose variable names a file that is not there',
      env: { ...productionValues, GOOGLE_SERVICES_JSON: join(root, 'no-such-file.json') },
      named: [
        `GOOGLE_SERVICES_JSON names ${join(root, 'no-such-file.json')}, which does not exist`,
      ],
    },
  ])('stops a store build $name, naming the Firebase files', ({ env, named }) => {
    const { status, output } = expoConfig(env);
    expect(status).not.toBe(0);
    for (const text of named) expect(output).toContain(text);
  });

  it('takes the Firebase files of a store build from their variables', () => {
    const { status, output } = expoConfig(productionValues);
    expect(status).toBe(0);
    expect(configIn(output)).toMatchObject({
      android: { googleServicesFile: firebaseFiles.GOOGLE_SERVICES_JSON },
      ios: { googleServicesFile: firebaseFiles.GOOGLE_SERVICE_INFO_PLIST },
      plugins: expect.arrayContaining(['@react-native-firebase/crashlytics']),
    });
  });

  it.each([
    { name: 'a development build', variant: 'development' },
    { name: 'a preview build', variant: 'preview' },
  ])('lets $name go without the Firebase files, saying once what will not work', ({ variant }) => {
    // As prebuild and the other commands print it (`--json` keeps the config's own lines back).
    const { status, output } = expoConfig({ ...phoneAddresses, APP_VARIANT: variant }, []);
    expect(status).toBe(0);
    const lines = output.split('\n').filter((line) => line.includes('Firebase files missing'));
    expect(lines).toEqual([
      'Firebase files missing: google-services.json (or GOOGLE_SERVICES_JSON) and ' +
        `GoogleService-Info.plist (or GOOGLE_SERVICE_INFO_PLIST); this ${variant} build has no ` +
        'phone sign-in, push messages or crash reports there.',
    ]);
  });

  it('builds the web export of a store build without the Firebase files, saying nothing', () => {
    const { status, output } = expoConfig(
      {
        ...productionValues,
        GOOGLE_SERVICES_JSON: '',
        GOOGLE_SERVICE_INFO_PLIST: '',
        VELMORA_BUILD_TARGET: 'web',
      },
      [],
    );
    expect({ status, warned: output.includes('Firebase') }).toEqual({ status: 0, warned: false });
  });
});
