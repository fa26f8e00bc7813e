// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

const app = useSignedIn('W1001');
const { post } = app;
/**
 * A condition given without `displayType` is meant as equality; the date range below names its
 * operators.
 */
const view = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>('api/UV_SM_SaleOrderDts/getPageData', { page: 1, rows: 30, wheres: wheres(...conditions) });

describe('sales-order tables and view', () => {
  it('lists the rows of a module with their header and totals quantity first, then amount', async () => {
    // The two date conditions use the same field and must both apply, which narrows the module's
    // orders to the single row expected next.
    const answer = await view({ name: 'DMODULENO', value: '210101' }, { name: 'DTICKETDATE', value: '2024-03-03 00:00:00', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-03-05 23:59:59', displayType: 'lessorequal' });
    expect(answer.rows.map((r) => [r.DTICKETNO, r.DSEQ, r.DSTATERUN])).toEqual([['QHSD2403004', 1, 11]]);
    expect(answer.summary).toEqual({ DLENGTH: 120, DAMOUNT: 3360 });
    // `toEqual` ignores the order of keys, so the order is checked separately: the lists read the
    // totals by position.
    expect(Object.keys(answer.summary ?? {})).toEqual(['DLENGTH', 'DAMOUNT']);
  });

  it('joins in the names of an order that an add page wrote with codes only, once its header is stored', async () => {
    const { serialNumber: key } = await post<{ serialNumber: string }>('api/Sys_CodeRuleDts/GetSerialNumber?tableName=SM_SaleOrder&field=DSYSID');
    const { dticketno } = await post<{ dticketno: string }>('api/Sys_CodeRuleDts/GetFormCode?no=210201');
    expect(dticketno).toMatch(/^QHFD\d{8}001$/);
    await post('api/SM_SaleOrderDts/add', { mainData: { DSYSID: key, DSEQ: 1, DITEMCODE: 'FZ-T2405', DLENGTH: 2, DPRICE: 10, DAMOUNT: 20 } });
    // The row alone shows nothing, because the view builds its lines from stored headers.
    expect((await view({ name: 'DSYSID', value: key })).rows).toHaveLength(0);
    // Codes without any names: `orderNames` has to look up the partner, the salesman and the order
    // type. The type's dictionary is chosen by `DMODULENO`, so 150104 is read from the garment
    // list here.
    const header = { DSYSID: key, DTICKETNO: dticketno, DMODULENO: '210201', DSTATERUN: 0, DPTNCODE: 'K0101', DSALEOPID: 'W1002', DORDERTYPE: '150104' };
    expect(await post('api/SM_SaleOrder/add', { mainData: header })).toMatchObject({ status: true });
    const [row] = (await view({ name: 'DSYSID', value: key })).rows;
    expect(row).toMatchObject({ DPTNNAME: '上海衣尚服饰有限公司', DPTNSHORT: '衣尚服饰', DSALEOPNAME: '李强', DORDERTYPENAME: '大货订单', DLENGTH: 2 });
  });

  it('submits a garment order to level 1 and books a yarn order at once; a booked order is closed or reverse booked only', async () => {
    const submit = (key: string, moduleNo: string) => post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=${moduleNo}&DSTATERUN=0&auditReason=`);
    // Garment orders have one audit level and stop at 1; yarn orders have none, so the next submit
    // answers 11.
    expect(await submit('SO0000000101', '210201')).toEqual({ status: true, message: '1' });
    expect(await submit('SO0000000001', '210101')).toEqual({ status: true, message: '11' });
    // The commit call has to succeed after an answer of 11. From here on the order counts as
    // booked, which the refused row write below depends on.
    expect(await post('api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=SO0000000001&DMODULENO=210101&DSTATERUN=0&auditReason=')).toMatchObject({ status: true });
    const booked = 'SO0000000001';
    expect(await post('api/SM_SaleOrderDts/updateDts', { mainData: { DSYSID: booked, DSEQ: 1, DLENGTH: 1 } })).toMatchObject({ status: false, message: '当前单据已记账，禁止操作！' });
    // `DFX` Z closes the order and `DSEQ` 0 names no single row. The closing action works on a
    // booked order although the generic table actions refuse it.
    expect(await post(`api/SM_SaleOrder/USP_SM_SaleOrderClose?DSYSID=${booked}&DSEQ=0&DMODULENO=210101&DWORKERCODE=W1001&DFX=Z`)).toMatchObject({ status: true });
    // Closed is 13, one above booked (12). `bookedRefusal` tests for "at least booked", so a
    // closed order stays locked against table writes as well.
    expect(app.server.db.table('SM_SaleOrder').find({ DSYSID: booked })?.DSTATERUN).toBe(13);
  });
});
