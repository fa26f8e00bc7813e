/** 0 the hero card, 1 the first two list rows, 2 the rows below them. */
export type RateMode = 0 | 1 | 2;

export interface KvtRateProps {
  /** The level name. */
  text?: string;
  mode?: number;
  /** How many level icons follow the name. */
  count?: number;
}

/** The icon picture of each mode; any other mode draws as a list row below the first two. */
export const rateIcons: Readonly<Record<RateMode, string>> = {
  0: '/static/images/sale/rate-0.png',
  1: '/static/images/sale/rate-1.png',
  2: '/static/images/sale/rate-2.png',
};

/** A server's icon count as icons to draw: whole, not below 0, and not more than a row can hold. */
export function iconCount(count: number): number {
  const n = Math.trunc(Number(count));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 10) : 0;
}

export function rateMode(mode: number): RateMode {
  return mode === 0 || mode === 1 ? mode : 2;
}
