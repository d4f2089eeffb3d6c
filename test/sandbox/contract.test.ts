/*
 * Drives the app's service layer end to end over HTTP: before each test a new sandbox starts, the
 * settings point at it, a fake device is installed and an installation is registered. The helpers
 * build on one another: `placedOrder` picks an offer and requests the top-up, and `paidOrder` adds
 * a payment method, validates it and lets `decide` act for the customer. `success` and `present`
 * unwrap answers, so an unexpected failure stops a test with its message. `sandbox`, `fake` and
 * `service` are shared variables replaced before each test.
 */
import { AppService } from '../../src/core/services/app_service';
import '../support/quiet_log';
import { Contact } from '../../src/core/models/contact';
import { OrderRequest } from '../../src/core/models/order_request';
import type { PaymentMethod } from '../../src/core/models/payment_method';
import type { Price } from '../../src/core/models/price';
import { PriceMode } from '../../src/core/models/price_mode';
import { User } from '../../src/core/models/user';
import { Api } from '../../src/core/services/api';
import { DataService, type AnswerObject } from '../../src/core/services/data_service';
import { HttpClient } from '../../src/core/services/http_client';
import { SingleSubscriptionChannel } from '../../src/core/shared/channel';
import type { JsonValue } from '../../src/core/shared/json';
import { LocalDateTime } from '../../src/core/shared/local_date_time';
import { JQueryPath } from '../../src/core/shared/settings';
import { TokenKey } from '../../src/core/shared/utils';
import {
  type FakePlatform,
  installFakePlatform,
  installShippedTimeZones,
  currentInstallation,
} from '../support/fake_platform';
import { installTestSettings } from '../support/test_settings';
import {
  decisionFields,
  gatewayFields,
  listOf,
  objectOf,
  paypalFields,
  SandboxClient,
  textOf,
  type Decision,
} from './sandbox_client';

/**
 * The app's own `Api` and `DataService`, on the fake platform, against a running sandbox: one
 * case per exchange, asserting the `ServiceResponse` and the models the app gets.
 */

let sandbox: SandboxClient;
/**
 * Tests read, replace or remove the stored token through `fake.secure`, which outlives a single
 * `DataService`.
 */
let fake: FakePlatform;
let service: DataService;

/**
 * Builds the whole service chain anew, as a restarted app would. A second service in the same test
 * shares only the installed platform and the static user with the first, so what it knows must
 * come from the stored token and the sandbox.
 */
function newService(): DataService {
  return new DataService(
    new Api(new HttpClient(), currentInstallation, new AppService()),
    new SingleSubscriptionChannel<User>(),
    currentInstallation,
  );
}

beforeAll(() => installShippedTimeZones());

beforeEach(async () => {
  sandbox = await SandboxClient.start();
  // The sandbox must be running first, because its URL goes into each of these settings. The IP
  // lookup, the geolocation and the jQuery script are redirected too, so these addresses also lead
  // to the sandbox.
  installTestSettings({
    BackendBaseUrl: sandbox.url,
    IpLookupUrl: `${sandbox.url}/ip.php`,
    IpGeoUrl: `${sandbox.url}/json/`,
    JQueryScriptUrl: `${sandbox.url}${JQueryPath}`,
  });
  // The device and the sandbox share this machine's clock; the device is in Madrid's winter zone.
  fake = installFakePlatform({ utcOffset: 60, nowMillis: Date.now() });
  // The shared user is static and would otherwise carry over from the previous test.
  DataService.sharedUser = User.empty();
  service = newService();
  // Registration stores the token that later requests send, so the tests start with exactly one
  // installation in the sandbox.
  expect((await service.initClient()).success).toBe(true);
});

afterEach(async () => {
  await sandbox.close();
});

function success<T>(response: {
  success: boolean;
  responseObject: T | undefined;
  errorMessage?: string;
}): T {
  // An answer marked as successful but without an object also counts as a failure here. The thrown
  // text carries the backend message, which makes a broken step in a helper readable in the test
  // output.
  if (!response.success || response.responseObject === undefined) {
    throw new Error(`Expected a success, got the failure "${response.errorMessage ?? ''}"`);
  }
  return response.responseObject;
}

/**
 * Lists from the service may hold undefined entries. Throwing on the first one, instead of
 * filtering it out, keeps a record that could not be read from passing unnoticed and narrows the
 * element type.
 */
function present<T>(list: readonly (T | undefined)[]): T[] {
  return list.map((item) => {
    if (item === undefined) throw new Error('The list holds an absent entry');
    return item;
  });
}

