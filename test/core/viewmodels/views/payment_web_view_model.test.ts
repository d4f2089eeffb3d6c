/*
 * Drives the payment page's view model against a scripted backend: which address it hands to the
 * web page, which navigations it lets through, and how a payment check ends. The setup helper
 * builds a fresh harness and an order with id 1001, whose payment answer decides which page is
 * loaded, and recordingPage takes the web view's place and keeps the loads. Navigation and
 * checking meet in onNavigationRequest, which refuses a return address and starts the check
 * itself. Scripted answers must be in place before the model is called, and the outcome is then
 * read from the dialogs, the navigator and the printed lines.
 */
import { Contact } from '../../../../src/core/models/contact';
import { OrderRequest } from '../../../../src/core/models/order_request';
import { AppService } from '../../../../src/core/services/app_service';
import { pageOfDataAddress } from '../../../../src/core/shared/data_address';
import type { WebPageController } from '../../../../src/core/shared/web_page_controller';
import {
  CancelledMessage,
  NotYetMessage,
  PaidMessage,
  PaymentWebViewModel,
} from '../../../../src/core/viewmodels/views/payment_web_view_model';
import {
  answerText,
  errorAnswer,
  jsonObjectOf,
  orderAnswer,
  type AnswerFields,
} from '../../../support/backend_answers';
import { installTestSettings } from '../../../support/test_settings';
import {
  confirmed,
  viewModelHarness,
  type ViewModelHarness,
} from '../../../support/view_model_harness';

const Backend = 'https://backend.example.com';
const JQuery = 'https://cdn.example/ajax/libs/jquery/1.10.2/jquery.min.js';

/**
 * Assigned by setup, so a test that skips setup would make the afterEach below work on the
 * previous test's harness, or on none.
 */
let harness: ViewModelHarness;
afterEach(() => harness.restoreLog());

/**
 * The token seeded here comes back as a header on backend addresses, which lets the tests tell
 * those from provider addresses. The installed settings and the model's own argument both receive
 * the same backend base; keep them equal when changing either.
 */
function setup(payment: AnswerFields) {
  harness = viewModelHarness({ secure: { 'X-Quintaluz-Token': 'tok-1' } });
  installTestSettings({ BackendBaseUrl: Backend });
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  // The id 1001 stored here is what checkPayment later passes to the API, and the tests below
  // expect exactly that argument.
  order.order = new Map(jsonObjectOf(orderAnswer({ id: '1001' })));
  order.payment = new Map(jsonObjectOf(payment));
  const model = new PaymentWebViewModel(
    harness.dataService,
    harness.dialogService,
    order,
    new AppService(),
    { BackendBaseUrl: Backend, JQueryScriptUrl: JQuery, JQueryScriptIntegrity: '' },
  );
  const { api, navigator, dialogs, lines } = harness;
  return { model, api, navigator, dialogs, lines };
}

interface Load {
  readonly url: string;
  readonly headers: ReadonlyMap<string, string>;
}

/**
 * Without an argument currentUrl resolves to undefined, which the model prints as "null". The
 * returned array is the one loadUrl pushes to, so read it only after onWebViewCreated has been
 * awaited.
 */
function recordingPage(current?: string): { controller: WebPageController; loads: Load[] } {
  const loads: Load[] = [];
  return {
    loads,
    controller: {
      currentUrl: async () => current,
      loadUrl: (url, headers) => loads.push({ url, headers }),
    },
  };
}

/**
 * Keeps the first argument of the report calls in call order, so a toEqual on the result checks
 * both the texts and their sequence.
 */
const reports = (api: ViewModelHarness['api']): unknown[] =>
  api.calls.filter((call) => call.operation === 'report').map((call) => call.args[0]);

/**
 * Holds neither "payment_url" nor "payment_content", so the model has to build the form itself:
 * "tpv" becomes the form's action and the three Ds_ fields become hidden inputs.
 */
