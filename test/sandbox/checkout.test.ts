/*
 * Drives the sandbox's two payment pages from the order to the return address, without the app's
 * own services. A test places an order, asks for a payment, posts the resulting form fields to the
 * provider's page and presses one of its buttons, then reads the outcome through the payment
 * check. The shared cases run once per provider; the tests after them cover a page delivered
 * inside the answer, delayed delivery and a second attempt. Each test gets its own sandbox and
 * installation, so scenario switches and orders do not carry over.
 */
import {
  checkout,
  decisionFields,
  gatewayFields,
  listOf,
  objectOf,
  Paths,
  paypalFields,
  placeOrder,
  SandboxClient,
  textOf,
  type Decision,
} from './sandbox_client';

/** The pages standing in for PayPal and the card gateway, driven as a browser drives them. */

let client: SandboxClient;
let token: string;

beforeEach(async () => {
  client = await SandboxClient.start();
  token = await client.init('device-1');
});

afterEach(async () => {
  await client.close();
});

/**
 * Asks for the payment state as the app does, with the installation token, and not by reading the
 * sandbox's internal state.
 */
async function check(id: string): Promise<Record<string, unknown>> {
  return objectOf((await client.call(Paths.paymentCheck, token, { pid: id })).body);
}

// The order costs 21.90. PayPal adds no fee, whereas the gateway adds 3.5 %: 21.90 × 1.035 =
// 22.6665, rounded to 22.67.
describe.each([
  {
    name: 'PayPal',
    method: '1' as const,
    fields: paypalFields,
    path: '/sandbox/checkout/paypal',
    amount: '21.90 EUR',
  },
  {
    name: 'the card gateway',
    method: '2' as const,
    fields: gatewayFields,
    path: '/sandbox/checkout/tpv',
    amount: '22.67 EUR',
  },
])('the checkout of $name', ({ method, fields, path, amount }) => {
  it('shows the order and the three buttons for the form the app posts', async () => {
    // Markup in the name shows whether the page escapes customer text; both the escaped form and
    // the absence of the raw tag are checked.
    const id = await placeOrder(client, token, { name: '<b>Ana</b>' });
    const payment = (await client.call(Paths.payment, token, { id, payment_method: method })).body;

    const page = await client.post(path, fields(payment));

    expect(page.status).toBe(200);
    expect(page.contentType).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(`<td>${id}</td>`);
    expect(page.text).toContain('20 CUC para +5351234567');
    expect(page.text).toContain(amount);
    expect(page.text).toContain('&lt;b&gt;Ana&lt;/b&gt;');
    expect(page.text).not.toContain('<b>Ana</b>');
    for (const button of ['>Pagar<', '>Rechazar<', '>Abandonar<'])
      expect(page.text).toContain(button);
  });

  it.each([
    { decision: 'pay' as Decision, marker: 'OK', status: 'paid' },
    { decision: 'decline' as Decision, marker: 'KO', status: 'declined' },
    { decision: 'abandon' as Decision, marker: 'KO', status: 'abandoned' },
  ])(
    'after "$decision" sends the browser to the ?r=$marker address',
    async ({ decision, marker, status }) => {
      const id = await placeOrder(client, token);

      const location = await checkout(client, token, id, method, decision);

      expect(location).toBe(`${client.url}/sandbox/return/${id}?r=${marker}`);
      expect(await check(id)).toMatchObject({ payment: expect.objectContaining({ status }) });
      // The location is an absolute address, while the client takes a path, so path and query are
      // put together again. Without the query the r marker would be lost.
      const returned = await client.get(new URL(location).pathname + new URL(location).search);
      expect(returned.status).toBe(200);
      expect(returned.contentType).toBe('text/html; charset=utf-8');
    },
  );

  it('refuses the form of a payment replaced by a newer one', async () => {
    const id = await placeOrder(client, token);
    const first = (await client.call(Paths.payment, token, { id, payment_method: method })).body;
    // The second request for the same order makes the first payment obsolete, though its form
    // fields are still correctly signed.
    await client.call(Paths.payment, token, { id, payment_method: method });

    const page = await client.post(path, fields(first));

    expect(page.status).toBe(409);
    expect(page.body).toEqual({ error: 'This payment is already superseded' });
  });
});

it('takes the decision from the page handed over as "payment_content"', async () => {
  await client.scenario({ paymentMode: 'content' });
  const id = await placeOrder(client, token);
  // In this mode the HTML comes within the payment answer, so no provider form is posted and the
  // decision fields are read straight from it.
  const content = textOf(
    (await client.call(Paths.payment, token, { id, payment_method: '2' })).body,
    'payment_content',
  );

  const decided = await client.post('/sandbox/checkout/decision', {
    ...decisionFields(content),
    decision: 'pay',
  });

  // 303 makes a browser follow with a GET, so the decision is not posted again to the return
  // address.
  expect(decided.status).toBe(303);
  expect(decided.headers.get('location')).toBe(`${client.url}/sandbox/return/${id}?r=OK`);
  expect(await check(id)).toMatchObject({ success: 1 });
});

it('delivers a paid top-up once the delivery delay has passed', async () => {
  await client.scenario({ deliveryDelayMs: 300 });
  const id = await placeOrder(client, token);
  await checkout(client, token, id, '2', 'pay');
  // Reads the first record of the top-up list, the one order of this test; "0" means not yet
  // delivered.
  const result = async (): Promise<string> =>
    textOf(listOf((await client.call(Paths.recargas, token)).body)[0], 'result');

  expect(await result()).toBe('0');
  // Waits 50 ms beyond the 300 ms delay. The first reading has to happen within those 300 ms to
  // see "0".
  await new Promise((resolve) => setTimeout(resolve, 350));
  expect(await result()).toBe('1');
});

it('lets the customer pay again after declining', async () => {
  const id = await placeOrder(client, token);
  await checkout(client, token, id, '2', 'decline');

  // Pays with the other method, so the result also shows that the new payment replaces the
  // declined one in the check.
  await checkout(client, token, id, '1', 'pay');

  expect(await check(id)).toMatchObject({
    success: 1,
    payment: { method: 'paypal', status: 'paid' },
  });
});