async function prices(mode: PriceMode): Promise<Price[]> {
  return present(success(await service.getPrices(mode)));
}

async function methods(): Promise<PaymentMethod[]> {
  return present(success(await service.getPaymentMethods()));
}

/** An order for the contact, with the offer `offerId` of its list, placed at the sandbox. */
async function placedOrder(contact: Contact, offerId: number): Promise<OrderRequest> {
  // The contact decides which list is searched: offer 12 for a Nauta contact is looked up in the
  // Nauta list, offer 2 for a mobile in the Cubacel list. An id that is not in that list leaves
  // the price undefined.
  const order = new OrderRequest(contact);
  order.price = (await prices(contact.isNauta ? PriceMode.nauta : PriceMode.cubacel)).find(
    (price) => price.id === offerId,
  );
  // The answer is kept on the order because the later steps read the id from it.
  order.order = success(await service.requestRecharge(order));
  return order;
}

/**
 * A function, so that each order gets a contact of its own.
 */
const ana = (): Contact => new Contact('Ana Pérez', '+5351234567');

/** The browser's part: posts the provider's form from the payment object and presses a button. */
async function decide(payment: AnswerObject, decision: Decision): Promise<void> {
  const fields = Object.fromEntries(payment);
  // The payment object itself tells which provider it is for: `paypal` is '1' for PayPal, and
  // anything else is posted as card-gateway fields.
  const form = payment.get('paypal') === '1' ? paypalFields(fields) : gatewayFields(fields);
  // `tpv` holds a full URL, while the client takes a path on the sandbox, so only the path is
  // kept.
  const page = await sandbox.post(new URL(textOf(fields, 'tpv')).pathname, form);
  // The fields for the decision are taken from the page just returned, so the form has to be
  // posted before a button can be pressed.
  await sandbox.post('/sandbox/checkout/decision', { ...decisionFields(page.text), decision });
}

async function paidOrder(
  contact: Contact,
  offerId: number,
  methodId: number,
): Promise<OrderRequest> {
  const order = await placedOrder(contact, offerId);
  // The method has to be on the order before `validatePayment`, whose answer depends on it.
  // Pressing 'pay' comes last, since `decide` needs the fields of that answer.
  order.paymentMethod = (await methods()).find((method) => method.id === methodId);
  const payment = success(await service.validatePayment(order));
  await decide(payment, 'pay');
  return order;
}

function orderId(order: OrderRequest): string {
  // Answer values are JSON values of any kind, so the type is checked; an order that was never
  // placed gives undefined and throws as well.
  const id = order.order?.get('id');
  if (typeof id !== 'string') throw new Error('The order has no id');
  return id;
}

it('loadIP answers the geolocation of the caller, country ES', async () => {
  const answer = success(await service.loadIP());

  expect(answer.get('countryCode')).toBe('ES');
  expect(answer.get('query')).toBe('127.0.0.1');
});

describe('initClient', () => {
  it('registers the installation: a user with a token, stored and shared, not registered', async () => {
    // This is the second registration call, as the setup already made one.
    const response = await service.initClient();
    const user = success(response);

    expect(user.token).toMatch(/^[0-9a-f]{48}$/);
    expect(fake.secure.get(TokenKey)).toBe(user.token);
    // `toBe` asks for the same object, not an equal one: a change to the shared user is seen by
    // whoever holds the answer.
    expect(DataService.sharedUser).toBe(user);
    expect(user).toMatchObject({ name: '', mobile: '', registered: false });
  });

  it('answers a registered user once updateUser recorded the verified phone', async () => {
    expect(success(await service.updateUser('+34600123456', 'Pepe Pérez'))).toEqual(
      new Map([
        ['result', '1'],
        ['name', 'Pepe Pérez'],
        ['mobile', '+34600123456'],
      ]),
    );

    // A new service starts without the name and phone, so they can only come back from the
    // sandbox, which finds the installation by the stored token.
    const user = success(await newService().initClient());

    expect(user).toMatchObject({ name: 'Pepe Pérez', mobile: '+34600123456', registered: true });
  });
});

