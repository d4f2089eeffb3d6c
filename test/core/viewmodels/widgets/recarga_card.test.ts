/*
 * Checks the texts a top-up card shows: the amounts paid and sent, the "Reciben" line, the
 * explanation of its state and the label for screen readers. The functions under test take a
 * `Recarga` and return a string or a boolean, so each test builds one record from a backend answer
 * and compares the result. No model or dialog is involved.
 */
import { Recarga } from '../../../../src/core/models/recarga';
import {
  DeliveredMessage,
  includesMainBalance,
  paidAmount,
  PendingMessage,
  recargaLabel,
  reciben,
  sentAmount,
  stateMessage,
} from '../../../../src/core/viewmodels/widgets/recarga_card';
import { type AnswerFields, jsonObjectOf, recargaAnswer } from '../../../support/backend_answers';
import { installFakePlatform, installShippedTimeZones } from '../../../support/fake_platform';

beforeAll(() => installShippedTimeZones());

beforeEach(() => {
  installFakePlatform({ utcOffset: 60 });
});

/**
 * Fields that are not overridden come from the defaults of `recargaAnswer`. The tables below hold
 * plain fields, and the record is built inside the test, once the hooks above have run.
 */
const recarga = (overrides: AnswerFields = {}) =>
  Recarga.fromJson(jsonObjectOf(recargaAnswer(overrides)));

describe('the amount paid', () => {
  // Only the two dollar codes give the dollar sign; all else, a missing code included, is shown in
  // euros. The price '25.5' is filled up to two decimals.
  it.each([
    { name: 'numeric dollar code', retail_currency: '840', text: '$25.50' },
    { name: 'dollar letter code', retail_currency: 'USD', text: '$25.50' },
    { name: 'numeric euro code', retail_currency: '978', text: '€25.50' },
    { name: 'any other code', retail_currency: 'CUP', text: '€25.50' },
    { name: 'no code', retail_currency: undefined, text: '€25.50' },
  ])('$name ($retail_currency) shows $text', ({ retail_currency, text }) => {
    expect(paidAmount(recarga({ retail_currency, retail_price: '25.5' }))).toBe(text);
  });
});

describe('what was sent', () => {
  it('is the value immediately followed by the currency', () => {
    // No space here, unlike the "Reciben" line, which puts one between value and currency.
    expect(sentAmount(recarga({ value: '20', currency: 'CUC' }))).toBe('20CUC');
  });
});

describe('the "Reciben" line', () => {
  // A value of 0 is dropped together with its currency but keeps its place, hence the two spaces.
  // Without a wording the extra amount is added: 20 + 5 = 25. For a Nauta account the value is
  // divided by `horas`, so 25 / 2 gives 12.5, while a whole result is shown without decimals. A
  // divisor of 0 leaves the value as it is, 10, instead of an infinite number.
  it.each([
    {
      name: 'value 0 with an extra wording gives two spaces',
      fields: { value: '0', promotion_extra_other: '1GB de datos', currency: 'CUC' },
      text: 'Reciben  1GB de datos',
    },
    {
      name: 'a value with an extra wording',
      fields: { value: '20', promotion_extra_other: '1GB de datos', currency: 'CUC' },
      text: 'Reciben 20 CUC 1GB de datos',
    },
    {
      name: 'value plus the extra amount without a wording',
      fields: { value: '20', promotion_extra: '5', currency: 'CUC' },
      text: 'Reciben 25 CUC',
    },
    {
      name: 'Nauta hours',
      fields: { value: '10', horas: '1.0', number: 'pepe@nauta.com.cu' },
      text: 'Reciben 10 horas',
    },
    {
      name: 'Nauta hours with a fraction',
      fields: { value: '25', horas: '2', number: 'pepe@nauta.com.cu' },
      text: 'Reciben 12.5 horas',
    },
    {
      name: 'Nauta hours ignore the extra wording',
      fields: {
        value: '10',
        horas: '1',
        number: 'pepe@nauta.com.cu',
        promotion_extra_other: 'Bono',
      },
      text: 'Reciben 10 horas',
    },
    {
      name: 'Nauta with a divisor of 0 shows the value',
      fields: { value: '10', horas: '0', number: 'pepe@nauta.com.cu' },
      text: 'Reciben 10 horas',
    },
  ])('$name: "$text"', ({ fields, text }) => {
    expect(reciben(recarga(fields))).toBe(text);
  });

  it('a Nauta recipient line is the account user part', () => {
    expect(recarga({ number: 'pepe@nauta.com.cu' }).shortmobileformatted).toBe('pepe');
  });
});

describe('the main balance', () => {
  it.each([
    { name: 'value 0', value: '0', included: false },
    { name: 'value 20', value: '20', included: true },
  ])('$name: included $included', ({ value, included }) => {
    // Matches the "Reciben" line, where a value of 0 is not mentioned either.
    expect(includesMainBalance(recarga({ value }))).toBe(included);
  });
});

describe('the state', () => {
  it.each([
    { name: 'delivered', result: '1', message: DeliveredMessage, state: 'entregada' },
    { name: 'pending', result: '0', message: PendingMessage, state: 'pendiente' },
  ])('$name: explains itself and says "$state"', ({ result, message, state }) => {
    const item = recarga({ result });
    expect(stateMessage(item)).toBe(message);
    // The `$` anchors the state at the end of the label, so it is the last thing read out.
    expect(recargaLabel(item)).toMatch(new RegExp(`, ${state}$`));
  });

  // The rows above compare against the constants and would follow any change of wording. Here the
  // texts are written out, so that a changed character or line break fails.
  it('the tap messages are the exact texts', () => {
    expect(DeliveredMessage).toBe(
      'La recarga se envió correctamente a Cuba.\n\nTen en cuenta que acreditar el saldo a su destinatario se puede demorar hasta 24 horas.',
    );
    expect(PendingMessage).toBe(
      'La recarga está pendiente de enviar a Cuba.\n\nTodo está bien, sólo estamos revisando los datos de tu recarga.',
    );
  });
});

describe('the screen-reader label', () => {
  it('names recipient, what was sent and when', () => {
    // The number and the date are the defaults of the answer. The state comes from result '0',
    // which is pending.
    expect(recargaLabel(recarga({ name: 'Ana', value: '20', currency: 'CUC', result: '0' }))).toBe(
      'Recarga a Ana, 51234567: enviaste 20CUC, el 05/Jan 12:00, pendiente',
    );
  });

  it('makes do without name and number', () => {
    // With both fields null, a fixed wording takes the recipient's place and the number drops out
    // with its comma. Amount and state are again the defaults.
    expect(recargaLabel(recarga({ name: null, number: null }))).toBe(
      'Recarga a destinatario desconocido: enviaste 500CUP, el 05/Jan 12:00, entregada',
    );
  });
});
