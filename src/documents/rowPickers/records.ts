/** The records the row pickers hand to the page below, built from a copy of the source row. */
import { numberOrZero, roundTo } from '../addPage/rows';

type Row = Record<string, unknown>;

/** A field named alone takes the source field of that name; a pair takes another source field or a value. */
type Entry = string | [field: string, from: string] | [field: string, value: (row: Row) => unknown];

function build(row: Row, entries: readonly Entry[]): Row {
  const copy = { ...row };
  const out: Row = {};
  for (const entry of entries) {
    if (typeof entry === 'string') out[entry] = copy[entry];
    else if (typeof entry[1] === 'string') out[entry[0]] = copy[entry[1]];
    else out[entry[0]] = entry[1](copy);
  }
  return out;
}

export const yarnContractRecord = (row: Row) =>
  build(row, [
    ['DLOADNO', 'DTICKETNO'], 'DITEMNAME', 'DITEMSTD', 'DITEMCODE', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME', 'DPRICE', 'DREQUIREDDATE',
    ['DLENGTH', 'DWEIGHT'], 'DPTNCODE', 'DSALEOPID', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DSALEGROUP', 'DUNIT', 'DAMOUNT',
    'DCURRENCYID', ['DFJCOST', () => 0],
  ]);

export const garmentContractRecord = (row: Row) =>
  build(row, [
    ['DLOADNO', 'DTICKETNO'], 'DITEMNAME', 'DITEMSTD', 'DITEMCODE', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME', 'DPRICE', 'DREQUIREDDATE',
    ['DLENGTH', 'DWEIGHT'], 'DPTNCODE', 'DSALEOPID', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DSALEGROUP', 'DFITEMCODE', 'DUNIT',
  ]);

export const purchaseRecord = (row: Row) =>
  build(row, [
    'DITEMCODE', 'DITEMNAME', 'DSALEGROUP', ['DLOADNO', 'DTICKETNO'], 'DCOLORNAME', 'DCOLORCODE', 'DLENGTH', 'DUNIT', 'DREQUIREDDATE',
    'DDTSREMARK', 'DORDERITEMCODE', 'DPRINTTYPE', 'DITEMELMT', 'DITEMSTD', 'DSALEOPID', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'],
    ['DORDERNO', 'DTICKETNO'], ['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ'], ['DWARMDAYS', () => 5],
  ]);

export const quotationRecord = (row: Row) =>
  build(row, [
    'DCOLORCODE', 'DCOLORNAME', 'DCURRENCYID', 'DDTSREMARK', 'DFITEMCODE', 'DITEMCODE', 'DITEMELMT', 'DITEMNAME', 'DPRICETYPE', 'DPRICE',
    'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DUNIT',
  ]);

/** A flag as the server may send it: 1, true, "1" or "true". */
export const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * What is still to ship of an order row: for other processing ("true") what the row's other outbound
 * left of it, but only on rows marked for other processing; otherwise what shipping left.
 */
export function openQuantity(row: Row, pageDISMOP: string): number {
  const ordered = numberOrZero(row.DLENGTH);
  if (pageDISMOP !== 'true') return ordered - numberOrZero(row.DOUTLENGTH);
  return isOn(row.DISMOP) ? ordered - numberOrZero(row.DOUTQTY) : 0;
}

const amount = (quantity: number, row: Row) => roundTo(quantity * numberOrZero(row.DPRICE) + numberOrZero(row.DFJCOST), 2);

export function domesticShippingRecord(row: Row, pageDISMOP: string): Row {
  const open = openQuantity(row, pageDISMOP);
  return build(row, [
    ['DLOADNO', 'DTICKETNO'], 'DITEMCODE', 'DFITEMCODE', 'DITEMNAME', 'DCOLORCODE', 'DCOLORNAME', 'DITEMSTD', ['DLENGTH', () => open], 'DUNIT',
    'DPRICE', ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DORDERITEMCODE', 'DFJCOST', 'DITEMELMT', 'DPRINTTYPE', ['DSPTNCODE', 'DPTNCODE'],
    ['DTOSSALEOPID', 'DSALEOPNAME'], ['DSALEGROUPX', 'DSALEGROUP'], ['DSALEOPIDX', 'DSALEOPID'], ['DORDERNO', 'DTICKETNO'],
    ['DORDERSYSID', 'DSYSID'], ['DORDERSEQ', 'DSEQ'], 'DCURRENCYID', 'DPRICETYPE', ['DAMOUNT', (r) => amount(open, r)],
  ]);
}

export function otherShippingRecord(row: Row): Row {
  return build(row, [
    'DITEMCODE', 'DITEMNAME', ['DLOADNO', 'DTICKETNO'], 'DCOLORNAME', 'DCOLORCODE', 'DLENGTH', 'DUNIT', 'DORDERITEMCODE', 'DPTNCODE',
    'DITEMELMT', 'DITEMSTD', ['DSSALEOPID', 'DSALEOPNAME'], ['DLOADSEQ', 'DSEQ'], ['DLOADSYSID', 'DSYSID'], 'DFITEMCODE', 'DFJCOST', 'DPRICE',
    'DSAMPLETYPE', 'DCURRENCYID', ['DKCLENGTH', 'DLENGTH'], ['DKCUNIT', 'DUNIT'], ['DORDERNO', 'DTICKETNO'], ['DORDERSEQ', 'DSEQ'],
    ['DORDERSYSID', 'DSYSID'], 'DSALEGROUP', 'DSALEOPID', 'DPRINTTYPE', ['DCONTRACTNO', 'DTICKETNO'], ['DSPTNCODE', 'DPTNCODE'],
    ['DAMOUNT', (r) => amount(numberOrZero(r.DLENGTH), r)],
  ]);
}

/** The records the shipping picker hands over for its ticked rows; nothing for an unknown kind. */
export function shippingRecords(rows: readonly Row[], query: { DISDOMESTIC?: string; DISMOP?: string }): Row[] {
  if (query.DISDOMESTIC === 'true') return rows.map((r) => domesticShippingRecord(r, query.DISMOP ?? ''));
  if (query.DISDOMESTIC === 'false') return rows.map((r) => otherShippingRecord(r));
  return [];
}
