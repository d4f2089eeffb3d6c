/*
 * Drives a running sandbox over HTTP and compares its answers with exact bodies. A fresh sandbox
 * and a token for `device-1` are set up before each test, so ids start at 1 and no rows carry
 * over. Most flows place an order, pass e-mail verification if a scenario asks for it, open or
 * decide the payment, then read the result through the payment check, the history or the console
 * state. Scenario switches change how the sandbox behaves, and where they affect an order's
 * creation they are set before it is placed.
 */
import { createHmac } from 'node:crypto';
import { readSandboxConfig } from '../../sandbox/config';
import {
  checkout,
  listOf,
  newTopUp,
  objectOf,
  Paths,
  placeOrder,
  SandboxClient,
  textOf,
  unwrapped,
} from './sandbox_client';

/** Every backend exchange, as the app makes it, against a real sandbox on a free port. */

const MadridTime = /^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/;

/** Paths of every JSON number inside `value`: the backend sends numbers as texts. */
function numbersIn(value: unknown, path = '$'): string[] {
  // Answers paths rather than a boolean so that a failing `toEqual([])` names the offending
  // fields: `{ prices: [{ fee: 2 }] }` gives `['$.prices[0].fee']`.
  if (typeof value === 'number') return [path];
  if (Array.isArray(value))
    return value.flatMap((item, index) => numbersIn(item, `${path}[${index}]`));
  // `typeof null` is also 'object', and `Object.entries(null)` throws, so null must be excluded
  // here. It then falls through to the empty result, which matters because several answers carry
  // null fields.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => numbersIn(item, `${path}.${key}`));
  }
  return [];
}

let client: SandboxClient;
let token: string;

// The expected ids further down ('1' for an order, 1 for an installation) rely on this restart per
// test. `device-1` is registered first and so becomes installation 1.
beforeEach(async () => {
  client = await SandboxClient.start();
  token = await client.init('device-1');
});

afterEach(async () => {
  await client.close();
});

describe('client initialisation', () => {
  it('creates the installation and answers a token, an empty name and mobile, and no user', async () => {
    const answer = await client.post(Paths.init, {
      identifier_for_vendor: 'device-2',
      name: 'pixel',
    });

    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // `toEqual` fails on an extra key that has a value, so this also proves that no `user` is sent
    // for an unverified installation.
    expect(answer.body).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      name: '',
      mobile: '',
    });
  });

  it('finds the installation again by its identifier, and every token it was given stays valid', async () => {
    const second = await client.init('device-1');

    expect(second).not.toBe(token);
    // One row proves that the second start reused the installation; a duplicate would make two.
    expect(listOf(objectOf(await client.state()).installations)).toHaveLength(1);
    for (const each of [token, second]) {
      expect((await client.call(Paths.recargas, each)).body).toEqual([]);
    }
  });

  it('keeps the newest five tokens of an installation: a tab keeps its token while another starts up', async () => {
    // A token of another installation is issued before the flood of `device-1` starts, to show
    // that the limit counts per installation and not over the whole table.
    const otherDevice = await client.init('device-2');
    const tabA = token;
    const tabB: string[] = [];
    // Four more starts plus the one in `beforeEach` make exactly five tokens, the largest number
    // at which `tabA` must still work.
    for (let start = 0; start < 4; start += 1) tabB.push(await client.init('device-1'));

    for (const each of [tabA, ...tabB, otherDevice]) {
      expect((await client.call(Paths.recargas, each)).status).toBe(200);
    }

    // `tabB` now holds 24 tokens, and with `tabA` the installation has been given 25. Only the
    // last five may survive, so `tabA` is the oldest of those dropped.
    for (let start = 0; start < 20; start += 1) tabB.push(await client.init('device-1'));

    expect((await client.call(Paths.recargas, tabA)).body).toEqual({
      error: 'El token no es válido',
    });
    for (const each of [...tabB.slice(-5), otherDevice]) {
      expect((await client.call(Paths.recargas, each)).status).toBe(200);
    }
    // The sixth newest token, index 18 of 24, is the first one past the limit, so this pins the
    // boundary from the other side. The `?? ''` only satisfies the type of an indexed read.
    expect((await client.call(Paths.recargas, tabB[tabB.length - 6] ?? '')).status).toBe(401);
    const rows = listOf(objectOf(await client.state()).tokens).map((row) => objectOf(row));
    // Five rows remain for installation 1, so dropped tokens are deleted and not merely refused.
    // The row of installation 2 comes last although its token is older than the five survivors.
    expect(rows.map((row) => row['installation_id'])).toEqual([1, 1, 1, 1, 1, 2]);
  });

  it('answers "user" once the installation has verified its phone', async () => {
    // Verification has to come before the next init, because the `user` object appears only in
    // init answers given after the phone is recorded.
    await client.call(Paths.updateUser, token, {
      name: 'Pepe Pérez',
      mobile: '+34600123456',
      oauth_consumer_key: 'plovenix4',
    });

    const answer = await client.post(Paths.init, { identifier_for_vendor: 'device-1' });

    expect(answer.body).toEqual({
      token: expect.any(String),
      name: 'Pepe Pérez',
      mobile: '+34600123456',
      user: {
        id: '1',
        name: 'Pepe Pérez',
        mobile: '+34600123456',
        registered_at: expect.stringMatching(MadridTime),
      },
    });
  });
});

