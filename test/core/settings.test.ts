/*
 * Checks how raw build values become settings. Values that are absent are filled in, several of
 * them from the page's origin, while explicit ones are kept. A value that breaks its rule stops
 * the build with an error that names the setting. Reading the raw values is a separate, earlier
 * step that filters what the build supplies.
 */
import { buildSettings, readRawSettings } from '../../src/core/shared/settings';

const origin = 'http://localhost:8080';

describe('settings', () => {
  it('points a web build without explicit addresses at its own origin', () => {
    expect(buildSettings({}, origin)).toMatchObject({
      BackendBaseUrl: origin,
      IpLookupUrl: `${origin}/ip.php`,
      IpGeoUrl: `${origin}/json/`,
      JQueryScriptUrl: `${origin}/ajax/libs/jquery/1.10.2/jquery.min.js`,
      NautaMailDomain: 'nauta.com.cu',
      OAuthConsumerKey: 'plovenix4',
    });
  });

  // Each row breaks a single setting and leaves the rest to their defaults, so the error can only
  // concern the one named. The row without an origin removes the source of the default backend
  // address.
  it.each([
    {
      name: 'a base URL with a path',
      raw: { BackendBaseUrl: 'https://b.example/api' },
      bad: 'BackendBaseUrl',
    },
    {
      name: 'a base URL with a trailing slash',
      raw: { BackendBaseUrl: 'https://b.example/' },
      bad: 'BackendBaseUrl',
    },
    { name: 'no backend and no page', raw: {}, bad: 'BackendBaseUrl', noOrigin: true },
    {
      name: 'a cookie name in capitals',
      raw: { ClientCookieName: 'A'.repeat(32) },
      bad: 'ClientCookieName',
    },
    { name: 'a short cookie name', raw: { ClientCookieName: 'abc' }, bad: 'ClientCookieName' },
    {
      name: 'a salt of 9 characters',
      raw: { ClientDigestSalt: '123456789' },
      bad: 'ClientDigestSalt',
    },
    {
      name: 'a geolocation address without its slash',
      raw: { IpGeoUrl: 'http://geo.example/json' },
      bad: 'IpGeoUrl',
    },
  ])('fails naming the setting for $name', ({ raw, bad, noOrigin }) => {
    expect(() => buildSettings(raw, noOrigin ? undefined : origin)).toThrow(
      new RegExp(`^Invalid setting ${bad}: `),
    );
  });

  it('keeps explicit values and reads only known text settings from the build', () => {
    // The unknown name is dropped, but the empty SupportEmail stays, so an empty text is not
    // treated as an absent one.
    const raw = readRawSettings({
      settings: { BackendBaseUrl: 'https://b.example', Unknown: 'x', SupportEmail: '' },
    });
    expect(raw).toEqual({ BackendBaseUrl: 'https://b.example', SupportEmail: '' });
    expect(buildSettings(raw, origin).BackendBaseUrl).toBe('https://b.example');
  });
});
