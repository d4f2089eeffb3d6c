/**
 * Every view model's operations with the screen closed before the answer: whatever the answer
 * says, a closed screen shows no dialog and moves no route.
 */
import type { AddressBookEntry } from '../../../src/platform/ports';
import { Contact } from '../../../src/core/models/contact';
import { ContactMode } from '../../../src/core/models/contact_mode';
import { OrderRequest } from '../../../src/core/models/order_request';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { User } from '../../../src/core/models/user';
import { AppService } from '../../../src/core/services/app_service';
import { PermissionsService } from '../../../src/core/services/permissions_service';
import { settings } from '../../../src/core/shared/settings';
import type { BaseModel } from '../../../src/core/viewmodels/base_model';
import { MontoViewModel } from '../../../src/core/viewmodels/views/amount_view_model';
import { HomeViewModel } from '../../../src/core/viewmodels/views/home_view_model';
import { PaymentViewModel } from '../../../src/core/viewmodels/views/payment_view_model';
import { PaymentWebViewModel } from '../../../src/core/viewmodels/views/payment_web_view_model';
import { SplashViewModel } from '../../../src/core/viewmodels/views/splash_view_model';
import { ContactosViewModel } from '../../../src/core/viewmodels/widgets/contacts_view_model';
import { PaymentMethodViewModel } from '../../../src/core/viewmodels/widgets/payment_method_view_model';
import { PriceViewModel } from '../../../src/core/viewmodels/widgets/price_view_model';
import { PromocionesViewModel } from '../../../src/core/viewmodels/widgets/promociones_view_model';
import { RecargasViewModel } from '../../../src/core/viewmodels/widgets/recargas_view_model';
import {
  answerText,
  errorAnswer,
  initAnswer,
  jsonObjectOf,
  mobileCheckAnswer,
  orderAnswer,
  paymentMethodAnswer,
  paymentMethodsAnswer,
  priceAnswer,
  priceListAnswer,
  promocionAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import { DefaultSmsCode, installShippedTimeZones } from '../../support/fake_platform';
import type { ApiOperation } from '../../support/scripted_api';
import {
  confirmed,
  viewModelHarness,
  type ViewModelHarness,
} from '../../support/view_model_harness';
import { settle } from '../../support/view_model_setup';

/**
 * Gives a promise together with the function that resolves it, so that an exchange can stay open
 * until the test has closed the screen.
 */
function later<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The executor below runs at once, so the real resolver has replaced this empty function before
  // later returns.
  let settleWith: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settleWith = resolve;
  });
  return { promise, resolve: (value) => settleWith(value) };
}

/** An order as the payment steps receive it: recipient, offer, the backend's order, a method. */
function paymentOrder(): OrderRequest {
  // Filled as far as the payment step, so a row can enter the flow midway, as those calling
  // _requestCode and _validateCode do, without running the earlier steps.
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  order.price = Price.fromJson(jsonObjectOf(priceAnswer({ id: '7' })));
  order.order = new Map(jsonObjectOf(orderAnswer({ id: '1001' })));
  order.paymentMethod = PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer({ id: '2' })));
  order.payment = new Map(jsonObjectOf({ tpv: 'https://tpv.example/pago', Ds_Signature: 'c2ln' }));
  return order;
}

/**
 * Passes the harness's timer and a fixed es/ES locale, so the splash rows do not depend on the
 * language of the machine they run on.
 */
function newSplash(h: ViewModelHarness): SplashViewModel {
  return new SplashViewModel(h.dataService, h.dialogService, h.appService, h.platform.timer, {
    languageCode: 'es',
    countryCode: 'ES',
  });
}

interface Row {
  readonly name: string;
  /** The exchange whose answer is held until the screen has closed. */
  readonly held: ApiOperation | 'address book';
  /** The answer that would show or open something on an open screen. */
  readonly success: string;
  /** Builds the model and starts the operation; dialogs before the exchange are answered. */
  readonly run: (h: ViewModelHarness) => { model: BaseModel; running: Promise<unknown> };
}

/**
 * Each run hands back its operation's promise without awaiting it. Awaiting it there would block
 * the test, because the held answer is only given after run has returned and the model is
 * disposed.
 */
