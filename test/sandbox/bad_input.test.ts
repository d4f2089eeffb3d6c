/*
 * Sends a table of malformed, unauthorised or out-of-turn requests to one running sandbox and
 * checks that each is refused without a trace in its state. The setup builds a world of two
 * installations, open and paid orders and checkout pages; a table entry is a function that
 * receives this world and returns the answer. The main test compares a state snapshot from before
 * the request with one from after it. Because the world is shared, an entry that changed something
 * would spoil the ones after it. The last test sends the whole table again and then completes a
 * normal purchase.
 */
import { createHmac } from 'node:crypto';
import {
  checkout,
  decisionFields,
  gatewayFields,
  newTopUp,
  objectOf,
  Paths,
  paypalFields,
  placeOrder,
  SandboxClient,
  textOf,
  TokenHeader,
  unwrapped,
  type Answer,
} from './sandbox_client';

/**
 * Every refused request answers {"error": "<what is wrong>"}, without a stack trace, and leaves
 * the database exactly as it was.
 */

interface World {
  readonly client: SandboxClient;
  /** Token of the installation that owns orders 1 (open payment) and 2 (paid). */
  readonly token: string;
  /** Token of a second installation, owner of order 3. */
  readonly otherToken: string;
  /**
   * Payment answer for order 1 with method 2; the card-gateway cases alter the form fields made
   * from it.
   */
  readonly gatewayPayment: unknown;
  /**
   * Payment answer for a fourth order, owned by the second installation and started with method 1.
   */
  readonly paypalPayment: unknown;
  /**
   * HTML of the checkout for order 1. The decisions sent from it are refused, so its payment stays
   * open through the table.
   */
  readonly checkoutPage: string;
  /**
   * HTML of the checkout for order 2, fetched before that order was paid, so its form fields are
   * genuine but come too late.
   */
  readonly paidCheckoutPage: string;
}

const Injection = "1' OR '1'='1";
/**
 * Begins with a digit, so a lenient parse such as parseInt would read it as 2 and drop the rest.
 * The case that sends it expects the whole text to be refused.
 */
const DropTable = '2; DROP TABLE orders; --';

interface Case {
  readonly name: string;
  /**
   * Expected HTTP status. In this table 401 goes with an absent or unknown token, 404 with
   * something that does not exist for the caller, 409 with a payment already made, 413 with size,
   * 415 with the XML body and 400 with the rest.
   */
  readonly status: number;
  /** The number check wraps its answers, errors included, in a JSON string. */
  readonly wrapped?: boolean;
  /**
   * Takes the world as an argument because the table is built when the module loads, before the
   * setup has any token, payment or page to offer.
   */
  readonly send: (world: World) => Promise<Answer>;
}

/**
 * Entries run against the same world and run twice, so a new one must neither change the state nor
 * rely on an earlier one. Order ids are written out as literals and depend on the order of
 * placement in the setup.
 */