describe('price list', () => {
  it('answers the Cubacel offers and the payment methods, every number as a text', async () => {
    const answer = await client.get(Paths.prices, { 'X-Quintaluz-Token': token });
    const prices = listOf(objectOf(answer.body).prices).map((price) => objectOf(price));

    // Checked over the whole body, so a number in any nested offer or payment method fails the
    // test with its path.
    expect(numbersIn(answer.body)).toEqual([]);
    expect(prices.length).toBeGreaterThan(3);
    for (const price of prices) {
      expect(price).toMatchObject({ operator_code: 'cubacel', top_up_currency: 'CUC' });
      expect(Number(textOf(price, 'retail_price_usd'))).toBeGreaterThan(0);
      // Offers without an extra must still send digits here: null or an empty text would fail the
      // pattern.
      expect(textOf(price, 'promo_extra')).toMatch(/^[0-9]+$/);
    }
    // The catalogue must hold at least one offer with extra balance and one with another kind of
    // extra, since the history test further down sells both kinds.
    expect(prices).toContainEqual(
      expect.objectContaining({ promotion_extra: '1', promo_extra: '20', top_up_value: '20' }),
    );
    expect(prices).toContainEqual(
      expect.objectContaining({
        promotion_extra_other: '1',
        promo_extra_other: expect.any(String),
        top_up_value: '0',
      }),
    );
    // The fee is a fraction of the price, not a percentage: '0.035' adds 3.5 % to a card payment,
    // while PayPal adds nothing. The amounts expected in the payment tests follow from these two
    // values.
    expect(objectOf(answer.body).methods).toEqual([
      { id: '1', active: '1', type: '0', code: 'paypal', description: 'PayPal', fee: '0' },
      {
        id: '2',
        active: '1',
        type: '1',
        code: 'tpv',
        description: 'Tarjeta de crédito o débito',
        fee: '0.035',
      },
    ]);
  });

  it('with the Nauta selector answers the Nauta offers and the hours factor', async () => {
    const answer = await client.get(Paths.nautaPrices, { 'X-Quintaluz-Token': token });
    const body = objectOf(answer.body);

    expect(numbersIn(body)).toEqual([]);
    expect(body.info).toEqual({ f: '2' });
    // The Nauta answer leaves the payment methods out, so a client can't take them from this
    // exchange.
    expect(body.methods).toBeUndefined();
    const prices = listOf(body.prices);
    expect(prices.length).toBeGreaterThan(0);
    for (const price of prices) expect(price).toMatchObject({ operator_code: 'nauta' });
  });
});