const rows: Row[] = [
  {
    name: 'splash: the IP lookup',
    held: 'loadIP',
    success: answerText({ countryCode: 'ES' }),
    run: (h) => {
      const model = newSplash(h);
      return { model, running: model.loadIP() };
    },
  },
  ...(['initClient', 'loadRecargas'] as const).map((held): Row => ({
    name: `splash: the registration (${held})`,
    held,
    success: held === 'initClient' ? answerText(initAnswer()) : '[]',
    run: (h) => {
      const model = newSplash(h);
      // Two requests can be held in this flow, and each has its own row. To get as far as the
      // second, the first has to be answered at once.
      if (held === 'loadRecargas') h.api.answer('initClient', answerText(initAnswer()));
      // Chains the two steps into one promise, with home called only after a truthy initClient.
      // Awaiting running then covers whatever home does too.
      const running = (async () => {
        if (await model.initClient()) await model.home();
      })();
      return { model, running };
    },
  })),
  {
    name: 'home: telling the backend the verified number',
    held: 'updateUser',
    success: '{}',
    run: (h) => {
      const model = new HomeViewModel(
        h.dataService,
        h.dialogService,
        new User(),
        h.appService,
        h.platform,
        settings().SupportEmail,
        settings().PrivacyPolicyUrl,
      );
      // Two dialogs come before updateUser, and their answers are taken in this order: name and
      // number first, then the SMS code. Without them the flow would not reach the held request.
      h.dialogs.answer(confirmed('Ana Pérez', '+34600111222'), confirmed(DefaultSmsCode));
      return { model, running: model.contacts(ContactMode.cubacel, new User()) };
    },
  },
  {
    name: 'recipient list: reading the address book',
    held: 'address book',
    success: '',
    // The address book is not a backend operation, so it is held through its own port. The arrow
    // in readAll looks up heldBook when it is called and so gets the promise made for the current
    // case.
    run: (h) => {
      const model = new ContactosViewModel(
        h.dataService,
        h.dialogService,
        new PermissionsService(h.platform.contactsPermission),
        ContactMode.cubacel,
        { readAll: () => heldBook.promise },
        settings().NautaMailDomain,
      );
      return { model, running: model.loadContacts() };
    },
  },
  {
    name: 'amount list: the offers',
    held: 'loadPrices',
    success: answerText(priceListAnswer([priceAnswer({ id: '7' })])),
    run: (h) => {
      // The list shares the offer of an amount screen, so one is built to own it. Only the list
      // model is returned, so it alone is disposed in the test.
      const screen = new MontoViewModel(h.dataService, h.dialogService, paymentOrder());
      const model = new PriceViewModel(
        h.dataService,
        h.dialogService,
        screen.order.contact,
        screen.offer,
      );
      return { model, running: model.loadPrices(7) };
    },
  },
  ...(['validateMobile', 'requestRecharge'] as const).map((held): Row => ({
    name: `amount: the top-up request (${held})`,
    held,
    success:
      held === 'validateMobile'
        ? mobileCheckAnswer({ response: { status: 'OK' } })
        : answerText(orderAnswer()),
    run: (h) => {
      const order = paymentOrder();
      const model = new MontoViewModel(h.dataService, h.dialogService, order);
      // The top-up request follows the number check, so the row holding requestRecharge needs an
      // OK for validateMobile first. In the other row that same check is the held exchange and
      // must stay unanswered here.
      if (held === 'requestRecharge') {
        h.api.answer('validateMobile', mobileCheckAnswer({ response: { status: 'OK' } }));
      }
      // paymentMethod asks for confirmation before it sends anything, so the answer has to be
      // waiting when the call starts.
      h.dialogs.answer(confirmed());
      return { model, running: model.paymentMethod() };
    },
  })),
  {
    name: 'amount: the e-mail code',
    held: 'requestCode',
    success: answerText({ code: '1', msg: 'Te hemos enviado un código' }),
    run: (h) => {
      const model = new MontoViewModel(h.dataService, h.dialogService, paymentOrder());
      // Called directly, which spares the row the confirmation, the number check and the top-up
      // request that come before this step in paymentMethod.
      return { model, running: model._requestCode('ana@example.com') };
    },
  },
  {
    name: 'amount: the card code',
    held: 'validateCode',
    success: answerText({ tpv: 'https://tpv.example/pago' }),
    run: (h) => {
      const model = new MontoViewModel(h.dataService, h.dialogService, paymentOrder());
      // Also entered directly, with the address, code and card holder that the two dialogs before
      // it would have supplied.
      return { model, running: model._validateCode('ana@example.com', '1234', 'Ana') };
    },
  },
  {
    name: 'payment-method list: the methods',
    held: 'loadPrices',
    success: answerText(paymentMethodsAnswer([paymentMethodAnswer({ id: '2' })])),
    run: (h) => {
      // This list uses the same loadPrices operation as the offers; the rows differ in the model
      // that asks and in the records that come back. The payment screen is built for its method,
      // which the list works on.
      const screen = new PaymentViewModel(
        h.dataService,
        h.dialogService,
        paymentOrder(),
        h.platform.timer,
      );
      const model = new PaymentMethodViewModel(h.dataService, h.dialogService, screen.method);
      return { model, running: model.loadPaymentMethods(2, true) };
    },
  },
  {
    name: 'payment method: preparing the payment',
    held: 'validatePayment',
    success: answerText({ tpv: 'https://tpv.example/pago' }),
    run: (h) => {
      const model = new PaymentViewModel(
        h.dataService,
        h.dialogService,
        paymentOrder(),
        h.platform.timer,
      );
      return { model, running: model.pay() };
    },
  },
  {
    name: 'payment page: the payment check',
    held: 'checkPayment',
    success: answerText({ success: 1 }),
    run: (h) => {
      const model = new PaymentWebViewModel(
        h.dataService,
        h.dialogService,
        paymentOrder(),
        new AppService(),
        settings(),
      );
      return { model, running: model.checkPayment() };
    },
  },
  {
    name: 'history tab: the top-ups',
    held: 'loadRecargas',
    success: answerText([recargaAnswer({ message: 'https://backend.example.com/aviso' })]),
    run: (h) => {
      const model = new RecargasViewModel(h.dataService, h.dialogService, h.platform.timer);
      return { model, running: model.loadRecargas() };
    },
  },
  {
    name: 'promotions tab: the promotions',
    held: 'loadPromos',
    success: answerText([promocionAnswer()]),
    run: (h) => {
      const model = new PromocionesViewModel(
        h.dataService,
        h.dialogService,
        h.platform,
        h.pushRegistration,
      );
      return { model, running: model.loadPromos() };
    },
  },
];

