/** Number rules of the document pages: typed texts, stored values, rounding to a field's decimals. */

/** A typed or stored number; an empty text, a flag or what is no number gives no value. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** An operand that counts as 0 when it is empty or not a number (surcharges). */
export function numberOrZero(value: unknown): number {
  return numberOf(value) ?? 0;
}

/**
 * Rounded half away from zero at the given decimals. Products such as 1.005 × 100 come out as
 * 100.49999…; reading them at 15 significant digits first rounds them the way the user reckons.
 */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** decimals;
  const shifted = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = (Math.sign(value) * Math.round(shifted)) / factor;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The value as text with exactly that many decimals; a value that is not a number gives 0. */
export function fixed(value: number, decimals: number): string {
  return roundTo(value, decimals).toFixed(decimals);
}
