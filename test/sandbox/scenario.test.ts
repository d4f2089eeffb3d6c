/*
 * Drives the sandbox's scenario switches over HTTP and checks what they do to the answers and to
 * the stored state. Before each test a new in-memory sandbox is started, an installation
 * registered and one order placed, and the tests share the resulting client, token and orderId.
 * Most then change switches through client.scenario, make an exchange and compare the answer or
 * the database dump from client.state. The console tests work through the HTML page and its form
 * posts instead.
 */
import { Exchanges, type Exchange } from '../../sandbox/scenario';
import {
  checkout,
  listOf,
  newTopUp,
  objectOf,
  Paths,
  placeOrder,
  SandboxClient,
  TokenHeader,
  unwrapped,
  type Answer,
} from './sandbox_client';

/** The tester's switches, set over HTTP as the test suites set them, and from the console. */

let client: SandboxClient;
let token: string;
let orderId: string;

// The order matters: init yields the token that placeOrder sends, and the exchanges below refer to
// the order it returns.
beforeEach(async () => {
  client = await SandboxClient.start();
  token = await client.init('device-1');
  orderId = await placeOrder(client, token);
});

afterEach(async () => {
  await client.close();
});

/**
 * One request per exchange; the Record type makes an exchange without an entry a type error. The
 * entries are functions because client, token and orderId are assigned only in beforeEach, after
 * this object is built.
 */
const exchangeRequests: Record<Exchange, () => Promise<Answer>> = {
  init: () => client.post(Paths.init, { identifier_for_vendor: 'device-9' }),
  prices: () => client.get(Paths.prices, { [TokenHeader]: token }),
  recargas: () => client.call(Paths.recargas, token),
  promos: () => client.call(Paths.promos, token),
  validate_mobile: () => client.call(Paths.validateMobile, token, { m: '+5351234567' }),
  recharge_new: () => client.call(Paths.rechargeNew, token, newTopUp()),
  moreinfo: () =>
    client.call(Paths.moreInfo, token, {
      id: orderId,
      titular: 'a@example.com',
      email: 'a@example.com',
    }),
  payment: () => client.call(Paths.payment, token, { id: orderId, payment_method: '2' }),
  payment_check: () => client.call(Paths.paymentCheck, token, { pid: orderId }),
  update_user: () =>
    client.call(Paths.updateUser, token, {
      name: 'Pepe',
      mobile: '+34600123456',
      oauth_consumer_key: 'plovenix4',
    }),
  push: () => client.call(Paths.push, token, { push_token: 'fcm' }),
  report: () => client.call(Paths.report, token, { message: 'hello' }),
  ip: () => client.get('/ip.php'),
  geo: () => client.get('/json/127.0.0.1'),
};

it.each(Exchanges.map((exchange) => ({ exchange })))(
  'makes $exchange answer {"error"} and change nothing while it is the failing exchange',
  async ({ exchange }) => {
    const request = exchangeRequests[exchange];
    // The request has to succeed before the switch is set, or the later error would prove nothing
    // about the switch.
    expect((await request()).status).toBe(200);
    await client.scenario({ failingExchange: exchange });
    // Taken after the first request, which may have written rows itself, so that only the failing
    // request lies between the two snapshots.
    const before = await client.state();

    const answer = await request();

    // validate_mobile sends its JSON inside a string literal, so answer.body would not be the
    // object to compare.
    const body = exchange === 'validate_mobile' ? unwrapped(answer.text) : answer.body;
    expect(body).toEqual({ error: `Fallo simulado del intercambio ${exchange}` });
    expect(await client.state()).toEqual(before);
    await client.scenario({ failingExchange: null });
    expect((await request()).status).toBe(200);
  },
);

it('slows every backend answer down by the given time', async () => {
  await client.scenario({ slowMs: 300 });

  const started = Date.now();
  await client.get(Paths.prices, { [TokenHeader]: token });

  // The bound sits 10 ms under the delay, as a timer and the clock can disagree slightly.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
});

it('holds the next request of one exchange, acted on only when it answers, and that one only', async () => {
  await client.scenario({ heldExchange: 'payment', holdMs: 600 });
  const started = Date.now();

  // Not awaited, so it stays pending while the test goes on. The 200 ms pause lets it reach the
  // sandbox first and take the hold, leaving the second call to pass freely.
  const held = client.call(Paths.payment, token, { id: orderId, payment_method: '2' });
  await new Promise((resolve) => setTimeout(resolve, 200));
  const paymentsWhileHeld = listOf(objectOf(await client.state()).payments);
  const next = await client.call(Paths.payment, token, { id: orderId, payment_method: '2' });
  // Counted from started, so it includes the 200 ms pause; a value under 600 means the second call
  // was answered before the hold could end.
  const nextTook = Date.now() - started;
  const late = await held;

  expect(paymentsWhileHeld).toEqual([]);
  expect(nextTook).toBeLessThan(600);
  expect([next.status, late.status]).toEqual([200, 200]);
  expect(Date.now() - started).toBeGreaterThanOrEqual(590);
  // The late request opened its payment last: the one answered first is superseded.
  const payments = listOf(objectOf(await client.state()).payments).map((row) => objectOf(row));
  // Ids are compared as numbers because as text 10 would sort before 9.
  const byId = payments.sort((a, b) => Number(a.id) - Number(b.id)).map((row) => row.status);
  expect(byId).toEqual(['superseded', 'open']);
  // One request uses the hold up: the switch reads null again although the test never cleared it.
  expect(objectOf((await client.get('/sandbox/api/scenario')).body).heldExchange).toBeNull();
});

