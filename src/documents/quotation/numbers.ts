/** Number rules of the quotation calculator: server amounts and the two-decimal display. */
import { numberOf } from '../numbers';

/**
 * Drops binary noise while keeping every decimal a person would write: 20 × 1.6934 is
 * 33.867999999999995 in floating point and must travel and compare as 33.868.
 */
export function clean(n: number): number {
  return Number(n.toPrecision(12));
}

/** A server amount or a typed ratio: whatever is no number counts 0. */
export function amountOf(value: string | number | null | undefined): number {
  return numberOf(value) ?? 0;
}

/** A number as "0.00": rounded half up on the cleaned value, so 1.005 shows 1.01. */
export function twoDecimals(n: number): string {
  const rounded = Math.round(clean(n * 100)) / 100;
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** A positive number written with digits and an optional fraction only (no sign, no exponent). */
export function plainDecimal(n: number): string | undefined {
  if (!(n > 0)) return undefined;
  const text = String(clean(n));
  return PLAIN_DECIMAL.test(text) ? text : undefined;
}
