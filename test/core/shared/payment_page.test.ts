/*
 * Checks the HTML page that carries a payment from the app to a provider, built from the backend's
 * JSON answer. The answer either brings a finished page, which is used as it is, or the data for a
 * form that submits itself, in a PayPal or a gateway variant. Whole pages are compared as exact
 * text, so spaces and field order matter. The last tests cover the escaping used for attribute
 * values and the marker in an address that tells the payment has come back.
 */
import { parseJson, isJsonObject, type JsonObject } from '../../../src/core/shared/json';
import {
  escapeHtml,
  isPaymentReturn,
  paymentPageHtml,
  type PageScript,
} from '../../../src/core/shared/payment_page';

const script: PageScript = {
  url: 'https://cdn.example/ajax/libs/jquery/1.10.2/jquery.min.js',
  integrity: '',
};

/**
 * Builds the payment from JSON text through the app's own parser, so the tests pass the same type
 * as a parsed answer. Text that is not an object throws here, which stops a broken fixture before
 * the page is built.
 */
function answer(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  return json;
}

const head =
  "<html><head><script src='https://cdn.example/ajax/libs/jquery/1.10.2/jquery.min.js'></script> </head> ";
/**
 * The script finds the form by the id "checkout", so the id in the form tag has to match. It also
 * uses `$`, which is why jQuery is loaded earlier, in the head.
 */
const tail =
  "</form><script> $( document ).ready( function(){$('#checkout').submit();} ); </script> </body> </html>";

describe('paymentPageHtml', () => {
  // Seven fields take their value from the answer; cmd, address_override, no_note and no_shipping
  // are constants. Some are renamed on the way: "currency" becomes currency_code, "ok_url" becomes
  // return and "cancel_url" becomes cancel_return. The item name also gains the prefix "Recarga ".
  it('builds the PayPal form with its eleven fields in order', () => {
    const payment = answer(
      JSON.stringify({
        tpv: 'https://pay.example/cgi-bin/webscr',
        paypal: '1',
        business: 'pagos@velmora.example',
        currency: 'EUR',
        item_name: '20 CUC para +5351234567',
        custom: '77',
        amount: '21.50',
        ok_url: 'https://backend.example/ret/9?r=OK',
        cancel_url: 'https://backend.example/ret/9?r=KO',
      }),
    );
    expect(paymentPageHtml(payment, script)).toBe(
      head +
        "<body> <form action='https://pay.example/cgi-bin/webscr' method='post' id='checkout'>" +
        "<input type='hidden' name='cmd' value='_xclick'>" +
        "<input type='hidden' name='business' value='pagos@velmora.example'>" +
        "<input type='hidden' name='currency_code' value='EUR'>" +
        "<input type='hidden' name='item_name' value='Recarga 20 CUC para +5351234567'>" +
        "<input type='hidden' name='address_override' value='0'>" +
        "<input type='hidden' name='no_note' value='1'>" +
        "<input type='hidden' name='no_shipping' value='1'>" +
        "<input type='hidden' name='custom' value='77'>" +
        "<input type='hidden' name='amount' value='21.50'>" +
        "<input type='hidden' name='return' value='https://backend.example/ret/9?r=OK'>" +
        "<input type='hidden' name='cancel_return' value='https://backend.example/ret/9?r=KO'>" +
        tail,
    );
  });

  it('builds the gateway form from the "Ds_" entries in the answer\'s order', () => {
    // The other keys are mixed in between to show the filter. "tpv" becomes the form's action,
    // "paypal" only picks the form, and "ds_x" is dropped because the prefix match is
    // case-sensitive.
    const payment = answer(
      '{"Ds_Signature":"c2ln","tpv":"https://tpv.example/realizarPago","ds_x":"no",' +
        '"Ds_SignatureVersion":"HMAC_SHA256_V1","paypal":"0","Ds_MerchantParameters":"eyJ9"}',
    );
    expect(paymentPageHtml(payment, script)).toBe(
      head +
        "<body> <form action='https://tpv.example/realizarPago' method='post' id='checkout'>" +
        "<input type='hidden' name='Ds_Signature' value='c2ln'>" +
        "<input type='hidden' name='Ds_SignatureVersion' value='HMAC_SHA256_V1'>" +
        "<input type='hidden' name='Ds_MerchantParameters' value='eyJ9'>" +
        tail,
    );
  });

  it.each([
    { name: 'the JSON number 1', paypal: 1, form: 'PayPal' },
    { name: 'the text "1"', paypal: '1', form: 'PayPal' },
    { name: 'the text "0"', paypal: '0', form: 'gateway' },
    { name: 'no value', paypal: undefined, form: 'gateway' },
  ])('"paypal" as $name gives the $form form', ({ paypal, form }) => {
    // JSON.stringify omits a property whose value is undefined, so the "no value" row yields an
    // answer without the "paypal" key. Data for both forms is present, which leaves "paypal" alone
    // to decide.
    const payment = answer(
      JSON.stringify({ tpv: 'https://p.example/', paypal, Ds_Order: '5', business: 'b' }),
    );
    const html = paymentPageHtml(payment, script);
    // Both markers are checked in each row, so a page holding both forms or neither would fail.
    expect(html.includes("name='cmd' value='_xclick'")).toBe(form === 'PayPal');
    expect(html.includes("name='Ds_Order' value='5'")).toBe(form === 'gateway');
  });

  it('uses "payment_content" unchanged and builds nothing else', () => {
    const content = '<html><body>Pagar aquí & "ya"</body></html>';
    // "paypal" and "tpv" are set as well, to show that "payment_content" wins over them. Its "&"
    // and quotes must come out unescaped, since it is already a page.
    const payment = answer(JSON.stringify({ payment_content: content, paypal: '1', tpv: 'x' }));
    expect(paymentPageHtml(payment, script)).toBe(content);
  });

  it('escapes a value that would break out of its attribute', () => {
    const payment = answer(
      JSON.stringify({
        tpv: "https://p.example/?a=1&b='2'",
        Ds_MerchantParameters: "x' onfocus='alert(1)",
        "Ds_Sig'": '<b>"',
      }),
    );
    const html = paymentPageHtml(payment, script);
    // The attributes are delimited by single quotes, so a bare ' in a value would end it early.
    // Escaped, "x' onfocus='alert(1)" stays one value and adds no attribute.
    expect(html).toContain("<form action='https://p.example/?a=1&amp;b=&#39;2&#39;' method='post'");
    expect(html).toContain(
      "<input type='hidden' name='Ds_MerchantParameters' value='x&#39; onfocus=&#39;alert(1)'>",
    );
    // Field names come from the answer's keys, so they need the same escaping as the values.
    expect(html).toContain("<input type='hidden' name='Ds_Sig&#39;' value='&lt;b&gt;&quot;'>");
  });

  it('gives the script its integrity and anonymous cross-origin mode when a hash is set', () => {
    const payment = answer('{"tpv":"https://p.example/"}');
    // With a hash set, the script tag gains both attributes together; browsers need a CORS request
    // to check the integrity of a script from another origin.
    const html = paymentPageHtml(payment, { url: script.url, integrity: 'sha384-abc+/=' });
    expect(html).toContain(
      `<script src='${script.url}' integrity='sha384-abc+/=' crossorigin='anonymous'></script> </head> `,
    );
  });
});

