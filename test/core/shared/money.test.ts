/*
 * Checks the number formats and the Spanish phrases that describe an offer. The formatters differ
 * in grouping and in how many decimals they keep, and the phrases for the sent, paid and received
 * amounts build on an offer parsed from backend fields. The label joins the three phrases into one
 * sentence.
 */
import { Price } from '../../../src/core/models/price';
import {
  formatDecimal,
  formatHours,
  formatMoney,
  lacksMainBalance,
  offerLabel,
  paidAmountText,
  receivedAmountText,
  sentAmountText,
} from '../../../src/core/shared/money';
import { type AnswerFields, jsonObjectOf, priceAnswer } from '../../support/backend_answers';

/**
 * Parses an offer as the backend would send it, then sets the two properties the rows vary on the
 * parsed object. Testing against undefined means an explicit false or 0 is applied too.
 */
function price(fields: AnswerFields, extra: { factor?: number; usd?: boolean } = {}): Price {
  const offer = Price.fromJson(jsonObjectOf(priceAnswer(fields)));
  if (extra.factor !== undefined) offer.factor = extra.factor;
  if (extra.usd !== undefined) offer.usd = extra.usd;
  return offer;
}

describe('money', () => {
  // Money always shows two decimals and groups thousands: 21.499 rounds to 21.50 and 1234567.891
  // to 1,234,567.89. The const assertion on the table keeps each currency a literal type instead
  // of a plain string.
  it.each([
    { name: 'two decimals', amount: 12.5, currency: 'EUR', text: '€12.50' },
    { name: 'a whole amount', amount: 20, currency: 'USD', text: '$20.00' },
    { name: 'grouping above 1,000', amount: 1234, currency: 'USD', text: '$1,234.00' },
    { name: 'grouping of millions', amount: 1234567.891, currency: 'EUR', text: '€1,234,567.89' },
    { name: 'rounding up', amount: 21.499, currency: 'EUR', text: '€21.50' },
    { name: 'below one', amount: 0.5, currency: 'EUR', text: '€0.50' },
    { name: 'zero', amount: 0, currency: 'USD', text: '$0.00' },
  ] as const)('$name: $amount $currency reads $text', ({ amount, currency, text }) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });

  // Hours also keep two decimals but are never grouped, so 1500 stays 1500.00, and 25 / 3 becomes
  // 8.33.
  it.each([
    { name: 'ten hours', hours: 10, text: '10.00' },
    { name: 'no grouping', hours: 1500, text: '1500.00' },
    { name: 'a third', hours: 25 / 3, text: '8.33' },
    { name: 'below one hour', hours: 0.5, text: '0.50' },
  ])('$name: $hours hours read $text', ({ hours, text }) => {
    expect(formatHours(hours)).toBe(text);
  });

  // The plain form drops trailing zeros and keeps at most three decimals, so 10 stays 10 and a
  // third reads 0.333, but thousands are grouped.
  it.each([
    { name: 'a whole number', value: 10, text: '10' },
    { name: 'a half', value: 12.5, text: '12.5' },
    { name: 'three decimals at most', value: 1 / 3, text: '0.333' },
    { name: 'grouping by thousands', value: 1234567.25, text: '1,234,567.25' },
    { name: 'zero', value: 0, text: '0' },
  ])('the plain decimal form of $name reads $text', ({ value, text }) => {
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('what an offer reads', () => {
  // The rows fix an order of precedence. A Nauta offer reads as hours, its value divided by the
  // factor (10 / 2 = 5.00), even if it also has an extra. Otherwise an extra that is not an amount
  // is appended as text, and an amount bonus is added to the value, 20 + 5 = 25. A bonus counts
  // only when its own promotion field switches it on.
  it.each([
    {
      name: 'Nauta hours with factor 1',
      offer: price({ operator_code: 'nauta', top_up_value: '10', top_up_currency: 'CUC' }),
      text: 'Reciben 10.00 horas',
    },
    {
      name: 'Nauta hours with factor 2',
      offer: price({ operator_code: 'nauta', top_up_value: '10' }, { factor: 2 }),
      text: 'Reciben 5.00 horas',
    },
    {
      name: 'Nauta hours below one',
      offer: price({ operator_code: 'nauta', top_up_value: '1' }, { factor: 2 }),
      text: 'Reciben 0.50 horas',
    },
    {
      name: 'Nauta hours above a thousand, ungrouped',
      offer: price({ operator_code: 'nauta', top_up_value: '3000' }, { factor: 2 }),
      text: 'Reciben 1500.00 horas',
    },
    {
      name: 'Nauta wins over an extra that is not an amount',
      offer: price({
        operator_code: 'nauta',
        top_up_value: '20',
        promotion_extra_other: '1',
        promo_extra_other: '+ 1GB',
      }),
      text: 'Reciben 20.00 horas',
    },
    {
      name: 'an extra that is not an amount',
      offer: price({
        top_up_value: '20',
        top_up_currency: 'CUC',
        promotion_extra_other: '1',
        promo_extra_other: '+ 1GB de datos',
      }),
      text: 'Reciben 20 CUC + 1GB de datos',
    },
    {
      name: 'only the extra, without main balance',
      offer: price({
        top_up_value: '0',
        promotion_extra_other: '1',
        promo_extra_other: 'Bono de 1GB',
      }),
      text: 'Reciben  Bono de 1GB',
    },
    {
      name: 'an amount bonus',
      offer: price({
        top_up_value: '20',
        top_up_currency: 'CUC',
        promotion_extra: '1',
        promo_extra: '5',
      }),
      text: 'Reciben 25 CUC',
    },
    {
      name: 'a bonus that is not switched on',
      offer: price({ top_up_value: '20', top_up_currency: 'CUC', promo_extra: '5' }),
      text: 'Reciben 20 CUC',
    },
  ])('$name: "$text"', ({ offer, text }) => {
    // The comparison is exact, spaces included: the offer without main balance expects two spaces
    // before its extra.
    expect(receivedAmountText(offer)).toBe(text);
  });

  // The option removes the space only where the phrase ends in the currency. Hours have no
  // currency, and with an appended extra the currency stays spaced, so those two rows read the
  // same as before.
  it.each([
    {
      name: 'an ordinary offer',
      offer: price({ top_up_value: '20', top_up_currency: 'CUC' }),
      text: 'Reciben 20CUC',
    },
    {
      name: 'an amount bonus',
      offer: price({
        top_up_value: '20',
        top_up_currency: 'CUC',
        promotion_extra: '1',
        promo_extra: '5',
      }),
      text: 'Reciben 25CUC',
    },
    {
      name: 'Nauta hours, unchanged',
      offer: price({ operator_code: 'nauta', top_up_value: '10' }),
      text: 'Reciben 10.00 horas',
    },
    {
      name: 'an extra that is not an amount, unchanged',
      offer: price({
        top_up_value: '20',
        top_up_currency: 'CUC',
        promotion_extra_other: '1',
        promo_extra_other: '+ 1GB',
      }),
      text: 'Reciben 20 CUC + 1GB',
    },
  ])('without the space before the currency, $name: "$text"', ({ offer, text }) => {
    expect(receivedAmountText(offer, { currencySpace: false })).toBe(text);
  });

  // One offer carries different values for each side, so a mix-up would show: it sends 20, is
  // received as 25 with the bonus, and costs 21.5 in euros or 1234 in dollars.
  it('sends the value and currency together, and pays in the offer’s currency', () => {
    const offer = price({
      top_up_value: '20',
      top_up_currency: 'CUC',
      promotion_extra: '1',
      promo_extra: '5',
      retail_price: '21.5',
      retail_price_usd: '1234',
    });
    // The sent amount leaves out the bonus that the received amount includes.
    expect(sentAmountText(offer)).toBe('20CUC');
    expect(paidAmountText(offer)).toBe('€21.50');
    expect(offerLabel(offer)).toBe('Envías 20CUC, pagas €21.50, reciben 25 CUC');
    // Switching the same object to dollars changes the price read and its symbol, while the sent
    // and received parts stay as they were. The texts are therefore worked out on each call, not
    // stored with the offer.
    offer.usd = true;
    expect(paidAmountText(offer)).toBe('$1,234.00');
    expect(offerLabel(offer)).toBe('Envías 20CUC, pagas $1,234.00, reciben 25 CUC');
  });

  // Only the main value counts here: 0 means there is no main balance, and 1 is already enough to
  // have one.
  it('tells an offer without main balance', () => {
    expect(lacksMainBalance(price({ top_up_value: '0' }))).toBe(true);
    expect(lacksMainBalance(price({ top_up_value: '1' }))).toBe(false);
  });
});
