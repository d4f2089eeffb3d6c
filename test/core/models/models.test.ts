/*
 * Checks the value classes that the app builds from backend answers, and the plain ones beside
 * them. A typical test takes a ready answer from a support helper, overrides the fields it is
 * about, turns it into a JSON object and passes it to fromJson; it then compares the fields, the
 * derived forms or the text form. Failure tables expect an error that names the key at fault. A
 * fake platform supplies the device's time offset, on which the shown dates depend.
 */
import { Contact } from '../../../src/core/models/contact';
import { ContactMode, contactModeText } from '../../../src/core/models/contact_mode';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { PriceMode, priceModeText } from '../../../src/core/models/price_mode';
import { Promocion } from '../../../src/core/models/promocion';
import { Recarga } from '../../../src/core/models/recarga';
import { ServiceResponse } from '../../../src/core/models/service_response';
import { User } from '../../../src/core/models/user';
import {
  type AnswerFields,
  initAnswer,
  jsonObjectOf,
  paymentMethodAnswer,
  priceAnswer,
  promocionAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import { installFakePlatform, installShippedTimeZones } from '../../support/fake_platform';

beforeAll(() => installShippedTimeZones());

// Installed afresh before each test, so an offset changed inside one test, as in the creation date
// test, does not carry over.
beforeEach(() => {
  // A device in Madrid's winter offset: backend times keep their wall-clock fields.
  installFakePlatform({ utcOffset: 60 });
});

describe('Price', () => {
  it('reads every field and starts with usd and selected false, factor 1.0', () => {
    const price = Price.fromJson(
      jsonObjectOf(priceAnswer({ promotion: '1', promo_extra_other: 'Bono' })),
    );
    // Three similar names hold different kinds of value: promotion_extra_other is a flag,
    // promo_extra_other a text and promo_extra a number.
    expect(price).toMatchObject({
      id: 7,
      usd: false,
      free: false,
      promotion: true,
      promotion_extra: false,
      promotion_extra_other: false,
      promo_extra_other: 'Bono',
      top_up_currency: 'CUP',
      operator_code: 'cubacel',
      retail_price: 20,
      retail_price_usd: 22.5,
      top_up_value: 500,
      promo_extra: 0,
      selected: false,
      factor: 1,
    });
    expect(price.isNauta).toBe(false);
  });

  // A flag is true for the text "1": the number 1 parses without an error but gives false, and a
  // missing promotion counts as false.
  it.each([
    {
      name: '"free" as the number 1 parses, not free',
      overrides: { free: 1 },
      field: 'free',
      expected: false,
    },
    { name: '"free" as "1" is free', overrides: { free: '1' }, field: 'free', expected: true },
    {
      name: 'no "promotion" is no promotion',
      overrides: { promotion: undefined },
      field: 'promotion',
      expected: false,
    },
    {
      name: 'no "operator_code" leaves no value',
      overrides: { operator_code: undefined },
      field: 'operator_code',
      expected: undefined,
    },
    {
      name: 'a list without "info" keeps factor 1.0',
      overrides: { top_up_value: '10' },
      field: 'factor',
      expected: 1,
    },
  ])('$name', ({ overrides, field, expected }) => {
    expect(Price.fromJson(jsonObjectOf(priceAnswer(overrides)))).toHaveProperty(field, expected);
  });

  // A JSON number is not accepted where the answer should hold text, so id 5 fails. In the last
  // row both keys are bad and the error names id, which shows that id is read before
  // operator_code.
  it.each([
    { name: '"id" as a JSON number', overrides: { id: 5 }, key: 'id' },
    {
      name: 'a number where text is expected',
      overrides: { top_up_currency: 500 },
      key: 'top_up_currency',
    },
    {
      name: 'no "retail_price_usd"',
      overrides: { retail_price_usd: undefined },
      key: 'retail_price_usd',
    },
    { name: 'a price in words', overrides: { retail_price: 'veinte' }, key: 'retail_price' },
    { name: 'two bad keys: the first one read', overrides: { operator_code: 1, id: 5 }, key: 'id' },
  ])('fails for $name, naming "$key"', ({ overrides, key }) => {
    // The quotes are part of the match: an error about "retail_price_usd" cannot pass for one
    // about "retail_price".
    expect(() => Price.fromJson(jsonObjectOf(priceAnswer(overrides)))).toThrow(`"${key}"`);
  });

  // The comparison minds the case: Nauta with a capital is not a Nauta offer.
  it('is a Nauta offer exactly when operator_code is "nauta"', () => {
    expect(Price.fromJson(jsonObjectOf(priceAnswer({ operator_code: 'nauta' }))).isNauta).toBe(
      true,
    );
    expect(Price.fromJson(jsonObjectOf(priceAnswer({ operator_code: 'Nauta' }))).isNauta).toBe(
      false,
    );
  });

  it('shows its fields in the text form order', () => {
    // A promo_extra_other without a value prints as null, and factor does not appear in the text
    // at all.
    expect(String(Price.fromJson(jsonObjectOf(priceAnswer())))).toBe(
      'Price{id: 7, usd: false, free: false, promotion: false, promotion_extra: false, ' +
        'promotion_extra_other: false, promo_extra_other: null, retail_price: 20, retail_price_usd: 22.5, ' +
        'top_up_value: 500, top_up_currency: CUP, promo_extra: 0, selected: false, operator_code: cubacel}',
    );
  });
});

describe('PaymentMethod', () => {
  it('reads every field', () => {
    const method = PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer()));
    expect(String(method)).toBe(
      'PaymentMethod{id: 1, fee: 0.35, type: 1, active: true, code: paypal, description: PayPal, selected: false}',
    );
  });

  // A JSON true is not the text "1", so it reads as inactive, without an error.
  it.each([
    { name: 'an inactive method', overrides: { active: '0' }, expected: false },
    { name: '"active" as true', overrides: { active: true }, expected: false },
  ])('reads $name', ({ overrides, expected }) => {
    expect(PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer(overrides))).active).toBe(
      expected,
    );
  });

  it('reads "active" before "type": with both bad, the type is named', () => {
    // Here type and fee are both unreadable, and naming type shows that it is read before fee.
    expect(() =>
      PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer({ type: 'x', fee: 'y' }))),
    ).toThrow('"type"');
  });
});