/**
 * Replaced at the start of each case, because a promise settles only once. It may be declared
 * after the rows, since their functions read it only when a test runs.
 */
let heldBook = later<AddressBookEntry[]>();
let harness: ViewModelHarness | undefined;
// The history reads its times with the data the start-up installed.
beforeAll(() => installShippedTimeZones());
// The harness is still undefined if building the first one throws, hence the optional call.
afterEach(() => harness?.restoreLog());

/**
 * Doubles the rows, one case with a failure and one with a success. The failure is an error body
 * that arrives as an ordinary answer, not a rejected promise.
 */
const cases = rows.flatMap((row) => [
  { ...row, answer: 'a failure', text: answerText(errorAnswer('Llegó tarde')) },
  { ...row, answer: 'a success', text: row.success },
]);

it.each(cases)(
  '$name: $answer that comes after the screen closed shows and opens nothing',
  async ({ held, text, run }) => {
    const h = viewModelHarness();
    harness = h;
    // The held promises must be in place before run, which starts the operation that asks for
    // them.
    heldBook = later<AddressBookEntry[]>();
    const exchange = later<string>();
    if (held !== 'address book') h.api.answer(held, () => exchange.promise);
    const { model, running } = run(h);
    // Lets the operation pass its earlier dialogs and answers until it waits for the held
    // exchange.
    await settle();
    if (held !== 'address book') {
      // Shows that the request is really under way. Otherwise a flow that stopped early would show
      // nothing either, and the case would prove nothing.
      expect(h.api.calls.map((call) => call.operation)).toContain(held);
    }
    // Dialogs from before the closing are legitimate, so only what comes after these counts
    // matters. In the validateMobile row, for example, the confirmation has been shown by now and
    // is left out of the comparison.
    const dialogsBefore = h.dialogs.shown.length;
    const routesBefore = h.navigator.calls.length;

    // Must come before the answer is released: this order is the very situation under test.
    model.dispose();
    if (held === 'address book') {
      // The address book has no JSON answer, so the text only picks the branch: one with "error"
      // in it gives an empty book, the other a single contact.
      if (text.includes('error')) heldBook.resolve([]);
      else heldBook.resolve([{ displayName: 'Berto', phones: ['+5351234567'], emails: [] }]);
    } else {
      exchange.resolve(text);
    }
    // The operation has to end normally even though its answer is dropped; a rejection would fail
    // the test here. The extra settle gives work that nobody awaits the time to show up.
    await running;
    await settle();

    expect(h.dialogs.shown.slice(dialogsBefore)).toEqual([]);
    expect(h.navigator.calls.slice(routesBefore)).toEqual([]);
    // Ties the two empty lists above to the dropped answer, rather than to an operation that never
    // carried on.
    expect(h.lines).toContainEqual(expect.stringMatching(/is dropped \(its screen closed\)$/));
  },
);
