/*
 * Drives MontoViewModel with a scripted backend, queued dialog answers and a recording navigator,
 * and checks what is shown, what is sent and where the flow ends. The path of paymentMethod is a
 * confirmation, a number check for mobiles and the top-up request, then, if the backend asks for
 * it, an e-mail address and a code, and last the payment route. The harness is built anew before
 * each test with answers that let this path succeed. A test replaces the answer it wants to differ
 * and queues its dialog answers before pressing the button.
 */
import { AlertRequestType, type AlertResponse } from '../../../../src/core/models/alert';
import { Contact } from '../../../../src/core/models/contact';
import { OrderRequest } from '../../../../src/core/models/order_request';
import { Price } from '../../../../src/core/models/price';
import { UnexpectedErrorMessage } from '../../../../src/core/services/data_service';
import {
  ConfirmButtonTitle,
  MontoViewModel,
} from '../../../../src/core/viewmodels/views/amount_view_model';
import {
  type AnswerFields,
  answerText,
  errorAnswer,
  jsonObjectOf,
  mobileCheckAnswer,
  orderAnswer,
  priceAnswer,
} from '../../../support/backend_answers';
import type { ApiOperation, ScriptedAnswer } from '../../../support/scripted_api';
import {
  closed,
  confirmed,
  type ViewModelHarness,
  viewModelHarness,
} from '../../../support/view_model_harness';

/**
 * The recipient's form matters to the flow: a number is checked with validateMobile, while an
 * address such as the next one skips that request.
 */
const Mobile = new Contact('Ana', '+5351234567');
const Account = new Contact('Pepe', 'pepe@nauta.com.cu');
const Email = 'ana@example.com';
const CodeMessage = 'Te hemos enviado un código a ana@example.com';

/**
 * Fits orders for Mobile only, since the message opens with that recipient as the dialog writes
 * it: '+5351234567' becomes '+53 51234567'.
 */
const Confirmation = {
  type: undefined,
  message:
    '+53 51234567\n\nUna vez enviada la recarga NO SE PUEDE CANCELAR.\n\nRevisa que el número de teléfono que indicaste es CORRECTO.',
  buttonTitle: ConfirmButtonTitle,
};
const EmailDialog = {
  type: AlertRequestType.email,
  message:
    '¡Ya casi estás!\nNecesitamos tu email para enviarte un código y completar la recarga...',
  buttonTitle: 'OK',
};
const CodeDialog = { type: AlertRequestType.code, message: CodeMessage, buttonTitle: 'OK' };
const errorDialog = (message: string) => ({
  type: AlertRequestType.error,
  message,
  buttonTitle: 'OK',
});

let harness: ViewModelHarness;

beforeEach(() => {
  // The default top-up does not ask for an e-mail, so the last two answers below are used only by
  // tests that ask for one. Answering the same operation again later replaces its default.
  harness = viewModelHarness();
  harness.api
    .answer('validateMobile', mobileCheckAnswer({ response: { status: 'OK' } }))
    .answer('requestRecharge', answerText(orderAnswer({ id: '1001' })))
    .answer('requestCode', answerText({ code: '1', msg: CodeMessage }))
    .answer('validateCode', answerText({ tpv: '1' }));
});

afterEach(() => harness.restoreLog());

function offer(fields: AnswerFields = {}): Price {
  // The spread comes last, so a test can override the id 8 as well as add fields.
  return Price.fromJson(jsonObjectOf(priceAnswer({ id: '8', ...fields })));
}

function screen(contact: Contact = Mobile) {
  const order = new OrderRequest(contact);
  const model = new MontoViewModel(harness.dataService, harness.dialogService, order);
  const busy: boolean[] = [];
  // Records the flag at each notification, whatever caused it. Tests that compare the busy phases
  // therefore empty the array once the offer is chosen.
  model.addListener(() => busy.push(model.busy));
  return { order, model, busy };
}

function answers(operation: ApiOperation, answer: ScriptedAnswer): void {
  harness.api.answer(operation, answer);
}

/**
 * One way in which the flow ends early. The dialogs are everything shown, in order, and can
 * outnumber the answers: when the number is refused, one answer confirms the order and the error
 * dialog that follows needs none.
 */
interface StopRow {
  readonly setup?: () => void;
  readonly answers: AlertResponse[];
  readonly dialogs: unknown[];
}

