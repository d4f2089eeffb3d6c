/*
 * Checks which page addresses receive the client headers, the user's token among them. The headers
 * go only to a page whose origin equals the backend's, meaning scheme, host and port together; any
 * other address gets an empty map. The origin function is also tested alone, since the decision
 * rests on how it reads unusual addresses.
 */
import { isSameOrigin, originOf, pageLoadHeaders } from '../../../src/core/shared/page_headers';
import { ClientHeaderOrder } from '../../support/client_headers';
import { installFakePlatform } from '../../support/fake_platform';
import { installTestSettings } from '../../support/test_settings';

const Backend = 'https://backend.example.com';
const backend = { baseUrl: Backend, userAgent: 'Android 14 Fake Phone 7' };

describe('pageLoadHeaders', () => {
  beforeEach(() => {
    installTestSettings({ BackendBaseUrl: Backend });
  });

  it('sends the client headers with the token to an address on the backend', async () => {
    installFakePlatform({ secure: { 'X-Quintaluz-Token': 'tok-1' } });
    const headers = await pageLoadHeaders(`${Backend}/mobile/pago.php?id=7`, backend);
    // A Map lists its keys in insertion order, so this checks the order of the headers as well as
    // their names.
    expect([...headers.keys()]).toEqual(ClientHeaderOrder);
    expect(headers.get('X-Quintaluz-Token')).toBe('tok-1');
    expect(headers.get('User-Agent')).toBe('Android 14 Fake Phone 7');
  });

  it('leaves out the token header while no token is stored', async () => {
    installFakePlatform();
    const headers = await pageLoadHeaders(`${Backend}/aviso`, backend);
    expect(headers.has('X-Quintaluz-Token')).toBe(false);
    // Only the token header is missing; the six others are still sent.
    expect(headers.size).toBe(6);
  });

  // Comparing by prefix would accept several of these. Text before an @ is user info, so the host
  // is what follows it, and URL parsers read a backslash in an https address as a slash, which
  // ends the host early.
  it.each([
    { name: 'a provider', url: 'https://www.paypal.example/checkout' },
    { name: 'a look-alike host', url: 'https://backend.example.com.evil.example/' },
    { name: 'user info before another host', url: 'https://backend.example.com@evil.example/' },
    { name: 'a backslash before another host', url: 'https://evil.example\\@backend.example.com/' },
    { name: 'plain http', url: 'http://backend.example.com/aviso' },
    { name: 'another port', url: 'https://backend.example.com:8443/aviso' },
    { name: 'a data page', url: 'data:text/html;charset=iso-8859-1,%3Chtml%3E' },
  ])('sends nothing to $name', async ({ url }) => {
    installFakePlatform({ secure: { 'X-Quintaluz-Token': 'tok-1' } });
    // A token is stored in these rows, so the empty map comes from the address and not from a
    // missing token.
    expect(await pageLoadHeaders(url, backend)).toEqual(new Map());
  });
});

describe('originOf', () => {
  // The host is lowercased and a default port dropped, 443 for https and 80 for http, so equal
  // origins compare as equal text. Addresses with user info, a tab or an escaped host give
  // undefined instead of being tidied up, because parsers may change such text before they
  // connect.
  it.each([
    {
      name: 'a path and query',
      url: 'https://Backend.Example.com/a?b#c',
      origin: 'https://backend.example.com',
    },
    {
      name: 'a default port',
      url: 'https://backend.example.com:443/',
      origin: 'https://backend.example.com',
    },
    { name: 'another port', url: 'http://127.0.0.1:8080/x', origin: 'http://127.0.0.1:8080' },
    { name: 'an IPv6 host', url: 'http://[::1]:80/', origin: 'http://[::1]' },
    { name: 'user info', url: 'https://a@b.example/', origin: undefined },
    { name: 'a tab in the host', url: 'https://b.example\t.evil/', origin: undefined },
    { name: 'an escaped host', url: 'https://b%2Eexample/', origin: undefined },
    { name: 'another scheme', url: 'javascript://b.example/%0Aalert(1)', origin: undefined },
    { name: 'a relative address', url: '/mobile/x', origin: undefined },
  ])('$name', ({ url, origin }) => {
    expect(originOf(url)).toBe(origin);
  });

  it('counts the sandbox on its port as the same origin as its base', () => {
    expect(isSameOrigin('http://127.0.0.1:8080/sandbox/notice', 'http://127.0.0.1:8080')).toBe(
      true,
    );
    expect(isSameOrigin('http://localhost:8080/sandbox/notice', 'http://127.0.0.1:8080')).toBe(
      false,
    );
  });
});
