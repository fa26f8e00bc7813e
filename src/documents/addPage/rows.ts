/**
 * What an add page computes over its rows without a screen: amounts, totals, the row check and the
 * shape of the records it writes.
 */
import type { FormFieldRecord } from '@/components/grid';
import { isEmpty } from '@/util/base';
import { fixed, numberOf, numberOrZero, roundTo } from '../numbers';
export { flagOf } from '../flags';
import type { Row } from '../types';

export type { Row };

/** An operand as the amounts read it: an empty text is 0, anything else that is no number spoils the result. */
function operand(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  return numberOf(value) ?? Number.NaN;
}

/** Price × quantity (+ surcharge) rounded to the decimals; a result that is not a number gives 0. */
export function amountOf(price: unknown, quantity: unknown, surcharge: unknown = 0, decimals = 2): number {
  const amount = operand(price) * operand(quantity) + numberOrZero(surcharge);
  return roundTo(Number.isFinite(amount) ? amount : 0, decimals);
}

/** The same amount as text with exactly that many decimals. */
export function rowAmount(price: unknown, quantity: unknown, surcharge: unknown = 0, decimals = 2): string {
  return fixed(amountOf(price, quantity, surcharge, decimals), decimals);
}

/**
 * What is left of an amount once a part is taken: text with two decimals, 0 when either is no number
 * (an absent one included).
 */
export function rowDifference(whole: unknown, part: unknown, decimals = 2): string | 0 {
  const left = operand(whole) - operand(part);
  return Number.isFinite(left) ? fixed(left, decimals) : 0;
}

export interface TotalsRule {
  /** The row's quantity field: only rows whose quantity is a number above 0 count. */
  quantity: string;
  price: string;
  /** Added to each counted row's amount. */
  surcharge?: string;
}

export interface Totals {
  quantity: number;
  amount: number;
}

/** Σ quantity and Σ quantity × price (+ surcharge) over the rows whose quantity is above 0, unrounded. */
export function sumRows(rows: readonly Row[], rule: TotalsRule): Totals {
  let quantity = 0;
  let amount = 0;
  for (const row of rows) {
    const q = operand(row[rule.quantity]);
    if (!(q > 0)) continue;
    quantity += q;
    const line = q * operand(row[rule.price]) + (rule.surcharge ? numberOrZero(row[rule.surcharge]) : 0);
    if (Number.isFinite(line)) amount += line;
  }
  return { quantity, amount };
}

/** A value a row does not hold at all: no value. An empty text counts as held. */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * The row check before a save: rows in list order and, within a row, the required popup fields in
 * form order; the first field a row lacks names the row (from 1) and the field, after `comma`.
 */
export function missingRowField(
  rows: readonly Row[],
  popupFields: readonly FormFieldRecord[],
  comma = ',',
  text?: (title: string) => string,
): string | undefined {
  const required = popupFields.filter((f) => (Boolean(f.required) || Boolean(f.require)) && f.field && f.type !== 'group');
  for (const [i, row] of rows.entries()) {
    for (const field of required) {
      if (!absent(row[field.field ?? ''])) continue;
      const title = field.title ?? '';
      return text ? text(title) : `明细数据第【${i + 1}】行${comma}【${title}】为必填项!`;
    }
  }
  return undefined;
}

/** The named fields of a record, in this order; a field the record lacks is carried as no value. */
export function pickFields(record: Readonly<Row>, fields: readonly string[]): Row {
  return Object.fromEntries(fields.map((f) => [f, record[f]]));
}

/** A saved row carries a row number. */
export const isSaved = (row: Readonly<Row>) => !isEmpty(row.DSEQ);
