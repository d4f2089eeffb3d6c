/*
 * Checks how DataService turns the texts of the backend into responses with a success flag, a
 * message and typed content. ScriptedApi answers in place of Api with the text set for an
 * operation and records the arguments. Three outcomes recur: the content, the backend's own text
 * when the answer holds an "error", or a generic message with a printed line when the answer is
 * unreadable or the request cannot be built. loadIP and report succeed even on such answers, and
 * initClient also stores the token, publishes the user and replaces the shared one.
 */
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { PriceMode } from '../../../src/core/models/price_mode';
import { Promocion } from '../../../src/core/models/promocion';
import { Recarga } from '../../../src/core/models/recarga';
import type { ServiceResponse } from '../../../src/core/models/service_response';
import { User } from '../../../src/core/models/user';
import { errorEnvelope } from '../../../src/core/services/api';
import { DataService, UnexpectedErrorMessage } from '../../../src/core/services/data_service';
import { FailureMessages } from '../../../src/core/shared/failure_messages';
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';
import {
  type AnswerFields,
  answerText,
  errorAnswer,
  initAnswer,
  jsonObjectOf,
  mobileCheckAnswer,
  nautaPriceAnswer,
  paymentMethodAnswer,
  paymentMethodsAnswer,
  priceAnswer,
  priceListAnswer,
  promocionAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import {
  type FakePlatform,
  installFakePlatform,
  installShippedTimeZones,
  currentInstallation,
  orderDataNow,
} from '../../support/fake_platform';
import { type ApiOperation, ScriptedApi } from '../../support/scripted_api';
import { installTestSettings } from '../../support/test_settings';
import { logLinesOfEachTest } from '../../support/log_lines';

let api: ScriptedApi;
/**
 * The service publishes the user here. The tests hold on to the channel so that they can subscribe
 * to it and compare it with service.user.
 */
let channel: SingleSubscriptionChannel<User>;
let service: DataService;
let fake: FakePlatform;

// Once is enough for the whole suite. No test here runs AppService.initialize, which installs the
// zones otherwise.
beforeAll(() => installShippedTimeZones());

beforeEach(() => {
  installTestSettings();
  fake = installFakePlatform({ utcOffset: 60 });
  api = new ScriptedApi();
  channel = new SingleSubscriptionChannel<User>();
  service = new DataService(api, channel, currentInstallation);
  // sharedUser is static and outlives the service, so a user left by an earlier initClient test
  // would still be there without this reset.
  DataService.sharedUser = User.empty();
});

const lines = logLinesOfEachTest();

/** An order as the amount and payment screens leave it: price, backend order, method. */
function placedOrder(phone = '+5351234567'): OrderRequest {
  const order = new OrderRequest(new Contact('Ana', phone));
  order.price = Price.fromJson(jsonObjectOf(priceAnswer()));
  // The backend's answer, kept as a map. Its "id" is what requestCode, validateCode and
  // validatePayment send as '1001'.
  order.order = new Map([['id', '1001']]);
  // The id is a text in the answer, and validatePayment is expected to pass on the number 2.
  order.paymentMethod = PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer({ id: '2' })));
  return order;
}

/**
 * The response carries one fixed text, while the cause goes to the log. Exactly one line must bear
 * the prefix of the operation; lines with other beginnings are not counted.
 */
function expectGenericFailure(response: ServiceResponse, prefix: string): void {
  expect(response.success).toBe(false);
  expect(response.errorMessage).toBe(UnexpectedErrorMessage);
  expect(response.responseObject).toBeUndefined();
  expect(lines.filter((line) => line.startsWith(prefix))).toHaveLength(1);
}

/**
 * Describes an operation whose answer is a JSON object handed on as a map. The rows differ in the
 * call and in the prefix of the failure line, so the same tests can run for all of them.
 */
interface EnvelopeOperation {
  readonly name: string;
  /**
   * The operation to script on ScriptedApi; call runs the DataService method that uses it.
   */
  readonly operation: ApiOperation;
  readonly prefix: string;
  readonly call: (data: DataService) => Promise<ServiceResponse<Map<string, unknown>>>;
}

