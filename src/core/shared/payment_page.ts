/**
 * The payment page the app builds when the backend gives neither an address nor a whole page: a
 * form posted to the provider (PayPal or the card gateway) as soon as the document is ready.
 */
import type { JsonObject } from './json';
import { textForm } from './text_form';

/** Where the page's jQuery comes from; an empty `integrity` loads it without an SRI check. */
export interface PageScript {
  readonly url: string;
  readonly integrity: string;
}

const HtmlEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  "'": '&#39;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * A text made safe inside a quoted attribute or element text. A text without `& ' " < >` comes
 * back unchanged, so what the browser reads (and the form posts) is always the original text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&'"<>]/g, (char) => HtmlEscapes[char] ?? char);
}

function hiddenField(name: string, value: string): string {
  return `<input type='hidden' name='${escapeHtml(name)}' value='${escapeHtml(value)}'>`;
}

/** The PayPal form's eleven fields, in their order. */
function paypalFields(payment: JsonObject): string {
  const value = (key: string): string => textForm(payment.get(key));
  return [
    hiddenField('cmd', '_xclick'),
    hiddenField('business', value('business')),
    hiddenField('currency_code', value('currency')),
    hiddenField('item_name', `Recarga ${value('item_name')}`),
    hiddenField('address_override', '0'),
    hiddenField('no_note', '1'),
    hiddenField('no_shipping', '1'),
    hiddenField('custom', value('custom')),
    hiddenField('amount', value('amount')),
    hiddenField('return', value('ok_url')),
    hiddenField('cancel_return', value('cancel_url')),
  ].join('');
}

/** One field per entry whose key contains "Ds_" (letter case counts), in the answer's order. */
function gatewayFields(payment: JsonObject): string {
  return [...payment]
    .filter(([key]) => key.includes('Ds_'))
    .map(([key, value]) => hiddenField(key, textForm(value)))
    .join('');
}

function scriptTag(script: PageScript): string {
  const integrity =
    script.integrity === ''
      ? ''
      : ` integrity='${escapeHtml(script.integrity)}' crossorigin='anonymous'`;
  return `<script src='${escapeHtml(script.url)}'${integrity}></script> `;
}

/** Whether the payment object asks for the PayPal form: "paypal" reads "1" in its text form. */
export function isPaypalPayment(payment: JsonObject): boolean {
  return textForm(payment.get('paypal')) === '1';
}

/**
 * The page's one inline script, as it stands between its script tags: it posts the provider's
 * form once jQuery is ready. A content security policy allows it by its hash.
 */
export const PaymentSubmitScript = " $( document ).ready( function(){$('#checkout').submit();} ); ";

/**
 * The page for a payment object: its "payment_content" unchanged when it has one, otherwise the
 * self-submitting form posted to its "tpv" address.
 */
export function paymentPageHtml(payment: JsonObject, script: PageScript): string {
  if (payment.has('payment_content')) return textForm(payment.get('payment_content'));
  const fields = isPaypalPayment(payment) ? paypalFields(payment) : gatewayFields(payment);
  return [
    '<html><head>',
    scriptTag(script),
    '</head> ',
    `<body> <form action='${escapeHtml(textForm(payment.get('tpv')))}' method='post' id='checkout'>`,
    fields,
    '</form>',
    '<script>',
    PaymentSubmitScript,
    '</script> ',
    '</body> ',
    '</html>',
  ].join('');
}

/** Whether an address is the provider's way back to the app: "?r=OK" or "?r=KO" anywhere in it. */
export function isPaymentReturn(url: string): boolean {
  return url.includes('?r=KO') || url.includes('?r=OK');
}
