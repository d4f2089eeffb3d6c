/**
 * Generates the Android and iOS projects (expo prebuild, offline) into a temporary copy of the
 * repository, for each build the check covers, and checks what they say: permissions, backups,
 * plain http, App Transport Security, the contacts purpose string, Firebase, the iOS frameworks,
 * the launch screen, the icons and what each variant installs as. Meanwhile it exports both phone
 * bundles with Hermes (expo export, offline) and checks that they built without web-only modules.
 * Exits non-zero on a problem.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  AndroidPermissions,
  AppLanguage,
  AppRelease,
  BrandColor,
  cleartextHosts,
  CollectedDataTypes,
  ContactsPurpose,
  PhotoLibraryPurpose,
  Variants,
  type VariantName,
} from '../app.config';
import {
  accessedApis,
  bundleSources,
  checkAndroidInterfaceStyle,
  checkAndroidManifest,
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
  children,
  manifestPermissions,
  readIdentity,
  type AccessedApi,
  type BuildIdentity,
} from './native_checks';

/**
 * Starts the Hermes export as a child process, then runs the prebuilds one after another in a
 * single temporary copy of the repository. For each build, the generated files are read into
 * parsed values and handed to the checks of native_checks, which answer lists of problem strings.
 * Those problems are printed and remembered while the run goes on, whereas a thrown error, such as
 * a failed prebuild, ends it. What each build installs as is kept until the loop is over, because
 * telling the variants apart needs all of them.
 */
const root = join(__dirname, '..');

interface Build {
  readonly name: string;
  readonly variant: VariantName;
  readonly env: Readonly<Record<string, string>>;
  /**
   * The project's Firebase service files (made-up ones from scripts/fixtures): at the repository
   * root, or named by GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST; none when undefined.
   */
  readonly firebase?: 'root' | 'variables';
}

/**
 * Each name is used twice: for the fixture under scripts/fixtures and for its place at the root of
 * the copied project.
 */
const FirebaseFiles = ['google-services.json', 'GoogleService-Info.plist'] as const;
/**
 * Has to equal the reversed client id in the iOS fixture, since the check looks for this exact URL
 * scheme in Info.plist.
 */
const FixtureReversedClientId = 'com.googleusercontent.apps.000000000000-fixture';

/**
 * Every setting given explicitly, as the README's build commands do, so that no build leans on a
 * development fallback the app or its build may refuse.
 */
const Settings = {
  VELMORA_BACKEND_BASE_URL: 'https://api.example.com',
  VELMORA_IP_LOOKUP_URL: 'https://ip.example.net/ip.php',
  VELMORA_IP_GEO_URL: 'https://geo.example.org/json/',
  VELMORA_SUPPORT_EMAIL: 'soporte@example.com',
  VELMORA_PRIVACY_POLICY_URL: 'https://www.example.com/privacidad',
  VELMORA_NAUTA_MAIL_DOMAIN: 'nauta.com.cu',
  VELMORA_CLIENT_COOKIE_NAME: '0123456789abcdef0123456789abcdef',
  VELMORA_CLIENT_DIGEST_SALT: 'Check-Salt',
  VELMORA_OAUTH_CONSUMER_KEY: 'check-consumer-key',
};

/** The stand-in Firebase files given through the variables EAS file variables set. */
const FirebaseFileVariables = {
  GOOGLE_SERVICES_JSON: join(root, 'scripts', 'fixtures', 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: join(root, 'scripts', 'fixtures', 'GoogleService-Info.plist'),
};

const Builds: readonly Build[] = [
  {
    name: 'development build',
    variant: 'development',
    env: { ...Settings, APP_VARIANT: 'development' },
  },
  { name: 'preview build', variant: 'preview', env: { ...Settings, APP_VARIANT: 'preview' } },
  {
    name: 'store build, IP services over http, Firebase files from their variables',
    variant: 'production',
    env: {
      ...Settings,
      ...FirebaseFileVariables,
      APP_VARIANT: 'production',
      VELMORA_IP_LOOKUP_URL: 'http://ip.example.net/ip.php',
      VELMORA_IP_GEO_URL: 'http://geo.example.org/json/',
    },
    firebase: 'variables',
  },
  {
    name: 'store build, everything over https, Firebase files at the root',
    variant: 'production',
    env: { ...Settings, APP_VARIANT: 'production' },
    firebase: 'root',
  },
];

/**
 * Spread last into the environment of both Expo commands, so these values win over whatever the
 * calling shell has set.
 */
const OfflineEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The files git knows of (tracked, or new and not ignored), copied as they are now. */
function copyProject(target: string): void {
  // With -z, git ends each name with a NUL and leaves unusual characters unquoted, so the names
  // can be used as paths directly.
  const listed = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    // The closing NUL leaves an empty last item ("a\0b\0" splits into "a", "b" and ""). A file
    // deleted from the working tree but still in the index is listed too, and copying it would
    // throw.
    if (file === '' || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    cpSync(join(root, file), join(target, file));
  }
  // A link spares copying the dependencies, but anything written through it would land in the
  // repository's own node_modules.
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/** The Firebase file variables of this shell are not passed on: each build says its own. */
const NoFirebaseVariables = {
  GOOGLE_SERVICES_JSON: undefined,
  GOOGLE_SERVICE_INFO_PLIST: undefined,
};

function runPrebuild(project: string, env: Readonly<Record<string, string>>) {
  return spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, ...NoFirebaseVariables, ...env, ...OfflineEnv },
  });
}

