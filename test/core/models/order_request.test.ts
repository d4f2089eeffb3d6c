import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { settings } from '../../../src/core/shared/settings';
import { jsonObjectOf, paymentMethodAnswer, priceAnswer } from '../../support/backend_answers';
import { DefaultAndroidInfo, installFakePlatform, orderDataNow } from '../../support/fake_platform';
import { installTestSettings } from '../../support/test_settings';

/**
 * The fake clock's reading in milliseconds. The underscores only group digits, so as text it is
 * "1704456000123", which is the value the first entry must carry.
 */
const NowMillis = 1_704_456_000_123;

/**
 * The price comes from backend-shaped JSON because its values are read-only afterwards; only its
 * flags, such as usd, can be set on the finished object. With no options the price counts as not
 * in dollars.
 */
function orderFor(contact: Contact, options: { usd?: boolean } = {}): OrderRequest {
  const order = new OrderRequest(contact);
  const price = Price.fromJson(jsonObjectOf(priceAnswer({ id: '7', top_up_value: '500' })));
  price.usd = options.usd ?? false;
  order.price = price;
  return order;
}

beforeEach(() => {
  installTestSettings();
  installFakePlatform({ nowMillis: NowMillis });
});

describe('orderData', () => {
  it.each([
    {
      name: 'a mobile recipient',
      contact: new Contact('Ana', '+5351234567'),
      tail: [
        ['mobile', '+5351234567'],
        ['mobile_', '51234567'],
      ],
    },
    {
      name: 'a Nauta recipient',
      contact: new Contact('Pepe', 'pepe@nauta.com.cu'),
      tail: [
        ['mobile', 'pepe@nauta.com.cu'],
        ['mobile_', 'pepe'],
        ['op', 'com.morvanto.pixanel'],
      ],
    },
  ])('gives the ten entries in order for $name', async ({ contact, tail }) => {
    const data = await orderDataNow(orderFor(contact));
    expect([...data]).toEqual([
      ['wearewatchingyou', String(NowMillis)],
      ['operator', DefaultAndroidInfo.androidId],
      ['is_mobile', '1'],
      ['is_promo', '0'],
      ['is_usd', '0'],
      ['top_up_value', '7'],
      ['name', contact.name],
      ...tail,
    ]);
  });

  it('uses the Nauta mail domain of the settings for a Nauta account', async () => {
    const account = `pepe@${settings().NautaMailDomain}`;
    const data = await orderDataNow(orderFor(new Contact('Pepe', account)));
    expect(data.get('mobile')).toBe(account);
    expect(data.get('op')).toBe('com.morvanto.pixanel');
  });

  it.each([
    { name: 'a price in US dollars', usd: true, expected: '1' },
    { name: 'a price in euros', usd: false, expected: '0' },
  ])('sends "is_usd" $expected for $name', async ({ usd, expected }) => {
    const data = await orderDataNow(orderFor(new Contact('Ana', '+5351234567'), { usd }));
    expect(data.get('is_usd')).toBe(expected);
  });

  it('sends an empty name for an address-book entry without a display name', async () => {
    const data = await orderDataNow(orderFor(new Contact(undefined, '+5351234567')));
    expect(data.get('name')).toBe('');
  });

  it.each([
    { name: 'a name of exactly 100 characters', given: 'a'.repeat(100), sent: 'a'.repeat(100) },
    { name: 'a 300-character name', given: 'Ana María '.repeat(30), sent: 'Ana María '.repeat(10) },
    { name: 'a 1 MB name', given: 'x'.repeat(1_048_576), sent: 'x'.repeat(100) },
    { name: 'an emoji across the limit', given: `${'a'.repeat(99)}😀`, sent: 'a'.repeat(99) },
  ])('sends at most the 100 characters the backend takes, for $name', async ({ given, sent }) => {
    const data = await orderDataNow(orderFor(new Contact(given, '+5351234567')));
    expect(data.get('name')).toBe(sent);
  });

  it('fails without a price', async () => {
    await expect(orderDataNow(new OrderRequest(new Contact('Ana', '+5351234567')))).rejects.toThrow(
      'The order has no price yet',
    );
  });

  it('fails with the failure of the client-info record', async () => {
    installFakePlatform({ storeFailure: new Error('store broken') });
    await expect(orderDataNow(orderFor(new Contact('Ana', '+5351234567')))).rejects.toThrow(
      'store broken',
    );
  });
});

describe('text form', () => {
  it('shows every field in its own text form', () => {
    const order = orderFor(new Contact('Ana', '+5351234567'));
    order.paymentMethod = PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer()));
    // The payment is left unset on purpose, to show that a missing field prints as null. The price
    // and the payment method are compared through their own text forms, so a change in those
    // formats does not break this test.
    order.order = new Map([['id', '1001']]);
    expect(String(order)).toBe(
      'OrderRequest{contact: Contacto{name: Ana, phone: +5351234567, email: null}, ' +
        `price: ${String(order.price)}, paymentMethod: ${String(order.paymentMethod)}, ` +
        'order: {id: 1001}, payment: null}',
    );
  });
});