/**
 * The sequence matters: the test of the arguments runs the rows one after another and compares the
 * recorded calls with a list in the same sequence. The table also serves the tests of requests
 * that cannot be gathered.
 */
const objectEnvelopeOperations: EnvelopeOperation[] = [
  {
    name: 'requestRecharge',
    operation: 'requestRecharge',
    prefix: 'Error requestRecharge: ',
    // The order is built inside the function, while a test runs. The table itself is created when
    // the file loads, before beforeEach has installed settings and platform.
    call: (data: DataService) => data.requestRecharge(placedOrder()),
  },
  {
    name: 'requestCode',
    operation: 'requestCode',
    prefix: 'Error request code: ',
    call: (data: DataService) => data.requestCode(placedOrder(), 'ana@example.com'),
  },
  {
    name: 'validateCode',
    operation: 'validateCode',
    prefix: 'Error validate code: ',
    call: (data: DataService) =>
      data.validateCode(placedOrder(), 'ana@example.com', '4711', 'Ana Pérez'),
  },
  {
    name: 'validatePayment',
    operation: 'validatePayment',
    prefix: 'Error validate payment: ',
    call: (data: DataService) => data.validatePayment(placedOrder()),
  },
  {
    name: 'checkPayment',
    operation: 'checkPayment',
    prefix: 'Error check payment: ',
    call: (data: DataService) => data.checkPayment('1001'),
  },
  {
    name: 'updateUser',
    operation: 'updateUser',
    prefix: 'Error udpate user: ',
    call: (data: DataService) => data.updateUser('+34600111222', 'Ana'),
  },
  {
    name: 'updateToken',
    operation: 'updateToken',
    prefix: 'Error udpate token: ',
    call: (data: DataService) => data.updateToken('push-abc'),
  },
];

