/*
 * Runs the browser adapters for device data, connectivity, carrier, flags, token, contacts and
 * crash reports in Node, with in-memory storages and a small local HTTP server in place of a real
 * browser. The adapters that keep data receive their storage from the test, so a second adapter
 * over the same MemoryStorage plays a reload, and a fresh MemoryStorage plays another browser or
 * tab. The contacts tests share one server that sends whatever `answer` holds at that moment, and
 * they count its requests and the log lines, both emptied before each test.
 */
import { createServer, type Server } from 'node:http';

import { describeError } from '../../../src/core/shared/logger';
import { type DeviceInfoPort, PlatformError } from '../../../src/platform/ports';
import { webCarrier } from '../../../src/platform/web/carrier';
import { createWebConnectivity } from '../../../src/platform/web/connectivity';
import { createWebCrashReports } from '../../../src/platform/web/crash_reports';
import { connectCrashReports } from '../../../src/core/shared/crash_report';
import { logFailure } from '../../../src/core/shared/logger';
import {
  AddressBookPath,
  createWebContactsPermission,
} from '../../../src/platform/web/contacts_permission';
import { createWebDeviceInfo, InstallationIdKey } from '../../../src/platform/web/device_info';
import { createWebKeyValueStore } from '../../../src/platform/web/key_value_store';
import { createWebSecureStorage } from '../../../src/platform/web/secure_storage';
import { MemoryStorage } from '../../support/memory_storage';
import { recordLines } from '../../support/log_lines';
import { createWebAddressBook } from '../../../src/platform/web/address_book';
import { SandboxAddressBook } from '../../../src/platform/web/sandbox_address_book';

const noLog = () => undefined;

/**
 * An iPad that asks for desktop pages sends a Macintosh user agent, so `ipadDesktopMode` serves
 * both the iPad and the Mac cases below.
 */
const Agents = {
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadDesktopMode:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  desktopFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
};

describe('device information', () => {
  it.each([
    { name: 'Chrome on Android', userAgent: Agents.androidChrome, touch: 5, os: 'web' },
    { name: 'a desktop browser', userAgent: Agents.desktopFirefox, touch: 0, os: 'web' },
    { name: 'Safari on an iPhone', userAgent: Agents.iphoneSafari, touch: 5, os: 'ios' },
    {
      name: 'an iPad asking for desktop pages',
      userAgent: Agents.ipadDesktopMode,
      touch: 5,
      os: 'ios',
    },
    { name: 'Safari on a Mac', userAgent: Agents.ipadDesktopMode, touch: 0, os: 'web' },
  ])('$name runs on "$os"', async ({ userAgent, touch, os }) => {
    // Two rows pass the same Macintosh user agent: with 5 touch points the answer must be iOS,
    // with 0 it must be Android. An adapter that looked at the user agent alone would fail one of
    // them.
    const device = createWebDeviceInfo(
      { userAgent, maxTouchPoints: touch },
      new MemoryStorage(),
      noLog,
    );
    // Every system but iOS answers with Android's values.
    expect(await device.systemName()).toBe(os === 'ios' ? 'iOS' : 'Android');
  });

  it('tells what the browser can tell', async () => {
    const storage = new MemoryStorage();
    const told = async (device: DeviceInfoPort) => ({
      systemName: await device.systemName(),
      systemVersion: await device.systemVersion(),
      name: await device.name(),
      model: await device.model(),
    });
    const android = createWebDeviceInfo(
      { userAgent: Agents.androidChrome, maxTouchPoints: 5 },
      storage,
      noLog,
    );
    await expect(told(android)).resolves.toEqual({
      systemName: 'Android',
      systemVersion: '14',
      name: 'browser',
      model: 'Chrome 131',
    });
    const ios = createWebDeviceInfo(
      { userAgent: Agents.iphoneSafari, maxTouchPoints: 5 },
      storage,
      noLog,
    );
    // On iOS the roles change: the model is the device and the name carries the browser. The
    // system version keeps its minor part, 17.4, while the browser's version is cut to 17.
    await expect(told(ios)).resolves.toEqual({
      systemName: 'iOS',
      systemVersion: '17.4',
      model: 'iPhone',
      name: 'Safari 17',
    });
  });

  it('keeps one installation id for the origin, in place of the device id', async () => {
    const storage = new MemoryStorage();
    const browser = { userAgent: Agents.desktopFirefox, maxTouchPoints: 0 };
    const first = await createWebDeviceInfo(browser, storage, noLog).serial();
    // The second adapter gets a different user agent on purpose: the id has to follow the storage,
    // not the description of the browser.
    const iphone = { userAgent: Agents.iphoneSafari, maxTouchPoints: 5 };
    const again = await createWebDeviceInfo(iphone, storage, noLog).serial();
    // The range of 32 to 36 characters accepts a UUID with or without its four hyphens.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(again).toBe(first);
    expect(storage.getItem(InstallationIdKey)).toBe(first);
    // The same browser description with an empty storage must give another id, which shows that
    // the id is not computed from the user agent.
    const elsewhere = await createWebDeviceInfo(browser, new MemoryStorage(), noLog).serial();
    expect(elsewhere).not.toBe(first);
  });
});

