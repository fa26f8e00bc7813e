/** The fixed conditions the row pickers add to every page request. */
import dayjs from 'dayjs';
import type { ConditionRecord, PagingRequest } from '@/components/grid';
import { applyDateRange, monthAgo } from '../dates';

const twoMonthsAgo = () => dayjs().subtract(2, 'month').format('YYYY-MM-DD');

/** A picked key of the dictionary "bool值" that means no: the server's "false", or 0 where it keys by number. */
export function isNoKey(value: unknown): boolean {
  if (value === false || value === 0) return true;
  const text = String(value ?? '').trim().toLowerCase();
  return text === 'false' || text === '0';
}

/** Booked contract rows of one module, signed within the last month unless the user chose dates. */
export function contractConditions(wheres: ConditionRecord[], moduleNo: string, onlyUnloaded: boolean): void {
  wheres.push({ name: 'DMODULENO', value: moduleNo });
  if (onlyUnloaded) wheres.push({ name: 'DISLOAD', value: 0 });
  wheres.push({ name: 'DSTATERUN', value: 12 });
  // The lists send the end of the default range under the field name with a trailing blank.
  applyDateRange(wheres, { field: 'DTICKETDATE', from: monthAgo, endName: 'DTICKETDATE ' });
}

/** Booked garment order rows to be bought in, of the last two months, by default those not loaded yet. */
export function purchaseConditions(wheres: ConditionRecord[]): void {
  wheres.push({ name: 'DSTATERUN', value: 12 }, { name: 'DMODULENO', value: '210201' }, { name: 'DPROCESS', value: 'CP05' });
  applyDateRange(wheres, { field: 'DTICKETDATE', from: twoMonthsAgo });
  const loaded = wheres.filter((w) => w.name === 'DISLOAD');
  if (loaded.length === 0) wheres.push({ name: 'DISLOAD', value: 0 });
  for (const w of loaded) w.value = isNoKey(w.value) ? 0 : 1;
}

export interface ShippingPage {
  DSALEOPIDX: string;
  DWORKERCODE: string;
}

/**
 * Booked garment order rows ready to ship, of the requisition's buyer (or its salesman without one):
 * by default those with something left to ship; "查看已发完" turns to those shipped in full.
 */
export function shippingConditions(request: PagingRequest, page: ShippingPage): void {
  const wheres = (request.wheres ??= []);
  wheres.push({ name: 'DSALEOPID', value: page.DSALEOPIDX !== '' ? page.DSALEOPIDX : page.DWORKERCODE });
  wheres.push(
    { name: 'DSTATERUN', value: 12 },
    { name: 'DROWSTATERUN', value: 12 },
    { name: 'DMODULENO', value: '210201' },
    { name: 'DPROCESS', value: 'CP03' },
  );
  applyDateRange(wheres, { field: 'DTICKETDATE', from: twoMonthsAgo });
  const shipped = wheres.find((w) => w.name === 'DISOUT');
  wheres.push(shipped === undefined || isNoKey(shipped.value) ? { name: 'DOUTDIFF', value: '0', displayType: 'GT' } : { name: 'DOUTDIFF', value: '0', displayType: 'LessOrequal' });
  // The flag is the page's own: the view knows no such field.
  request.wheres = wheres.filter((w) => w.name !== 'DISOUT');
  request.order = 'DTICKETDATE DESC,DSYSID ASC,DSEQ ASC';
}
