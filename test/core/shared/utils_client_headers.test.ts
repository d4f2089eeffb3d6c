import { createHash } from 'node:crypto';

import { AppService } from '../../../src/core/services/app_service';
import { Utils } from '../../../src/core/shared/utils';
import { ClientHeaderOrder } from '../../support/client_headers';
import { installFakePlatform } from '../../support/fake_platform';
import { installTestSettings } from '../../support/test_settings';

const Salt = 'q7#Lm2xP9z';
const CookieName = '0123456789abcdef0123456789abcdef';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const UserAgent = 'Android 14 Fake Phone 7';

beforeEach(() => {
  installTestSettings({
    BackendBaseUrl: 'https://backend.example.com',
    ClientDigestSalt: Salt,
    ClientCookieName: CookieName,
  });
});

it('holds the seven headers in their order', async () => {
  installFakePlatform({ secure: { 'X-Quintaluz-Token': 'tok' } });
  const headers = await Utils.clientHeaders(UserAgent);
  expect([...headers.keys()]).toEqual(ClientHeaderOrder);
});

it('sends the identity of the app, the backend and the stored token', async () => {
  installFakePlatform({
    nowMillis: 1_700_000_000_123,
    secure: { 'X-Quintaluz-Token': 'tok-1' },
    app: { packageName: 'com.velmora.app' },
  });
  const headers = await Utils.clientHeaders(UserAgent);
  expect(headers.get('X-Quintaluz-Timestamp')).toBe('1700000000123');
  expect(headers.get('X-Quintaluz-App')).toBe('com.velmora.app');
  expect(headers.get('X-Quintaluz-Token')).toBe('tok-1');
  expect(headers.get('Referer')).toBe('https://backend.example.com');
  // The fake clock has no step here, so cookie and timestamp show the same time.
  expect(headers.get('Cookie')).toBe(`cookieaccept=yes; ${CookieName}=1700000000123`);
});

it('gives the token header no value while no token is stored', async () => {
  installFakePlatform();
  const headers = await Utils.clientHeaders(UserAgent);
  // The entry stays in the map with the value undefined, so code that sends these headers must
  // handle that. `pageLoadHeaders` leaves the entry out instead.
  expect(headers.has('X-Quintaluz-Token')).toBe(true);
  expect(headers.get('X-Quintaluz-Token')).toBeUndefined();
});

it('reads the clock again for the cookie, never earlier than the timestamp', async () => {
  // The fake clock moves on by 7 with each reading: the timestamp takes 1000 and the cookie 1007.
  // An extra reading in between would give 1014 and fail the test.
  installFakePlatform({ nowMillis: 1_000, clockStepMillis: 7 });
  const headers = await Utils.clientHeaders(UserAgent);
  const timestamp = Number(headers.get('X-Quintaluz-Timestamp'));
  // The time is the last part of the cookie text, so whatever follows the final "=" is the number.
  const cookieTime = Number(headers.get('Cookie')?.split('=').pop());
  expect(timestamp).toBe(1_000);
  expect(cookieTime).toBe(1_007);
});

it.each([
  {
    name: 'Android: Android ID, device, model',
    os: 'android' as const,
    device: 'a-id|fakedevice|Fake Phone 7',
  },
  {
    name: 'iOS: vendor id, name, localized model',
    os: 'ios' as const,
    device: 'v-id|iPhone de Ana|iPhone',
  },
])('digests the device string on $name', async ({ os, device }) => {
  installFakePlatform({ os, android: { androidId: 'a-id' }, ios: { identifierForVendor: 'v-id' } });
  const headers = await Utils.clientHeaders(UserAgent);
  // The device fields are joined with "|" and the salt comes last, so a change in field order or
  // separator changes the digest.
  expect(headers.get('X-Quintaluz')).toBe(md5Hex(`${device}|${Salt}`));
});

it('changes the digest when an iPhone is renamed', async () => {
  const fake = installFakePlatform({ os: 'ios' });
  const before = (await Utils.clientHeaders(UserAgent)).get('X-Quintaluz');
  // The device name is part of the digested text on iOS, so the digest is no lasting device id:
  // renaming the phone changes it.
  fake.setIosInfo({ name: 'iPhone de Luis' });
  const after = (await Utils.clientHeaders(UserAgent)).get('X-Quintaluz');
  expect(after).not.toBe(before);
});

it.each([
  { name: 'a device string', text: 'serial|device|model' },
  { name: 'accented letters (UTF-8)', text: 'ñandú|Teléfono|Móvil' },
  { name: 'an empty text', text: '' },
])('_generateMd5 of $name is the lowercase MD5 of the text, "|" and the salt', ({ text }) => {
  // The method adds "|" and the salt itself, so callers pass the bare text. Empty text is still
  // hashed with both.
  expect(Utils._generateMd5(text)).toBe(md5Hex(`${text}|${Salt}`));
  expect(Utils._generateMd5(text)).toMatch(/^[0-9a-f]{32}$/);
});

it('sends the app service user agent', async () => {
  const fake = installFakePlatform();
  const appService = new AppService();
  // Before `initialize` the user agent is already readable, but its three parts are the word
  // "null".
  expect((await Utils.clientHeaders(appService.userAgent)).get('User-Agent')).toBe(
    'null null null',
  );
  await appService.initialize(
    {},
    { languageCode: 'en', countryCode: 'US' },
    await Utils.clientInfo(),
  );
  // Changing the model afterwards shows that the user agent is fixed by the client info given to
  // `initialize` and not read again.
  fake.setAndroidInfo({ model: 'Other' });
  expect((await Utils.clientHeaders(appService.userAgent)).get('User-Agent')).toBe(
    'Android 14 Fake Phone 7',
  );
});

it('fails with the failure of a secure storage that throws', async () => {
  installFakePlatform({ storeFailure: new Error('keychain locked') });
  // A storage failure must not look like a missing token, so the error passes through and no
  // headers are returned.
  await expect(Utils.clientHeaders(UserAgent)).rejects.toThrow('keychain locked');
});