describe('Recarga', () => {
  // A bad field makes this call itself throw, so the failure tests wrap it in a function.
  const recarga = (overrides: AnswerFields = {}): Recarga =>
    Recarga.fromJson(jsonObjectOf(recargaAnswer(overrides)));

  // The text must be a number, and 1 is the one value here that gives true; -1, 0 and 2 parse and
  // give false, while "ok" in the next table fails.
  it.each([
    { name: '"1"', result: '1', expected: true },
    { name: '"2"', result: '2', expected: false },
    { name: '"0"', result: '0', expected: false },
    { name: '"-1"', result: '-1', expected: false },
  ])('reads "result" $name as $expected', ({ result, expected }) => {
    expect(recarga({ result }).result).toBe(expected);
  });

  // promotion_extra is a number here, unlike the flag of that name in Price, so "si" fails. The
  // last row spoils two keys and expects horas, which is therefore read before message.
  it.each([
    { name: '"result" as "ok"', overrides: { result: 'ok' }, key: 'result' },
    {
      name: '"promotion_extra" as a flag-like text',
      overrides: { promotion_extra: 'si' },
      key: 'promotion_extra',
    },
    {
      name: 'an unparsable creation date',
      overrides: { creation_date: 'ayer' },
      key: 'creation_date',
    },
    { name: 'no "horas"', overrides: { horas: undefined, message: 5 }, key: 'horas' },
  ])('fails for $name', ({ overrides, key }) => {
    expect(() => recarga(overrides)).toThrow(`"${key}"`);
  });

  // shortmobile drops the +53 of a mobile, and the '@' with the domain of an account. Without a
  // number both short forms are empty texts, so a caller needs no check for undefined.
  it.each([
    {
      name: 'a mobile',
      number: '+5351234567',
      isNauta: false,
      short: '51234567',
      shortFormatted: '51234567',
    },
    {
      name: 'a Nauta account',
      number: 'pepe@nauta.com.cu',
      isNauta: true,
      short: 'pepe',
      shortFormatted: 'pepe',
    },
    { name: 'no number', number: undefined, isNauta: false, short: '', shortFormatted: '' },
  ])('derives the recipient of $name', ({ number, isNauta, short, shortFormatted }) => {
    const record = recarga({ number });
    expect([record.isNauta, record.shortmobile, record.shortmobileformatted]).toEqual([
      isNauta,
      short,
      shortFormatted,
    ]);
  });

  it('formats the creation date as "dd/MMM HH:mm" in en-US, in local time', () => {
    // With the offset of 60 set before each test the clock time is unchanged: 09:05 stays 09:05.
    // The month name is English, not Spanish.
    expect(recarga({ creation_date: '2024-03-07 09:05:00' }).formattedcreationdate).toBe(
      '07/Mar 09:05',
    );
    // From 60 to -300 the device is 360 minutes further back, so 12:00 of the backend is shown as
    // 06:00.
    installFakePlatform({ utcOffset: -300 });
    expect(recarga({ creation_date: '2024-01-05 12:00:00' }).formattedcreationdate).toBe(
      '05/Jan 06:00',
    );
  });

  it('keeps the promotion extra as an integer and its wording as text', () => {
    const record = recarga({
      promotion: '1',
      promotion_extra: '250',
      promotion_extra_other: '1GB',
    });
    expect(record).toMatchObject({
      promotion: true,
      promotion_extra: 250,
      promotion_extra_other: '1GB',
    });
  });
});

