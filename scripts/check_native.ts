/**
 * Generates the Android and iOS projects (expo prebuild, offline) into a temporary copy of the
 * repository, for each build the check covers, and checks what they say: permissions, backups,
 * plain http, App Transport Security, the contacts purpose string. Exits non-zero on a problem.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidPermissions, cleartextHosts, ContactsPurpose } from '../app.config';
import {
  checkAndroidManifest,
  checkFirebaseInfoPlist,
  checkInfoPlist,
  checkNetworkSecurityConfig,
  children,
  manifestPermissions,
} from './native_checks';

const root = join(__dirname, '..');

interface Build {
  readonly name: string;
  readonly env: Readonly<Record<string, string>>;
  /** The project's Firebase service files are present (made-up ones from scripts/fixtures). */
  readonly firebase?: boolean;
}

const FirebaseFiles = ['google-services.json', 'GoogleService-Info.plist'] as const;
const FixtureReversedClientId = 'com.googleusercontent.apps.000000000000-fixture';

const Production = {
  APP_VARIANT: 'production',
  VELMORA_BACKEND_BASE_URL: 'https://api.example.com',
  VELMORA_CLIENT_COOKIE_NAME: '0123456789abcdef0123456789abcdef',
  VELMORA_CLIENT_DIGEST_SALT: 'Salt-of-10',
  VELMORA_OAUTH_CONSUMER_KEY: 'plovenix4',
};

const Builds: readonly Build[] = [
  {
    name: 'store build, IP services over http',
    env: {
      ...Production,
      VELMORA_IP_LOOKUP_URL: 'http://ip.example.net/ip.php',
      VELMORA_IP_GEO_URL: 'http://geo.example.org/json/',
    },
  },
  {
    name: 'store build, everything over https',
    env: {
      ...Production,
      VELMORA_IP_LOOKUP_URL: 'https://ip.example.net/ip.php',
      VELMORA_IP_GEO_URL: 'https://geo.example.org/json/',
    },
  },
  {
    name: 'store build with the Firebase files',
    env: {
      ...Production,
      VELMORA_IP_LOOKUP_URL: 'https://ip.example.net/ip.php',
      VELMORA_IP_GEO_URL: 'https://geo.example.org/json/',
    },
    firebase: true,
  },
];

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
    env: { ...process.env, ...build.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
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

async function checkBuild(project: string, build: Build, fromModules: string[]): Promise<string[]> {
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
  const problems = checkAndroidManifest(
    await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') }),
    { required: AndroidPermissions, fromModules, cleartextHosts: hosts },
  );
  const securityConfig = join(main, 'res', 'xml', 'network_security_config.xml');
  if (existsSync(securityConfig)) {
    problems.push(
      ...checkNetworkSecurityConfig(await XML.readXMLAsync({ path: securityConfig }), hosts),
    );
  } else if (hosts.length > 0) {
    problems.push('res/xml/network_security_config.xml is missing');
  }
  const infoPlist: unknown = plist.parse(
    readFileSync(join(project, 'ios', 'Velmora', 'Info.plist'), 'utf8'),
  );
  problems.push(
    ...checkInfoPlist(infoPlist, {
      cleartextHosts: hosts,
      contactsPurpose: ContactsPurpose,
      production: build.env.APP_VARIANT === 'production',
    }),
    ...checkFirebaseInfoPlist(infoPlist, {
      reversedClientId: build.firebase ? FixtureReversedClientId : undefined,
    }),
  );
  const androidServices = existsSync(join(project, 'android', 'app', 'google-services.json'));
  if (androidServices !== Boolean(build.firebase)) {
    problems.push(
      build.firebase
        ? 'the Android project lacks google-services.json'
        : 'a build without Firebase files has a google-services.json',
    );
  }
  return problems;
}

async function main(): Promise<void> {
  const project = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  let failed = false;
  try {
    copyProject(project);
    const fromModules = await modulePermissions();
    for (const build of Builds) {
      const problems = await checkBuild(project, build, fromModules);
      console.log(`${problems.length === 0 ? 'ok' : 'FAILED'}  ${build.name}`);
      for (const problem of problems) console.log(`    ${problem}`);
      failed ||= problems.length > 0;
    }
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
