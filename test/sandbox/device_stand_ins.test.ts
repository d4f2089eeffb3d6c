/*
 * Checks the sandbox endpoints that replace phone sign-in, push tokens, the address book, IP
 * lookup, the jQuery script and the privacy page. Requests go straight to the sandbox, without the
 * app's service layer, so statuses, bodies and headers are compared as they arrive. A new sandbox
 * starts before each test and closes after it, so accounts and console settings do not carry over.
 * A sign-in takes two parts: the `verificationId` returned by `send`, and the code that `smsCode`
 * reads for the same number.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { jqueryIntegrity } from '../../sandbox/jquery';
import { listOf, objectOf, SandboxClient, textOf } from './sandbox_client';

/** What the web build gets from the sandbox in place of a phone and of the outside world. */

let client: SandboxClient;

beforeEach(async () => {
  client = await SandboxClient.start();
});

afterEach(async () => {
  await client.close();
});

describe('phone sign-in by SMS', () => {
  async function send(phoneNumber: string): Promise<string> {
    const answer = await client.postJson('/sandbox/api/phone-auth/send', { phoneNumber });
    expect(answer.status).toBe(200);
    return textOf(answer.body, 'verificationId');
  }

  // The number must be encoded, because a plain '+' in a query string is read as a space:
  // '+34600123456' goes out as '%2B34600123456'.
  async function smsCode(phoneNumber: string): Promise<string> {
    return textOf(
      (await client.get(`/sandbox/api/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`)).body,
      'code',
    );
  }

  it('signs in with the code sent to the number, once, and keeps the uid of the number', async () => {
    const verificationId = await send('+34600123456');
    const code = await smsCode('+34600123456');

    const signedIn = await client.postJson('/sandbox/api/phone-auth/sign-in', {
      verificationId,
      code,
    });
    // The same pair is sent a second time to show that a correct code works once; the answer is
    // 409, not the 400 of a wrong code.
    const again = await client.postJson('/sandbox/api/phone-auth/sign-in', {
      verificationId,
      code,
    });
    // Another sign-in needs a new verification and a new code, while the account behind the
    // number, and so its uid, stays the same.
    const secondId = await send('+34600123456');
    const later = await client.postJson('/sandbox/api/phone-auth/sign-in', {
      verificationId: secondId,
      code: await smsCode('+34600123456'),
    });

    expect(code).toMatch(/^[0-9]{6}$/);
    expect(signedIn.body).toEqual({ uid: expect.any(String), phoneNumber: '+34600123456' });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ error: 'Este código ya se ha usado' });
    expect(textOf(later.body, 'uid')).toBe(textOf(signedIn.body, 'uid'));
  });

  it('refuses a wrong code', async () => {
    const verificationId = await send('+34600123456');
    const code = await smsCode('+34600123456');

    // The code is chosen to differ from the real one, even if that is '000000'.
    const answer = await client.postJson('/sandbox/api/phone-auth/sign-in', {
      verificationId,
      code: code === '000000' ? '111111' : '000000',
    });

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'El código SMS no es correcto' });
  });

  it('deletes the signed-in account only with its own sign-in; the number then signs in anew', async () => {
    // Returns the two values a deletion needs together, so the result can be passed to `remove` as
    // it is.
    const signIn = async (phoneNumber: string) => {
      const verificationId = await send(phoneNumber);
      const answer = await client.postJson('/sandbox/api/phone-auth/sign-in', {
        verificationId,
        code: await smsCode(phoneNumber),
      });
      return { verificationId, uid: textOf(answer.body, 'uid') };
    };
    const ana = await signIn('+34600123456');
    const other = await signIn('+34600999888');
    const remove = (body: Record<string, string>) =>
      client.postJson('/sandbox/api/phone-auth/delete', body);

    // The order of these calls is the test. A deletion with the sign-in of another number comes
    // first and must leave the account in place, or the next one could not succeed. The repeated
    // deletion finds nothing, and the last sign-in creates a new account.
    const withOthersSignIn = await remove({ uid: ana.uid, verificationId: other.verificationId });
    const deleted = await remove(ana);
    const again = await remove(ana);
    const next = await signIn('+34600123456');

    expect(withOthersSignIn.status).toBe(401);
    expect(deleted).toMatchObject({ status: 200, body: {} });
    expect(again.status).toBe(404);
    expect(next.uid).not.toBe(ana.uid);
    const accounts = listOf(
      objectOf((await client.get('/sandbox/api/state')).body)['phone_accounts'],
    );
    // The numbers are sorted so that the order of the rows does not matter. The first number
    // appears once, so the deleted account left no row beside the new one.
    expect(accounts.map((row) => textOf(row, 'phone_number')).sort()).toEqual([
      '+34600123456',
      '+34600999888',
    ]);
  });

  it('answers 404 for a number no SMS was sent to', async () => {
    const answer = await client.get('/sandbox/api/sms?phoneNumber=%2B34600000000');

    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'No se ha enviado ningún SMS a ese número' });
  });
});

