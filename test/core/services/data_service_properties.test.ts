/**
 * For any answer text, no data-service operation throws, hangs, or answers a success without its
 * payload; a failure always carries a message.
 */

import fc from 'fast-check';

import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { PriceMode } from '../../../src/core/models/price_mode';
import { Promocion } from '../../../src/core/models/promocion';
import { Recarga } from '../../../src/core/models/recarga';
import type { ServiceResponse } from '../../../src/core/models/service_response';
import { User } from '../../../src/core/models/user';
import { DataService } from '../../../src/core/services/data_service';
import { SingleSubscriptionChannel } from '../../../src/core/shared/channel';
import {
  type AnswerFields,
  type AnswerValue,
  initAnswer,
  jsonObjectOf,
  mobileCheckAnswer,
  paymentMethodAnswer,
  priceAnswer,
  promocionAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import {
  installFakePlatform,
  installShippedTimeZones,
  currentInstallation,
} from '../../support/fake_platform';
import { type ApiOperation, ScriptedApi } from '../../support/scripted_api';
import { installTestSettings } from '../../support/test_settings';

/**
 * The limit covers one operation, not the whole property, because within starts a fresh timer for
 * each call.
 */
const HangLimitMs = 1000;

beforeAll(() => installShippedTimeZones());

// These hooks run once before each test, not before each generated text. The 150 runs of one
// property therefore share the fake platform and the settings, and an operation has to cope with
// whatever an earlier run left behind.
beforeEach(() => {
  installTestSettings();
  installFakePlatform();
});

/**
 * Leaf values for the generated answers. NaN and the infinities are left out because
 * JSON.stringify would write them as null, which is generated already. The constants are shapes
 * that random generation would seldom reach. For example, 9007199254740993 is 2^53 + 1, so
 * Number() turns it into 9007199254740992 and an id parsed that way would change without any
 * error.
 */
const scalar: fc.Arbitrary<AnswerValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom('1', '0', '0.5', '2024-01-05 12:00:00', 'ERROR', '9007199254740993'),
);

/**
 * JSON trees of bounded size. tie('value') lets arrays and objects contain further values, and
 * depthSize makes leaves likelier the deeper the tree gets, so generation ends. The object keys
 * come from a fixed list of field names, so many trees get past a first key lookup and fail, if at
 * all, deeper in the reading code.
 */
const nested: fc.Arbitrary<AnswerValue> = fc.letrec<{ value: AnswerValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(
      fc.constantFrom(
        'error',
        'prices',
        'methods',
        'info',
        'f',
        'response',
        'status',
        'token',
        'user',
        'id',
      ),
      tie('value'),
      { maxKeys: 4 },
    ),
  ),
})).value;

/** A record of the backend with some of its keys replaced by anything. */
function mutated(build: (overrides: AnswerFields) => AnswerFields): fc.Arbitrary<AnswerFields> {
  // The keys are read from a default record, so overrides hit fields the builder really writes and
  // follow along when the builder changes.
  const keys = Object.keys(build({}));
  // At most two fields change, which keeps a record close to a valid one and lets parsing reach
  // the field that is wrong. An override of undefined that ends up in the record is dropped by
  // JSON.stringify, so a missing field is covered as well as a null one.
  return fc
    .dictionary(fc.constantFrom(...keys), fc.option(scalar, { nil: undefined }), { maxKeys: 2 })
    .map((overrides) => build(overrides));
}

/**
 * Mixes texts from plain noise to nearly valid answers: any string, any JSON, trees with familiar
 * keys, lists of records with null entries, an object holding prices, methods and info, a number
 * check, and a registration. Each family gets all of these, so an operation is also fed
 * well-formed answers meant for another one. The number check is not stringified here because its
 * builder already returns text.
 */
const anyAnswer = (records: fc.Arbitrary<AnswerValue>): fc.Arbitrary<string> =>
  fc.oneof(
    fc.string(),
    fc.json(),
    nested.map((value) => JSON.stringify(value)),
    fc
      .array(fc.oneof(records, fc.constant(null)), { maxLength: 3 })
      .map((list) => JSON.stringify(list)),
    fc
      .record({
        prices: fc.array(records, { maxLength: 3 }),
        methods: fc.array(records, { maxLength: 3 }),
        info: fc.option(fc.record({ f: scalar }), { nil: undefined }),
      })
      .map((answer) => JSON.stringify(answer)),
    fc.record({ response: fc.record({ status: scalar }) }).map((inner) => mobileCheckAnswer(inner)),
    mutated(initAnswer).map((answer) => JSON.stringify(answer)),
  );

/**
 * Builds a new order with price, id and payment method filled in. A fresh one for each call keeps
 * changes made by one operation or run away from the next.
 */
function placedOrder(): OrderRequest {
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  order.price = Price.fromJson(jsonObjectOf(priceAnswer()));
  order.order = new Map([['id', '1001']]);
  order.paymentMethod = PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer()));
  return order;
}

/**
 * Turns a promise that never settles into a failed test. Whichever of the two promises settles
 * first decides the result, so a rejection of the work itself also comes through and fails the
 * property. The losing work is not cancelled.
 */
async function within<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so timer is set before the race begins and the finally block can
  // clear it.
  const hang = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The operation did not complete')), HangLimitMs);
  });
  try {
    return await Promise.race([work, hang]);
  } finally {
    // Without this, each finished call would leave a timer pending for the rest of its second,
    // over 150 runs and several operations.
    clearTimeout(timer);
  }
}