describe('the object envelope', () => {
  describe.each(objectEnvelopeOperations)('$name', ({ operation, prefix, call }) => {
    // The presence of the text decides, not its content: an empty "error" is still a failure, with
    // an empty message.
    it.each([
      {
        name: 'a text "error"',
        answer: '{"error":"Saldo insuficiente","id":"1"}',
        message: 'Saldo insuficiente',
      },
      { name: 'an empty "error"', answer: '{"error":""}', message: '' },
      {
        name: 'the envelope of a failed exchange',
        answer: errorEnvelope(FailureMessages.noConnection),
        message: FailureMessages.noConnection,
      },
    ])('fails with exactly the text of $name', async ({ answer, message }) => {
      api.answer(operation, answer);
      const response = await call(service);
      expect([response.success, response.errorMessage, response.responseObject]).toEqual([
        false,
        message,
        undefined,
      ]);
    });

    it.each([
      { name: 'no "error"', answer: '{"id":"1001","10":"x","more_info":"1"}' },
      { name: '"error": null', answer: '{"error":null,"id":"1001","10":"x","more_info":"1"}' },
    ])('succeeds with a copy of every entry, in order, for $name', async ({ answer }) => {
      api.answer(operation, answer);
      const response = await call(service);
      expect(response.success).toBe(true);
      // A null "error" does not fail the call but stays in the result as an entry. The key "10"
      // tests the order: a plain JavaScript object lists integer-like keys first and would put it
      // before "id", so the map has to follow the order of the text.
      const expected = JSON.parse(answer).error === null ? [['error', null]] : [];
      expect([...(response.responseObject ?? [])]).toEqual([
        ...expected,
        ['id', '1001'],
        ['10', 'x'],
        ['more_info', '1'],
      ]);
    });

    // In the last row the quote inside the message is not escaped and ends the string early, so
    // the answer is not JSON. A number as "error" is not shown as a message either.
    it.each([
      { name: 'a text that is not JSON', answer: '<html>500</html>' },
      { name: 'a list', answer: '[]' },
      { name: 'an "error" that is not text', answer: '{"error":500}' },
      { name: 'the envelope of a failure text that broke it', answer: '{"error":"a"b"}' },
    ])('gives the generic failure and its line for $name', async ({ answer }) => {
      api.answer(operation, answer);
      expectGenericFailure(await call(service), prefix);
    });
  });

  it('passes each operation its arguments from the order', async () => {
    // One call at a time, so that the recorded sequence is fixed. The responses play no part here.
    for (const { call } of objectEnvelopeOperations) await call(service);
    // A Nauta address as recipient has to turn the fourth argument of the Api call to true; for
    // the phone number used in the table it is false.
    await service.validateCode(placedOrder('pepe@nauta.com.cu'), 'e@x.es', '1', 'T');
    expect(api.calls.map(({ operation, args }) => [operation, ...args])).toEqual([
      ['requestRecharge', expect.any(Map)],
      ['requestCode', 'ana@example.com', '1001'],
      ['validateCode', '4711', 'ana@example.com', '1001', false, 'Ana Pérez'],
      ['validatePayment', '1001', 2],
      ['checkPayment', '1001'],
      ['updateUser', '+34600111222', 'Ana'],
      ['updateToken', 'push-abc'],
      ['validateCode', '1', 'e@x.es', '1001', true, 'T'],
    ]);
    // Above, the first argument merely had to be a Map. Here its content is compared with order
    // data built separately for an equal order.
    expect(api.calls[0]?.args[0]).toEqual(await orderDataNow(placedOrder()));
  });

  // These calls fail while the request is being put together. The failure must end in a response
  // and not in a rejection, and Api must not be reached.
  it.each([
    {
      name: 'requestRecharge without a price',
      prefix: 'Error requestRecharge: ',
      call: (data: DataService) =>
        data.requestRecharge(new OrderRequest(new Contact('Ana', '+5351234567'))),
    },
    {
      name: 'requestRecharge when the client-info record fails',
      prefix: 'Error requestRecharge: ',
      call: (data: DataService) => {
        // The order data includes the device record, which reads the store, so a broken store
        // stops the request before it is sent.
        fake.setStoreFailure(new Error('store broken'));
        return data.requestRecharge(placedOrder());
      },
    },
    {
      name: 'requestCode before the order has a backend id',
      prefix: 'Error request code: ',
      // A new order holds no backend answer yet, and so no id to send.
      call: (data: DataService) =>
        data.requestCode(new OrderRequest(new Contact('Ana', '+5351234567')), 'a@b.es'),
    },
    {
      name: 'validatePayment without a payment method',
      prefix: 'Error validate payment: ',
      call: (data: DataService) => {
        const order = placedOrder();
        // placedOrder sets a payment method, so it is taken away again; price and backend id stay
        // in place and cannot be the cause.
        order.paymentMethod = undefined;
        return data.validatePayment(order);
      },
    },
  ])('gives the generic failure, sending nothing, for $name', async ({ prefix, call }) => {
    expectGenericFailure(await call(service), prefix);
    expect(api.calls).toEqual([]);
  });
});

