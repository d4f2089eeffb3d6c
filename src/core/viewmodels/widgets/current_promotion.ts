import type { Promocion } from '../../models/promocion';
import type { LocalDateTime } from '../../shared/local_date_time';

/** Only promotions of Cubacel top-ups are shown; the prefix is compared case for case. */
export const CubacelPromotionPrefix = 'Cubacel+';

/**
 * The promotion the tab shows: the first, in the backend's order, that is still running and whose
 * code begins with the Cubacel prefix. A promotion without a code is not a Cubacel one.
 */
export function currentPromotion(
  promotions: ReadonlyArray<Promocion | undefined>,
  now: LocalDateTime,
): Promocion | undefined {
  return promotions.find(
    (promotion): promotion is Promocion =>
      promotion !== undefined &&
      promotion.end_date.isAfter(now) &&
      (promotion.code?.startsWith(CubacelPromotionPrefix) ?? false),
  );
}
