/*
 * Checks which entry of a promotion list `currentPromotion` picks at a fixed moment, and when it
 * picks none. The records are built through `Promocion.fromJson`, so the reading of code and end
 * date is exercised together with the choice, and the result is compared by id alone.
 */
import { Promocion } from '../../../../src/core/models/promocion';
import { LocalDateTime } from '../../../../src/core/shared/local_date_time';
import { currentPromotion } from '../../../../src/core/viewmodels/widgets/current_promotion';
import { type AnswerFields, jsonObjectOf, promocionAnswer } from '../../../support/backend_answers';
import { installFakePlatform, installShippedTimeZones } from '../../../support/fake_platform';

beforeAll(() => installShippedTimeZones());

// The table below calls `promo` while Jest collects the tests, before this hook or the one above
// has run, so building a record cannot rely on what they install.
beforeEach(() => {
  installFakePlatform({ utcOffset: 60 });
});

const now = LocalDateTime.parse('2024-01-15 12:00:00');
/**
 * Active at `now` by default, and `overrides` is spread last so that a row changes just the field
 * it is about.
 */
const promo = (id: string, overrides: AnswerFields = {}) =>
  Promocion.fromJson(
    jsonObjectOf(
      promocionAnswer({ id, code: 'Cubacel+Doble', end_date: '2024-01-20 23:59:59', ...overrides }),
    ),
  );

describe('the promotion shown', () => {
  it.each([
    { name: 'two active ones: the first wins', list: [promo('1'), promo('2')], id: 1 },
    {
      name: 'lower-case prefix is skipped',
      list: [promo('1', { code: 'cubacel+Doble' })],
      id: undefined,
    },
    {
      name: 'expired one is skipped, the next is shown',
      list: [promo('1', { end_date: '2024-01-15 11:59:59' }), promo('2')],
      id: 2,
    },
    {
      name: 'one ending exactly now has ended',
      list: [promo('1', { end_date: '2024-01-15 12:00:00' })],
      id: undefined,
    },
    {
      name: 'a promotion without a code is skipped',
      list: [promo('1', { code: null }), promo('2')],
      id: 2,
    },
    {
      name: 'another prefix is skipped',
      list: [promo('1', { code: 'Nauta+Doble' })],
      id: undefined,
    },
    { name: 'an absent entry is skipped', list: [undefined, promo('2')], id: 2 },
    { name: 'an empty list', list: [], id: undefined },
  ])('$name', ({ list, id }) => {
    // `?.id` turns "no promotion" into undefined, which the rows without a match expect.
    expect(currentPromotion(list, now)?.id).toBe(id);
  });
});