/** A mobile order with an offer chosen, the next button pressed, the dialogs answered as given. */
async function runStop(row: StopRow) {
  const opened = screen();
  // Runs after the default answers are in place, so it can replace them, and before paymentMethod
  // sends its first request.
  row.setup?.();
  opened.model.usePrice(offer());
  harness.dialogs.answer(...row.answers);
  await opened.model.paymentMethod();
  expect(harness.dialogs.shown).toEqual(row.dialogs);
  return opened;
}

/**
 * A function rather than a value, because the harness changes with each test and its calls grow
 * during one.
 */
const operations = () => harness.api.calls.map((call) => call.operation);
const routes = () => harness.navigator.pushed.map((route) => route.name);

describe('choosing an offer', () => {
  it('clears an earlier choice when the screen opens; the next button shows once one is chosen', () => {
    const { order, model } = screen();
    // Set on the order directly, to stand for a choice left from before; clearPrice has to remove
    // it.
    order.price = offer();
    model.clearPrice();
    expect(model.canContinue).toBe(false);
    // 0 means that no offer is chosen, while a chosen one gives its id as a number, as '9' does
    // below.
    expect(model.selectedPriceId).toBe(0);
    const chosen = offer({ id: '9' });
    chosen.usd = true;
    model.usePrice(chosen);
    expect(order.price).toBe(chosen);
    expect(model.canContinue).toBe(true);
    expect(model.selectedPriceId).toBe(9);
    expect(model.currencyIndex).toBe(1);
  });

  it('makes the reloaded record of the chosen offer the order’s, so the switch reaches the order', () => {
    const { order, model } = screen();
    model.usePrice(offer());
    let redrawn = 0;
    model.addListener(() => (redrawn += 1));
    // What the price list does once it is loaded again: its record of the chosen id is the choice.
    const reloaded = offer();
    // Goes through the shared offer instead of usePrice, so it checks that the model follows
    // changes made by the list.
    model.offer.choose(reloaded);
    expect(order.price).toBe(reloaded);
    model.offer.choose(undefined);
    expect(order.price).toBeUndefined();
    expect(model.canContinue).toBe(false);
    // The listener was added after usePrice, so it counts the two choose calls only, the emptying
    // one included.
    expect(redrawn).toBe(2);
  });
});

