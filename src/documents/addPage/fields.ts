/** What the add pages of the sales documents (contracts, orders) share: form shorthands, look-ups, the stock check. */
import { createDetailRequest, readPagingAnswer, toPagingBody, type ColumnRecord, type ConditionRecord, type FormFieldRecord } from '@/components/grid';
import type { ValueRecord } from '@/components/vol-form';
import { isEmpty } from '@/util/base';
import type { Post } from '../protocol';
import type { Row } from './rows';
import type { AddPageContext, AddPageDescriptor } from './types';

export const Q = '/pages/appmanager/QINGHETRADEERP';

export type Field = [field: string, title: string, type?: string, extra?: Partial<FormFieldRecord>];
export const fields = (list: Field[]): FormFieldRecord[] =>
  list.map(([field, title, type, extra]) => ({ field, title, ...(type ? { type } : {}), ...extra }));
export const select = (key: string, extra: Partial<FormFieldRecord> = {}): Partial<FormFieldRecord> => ({ key, data: [], ...extra });
export const required: Partial<FormFieldRecord> = { required: true };

export type Col = [field: string, title: string, type?: string];
export const columns = (list: Col[]): ColumnRecord[] => list.map(([field, title, type]) => ({ field, title, type: type ?? 'string' }));

/** A first row of a look-up by one field, or nothing. */
export async function firstRow(post: Post, view: string, condition: ConditionRecord): Promise<Row | undefined> {
  const answer = await post<unknown>(`api/${view}/getPageData`, toPagingBody(createDetailRequest([condition], 30)), true);
  return readPagingAnswer<Row>(answer).rows[0];
}

export const lookups: AddPageDescriptor['lookups'] = {
  // A customer brings its salesman and group.
  async DPTNCODE(value, { post }) {
    const row = await firstRow(post, 'UV_Base_Customer', { name: 'DPTNCODE', value: String(value) });
    return row ? { DSALEOPID: row.DSALEOPID, DSALEGROUP: row.DSALEGROUP } : undefined;
  },
  // A salesman brings his group.
  async DSALEOPID(value, { post }) {
    const row = await firstRow(post, 'UV_Base_Saleopid', { name: 'DSALEOPID', value: String(value) });
    return row ? { DSALEGROUP: row.DNAME } : undefined;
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

export const colour: Field = ['DCOLORCODE', '色号', 'select', select('R980101', { Isopen: true })];
export const unit = (): Field => ['DUNIT', '单位', 'select', select('R960401', required)];
export const currency = (): Field => ['DCURRENCYID', '币种', 'select', select('币种信息', required)];
export const amount = (): Field => ['DAMOUNT', '金额', 'decimal', { readonly: true }];
export const remark = (): Field => ['DDTSREMARK', '明细备注', 'textarea'];