describe('getPrices and getPaymentMethods', () => {
  it('gives the Cubacel offers, with an extra amount and an extra that is not an amount', async () => {
    const list = await prices(PriceMode.cubacel);

    // `every` is true for an empty list, so the length check is what gives the next assertion its
    // meaning.
    expect(list.length).toBeGreaterThan(3);
    expect(
      list.every((price) => !price.isNauta && price.factor === 1 && price.retail_price_usd > 0),
    ).toBe(true);
    expect(list).toContainEqual(
      expect.objectContaining({ promotion_extra: true, promo_extra: 20, top_up_value: 20 }),
    );
    // An extra that is text, such as data and SMS, goes into `promo_extra_other`, and the numeric
    // amount is then 0.
    expect(list).toContainEqual(
      expect.objectContaining({
        promotion_extra_other: true,
        promo_extra_other: '1 GB de datos y 100 SMS',
        top_up_value: 0,
      }),
    );
  });

  it('gives the Nauta offers with the list factor', async () => {
    const list = await prices(PriceMode.nauta);

    expect(list.length).toBeGreaterThan(0);
    expect(list.every((price) => price.isNauta && price.factor === 2)).toBe(true);
  });

  it('gives the PayPal method and the card gateway with its fee', async () => {
    // The order of the array matters: tests below take PayPal as index 0 and the card gateway as
    // index 1.
    expect(await methods()).toEqual([
      expect.objectContaining({ id: 1, code: 'paypal', type: 0, fee: 0, active: true }),
      expect.objectContaining({
        id: 2,
        code: 'tpv',
        type: 1,
        fee: 0.035,
        active: true,
        description: 'Tarjeta de crédito o débito',
      }),
    ]);
  });
});

describe('validateMobile', () => {
  it('accepts a Cuban mobile', async () => {
    expect(success(await service.validateMobile('+5351234567'))).toEqual(new Map());
  });

  it.each([
    { name: 'a Cuban landline', phone: '+5371234567', refused: [] },
    { name: 'a number the console refuses', phone: '+5351234567', refused: ['+5351234567'] },
  ])('refuses $name with the number on a line of its own', async ({ phone, refused }) => {
    // The second number is the one accepted in the test above; only this scenario makes it
    // invalid. The setting ends with the sandbox of this test.
    await sandbox.scenario({ refusedNumbers: refused });

    const response = await service.validateMobile(phone);

    expect(response.success).toBe(false);
    expect(response.errorMessage).toBe(`El teléfono\n${phone}\nno es un número válido para Cuba`);
  });

  it('turns an error of the check into the message on one line', async () => {
    await sandbox.scenario({ failingExchange: 'validate_mobile' });

    const response = await service.validateMobile('+5351234567');

    // The same sentence as for a refused number, but with spaces where that one has line breaks
    // around the number. The two texts tell a refusal from a check that failed.
    expect(response.errorMessage).toBe('El teléfono +5351234567 no es un número válido para Cuba');
  });
});

describe('requestRecharge', () => {
  it('places a Cubacel order and gives a copy of the answer with its id', async () => {
    const order = await placedOrder(ana(), 2);

    // The whole map is compared, so an additional field such as `moreinfo` would fail the test;
    // without e-mail verification the answer does not carry it.
    expect(order.order).toEqual(
      new Map([
        ['id', '1'],
        ['top_up_value', '20'],
        ['top_up_currency', 'CUC'],
        ['retail_price', '21.90'],
        ['retail_currency', '978'],
        ['number', '+5351234567'],
        ['name', 'Ana Pérez'],
      ]),
    );
  });

  it('places a Nauta order paid in US dollars', async () => {
    const order = new OrderRequest(new Contact('Pepe', 'pepe@nauta.com.cu'));
    const price = (await prices(PriceMode.nauta))[0];
    if (price === undefined) throw new Error('No Nauta offer');
    // The flag is set on the price before the request, and it is what turns the currency of the
    // answer from '978', as in the Cubacel order above, into '840'.
    price.usd = true;
    order.price = price;

    const answer = success(await service.requestRecharge(order));

    expect(answer.get('number')).toBe('pepe@nauta.com.cu');
    expect(answer.get('retail_currency')).toBe('840');
  });

  it('fails with the backend message for an offer the sandbox does not sell', async () => {
    const order = new OrderRequest(ana());
    // A Nauta offer is put on an order for a mobile number on purpose. `placedOrder` cannot build
    // this mismatch, because it picks the list by the contact.
    order.price = (await prices(PriceMode.nauta))[0];

    const response = await service.requestRecharge(order);

    expect(response.errorMessage).toBe('Una oferta de Nauta necesita "op"');
  });
});

