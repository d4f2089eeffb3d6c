/*
 * Checks the service that keeps what start-up learned about the client: the IP answer, the locale
 * and the client info. initialize stores copies of these values, prints them and installs the
 * time-zone data; getters such as userAgent and ipCountry then read from the copies. prepare can
 * start loading the time-zone data earlier, and initialize takes that load over. Storing comes
 * before the part that may fail, so the values remain readable after an initialize that rejected.
 */
import { AppService } from '../../../src/core/services/app_service';
import { locator } from '../../../src/core/shared/locator';
import { installedTimeZoneRelease } from '../../../src/core/shared/time_zones';
import { Utils } from '../../../src/core/shared/utils';
import { setupLocator } from '../../../src/locator_setup';
import { installFakePlatform } from '../../support/fake_platform';
import { logLinesOfEachTest } from '../../support/log_lines';

const EnUs = { languageCode: 'en', countryCode: 'US' };

/**
 * The Map keeps the order in which the entries are written, and the printed line shows them in
 * that order.
 */
const userInfo = (entries: Record<string, string>) => new Map(Object.entries(entries));

const lines = logLinesOfEachTest();

it('installs the 2019b time-zone data, stores the values and prints them', async () => {
  installFakePlatform();
  const service = new AppService();
  await service.initialize(
    { countryCode: 'ES', city: 'Madrid' },
    EnUs,
    userInfo({ system_name: 'Android', version: '1.0.0' }),
  );
  expect(installedTimeZoneRelease()).toBe('2019b');
  // One line in all, with keys and values unquoted and the locale joined by an underscore.
  expect(lines).toEqual([
    'App Init: AppService{_ipData: {countryCode: ES, city: Madrid}, _currentLocale: en_US, ' +
      '_userInfo: {system_name: Android, version: 1.0.0}}',
  ]);
});

it('keeps the client-info record of the device as its user info', async () => {
  installFakePlatform({ os: 'ios' });
  const service = new AppService();
  // The record comes from Utils.clientInfo and is not written by hand, so the test fails if its
  // key names and those the getters look up drift apart.
  await service.initialize({ countryCode: 'US' }, EnUs, await Utils.clientInfo());
  expect(service.userAgent).toBe('iOS 17.4 iPhone');
  expect(service.i4v).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
  expect(service.version).toBe('1.0.0');
  expect(service.ipCountry).toBe('US');
});

it("keeps its values in the registry's one instance: a later lookup reads what the first stored", async () => {
  installFakePlatform();
  // The registry is shared state, so it is emptied before setupLocator fills it.
  locator.reset();
  setupLocator();
  await locator
    .get(AppService)
    .initialize({ countryCode: 'MX' }, EnUs, userInfo({ version: '2.0' }));
  const later = locator.get(AppService);
  expect(later.ipCountry).toBe('MX');
  expect(later.version).toBe('2.0');
  // A service built outside the registry knows no country, which shows that the values live in the
  // instance and not in the class or module.
  expect(new AppService().ipCountry).toBeUndefined();
});

// An absent key is written as the word null, and the three parts are joined by blanks, so iOS
// without a version gives "iOS null iPhone".
it.each<{ name: string; info: Record<string, string>; expected: string }>([
  {
    name: 'all three keys',
    info: { system_name: 'Android', system_version: '14', model: 'Pixel 8' },
    expected: 'Android 14 Pixel 8',
  },
  {
    name: 'a missing system version',
    info: { system_name: 'iOS', model: 'iPhone' },
    expected: 'iOS null iPhone',
  },
  { name: 'no keys', info: {}, expected: 'null null null' },
])('userAgent with $name is "$expected"', async ({ info, expected }) => {
  installFakePlatform();
  const service = new AppService();
  await service.initialize({}, EnUs, userInfo(info));
  expect(service.userAgent).toBe(expected);
});

it('answers no i4v or version for user info without those keys', async () => {
  installFakePlatform();
  const service = new AppService();
  await service.initialize({}, EnUs, userInfo({ model: 'x' }));
  // Unlike in userAgent, an absent value stays undefined here and does not become a text.
  expect(service.i4v).toBeUndefined();
  expect(service.version).toBeUndefined();
});

// A failed lookup arrives as a map that holds just "error". It has to read as no country, the same
// as an empty map.
it.each([
  { name: 'IP data holding only "error"', ipData: { error: 'timeout' }, expected: undefined },
  { name: 'empty IP data', ipData: {}, expected: undefined },
  { name: 'a country code', ipData: { countryCode: 'ES', status: 'success' }, expected: 'ES' },
])('ipCountry for $name is $expected', async ({ ipData, expected }) => {
  installFakePlatform();
  const service = new AppService();
  await service.initialize(ipData, EnUs, userInfo({}));
  expect(service.ipCountry).toBe(expected);
});

describe('before initialize', () => {
  it('reads empty values', () => {
    const service = new AppService();
    expect(service.userAgent).toBe('null null null');
    expect(service.ipCountry).toBeUndefined();
    // IP data and locale print as null while unset, whereas the user info starts as an empty map.
    expect(service.toString()).toBe(
      'AppService{_ipData: null, _currentLocale: null, _userInfo: {}}',
    );
  });
});