describe('connection state', () => {
  // Wi-Fi is the answer when the browser is online but does not tell the type. A reported type of
  // "none" wins over `onLine: true`, so the two inputs may contradict each other without an error.
  it.each([
    { name: 'offline', network: { onLine: false }, kind: 'none' },
    {
      name: 'online on cellular data',
      network: { onLine: true, connectionType: 'cellular' },
      kind: 'mobile',
    },
    { name: 'online on Wi-Fi', network: { onLine: true, connectionType: 'wifi' }, kind: 'wifi' },
    { name: 'online, type unknown', network: { onLine: true }, kind: 'wifi' },
    { name: 'reported as none', network: { onLine: true, connectionType: 'none' }, kind: 'none' },
  ])('$name is "$kind", with no network name', async ({ network, kind }) => {
    const connectivity = createWebConnectivity(() => network);
    await expect(connectivity.connectionKind()).resolves.toBe(kind);
    await expect(connectivity.wifiName()).resolves.toBeNull();
  });
});

// The lookup rejects instead of resolving with an empty country, so a caller has to handle the
// error.
it('answers the carrier lookup with a platform error', async () => {
  await expect(webCarrier.getCarrierCountry()).rejects.toBeInstanceOf(PlatformError);
});

describe('flags', () => {
  it('keeps flags in localStorage across instances', async () => {
    const local = new MemoryStorage();
    await createWebKeyValueStore(local, noLog).setBool('push_enabled', true);
    await expect(createWebKeyValueStore(local, noLog).getBool('push_enabled')).resolves.toBe(true);
    // A flag that was not set reads as null, not false, so callers can tell "not answered yet"
    // from "no".
    await expect(createWebKeyValueStore(local, noLog).getBool('push_question')).resolves.toBeNull();
  });

  it('reads a stored value that is not a flag as absent, and removes it', async () => {
    const local = new MemoryStorage();
    // Writing to the storage directly goes around setBool, which takes a boolean. It also fixes
    // the stored key: the flag's name behind the prefix "velmora.", so changing the prefix would
    // lose the flags already saved.
    local.setItem('velmora.push_enabled', 'yes');
    await expect(createWebKeyValueStore(local, noLog).getBool('push_enabled')).resolves.toBeNull();
    expect(local.getItem('velmora.push_enabled')).toBeNull();
  });
});

describe('the token storage', () => {
  it('answers what was written, mirrored to sessionStorage for a reload of the tab', async () => {
    // The adapter that writes is dropped at once, so the value read below can come only from the
    // session storage and not from a field in memory.
    const session = new MemoryStorage();
    await createWebSecureStorage(session).write('X-Quintaluz-Token', 'tok-1');
    const afterReload = createWebSecureStorage(session);
    await expect(afterReload.read('X-Quintaluz-Token')).resolves.toBe('tok-1');
  });

  it('answers nothing for a new tab', async () => {
    await expect(
      createWebSecureStorage(new MemoryStorage()).read('X-Quintaluz-Token'),
    ).resolves.toBeNull();
  });
});