describe('history', () => {
  it('is empty for a new installation', async () => {
    expect((await client.call(Paths.recargas, token)).body).toEqual([]);
  });

  it('lists the paid top-ups of this installation only, newest first', async () => {
    // `top_up_value` in a request selects an offer and is not the amount: '1' is sold as 10 CUC
    // and '12' as 20 CUC, as the expected rows show.
    const first = await placeOrder(client, token, { name: 'Ana', top_up_value: '1' });
    await checkout(client, token, first, '2', 'pay');
    // This order never reaches a checkout and the next one is declined. Both must stay out of the
    // history, which leaves two of the four orders.
    await placeOrder(client, token, { name: 'Unpaid' });
    const declined = await placeOrder(client, token, { name: 'Declined' });
    await checkout(client, token, declined, '2', 'decline');
    const nauta = await placeOrder(client, token, {
      name: 'Berto',
      top_up_value: '12',
      mobile: 'berto@nauta.com.cu',
      mobile_: 'berto',
      op: 'com.morvanto.pixanel',
    });
    await checkout(client, token, nauta, '1', 'pay');
    const other = await client.init('device-2');

    const answer = await client.call(Paths.recargas, token);

    expect(numbersIn(answer.body)).toEqual([]);
    // Berto was paid last and so comes first. The retail price is the offer's price without the
    // card fee: Ana paid by card and still shows 11.90, not the 12.32 that 3.5 % would give.
    expect(answer.body).toEqual([
      {
        horas: '2',
        promotion: '0',
        promotion_extra: '0',
        promotion_extra_other: null,
        value: '20',
        currency: 'CUC',
        retail_currency: '978',
        creation_date: expect.stringMatching(MadridTime),
        number: 'berto@nauta.com.cu',
        name: 'Berto',
        retail_price: '21.90',
        result: '1',
        message: null,
      },
      expect.objectContaining({ name: 'Ana', value: '10', retail_price: '11.90', result: '1' }),
    ]);
    // The second installation gets an empty list although paid orders exist, so rows are filtered
    // by the token's installation.
    expect((await client.call(Paths.recargas, other)).body).toEqual([]);
  });

  it('carries the extras of the offer sold', async () => {
    const extra = await placeOrder(client, token, { top_up_value: '3' });
    await checkout(client, token, extra, '1', 'pay');
    // `is_usd` switches the order to the dollar price, which shows below as currency 840 and 5.80.
    // This order is paid second and is therefore expected first.
    const other = await placeOrder(client, token, { top_up_value: '6', is_usd: '1' });
    await checkout(client, token, other, '2', 'pay');

    expect((await client.call(Paths.recargas, token)).body).toEqual([
      expect.objectContaining({
        value: '0',
        promotion: '1',
        promotion_extra: '0',
        promotion_extra_other: '1 GB de datos y 100 SMS',
        retail_currency: '840',
        retail_price: '5.80',
      }),
      expect.objectContaining({
        value: '20',
        promotion: '1',
        promotion_extra: '20',
        promotion_extra_other: null,
      }),
    ]);
  });

  it('shows a paid top-up as not delivered until the delivery delay has passed', async () => {
    // A delay of one minute can't pass within the test, so the order is certain to be paid but
    // undelivered when the history is read. Without this switch the tests above see result '1'
    // straight after checkout.
    await client.scenario({ deliveryDelayMs: 60_000 });
    const order = await placeOrder(client, token);
    await checkout(client, token, order, '2', 'pay');

    expect((await client.call(Paths.recargas, token)).body).toEqual([
      expect.objectContaining({ result: '0' }),
    ]);
  });
});

describe('promotions', () => {
  it('lists the promotions newest first, with one active "Cubacel+" promotion', async () => {
    const answer = await client.call(Paths.promos, token);
    const promotions = listOf(answer.body).map((promotion) => objectOf(promotion));
    const now = new Date();

    expect(numbersIn(answer.body)).toEqual([]);
    expect(promotions.length).toBeGreaterThanOrEqual(1);
    const starts = promotions.map((promotion) => textOf(promotion, 'start_date'));
    // Dates written as year, month, day and time sort as text in the order of time, so no parsing
    // is needed. The list is copied first because `sort` and `reverse` change an array in place.
    expect([...starts].sort().reverse()).toEqual(starts);
    // The end date is a text without a zone. Swapping the space for a T and adding +01:00 gives an
    // ISO instant, so 23:59:59 is compared with `now` as 22:59:59 UTC.
    const active = promotions.filter(
      (promotion) =>
        textOf(promotion, 'code').startsWith('Cubacel+') &&
        new Date(`${textOf(promotion, 'end_date').replace(' ', 'T')}+01:00`) > now,
    );
    expect(active).toHaveLength(1);
    expect(active[0]).toEqual({
      id: expect.stringMatching(/^[0-9]+$/),
      code: expect.stringMatching(/^Cubacel\+/),
      operator_name: 'Cubacel',
      country_name: 'Cuba',
      start_date: expect.stringMatching(MadridTime),
      end_date: expect.stringMatching(MadridTime),
      title: expect.any(String),
      description: expect.any(String),
      logo: expect.any(String),
      logo_android: expect.any(String),
      share_text: expect.any(String),
      share_url: null,
      share_image: null,
      cupon: null,
      call2action: expect.any(String),
      action_button: expect.any(String),
      data: null,
      app: null,
      nick: '0',
      perfomance: '0',
    });
  });
});

