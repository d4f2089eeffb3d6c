/*
 * Checks which requests the sandbox refuses because of their origin, content type or Host header,
 * and which it still takes. Before each test a payment is opened up to the PayPal page, so a valid
 * checkout decision is at hand and a refusal can't be put down to bad input. Refusals are mostly
 * proved twice, by the status and by comparing a snapshot of the state and the scenario taken
 * before with one taken after.
 */
import {
  decisionFields,
  objectOf,
  Paths,
  paypalFields,
  placeOrder,
  rawRequest,
  SandboxClient,
  textOf,
  TokenHeader,
  type Answer,
} from './sandbox_client';

/**
 * Only the sandbox's own pages (or clients that are no browser) change it, and it answers only
 * for its own names: a page on another site can neither post to it nor read it through a name
 * of its own that resolves to this machine.
 */

const Foreign = 'http://evil.example';
const FormType = { 'Content-Type': 'application/x-www-form-urlencoded' };

let client: SandboxClient;
let token: string;
/**
 * The hidden fields of the checkout page: the payment and the token `t` that a decision must bring
 * along.
 */
let decision: { payment: string; t: string };

beforeEach(async () => {
  client = await SandboxClient.start();
  token = await client.init();
  // The steps build on one another: the payment exchange needs the order, the checkout page needs
  // the payment's fields, and the decision is read out of that page.
  const order = await placeOrder(client, token);
  const payment = (await client.call(Paths.payment, token, { id: order, payment_method: '1' }))
    .body;
  const page = await client.post('/sandbox/checkout/paypal', paypalFields(payment));
  decision = decisionFields(page.text);
});

afterEach(() => client.close());

/** Everything a request could change: the tables and the switches. */
async function everything(): Promise<unknown> {
  // Both parts are needed: a reset or a planted device shows in the state, while a flipped switch
  // shows in the scenario.
  return {
    state: await client.state(),
    scenario: (await client.get('/sandbox/api/scenario')).body,
  };
}

interface Post {
  readonly name: string;
  readonly path: string;
  /**
   * A function, because the table is built while tests are being collected, before `beforeEach`
   * has filled `decision`. A plain value would capture it undefined.
   */
  readonly body: () => string;
  readonly type: string;
}

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

/** What the console's form sends when e-mail verification and payment URLs are switched on. */
const ConsoleForm = {
  emailVerification: 'on',
  paymentMode: 'url',
  countryCode: 'ES',
  slowMs: '0',
  deliveryDelayMs: '0',
};

/**
 * Each entry is a well-formed request, so its refusal comes from where it was sent and not from
 * its content. A new endpoint that changes state belongs in this table.
 */
const posts: Post[] = [
  {
    name: 'the console switches',
    path: '/sandbox/scenario',
    body: () => form(ConsoleForm),
    type: FormType['Content-Type'],
  },
  {
    name: 'the console reset',
    path: '/sandbox/reset',
    body: () => '',
    type: FormType['Content-Type'],
  },
  {
    name: 'the JSON scenario',
    path: '/sandbox/api/scenario',
    body: () => JSON.stringify({ emailVerification: true }),
    type: 'application/json',
  },
  {
    name: 'the JSON reset',
    path: '/sandbox/api/reset',
    body: () => '{}',
    type: 'application/json',
  },
  {
    name: 'an SMS code',
    path: '/sandbox/api/phone-auth/send',
    body: () => JSON.stringify({ phoneNumber: '+34600123456' }),
    type: 'application/json',
  },
  {
    name: 'a checkout decision',
    path: '/sandbox/checkout/decision',
    body: () => form({ ...decision, decision: 'pay' }),
    type: FormType['Content-Type'],
  },
  {
    name: 'a backend exchange',
    path: Paths.init,
    // An identifier the sandbox has not seen, so a request let through would add an installation
    // and show up in the snapshot.
    body: () => form({ identifier_for_vendor: 'planted-device' }),
    type: FormType['Content-Type'],
  },
];