const cases: Case[] = [
  {
    name: 'init without "identifier_for_vendor"',
    status: 400,
    send: ({ client }) => client.post(Paths.init, { name: 'pixel' }),
  },
  {
    name: 'init with the identifier given twice',
    status: 400,
    // Pairs instead of an object, since an object cannot hold the same key twice.
    send: ({ client }) =>
      client.post(Paths.init, [
        ['identifier_for_vendor', 'a'],
        ['identifier_for_vendor', 'b'],
      ]),
  },
  {
    name: 'init with an identifier of 201 characters',
    status: 400,
    send: ({ client }) => client.post(Paths.init, { identifier_for_vendor: 'x'.repeat(201) }),
  },
  {
    name: 'init with a plain-text body',
    status: 400,
    // The body would be a well-formed form field; the declared content type is what differs from a
    // normal init.
    send: ({ client }) =>
      client.postRaw(Paths.init, 'identifier_for_vendor=x', { 'Content-Type': 'text/plain' }),
  },
  {
    name: 'prices without a token',
    status: 401,
    send: ({ client }) => client.get(Paths.prices),
  },
  {
    name: 'prices with an unknown token',
    status: 401,
    // 48 hexadecimal characters, the shape of a real token, so it is refused for being unknown and
    // not for its form.
    send: ({ client }) => client.get(Paths.prices, { [TokenHeader]: 'f'.repeat(48) }),
  },
  {
    name: 'prices with an unknown list selector',
    status: 400,
    send: ({ client, token }) =>
      client.get(`${Paths.prices}?op=${encodeURIComponent(Injection)}`, { [TokenHeader]: token }),
  },
  {
    name: 'history with an injection string as token',
    status: 401,
    send: ({ client }) => client.call(Paths.recargas, Injection),
  },
  {
    name: 'promotions without a token',
    status: 401,
    send: ({ client }) => client.post(Paths.promos, {}),
  },
  {
    name: 'number check without "m"',
    status: 400,
    wrapped: true,
    send: ({ client, token }) => client.call(Paths.validateMobile, token, {}),
  },
  {
    name: 'number check with an unknown token',
    status: 401,
    wrapped: true,
    // The number is an acceptable Cuban mobile, which leaves the token as the sole reason for the
    // refusal.
    send: ({ client }) => client.call(Paths.validateMobile, 'nope', { m: '+5351234567' }),
  },
  {
    name: 'new top-up for an unknown offer',
    status: 404,
    // A well-formed id without an offer gives 404, while the malformed id in the next case gives
    // 400.
    send: ({ client, token }) =>
      client.call(Paths.rechargeNew, token, newTopUp({ top_up_value: '999' })),
  },
  {
    name: 'new top-up with an injection string as offer id',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.rechargeNew, token, newTopUp({ top_up_value: DropTable })),
  },
  {
    name: 'new top-up for a Cuban landline',
    status: 400,
    // The short number agrees with the long one (+53 followed by 71234567), so the mismatch rule
    // of the next case cannot be what refuses it.
    send: ({ client, token }) =>
      client.call(
        Paths.rechargeNew,
        token,
        newTopUp({ mobile: '+5371234567', mobile_: '71234567' }),
      ),
  },
  {
    name: 'new top-up whose short number does not match',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.rechargeNew, token, newTopUp({ mobile_: '59999999' })),
  },
  {
    name: 'new top-up without a recipient',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.rechargeNew, token, newTopUp({ mobile: undefined })),
  },
  {
    name: 'new top-up of a Nauta offer without "op"',
    status: 400,
    send: ({ client, token }) =>
      client.call(
        Paths.rechargeNew,
        token,
        newTopUp({ top_up_value: '11', mobile: 'pepe@nauta.com.cu', mobile_: 'pepe' }),
      ),
  },
  {
    name: 'new top-up of a Nauta offer to an address of another domain',
    status: 400,
    // Differs from a valid address just by the capitals in the domain, so the domain has to match
    // letter case too. "op" is present here, otherwise the rule of the previous case would already
    // refuse the request.
    send: ({ client, token }) =>
      client.call(
        Paths.rechargeNew,
        token,
        newTopUp({
          top_up_value: '11',
          mobile: 'pepe@NAUTA.com.cu',
          mobile_: 'pepe',
          op: 'com.morvanto.pixanel',
        }),
      ),
  },
  {
    name: 'new top-up of a Cubacel offer with "op"',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.rechargeNew, token, newTopUp({ op: 'com.morvanto.pixanel' })),
  },
  {
    name: 'new top-up with "is_usd" other than 0 or 1',
    status: 400,
    send: ({ client, token }) => client.call(Paths.rechargeNew, token, newTopUp({ is_usd: 'yes' })),
  },
  {
    name: 'e-mail code for the order of another installation',
    status: 404,
    // Order 3 exists but belongs to the other installation. The answer is the same 404 as for an
    // id that does not exist, so it does not reveal the order.
    send: ({ client, token }) =>
      client.call(Paths.moreInfo, token, {
        id: '3',
        titular: 'a@example.com',
        email: 'a@example.com',
      }),
  },
  {
    name: 'e-mail code for an injection string as e-mail',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.moreInfo, token, {
        id: '1',
        titular: Injection,
        email: `${Injection}@x.es`,
      }),
  },
  {
    name: 'e-mail code check before any code was sent',
    status: 400,
    // The extra "code" field turns the request from sending a code into checking one. Order 1 has
    // no code as long as the other cases on this path are refused.
    send: ({ client, token }) =>
      client.call(Paths.moreInfo, token, {
        id: '1',
        titular: 'Ana',
        email: 'a@example.com',
        code: '123456',
      }),
  },
  {
    name: 'payment validation of an unknown order',
    status: 404,
    send: ({ client, token }) =>
      client.call(Paths.payment, token, { id: '999', payment_method: '2' }),
  },
  {
    name: 'payment validation with an injection string as order id',
    status: 400,
    // Starts with 1, the id of an order this token owns, so reading just the leading digits would
    // find a real order.
    send: ({ client, token }) =>
      client.call(Paths.payment, token, { id: '1 OR 1=1', payment_method: '2' }),
  },
  {
    name: 'payment validation with an unknown method',
    status: 404,
    send: ({ client, token }) =>
      client.call(Paths.payment, token, { id: '1', payment_method: '9' }),
  },
  {
    name: 'payment validation of an order already paid',
    status: 409,
    send: ({ client, token }) =>
      client.call(Paths.payment, token, { id: '2', payment_method: '2' }),
  },
  {
    name: 'payment check without "pid"',
    status: 400,
    send: ({ client, token }) => client.call(Paths.paymentCheck, token, {}),
  },
  {
    name: 'payment check of the order of another installation',
    status: 404,
    // Order 1 belongs to the first installation, and the second one asks for it.
    send: ({ client, otherToken }) => client.call(Paths.paymentCheck, otherToken, { pid: '1' }),
  },
  {
    name: 'user update with an unknown consumer key',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.updateUser, token, {
        name: 'Pepe',
        mobile: '+34600123456',
        oauth_consumer_key: Injection,
      }),
  },
  {
    name: 'user update with a number that is not in E.164 form',
    status: 400,
    send: ({ client, token }) =>
      client.call(Paths.updateUser, token, {
        name: 'Pepe',
        mobile: '600123456',
        oauth_consumer_key: 'plovenix4',
      }),
  },
  {
    name: 'push token update without a token',
    status: 400,
    // The installation token is sent; what is left out is the push token field, hence 400 and not
    // 401.
    send: ({ client, token }) => client.call(Paths.push, token, {}),
  },
  {
    name: 'report without a message',
    status: 400,
    send: ({ client, token }) => client.call(Paths.report, token, { message: '' }),
  },
  {
    name: 'report with a body over the size limit',
    status: 413,
    send: ({ client, token }) => client.call(Paths.report, token, { message: 'x'.repeat(70_000) }),
  },
  {
    name: 'scenario with a JSON body over the size limit',
    status: 413,
    send: ({ client }) => client.scenario({ countryCode: 'x'.repeat(70_000) }),
  },
  {
    name: 'scenario with a body that is not JSON',
    status: 400,
    // Sent raw because the text is cut off after a key, which serialising an object could never
    // produce.
    send: ({ client }) =>
      client.postRaw('/sandbox/api/scenario', '{"slowMs":', { 'Content-Type': 'application/json' }),
  },
  {
    name: 'scenario with an unknown switch',
    status: 400,
    send: ({ client }) => client.scenario({ dropTables: true }),
  },
  {
    name: 'scenario with a negative delay, next to a valid switch',
    status: 400,
    // The valid switch stands beside the bad one so that applying switches one at a time, before
    // all are checked, would leave e-mail verification turned on.
    send: ({ client }) => client.scenario({ emailVerification: true, slowMs: -1 }),
  },
  {
    name: 'geolocation of a text that is no IP address',
    status: 400,
    // Encoded so that the spaces and equals signs arrive as part of one path segment.
    send: ({ client }) => client.get(`/json/${encodeURIComponent(Injection)}`),
  },
  {
    name: 'card-gateway form with a forged signature',
    status: 400,
    // Replaces the signature with a base64 HMAC-SHA256 made with another key. It has the length of
    // a real digest, 44 characters, so a check of the form alone would not notice. The other
    // fields and their order stay as issued.
    send: ({ client, gatewayPayment }) =>
      client.post(
        '/sandbox/checkout/tpv',
        gatewayFields(gatewayPayment).map(([key, value]): [string, string] =>
          key === 'Ds_Signature'
            ? [key, createHmac('sha256', 'guess').update(value).digest('base64')]
            : [key, value],
        ),
      ),
  },
  {
    name: 'card-gateway form whose parameters were changed after signing',
    status: 400,
    // Decodes the parameters, changes the amount and encodes them again while keeping the old
    // signature. 2267 is the price of 22.67 EUR in cents; if the text did not contain it, the form
    // would stay valid and the expected 400 would not come.
    send: ({ client, gatewayPayment }) =>
      client.post(
        '/sandbox/checkout/tpv',
        gatewayFields(gatewayPayment).map(([key, value]): [string, string] =>
          key === 'Ds_MerchantParameters'
            ? [
                key,
                Buffer.from(Buffer.from(value, 'base64').toString().replace('2267', '1')).toString(
                  'base64',
                ),
              ]
            : [key, value],
        ),
      ),
  },
  {
    name: 'PayPal form with a lower amount',
    status: 400,
    // The order costs 21.90, so the form is refused for disagreeing with the stored payment and
    // not for its syntax.
    send: ({ client, paypalPayment }) =>
      client.post(
        '/sandbox/checkout/paypal',
        paypalFields(paypalPayment).map(([key, value]): [string, string] =>
          key === 'amount' ? [key, '0.01'] : [key, value],
        ),
      ),
  },
  {
    name: 'PayPal form that names another return address',
    status: 400,
    send: ({ client, paypalPayment }) =>
      client.post(
        '/sandbox/checkout/paypal',
        paypalFields(paypalPayment).map(([key, value]): [string, string] =>
          key === 'return' ? [key, 'https://elsewhere.example/?r=OK'] : [key, value],
        ),
      ),
  },
  {
    name: 'checkout decision with a wrong checkout token',
    status: 400,
    // The payment id is taken from the real page, which leaves the token "t" as the one wrong
    // field.
    send: ({ client, checkoutPage }) =>
      client.post('/sandbox/checkout/decision', {
        payment: decisionFields(checkoutPage).payment,
        t: '0'.repeat(32),
        decision: 'pay',
      }),
  },
  {
    name: 'checkout decision on a payment already decided',
    status: 409,
    // Payment id and token are both right; the decision made in the setup is what turns this one
    // into a conflict.
    send: ({ client, paidCheckoutPage }) =>
      client.post('/sandbox/checkout/decision', {
        ...decisionFields(paidCheckoutPage),
        decision: 'pay',
      }),
  },
  {
    name: 'checkout decision that is none of the three buttons',
    status: 400,
    send: ({ client, checkoutPage }) =>
      client.post('/sandbox/checkout/decision', {
        ...decisionFields(checkoutPage),
        decision: 'refund',
      }),
  },
  {
    name: 'checkout page with a wrong checkout token',
    status: 400,
    send: ({ client, checkoutPage }) =>
      client.get(`/sandbox/checkout/page/${decisionFields(checkoutPage).payment}?t=${Injection}`),
  },
  {
    name: 'SMS to a number that is not in E.164 form',
    status: 400,
    send: ({ client }) =>
      client.postJson('/sandbox/api/phone-auth/send', { phoneNumber: '600 12 34 56' }),
  },
  {
    name: 'SMS sign-in with an unknown verification id',
    status: 404,
    send: ({ client }) =>
      client.postJson('/sandbox/api/phone-auth/sign-in', {
        verificationId: Injection,
        code: '123456',
      }),
  },
  {
    name: 'init as XML',
    status: 415,
    send: ({ client }) =>
      client.postRaw(Paths.init, '<init/>', { 'Content-Type': 'application/xml' }),
  },
  {
    name: 'an address nothing answers',
    status: 404,
    send: ({ client }) => client.post('/mobile/mobile_client_nothing.php', {}),
  },
];