describe('getPrices', () => {
  // Two prices, because the factor is sent once for the whole list, in "info", and has to reach
  // both of them.
  const prices = [priceAnswer(), nautaPriceAnswer()];

  // "f" may be a text or a number, and 1 applies when "info" or "f" is absent. With "0.5" both
  // prices get the factor 0.5. A value that is present but unreadable does not fall back to 1; it
  // fails, as the table of failures shows, and so does null.
  it.each([
    { name: '"f" as the text "0.5"', info: { f: '0.5' }, factor: 0.5 },
    { name: '"f" as the JSON number 2', info: { f: 2 }, factor: 2 },
    { name: 'an "info" without "f"', info: { g: '3' }, factor: 1 },
    { name: 'no "info"', info: undefined, factor: 1 },
  ])('sets the factor of every price for $name', async ({ info, factor }) => {
    api.answer('loadPrices', answerText(priceListAnswer(prices, info)));
    const response = await service.getPrices(PriceMode.nauta);
    expect(response.success).toBe(true);
    expect(response.responseObject?.map((price) => price?.factor)).toEqual([factor, factor]);
    // The id is a number in the model although the answer has to send it as text; a JSON number in
    // its place is refused in the table of failures.
    expect(response.responseObject?.[1]).toMatchObject({
      id: 21,
      top_up_value: 10,
      operator_code: 'nauta',
    });
  });

  it('asks for the price list of the given mode', async () => {
    await service.getPrices(PriceMode.nauta);
    await service.getPrices(PriceMode.cubacel);
    // Compares the complete record, so an additional request would fail the test as well.
    expect(api.calls).toEqual([
      { operation: 'loadPrices', args: [PriceMode.nauta] },
      { operation: 'loadPrices', args: [PriceMode.cubacel] },
    ]);
  });

  // An absent list and a null one count as no offers, not as a failure. A value of another type
  // under "prices" does fail.
  it.each([
    { name: 'no "prices"', answer: '{}', length: 0 },
    { name: '"prices": null', answer: '{"prices":null}', length: 0 },
    { name: 'an empty list', answer: '{"prices":[]}', length: 0 },
  ])('succeeds with an empty list for $name', async ({ answer, length }) => {
    api.answer('loadPrices', answer);
    const response = await service.getPrices(PriceMode.cubacel);
    expect([response.success, response.responseObject?.length]).toEqual([true, length]);
  });

  it('keeps a null element in its place as an absent entry', async () => {
    // Positions are kept: the null leaves an absent entry at index 0 and the price stays at index
    // 1. Code that walks through the list has to expect such gaps.
    api.answer('loadPrices', answerText(priceListAnswer([null, priceAnswer()], { f: '2' })));
    const response = await service.getPrices(PriceMode.cubacel);
    expect(response.responseObject?.[0]).toBeUndefined();
    expect(response.responseObject?.[1]).toBeInstanceOf(Price);
    expect(response.responseObject).toHaveLength(2);
  });

  it('fails with the text of "error"', async () => {
    api.answer('loadPrices', answerText(errorAnswer('Sin ofertas')));
    const response = await service.getPrices(PriceMode.cubacel);
    expect([response.success, response.errorMessage]).toEqual([false, 'Sin ofertas']);
  });

  // One unreadable element is enough to fail the call, and no partial list is handed out:
  // expectGenericFailure also requires that there is no response object.
  it.each([
    {
      name: 'a price with "id" as a JSON number',
      answer: answerText(priceListAnswer([priceAnswer({ id: 5 })])),
    },
    { name: 'an element that is not an object', answer: '{"prices":["7"]}' },
    { name: '"prices" that is not a list', answer: '{"prices":{"id":"7"}}' },
    { name: '"info" that is not an object', answer: '{"prices":[],"info":"0.5"}' },
    { name: '"f" that is not a number', answer: '{"prices":[],"info":{"f":"medio"}}' },
    { name: '"f": null', answer: '{"prices":[],"info":{"f":null}}' },
    { name: 'a root list', answer: '[]' },
  ])('gives the generic failure for $name', async ({ answer }) => {
    api.answer('loadPrices', answer);
    expectGenericFailure(await service.getPrices(PriceMode.cubacel), 'Error prices: ');
  });
});

describe('getPaymentMethods', () => {
  it('reads the methods of the plain price-list address', async () => {
    api.answer(
      'loadPrices',
      answerText(
        paymentMethodsAnswer([
          paymentMethodAnswer(),
          paymentMethodAnswer({ id: '2', code: 'tpv' }),
        ]),
      ),
    );
    const response = await service.getPaymentMethods();
    expect(response.responseObject?.map((method) => method?.code)).toEqual(['paypal', 'tpv']);
    // Payment methods have no operation of their own. They are read from the answer of loadPrices
    // called without a mode, which Api sends without a query.
    expect(api.calls).toEqual([{ operation: 'loadPrices', args: [undefined] }]);
  });

  it('succeeds with an empty list without "methods"', async () => {
    api.answer('loadPrices', answerText(priceListAnswer([priceAnswer()])));
    const response = await service.getPaymentMethods();
    expect([response.success, response.responseObject]).toEqual([true, []]);
  });

  it.each([
    {
      name: 'a method with a fee in words',
      answer: answerText(paymentMethodsAnswer([paymentMethodAnswer({ fee: 'gratis' })])),
      prefix: 'Error payment methods: ',
    },
    { name: 'a text that is not JSON', answer: 'Forbidden', prefix: 'Error payment methods: ' },
  ])('gives the generic failure for $name', async ({ answer, prefix }) => {
    api.answer('loadPrices', answer);
    expectGenericFailure(await service.getPaymentMethods(), prefix);
  });
});

