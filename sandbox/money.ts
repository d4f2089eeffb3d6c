/** Amounts travel as decimal texts ("21.90"); arithmetic is done in whole cents. */

export function cents(amount: string): number {
  const match = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(amount);
  if (!match) throw new Error(`"${amount}" is not an amount`);
  const [, units = '0', fraction = ''] = match;
  return Number(units) * 100 + Number(fraction.padEnd(2, '0'));
}

export function amountText(totalCents: number): string {
  const whole = Math.floor(totalCents / 100);
  const rest = totalCents % 100;
  return `${whole}.${String(rest).padStart(2, '0')}`;
}

/** The price of a method of type 1: the base plus the base times the fee, to the nearest cent. */
export function withFee(baseCents: number, fee: string): number {
  const rate = Number(fee);
  if (!Number.isFinite(rate) || rate < 0) throw new Error(`"${fee}" is not a fee`);
  return Math.round(baseCents * (1 + rate));
}
