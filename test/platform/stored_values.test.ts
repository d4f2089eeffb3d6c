/*
 * Puts damaged values under the keys the app keeps on a device, reads them through the real
 * adapters and checks that they count as absent with one diagnostic line. `StoredKeys` describes
 * how to plant and read each key, `BadValues` lists the damage, and the two are combined into one
 * table of cases. A second table feeds well-formed values through the same readers and expects
 * them back unchanged. In-memory stores replace the browser and phone storage, while the web push
 * token also uses a running sandbox.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../src/core/shared/logger';
import { TokenKey, Utils } from '../../src/core/shared/utils';
import type { SecureStoragePort } from '../../src/platform/ports';
import { createNativeKeyValueStore } from '../../src/platform/native/key_value_store';
import { nativeSecureStorage } from '../../src/platform/native/secure_storage';
import { createWebDeviceInfo, InstallationIdKey } from '../../src/platform/web/device_info';
import { createWebKeyValueStore } from '../../src/platform/web/key_value_store';
import { createWebPushMessaging, PushTokenKey } from '../../src/platform/web/push_messaging';
import { createWebSecureStorage } from '../../src/platform/web/secure_storage';
import { SandboxClient } from '../sandbox/sandbox_client';
import { installFakePlatform } from '../support/fake_platform';
import { recordLines } from '../support/log_lines';
import { MemoryStorage } from '../support/memory_storage';
import { installTestSettings } from '../support/test_settings';

// The package's own mock reads an empty text back as null; the device keeps it as written.
const mockAsyncStorage = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with `mock`. The map is touched inside the methods alone, which run after it
// has been created.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    // `??` turns just a missing key into null and keeps an empty text, which is one of the values
    // under test.
    getItem: async (key: string) => mockAsyncStorage.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockAsyncStorage.set(key, value),
    removeItem: async (key: string) => void mockAsyncStorage.delete(key),
  },
}));

const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: async (key: string) => mockSecureStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecureStore.set(key, value),
}));

/**
 * Every value the app keeps on the device, as another page of the origin, an old build or a hand
 * edit may have left it: each reads as absent (or is replaced by a new value of the app's own),
 * with a diagnostic line, and never stops the app.
 */
const BadValues = [
  { kind: 'garbage', value: 'yes, please \u{1F600}\n' },
  { kind: 'empty', value: '' },
  { kind: 'huge', value: 'a'.repeat(100_000) },
  { kind: 'of another type', value: '{"value":true,"list":[1,2]}' },
];

/**
 * Keeps the two outcomes apart, since a bad value can be ignored yet stay stored, be removed, or
 * be replaced.
 */
interface Reading {
  /** What the app reads: absent, or the value it put in its place. */
  readonly read: string | boolean | null | undefined;
  /** What the store holds afterwards. */
  readonly storedAfter: string | null | undefined;
}

/**
 * Lets one test body serve all the stores. `readThrough` writes the raw value straight into the
 * store, past the app's own writing code, because that code would not produce such values.
 */
interface StoredKey {
  readonly key: string;
  readonly where: string;
  /** How the diagnostic line names the value. */
  readonly named: string;
  /** Leaves `value` under the key, reads it as the app does, and tells what happened. */
  readThrough(value: string, lines: string[]): Promise<Reading>;
  /** The reading that counts as "treated as absent" for this key. */
  expectAbsent(reading: Reading, value: string): void;
}

let sandbox: SandboxClient;

// Started once for the whole run, since only the web push token needs it.
beforeAll(async () => {
  sandbox = await SandboxClient.start();
});

afterAll(() => sandbox.close());

// The two maps outlive a test, so a value left by one case would be read by the next. The web
// readers need no clearing, as they create a new `MemoryStorage` each time.
beforeEach(() => {
  mockSecureStore.clear();
  mockAsyncStorage.clear();
  installTestSettings({});
});

/**
 * A damaged flag must also disappear from the store, not merely read as null. `?? null` lets a
 * store that reports a missing key as undefined pass as well.
 */