describe('Promocion', () => {
  it('reads all twenty keys', () => {
    const promo = Promocion.fromJson(jsonObjectOf(promocionAnswer()));
    // Eighteen of the twenty keys are compared here; the two dates follow in the text form below.
    // app stays a text although it looks numeric, while nick and perfomance are numbers.
    expect(promo).toMatchObject({
      id: 3,
      code: 'DOBLE',
      operator_name: 'Cubacel',
      country_name: 'Cuba',
      title: 'Saldo doble',
      description: 'Recarga y recibe el doble',
      logo: 'https://example.test/promo.png',
      logo_android: 'https://example.test/promo_android.png',
      share_text: 'Saldo doble en Cuba',
      share_url: 'https://example.test/promo',
      share_image: 'https://example.test/share.png',
      cupon: 'DOBLE24',
      call2action: 'Recarga ahora',
      action_button: 'RECARGAR',
      data: '',
      app: '1',
      nick: 0,
      perfomance: 100,
    });
    expect(String(promo)).toBe(
      'Promocion{id: 3, code: DOBLE, start_date: 2024-01-10 00:00:00.000, ' +
        'end_date: 2024-01-20 23:59:59.000, title: Saldo doble, logo: https://example.test/promo.png}',
    );
  });

  it('parses with "cupon": null', () => {
    expect(
      Promocion.fromJson(jsonObjectOf(promocionAnswer({ cupon: null }))).cupon,
    ).toBeUndefined();
  });

  // The key is read with the spelling perfomance, so changing it in the parser alone would make
  // parsing fail. Dates written day first, such as 20/01/2024, are not parsed.
  it.each([
    { name: 'no "perfomance"', overrides: { perfomance: undefined }, key: 'perfomance' },
    { name: '"nick" in words', overrides: { nick: 'pepe' }, key: 'nick' },
    {
      name: 'an end date that does not parse',
      overrides: { end_date: '20/01/2024' },
      key: 'end_date',
    },
  ])('fails for $name', ({ overrides, key }) => {
    expect(() => Promocion.fromJson(jsonObjectOf(promocionAnswer(overrides)))).toThrow(`"${key}"`);
  });
});

