/**
 * What the customer reads when the exchange itself fails: the data service over the real
 * endpoint client and a real local server, for every kind of transport failure.
 */
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { PriceMode } from '../../../src/core/models/price_mode';
import type { ServiceResponse } from '../../../src/core/models/service_response';
import { User } from '../../../src/core/models/user';
import { Api } from '../../../src/core/services/api';
import { AppService } from '../../../src/core/services/app_service';
import { DataService } from '../../../src/core/services/data_service';
import { HttpClient } from '../../../src/core/services/http_client';
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';
import { FailureMessages } from '../../../src/core/shared/failure_messages';
import { Utils } from '../../../src/core/shared/utils';
import {
  answerText,
  jsonObjectOf,
  mobileCheckAnswer,
  paymentMethodAnswer,
  priceAnswer,
} from '../../support/backend_answers';
import { installFakePlatform, currentInstallation } from '../../support/fake_platform';
import {
  type HttpTestServer,
  jsonAnswer,
  type ScriptedResponse,
  startHttpTestServer,
} from '../../support/http_test_server';
import { installTestSettings } from '../../support/test_settings';
import { logLinesOfEachTest } from '../../support/log_lines';

/**
 * The client's limit and the late answers both derive from this value. The time-out row expects
 * the text "0.15 seconds", which is 150 / 1000, so changing the limit means changing that pattern
 * too.
 */
const LimitMs = 150;

let server: HttpTestServer;

beforeAll(async () => {
  server = await startHttpTestServer();
});

afterAll(async () => {
  await server.close();
});

// The settings are installed again for each test because the refused-connection rows point the
// backend address at a closed server. The stored token and the empty shared user keep one row's
// registration from reaching the next.
beforeEach(() => {
  installTestSettings({ BackendBaseUrl: server.url });
  installFakePlatform({ secure: { 'X-Quintaluz-Token': 'tok-1' } });
  DataService.sharedUser = User.empty();
});

/**
 * Taken once at file level: the tests read this same array, which holds the lines of the test that
 * is running.
 */
const lines = logLinesOfEachTest();

/**
 * Builds a new service per call, with the app service initialised for Spanish before the endpoint
 * client receives it. The short limit passed to that client is what makes the time-out rows quick.
 */
async function dataService(): Promise<DataService> {
  const appService = new AppService();
  await appService.initialize(
    {},
    { languageCode: 'es', countryCode: 'ES' },
    await Utils.clientInfo(),
  );
  const api = new Api(new HttpClient(), currentInstallation, appService, { timeoutMs: LimitMs });
  return new DataService(api, new SingleSubscriptionChannel<User>(), currentInstallation);
}

/**
 * An order with a contact, a price, the id 1001 and a payment method, complete enough to serve all
 * four operations in the table that take one.
 */
function placedOrder(): OrderRequest {
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  order.price = Price.fromJson(jsonObjectOf(priceAnswer()));
  order.order = new Map([['id', '1001']]);
  order.paymentMethod = PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer({ id: '2' })));
  return order;
}

/**
 * A row receives the service as a parameter because the table is built before any test has created
 * one. The unknown payload type lets operations with different results share the table.
 */
type Call = (data: DataService) => Promise<ServiceResponse<unknown>>;

/** Every operation whose failure a screen shows. */
const operations: Array<{ operation: string; call: Call }> = [
  { operation: 'initClient', call: (data) => data.initClient() },
  { operation: 'getPrices', call: (data) => data.getPrices(PriceMode.cubacel) },
  { operation: 'getPaymentMethods', call: (data) => data.getPaymentMethods() },
  { operation: 'validateMobile', call: (data) => data.validateMobile('+5351234567') },
  { operation: 'requestRecharge', call: (data) => data.requestRecharge(placedOrder()) },
  { operation: 'requestCode', call: (data) => data.requestCode(placedOrder(), 'a@b.es') },
  {
    operation: 'validateCode',
    call: (data) => data.validateCode(placedOrder(), 'a@b.es', '1234', 'Ana'),
  },
  { operation: 'validatePayment', call: (data) => data.validatePayment(placedOrder()) },
  { operation: 'checkPayment', call: (data) => data.checkPayment('1001') },
  { operation: 'updateUser', call: (data) => data.updateUser('+34600111222', 'Ana') },
  { operation: 'updateToken', call: (data) => data.updateToken('push-1') },
  { operation: 'getRecargas', call: (data) => data.getRecargas() },
  { operation: 'getPromos', call: (data) => data.getPromos() },
];

/**
 * A row holds how to provoke the failure, the text the customer reads and the pattern of the line
 * that is logged. The arrange step runs inside the test, after the hooks have installed the normal
 * settings.
 */