const gateway: AnswerFields = {
  tpv: 'https://tpv.example/pago',
  Ds_SignatureVersion: 'HMAC_SHA256_V1',
  Ds_MerchantParameters: 'eyJ9',
  Ds_Signature: 'c2ln',
};

describe('loading the page', () => {
  it('loads "payment_url" when both it and "payment_content" are given', async () => {
    const { model } = setup({
      payment_url: 'https://pay.example/page/7?t=abc',
      payment_content: '<html>no</html>',
    });
    const page = recordingPage();
    await model.onWebViewCreated(page.controller);
    expect(model.isPaymentRedirection()).toBe(true);
    // Comparing the whole list also proves that the content was not loaded as a second page after
    // the address.
    expect(page.loads.map((load) => load.url)).toEqual(['https://pay.example/page/7?t=abc']);
  });

  it('sends the identity headers with an address on the backend', async () => {
    const { model } = setup({ payment_url: `${Backend}/mobile/pago.php?id=7` });
    const page = recordingPage();
    await model.onWebViewCreated(page.controller);
    const [load] = page.loads;
    expect(load?.url).toBe(`${Backend}/mobile/pago.php?id=7`);
    expect(load?.headers.get('X-Quintaluz-Token')).toBe('tok-1');
    // The Referer is the bare base address, not the path of the page being loaded.
    expect(load?.headers.get('Referer')).toBe(Backend);
  });

  it("loads a provider's address without the identity headers", async () => {
    const { model } = setup({ payment_url: 'https://pay.example/page/7' });
    const page = recordingPage();
    await model.onWebViewCreated(page.controller);
    // The whole load is compared with an empty map, so a single extra header fails the test. That
    // is what would reveal the token going out to a provider's host.
    expect(page.loads).toEqual([{ url: 'https://pay.example/page/7', headers: new Map() }]);
  });

  it('loads the built form as an ISO-8859-1 data address, without headers', async () => {
    const { model, lines, api } = setup(gateway);
    const page = recordingPage();
    await model.onWebViewCreated(page.controller);
    // Written out in full because toBe compares character by character: the spaces, the quotes and
    // the order of the inputs all count. The "tpv" value appears only as the action and not as an
    // input.
    const html =
      `<html><head><script src='${JQuery}'></script> </head> ` +
      "<body> <form action='https://tpv.example/pago' method='post' id='checkout'>" +
      "<input type='hidden' name='Ds_SignatureVersion' value='HMAC_SHA256_V1'>" +
      "<input type='hidden' name='Ds_MerchantParameters' value='eyJ9'>" +
      "<input type='hidden' name='Ds_Signature' value='c2ln'></form>" +
      "<script> $( document ).ready( function(){$('#checkout').submit();} ); </script> </body> </html>";
    expect(model.paymentHtml()).toBe(html);
    const [load] = page.loads;
    // Markup is percent-encoded, so "<html><head>" turns into "%3Chtml%3E%3Chead%3E" after the
    // comma.
    expect(load?.url.startsWith('data:text/html;charset=iso-8859-1,%3Chtml%3E%3Chead%3E')).toBe(
      true,
    );
    // Decoding the address gives back the same text, which shows that the encoding loses nothing.
    expect(pageOfDataAddress(load?.url ?? '')).toBe(html);
    expect(load?.headers).toEqual(new Map());
    expect(lines).toContain('onWebViewCreated null');
    expect(reports(api)).toEqual(['Payment onWebViewCreated url: null']);
  });

  it('loads the page text of "payment_content" as it stands', async () => {
    const { model } = setup({ payment_content: '<p>Pago & café</p>' });
    const page = recordingPage();
    await model.onWebViewCreated(page.controller);
    // In ISO-8859-1 the "é" is the single byte E9 and so becomes "%E9"; UTF-8 would give "%C3%A9",
    // which a page declared as ISO-8859-1 would show as two wrong characters.
    expect(page.loads.map((load) => load.url)).toEqual([
      'data:text/html;charset=iso-8859-1,%3Cp%3EPago%20%26%20caf%E9%3C%2Fp%3E',
    ]);
  });

  // The failure does not escape onWebViewCreated, which still resolves; it ends up in the printed
  // lines and in a report. Positions count from zero: "<p>" takes 0 to 2, "Pagas " 3 to 8 and
  // "21.50" 9 to 13, so the euro sign is at 14.
  it('loads nothing when the page holds a character ISO-8859-1 cannot hold', async () => {
    const { model, lines, api } = setup({ payment_content: '<p>Pagas 21.50€</p>' });
    const page = recordingPage('about:blank');
    await model.onWebViewCreated(page.controller);
    expect(page.loads).toEqual([]);
    const error =
      'Latin1RangeError: The page has "€" (U+20AC) at position 14, which ISO-8859-1 cannot hold';
    expect(lines).toEqual(['onWebViewCreated about:blank', `Error payment: ${error}`]);
    expect(reports(api)).toEqual([
      'Payment onWebViewCreated url: about:blank',
      `Payment error: ${error}`,
    ]);
  });
});

