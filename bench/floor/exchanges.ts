/**
 * The app's backend exchanges as plain fetch: the same form body (the client record) and the same
 * headers (the ones a browser lets a page set) as the app sends.
 */

export type Post = (path: string) => Promise<Response>;

export interface Session {
  readonly origin: string;
  /** A POST of the client record with the installation's token. */
  readonly post: Post;
}

function clientRecord(identifier: string): URLSearchParams {
  return new URLSearchParams([
    ['locale', '???'],
    ['name', 'browser'],
    ['model', 'Chrome'],
    ['system_name', 'Android'],
    ['system_version', ''],
    ['serial', identifier],
    ['identifier_for_vendor', identifier],
    ['app', 'com.velmora.app.dev'],
    ['version', '1.0.0'],
    ['carrier_country', '??'],
    ['carrier_prefix', '???'],
    ['conn_type', 'wifi'],
    ['conn_ssid', '???'],
    ['push_enabled', 'false'],
  ]);
}

/** POSTs the client record; with a token, also the identity headers the app sends with it. */
export function clientExchange(
  origin: string,
  identifier: string,
  token: string | undefined,
): Post & { identifier: string } {
  const post = (path: string) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    if (token !== undefined) {
      headers['X-Quintaluz-Timestamp'] = String(Date.now());
      headers['X-Quintaluz-App'] = 'com.velmora.app.dev';
      headers['X-Quintaluz-Token'] = token;
      headers['X-Quintaluz'] = '00000000000000000000000000000000';
    }
    return fetch(`${origin}${path}`, {
      method: 'POST',
      headers,
      body: clientRecord(identifier).toString(),
    });
  };
  return Object.assign(post, { identifier });
}