function prebuild(project: string, build: Build): void {
  const result = runPrebuild(project, build.env);
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild failed for the ${build.name}:\n${result.stdout}${result.stderr}`,
    );
  }
}

/**
 * A store build without both Firebase files (no phone sign-in, no push, no crash reports) must stop
 * in app.config.ts, naming both files, whichever of them is missing.
 */
function checkStoreBuildNeedsFirebase(project: string): string[] {
  const cases: { missing: string; variables: Record<string, string> }[] = [
    { missing: 'both Firebase files', variables: {} },
    {
      missing: 'the iOS Firebase file',
      variables: { GOOGLE_SERVICES_JSON: FirebaseFileVariables.GOOGLE_SERVICES_JSON },
    },
  ];
  for (const file of FirebaseFiles) rmSync(join(project, file), { force: true });
  return cases.flatMap(({ missing, variables }) => {
    const result = runPrebuild(project, { ...Settings, ...variables, APP_VARIANT: 'production' });
    const output = `${result.stdout}${result.stderr}`;
    if (result.status === 0) return [`a store build without ${missing} was generated`];
    const unnamed = FirebaseFiles.filter((file) => !output.includes(file));
    return unnamed.length === 0
      ? []
      : [`a store build without ${missing} stopped without naming ${unnamed.join(', ')}`];
  });
}

/** The permissions that the app's autolinked modules declare in their own manifests. */
async function modulePermissions(): Promise<string[]> {
  const permissions = new Set<string>();
  for (const dependency of dependencyNames()) {
    const file = join(
      root,
      'node_modules',
      dependency,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!existsSync(file)) continue;
    const element = children(await XML.readXMLAsync({ path: file }), 'manifest')[0];
    // An empty <manifest> parses to text: it declares nothing.
    if (!element) continue;
    for (const permission of manifestPermissions(element).asked) permissions.add(permission);
  }
  return [...permissions];
}

function dependencyNames(): string[] {
  const manifest: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return typeof manifest === 'object' && manifest !== null && 'dependencies' in manifest
    ? Object.keys(Object(manifest.dependencies))
    : [];
}

/** The privacy manifests the app's dependencies ship for their pods (not their examples). */
function podPrivacyApis(): { pod: string; apis: AccessedApi[] }[] {
  return dependencyNames().flatMap((dependency) => {
    const folder = join(root, 'node_modules', dependency);
    return filesUnder(folder)
      .filter(
        (file) =>
          file.endsWith('PrivacyInfo.xcprivacy') &&
          !/(^|\/)(node_modules|example|examples|template|fixtures)\//.test(file),
      )
      .map((file) => ({
        pod: `${dependency}/${file}`,
        apis: accessedApis(plist.parse(readFileSync(join(folder, file), 'utf8'))),
      }));
  });
}

/** The build phases that autolinking adds to the iOS app target, as pod install will. */
function iosScriptPhases(project: string): { pkg: string; name: string }[] {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'ios'],
    { cwd: project, encoding: 'utf8', env: { ...process.env, ...OfflineEnv } },
  );
  if (result.status !== 0) throw new Error(`autolinking failed: ${result.stderr}`);
  const config: unknown = JSON.parse(result.stdout);
  const dependencies =
    typeof config === 'object' && config !== null && 'dependencies' in config
      ? Object(config.dependencies)
      : {};
  return Object.entries<unknown>(dependencies).flatMap(([pkg, dependency]) => {
    const phases: unknown = Object(Object(Object(dependency).platforms).ios).scriptPhases;
    return Array.isArray(phases)
      ? phases.map((phase: unknown) => ({ pkg, name: String(Object(phase).name) }))
      : [];
  });
}

/** The files under a folder, as paths relative to it; none when it does not exist. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  // The extra 1 drops the separator: under "/t/res", "/t/res/values/colors.xml" is cut at 7 and
  // gives "values/colors.xml". The folder must therefore come without a trailing slash.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));
}

/**
 * A missing file reads as undefined, in which the checks find no elements, so it ends up as a
 * reported problem and not as an exception. A file that exists but cannot be parsed still throws.
 */
const readXml = (file: string): Promise<unknown> =>
  existsSync(file) ? XML.readXMLAsync({ path: file }) : Promise.resolve(undefined);

const readJson = (file: string): unknown =>
  existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;

const readPlist = async (file: string): Promise<unknown> =>
  existsSync(file) ? plist.parse(await readFile(file, 'utf8')) : undefined;

const readText = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');

interface BuildResult {
  readonly problems: string[];
  readonly identity: BuildIdentity;
}

/** What the installed native modules bring, the same for every build. */
interface ModuleFacts {
  /** The permissions of their Android manifests. */
  readonly fromModules: string[];
  /** The required-reason APIs of the iOS pods' own privacy manifests. */
  readonly podApis: { pod: string; apis: AccessedApi[] }[];
  /** The build phases autolinking adds to the iOS app for them. */
  readonly iosScriptPhases: { pkg: string; name: string }[];
}

async function checkBuild(
  project: string,
  build: Build,
  { fromModules, podApis, iosScriptPhases }: ModuleFacts,
): Promise<BuildResult> {
  for (const file of FirebaseFiles) {
    const target = join(project, file);
    if (build.firebase === 'root') cpSync(join(root, 'scripts', 'fixtures', file), target);
    else rmSync(target, { force: true });
  }
  prebuild(project, build);
  const hosts = cleartextHosts([
    build.env.VELMORA_IP_LOOKUP_URL ?? '',
    build.env.VELMORA_IP_GEO_URL ?? '',
  ]);
  const main = join(project, 'android', 'app', 'src', 'main');
  const res = join(main, 'res');
  const manifest = await readXml(join(main, 'AndroidManifest.xml'));
  const colors = await readXml(join(res, 'values', 'colors.xml'));
  const resources = filesUnder(res);
  const strings = await readXml(join(res, 'values', 'strings.xml'));
  const problems = checkAndroidManifest(manifest, {
    required: AndroidPermissions,
    fromModules,
    cleartextHosts: hosts,
  });
  const securityConfig = join(res, 'xml', 'network_security_config.xml');
  if (existsSync(securityConfig)) {
    problems.push(...checkNetworkSecurityConfig(await readXml(securityConfig), hosts));
  } else if (hosts.length > 0) {
    problems.push('res/xml/network_security_config.xml is missing');
  }
  const ios = join(project, 'ios');
  // The iOS project is named after the variant's display name ("Velmora Dev" → VelmoraDev).
  const projectName = readdirSync(ios)
    .find((entry) => entry.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (projectName === undefined)
    throw new Error(`expo prebuild wrote no Xcode project for the ${build.name}`);
  const app = join(ios, projectName);
  const assets = join(app, 'Images.xcassets');
  const infoPlist: unknown = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8'));
  problems.push(
    ...checkInfoPlist(infoPlist, {
      cleartextHosts: hosts,
      contactsPurpose: ContactsPurpose,
      production: build.variant !== 'development',
    }),
    ...checkStoreInfoPlist(infoPlist, {
      photoLibraryPurpose: PhotoLibraryPurpose,
      language: AppLanguage,
    }),
    ...checkPrivacyManifest(await readPlist(join(app, 'PrivacyInfo.xcprivacy')), {
      collected: CollectedDataTypes,
      podApis,
    }),
    ...checkDataExtractionRules(
      manifest,
      await readXml(join(res, 'xml', 'data_extraction_rules.xml')),
    ),
    ...checkAndroidInterfaceStyle(strings, 'light'),
    ...checkFirebaseInfoPlist(infoPlist, {
      reversedClientId: build.firebase ? FixtureReversedClientId : undefined,
    }),
    ...checkPodfile(readJson(join(ios, 'Podfile.properties.json')), readText(join(ios, 'Podfile'))),
    ...checkAndroidSplash(
      {
        manifest,
        colors,
        styles: await readXml(join(res, 'values', 'styles.xml')),
        windowBackground: await readXml(join(res, 'drawable', 'ic_launcher_background.xml')),
        resources,
      },
      BrandColor,
    ),
    ...checkIosSplash(
      {
        infoPlist,
        storyboard: await readXml(join(app, 'SplashScreen.storyboard')),
        backgroundColorset: readJson(
          join(assets, 'SplashScreenBackground.colorset', 'Contents.json'),
        ),
        logoFiles: filesUnder(join(assets, 'SplashScreenLogo.imageset')),
      },
      BrandColor,
    ),
    ...checkIcons(
      {
        adaptiveIcon: await readXml(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
        colors,
        resources,
        iosAppIconFiles: filesUnder(join(assets, 'AppIcon.appiconset')),
      },
      BrandColor,
    ),
  );
  if (build.firebase) {
    problems.push(
      ...checkNotificationIcon({ manifest, colors, resources }, BrandColor),
      ...checkCrashReports({
        projectGradle: readText(join(project, 'android', 'build.gradle')),
        appGradle: readText(join(project, 'android', 'app', 'build.gradle')),
        iosScriptPhases,
        firebaseJson: readJson(join(project, 'firebase.json')),
      }),
    );
  }
  const androidServices = existsSync(join(project, 'android', 'app', 'google-services.json'));
  if (androidServices !== Boolean(build.firebase)) {
    problems.push(
      build.firebase
        ? 'the Android project lacks google-services.json'
        : 'a build without Firebase files has a google-services.json',
    );
  }
  const identity = readIdentity({
    buildGradle: readText(join(project, 'android', 'app', 'build.gradle')),
    strings,
    pbxproj: readText(join(ios, `${projectName}.xcodeproj`, 'project.pbxproj')),
    infoPlist,
  });
  problems.push(
    ...checkIdentity(identity, {
      ...Variants[build.variant],
      version: AppRelease.version,
      build: AppRelease.build,
    }),
  );
  return { problems, identity };
}

/**
 * These names serve both as -p arguments and as folder names in the export's output.
 */
const PhonePlatforms = ['android', 'ios'] as const;

// Metro colours its code frames whatever the environment says; the report is plain text.
// eslint-disable-next-line no-control-regex
const AnsiEscape = /\x1b\[[0-9;]*m/g;

/**
 * Exports both phone bundles as a store build would (Hermes bytecode, source maps) into `output`,
 * from the working tree itself, while the prebuilds run.
 */
function exportPhoneBundles(output: string): Promise<string[]> {
  return new Promise((resolve) => {
    const args = ['expo', 'export', '--output-dir', output, '--source-maps', '--clear'];
    for (const platform of PhonePlatforms) args.push('-p', platform);
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        ...Settings,
        ...FirebaseFileVariables,
        APP_VARIANT: 'production',
        ...OfflineEnv,
      },
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', (error) => resolve([`expo export could not start: ${String(error)}`]));
    child.on('close', (code) => {
      if (code !== 0) {
        resolve([
          `expo export failed (exit ${String(code)}):`,
          ...log.replace(AnsiEscape, '').trim().split('\n').slice(-25),
        ]);
        return;
      }
      resolve(
        PhonePlatforms.flatMap((platform) => {
          const folder = join(output, '_expo', 'static', 'js', platform);
          const bundles = filesUnder(folder);
          const map = bundles.find((file) => file.endsWith('.hbc.map'));
          const sources =
            map === undefined ? undefined : bundleSources(readJson(join(folder, map)));
          return checkPhoneBundle(platform, bundles, sources);
        }),
      );
    });
  });
}

/**
 * Answers true when there are problems, so the result can be merged straight into `failed`.
 */
function report(name: string, problems: readonly string[]): boolean {
  console.log(`${problems.length === 0 ? 'ok' : 'FAILED'}  ${name}`);
  for (const problem of problems) console.log(`    ${problem}`);
  return problems.length > 0;
}

async function main(): Promise<void> {
  const project = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  const bundles = mkdtempSync(join(tmpdir(), 'velmora-bundles-'));
  let failed = false;
  try {
    const exported = exportPhoneBundles(bundles);
    copyProject(project);
    const facts: ModuleFacts = {
      fromModules: await modulePermissions(),
      podApis: podPrivacyApis(),
      iosScriptPhases: iosScriptPhases(project),
    };
    const identities: { variant: string; identity: BuildIdentity }[] = [];
    for (const build of Builds) {
      const { problems, identity } = await checkBuild(project, build, facts);
      identities.push({ variant: build.variant, identity });
      failed = report(build.name, problems) || failed;
    }
    failed =
      report(
        'a store build without the Firebase files stops, naming them',
        checkStoreBuildNeedsFirebase(project),
      ) || failed;
    const variantProblems = [
      ...checkVariantsApart(identities),
      ...checkEasProfiles(readJson(join(root, 'eas.json')), Object.keys(Variants)),
      ...checkEasRelease(readJson(join(root, 'eas.json')), readText(join(root, '.nvmrc')).trim()),
    ];
    failed = report('the variants install side by side', variantProblems) || failed;
    failed = report('the Hermes bundles of both phones', await exported) || failed;
  } finally {
    rmSync(project, { recursive: true, force: true });
    rmSync(bundles, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