const removedFlag = (reading: Reading) => {
  expect(reading.read).toBeNull();
  expect(reading.storedAfter ?? null).toBeNull();
};

/**
 * The web store adds a prefix of its own: the test plants `velmora.push_enabled`, but `getBool` is
 * asked for `push_enabled`.
 */
function webFlag(key: string): StoredKey {
  return {
    key,
    where: 'localStorage (web)',
    named: `"${key}"`,
    readThrough: async (value, lines) => {
      const local = new MemoryStorage();
      local.setItem(`velmora.${key}`, value);
      const read = await createWebKeyValueStore(local, recordLines(lines)).getBool(key);
      return { read, storedAfter: local.getItem(`velmora.${key}`) };
    },
    expectAbsent: removedFlag,
  };
}

/**
 * On the phone the key is used as it is, without the web prefix.
 */
function nativeFlag(key: string): StoredKey {
  return {
    key,
    where: 'AsyncStorage (phone)',
    named: `"${key}"`,
    readThrough: async (value, lines) => {
      await AsyncStorage.setItem(key, value);
      const read = await createNativeKeyValueStore(recordLines(lines)).getBool(key);
      return { read, storedAfter: await AsyncStorage.getItem(key) };
    },
    expectAbsent: removedFlag,
  };
}

/** The token as the identity headers of the next request carry it; core lines go to `lines`. */
async function tokenHeader(
  secureStorage: SecureStoragePort,
  lines: string[],
): Promise<string | undefined> {
  installFakePlatform({ ports: { secureStorage } });
  // The token's diagnostic goes through the core logger, not through a recorder handed to the
  // store, so it has to be captured here. The `finally` ends the capture even when building the
  // headers fails.
  const restore = captureLog((line) => lines.push(line));
  try {
    return (await Utils.clientHeaders('Android 14 Pixel')).get(TokenKey);
  } finally {
    restore();
  }
}