let world: World;

// Orders are placed in a fixed sequence because the table refers to them by number: 1 and 2 for
// the first installation, 3 for the second. Inserting another order before these shifts the ids
// and breaks the cases.
beforeAll(async () => {
  const client = await SandboxClient.start();
  const token = await client.init('device-1');
  const otherToken = await client.init('device-2');
  const open = await placeOrder(client, token);
  const paid = await placeOrder(client, token);
  await placeOrder(client, otherToken);
  const gatewayPayment = (
    await client.call(Paths.payment, token, { id: open, payment_method: '2' })
  ).body;
  const checkoutPage = (await client.post('/sandbox/checkout/tpv', gatewayFields(gatewayPayment)))
    .text;
  const paidPayment = (await client.call(Paths.payment, token, { id: paid, payment_method: '2' }))
    .body;
  const paidCheckoutPage = (await client.post('/sandbox/checkout/tpv', gatewayFields(paidPayment)))
    .text;
  // Has to come after the page was fetched and before the tests run: it makes order 2 paid, which
  // the two 409 cases need.
  await client.post('/sandbox/checkout/decision', {
    ...decisionFields(paidCheckoutPage),
    decision: 'pay',
  });
  // Uses an order of its own, because a second payment request on order 1 could supersede the
  // gateway payment kept above.
  const paypalOrder = await placeOrder(client, otherToken);
  const paypalPayment = (
    await client.call(Paths.payment, otherToken, { id: paypalOrder, payment_method: '1' })
  ).body;
  world = {
    client,
    token,
    otherToken,
    gatewayPayment,
    paypalPayment,
    checkoutPage,
    paidCheckoutPage,
  };
});

