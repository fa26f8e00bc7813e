// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PagingAnswer } from '../engine/types';
import type { DevServer } from '../server';
import { call, useTestServer, wheres } from '../testHelpers';

/**
 * Filled by the callback below, so the helpers may use them only once a test is running, not while
 * the file loads.
 */
let server: DevServer;
let token: string;
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

type Condition = { name: string; value: unknown; displayType?: string };
const read = (view: string, ...conditions: Condition[]) =>
  call<PagingAnswer>(server, `api/${view}/getPageData`, { method: 'POST', token, body: { page: 1, rows: 30, wheres: wheres(...conditions) } }).then((r) => r.body);
/**
 * Joins the two key parts into one string, such as "LD00000001,2" for row 2 of that contract. The
 * tests sort these strings, so the view's own order is not checked.
 */
const keys = (answer: PagingAnswer) => answer.rows.map((r) => `${String(r.DSYSID)},${String(r.DSEQ)}`);

describe('the views the row pickers read', () => {
  it('offers booked yarn contract rows within the last month, loaded or not', async () => {
    // No DISLOAD condition is sent, so loaded rows count too. The date bound is 30 times 864e5
    // milliseconds (one day) before now, cut to its first ten characters, YYYY-MM-DD.
    const answer = await read(
      'UV_SM_ContractDtsLoad',
      { name: 'DMODULENO', value: '210401' },
      { name: 'DSTATERUN', value: 12 },
      { name: 'DTICKETDATE', value: new Date(Date.now() - 30 * 864e5).toISOString().slice(0, 10), displayType: 'thanorequal' },
    );
    expect(keys(answer).sort()).toEqual(['LD00000001,1', 'LD00000001,2', 'LD00000002,1']);
  });

  it('offers garment contract rows not loaded yet', async () => {
    const answer = await read('UV_SM_ContractDtsLoad', { name: 'DMODULENO', value: '210501' }, { name: 'DISLOAD', value: 0 }, { name: 'DSTATERUN', value: 12 });
    expect(keys(answer).sort()).toEqual(['LD00000101,1', 'LD00000102,1']);
  });

  // The two operators split the same CP03 rows at zero, and one order can fall on both sides: row
  // 1 of SO00000002 still has something to ship, row 2 has not.
  it.each([
    ['GT', ['SO00000002,1', 'SO00000003,1', 'SO00000005,1']],
    ['LessOrequal', ['SO00000002,2']],
  ])('works out what is left to ship of an order row (%s 0)', async (operator, expected) => {
    const answer = await read('UV_SM_SaleOrderGns', { name: 'DPROCESS', value: 'CP03' }, { name: 'DOUTDIFF', value: '0', displayType: operator });
    expect(keys(answer).sort()).toEqual(expected);
  });

  it('reads stored contracts: a contract saved and booked through the app\'s calls is offered, with its names', async () => {
    // Leaves the body out when none is given, for the calls that carry their arguments in the
    // query string.
    const post = (path: string, body?: unknown) => call<Record<string, unknown>>(server, path, { method: 'POST', token, ...(body === undefined ? {} : { body }) }).then((r) => r.body);
    const { serialNumber: key } = (await post('api/Sys_CodeRuleDts/GetSerialNumber?tableName=SM_Contract&field=DSYSID')) as { serialNumber: string };
    // The row is saved before its header, as the app does; until the header exists the inner join
    // lists nothing for this key.
    await post('api/SM_ContractDts/add', { mainData: { DSYSID: key, DSEQ: 1, DITEMCODE: 'YS0035', DWEIGHT: 100, DPRICE: 26 } });
    await post('api/SM_Contract/add', { mainData: { DSYSID: key, DTICKETNO: 'QHXS-NEW', DTICKETDATE: new Date().toISOString().slice(0, 10), DMODULENO: '210401', DSTATERUN: 0, DPTNCODE: 'K0001', DSALEOPID: 'W1001' } });
    const booked = () => read('UV_SM_ContractDtsLoad', { name: 'DMODULENO', value: '210401' }, { name: 'DSTATERUN', value: 12 }, { name: 'DSYSID', value: key });
    // The header was saved with DSTATERUN 0, so the filter on 12 must find nothing until the two
    // calls below have run.
    expect((await booked()).rows).toHaveLength(0);
    await post(`api/Sys_CodeRuleDts/SSP_Sys_CommitAudit?DSYSID=${key}&DMODULENO=210401&DSTATERUN=0&auditReason=`);
    await post(`api/Sys_CodeRuleDtsMy/USP_DataValid_Commit?DSYSID=${key}&DMODULENO=210401`);
    // The header was sent with the codes K0001 and W1001 only, so both names must have been joined
    // in by the server. DISLOAD was not sent either, yet must read 0.
    expect((await booked()).rows).toEqual([expect.objectContaining({ DSEQ: 1, DTICKETNO: 'QHXS-NEW', DITEMCODE: 'YS0035', DPTNSHORT: '锦纶纺织', DSALEOPNAME: '张敏', DISLOAD: 0 })]);
  });

  it('counts a contract row loaded into a stored sales order as loaded', async () => {
    // A function rather than a stored answer, so that the query runs again after the insert.
    const unloaded = () => read('UV_SM_ContractDtsLoad', { name: 'DMODULENO', value: '210501' }, { name: 'DISLOAD', value: 0 }, { name: 'DSTATERUN', value: 12 });
    expect(keys(await unloaded()).sort()).toEqual(['LD00000101,1', 'LD00000102,1']);
    // Inserted straight into the table, past the API. DLOADSYSID and DLOADSEQ point at row 1 of
    // LD00000102, and that link alone must take the row off the unloaded list, as the contract
    // itself is not touched.
    server.db.table('SM_SaleOrderDts').insert({ DSYSID: 'SO0000000101', DSEQ: 9, DLOADSYSID: 'LD00000102', DLOADSEQ: 1, DITEMCODE: 'FZ1003' });
    expect(keys(await unloaded())).toEqual(['LD00000101,1']);
  });

  it('answers the customer and salesman look-ups and the stock check', async () => {
    expect((await read('UV_Base_Customer', { name: 'DPTNCODE', value: 'K0001' })).rows[0]).toMatchObject({ DSALEOPID: 'W1001', DSALEGROUP: 'G01' });
    expect((await read('UV_Base_Saleopid', { name: 'DSALEOPID', value: 'W1002' })).rows[0]).toMatchObject({ DNAME: 'G02' });
    expect((await read('UV_WM_CStock', { name: 'DCOLORNAME', value: '黑色' })).total).toBeGreaterThan(0);
    // An unknown item code must give an empty answer, not an error.
    expect((await read('UV_WM_CStock', { name: 'DITEMCODE', value: 'FZ9999' })).total).toBe(0);
  });

  it('refuses writes to the seeded views', async () => {
    const res = await call<{ status: boolean }>(server, 'api/UV_SM_ContractDtsLoad/add', { method: 'POST', token, body: { mainData: { DSYSID: 'X', DSEQ: 1 } } });
    // Accepts any answer except success, so a refusal without a status field passes as well.
    expect(res.body.status).not.toBe(true);
  });
});

describe('the seeded master data a newcomer picks from', () => {
  it('offers colours for every yarn in use, since the colour picker of a yarn row asks by its item code', async () => {
    // DISUSED 1 means in use, and the unit KG picks out the yarns.
    const yarns = server.db.table('UV_Base_Items').where((r) => r.DISUSED === 1 && r.DUNIT === 'KG');
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // yarn.
    expect(yarns.length).toBeGreaterThan(8);
    // Collects the codes instead of failing at the first, so that a failure names every yarn
    // without colours.
    const without: unknown[] = [];
    for (const yarn of yarns) {
      const answer = await read('Base_Colors', { name: 'DITEMCODE', value: yarn.DITEMCODE });
      if (answer.rows.length === 0) without.push(yarn.DITEMCODE);
    }
    expect(without).toEqual([]);
  });
});
