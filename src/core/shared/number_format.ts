/**
 * Numbers as the app's one locale (English, United States) writes them: grouping by thousands
 * with ",", "." before the fraction.
 */

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function fixed(
  value: number,
  fractionDigits: number,
): { sign: string; whole: string; fraction: string } {
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(fractionDigits).split('.');
  const isZero = /^0*$/.test(whole + fraction);
  return { sign: value < 0 && !isZero ? '-' : '', whole: grouped(whole), fraction };
}

/** The decimal pattern "#,##0.###": at most three fraction digits, none when they are zero. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? '∞' : '-∞';
  const { sign, whole, fraction } = fixed(value, 3);
  const kept = fraction.replace(/0+$/, '');
  return `${sign}${whole}${kept === '' ? '' : `.${kept}`}`;
}

export type CurrencyCode = 'USD' | 'EUR';

const CurrencySymbols: Record<CurrencyCode, string> = { USD: '$', EUR: '€' };

/** The simple-currency format: the currency's short symbol before the amount, two decimals. */
export function formatSimpleCurrency(amount: number, currency: CurrencyCode): string {
  const { sign, whole, fraction } = fixed(amount, 2);
  return `${sign}${CurrencySymbols[currency]}${whole}.${fraction}`;
}