describe('the contacts permission, answered by the sandbox address book', () => {
  let server: Server;
  let origin: string;
  // The server reads this when a request arrives, so a test must assign it before it calls an
  // adapter.
  let answer: { status: number; body: string };
  let requests: string[];
  let lines: string[];
  // `recordLines(lines)` is evaluated at each call because beforeEach replaces the array. Binding
  // it once here would capture the variable before it has a value.
  const adapterLog = {
    log: (line: string | (() => string)) => recordLines(lines)(line),
    describeError,
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      requests.push(`${req.method ?? ''} ${req.url ?? ''}`);
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The port is known only once the server listens, hence the wait before address() is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    // address() can also be null or a pipe name; ruling both out lets the compiler accept
    // `address.port`.
    if (address === null || typeof address === 'string') throw new Error('no port');
    origin = `http://127.0.0.1:${address.port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    requests = [];
    lines = [];
  });

  // Permission needs both a success status and a JSON list. The 404 row sends a valid list, so its
  // status alone must lead to denied. The entries are not judged here: the first row's contact
  // lacks the fields that an address book entry has, and it still means granted.
  it.each([
    {
      name: 'a list of contacts',
      status: 200,
      body: '[{"name":"Ana","phone":"52123456"}]',
      expected: 'granted',
    },
    { name: 'an empty list', status: 200, body: '[]', expected: 'granted' },
    { name: 'an object, not a list', status: 200, body: '{"error":"off"}', expected: 'denied' },
    { name: 'a text that is not JSON', status: 200, body: 'hello', expected: 'denied' },
    { name: 'a 404', status: 404, body: '[]', expected: 'denied' },
    { name: 'a 503', status: 503, body: '{"error":"address book off"}', expected: 'denied' },
  ])('$name means $expected, for status and request alike', async ({ status, body, expected }) => {
    answer = { status, body };
    const permission = createWebContactsPermission(new SandboxAddressBook(origin), adapterLog);
    await expect(permission.status()).resolves.toBe(expected);
    await expect(permission.request()).resolves.toBe(expected);
    // status() and request() each ask the server, so neither reuses the other's answer. A denial
    // logs one line per call, which makes 2, and a grant logs nothing.
    expect(requests).toEqual([`GET ${AddressBookPath}`, `GET ${AddressBookPath}`]);
    expect(lines).toHaveLength(expected === 'granted' ? 0 : 2);
  });

  it('downloads the address book once for the check and the reading after it', async () => {
    answer = { status: 200, body: '[{"displayName":"Ana","phones":["52123456"],"emails":[]}]' };
    // Both adapters must share this one object, because it hands the download made by status() to
    // the first readAll(). That reading uses it up, so the second readAll() makes request number
    // two. With an object for each adapter, the first reading would already need a second request.
    const book = new SandboxAddressBook(origin);
    const permission = createWebContactsPermission(book, adapterLog);
    const addressBook = createWebAddressBook(book, adapterLog.log);
    await expect(permission.status()).resolves.toBe('granted');
    await expect(addressBook.readAll()).resolves.toEqual([
      { displayName: 'Ana', phones: ['52123456'], emails: [] },
    ]);
    expect(requests).toEqual([`GET ${AddressBookPath}`]);
    // A later visit of the recipient screen reads the address book afresh.
    await expect(addressBook.readAll()).resolves.toHaveLength(1);
    expect(requests).toEqual([`GET ${AddressBookPath}`, `GET ${AddressBookPath}`]);
  });

  it('means denied, with a diagnostic line, when nothing answers', async () => {
    // Nothing is expected to answer on port 9 of the loopback address. The failed connection must
    // come back as denied, not as a rejection, and the cause after the prefix is left open because
    // its wording depends on the runtime.
    const permission = createWebContactsPermission(
      new SandboxAddressBook('http://127.0.0.1:9'),
      adapterLog,
    );
    await expect(permission.status()).resolves.toBe('denied');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Address book unavailable: /);
  });
});

describe('what a deleted account leaves behind in the browser', () => {
  it('removes the token, the flags and the installation id; the next start is a new installation', async () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    const browser = { userAgent: Agents.desktopFirefox, maxTouchPoints: 0 };
    const device = createWebDeviceInfo(browser, local, noLog);
    const flags = createWebKeyValueStore(local, noLog);
    const secure = createWebSecureStorage(session);
    const before = await device.serial();
    await flags.setBool('push_enabled', true);
    await secure.write('X-Quintaluz-Token', 'tok-1');

    await secure.remove('X-Quintaluz-Token');
    await flags.remove('push_enabled');
    // This flag was not set in this test, so remove() also has to accept a key that is absent.
    await flags.remove('push_question');
    await device.forgetInstallationId();

    await expect(secure.read('X-Quintaluz-Token')).resolves.toBeNull();
    // A new adapter over the same session storage shows that the mirrored copy is gone too, not
    // just the value held in memory.
    await expect(createWebSecureStorage(session).read('X-Quintaluz-Token')).resolves.toBeNull();
    await expect(flags.getBool('push_enabled')).resolves.toBeNull();
    // This check has to come before the next serial() call, which stores a new installation id and
    // would fill the storage again.
    expect([...local.items.keys()]).toEqual([]);
    // The app starts over in the same page load: the adapter it already holds gives the new id,
    // and a later page load reads that same id back.
    const after = await device.serial();
    expect(after).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(after).not.toBe(before);
    await expect(createWebDeviceInfo(browser, local, noLog).serial()).resolves.toBe(after);
  });
});

describe('the web crash reports', () => {
  it('print each failure the app did not expect to the console, as a phone would record it', () => {
    const printed: string[] = [];
    // The reports must be connected before logFailure runs, since that call passes the error on to
    // them. The object given here takes the place of the console and collects the lines.
    connectCrashReports(createWebCrashReports({ error: (line) => printed.push(line) }));
    const error = new TypeError('could not save +34600111222');
    // The stack is set by hand because a real one would contain paths and positions that differ
    // between machines.
    error.stack =
      'TypeError: could not save +34600111222\n    at save (http://127.0.0.1:8080/index.js:10:5)';
    logFailure('Error udpate user', error);
    // The printed text keeps the error's type and its stack frame but leaves out the message, so
    // the phone number in it does not reach the console.
    expect(printed).toEqual([
      'Crash report: Error udpate user (TypeError)\n    at save (http://127.0.0.1:8080/index.js:10:5)',
    ]);
  });
});