const failures: Array<{
  failure: string;
  arrange: () => Promise<void>;
  message: string;
  line: RegExp;
}> = [
  {
    failure: 'connection refused',
    // Starting a server and closing it at once yields an address on which nothing listens any
    // more. The service already exists when this runs, so the row counts on the base address being
    // read when the request is made.
    arrange: async () => {
      const closed = await startHttpTestServer();
      await closed.close();
      installTestSettings({ BackendBaseUrl: closed.url });
    },
    message: FailureMessages.noConnection,
    line: /error: TypeError: fetch failed \(.*ECONNREFUSED/,
  },
  {
    failure: 'no answer within the limit',
    // The answer comes after 150 * 3 = 450 ms, well past the client's limit of 150 ms, so the
    // client gives up first.
    arrange: async () => {
      server.setHandler(() => ({ ...jsonAnswer('{}'), delayMs: LimitMs * 3 }));
    },
    message: FailureMessages.serverSilent,
    line: /error: TimeoutError: No answer within 0.15 seconds$/,
  },
  {
    failure: 'malformed UTF-8',
    arrange: async () => {
      // In UTF-8 the byte 0xC3 must be followed by a continuation byte, and 0x22 is not one. The
      // body therefore fails while it is decoded, before any JSON parsing, although its header
      // declares UTF-8.
      const malformed: ScriptedResponse = {
        headers: [['Content-Type', 'application/json; charset=utf-8']],
        body: Buffer.from([0x7b, 0x22, 0xc3, 0x22, 0x7d]),
      };
      server.setHandler(() => malformed);
    },
    message: FailureMessages.unreadableAnswer,
    line: /error: MalformedBodyError: The body is not valid UTF-8 \(byte 3\)$/,
  },
];

/**
 * Crosses the 3 failures with the 13 operations into 39 rows. The two row types share no property
 * name, so neither spread overwrites the other.
 */
const table = failures.flatMap((failure) =>
  operations.map((operation) => ({ ...failure, ...operation })),
);

describe('a failed exchange', () => {
  // A handler stays on the shared server until it is replaced, so the delayed or malformed answer
  // is removed after each row.
  afterEach(() => {
    server.setHandler(() => jsonAnswer('{}'));
  });

  afterAll(async () => {
    // The late answers of the time-out rows are read and dropped before the server closes.
    await new Promise((resolve) => setTimeout(resolve, LimitMs * 3));
  });

  it.each(table)(
    '$failure: $operation tells the customer in Spanish, the line keeps the failure',
    async ({ arrange, call, message, line }) => {
      // The service is built first, while settings and server are still normal, so the arranged
      // failure affects just the call being tested.
      const data = await dataService();
      await arrange();
      const response = await call(data);
      // Comparing both values as a pair shows the message in the test output even when it is the
      // success flag that differs.
      expect([response.success, response.errorMessage]).toEqual([false, message]);
      // The customer's text leaves out the technical cause, so the log must keep it; other lines
      // may be printed around it.
      expect(lines).toContainEqual(expect.stringMatching(line));
    },
  );

  // A lost connection says nothing about the number. These rows check that the customer is not
  // told to correct a number that was never examined.
  it.each(failures)(
    '$failure: the number check does not call the number invalid',
    async ({ arrange }) => {
      const data = await dataService();
      await arrange();
      const response = await data.validateMobile('+5351234567');
      expect(response.errorMessage).not.toMatch(/no es un número válido/);
    },
  );
});

describe("the backend's own refusals", () => {
  // The number check is left out because it words a refusal itself, as the last test shows. The
  // other 12 operations must pass the backend's text through, even with status 500.
  it.each(operations.filter(({ operation }) => operation !== 'validateMobile'))(
    '$operation shows the backend "error" text unchanged',
    async ({ call }) => {
      server.setHandler(() => jsonAnswer(answerText({ error: 'Servicio en mantenimiento' }), 500));
      const response = await call(await dataService());
      expect([response.success, response.errorMessage]).toEqual([
        false,
        'Servicio en mantenimiento',
      ]);
    },
  );

  // The counterpart of the transport rows: here the exchange succeeds and the answer itself
  // carries the status ERROR, so the message does blame the number and quotes it.
  it('the number check still calls a refused number invalid', async () => {
    server.setHandler(() => jsonAnswer(mobileCheckAnswer({ response: { status: 'ERROR' } })));
    const response = await (await dataService()).validateMobile('+5351234567');
    expect(response.errorMessage).toBe(
      'El teléfono\n+5351234567\nno es un número válido para Cuba',
    );
  });
});