const StoredKeys: StoredKey[] = [
  webFlag('push_enabled'),
  webFlag('push_question'),
  nativeFlag('push_enabled'),
  nativeFlag('push_question'),
  {
    key: 'installation_id',
    where: 'localStorage (web)',
    named: 'installation id',
    readThrough: async (value, lines) => {
      const local = new MemoryStorage();
      local.setItem(InstallationIdKey, value);
      const device = createWebDeviceInfo(
        { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0', maxTouchPoints: 0 },
        local,
        recordLines(lines),
      );
      // Asking twice shows that a replacement id is kept; one made anew for each call would
      // differ.
      const read = await device.serial();
      expect(await device.serial()).toBe(read);
      return { read, storedAfter: local.getItem(InstallationIdKey) };
    },
    // The length range admits 32 hex digits alone or a UUID with its four hyphens. The huge value
    // consists of hex digits too, but its 100,000 characters are far too many. The new id must
    // also have been stored, or the next start-up would see the damaged one again.
    expectAbsent: (reading, value) => {
      expect(reading.read).toMatch(/^[0-9a-f-]{32,36}$/);
      expect(reading.read).not.toBe(value);
      expect(reading.storedAfter).toBe(reading.read);
    },
  },
  {
    key: 'push_token',
    where: 'localStorage (web)',
    named: 'push token',
    readThrough: async (value, lines) => {
      const local = new MemoryStorage();
      local.setItem(PushTokenKey, value);
      // The adapter receives the sandbox's address, so `beforeAll` must have finished.
      const read = await createWebPushMessaging(sandbox.url, local, recordLines(lines)).getToken();
      return { read, storedAfter: local.getItem(PushTokenKey) };
    },
    // None of the `BadValues` fits this pattern, so a match means that a new token took the place
    // of the old value.
    expectAbsent: (reading) => {
      expect(reading.read).toMatch(/^[\w-]+:APA91b[\w-]+$/);
      expect(reading.storedAfter).toBe(reading.read);
    },
  },
  {
    key: TokenKey,
    where: 'sessionStorage (web)',
    named: TokenKey,
    readThrough: async (value, lines) => {
      const session = new MemoryStorage();
      // Secure values on the web have a longer prefix than the flags, `velmora.secure.`, and the
      // test has to plant the token under that full name.
      session.setItem(`velmora.secure.${TokenKey}`, value);
      const secureStorage = createWebSecureStorage(session);
      const read = await tokenHeader(secureStorage, lines);
      return { read, storedAfter: session.getItem(`velmora.secure.${TokenKey}`) };
    },
    // Left until the registration writes the new token: every start-up does so first.
    expectAbsent: (reading) => expect(reading.read).toBeUndefined(),
  },
  {
    key: TokenKey,
    where: 'the secure store (phone)',
    named: TokenKey,
    readThrough: async (value, lines) => {
      mockSecureStore.set(TokenKey, value);
      const read = await tokenHeader(nativeSecureStorage, lines);
      return { read, storedAfter: mockSecureStore.get(TokenKey) };
    },
    // Checks the header alone: a damaged token must not be sent, whatever the store still holds.
    expectAbsent: (reading) => expect(reading.read).toBeUndefined(),
  },
];

/**
 * Pairs each stored key with each kind of damage: 8 keys and 4 kinds make 32 cases.
 */
const Cases = StoredKeys.flatMap((stored) =>
  BadValues.map((bad) => ({ ...bad, stored, name: `${stored.key} in ${stored.where}` })),
);

it.each(Cases)(
  '$name, $kind: read as absent, with a diagnostic line',
  async ({ stored, value }) => {
    const lines: string[] = [];
    const reading = await stored.readThrough(value, lines);
    stored.expectAbsent(reading, value);
    // Demands a single line that gives the size in UTF-16 units. The garbage value counts as 15:
    // twelve for `yes, please ` with its space, two for the emoji and one for the line break. The
    // empty value gives `0 characters`.
    expect(lines).toEqual([expect.stringContaining(`${value.length} characters`)]);
    expect(lines[0]).toContain(stored.named);
    // The line tells the size, never the value.
    if (value !== '') expect(lines[0]).not.toContain(value);
  },
);

// The counterpart of the table above: without it, a reader that rejected everything would pass.
it.each(StoredKeys.map((stored) => ({ stored, name: `${stored.key} in ${stored.where}` })))(
  '$name: a value the app wrote is read as it is, without a line',
  async ({ stored }) => {
    // Looked up by key, so both places that hold the token share one value, and a new key in
    // `StoredKeys` needs a well-formed value here too.
    const written: Record<string, string> = {
      push_enabled: 'true',
      push_question: 'false',
      installation_id: '3f2b8c1e-6d4a-4f0e-9b7a-2c5d8e1f0a3b',
      push_token: 'dGhpcy1pcy1hLXRva2Vu:APA91bHhZ3x-_q',
      [TokenKey]: 'c0ffee0123456789c0ffee0123456789c0ffee0123456789',
    };
    const value = written[stored.key] ?? '';
    const lines: string[] = [];
    const reading = await stored.readThrough(value, lines);
    const isFlag = stored.key === 'push_enabled' || stored.key === 'push_question';
    // Flags come back as booleans. A stored `false` must read as `false` and not as null, which
    // would mean that the question was never answered.
    expect(reading.read).toBe(isFlag ? value === 'true' : value);
    expect(reading.storedAfter).toBe(value);
    expect(lines).toEqual([]);
  },
);

// Follows a damaged flag one step further than the table: the store reads `yes` as absent, and the
// client information must still carry a definite `false` rather than an empty or missing entry.
it('the client information of the start-up says "false" for a push flag the app did not write', async () => {
  const local = new MemoryStorage();
  local.setItem('velmora.push_enabled', 'yes');
  const lines: string[] = [];
  installFakePlatform({
    ports: { keyValueStore: createWebKeyValueStore(local, recordLines(lines)) },
  });
  const info = await Utils.clientInfo();
  expect(info.get('push_enabled')).toBe('false');
  expect(lines).toEqual([expect.stringContaining('"push_enabled" is not a flag')]);
});
