// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

const app = useSignedIn('W1001');
const { post } = app;
type Condition = { name: string; value: unknown; displayType?: string };
/**
 * Asks for one page of up to 100 rows, far more than the totals expected here, so the rows of an
 * answer can be checked as the full result.
 */
const read = (table: string, ...conditions: Condition[]) => post<PagingBody>(`api/${table}/getPageData`, { page: 1, rows: 100, wheres: wheres(...conditions) });
/**
 * The filter values are texts although the rows hold DSTATERUN as a number, so the filter has to
 * match "12" with 12.
 */
const booked = [
  { name: 'DMODULENO', value: '630301' },
  { name: 'DSTATERUN', value: '12' },
];

describe('the finance reports of the stand-in', () => {
  it('list one register line per row of the booked payments of module 630301, with the names the cards show, and total them', async () => {
    const answer = await read('UV_FM_PaymentDts', ...booked);
    // Six lines come from only four payments, because a payment with several rows gives several
    // lines; the set below folds the repeated ticket numbers.
    expect(answer.total).toBe(6);
    expect(new Set(answer.rows.map((r) => r.DTICKETNO))).toEqual(new Set(['FK2405001', 'FK2405002', 'FK2405003', 'FK2404006']));
    expect(answer.summary).toEqual({ DPAYAMOUNT: 142060 });
    // The payment itself stores only codes for these names. The view looks them up in
    // dictionaries, for example DACCNAME through DACCNO, so a missing dictionary entry would show
    // up here.
    expect(answer.rows.find((r) => r.DTICKETNO === 'FK2405002')).toMatchObject({
      DACCNAME: '中行杭州分行美元户', DCURRENCYID: 'USD', DPAYTYPENAME: '货款', DPTNSHORT: '海宁华昌纺纱厂', DSALEOPNAME: '李强', DSTATERUN: 12,
    });
    // Unbooked payments and payments of another module are there, but not in the register.
    expect((await read('UV_FM_PaymentDts')).total).toBe(9);
  });

  it('give a payment\'s rows by its key, and its header as the first line of the register\'s view', async () => {
    // The amounts are compared in order, which rests on the table's default order by DSYSID and
    // then DSEQ.
    expect((await read('FM_PaymentDts', { name: 'DSYSID', value: 'FMPY0000000001' })).rows.map((r) => r.DPAYAMOUNT)).toEqual([20000, 15000]);
    // The view repeats the payment's fields on each of its lines, so a page of one row is enough
    // to read the header of a payment that has two rows.
    const header = await post<PagingBody>('api/UV_FM_PaymentDts/getPageData', { page: 1, rows: 1, wheres: wheres({ name: 'DSYSID', value: 'FMPY0000000001' }) });
    expect(header.rows).toHaveLength(1);
    expect(header.rows[0]).toMatchObject({ DTICKETNO: 'FK2405001', DACCNO: 'A001', DCURRENCYID: 'CNY', DREMARK: '五月加工费' });
  });

  it.each([
    ['UV_FM_RPAccountrec', 8, { DAMOUNT: 498300.75 }],
    ['UV_FM_RPAccountpay', 6, { DAMOUNT: 296910.49 }],
    ['UV_FM_ReceiveDts', 7, { DRECAMOUNT: 205180.5 }],
  ])('total %s by its amount', async (view, total, summary) => {
    const answer = await read(view);
    expect(answer.total).toBe(total);
    expect(answer.summary).toEqual(summary);
  });

  it('sort the payables by their amount', async () => {
    // The requested sort has to replace the view's default order by DSYSID. The three largest add
    // up to 267650.5 of the 296910.49 total, which leaves 29259.99 for the other three payables.
    const answer = await post<PagingBody>('api/UV_FM_RPAccountpay/getPageData', { page: 1, rows: 3, sort: 'DAMOUNT', order: 'desc', wheres: '[]' });
    expect(answer.rows.map((r) => r.DAMOUNT)).toEqual([132800.5, 78650, 56200]);
  });

  // The four targets are declared differently: a computed view, a readonly table, one with
  // procedureWritesOnly and one with menuRights. Each has to end in the same kind of refusal.
  it.each([
    ['UV_FM_PaymentDts', 'add', { mainData: { DSYSID: 'X', DSEQ: 1 } }],
    ['UV_FM_RPAccountrec', 'update', { mainData: { DSYSID: 'YSZK000001', DAMOUNT: 0 } }],
    ['FM_Payment', 'update', { mainData: { DSYSID: 'FMPY0000000001', DSTATERUN: 0 } }],
    // The payment rows' menu item grants no write.
    ['FM_PaymentDts', 'updateDts', { mainData: { DSYSID: 'FMPY0000000001', DSEQ: 1, DPAYAMOUNT: 1 } }],
  ])('refuse a write to %s (%s) with a false status', async (table, action, body) => {
    const answer = await post<{ status: boolean; message: string }>(`api/${table}/${action}`, body);
    expect(answer.status).toBe(false);
    expect(answer.message).not.toBe('');
    // Reads the payment row again, since a refusal must also leave the data alone; the last case
    // tried to set this amount to 1.
    expect((await read('FM_PaymentDts', { name: 'DSYSID', value: 'FMPY0000000001' })).rows[0]).toMatchObject({ DPAYAMOUNT: 20000 });
  });
});
