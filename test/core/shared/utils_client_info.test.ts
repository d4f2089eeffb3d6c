import { Utils } from '../../../src/core/shared/utils';
import { PlatformError } from '../../../src/platform/ports';
import {
  createFakePlatform,
  DefaultAndroidInfo,
  DefaultIosInfo,
  installFakeInstallation,
  installFakePlatform,
  type FakePlatformOptions,
} from '../../support/fake_platform';
import { logLinesOfEachTest } from '../../support/log_lines';

/**
 * Compared with the map's keys by position, so moving, adding or dropping a field in clientInfo()
 * fails even when the values are right.
 */
const FieldOrder = [
  'locale',
  'name',
  'model',
  'system_name',
  'system_version',
  'serial',
  'identifier_for_vendor',
  'app',
  'version',
  'carrier_country',
  'carrier_prefix',
  'conn_type',
  'conn_ssid',
  'push_enabled',
];

const lines = logLinesOfEachTest();

it('holds the fourteen fields in their order, all of them texts', async () => {
  installFakePlatform();
  const info = await Utils.clientInfo();
  // A Map iterates in insertion order, so the spread shows the order in which the fields were set.
  expect([...info.keys()]).toEqual(FieldOrder);
  expect(info.get('locale')).toBe('???');
  // The push flag is a boolean in the store, so this also requires that it has been turned into
  // text.
  expect([...info.values()].every((value) => typeof value === 'string')).toBe(true);
});

it.each([
  {
    name: 'an Android phone',
    os: 'android' as const,
    expected: {
      name: DefaultAndroidInfo.device,
      model: DefaultAndroidInfo.model,
      system_name: 'Android',
      system_version: DefaultAndroidInfo.releaseVersion,
      serial: DefaultAndroidInfo.androidId,
    },
  },
  {
    name: 'an iPhone',
    os: 'ios' as const,
    expected: {
      name: DefaultIosInfo.name,
      model: DefaultIosInfo.localizedModel,
      system_name: 'iOS',
      system_version: DefaultIosInfo.systemVersion,
      serial: DefaultIosInfo.identifierForVendor,
    },
  },
  {
    name: 'a browser (read as Android)',
    os: 'web' as const,
    expected: {
      name: DefaultAndroidInfo.device,
      model: DefaultAndroidInfo.model,
      system_name: 'Android',
      system_version: DefaultAndroidInfo.releaseVersion,
      serial: DefaultAndroidInfo.androidId,
    },
  },
])('describes $name', async ({ os, expected }) => {
  installFakePlatform({ os });
  const info = await Utils.clientInfo();
  // toMatchObject ignores keys that are not listed, so locale, carrier and connection play no part
  // here. The expected serial is used twice, since the vendor identifier must equal it on each
  // system.
  expect(Object.fromEntries(info)).toMatchObject({
    ...expected,
    identifier_for_vendor: expected.serial,
    app: 'com.velmora.app',
    version: '1.0.0',
  });
});

it('gives empty texts where the device reports no value', async () => {
  // A null device value becomes '', unlike the carrier and connection fields, which use question
  // marks. The single null androidId empties both identifier fields.
  installFakePlatform({
    android: { releaseVersion: null, device: null, model: null, androidId: null },
  });
  const info = await Utils.clientInfo();
  expect([info.get('name'), info.get('model'), info.get('system_version')]).toEqual(['', '', '']);
  expect([info.get('serial'), info.get('identifier_for_vendor')]).toEqual(['', '']);
});

it('carries the same value in "serial" and "identifier_for_vendor"', async () => {
  const fake = installFakePlatform({ os: 'ios', ios: { identifierForVendor: 'VENDOR-1' } });
  expect((await Utils.clientInfo()).get('identifier_for_vendor')).toBe('VENDOR-1');
  // The same fake changes system between two calls. A value remembered from the first call would
  // still read 'VENDOR-1' below.
  fake.setOs('android');
  const info = await Utils.clientInfo();
  expect(info.get('serial')).toBe(DefaultAndroidInfo.androidId);
  expect(info.get('identifier_for_vendor')).toBe(info.get('serial'));
});

