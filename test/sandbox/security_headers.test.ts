/*
 * Checks the security headers, above all the content security policy, on the different kinds of
 * answer the sandbox gives. One sandbox runs as a child process for the whole suite, serving a
 * scratch folder whose minimal dist/index.html stands as the app page, and it is reset before each
 * test. The policy header is parsed into a map so that tests can look up single directives, and a
 * helper walks from a new installation to a checkout page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JQueryProbeHandler, scriptHash } from '../../sandbox/security_headers';
import { PaymentSubmitScript } from '../../src/core/shared/payment_page';
import { jsonObject } from '../../src/core/shared/json';
import { paymentPageHtml } from '../../src/core/shared/payment_page';
import {
  decisionFields,
  Paths,
  paypalFields,
  placeOrder,
  rawRequest,
  SandboxClient,
  textOf,
  type Answer,
} from './sandbox_client';

/** The security headers of every kind of answer, and the policy each kind of page runs under. */

let client: SandboxClient;

let scratch: string;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'sandbox-headers-'));
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(
    join(scratch, 'dist/index.html'),
    '<html><body><div id="root"></div></body></html>',
  );
  // The 30 second limit is longer than the 20 seconds spawnSandbox waits for an address, so a
  // failed start is reported with the child's output instead of as a bare timeout.
  client = await SandboxClient.spawned(scratch);
}, 30_000);

// The process is shared, so without a reset the rows and switches of one test, such as the
// paymentMode set by checkoutPage, would reach the next.
beforeEach(() => client.postJson('/sandbox/api/reset', {}));