/**
 * Describes an operation whose answer is a JSON list at the root. An error still comes as an
 * object, so the service has to tell the two shapes apart.
 */
interface RootListOperation {
  readonly name: string;
  readonly operation: ApiOperation;
  readonly prefix: string;
  /**
   * Builds one record that converts without failure; overrides replace single fields of it.
   */
  readonly record: (overrides?: AnswerFields) => AnswerFields;
  /**
   * Shows that an item was converted to its model class and not left as raw JSON.
   */
  readonly isRecord: (item: unknown) => boolean;
  readonly call: (data: DataService) => Promise<ServiceResponse<unknown[]>>;
}

const rootListOperations: RootListOperation[] = [
  {
    name: 'getRecargas',
    operation: 'loadRecargas',
    prefix: 'Error recargas: ',
    record: recargaAnswer,
    isRecord: (item) => item instanceof Recarga,
    call: (data: DataService) => data.getRecargas(),
  },
  {
    name: 'getPromos',
    operation: 'loadPromos',
    prefix: 'Error promos: ',
    record: promocionAnswer,
    isRecord: (item) => item instanceof Promocion,
    call: (data: DataService) => data.getPromos(),
  },
];

describe.each(rootListOperations)('$name', ({ operation, prefix, record, isRecord, call }) => {
  it.each([
    { name: 'a list of two', answer: answerText([record(), record()]), length: 2 },
    { name: 'an empty list', answer: '[]', length: 0 },
  ])('succeeds for $name', async ({ answer, length }) => {
    api.answer(operation, answer);
    const response = await call(service);
    expect(response.success).toBe(true);
    expect(response.responseObject).toHaveLength(length);
    // On an empty list this loop checks nothing, so the length is compared before it.
    for (const item of response.responseObject ?? []) expect(isRecord(item)).toBe(true);
  });

  it('fails with the text of "error"', async () => {
    api.answer(operation, answerText(errorAnswer('Sesión caducada')));
    const response = await call(service);
    expect([response.success, response.errorMessage]).toEqual([false, 'Sesión caducada']);
  });

  // An object at the root is accepted just for its "error"; without one it is unreadable. The
  // broken record follows a good one, so handing out the part that did convert would be noticed.
  it.each([
    { name: 'an object without "error"', answer: '{"list":[]}' },
    {
      name: 'a record that fails to convert',
      answer: answerText([record(), { ...record(), id: 1, horas: 1 }]),
    },
    { name: 'an element that is not an object', answer: '[1]' },
    { name: 'a text that is not JSON', answer: '' },
  ])('gives the generic failure for $name', async ({ answer }) => {
    api.answer(operation, answer);
    expectGenericFailure(await call(service), prefix);
  });
});

describe('the history last loaded', () => {
  it('is empty before a load, holds the records of each successful one, and outlives a failure', async () => {
    // Before a first load the getter gives an empty list, not undefined, so it can be read at any
    // time.
    expect(service.recargas).toEqual([]);
    // The null element is left out of the history, so one record remains, whereas getPrices keeps
    // a null as a gap.
    api.answer('loadRecargas', answerText([recargaAnswer({ name: 'Ana' }), null]));
    await service.getRecargas();
    expect(service.recargas.map((recarga) => recarga.name)).toEqual(['Ana']);
    // Two kinds of failure follow, an error from the backend and an empty text, which is not JSON.
    // Neither may wipe the record of Ana.
    api.answer('loadRecargas', answerText(errorAnswer('Sesión caducada')));
    await service.getRecargas();
    api.answer('loadRecargas', '');
    await service.getRecargas();
    expect(service.recargas.map((recarga) => recarga.name)).toEqual(['Ana']);
    // An empty list is a success and does replace the history, so the records of Ana must now be
    // gone.
    api.answer('loadRecargas', '[]');
    await service.getRecargas();
    expect(service.recargas).toEqual([]);
  });
});