describe('the carrier', () => {
  // The country keeps the letter case it arrived in while the prefix lookup ignores case: 'CU'
  // stays 'CU' and still finds 53. An unknown code such as 'zz' is kept but has no prefix. An
  // empty answer gives three question marks as country and a platform error gives two, so the two
  // can be told apart.
  it.each([
    { name: 'lower-case es matches Spain', answer: 'es', country: 'es', prefix: '34' },
    { name: 'upper-case CU matches Cuba', answer: 'CU', country: 'CU', prefix: '53' },
    { name: 'an empty answer', answer: '', country: '???', prefix: '???' },
    { name: 'a code no region has', answer: 'zz', country: 'zz', prefix: '???' },
    {
      name: 'a platform error',
      answer: new PlatformError('UNAVAILABLE', 'no SIM'),
      country: '??',
      prefix: '???',
    },
  ])('$name gives "$country" and "$prefix"', async ({ answer, country, prefix }) => {
    installFakePlatform({ carrierAnswer: answer });
    const info = await Utils.clientInfo();
    expect(info.get('carrier_country')).toBe(country);
    expect(info.get('carrier_prefix')).toBe(prefix);
  });

  it('prints the platform error it turned into "??"', async () => {
    installFakePlatform({ carrierAnswer: new PlatformError('UNAVAILABLE', 'no SIM') });
    await Utils.clientInfo();
    // Comparing the whole array means exactly one line is printed. It carries the error's name and
    // message, but not its code.
    expect(lines).toEqual(['[ERROR] Cannot get carrier country: PlatformError: no SIM']);
  });

  it('lets any other failure reach the caller', async () => {
    // A TypeError is not a PlatformError, so it gets no placeholder: the whole call rejects and
    // nothing is logged, which leaves reporting to the caller.
    installFakePlatform({ carrierAnswer: new TypeError('channel broken') });
    await expect(Utils.clientInfo()).rejects.toThrow('channel broken');
    expect(lines).toEqual([]);
  });
});

describe('the connection', () => {
  // A null and an empty Wi-Fi name both read '???'. The kind 'none' is also written as '???' and
  // not under its own name.
  it.each<{ name: string; options: Partial<FakePlatformOptions>; type: string; ssid: string }>([
    {
      name: 'Wi-Fi with a name',
      options: { connection: 'wifi', wifiName: 'Casa' },
      type: 'wifi',
      ssid: 'Casa',
    },
    {
      name: 'Wi-Fi without a name',
      options: { connection: 'wifi', wifiName: null },
      type: 'wifi',
      ssid: '???',
    },
    {
      name: 'Wi-Fi with an empty name',
      options: { connection: 'wifi', wifiName: '' },
      type: 'wifi',
      ssid: '???',
    },
    {
      name: 'mobile data',
      options: { connection: 'mobile', wifiName: null },
      type: 'mobile',
      ssid: '???',
    },
    {
      name: 'no connection',
      options: { connection: 'none', wifiName: null },
      type: '???',
      ssid: '???',
    },
  ])('$name gives "$type" and "$ssid"', async ({ options, type, ssid }) => {
    installFakePlatform(options);
    const info = await Utils.clientInfo();
    expect(info.get('conn_type')).toBe(type);
    expect(info.get('conn_ssid')).toBe(ssid);
  });
});

describe('the push flag', () => {
  // A missing flag and a stored false give the same text, so the map does not tell them apart.
  it.each<{ name: string; flags: Record<string, boolean>; expected: string }>([
    { name: 'a store that never held it', flags: {}, expected: 'false' },
    { name: 'the flag set to true', flags: { push_enabled: true }, expected: 'true' },
    { name: 'the flag set to false', flags: { push_enabled: false }, expected: 'false' },
  ])('$name gives "$expected"', async ({ flags, expected }) => {
    installFakePlatform({ flags });
    expect((await Utils.clientInfo()).get('push_enabled')).toBe(expected);
  });
});

it('fails with the failure of a store that throws', async () => {
  // A store failure is not replaced by a default the way a carrier PlatformError is: no map is
  // returned at all.
  installFakePlatform({ storeFailure: new Error('disk full') });
  await expect(Utils.clientInfo()).rejects.toThrow('disk full');
});

it('makes its platform queries one after another, never two at once', async () => {
  const fake = createFakePlatform();
  let inFlight = 0;
  let mostInFlight = 0;
  const slow =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      try {
        return await call(...args);
      } finally {
        inFlight -= 1;
      }
    };
  const device = fake.deviceInfo;
  installFakeInstallation({
    ...fake,
    deviceInfo: {
      ...device,
      serial: slow(device.serial),
      name: slow(device.name),
      model: slow(device.model),
      systemName: slow(device.systemName),
      systemVersion: slow(device.systemVersion),
    },
    packageInfo: { packageInfo: slow(fake.packageInfo.packageInfo) },
    carrier: { getCarrierCountry: slow(fake.carrier.getCarrierCountry) },
    connectivity: {
      connectionKind: slow(fake.connectivity.connectionKind),
      wifiName: slow(fake.connectivity.wifiName),
    },
    keyValueStore: { ...fake.keyValueStore, getBool: slow(fake.keyValueStore.getBool) },
  });
  await Utils.clientInfo();
  expect(mostInFlight).toBe(1);
  expect(fake.calls.filter((call) => call === 'deviceInfo.androidInfo')).toHaveLength(5);
});
