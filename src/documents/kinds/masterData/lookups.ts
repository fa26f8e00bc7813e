/**
 * What the master data answers the add pages: a customer's salesman, a salesman's group, a colour's
 * name, the garment stock.
 */
import { createDetailRequest, readPagingAnswer, toPagingBody, type ConditionRecord } from '@/components/grid';
import type { ValueRecord } from '@/components/vol-form';
import { isEmpty } from '@/util/base';
import type { AddPageContext, AddPageDescriptor } from '../../addPage';
import { firstRow } from '../../addPage/lookups';
import { mapRecord, type Entry } from '../../descriptors';

type Lookup = NonNullable<AddPageDescriptor['lookups']>[string];

/** A chosen customer brings these fields of its record (its salesman and group), asking `rows` at most. */
export const customerLookup =
  (entries: readonly Entry[], rows?: number): Lookup =>
  async (value, { post }) => {
    const row = await firstRow(post, 'UV_Base_Customer', { name: 'DPTNCODE', value: String(value) }, rows);
    return row ? mapRecord(row, entries) : undefined;
  };

/** A chosen salesman brings his group. */
export const salesmanLookup =
  (rows?: number): Lookup =>
  async (value, { post }) => {
    const row = await firstRow(post, 'UV_Base_Saleopid', { name: 'DSALEOPID', value: String(value) }, rows);
    return row ? { DSALEGROUP: row.DNAME } : undefined;
  };

/** A salesman brings his group. */
export const salesmanGroup: Lookup = salesmanLookup();

/** A customer brings its salesman and group; a salesman brings his group. */
export const salesLookups: NonNullable<AddPageDescriptor['lookups']> = {
  DPTNCODE: customerLookup(['DSALEOPID', 'DSALEGROUP']),
  DSALEOPID: salesmanGroup,
};

/** A colour code chosen in a row popup brings its name. */
export const colourLookups: NonNullable<AddPageDescriptor['popupLookups']> = {
  async DCOLORCODE(value, { post }) {
    const row = await firstRow(post, 'Base_Colors', { name: 'DCOLORCODE', value: String(value) });
    return row ? { DCOLORNAME: row.DCOLORNAME } : undefined;
  },
};

/**
 * The garment stock check of the popup's "确认": by colour name, else colour code, else item code.
 * A row is accepted only when the stock knows it.
 */
export async function garmentInStock(record: Readonly<ValueRecord>, { post }: AddPageContext): Promise<string | undefined> {
  const by = (['DCOLORNAME', 'DCOLORCODE', 'DITEMCODE'] as const).find((f) => !isEmpty(record[f])) ?? 'DITEMCODE';
  const condition: ConditionRecord = { name: by, value: String(record[by] ?? '') };
  const answer = readPagingAnswer(await post<unknown>('api/UV_WM_CStock/getPageData', toPagingBody(createDetailRequest([condition], 1)), true));
  return answer.total > 0 ? undefined : '库存中不存在款号相应信息！';
}
