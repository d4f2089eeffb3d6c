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
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  AndroidPermissions,
  AppRelease,
  BrandColor,
  cleartextHosts,
  ContactsPurpose,
  Variants,
  type VariantName,
} from '../app.config';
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
  children,
  manifestPermissions,
  readIdentity,
  type BuildIdentity,
} from './native_checks';

const root = join(__dirname, '..');

interface Build {
  readonly name: string;
  readonly variant: VariantName;
  readonly env: Readonly<Record<string, string>>;
  /** The project's Firebase service files are present (made-up ones from scripts/fixtures). */
  readonly firebase?: boolean;
}

const FirebaseFiles = ['google-services.json', 'GoogleService-Info.plist'] as const;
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

const Builds: readonly Build[] = [
  {
    name: 'development build',
    variant: 'development',
    env: { ...Settings, APP_VARIANT: 'development' },
  },
  { name: 'preview build', variant: 'preview', env: { ...Settings, APP_VARIANT: 'preview' } },
  {
    name: 'store build, IP services over http',
    variant: 'production',
    env: {
      ...Settings,
      APP_VARIANT: 'production',
      VELMORA_IP_LOOKUP_URL: 'http://ip.example.net/ip.php',
      VELMORA_IP_GEO_URL: 'http://geo.example.org/json/',
    },
  },
  {
    name: 'store build, everything over https',
    variant: 'production',
    env: { ...Settings, APP_VARIANT: 'production' },
  },
  {
    name: 'store build with the Firebase files',
    variant: 'production',
    env: { ...Settings, APP_VARIANT: 'production' },
    firebase: true,
  },
];

const OfflineEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The files git knows of (tracked, or new and not ignored), copied as they are now. */
function copyProject(target: string): void {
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
    if (file === '' || !existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    cpSync(join(root, file), join(target, file));
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function prebuild(project: string, build: Build): void {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, ...build.env, ...OfflineEnv },
  });
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild failed for the ${build.name}:\n${result.stdout}${result.stderr}`,
    );
  }
}

/** The permissions that the app's autolinked modules declare in their own manifests. */
async function modulePermissions(): Promise<string[]> {
  const manifest: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const dependencies =
    typeof manifest === 'object' && manifest !== null && 'dependencies' in manifest
      ? Object.keys(Object(manifest.dependencies))
      : [];
  const permissions = new Set<string>();
  for (const dependency of dependencies) {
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

/** The files under a folder, as paths relative to it; none when it does not exist. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));
}

const readXml = (file: string): Promise<unknown> =>
  existsSync(file) ? XML.readXMLAsync({ path: file }) : Promise.resolve(undefined);

const readJson = (file: string): unknown =>
  existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;

const readText = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');

interface BuildResult {
  readonly problems: string[];
  readonly identity: BuildIdentity;
}

async function checkBuild(
  project: string,
  build: Build,
  fromModules: string[],
): Promise<BuildResult> {
  for (const file of FirebaseFiles) {
    const target = join(project, file);
    if (build.firebase) cpSync(join(root, 'scripts', 'fixtures', file), target);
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
    problems.push(...checkNotificationIcon({ manifest, colors, resources }, BrandColor));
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
    strings: await readXml(join(res, 'values', 'strings.xml')),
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
    const fromModules = await modulePermissions();
    const identities: { variant: string; identity: BuildIdentity }[] = [];
    for (const build of Builds) {
      const { problems, identity } = await checkBuild(project, build, fromModules);
      identities.push({ variant: build.variant, identity });
      failed = report(build.name, problems) || failed;
    }
    const variantProblems = [
      ...checkVariantsApart(identities),
      ...checkEasProfiles(readJson(join(root, 'eas.json')), Object.keys(Variants)),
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