describe('getPromos', () => {
  // An absent "perfomance" breaks the conversion, while a null "cupon" is allowed. The changed
  // promotion comes second, so one broken element fails the list even after a good one.
  it.each([
    {
      name: 'a promotion without "perfomance"',
      overrides: { perfomance: undefined },
      success: false,
    },
    { name: 'a promotion with "cupon": null', overrides: { cupon: null }, success: true },
  ])('with $name', async ({ overrides, success }) => {
    api.answer('loadPromos', answerText([promocionAnswer(), promocionAnswer(overrides)]));
    expect((await service.getPromos()).success).toBe(success);
  });
});

describe('validateMobile', () => {
  // Two refusals with different texts: status "ERROR" sets the number on a line of its own, an
  // "error" entry gives the sentence in one line. A response without a status succeeds, so the
  // service looks for "ERROR" and does not demand "OK".
  it.each([
    {
      name: 'status "ERROR"',
      answer: mobileCheckAnswer({ response: { status: 'ERROR' } }),
      success: false,
      message: 'El teléfono\n+5351234567\nno es un número válido para Cuba',
    },
    {
      name: 'status "OK"',
      answer: mobileCheckAnswer({ response: { status: 'OK' } }),
      success: true,
      message: undefined,
    },
    {
      name: 'no status',
      answer: mobileCheckAnswer({ response: {} }),
      success: true,
      message: undefined,
    },
    {
      name: 'an "error"',
      answer: mobileCheckAnswer({ error: 'x' }),
      success: false,
      message: 'El teléfono +5351234567 no es un número válido para Cuba',
    },
  ])('answers $name', async ({ answer, success, message }) => {
    api.answer('validateMobile', answer);
    const response = await service.validateMobile('+5351234567');
    expect([response.success, response.errorMessage]).toEqual([success, message]);
    // Success carries no data, yet the response object is an empty map and not undefined.
    if (success) expect(response.responseObject).toEqual(new Map());
    expect(api.calls).toEqual([{ operation: 'validateMobile', args: ['+5351234567'] }]);
  });

  // The first row holds an "error" text too, but it must not end in the sentence about an invalid
  // number: that request was not sent, so nothing is known about the number.
  it.each([
    {
      name: 'the envelope of a request the app could not send',
      answer: errorEnvelope(FailureMessages.unexpected),
    },
    { name: 'no "response"', answer: mobileCheckAnswer({ result: 'OK' }) },
    { name: 'a text that is not JSON', answer: 'OK' },
    { name: 'an "error" that is not a text', answer: mobileCheckAnswer({ error: 1 }) },
  ])('gives the generic failure for $name', async ({ answer }) => {
    api.answer('validateMobile', answer);
    expectGenericFailure(await service.validateMobile('+5351234567'), 'Error validate: ');
  });
});