it('hands out a fresh push token each time', async () => {
  const first = textOf((await client.postJson('/sandbox/api/push/token', {})).body, 'token');
  const second = textOf((await client.postJson('/sandbox/api/push/token', {})).body, 'token');

  // The form is 22 URL-safe characters, a colon, the fixed start 'APA91b' and at least one more
  // character.
  expect(first).toMatch(/^[A-Za-z0-9_-]{22}:APA91b[A-Za-z0-9_-]+$/);
  expect(second).not.toBe(first);
});

describe('address book', () => {
  /** The recipient screen's rule for Cubacel phone values. */
  function acceptedPhone(value: string): string | null {
    // All spaces go first, then length and start decide. '5123 4567' becomes 8 characters starting
    // with 5 and gets the prefix: '+5351234567'. '+53 5234 5679' becomes 11 characters and is
    // kept. '005351234567' has 12 characters, and '41234567' starts with 4, so both give null.
    const cleaned = value.replace(/ /g, '').trim();
    if (cleaned.length === 8 && cleaned.startsWith('5')) return `+53${cleaned}`;
    if (cleaned.length === 11 && cleaned.startsWith('+535')) return cleaned;
    return null;
  }

  it.each([
    {
      name: 'that many generated entries',
      variable: 'SANDBOX_ADDRESS_BOOK_SIZE',
      value: '10000',
      count: 10_000,
    },
    {
      name: 'the entries of a file',
      variable: 'SANDBOX_ADDRESS_BOOK_FILE',
      value: 'file',
      count: 2,
    },
  ])('serves, when a setting says so, $name', async ({ variable, value, count }) => {
    // The file is written for both cases, but only the second one points the setting at it. Its
    // two entries give the expected count of 2, so an entry without phones or e-mails is served
    // too.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-book-'));
    const file = join(dir, 'book.json');
    writeFileSync(
      file,
      JSON.stringify([
        { displayName: 'Uno', phones: ['51234567'], emails: [] },
        { displayName: 'Dos', phones: [], emails: [] },
      ]),
    );
    // The setting has to be in place before the start, so this test runs a sandbox of its own
    // beside the one from the setup.
    process.env[variable] = value === 'file' ? file : value;
    const sized = await SandboxClient.start();
    try {
      const answer = await sized.get('/sandbox/api/address-book');
      expect(answer.status).toBe(200);
      expect(listOf(answer.body)).toHaveLength(count);
    } finally {
      // The variable is removed, not set to undefined, which Node would store as the string
      // 'undefined'. Otherwise it would reach the sandboxes of later tests.
      Reflect.deleteProperty(process.env, variable);
      await sized.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves entries whose values cover every accepted and refused form', async () => {
    const answer = await client.get('/sandbox/api/address-book');
    const entries = listOf(answer.body).map((entry) => objectOf(entry));
    const phones = entries.flatMap((entry) => listOf(entry.phones).map(String));
    const emails = entries.flatMap((entry) => listOf(entry.emails).map(String));

    expect(answer.status).toBe(200);
    for (const entry of entries) {
      // The keys are compared as an array, so each entry must have these three in this order, even
      // when a value is null or a list is empty.
      expect(Object.keys(entry)).toEqual(['displayName', 'phones', 'emails']);
    }
    expect(entries.some((entry) => entry.displayName === null)).toBe(true);
    expect(entries.some((entry) => String(entry.displayName).length < 3)).toBe(true);
    // At least one contact must have two or more usable numbers, the case in which a choice
    // between them is needed.
    expect(
      entries.some(
        (entry) => listOf(entry.phones).filter((p) => acceptedPhone(String(p))).length > 1,
      ),
    ).toBe(true);
    expect(phones).toEqual(
      expect.arrayContaining([
        '5123 4567',
        '  51234568  ',
        '+53 5234 5679',
        '41234567',
        '+5371234567',
        '005351234567',
        '5351234567',
        '+53-5123-4567',
        '5123-4567',
      ]),
    );
    // The full result is compared, in the order served: seven numbers pass the rule and no other
    // value may. An address book entry with another accepted number needs a line here as well.
    expect(phones.map(acceptedPhone).filter((phone) => phone !== null)).toEqual([
      '+5352345678',
      '+5351234567',
      '+5351234568',
      '+5352345679',
      '+5353456789',
      '+5353456781',
      '+5354567891',
    ]);
    const nauta = emails
      .map((email) => email.replace(/ /g, '').trim())
      .filter((e) => e.endsWith('@nauta.com.cu'));
    expect(nauta).toEqual([
      'ana.perez@nauta.com.cu',
      'berto@nauta.com.cu',
      'Elena.Gomez@nauta.com.cu',
      'felix@nauta.com.cu',
      'sin.nombre@nauta.com.cu',
    ]);
    expect(emails).toEqual(expect.arrayContaining(['dani@NAUTA.COM.CU', 'ana.perez@gmail.com']));
  });

  it('answers 404 with an error while the console has it switched off', async () => {
    await client.scenario({ addressBook: false });

    const answer = await client.get('/sandbox/api/address-book');

    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'La agenda está desactivada' });
  });
});

