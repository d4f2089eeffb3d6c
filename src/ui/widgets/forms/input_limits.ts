/** Restrictions applied while typing: what goes beyond them is not accepted. */
export interface InputLimits {
  /** The most characters (Unicode code points, so an emoji is never cut in half). */
  readonly maxLength?: number;
  readonly digitsOnly?: boolean;
}

/**
 * The text a field keeps after an edit. Non-digits are dropped where only digits are allowed; an
 * edit that would pass the length limit is refused when the field is already full, and cut to the
 * limit otherwise (a long paste into a short field).
 */
export function applyInputLimits(previous: string, next: string, limits: InputLimits): string {
  const filtered = limits.digitsOnly ? next.replace(/\D/g, '') : next;
  const { maxLength } = limits;
  if (maxLength === undefined) return filtered;
  const characters = Array.from(filtered);
  if (characters.length <= maxLength) return filtered;
  if (Array.from(previous).length >= maxLength) return previous;
  return characters.slice(0, maxLength).join('');
}