describe('the navigation rule', () => {
  // A return address is recognised by "?r=" directly after the path, which is why "?a=1&r=OK"
  // passes as an ordinary page. OK and KO are handled alike, both refused with one check started,
  // because the outcome is taken from the backend's answer and not from the address.
  it.each([
    {
      name: 'a data page',
      url: 'data:text/html;charset=iso-8859-1,%3C',
      allowed: true,
      printed: false,
      checks: 0,
    },
    {
      name: 'a provider page',
      url: 'https://tpv.example/pago',
      allowed: true,
      printed: true,
      checks: 0,
    },
    {
      name: '"?r=OK" with more parameters',
      url: `${Backend}/ret/9?r=OK&s=1`,
      allowed: false,
      printed: true,
      checks: 1,
    },
    { name: '"?r=KO"', url: `${Backend}/ret/9?r=KO`, allowed: false, printed: true, checks: 1 },
    {
      name: '"r=OK" after an ampersand',
      url: `${Backend}/ret/9?a=1&r=OK`,
      allowed: true,
      printed: true,
      checks: 0,
    },
  ])('$name: allowed $allowed', async ({ url, allowed, printed, checks }) => {
    const { model, lines, api } = setup(gateway);
    api.answer('checkPayment', answerText({ success: 0, status: 'pending' }));
    expect(model.onNavigationRequest(url)).toBe(allowed);
    // onNavigationRequest returns its decision without waiting for the check it starts, so one
    // promise turn passes before the calls are counted.
    await Promise.resolve();
    expect(lines.includes(`navigationDelegate ${url}`)).toBe(printed);
    expect(api.calls.filter((call) => call.operation === 'checkPayment')).toHaveLength(checks);
  });

  it('reports every finished page and prints those that are not data pages', () => {
    const { model, lines, api } = setup(gateway);
    model.onPageFinished('data:text/html;charset=iso-8859-1,%3C');
    model.onPageFinished('https://tpv.example/pago');
    expect(lines).toEqual(['onPageFinished https://tpv.example/pago']);
    expect(reports(api)).toEqual([
      'Payment onPageFinished url: data:text/html;charset=iso-8859-1,%3C',
      'Payment onPageFinished url: https://tpv.example/pago',
    ]);
  });
});