describe('a state-changing request from another site', () => {
  it.each(posts)('is refused for $name, and nothing changes', async ({ path, body, type }) => {
    const before = await everything();

    const named = await client.postRaw(path, body(), { 'Content-Type': type, Origin: Foreign });
    // The second request has no Origin and gives itself away only by `Sec-Fetch-Site`, so either
    // header alone must be enough for a refusal.
    const unnamed = await client.postRaw(path, body(), {
      'Content-Type': type,
      'Sec-Fetch-Site': 'cross-site',
    });

    for (const answer of [named, unnamed]) {
      expect(answer.status).toBe(403);
      expect(textOf(answer.body, 'error')).toMatch(/sus propias páginas/);
    }
    expect(await everything()).toEqual(before);
  });

  it('is refused from a page without an origin of its own, except for the checkout decision', async () => {
    const before = await everything();
    // Browsers send the text 'null' as the Origin of sandboxed frames and data: documents, so it
    // must not be treated like a missing header.
    const reset = await client.post('/sandbox/reset', {}, { Origin: 'null' });
    expect(reset.status).toBe(403);
    expect(await everything()).toEqual(before);

    // The checkout handed over as "payment_content" is a data: document; its token vouches for it.
    const wrongToken = await client.post(
      '/sandbox/checkout/decision',
      { ...decision, t: '0'.repeat(32), decision: 'pay' },
      { Origin: 'null' },
    );
    // 400 and not 403: the request got past the origin check and failed on its token.
    expect(wrongToken.status).toBe(400);
    expect(await everything()).toEqual(before);
    // The rejected attempt has not spent the payment, so the right token still settles it, even
    // with a cross-site header.
    const paid = await client.post(
      '/sandbox/checkout/decision',
      { ...decision, decision: 'pay' },
      { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' },
    );
    expect(paid.status).toBe(303);
  });

  it('reaches the providers’ entry forms, which stand in for other sites and change nothing', async () => {
    const order = await placeOrder(client, token);
    const payment = (await client.call(Paths.payment, token, { id: order, payment_method: '1' }))
      .body;
    // These are the same headers that get a 403 or a token check elsewhere; here they pass because
    // the form only displays a page.
    const page = await client.post('/sandbox/checkout/paypal', paypalFields(payment), {
      Origin: 'null',
      'Sec-Fetch-Site': 'cross-site',
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="pay"');
  });
});

describe('a state-changing request from the sandbox’s own pages or from no browser', () => {
  // The headers are functions because the port is known only once the sandbox has started.
  it.each([
    { name: 'its Origin', headers: (url: string) => ({ Origin: url }) },
    { name: 'Sec-Fetch-Site', headers: () => ({ 'Sec-Fetch-Site': 'same-origin' }) },
    { name: 'neither (the app’s HTTP client, curl)', headers: () => ({}) },
  ])('is taken with $name', async ({ headers }) => {
    const answer = await client.post('/sandbox/scenario', ConsoleForm, headers(client.url));

    expect(answer.status).toBe(303);
    // The form's 'on' must arrive as the boolean true, so this reads the scenario back instead of
    // trusting the redirect.
    expect(objectOf((await client.get('/sandbox/api/scenario')).body)).toMatchObject({
      emailVerification: true,
      paymentMode: 'url',
    });
  });

  it('is taken at every name the sandbox answers for', async () => {
    const port = new URL(client.url).port;
    // The Origin differs from the address the client connects to, so the check accepts a set of
    // names and does not just compare Origin with the URL in use.
    for (const origin of [`http://localhost:${port}`, `http://[::1]:${port}`]) {
      const answer = await client.postRaw('/sandbox/api/scenario', '{"wrongCode": true}', {
        'Content-Type': 'application/json',
        Origin: origin,
      });
      expect(answer.status).toBe(200);
    }
  });
});

describe('the JSON endpoints', () => {
  // These are the three content types a page can post to another site without a CORS preflight.
  // Insisting on application/json makes a browser ask first.
  it.each([
    { name: 'a form', type: 'application/x-www-form-urlencoded', body: 'emailVerification=true' },
    { name: 'plain text', type: 'text/plain', body: '{"emailVerification": true}' },
    { name: 'a multipart form', type: 'multipart/form-data; boundary=x', body: '--x--' },
  ])('refuse $name with 415, and nothing changes', async ({ type, body }) => {
    const before = await everything();
    for (const path of ['/sandbox/api/scenario', '/sandbox/api/reset', '/sandbox/api/push/token']) {
      const answer = await client.postRaw(path, body, { 'Content-Type': type });
      expect(answer.status).toBe(415);
      expect(textOf(answer.body, 'error')).toMatch(/application\/json/);
    }
    expect(await everything()).toEqual(before);
  });

  it('take an empty JSON body where they need no input', async () => {
    const answer = await client.postRaw('/sandbox/api/push/token', '', {
      'Content-Type': 'application/json',
    });
    expect(answer.status).toBe(200);
    expect(textOf(answer.body, 'token')).not.toBe('');
  });
});

describe('the Host check', () => {
  // Read on each call, since the client is replaced before each test.
  const port = (): string => new URL(client.url).port;

  // Connects to the sandbox's real address while claiming any Host it is given. Order '1' is the
  // one placed in `beforeEach`.
  function payment(host: string): Promise<{ status: number; body: string }> {
    return rawRequest(client.url, Paths.payment, {
      method: 'POST',
      headers: { Host: host, [TokenHeader]: token, ...FormType },
      body: form({ id: '1', payment_method: '1' }),
    }).then((answer) => ({ status: answer.status, body: answer.body.toString('utf8') }));
  }

  it.each([
    { name: 'another site', host: () => 'evil.example' },
    { name: 'another site at the sandbox’s port', host: () => `evil.example:${port()}` },
    {
      name: 'a name that merely starts like localhost',
      // Guards against a prefix comparison, which would take this name for localhost.
      host: () => `localhost.evil.example:${port()}`,
    },
    { name: 'loopback at another port', host: () => '127.0.0.1:1' },
  ])('answers $name with 421 and nothing else', async ({ host }) => {
    // In this mode an accepted request answers a `payment_url`, which gives the `not.toContain`
    // check below something to catch.
    await client.scenario({ paymentMode: 'url' });
    const before = await everything();

    const state = await rawRequest(client.url, '/sandbox/api/state', { headers: { Host: host() } });
    const opened = await payment(host());

    expect(state.status).toBe(421);
    expect(Object.keys(JSON.parse(state.body.toString('utf8')))).toEqual(['error']);
    expect(opened.status).toBe(421);
    expect(opened.body).not.toContain('payment_url');
    expect(await everything()).toEqual(before);
  });

  // The checkout and the returns stay on the origin the app was opened at.
  it.each([
    { name: 'localhost', host: () => `localhost:${port()}` },
    { name: 'the bound address', host: () => `127.0.0.1:${port()}` },
    { name: '[::1]', host: () => `[::1]:${port()}` },
    { name: 'a name in capitals', host: () => `LocalHost:${port()}` },
  ])('answers $name, and builds the addresses it hands out from that name', async ({ host }) => {
    await client.scenario({ paymentMode: 'url' });
    const opened = await payment(host());

    expect(opened.status).toBe(200);
    // The host is expected in lower case: `LocalHost` with its port comes back as `localhost` with
    // the same port.
    const origin = `http://${host().toLowerCase()}`;
    expect(
      textOf(JSON.parse(opened.body), 'payment_url').startsWith(`${origin}/sandbox/checkout/page/`),
    ).toBe(true);
  });
});

describe('with SANDBOX_PUBLIC_ORIGIN', () => {
  // An address from the range reserved for documentation. Nothing connects to it; the tests only
  // name it in the Host and Origin headers.
  const PublicOrigin = 'http://192.0.2.10:8080';
  let lan: SandboxClient;

  // The outer `beforeEach` runs too, so two sandboxes are up at once. They don't share tokens or
  // orders, which is why the tests use `lan.init()` and not `token`.
  beforeEach(async () => {
    lan = await SandboxClient.start({ publicOrigin: PublicOrigin });
  });

  afterEach(() => lan.close());

  it('answers for that origin and builds the addresses handed out there from it', async () => {
    const lanToken = await lan.init();
    const order = await placeOrder(lan, lanToken);
    const asked = await rawRequest(lan.url, Paths.payment, {
      method: 'POST',
      headers: { Host: '192.0.2.10:8080', [TokenHeader]: lanToken, ...FormType },
      body: form({ id: order, payment_method: '1' }),
    });
    // A second order is paid under the local name, to show that the public origin is used only for
    // requests that arrive under it and does not replace the others.
    const locally: Answer = await lan.call(Paths.payment, lanToken, {
      id: await placeOrder(lan, lanToken),
      payment_method: '1',
    });

    expect(asked.status).toBe(200);
    for (const [body, origin] of [
      [JSON.parse(asked.body.toString('utf8')), PublicOrigin],
      [locally.body, lan.url],
    ] as const) {
      // These are the three addresses in the PayPal form; each must start with the origin its own
      // request used.
      for (const key of ['tpv', 'ok_url', 'cancel_url']) {
        expect(textOf(body, key).startsWith(`${origin}/sandbox/`)).toBe(true);
      }
    }
    expect(lan.origin).toBe(PublicOrigin);
  });

  it('takes state changes from pages at that origin', async () => {
    const answer = await lan.postRaw('/sandbox/api/scenario', '{"wrongCode": true}', {
      'Content-Type': 'application/json',
      Origin: PublicOrigin,
    });
    expect(answer.status).toBe(200);
  });
});