describe('number check', () => {
  it.each([
    { name: 'a Cuban mobile', m: '+5351234567', status: 'OK' },
    { name: 'a Cuban landline', m: '+5371234567', status: 'ERROR' },
    { name: 'a Spanish mobile', m: '+34612345678', status: 'ERROR' },
    { name: 'a text that is no number', m: 'hola', status: 'ERROR' },
  ])('answers status $status for $name, as JSON inside a JSON string', async ({ m, status }) => {
    // The rest of the form is a valid top-up for a Cuban mobile, so an ERROR row shows that the
    // answer depends on `m` and not on the other fields.
    const answer = await client.call(Paths.validateMobile, token, newTopUp({ m }));

    // The raw text must begin with a quote because the body is a JSON string whose content is JSON
    // again. `unwrapped` gets at the inner object.
    expect(answer.text.startsWith('"')).toBe(true);
    expect(objectOf(unwrapped(answer.text), 'response')).toMatchObject({ status });
  });

  it('refuses the numbers the console marks refused', async () => {
    // The refused number is the one answered OK in the table above, so only the switch can cause
    // the ERROR. The second number differs in its last digit and shows that the list is matched by
    // whole number.
    await client.scenario({ refusedNumbers: ['+5351234567'] });

    const refused = await client.call(Paths.validateMobile, token, { m: '+5351234567' });
    const other = await client.call(Paths.validateMobile, token, { m: '+5351234568' });

    expect(objectOf(unwrapped(refused.text), 'response')).toMatchObject({ status: 'ERROR' });
    expect(objectOf(unwrapped(other.text), 'response')).toMatchObject({ status: 'OK' });
  });

  it('wraps its errors the same way', async () => {
    // `post` is used here instead of `call` so that no token goes along. Even this 401 must be
    // double encoded, or a client that unwraps each answer of this exchange would fail on errors.
    const answer = await client.post(Paths.validateMobile, { m: '+5351234567' });

    expect(answer.status).toBe(401);
    expect(unwrapped(answer.text)).toEqual({ error: 'Falta la cabecera X-Quintaluz-Token' });
  });
});

describe('new top-up', () => {
  it('creates the order and answers it with its id', async () => {
    const answer = await client.call(Paths.rechargeNew, token, newTopUp());

    expect(answer.body).toEqual({
      id: '1',
      top_up_value: '20',
      top_up_currency: 'CUC',
      retail_price: '21.90',
      retail_currency: '978',
      number: '+5351234567',
      name: 'Ana Pérez',
    });
  });

  it('prices an order in US dollars with the dollar price', async () => {
    const answer = await client.call(Paths.rechargeNew, token, newTopUp({ is_usd: '1' }));

    // The dollar price is a price of its own in the offer: the same top-up costs 21.90 in euros
    // (978) and 24.50 in dollars (840).
    expect(answer.body).toMatchObject({ retail_price: '24.50', retail_currency: '840' });
  });

  it('accepts a Nauta account with the Nauta selector', async () => {
    // The account replaces the phone number, `op` selects the Nauta offers, and offer '11' is
    // answered as 10 CUC.
    const answer = await client.call(
      Paths.rechargeNew,
      token,
      newTopUp({
        top_up_value: '11',
        mobile: 'pepe@nauta.com.cu',
        mobile_: 'pepe',
        op: 'com.morvanto.pixanel',
      }),
    );

    expect(answer.body).toMatchObject({ id: '1', number: 'pepe@nauta.com.cu', top_up_value: '10' });
  });

  it('asks for more information when the scenario asks for e-mail verification', async () => {
    await client.scenario({ emailVerification: true });

    const answer = await client.call(Paths.rechargeNew, token, newTopUp());

    // The order is created all the same and has its id, which the client needs for the
    // verification exchange; `moreinfo` only says that payment must wait.
    expect(answer.body).toMatchObject({ id: '1', moreinfo: '1' });
  });
});