describe('IP page and geolocation', () => {
  it('answers the caller address as text, and its country as "ES" unless the console says otherwise', async () => {
    const ip = await client.get('/ip.php');
    const geo = await client.get(`/json/${ip.text}`);
    await client.scenario({ countryCode: 'CU' });
    const changed = await client.get(`/json/${ip.text}`);

    expect(ip.contentType).toBe('text/plain; charset=utf-8');
    expect(ip.text).toBe('127.0.0.1');
    expect(geo.body).toEqual({
      status: 'success',
      country: 'Spain',
      countryCode: 'ES',
      query: '127.0.0.1',
    });
    // Only the code is set in the scenario; the country name has to follow it.
    expect(changed.body).toMatchObject({ country: 'Cuba', countryCode: 'CU' });
  });
});

describe('jQuery', () => {
  it('serves the npm jquery 1.12.4 file at the 1.10.2 address, readable by data: pages', async () => {
    // The expected bytes come from the installed package, so the comparison covers the whole file
    // and not just its version line.
    const file = readFileSync(require.resolve('jquery/dist/jquery.min.js'));
    const response = await fetch(`${client.url}/ajax/libs/jquery/1.10.2/jquery.min.js`);
    const served = Buffer.from(await response.arrayBuffer());

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    // A data: page has an opaque origin that cannot be listed by name, so the wildcard is what
    // lets it read the script.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(served.equals(file)).toBe(true);
    expect(served.toString('utf8')).toContain('v1.12.4');
  });

  it('computes the SRI hash of the served file', async () => {
    // The hash is computed from the bytes that arrive over HTTP, because a browser checks the
    // integrity value against those.
    const served = Buffer.from(
      await (await fetch(`${client.url}/ajax/libs/jquery/1.10.2/jquery.min.js`)).arrayBuffer(),
    );

    expect(jqueryIntegrity()).toBe(
      `sha384-${createHash('sha384').update(served).digest('base64')}`,
    );
    // SHA-384 gives 48 bytes, which base64 turns into exactly 64 characters without padding.
    expect(jqueryIntegrity()).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });
});

it('serves a Spanish privacy policy where development builds open it, as a sandbox page', async () => {
  const answer = await client.get('/privacidad');

  expect(answer.status).toBe(200);
  expect(answer.contentType).toBe('text/html; charset=utf-8');
  expect(answer.text).toContain('Política de privacidad de Velmora');
  // With this default, the page may load only what the rest of the policy allows by name.
  expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
});