describe('User', () => {
  // What counts is whether the user key is present, not its value: null still means registered,
  // and a missing key means not registered even with a token.
  it.each([
    { name: 'a registered user', answer: initAnswer(), registered: true },
    { name: '"user": null', answer: initAnswer({ user: null }), registered: true },
    { name: 'no "user" but a token', answer: initAnswer({ user: undefined }), registered: false },
  ])('reads $name', ({ answer, registered }) => {
    const user = User.fromJson(jsonObjectOf(answer));
    expect(user).toMatchObject({
      token: 'tok-5f2b9c1e',
      name: 'Ana',
      mobile: '+34600111222',
      registered,
    });
  });

  it('leaves no name or mobile when the keys are missing', () => {
    // The token is the one key given and parsing succeeds, so the other fields may be absent.
    const user = User.fromJson(jsonObjectOf({ token: 't' }));
    expect(user).toMatchObject({
      token: 't',
      name: undefined,
      mobile: undefined,
      registered: false,
    });
  });

  it('fails for a token that is not text', () => {
    expect(() => User.fromJson(jsonObjectOf(initAnswer({ token: 123 })))).toThrow('"token"');
  });

  it('never shows the token in its text form', () => {
    const user = User.fromJson(jsonObjectOf(initAnswer()));
    // The token has no place in the text form, so printing a user does not write it to a log.
    expect(String(user)).toBe('User{name: Ana, mobile: +34600111222, registered: true}');
    expect(String(User.empty())).toBe('User{name: , mobile: , registered: false}');
  });
});

describe('Contact', () => {
  // The initials are the first two letters in capitals, not one from each word: ana maría gives
  // AN, not AM. A name of two letters, like no name at all, falls back to AA.
  it.each([
    { name: 'Al', initials: 'AA' },
    { name: 'ana maría', initials: 'AN' },
    { name: 'Ñoño', initials: 'ÑO' },
    { name: undefined, initials: 'AA' },
  ])('shows the initials $initials for the name $name', ({ name, initials }) => {
    expect(new Contact(name, '+5351234567').initials).toBe(initials);
  });

  // An account is shown whole and shortened to the part before the '@'; a mobile gets a space
  // after +53, and its short form leaves out the prefix.
  it.each([
    {
      name: 'a mobile',
      phone: '+5351234567',
      isNauta: false,
      formatted: '+53 51234567',
      short: '51234567',
    },
    {
      name: 'a Nauta account',
      phone: 'pepe@nauta.com.cu',
      isNauta: true,
      formatted: 'pepe@nauta.com.cu',
      short: 'pepe',
    },
  ])('derives the forms of $name', ({ phone, isNauta, formatted, short }) => {
    const contact = new Contact('Pepe', phone);
    expect([contact.isNauta, contact.mobileformatted, contact.shortmobile]).toEqual([
      isNauta,
      formatted,
      short,
    ]);
  });

  it('formats its phone in international form', async () => {
    // phoneFormatted is a promise, unlike the other forms. The pattern fixes the start alone and
    // leaves the grouping of the remaining digits open.
    await expect(new Contact('Ana', '+5351234567').phoneFormatted).resolves.toMatch(/^\+53 /);
  });

  it('shows name, phone and email in its text form', () => {
    expect(String(new Contact('Ana', '+5351234567'))).toBe(
      'Contacto{name: Ana, phone: +5351234567, email: null}',
    );
  });
});

describe('ServiceResponse', () => {
  // Each response here has either a payload or a message; the other one is undefined, and null in
  // the text form.
  it.each([
    {
      name: 'a success',
      response: ServiceResponse.success(['a']),
      success: true,
      payload: ['a'],
      message: undefined,
      text: 'ServiceResponse{_responseObject: [a], _success: true, _errorMessage: null}',
    },
    {
      name: 'a failure',
      response: ServiceResponse.failure('No'),
      success: false,
      payload: undefined,
      message: 'No',
      text: 'ServiceResponse{_responseObject: null, _success: false, _errorMessage: No}',
    },
  ])('has the shape of $name', ({ response, success, payload, message, text }) => {
    expect(response.success).toBe(success);
    expect(response.isSuccess()).toBe(success);
    expect(response.responseObject).toEqual(payload);
    expect(response.errorMessage).toBe(message);
    expect(String(response)).toBe(text);
  });
});

describe('modes', () => {
  // The row's name serves as both test title and expected text. The type's name is part of it,
  // which keeps the two nauta modes distinct.
  it.each([
    { name: 'ContactMode.cubacel', text: contactModeText(ContactMode.cubacel) },
    { name: 'ContactMode.nauta', text: contactModeText(ContactMode.nauta) },
    { name: 'PriceMode.cubacel', text: priceModeText(PriceMode.cubacel) },
    { name: 'PriceMode.nauta', text: priceModeText(PriceMode.nauta) },
  ])('writes $name', ({ name, text }) => {
    expect(text).toBe(name);
  });
});