describe('initClient', () => {
  // Returns a live array: users published later are added to it, so a test subscribes before
  // initClient and reads the array afterwards.
  function published(): User[] {
    const users: User[] = [];
    channel.subscribe((user) => users.push(user));
    return users;
  }

  it('stores the token, publishes the user once and makes it the shared user', async () => {
    api.answer('initClient', answerText(initAnswer()));
    const users = published();
    const response = await service.initClient();
    // Gives a delivery that is queued as a microtask the chance to run before the array is read.
    await Promise.resolve();

    expect(response.success).toBe(true);
    // toBe asks for identity: the response hands out the very object that became the shared user,
    // not a copy.
    expect(response.responseObject).toBe(DataService.sharedUser);
    expect(DataService.sharedUser).toMatchObject({
      token: 'tok-5f2b9c1e',
      name: 'Ana',
      registered: true,
    });
    expect(users).toEqual([DataService.sharedUser]);
    // The key is the name of the header in which Api later sends the token.
    expect(fake.secure.get('X-Quintaluz-Token')).toBe('tok-5f2b9c1e');
    // The lines show name, mobile and registration of the user. The whole list is compared, so a
    // line with the token in it would fail the test.
    expect(lines).toEqual([
      'JsonObject: {name: Ana, mobile: +34600111222, user: 1}',
      'Adding user User{name: Ana, mobile: +34600111222, registered: true}',
      'Added! user ',
    ]);
  });

  // A usable token is required: absent, empty or of another type, it leads to the generic failure.
  // The first row has a token and an "error", and the error wins.
  it.each([
    {
      name: 'an "error"',
      answer: answerText({ error: 'Cliente bloqueado', token: 'tok-x' }),
      message: 'Cliente bloqueado',
    },
    {
      name: 'neither "error" nor a token',
      answer: answerText(initAnswer({ token: undefined })),
      message: UnexpectedErrorMessage,
    },
    {
      name: 'an empty token',
      answer: answerText(initAnswer({ token: '' })),
      message: UnexpectedErrorMessage,
    },
    {
      name: 'a token that is not text',
      answer: answerText(initAnswer({ token: 5 })),
      message: UnexpectedErrorMessage,
    },
    { name: 'a text that is not JSON', answer: 'Bad Gateway', message: UnexpectedErrorMessage },
  ])('stores and publishes nothing for $name', async ({ answer, message }) => {
    api.answer('initClient', answer);
    const users = published();
    // Keeps the reference so that the check below can tell that the shared user was not swapped
    // for another object.
    const shared = DataService.sharedUser;
    const response = await service.initClient();
    await Promise.resolve();

    expect([response.success, response.errorMessage]).toEqual([false, message]);
    expect(users).toEqual([]);
    // The store of the fresh fake platform starts without a token, so a size of 0 means that
    // nothing was written.
    expect(fake.secure.size).toBe(0);
    expect(DataService.sharedUser).toBe(shared);
    // The log line is demanded for generic failures alone; with a text from the backend the
    // message itself already names the cause.
    if (message === UnexpectedErrorMessage) {
      expect(lines.filter((line) => line.startsWith('Error initClient: '))).toHaveLength(1);
    }
  });

  it('still succeeds when the token cannot be stored, and says so in a line', async () => {
    api.answer('initClient', answerText(initAnswer()));
    // The platform from beforeEach is replaced by one whose store refuses to write, while reading
    // and removing still work.
    const secureWrite = jest.fn(() => Promise.reject(new Error('keychain unavailable')));
    fake = installFakePlatform({
      ports: {
        secureStorage: {
          read: async () => null,
          write: secureWrite,
          remove: async () => undefined,
        },
      },
    });
    const response = await service.initClient();
    // setImmediate fires after the pending promise callbacks, so a failed write that is handled in
    // the background has printed its line by then.
    await new Promise((resolve) => setImmediate(resolve));

    expect(response.success).toBe(true);
    expect(secureWrite).toHaveBeenCalledWith('X-Quintaluz-Token', 'tok-5f2b9c1e');
    expect(lines).toContain('Error storing token: Error: keychain unavailable');
  });
});