describe('e-mail verification', () => {
  const email = 'ana@example.com';

  async function orderNeedingEmail(): Promise<string> {
    // The switch must be on before the order is placed, because `moreinfo` is answered at
    // creation. An order placed without it is answered with no such field.
    await client.scenario({ emailVerification: true });
    return placeOrder(client, token);
  }

  it('sends a code that is recorded but not answered, then accepts it with the card holder', async () => {
    const id = await orderNeedingEmail();

    // The same exchange serves both steps. Without `code` it sends one, and the e-mail stands in
    // `titular`; with `code` it checks it, and `titular` carries the card holder.
    const sent = await client.call(Paths.moreInfo, token, {
      id,
      titular: email,
      email,
      wearewatchingyou: '1734000000000',
    });
    // The code is read through the console's endpoint, since the backend's own answer must not
    // reveal it, as the `not.toContain` check below confirms.
    const code = textOf((await client.get(`/sandbox/api/email-code?order=${id}`)).body, 'code');
    const checked = await client.call(Paths.moreInfo, token, {
      id,
      titular: 'Ana Pérez',
      email,
      code,
      wearewatchingyou: '1734000000001',
    });

    expect(sent.body).toEqual({ code: '1', msg: expect.stringContaining(email) });
    expect(sent.text).not.toContain(code);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(checked.body).toMatchObject({ tpv: expect.any(String) });
    // The signed form shows that verification has unlocked the payment. For an unverified order
    // the same call answers an error, as the next tests check.
    expect(
      (await client.call(Paths.payment, token, { id, payment_method: '2' })).body,
    ).toMatchObject({
      Ds_Signature: expect.any(String),
    });
  });

  it.each([
    {
      name: 'a wrong code',
      wrongCodeScenario: false,
      // Picks a code that can't equal the real one: 000000, or 111111 should the real one be
      // 000000.
      code: (real: string) => (real === '000000' ? '111111' : '000000'),
    },
    {
      name: 'the right code while the console says every code is wrong',
      wrongCodeScenario: true,
      code: (real: string) => real,
    },
  ])('refuses $name and keeps the order from payment', async ({ wrongCodeScenario, code }) => {
    const id = await orderNeedingEmail();
    await client.call(Paths.moreInfo, token, { id, titular: email, email, wearewatchingyou: '1' });
    const real = textOf((await client.get(`/sandbox/api/email-code?order=${id}`)).body, 'code');
    // Set after the code has been sent, so the sending step runs normally and only the check is
    // affected. The first row passes false and depends on its own wrong code.
    await client.scenario({ wrongCode: wrongCodeScenario });

    const checked = await client.call(Paths.moreInfo, token, {
      id,
      titular: 'Ana',
      email,
      code: code(real),
      wearewatchingyou: '2',
    });

    expect(checked.body).toEqual({ error: 'El código no es correcto' });
    // A failed check must leave the order locked, so the payment is tried as well and not just the
    // error text compared.
    expect((await client.call(Paths.payment, token, { id, payment_method: '2' })).body).toEqual({
      error: 'Falta verificar el email de esta recarga',
    });
  });

  it('needs "op" when it checks the code of a Nauta order', async () => {
    await client.scenario({ emailVerification: true });
    const id = await placeOrder(client, token, {
      top_up_value: '11',
      mobile: 'pepe@nauta.com.cu',
      mobile_: 'pepe',
      op: 'com.morvanto.pixanel',
    });
    await client.call(Paths.moreInfo, token, { id, titular: email, email, wearewatchingyou: '1' });
    const code = textOf((await client.get(`/sandbox/api/email-code?order=${id}`)).body, 'code');
    // The same code is sent twice, first without `op` and then with it. The second call succeeds,
    // so a check refused for the missing field does not use up the code.
    const fields = { id, titular: 'Ana', email, code, wearewatchingyou: '2' };

    expect((await client.call(Paths.moreInfo, token, fields)).body).toEqual({
      error: 'Una recarga de Nauta necesita "op"',
    });
    expect(
      (await client.call(Paths.moreInfo, token, { ...fields, op: 'com.morvanto.pixanel' })).body,
    ).toMatchObject({ tpv: expect.any(String) });
  });
});