describe('escapeHtml', () => {
  // Each character must be replaced only once. If "&" were handled after the others, "'" would
  // turn into "&amp;#39;" instead of "&#39;".
  it.each([
    {
      name: 'a plain text',
      text: 'Recarga 20 CUC +5351234567',
      escaped: 'Recarga 20 CUC +5351234567',
    },
    { name: 'accents', text: 'Añadir café', escaped: 'Añadir café' },
    { name: 'every special character', text: `&'"<>`, escaped: '&amp;&#39;&quot;&lt;&gt;' },
  ])('$name', ({ text, escaped }) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('isPaymentReturn', () => {
  // The marker counts only directly after the question mark and in upper case, though more
  // parameters may follow it. Both outcomes count as a return, so true does not mean that the
  // payment succeeded.
  it.each([
    { name: '"?r=OK"', url: 'https://b.example/ret/9?r=OK', expected: true },
    { name: '"?r=KO"', url: 'https://b.example/ret/9?r=KO', expected: true },
    {
      name: '"?r=OK" followed by more parameters',
      url: 'https://b.example/x?r=OK&s=1',
      expected: true,
    },
    { name: '"r=OK" after an ampersand', url: 'https://b.example/x?a=1&r=OK', expected: false },
    { name: 'a lower-case marker', url: 'https://b.example/x?r=ok', expected: false },
    { name: 'a provider page', url: 'https://pay.example/checkout', expected: false },
  ])('$name: $expected', ({ url, expected }) => {
    expect(isPaymentReturn(url)).toBe(expected);
  });
});
