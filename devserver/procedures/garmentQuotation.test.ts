// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer, wheres } from '../testHelpers';
import type { SPM_Instruction, SPM_InstructionCost } from '../tables/garmentQuotation';
import type { GarmentQuotationEntry } from './garmentQuotation';

let server: DevServer;
let token: string;
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

const QUOTATION = 'api/SPM_Instruction/GetQuotationData';

/**
 * Values are sent as text in the query, so a test can tell an empty parameter from one left out.
 */
const quote = <T>(query: Record<string, string>) =>
  call<T>(server, `${QUOTATION}?${new URLSearchParams(query).toString()}`, { method: 'POST', token });

/**
 * Adds up the cost groups 2, 3 and 4, leaving out entry type 1, which is the resulting price.
 * Rounding to cents removes floating-point residue, and a group without entries gives 0.
 */
const groupSums = (entries: GarmentQuotationEntry[]) =>
  [2, 3, 4].map((type) => Math.round(entries.filter((e) => e.DTYPE === type).reduce((s, e) => s + e.DAMOUNT, 0) * 100) / 100);

describe('garment quotation', () => {
  it('answers the target unit price first, then every cost per piece by group, in the order kept', async () => {
    // The costs add up to 73.1 + 27.2 + 4.8 = 105.1 a piece, and a rate of 20 % makes 105.1 × 1.2
    // = 126.12.
    const res = await quote<GarmentQuotationEntry[]>({ DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '500' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual([
      { DTYPE: 1, DTYPENAME: '目标单价', DAMOUNT: 126.12 },
      { DTYPE: 2, DTYPENAME: '主料（纱线）', DAMOUNT: 68.4 },
      { DTYPE: 2, DTYPENAME: '辅料（商标/吊牌/洗标）', DAMOUNT: 3.2 },
      { DTYPE: 2, DTYPENAME: '包装材料', DAMOUNT: 1.5 },
      { DTYPE: 3, DTYPENAME: '织片费', DAMOUNT: 12 },
      { DTYPE: 3, DTYPENAME: '套口缝合费', DAMOUNT: 8.5 },
      { DTYPE: 3, DTYPENAME: '水洗整烫费', DAMOUNT: 4.3 },
      // 1200 for the pattern over 500 pieces.
      { DTYPE: 3, DTYPENAME: '制版打样费', DAMOUNT: 2.4 },
      { DTYPE: 4, DTYPENAME: '运输费', DAMOUNT: 1.2 },
      { DTYPE: 4, DTYPENAME: '检测费', DAMOUNT: 1.6 },
      { DTYPE: 4, DTYPENAME: '管理费', DAMOUNT: 2 },
    ]);
  });

  // Quantity changes the price because some costs are per order. The 1200 for the pattern is 2.4 a
  // piece over 500, 1.2 over 1000 and 400 over 3, which lifts production from 24.8 to 424.8. The
  // rate is a markup on cost: 103.1 × 1.15 = 118.565, rounded to 118.57.
  it.each([
    // style, pieces, rate, price, material / production / other per piece
    ['SI00001', '500', '20', 126.12, [73.1, 27.2, 4.8]],
    ['SI00001', '1000', '15', 118.57, [73.1, 26, 4]],
    ['SI00001', '3', '0', 767.77, [73.1, 424.8, 269.87]],
    ['SI00001', '500', '12.5', 118.24, [73.1, 27.2, 4.8]],
    ['SI00004', '200', '25', 60.88, [30.7, 18, 0]],
  ] as const)('%s, %s pieces at %s %%: %d a piece', async (DSYSID, DLENGTH, DPROFITRATE, price, sums) => {
    const res = await quote<GarmentQuotationEntry[]>({ DSYSID, DPROFITRATE, DLENGTH });
    expect(res.body[0]).toEqual({ DTYPE: 1, DTYPENAME: '目标单价', DAMOUNT: price });
    expect(groupSums(res.body)).toEqual(sums);
  });

  // The text itself has to be checked, not just its numeric value: Number('') is 0, a rate
  // accepted above, and Number('1e2') is 100. A fraction is refused as a quantity, though 12.5 is
  // a valid rate.
  it.each([
    ['no style', { DSYSID: '', DPROFITRATE: '20', DLENGTH: '500' }, '请选择款号'],
    ['no style at all', { DPROFITRATE: '20', DLENGTH: '500' }, '请选择款号'],
    ['an unknown style', { DSYSID: 'SI99999', DPROFITRATE: '20', DLENGTH: '500' }, '款号不存在'],
    ['a style without costs', { DSYSID: 'SI00090', DPROFITRATE: '20', DLENGTH: '500' }, '该款未维护成本'],
    ['no quantity', { DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '' }, '订单数量不正确'],
    ['a quantity of 0', { DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '0' }, '订单数量不正确'],
    ['a negative quantity', { DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '-5' }, '订单数量不正确'],
    ['part of a piece', { DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '12.5' }, '订单数量不正确'],
    ['a quantity that is no number', { DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: 'abc' }, '订单数量不正确'],
    ['no rate', { DSYSID: 'SI00001', DPROFITRATE: '', DLENGTH: '500' }, '目标利润率不正确'],
    ['a negative rate', { DSYSID: 'SI00001', DPROFITRATE: '-3', DLENGTH: '500' }, '目标利润率不正确'],
    ['a rate in exponent form', { DSYSID: 'SI00001', DPROFITRATE: '1e2', DLENGTH: '500' }, '目标利润率不正确'],
  ])('refuses %s', async (_case, query: Record<string, string>, message) => {
    const res = await quote<unknown>(query);
    expect(res.body).toEqual({ status: false, message });
  });

  it('reads the costs as they are stored when the call is made', async () => {
    // SI00004 has no costs of type 4 in the seed, so this row forms that group alone and comes
    // last in the answer.
    server.db.table<SPM_InstructionCost>('SPM_InstructionCost').insert({ DSYSID: 'SI00004', DSEQ: 20, DTYPE: 4, DTYPENAME: '运输费', DUNITCOST: 0.85, DORDERCOST: 0 });
    const res = await quote<GarmentQuotationEntry[]>({ DSYSID: 'SI00004', DPROFITRATE: '0', DLENGTH: '200' });
    expect(res.body.at(-1)).toEqual({ DTYPE: 4, DTYPENAME: '运输费', DAMOUNT: 0.85 });
    // The earlier 30.7 + 18 = 48.7 plus the new 0.85 gives 49.55, unchanged by a rate of 0.
    expect(res.body[0]?.DAMOUNT).toBe(49.55);
  });
});

describe('style search', () => {
  // The style code is matched as part of the text, while DSAMPLETYPE must equal 3, the value that
  // marks bulk styles.
  const search = (text: string, page: number) =>
    call<{ rows: SPM_Instruction[]; total: number }>(server, 'api/SPM_Instruction/getPageData', {
      token,
      body: { page, rows: 30, wheres: wheres({ name: 'DITEMCODE', value: text, displayType: 'like' }, { name: 'DSAMPLETYPE', value: 3 }) },
    });

  // Totals count every match, not the page: 40 styles split into 30 and 10. The code ranges have
  // gaps, as FZ1001 to FZ1044 spans 44 codes for 40 rows. "fz2" shows that case is ignored.
  it.each([
    ['FZ1', 1, 40, 30, 'FZ1001', 'FZ1033'],
    ['FZ1', 2, 40, 10, 'FZ1034', 'FZ1044'],
    ['fz2', 1, 34, 30, 'FZ2001', 'FZ2034'],
    ['fz2', 2, 34, 4, 'FZ2035', 'FZ2038'],
    ['FZ3099', 1, 1, 1, 'FZ3099', 'FZ3099'],
    ['XX', 1, 0, 0, undefined, undefined],
  ])('%s page %d: %d bulk styles in all, %d on the page, %s to %s', async (text, page, total, count, from, to) => {
    const res = await search(text, page);
    expect(res.body.total).toBe(total);
    expect(res.body.rows).toHaveLength(count);
    expect(res.body.rows[0]?.DITEMCODE).toBe(from);
    expect(res.body.rows.at(-1)?.DITEMCODE).toBe(to);
    // For "XX" the page is empty and this holds trivially; the total and length checks cover that
    // case.
    expect(res.body.rows.every((r) => r.DSAMPLETYPE === 3)).toBe(true);
  });

  it('leaves the samples out and gives each bulk style its instruction key, number and name', async () => {
    const res = await search('FZ1001', 1);
    expect(res.body.rows.map(({ DSYSID, DITEMCODE, DITEMNAME }) => ({ DSYSID, DITEMCODE, DITEMNAME }))).toEqual([
      { DSYSID: 'SI00001', DITEMCODE: 'FZ1001', DITEMNAME: '男士针织衫' },
    ]);
  });

  it('keeps material and production costs for every bulk style but one', () => {
    const costs = server.db.table<SPM_InstructionCost>('SPM_InstructionCost').all();
    const bulk = server.db.table<SPM_Instruction>('SPM_Instruction').where((i) => i.DSAMPLETYPE === 3);
    // A style counts as unpriced when it lacks material (2) or production (3) costs. Type 4 is
    // left out because a style such as SI00004 can be quoted without it.
    const unpriced = bulk.filter((i) => ![2, 3].every((type) => costs.some((c) => c.DSYSID === i.DSYSID && c.DTYPE === type)));
    expect(unpriced.map((i) => i.DITEMCODE)).toEqual(['FZ3099']);
  });
});