it('attaches the notice page to the newest top-up only', async () => {
  // The array is evaluated in full before the loop begins, so both orders exist before either one
  // is paid.
  for (const id of [orderId, await placeOrder(client, token)]) {
    await checkout(client, token, id, '2', 'pay');
  }
  await client.scenario({ noticeMessage: true });

  const history = listOf((await client.call(Paths.recargas, token)).body).map((row) =>
    objectOf(row),
  );
  const notice = await client.get('/sandbox/notice');

  // The history runs from newest to oldest, so the notice address is expected in the first row and
  // null in the second.
  expect(history.map((row) => row.message)).toEqual([`${client.url}/sandbox/notice`, null]);
  expect(notice.status).toBe(200);
  expect(notice.contentType).toBe('text/html; charset=utf-8');
});

it('answers the whole scenario, and a reset empties the database and restores every switch', async () => {
  await client.scenario({ emailVerification: true, countryCode: 'CU' });
  // Puts a paid order in the database, so that the empty orders and payments tables below are the
  // work of the reset.
  await checkout(client, token, orderId, '2', 'pay');

  const reset = await client.postJson('/sandbox/api/reset', {});
  const state = objectOf(await client.state());

  expect(objectOf(reset.body).scenario).toEqual((await client.get('/sandbox/api/scenario')).body);
  expect((await client.get('/sandbox/api/scenario')).body).toEqual({
    refusedNumbers: [],
    emailVerification: false,
    wrongCode: false,
    paymentPending: false,
    paymentMode: 'form',
    twoStepCheckout: false,
    noticeMessage: false,
    slowMs: 0,
    heldExchange: null,
    holdMs: 0,
    failingExchange: null,
    countryCode: 'ES',
    addressBook: true,
    deliveryDelayMs: 0,
  });
  for (const table of ['installations', 'tokens', 'orders', 'payments', 'reports']) {
    expect(state[table]).toEqual([]);
  }
  // Offers are the exception among the tables: they must still be there after a reset.
  expect(listOf(state.offers).length).toBeGreaterThan(0);
  // The token went with its table, so a client has to call init again after a reset.
  expect((await client.call(Paths.recargas, token)).body).toEqual({
    error: 'El token no es válido',
  });
});

describe('the console', () => {
  it('shows what the sandbox holds, every value escaped', async () => {
    await client.call(Paths.report, token, { message: '<script>alert(1)</script>' });
    await client.postJson('/sandbox/api/phone-auth/send', { phoneNumber: '+34600123456' });
    // %2B stands for the plus sign, since a bare plus in a query string decodes to a space.
    const sms = (await client.get('/sandbox/api/sms?phoneNumber=%2B34600123456')).body;

    const page = await client.get('/sandbox');

    expect(page.status).toBe(200);
    expect(page.contentType).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.text).not.toContain('<script>alert(1)</script>');
    expect(page.text).toContain('device-1');
    expect(page.text).toContain('+5351234567');
    expect(page.text).toContain(String(objectOf(sms).code));
    expect(page.text).not.toContain(token);
  });

  it('sets the switches from its form', async () => {
    // A browser sends nothing for an unticked checkbox, so leaving addressBook out turns it off
    // although its default is true. The text values are normalised: cu becomes CU, and each line
    // of refusedNumbers gets the +53 prefix if it lacks it and loses its spaces, so 51234567 is
    // stored as +5351234567.
    const answer = await client.post('/sandbox/scenario', [
      ['emailVerification', 'on'],
      ['paymentMode', 'url'],
      ['failingExchange', 'promos'],
      ['countryCode', 'cu'],
      ['slowMs', '0'],
      ['heldExchange', 'payment'],
      ['holdMs', '2500'],
      ['deliveryDelayMs', '5000'],
      ['refusedNumbers', '51234567\n+53 5999 9999'],
    ]);

    // The client does not follow redirects, which is why the 303 and its location can be checked
    // here.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/sandbox');
    expect((await client.get('/sandbox/api/scenario')).body).toEqual({
      refusedNumbers: ['+5351234567', '+5359999999'],
      emailVerification: true,
      wrongCode: false,
      paymentPending: false,
      paymentMode: 'url',
      twoStepCheckout: false,
      noticeMessage: false,
      slowMs: 0,
      heldExchange: 'payment',
      holdMs: 2500,
      failingExchange: 'promos',
      countryCode: 'CU',
      addressBook: false,
      deliveryDelayMs: 5000,
    });
  });

  it('refuses a form with a bad value and keeps the switches', async () => {
    const before = (await client.get('/sandbox/api/scenario')).body;

    // Only paymentMode is invalid. The form also leaves out addressBook, which would switch it off
    // if the rest were applied, so finding the scenario unchanged shows that the form is refused
    // as a whole.
    const answer = await client.post('/sandbox/scenario', [
      ['paymentMode', 'telepathy'],
      ['slowMs', '0'],
      ['deliveryDelayMs', '0'],
      ['countryCode', 'ES'],
    ]);

    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: '"paymentMode" must be one of form, url, content' });
    expect((await client.get('/sandbox/api/scenario')).body).toEqual(before);
  });

  it('resets the sandbox from its button', async () => {
    const answer = await client.post('/sandbox/reset');

    expect(answer.status).toBe(303);
    expect(objectOf(await client.state()).orders).toEqual([]);
  });
});