describe('payment validation', () => {
  it('answers the signed card-gateway form, with the fee, the order and the OK and KO addresses', async () => {
    const id = await placeOrder(client, token);

    const answer = await client.call(Paths.payment, token, { id, payment_method: '2' });
    const body = objectOf(answer.body);
    const parameters = textOf(body, 'Ds_MerchantParameters');

    // The key list is compared in order and in full, so a renamed, missing or additional form
    // field fails here.
    expect(Object.keys(body)).toEqual([
      'tpv',
      'Ds_SignatureVersion',
      'Ds_MerchantParameters',
      'Ds_Signature',
    ]);
    expect(body.tpv).toBe(`${client.url}/sandbox/checkout/tpv`);
    expect(body.Ds_SignatureVersion).toBe('HMAC_SHA256_V1');
    // The HMAC is taken over the Base64 text exactly as sent, not over the JSON inside it. The
    // test computes it with the key from the sandbox's own configuration, so both sides must read
    // the same one.
    expect(body.Ds_Signature).toBe(
      createHmac('sha256', readSandboxConfig().gatewayKey).update(parameters).digest('base64'),
    );
    // The amount is in cents with the card fee included: 21.90 × 1.035 = 22.6665, rounded to
    // 22.67, gives '2267'. The order id is padded with zeros to twelve digits.
    expect(JSON.parse(Buffer.from(parameters, 'base64').toString('utf8'))).toEqual({
      Ds_Merchant_Order: '000000000001',
      Ds_Merchant_Amount: '2267',
      Ds_Merchant_Currency: '978',
      Ds_Merchant_TransactionType: '0',
      Ds_Merchant_MerchantCode: expect.any(String),
      Ds_Merchant_Terminal: expect.any(String),
      Ds_Merchant_ProductDescription: '20 CUC para +5351234567',
      Ds_Merchant_UrlOK: `${client.url}/sandbox/return/1?r=OK`,
      Ds_Merchant_UrlKO: `${client.url}/sandbox/return/1?r=KO`,
    });
  });

  it('answers the PayPal form fields', async () => {
    const id = await placeOrder(client, token);

    const answer = await client.call(Paths.payment, token, { id, payment_method: '1' });

    // PayPal has no fee, so the amount stays 21.90 where the card form asks for 22.67. It is a
    // decimal text with a currency name here, not cents with a numeric code.
    expect(answer.body).toEqual({
      tpv: `${client.url}/sandbox/checkout/paypal`,
      paypal: '1',
      business: 'pagos@velmora.example',
      currency: 'EUR',
      item_name: '20 CUC para +5351234567',
      custom: '1',
      amount: '21.90',
      ok_url: `${client.url}/sandbox/return/1?r=OK`,
      cancel_url: `${client.url}/sandbox/return/1?r=KO`,
    });
  });

  it('charges an order in US dollars in dollars', async () => {
    const id = await placeOrder(client, token, { is_usd: '1' });

    const answer = await client.call(Paths.payment, token, { id, payment_method: '2' });
    const parameters = JSON.parse(
      Buffer.from(textOf(answer.body, 'Ds_MerchantParameters'), 'base64').toString('utf8'),
    );

    // The fee applies to the dollar price too: 24.50 × 1.035 = 25.3575, rounded to 25.36, gives
    // '2536'.
    expect(parameters).toMatchObject({ Ds_Merchant_Amount: '2536', Ds_Merchant_Currency: '840' });
  });

  it('answers "payment_url" when the scenario hands the payment over by address', async () => {
    await client.scenario({ paymentMode: 'url' });
    const id = await placeOrder(client, token);

    const answer = await client.call(Paths.payment, token, { id, payment_method: '2' });
    const address = textOf(answer.body, 'payment_url');
    // The address is absolute while `get` is given paths, so path and query are taken out of it.
    // The query must be kept in case the address carries one.
    const page = await client.get(new URL(address).pathname + new URL(address).search);

    expect(Object.keys(objectOf(answer.body))).toEqual(['payment_url']);
    expect(page.status).toBe(200);
    expect(page.text).toContain('22.67 EUR');
    expect(page.text).toContain('>Pagar</button>');
  });

  it('answers "payment_content" when the scenario hands the payment over as a page', async () => {
    await client.scenario({ paymentMode: 'content' });
    const id = await placeOrder(client, token);

    const answer = await client.call(Paths.payment, token, { id, payment_method: '1' });
    const content = textOf(answer.body, 'payment_content');

    expect(Object.keys(objectOf(answer.body))).toEqual(['payment_content']);
    // Only printable ASCII and line breaks are allowed, so accented letters have to be written as
    // entities and the page reads the same whatever encoding the app assumes.
    expect(content).toMatch(/^[\x20-\x7e\n]*$/);
    // The form needs an absolute address: a page handed over as text has no sandbox URL against
    // which a relative action could resolve.
    expect(content).toContain(`action="${client.url}/sandbox/checkout/decision"`);
    for (const button of ['Pagar', 'Rechazar', 'Abandonar']) expect(content).toContain(button);
  });
});