describe('checkPayment', () => {
  // Only the number 1 means paid; the text "1" does not. A "payment" field matters only when
  // "success" is not 1, where it turns "not yet" into "cancelled", so the fourth case is still
  // paid. The "User confirmed" line is expected for the unpaid outcomes alone.
  it.each([
    {
      name: '"success" the number 1',
      answer: { success: 1, pid: '1001' },
      message: PaidMessage,
      result: true,
      confirmedLine: false,
    },
    {
      name: '"success" the text "1"',
      answer: { success: '1' },
      message: NotYetMessage,
      result: false,
      confirmedLine: true,
    },
    {
      name: '"success" 0 with "payment"',
      answer: { success: 0, payment: { status: 'declined' } },
      message: CancelledMessage,
      result: false,
      confirmedLine: true,
    },
    {
      name: '"success" 1 with "payment"',
      answer: { success: 1, payment: { status: 'paid' } },
      message: PaidMessage,
      result: true,
      confirmedLine: false,
    },
    {
      name: 'neither',
      answer: { status: 'pending' },
      message: NotYetMessage,
      result: false,
      confirmedLine: true,
    },
  ])(
    '$name: shows its message and closes with $result',
    async ({ answer, message, result, confirmedLine }) => {
      const { model, api, dialogs, navigator, lines } = setup(gateway);
      api.answer('checkPayment', answerText(answer));
      dialogs.answer(confirmed());
      // True here means that the request was answered, not that the payment went through; the
      // payment's outcome is the value the page is popped with.
      expect(await model.checkPayment()).toBe(true);
      expect(api.calls.find((call) => call.operation === 'checkPayment')?.args).toEqual(['1001']);
      expect(dialogs.shown.map((d) => [d.message, d.buttonTitle])).toEqual([[message, 'OK']]);
      // The resolved check does not promise that the page has been popped already. setImmediate
      // fires after the queued promise callbacks, so the pop is recorded by the next line.
      await new Promise((resolve) => setImmediate(resolve));
      expect(navigator.popped).toEqual([result]);
      expect(lines.includes('User confirmed: true')).toBe(confirmedLine);
    },
  );

  // No dialog answer is scripted, so the message closes unconfirmed. The value popped comes from
  // the payment's outcome and not from the button.
  it('closes with the outcome however the message is closed', async () => {
    const { model, api, dialogs, navigator, lines } = setup(gateway);
    api.answer('checkPayment', answerText({ success: 0, payment: { status: 'abandoned' } }));
    await model.checkPayment();
    await new Promise((resolve) => setImmediate(resolve));
    expect(dialogs.shown.map((d) => d.message)).toEqual([CancelledMessage]);
    expect(navigator.popped).toEqual([false]);
    expect(lines).toContain('User confirmed: false');
  });

  it('keeps the page and shows the error when the request fails', async () => {
    const { model, api, dialogs, navigator } = setup(gateway);
    api.answer('checkPayment', answerText(errorAnswer('Pedido desconocido')));
    expect(await model.checkPayment()).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(dialogs.shown.map((d) => [d.type, d.message])).toEqual([
      ['error', 'Pedido desconocido'],
    ]);
    // Busy has to end after a failure too, since a check is ignored while it is set and the user
    // could not try again.
    expect(model.busy).toBe(false);
    expect(navigator.popped).toEqual([]);
  });

  it('ignores a second check while one runs', async () => {
    const { model, api } = setup(gateway);
    // Replaced with the pending promise's resolve function once the API is called. Calling it
    // earlier would do nothing and leave the first check waiting forever.
    let answer: (text: string) => void = () => undefined;
    api.answer('checkPayment', () => new Promise<string>((resolve) => (answer = resolve)));
    // Not awaited, so that the check stays open; busy is already true when the call returns.
    const first = model.checkPayment();
    expect(model.busy).toBe(true);
    expect(await model.checkPayment()).toBe(false);
    // A return address is still refused while a check runs, but it starts no further one, so the
    // count below stays at 1.
    expect(model.onNavigationRequest(`${Backend}/ret/9?r=OK`)).toBe(false);
    answer(answerText({ status: 'pending' }));
    expect(await first).toBe(true);
    expect(api.calls.filter((call) => call.operation === 'checkPayment')).toHaveLength(1);
  });
});