describe('requestCode and validateCode', () => {
  const email = 'ana@example.com';

  async function orderWithCode(): Promise<{
    order: OrderRequest;
    code: string;
    msg: JsonValue | undefined;
  }> {
    // Verification has to be switched on before the order is placed, since the answer to that
    // request is what announces it with `moreinfo` '1'.
    await sandbox.scenario({ emailVerification: true });
    const order = await placedOrder(ana(), 2);
    expect(order.order?.get('moreinfo')).toBe('1');
    const sent = success(await service.requestCode(order, email));
    // The sandbox's own endpoint stands in for the customer's mailbox; the code is looked up by
    // order id.
    const code = textOf(
      (await sandbox.get(`/sandbox/api/email-code?order=${orderId(order)}`)).body,
      'code',
    );
    return { order, code, msg: sent.get('msg') };
  }

  it('sends a code whose message names the e-mail, and accepts it with the card holder', async () => {
    const { order, code, msg } = await orderWithCode();

    const checked = await service.validateCode(order, email, code, 'Ana Pérez');

    expect(msg).toEqual(expect.stringContaining(email));
    // An accepted code answers with payment fields already, `tpv` among them, without a separate
    // `validatePayment` call.
    expect(success(checked).has('tpv')).toBe(true);
  });

  it('fails with the backend message for a wrong code', async () => {
    const { order, code } = await orderWithCode();

    // The wrong code has to differ from the real one: '000000' is sent unless that happens to be
    // the right code, and then '111111' is.
    const checked = await service.validateCode(
      order,
      email,
      code === '000000' ? '111111' : '000000',
      'Ana',
    );

    expect(checked.errorMessage).toBe('El código no es correcto');
  });
});

describe('validatePayment', () => {
  it('gives the card-gateway fields in the answer order', async () => {
    const order = await placedOrder(ana(), 2);
    order.paymentMethod = (await methods()).find((method) => method.code === 'tpv');

    const payment = success(await service.validatePayment(order));

    // The keys are spread into an array so that their order is compared along with their names.
    expect([...payment.keys()]).toEqual([
      'tpv',
      'Ds_SignatureVersion',
      'Ds_MerchantParameters',
      'Ds_Signature',
    ]);
  });

  it('gives the PayPal fields', async () => {
    const order = await placedOrder(ana(), 2);
    order.paymentMethod = (await methods()).find((method) => method.code === 'paypal');

    const payment = success(await service.validatePayment(order));

    expect(payment.get('paypal')).toBe('1');
    expect(payment.get('amount')).toBe('21.90');
    expect(String(payment.get('ok_url'))).toContain('?r=OK');
    expect(String(payment.get('cancel_url'))).toContain('?r=KO');
  });
});

describe('checkPayment', () => {
  it('gives neither success 1 nor a payment while the customer has not paid', async () => {
    const order = await placedOrder(ana(), 2);
    order.paymentMethod = (await methods())[1];
    // Validation alone opens the payment; no button is pressed, so the order stays undecided.
    success(await service.validatePayment(order));

    const answer = success(await service.checkPayment(orderId(order)));

    expect(answer.get('success')).not.toBe(1);
    expect(answer.has('payment')).toBe(false);
  });

  it('gives success as the number 1 once paid', async () => {
    const order = await paidOrder(ana(), 2, 2);

    const answer = success(await service.checkPayment(orderId(order)));

    // The value must be the number 1. The string '1', which `updateUser` gives as its result,
    // would fail this check.
    expect(answer.get('success')).toBe(1);
  });

  it('gives the payment when it was declined', async () => {
    const order = await placedOrder(ana(), 2);
    order.paymentMethod = (await methods())[0];
    await decide(success(await service.validatePayment(order)), 'decline');

    const answer = success(await service.checkPayment(orderId(order)));

    // A declined payment is told from an open one by `payment`: it is present here and absent
    // while the customer has not decided.
    expect(answer.get('success')).toBe(0);
    expect(answer.has('payment')).toBe(true);
  });
});