/**
 * The rule for a whole response: a success has a payload that passes the family's own check, and a
 * failure has a text message and no payload at all. A failure with a null payload does not pass
 * either, since toBeUndefined rejects null.
 */
function expectWholeAnswer(
  response: ServiceResponse,
  payloadCheck: (payload: unknown) => void,
): void {
  if (response.success) {
    expect(response.responseObject).toBeDefined();
    payloadCheck(response.responseObject);
  } else {
    expect(typeof response.errorMessage).toBe('string');
    expect(response.responseObject).toBeUndefined();
  }
}

const isAnswerObject = (payload: unknown): void => expect(payload).toBeInstanceOf(Map);

function isListOf(isRecord: (item: unknown) => boolean): (payload: unknown) => void {
  return (payload) => {
    expect(Array.isArray(payload)).toBe(true);
    // The payload is typed unknown, so the condition is repeated for the compiler. When it is not
    // an array, the expectation above has already thrown.
    for (const item of Array.isArray(payload) ? payload : []) {
      // A list may hold undefined in the place of a record. A null entry gets no such exemption:
      // it goes to isRecord, where instanceof answers false.
      if (item !== undefined) expect(isRecord(item)).toBe(true);
    }
  };
}

/**
 * A group of operations tested against the same kind of record. The records feed the answer
 * generator, operation names the scripted endpoint call, and payload judges what a success
 * returns.
 */
interface Family {
  readonly name: string;
  readonly records: fc.Arbitrary<AnswerValue>;
  readonly operations: ReadonlyArray<{
    readonly operation: ApiOperation;
    readonly call: (service: DataService) => Promise<ServiceResponse>;
    readonly payload: (payload: unknown) => void;
  }>;
}

const families: Family[] = [
  {
    name: 'the object envelope',
    records: mutated(priceAnswer),
    operations: [
      {
        operation: 'requestRecharge',
        call: (s) => s.requestRecharge(placedOrder()),
        payload: isAnswerObject,
      },
      {
        operation: 'requestCode',
        call: (s) => s.requestCode(placedOrder(), 'a@b.es'),
        payload: isAnswerObject,
      },
      {
        operation: 'validateCode',
        call: (s) => s.validateCode(placedOrder(), 'a@b.es', '1', 'T'),
        payload: isAnswerObject,
      },
      {
        operation: 'validatePayment',
        call: (s) => s.validatePayment(placedOrder()),
        payload: isAnswerObject,
      },
      { operation: 'checkPayment', call: (s) => s.checkPayment('1001'), payload: isAnswerObject },
      {
        operation: 'updateUser',
        call: (s) => s.updateUser('+34600111222', 'Ana'),
        payload: isAnswerObject,
      },
      { operation: 'updateToken', call: (s) => s.updateToken('push-abc'), payload: isAnswerObject },
    ],
  },
  {
    name: 'the price list',
    records: mutated(priceAnswer),
    operations: [
      {
        operation: 'loadPrices',
        call: (s) => s.getPrices(PriceMode.nauta),
        payload: isListOf((item) => item instanceof Price),
      },
    ],
  },
  {
    name: 'the payment methods',
    records: mutated(paymentMethodAnswer),
    operations: [
      {
        operation: 'loadPrices',
        // Payment methods are read from the answer of loadPrices, the same endpoint operation as
        // the price list, so that is the one to script here.
        call: (s) => s.getPaymentMethods(),
        payload: isListOf((item) => item instanceof PaymentMethod),
      },
    ],
  },
  {
    name: 'the history',
    records: mutated(recargaAnswer),
    operations: [
      {
        operation: 'loadRecargas',
        call: (s) => s.getRecargas(),
        payload: isListOf((item) => item instanceof Recarga),
      },
    ],
  },
  {
    name: 'the promotions',
    records: mutated(promocionAnswer),
    operations: [
      {
        operation: 'loadPromos',
        call: (s) => s.getPromos(),
        payload: isListOf((item) => item instanceof Promocion),
      },
    ],
  },
  {
    name: 'the number check',
    records: scalar,
    operations: [
      {
        operation: 'validateMobile',
        call: (s) => s.validateMobile('+5351234567'),
        payload: isAnswerObject,
      },
    ],
  },
  {
    name: 'the client registration',
    records: mutated(initAnswer),
    operations: [
      {
        operation: 'initClient',
        call: (s) => s.initClient(),
        payload: (payload) => {
          expect(payload).toBeInstanceOf(User);
          // Identity, not equality: a successful registration must hand back the very object that
          // it stores as the shared user.
          expect(payload).toBe(DataService.sharedUser);
        },
      },
    ],
  },
  {
    name: 'the IP lookup and the report, which always succeed',
    records: scalar,
    operations: [
      { operation: 'loadIP', call: (s) => s.loadIP(), payload: isAnswerObject },
      { operation: 'report', call: (s) => s.report('x'), payload: isAnswerObject },
    ],
  },
];

describe.each(families)('$name', ({ records, operations }) => {
  it('answers every text with a whole response, without throwing or hanging', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer(records), async (answer) => {
        for (const { operation, call, payload } of operations) {
          const api = new ScriptedApi().answer(operation, answer);
          const service = new DataService(
            api,
            new SingleSubscriptionChannel<User>(),
            currentInstallation,
          );
          const response = await within(call(service));
          expectWholeAnswer(response, payload);
          if (operation === 'loadIP' || operation === 'report') expect(response.success).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});
