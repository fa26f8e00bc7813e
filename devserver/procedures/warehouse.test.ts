// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, useSignedIn, wheres, type PagingBody } from '../testHelpers';

const app = useSignedIn('W1001');
const { post } = app;
/**
 * `extra` is spread last, so a test can add TableName or replace the page, the row count or even
 * the conditions.
 */
const page = (table: string, extra: Record<string, unknown>, ...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>(`api/${table}/getPageData`, { page: 1, rows: 30, wheres: wheres(...conditions), ...extra });
/**
 * Rows with a length of 0 are left out by this condition, not by the views themselves.
 */
const inStock = { name: 'DLENGTH', value: 0, displayType: 'GT' };

describe('stock views', () => {
  // Each row gives the view, the warehouse type, the number of rows expected and the sum of their
  // lengths.
  it.each([
    ['UV_WM_YStock', '3', 2, 2110.5],
    ['UV_WM_YStock', '4', 2, 465.25],
    ['UV_WM_AStock', '11', 2, 5800],
    ['UV_WM_CStock', '10', 4, 110],
    ['UV_WM_CStock', '9', 2, 3],
  ])('%s of warehouse type %s: the rows in stock and their total', async (view, type, rows, total) => {
    const answer = await page(view, {}, { name: 'DWHTYPE', value: type }, inStock);
    expect(answer.total).toBe(rows);
    // An exact match: DLENGTH must be the only column totalled, and the sum covers just the rows
    // that met the conditions.
    expect(answer.summary).toEqual({ DLENGTH: total });
  });

  it('raw material lists zero stock too, and totals weight then amount', async () => {
    const answer = await page('UV_WM_StockQH', {});
    expect(answer.rows.some((r) => r.DWEIGHT === 0)).toBe(true);
    // Comparing the key list also fixes its order, weight before amount; comparing the summary
    // object would not.
    expect(Object.keys(answer.summary ?? {})).toEqual(['DWEIGHT', 'DAMOUNT']);
  });

  it('instant stock: the flag matches "true", zero stock is left out by the quantity', async () => {
    // The flag is sent as the text "true" with the display type "radio" and has to match the flag
    // stored in the rows.
    const flagged = await page('UV_WM_Stock', {}, { name: 'DISLOAD', value: 'true', displayType: 'radio' }, { name: 'DWHTYPE', value: 4, displayType: 'Equal' });
    expect(flagged.rows.map((r) => r.DSYSID)).toEqual(['ST0001', 'ST0002']);
    const all = await page('UV_WM_Stock', {}, { name: 'DWHTYPE', value: 4, displayType: 'Equal' }, { name: 'DQTY', value: 0, displayType: 'NotEqual' });
    expect(all.total).toBe(2);
    expect(Object.keys(flagged.summary ?? {})).toEqual(['DQTY', 'DAMOUNTS']);
  });
});

describe('outbound progress', () => {
  it.each([
    ['UV_WM_IOForm', ['IO0001', 'IO0002']],
    ['UV_WM_IOFormCy', ['IO0101', 'IO0102', 'IO0103']],
  ])('reads the lines of %s', async (TableName, keys) => {
    // The route is the same for both cases; only TableName differs. The handler turns it into an
    // extra condition on DTABLENAME, so each name gives its own lines.
    const answer = await page('UV_WM_IOForm', { TableName });
    // The keys are sorted because this test does not fix the order of the rows.
    expect(answer.rows.map((r) => r.DSYSID).sort()).toEqual(keys);
    expect(answer.summary).toHaveProperty('DOUTLENGTH');
  });

  // `undefined` leaves the field out of the body altogether. Sys_Users is a real table, yet it is
  // refused because it is not among the names the handler accepts.
  it.each([undefined, 'UV_WM_IOForm; drop table x', 'Sys_Users'])('refuses the table name %s', async (TableName) => {
    // `call` is used in place of `post` because the test needs the HTTP status: this refusal is
    // thrown as an error 400, not answered as `status: false`.
    const result = await call(app.server, 'api/UV_WM_IOForm/getPageData', {
      method: 'POST',
      token: app.token,
      body: { page: 1, rows: 30, ...(TableName ? { TableName } : {}) },
    });
    expect(result.status).toBe(400);
  });
});

describe('instant stock names', () => {
  it('writes only the style name and the composition', async () => {
    // DQTY is sent along on purpose: the handler copies two named fields only, so the stored
    // quantity stays 120 and not 999.
    const answer = await post('api/UV_WM_Stock/Update', { mainData: { DSYSID: 'ST0001', DITEMNAME: '新款名', DITEMELMT: '95%棉', DQTY: 999 } });
    expect(answer).toEqual({ status: true, message: '保存成功' });
    expect(app.server.db.table('UV_WM_Stock').find({ DSYSID: 'ST0001' })).toMatchObject({ DITEMNAME: '新款名', DITEMELMT: '95%棉', DQTY: 120 });
    expect(await post('api/UV_WM_Stock/Update', { mainData: { DSYSID: 'NONE', DITEMNAME: 'x' } })).toMatchObject({ status: false });
  });

  it('needs the Update right of the menu item', async () => {
    const item = app.server.db.table('Sys_Menu').find({ id: '300116' });
    // `find` gives the stored row itself, so emptying its permissions takes the Update right away
    // for the next request.
    if (item) item.permission = [];
    expect(await post('api/UV_WM_Stock/Update', { mainData: { DSYSID: 'ST0001', DITEMNAME: 'x' } })).toMatchObject({ status: false });
    // The test before renamed this same row, so expecting the seeded name relies on each test
    // starting with fresh data.
    expect(app.server.db.table('UV_WM_Stock').find({ DSYSID: 'ST0001' })?.DITEMNAME).toBe('圆领短袖T恤');
  });
});

describe('scan-to-ship', () => {
  // The defaults form a request that succeeds, and `q` replaces single fields to break it. The
  // record goes out both as query and as body, but the handler reads the query. DWORKERCODE names
  // W1002 to show that it is ignored in favour of the signed-in W1001.
  const ship = (q: Record<string, string>) => {
    const record = { DSYSID: 'SL0000000003', DSEQ: '2', DMODULENO: '535801', DWORKERCODE: 'W1002', DAFTERFINISHX: 'A', DFX: 'Z', DBATCH: 'B7', DKCLENGTH: '25.5', ...q };
    return post(`api/WM_GarmentsClaim/USP_WM_ScanCodeToShipOut?${new URLSearchParams(record).toString()}`, record);
  };
  const row = (seq: number) => app.server.db.table('WM_GarmentsClaimDts').find({ DSYSID: 'SL0000000003', DSEQ: seq });

  it('ships a row of a booked yarn requisition: batch, weight and the accounted flag, by the signed-in worker', async () => {
    expect(await ship({})).toEqual({ status: true, message: '出库成功' });
    expect(row(2)).toMatchObject({ DBATCH: 'B7', DKCLENGTH: 25.5, DISACCOUNTING: true, DSHIPWORKER: 'W1001' });
    // Reading through the view as well shows that the change to the detail row reaches the list.
    const view = await page('UV_WM_GarmentsClaim', {}, { name: 'DSYSID', value: 'SL0000000003' });
    expect(view.rows.find((r) => r.DSEQ === 2)).toMatchObject({ DISACCOUNTING: true, DKCLENGTH: 25.5 });
  });

  // The checks run in this order: module and direction, weight, row, booked state. Each case
  // passes the ones before its own. The garment requisition fails because its header belongs to
  // another module, and it gets the same message as a missing row.
  it.each<[string, Record<string, string>, string]>([
    ['an empty weight', { DKCLENGTH: '' }, '请输入正确的重量'],
    ['a weight that is no number', { DKCLENGTH: '25kg' }, '请输入正确的重量'],
    ['an unknown row', { DSEQ: '9' }, '申领明细不存在'],
    ['a garment requisition', { DSYSID: 'GC0000000003', DSEQ: '1' }, '申领明细不存在'],
    ['a requisition not booked', { DSYSID: 'SL0000000001', DSEQ: '1' }, '申领单未记账，不能出库'],
    ['another module', { DMODULENO: '556301' }, '参数不正确'],
  ])('refuses %s', async (_what, q, message) => {
    expect(await ship(q)).toEqual({ status: false, message });
    // The handler writes only after its last check, so a refused request must leave row 2 as it
    // was seeded.
    expect(row(2)).toMatchObject({ DISACCOUNTING: false, DBATCH: '' });
  });
});