describe('getRecargas and getPromos', () => {
  it('gives the paid top-ups as Recarga records, newest first', async () => {
    // The order of these two calls matters: the Nauta top-up is paid last and therefore comes
    // first in the list. The methods differ too, card for the first and PayPal for the second, so
    // the two prices show the effect of the fee.
    await paidOrder(ana(), 2, 2);
    await paidOrder(new Contact('Pepe', 'pepe@nauta.com.cu'), 12, 1);

    const list = present(success(await service.getRecargas()));

    expect(list).toHaveLength(2);
    // PayPal has no fee, so the price stays at 21.90.
    expect(list[0]).toMatchObject({
      mobile: 'pepe@nauta.com.cu',
      isNauta: true,
      shortmobile: 'pepe',
      value: 20,
      horas: 2,
      retail_price: 21.9,
      result: true,
      message: undefined,
    });
    // The card gateway adds its 0.035 fee: 21.90 × 1.035 = 22.6665, which is given as 22.67.
    expect(list[1]).toMatchObject({
      mobile: '+5351234567',
      name: 'Ana Pérez',
      value: 20,
      currency: 'CUC',
      retail_currency: '978',
      retail_price: 22.67,
      promotion_extra: 0,
      promotion_extra_other: undefined,
      result: true,
    });
    expect(list[1]?.creationDate).toBeInstanceOf(LocalDateTime);
  });

  it('gives the promotions, one of them an active "Cubacel+" promotion', async () => {
    const list = present(success(await service.getPromos()));
    // The fake device clock was set to the real time in the setup, so it agrees with the sandbox
    // about which promotion has not ended.
    const now = LocalDateTime.nowOn(currentInstallation.clock);

    const active = list.filter(
      (promotion) => promotion.code?.startsWith('Cubacel+') && promotion.end_date.isAfter(now),
    );

    expect(active).toHaveLength(1);
    expect(active[0]).toMatchObject({ title: '¡Recarga doble a Cuba!', nick: 0, perfomance: 0 });
  });
});

describe('report and updateToken', () => {
  it('records the report', async () => {
    expect((await service.report('Payment onWebViewCreated url: about:blank')).success).toBe(true);

    // The whole list is compared, so the report must have been recorded once and nothing else
    // beside it.
    expect(listOf(objectOf(await sandbox.state()).reports)).toEqual([
      expect.objectContaining({ message: 'Payment onWebViewCreated url: about:blank' }),
    ]);
  });

  it('records the push token', async () => {
    // The token is issued by the sandbox first, as the push service would do for a real device.
    const token = textOf((await sandbox.postJson('/sandbox/api/push/token', {})).body, 'token');

    expect(success(await service.updateToken(token))).toEqual(new Map([['result', '1']]));
    expect(listOf(objectOf(await sandbox.state()).installations)).toEqual([
      expect.objectContaining({ push_token: token }),
    ]);
  });
});

describe('bad input from the app changes nothing', () => {
  it.each([
    {
      name: 'a request without a token',
      // The cases are functions because the table is built before any setup has run: `fake` and
      // `service` get their values only later. Deleting the token undoes part of the registration
      // done in the setup.
      act: async () => {
        fake.secure.delete(TokenKey);
        return service.getRecargas();
      },
      message: 'Falta la cabecera X-Quintaluz-Token',
    },
    {
      name: 'an unknown token',
      act: async () => {
        // The token has the right form, 48 hexadecimal digits, so it is refused for being unknown
        // and not for its shape.
        fake.secure.set(TokenKey, 'f'.repeat(48));
        return service.getPromos();
      },
      message: 'El token no es válido',
    },
    {
      name: 'an injection string as order id',
      act: () => service.checkPayment("1' OR '1'='1"),
      message: 'El campo "pid" no es un identificador en cifras decimales',
    },
    {
      name: 'an unknown order id',
      act: async () => {
        const order = new OrderRequest(ana());
        // The answer is written by hand instead of placing an order, which gives a well-formed id
        // that a new sandbox has not handed out.
        order.order = new Map([['id', '999']]);
        order.paymentMethod = (await methods())[0];
        return service.validatePayment(order);
      },
      message: 'No existe la recarga de "id"',
    },
  ])('$name fails with the backend message', async ({ act, message }) => {
    // The state is taken before the bad call and compared whole afterwards, so a refused request
    // that still wrote something would be found. Reading the payment methods inside a case must
    // leave the state alone too.
    const before = await sandbox.state();

    const response = await act();

    expect(response.success).toBe(false);
    expect(response.errorMessage).toBe(message);
    expect(await sandbox.state()).toEqual(before);
  });

  it('an oversized report is refused', async () => {
    const before = await sandbox.state();

    // The service answers success although the report is not recorded, so the caller learns
    // nothing of the refusal. Only the unchanged state shows it.
    expect((await service.report('x'.repeat(70_000))).success).toBe(true);

    expect(await sandbox.state()).toEqual(before);
  });

  it('an injection string as a name is kept as text', async () => {
    const name = "Robert'); DROP TABLE installations; --";

    success(await service.updateUser('+34600123456', name));

    expect(listOf(objectOf(await sandbox.state()).installations)).toEqual([
      expect.objectContaining({ customer_name: name }),
    ]);
    // The name is read back through a second service as well, which shows that it survives the way
    // out as well as the way in.
    expect(success(await newService().initClient())).toMatchObject({ name, registered: true });
  });
});