describe('loadIP', () => {
  // The call succeeds in each row. An envelope comes through as a map with its "error" entry,
  // which AppService reads as no country; an unreadable answer gives an empty map and a printed
  // line.
  it.each([
    {
      name: 'a geolocation answer',
      answer: '{"countryCode":"ES","city":"Madrid"}',
      entries: [
        ['countryCode', 'ES'],
        ['city', 'Madrid'],
      ],
      line: false,
    },
    {
      name: 'the envelope of a failed exchange',
      answer: errorEnvelope(FailureMessages.noConnection),
      entries: [['error', FailureMessages.noConnection]],
      line: false,
    },
    { name: 'a text that is not JSON', answer: '<html></html>', entries: [], line: true },
    { name: 'a JSON list', answer: '["ES"]', entries: [], line: true },
  ])('succeeds with $name', async ({ answer, entries, line }) => {
    api.answer('loadIP', answer);
    const response = await service.loadIP();
    expect(response.success).toBe(true);
    // If there were no response object, the fallback would give a list holding one empty list,
    // which equals none of the expected values. A plain empty list as fallback would let that case
    // pass in the last two rows.
    expect([...(response.responseObject ?? [[]])]).toEqual(entries);
    expect(lines.some((printed) => printed.startsWith('Error ip data: '))).toBe(line);
  });
});

describe('a request that cannot be gathered', () => {
  // The shape shared by both tables above. ServiceResponse<unknown> lets operations that return
  // maps, lists or a user stand in one array.
  const operations: Array<{
    readonly name: string;
    readonly operation: ApiOperation;
    readonly prefix: string;
    readonly call: (data: DataService) => Promise<ServiceResponse<unknown>>;
  }> = [
    ...objectEnvelopeOperations,
    ...rootListOperations,
    {
      name: 'initClient',
      operation: 'initClient',
      prefix: 'Error initClient: ',
      call: (data) => data.initClient(),
    },
    {
      name: 'getPrices',
      operation: 'loadPrices',
      prefix: 'Error prices: ',
      call: (data) => data.getPrices(PriceMode.cubacel),
    },
    {
      name: 'getPaymentMethods',
      operation: 'loadPrices',
      prefix: 'Error payment methods: ',
      call: (data) => data.getPaymentMethods(),
    },
    {
      name: 'validateMobile',
      operation: 'validateMobile',
      prefix: 'Error validate: ',
      call: (data) => data.validateMobile('+5351234567'),
    },
  ];

  it.each(operations)(
    '$name ends with the generic message and prints why',
    async ({ operation, prefix, call }) => {
      // Api rejects in this way when the token or the device record cannot be read, because such
      // failures do not become an envelope.
      api.answer(operation, () => Promise.reject(new Error('keychain locked')));
      const response = await call(service);
      // The message is written out in full and not taken from the constant, so a change to the
      // constant's text shows up here.
      expect([response.success, response.errorMessage]).toEqual([
        false,
        'Se ha producido un error inesperado',
      ]);
      // The complete list is compared: the failure is printed once, and nothing else may be
      // printed beside it.
      expect(lines).toEqual([`${prefix}Error: keychain locked`]);
    },
  );
});

describe('report', () => {
  // What the backend answers to a report has no effect on the outcome; neither an "error" nor a
  // broken text reaches the caller.
  it.each([
    { name: 'an "error"', answer: '{"error":"No"}' },
    { name: 'a text that is not JSON', answer: 'x' },
  ])('succeeds with an empty object even for $name', async ({ answer }) => {
    api.answer('report', answer);
    const response = await service.report('Payment onPageFinished url: x');
    expect([response.success, response.responseObject]).toEqual([true, new Map()]);
    expect(api.calls).toEqual([{ operation: 'report', args: ['Payment onPageFinished url: x'] }]);
  });

  it('succeeds even when its request cannot be gathered, printing why', async () => {
    api.answer('report', () => Promise.reject(new Error('keychain locked')));
    // Even a rejection ends in success here, unlike in the operations above, and the log line is
    // the sole trace of it.
    const response = await service.report('Payment error: x');
    expect([response.success, response.responseObject]).toEqual([true, new Map()]);
    expect(lines).toEqual(['Error report: Error: keychain locked']);
  });
});

describe('user', () => {
  it('hands out the user stream and prints its identity', () => {
    // The channel given to the constructor comes back itself, not a wrapper around it. Reading the
    // getter once prints one line with its id.
    expect(service.user).toBe(channel);
    expect(lines).toEqual([`returning user ${channel.id}`]);
  });
});