describe('payment check', () => {
  async function check(id: string): Promise<unknown> {
    return (await client.call(Paths.paymentCheck, token, { pid: id })).body;
  }

  it('answers neither success nor a payment while the customer has not decided', async () => {
    const id = await placeOrder(client, token);
    await client.call(Paths.payment, token, { id, payment_method: '2' });

    const answer = objectOf(await check(id));

    // Clients wait on `success` being 1, so an undecided payment may answer anything but that, and
    // the `payment` key must be absent altogether.
    expect(answer.success).not.toBe(1);
    expect('payment' in answer).toBe(false);
  });

  it('answers "success" as the JSON number 1 once paid', async () => {
    const id = await placeOrder(client, token);
    await checkout(client, token, id, '2', 'pay');

    // The one exchange here that sends a real number: `success` is 1 and not '1'. The amount is
    // what was charged, 21.90 plus the card fee, rounded to 22.67.
    expect(await check(id)).toEqual({
      success: 1,
      pid: id,
      payment: {
        id: '1',
        method: 'tpv',
        status: 'paid',
        amount: '22.67',
        currency: 'EUR',
        date: expect.stringMatching(MadridTime),
      },
    });
  });

  // `as const` keeps the decisions as literal types, so they fit the parameter of `checkout`
  // instead of widening to string. The name doubles as the expected status: 'decline' is reported
  // as 'declined'.
  it.each([
    { name: 'declined', decision: 'decline' as const },
    { name: 'abandoned', decision: 'abandon' as const },
  ])('answers success 0 and the payment when it was $name', async ({ name, decision }) => {
    const id = await placeOrder(client, token);
    await checkout(client, token, id, '1', decision);

    expect(await check(id)).toEqual({
      success: 0,
      pid: id,
      payment: expect.objectContaining({ method: 'paypal', status: name }),
    });
  });

  it('answers pending for a paid order while the scenario holds payments pending', async () => {
    const id = await placeOrder(client, token);
    await checkout(client, token, id, '2', 'pay');
    // The order is paid first and the switch set afterwards, so the pending answer hides a payment
    // that already exists. Neither `payment` nor success 1 may show while it is on.
    await client.scenario({ paymentPending: true });

    const answer = objectOf(await check(id));

    expect(answer).toEqual({ success: 0, status: 'pending', pid: id });
  });
});

describe('user update, push token and report', () => {
  it('records the verified phone of the installation', async () => {
    const answer = await client.call(Paths.updateUser, token, {
      name: 'Pepe',
      mobile: '+34600123456',
      oauth_consumer_key: 'plovenix4',
    });

    expect(answer.body).toEqual({ result: '1', name: 'Pepe', mobile: '+34600123456' });
    // The list must hold exactly one row, so the update changes the existing installation and does
    // not add another.
    expect(listOf(objectOf(await client.state()).installations)).toEqual([
      expect.objectContaining({ customer_name: 'Pepe', customer_mobile: '+34600123456' }),
    ]);
  });

  it('records the push token', async () => {
    const answer = await client.call(Paths.push, token, { push_token: 'fcm:token-1' });

    expect(answer.body).toEqual({ result: '1' });
    expect(listOf(objectOf(await client.state()).installations)).toEqual([
      expect.objectContaining({ push_token: 'fcm:token-1' }),
    ]);
  });

  it('records the report', async () => {
    const answer = await client.call(Paths.report, token, {
      message: 'Payment onPageFinished url: http://x/?r=OK',
    });

    expect(answer.body).toEqual({ result: '1' });
    // The console state sends ids as JSON numbers, unlike the backend exchanges, hence `1` and not
    // '1'.
    expect(listOf(objectOf(await client.state()).reports)).toEqual([
      expect.objectContaining({
        installation_id: 1,
        message: 'Payment onPageFinished url: http://x/?r=OK',
      }),
    ]);
  });
});