describe('when the time-zone data cannot be loaded or read', () => {
  // The rows fail at different stages: fetching the asset, parsing it as JSON, then checking
  // "zones" and "version".
  it.each([
    {
      name: 'the asset cannot be loaded',
      data: new Error('asset missing'),
      message: 'asset missing',
    },
    { name: 'the file is not JSON', data: '<html>', message: 'Unreadable time-zone data' },
    {
      name: 'the zones are not a list',
      data: '{"version":"2019b","zones":"x","links":[]}',
      message: '"zones" is not a list',
    },
    {
      name: 'a zone is not a text',
      data: '{"version":"2019b","zones":[1],"links":[]}',
      message: '"zones" holds a non-text entry',
    },
    {
      name: 'the version is missing',
      data: '{"zones":["a"],"links":[]}',
      message: '"version" is not a text',
    },
  ])(
    'fails, and keeps the IP answer and the client information: $name',
    async ({ data, message }) => {
      // An Error given as data makes the load itself fail; a text is delivered and fails when it
      // is read.
      installFakePlatform({ timeZoneData: data });
      const service = new AppService();
      await expect(
        service.initialize(
          { countryCode: 'ES' },
          EnUs,
          userInfo({ system_name: 'Android', version: '1.0.0' }),
        ),
      ).rejects.toThrow(message);
      // The rejection came after the values had been stored and printed, so they can still be
      // read. System version and model were not given, hence the two nulls.
      expect(service.userAgent).toBe('Android null null');
      expect(service.ipCountry).toBe('ES');
      expect(service.version).toBe('1.0.0');
      expect(lines).toEqual([
        'App Init: AppService{_ipData: {countryCode: ES}, _currentLocale: en_US, ' +
          '_userInfo: {system_name: Android, version: 1.0.0}}',
      ]);
    },
  );
});

it('keeps its own copy of the maps it was given', async () => {
  installFakePlatform();
  const info = userInfo({ version: '1.0.0' });
  const ipData: Record<string, unknown> = { countryCode: 'ES' };
  const service = new AppService();
  await service.initialize(ipData, EnUs, info);
  // The originals change after initialize. Had the service kept references to them, it would now
  // answer 9.9.9 and FR.
  info.set('version', '9.9.9');
  ipData['countryCode'] = 'FR';
  expect(service.version).toBe('1.0.0');
  expect(service.ipCountry).toBe('ES');
});

describe('the time-zone data prepared ahead of initialize', () => {
  // Counts how often the time-zone asset was requested, whether prepare or initialize asked for
  // it.
  const loads = (calls: readonly string[]) =>
    calls.filter((call) => call === 'timeZoneData.loadPackedData').length;

  it('is loaded once, before initialize, which then installs nothing more', async () => {
    const platform = installFakePlatform();
    const service = new AppService();
    service.prepare();
    // The second call must find the load of the first one and not start another.
    service.prepare();
    expect(loads(platform.calls)).toBe(1);
    await service.initialize({ countryCode: 'ES' }, EnUs, userInfo({ version: '1.0.0' }));
    // Still one: initialize waited for the prepared load instead of starting its own.
    expect(loads(platform.calls)).toBe(1);
    expect(installedTimeZoneRelease()).toBe('2019b');
    expect(service.version).toBe('1.0.0');
  });

  it('fails the initialize that takes it over, and a later initialize loads it again', async () => {
    const platform = installFakePlatform({ timeZoneData: new Error('asset missing') });
    const service = new AppService();
    service.prepare();
    // prepare does not throw although its load fails. The failure surfaces in the initialize that
    // waits for this load.
    await expect(service.initialize({}, EnUs, userInfo({ version: '1.0.0' }))).rejects.toThrow(
      'asset missing',
    );
    // What the start-up found is kept all the same.
    expect(service.version).toBe('1.0.0');

    // Now the data is readable, so the retry can succeed. The count of 2 below shows that the
    // failed load was not handed out a second time.
    platform.setTimeZoneData('{"version":"2019b","zones":["UTC|UTC|0|0||0"],"links":[]}');
    await service.initialize({}, EnUs, userInfo({ version: '1.0.0' }));
    expect(loads(platform.calls)).toBe(2);
    expect(service.version).toBe('1.0.0');
  });
});

describe('what the splash prepares while it waits', () => {
  it("makes the screens' number formats and loads the phone rules, so no screen waits for them", async () => {
    // Formats and phone rules that an earlier test made ready could hide a gap here. The isolated
    // module registry gives a blank start, which is why the service, the helpers and the fake
    // platform are all imported inside the callback.
    await jest.isolateModulesAsync(async () => {
      const { AppService: FreshAppService } =
        await import('../../../src/core/services/app_service');
      const money = await import('../../../src/core/shared/money');
      const rules = await import('../../../src/core/shared/phone_rules');
      const fakes = await import('../../support/fake_platform');
      fakes.installFakePlatform();
      // The spy still calls the real constructor, so the formats work while their creation is
      // counted.
      const made = jest.spyOn(Intl, 'NumberFormat');
      try {
        const service = new FreshAppService();
        service.prepare();
        // prepare must not build formats itself; they are made during initialize.
        expect(made).not.toHaveBeenCalled();
        await service.initialize({}, EnUs, userInfo({ version: '1.0.0' }));
        const prepared = made.mock.calls.length;
        expect(prepared).toBeGreaterThanOrEqual(3);
        expect(rules.arePhoneRulesLoaded()).toBe(true);

        expect(money.formatMoney(1234.5, 'EUR')).toBe('€1,234.50');
        expect(money.formatHours(1500)).toBe('1500.00');
        expect(money.formatDecimal(12.5)).toBe('12.5');
        // Three different formatters have run and no further format was built, so each of them was
        // ready beforehand.
        expect(made.mock.calls.length).toBe(prepared);
      } finally {
        // Intl is global and not part of the isolated registry, so the spy has to be removed even
        // when an expectation fails.
        made.mockRestore();
      }
    });
  });
});