describe('the path to the payment-method screen', () => {
  it('confirms, checks the number, orders and opens "payment" with the order', async () => {
    const { order, model, busy } = screen();
    const price = offer({ id: '8' });
    price.usd = true;
    model.usePrice(price);
    // Drops what was recorded while the offer was chosen, leaving only the phases of the requests.
    busy.length = 0;
    harness.dialogs.answer(confirmed());
    await model.paymentMethod();
    expect(harness.dialogs.shown).toEqual([Confirmation]);
    expect(operations()).toEqual(['validateMobile', 'requestRecharge']);
    expect(harness.api.calls[0]?.args).toEqual(['+5351234567']);
    const sent = harness.api.calls[1]?.args[0];
    // Narrows the loosely typed argument for the compiler and stops the test with a clear message
    // if the data is not a Map.
    if (!(sent instanceof Map)) throw new Error('no order data');
    // Compares only the listed fields and allows others. The usd switch of the offer arrives as
    // '1', and mobile_ is the number without +53.
    expect(Object.fromEntries(sent)).toMatchObject({
      is_usd: '1',
      top_up_value: '8',
      name: 'Ana',
      mobile: '+5351234567',
      mobile_: '51234567',
    });
    // The number check and the top-up request share a single busy phase; the flag does not drop
    // between them.
    expect(busy).toEqual([true, false]);
    expect(order.order).toEqual(
      new Map([
        ['id', '1001'],
        ['more_info', '0'],
      ]),
    );
    expect(order.price).toBe(price);
    expect(harness.navigator.pushed).toEqual([{ name: 'payment', argument: order }]);
  });

  it('skips the number check for a Nauta account', async () => {
    const { model } = screen(Account);
    model.usePrice(offer({ operator_code: 'nauta' }));
    harness.dialogs.answer(confirmed());
    await model.paymentMethod();
    expect(harness.dialogs.shown[0]?.message).toMatch(/^pepe@nauta\.com\.cu\n\nUna vez enviada/);
    expect(operations()).toEqual(['requestRecharge']);
    expect(routes()).toEqual(['payment']);
  });

  it('sends nothing without an offer', async () => {
    const { model } = screen();
    // No dialog answer is queued, because the call has to end before the confirmation.
    await model.paymentMethod();
    expect(harness.dialogs.shown).toEqual([]);
    expect(operations()).toEqual([]);
  });

  it.each([
    {
      name: 'the confirmation is closed',
      answers: [closed()],
      dialogs: [Confirmation],
      calls: [],
    },
    {
      name: 'the number is refused',
      setup: () => answers('validateMobile', mobileCheckAnswer({ response: { status: 'ERROR' } })),
      answers: [confirmed()],
      dialogs: [
        Confirmation,
        errorDialog('El teléfono\n+5351234567\nno es un número válido para Cuba'),
      ],
      calls: ['validateMobile'],
    },
    {
      name: 'the number check cannot be sent',
      // The exchange itself fails here, so the user sees the general message and not the text of
      // the error. In the next row the backend answers with an error, and its own text is shown.
      setup: () =>
        answers('validateMobile', () => Promise.reject(new Error('no package information'))),
      answers: [confirmed()],
      dialogs: [Confirmation, errorDialog(UnexpectedErrorMessage)],
      calls: ['validateMobile'],
    },
    {
      name: 'the new top-up is refused',
      setup: () => answers('requestRecharge', answerText(errorAnswer('Oferta no disponible'))),
      answers: [confirmed()],
      dialogs: [Confirmation, errorDialog('Oferta no disponible')],
      calls: ['validateMobile', 'requestRecharge'],
    },
    {
      name: 'the e-mail dialog is closed',
      // The backend has accepted the top-up by now, but it asks for an e-mail that the user does
      // not give.
      setup: () => answers('requestRecharge', answerText(orderAnswer({ moreinfo: '1' }))),
      answers: [confirmed(), closed()],
      dialogs: [Confirmation, EmailDialog],
      calls: ['validateMobile', 'requestRecharge'],
    },
  ])('stops when $name, keeping nothing in the order', async (row) => {
    const { order, model } = await runStop(row);
    expect(operations()).toEqual(row.calls);
    // This holds even in the last row, where requestRecharge succeeded: the answer enters the
    // order only once the e-mail dialog has been confirmed.
    expect(order.order).toBeUndefined();
    expect(routes()).toEqual([]);
    expect(model.busy).toBe(false);
    // The chosen offer survives the stop, so the user can press the button again.
    expect(model.canContinue).toBe(true);
  });

  describe('with e-mail verification', () => {
    const MoreInfo = orderAnswer({ id: '1002', moreinfo: '1' });

    // Runs after the outer beforeEach and so replaces the default top-up with one that asks for an
    // e-mail.
    beforeEach(() => answers('requestRecharge', answerText(MoreInfo)));

    it('asks the e-mail, sends the code, checks it with the card holder, then opens "payment"', async () => {
      const { order, model, busy } = screen();
      model.usePrice(offer());
      busy.length = 0;
      // One answer for each dialog in turn: the confirmation, the address entered twice, then the
      // code with the card holder.
      harness.dialogs.answer(confirmed(), confirmed(Email, Email), confirmed('1234', 'ANA PEREZ'));
      await model.paymentMethod();
      expect(harness.dialogs.shown).toEqual([Confirmation, EmailDialog, CodeDialog]);
      // Skips validateMobile and requestRecharge, which come first for a mobile order.
      expect(harness.api.calls.slice(2)).toEqual([
        { operation: 'requestCode', args: [Email, '1002'] },
        { operation: 'validateCode', args: ['1234', Email, '1002', false, 'ANA PEREZ'] },
      ]);
      // Three separate phases: the top-up request, the code request and the code check. The flag
      // is down between them, while a dialog waits for the user.
      expect(busy).toEqual([true, false, true, false, true, false]);
      // The answer has both more_info '0' and moreinfo '1'. The e-mail dialog was shown, so it is
      // moreinfo that asks for it.
      expect(order.order).toEqual(
        new Map([
          ['id', '1002'],
          ['more_info', '0'],
          ['moreinfo', '1'],
        ]),
      );
      expect(harness.navigator.pushed).toEqual([{ name: 'payment', argument: order }]);
    });

    it('tells the backend a Nauta order is one', async () => {
      const { model } = screen(Account);
      model.usePrice(offer());
      harness.dialogs.answer(confirmed(), confirmed(Email, Email), confirmed('7', 'Pepe'));
      await model.paymentMethod();
      // The offer is the same as in the mobile test above, where the fourth argument is false, so
      // it is the recipient that makes it true.
      expect(harness.api.calls.at(-1)?.args).toEqual(['7', Email, '1002', true, 'Pepe']);
    });

    it.each([
      {
        name: 'the code request is refused',
        setup: () => answers('requestCode', answerText(errorAnswer('Email no válido'))),
        answers: [confirmed(), confirmed(Email, Email)],
        dialogs: [Confirmation, EmailDialog, errorDialog('Email no válido')],
        calls: ['requestCode'],
        line: undefined,
      },
      {
        name: 'the answer has no "code"',
        // An answer without "code" ends the flow with a log line and no error dialog, unlike a
        // refusal, whose message is shown.
        setup: () => answers('requestCode', answerText({ msg: CodeMessage })),
        answers: [confirmed(), confirmed(Email, Email)],
        dialogs: [Confirmation, EmailDialog],
        calls: ['requestCode'],
        line: 'WARN ***** No code',
      },
      {
        name: 'the answer’s "msg" is not a text',
        // Here "code" is present, so the flow goes on to read the message and fails on its type.
        // The user gets the general error text and the log keeps the detail.
        setup: () => answers('requestCode', answerText({ code: '1', msg: 5 })),
        answers: [confirmed(), confirmed(Email, Email)],
        dialogs: [Confirmation, EmailDialog, errorDialog(UnexpectedErrorMessage)],
        calls: ['requestCode'],
        line: 'Error request code: JsonConversionError: "msg" must be a text, found a JSON number',
      },
      {
        name: 'the code dialog is closed',
        answers: [confirmed(), confirmed(Email, Email), closed()],
        dialogs: [Confirmation, EmailDialog, CodeDialog],
        calls: ['requestCode'],
        line: undefined,
      },
      {
        name: 'the code is wrong',
        setup: () => answers('validateCode', answerText(errorAnswer('El código no es correcto'))),
        answers: [confirmed(), confirmed(Email, Email), confirmed('9999', 'Ana')],
        dialogs: [Confirmation, EmailDialog, CodeDialog, errorDialog('El código no es correcto')],
        calls: ['requestCode', 'validateCode'],
        line: undefined,
      },
      {
        name: 'the answer has no "tpv"',
        // The code check counts as passed only with a "tpv" in the answer; an answer that is
        // merely free of errors is not enough.
        setup: () => answers('validateCode', answerText({ ok: '1' })),
        answers: [confirmed(), confirmed(Email, Email), confirmed('1234', 'Ana')],
        dialogs: [Confirmation, EmailDialog, CodeDialog],
        calls: ['requestCode', 'validateCode'],
        line: 'WARN ***** No tpv',
      },
    ])('stops when $name; the order keeps the new top-up', async (row) => {
      const { order, model } = await runStop(row);
      expect(operations().slice(2)).toEqual(row.calls);
      // Unlike the stops before the e-mail was given, these come after the top-up was stored, so
      // its id stays in the order.
      expect(order.order?.get('id')).toBe('1002');
      expect(routes()).toEqual([]);
      expect(model.busy).toBe(false);
      // Rows without a line make no claim about the log.
      if (row.line !== undefined) expect(harness.lines).toContain(row.line);
    });
  });

  it('starts again from the confirmation on the next press and replaces the order’s answer', async () => {
    const { order, model } = screen();
    model.usePrice(offer());
    // The first press ends in a refusal; the answers set before the next two presses let them
    // through with different ids.
    answers('requestRecharge', answerText(errorAnswer('Inténtalo más tarde')));
    harness.dialogs.answer(confirmed());
    await model.paymentMethod();
    answers('requestRecharge', answerText(orderAnswer({ id: '2001' })));
    harness.dialogs.answer(confirmed());
    await model.paymentMethod();
    answers('requestRecharge', answerText(orderAnswer({ id: '2002' })));
    harness.dialogs.answer(confirmed());
    await model.paymentMethod();
    // Twelve characters are enough to tell the dialogs apart, as '+53 51234567' has exactly that
    // length. The second entry is the refusal, and the others are one confirmation for each press.
    expect(harness.dialogs.shown.map((dialog) => dialog.message.slice(0, 12))).toEqual([
      '+53 51234567',
      'Inténtalo má',
      '+53 51234567',
      '+53 51234567',
    ]);
    // Pressing again after a success requests another top-up rather than reusing the first, so
    // 2002 takes the place of 2001 in the order.
    expect(operations().filter((name) => name === 'requestRecharge')).toHaveLength(3);
    expect(order.order?.get('id')).toBe('2002');
    // Two routes for three presses, since the refused one opened none.
    expect(routes()).toEqual(['payment', 'payment']);
  });
});