afterAll(async () => {
  // The child runs inside the scratch folder, so it is stopped before the folder is removed.
  await client.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** The policy as a map from directive to its sources. */
function policyOf(answer: Answer): Map<string, string[]> {
  const header = answer.headers.get('content-security-policy') ?? '';
  return new Map(
    header.split(';').map((directive): [string, string[]] => {
      // The name comes first and the sources follow. Trimming matters because directives are
      // separated by a semicolon and a space, and a leading space would make the first piece,
      // taken as the name, empty.
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Goes through token, order and payment, then opens the page the payment points to. The url mode
 * has to be set before the payment call, because payment_url is read from that answer.
 */
async function checkoutPage(): Promise<Answer> {
  const token = await client.init();
  await client.scenario({ paymentMode: 'url' });
  const order = await placeOrder(client, token);
  const payment = await client.call(Paths.payment, token, { id: order, payment_method: '1' });
  // Only the path and query are kept, since client.get puts its own base in front.
  const url = new URL(textOf(payment.body, 'payment_url'));
  return client.get(`${url.pathname}${url.search}`);
}

/**
 * The requests are functions because it.each reads this table while the file loads, before
 * beforeAll has assigned client. An entry sets referrer only where the expected policy differs
 * from no-referrer.
 */
const answers: { name: string; fetch: () => Promise<Answer>; referrer?: string }[] = [
  { name: 'the app page', fetch: () => client.get('/') },
  { name: 'a deep link to the app', fetch: () => client.get('/recargas', { Accept: 'text/html' }) },
  // Its forms must name its origin to the sandbox (the guard refuses "Origin: null").
  { name: 'the console', fetch: () => client.get('/sandbox'), referrer: 'same-origin' },
  { name: 'a JSON answer', fetch: () => client.get('/sandbox/api/scenario') },
  { name: 'a refusal', fetch: () => client.post(Paths.recargas) },
  {
    name: 'a cross-site refusal',
    fetch: () => client.post('/sandbox/reset', {}, { Origin: 'http://evil.example' }),
  },
  { name: 'a checkout page', fetch: checkoutPage },
  { name: 'the jQuery file', fetch: () => client.get('/ajax/libs/jquery/1.10.2/jquery.min.js') },
];

describe('every answer', () => {
  it.each(answers)('carries the security headers: $name', async ({ fetch, referrer }) => {
    const answer = await fetch();

    // Refusals are among the answers, so a 4xx status passes and only a server error fails.
    expect(answer.status).toBeLessThan(500);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': referrer ?? 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
    // This header would tell browsers to use https for the host, while the sandbox is reached over
    // plain http.
    expect(answer.headers.get('strict-transport-security')).toBeNull();
    const ancestors = policyOf(answer).get('frame-ancestors');
    expect(ancestors).toBeDefined();
    expect(ancestors).not.toContain('*');
  });
});

describe('the policies', () => {
  it('lets the app page run its own scripts, fetch its own origin and frame only the payment pages', async () => {
    const policy = policyOf(await client.get('/'));
    // The address the sandbox printed and its localhost form on the same port. Both are expected
    // in frame-ancestors, as 'self' covers only the name the page was opened at.
    const own = [client.url, `http://localhost:${new URL(client.url).port}`];

    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The order of the sources counts in this comparison. A hash alone admits an inline script
    // element, but an event handler attribute also needs 'unsafe-hashes', hence the second pair.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      scriptHash(PaymentSubmitScript),
      "'unsafe-hashes'",
      scriptHash(JQueryProbeHandler),
    ]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    // The checkout and the returns are on the app's own origin, whichever name it was opened at.
    expect(policy.get('frame-src')).toEqual(["'self'", 'data:']);
    expect(policy.get('form-action')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(expect.arrayContaining(["'self'", ...own]));
  });

  it('lets the app page run the inline script of the payment page the app builds, by its hash', async () => {
    const payment = jsonObject([
      ['tpv', `${client.url}/sandbox/checkout/tpv`],
      ['Ds_Signature', 'x'],
    ]);
    const page = paymentPageHtml(payment, { url: `${client.url}/jquery.js`, integrity: '' });
    // Matches only script elements without attributes and captures their exact text, because the
    // hash covers every character between the tags.
    const inline = [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((match) => match[1] ?? '');

    expect(inline).toHaveLength(1);
    expect(policyOf(await client.get('/')).get('script-src')).toContain(
      scriptHash(inline[0] ?? ''),
    );
  });

  it.each([
    { name: 'the app page', path: '/' },
    { name: 'a deep link', path: '/recargas' },
  ])(
    'keeps the app policy on $name revalidated (304), which the browser applies to its copy',
    async ({ path }) => {
      const first = await rawRequest(client.url, path, { headers: { Accept: 'text/html' } });
      const etag = first.headers.etag;
      expect(etag).toBeDefined();

      // Sending the first answer's ETag back is what allows the sandbox to reply 304 without a
      // body.
      const again = await rawRequest(client.url, path, {
        headers: { Accept: 'text/html', 'If-None-Match': etag ?? '' },
      });

      expect(again.status).toBe(304);
      // A browser updates the headers of its stored copy from a 304, so a different policy here
      // would replace the one the page came with.
      const policy = again.headers['content-security-policy'];
      expect(policy).toBe(first.headers['content-security-policy']);
      // Equality alone would also hold if both answers carried the same wrong policy, so the start
      // of the app policy is checked too.
      expect(policy).toMatch(/^default-src 'self'; script-src 'self'/);
    },
  );

  it('names no IPv6 literal, which a policy cannot hold', async () => {
    const header = (await client.get('/')).headers.get('content-security-policy') ?? '';
    // An IPv6 host is written in square brackets, so an opening bracket would give one away.
    expect(header).not.toContain('[');
  });

  it('lets the console run the one handler it has, and nothing else', async () => {
    const page = await client.get('/sandbox');
    // Collects the inline event handlers and turns escaped apostrophes back into plain ones,
    // because a browser hashes the decoded attribute value and not its escaped source.
    const handlers = [...page.text.matchAll(/ on[a-z]+="([^"]*)"/g)].map((match) =>
      (match[1] ?? '').replace(/&#39;/g, "'"),
    );

    expect(handlers).toHaveLength(1);
    expect(policyOf(page).get('script-src')).toEqual([
      "'unsafe-hashes'",
      ...handlers.map(scriptHash),
    ]);
    expect(page.text).not.toContain('<script');
  });

  it('lets a checkout page post only to the sandbox', async () => {
    const page = await checkoutPage();
    const policy = policyOf(page);

    // decisionFields throws when the form is missing, so this proves the policy belongs to a real
    // checkout page and not to an error answer.
    expect(decisionFields(page.text).payment).toMatch(/^[0-9]+$/);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'self'"]);
    // Without script-src, scripts fall back to default-src, which is 'none', so the page can run
    // none.
    expect(policy.has('script-src')).toBe(false);
  });

  it.each([
    { name: 'a JSON answer', fetch: () => client.get('/sandbox/api/scenario') },
    { name: 'a script', fetch: () => client.get('/ajax/libs/jquery/1.10.2/jquery.min.js') },
  ])('lets $name run, load and be framed by nothing', async ({ fetch }) => {
    const policy = policyOf(await fetch());
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // frame-ancestors does not fall back to default-src, so the policy has to state it separately.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('lets pages of any origin load jQuery with its integrity check (CORS, cross-origin resource)', async () => {
    const file = await client.get('/ajax/libs/jquery/1.10.2/jquery.min.js');
    // A browser checks the integrity of a script from another origin only if it is fetched with
    // CORS, which needs this header.
    expect(file.headers.get('access-control-allow-origin')).toBe('*');
    expect(file.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('the PayPal entry form', () => {
  it('shows the checkout under the sandbox pages’ policy', async () => {
    const token = await client.init();
    const order = await placeOrder(client, token);
    const payment = await client.call(Paths.payment, token, { id: order, payment_method: '1' });
    // Posts to the PayPal path directly, where checkout would take the path from the payment's tpv
    // address.
    const page = await client.post('/sandbox/checkout/paypal', paypalFields(payment.body));

    expect(policyOf(page).get('default-src')).toEqual(["'none'"]);
  });
});