afterAll(async () => {
  await world.client.close();
});

it.each(cases)('$name answers {"error"} and changes nothing', async ({ send, status, wrapped }) => {
  // Taken right before the request, so whatever the setup or earlier tests did is already part of
  // the comparison.
  const before = await world.client.state();

  const answer = await send(world);

  expect(answer.status).toBe(status);
  expect(answer.contentType).toBe('application/json; charset=utf-8');
  // A wrapped answer is a JSON string that itself contains JSON, so it needs one more decoding
  // step before its keys can be read.
  const body = wrapped ? unwrapped(answer.text) : answer.body;
  expect(Object.keys(objectOf(body))).toEqual(['error']);
  expect(textOf(body, 'error')).not.toBe('');
  // Matches a stack frame such as "at run (/srv/a.ts:12:5)". It looks at the raw text, so wrapped
  // answers are covered as well.
  expect(answer.text).not.toMatch(/\bat .+:[0-9]+:[0-9]+/);
  expect(await world.client.state()).toEqual(before);
});

// Repeats the table in one go, so it does not depend on the tests above having run. The purchase
// afterwards goes through order, payment and decision, which shows that writing still works.
it('keeps the database usable after every refused request', async () => {
  const { client, token } = world;
  for (const { send } of cases) await send(world);

  const id = await placeOrder(client, token);

  expect(await checkout(client, token, id, '2', 'pay')).toBe(
    `${client.url}/sandbox/return/${id}?r=OK`,
  );
});
