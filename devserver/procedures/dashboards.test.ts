// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer } from '../testHelpers';

/**
 * Both are filled in by the callback below, so they can be read inside tests but not while the
 * describe blocks are being collected.
 */
let server: DevServer;
let token: string;
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

type Row = Record<string, unknown>;
const base = 'api/Vol_Sys_Praise/';
/**
 * The worker code in the query and the token are separate arguments, so a test can make them
 * disagree. The default token is evaluated at each call, after the callback has set it.
 */
const list = async (action: string, code = 'W1001', as = token) =>
  (await call<Row[]>(server, `${base}${action}?DWORKERCODE=${code}`, { method: 'POST', token: as })).body;
const praise = async (query: string, as = token) =>
  (await call<{ status: boolean; message: string }>(server, `${base}USP_FM_Praise?${query}`, { body: {}, token: as })).body;
const rowOf = (rows: Row[], id: string) => rows.find((r) => r.id === id);

describe('capacity data', () => {
  it('answers the twenty seeded rows in order, texts and nulls as stored', async () => {
    const rows = (await call<Row[]>(server, `${base}USP_FM_CapacityData`, { body: {}, token })).body;
    expect(rows).toHaveLength(20);
    expect(rows[0]).toMatchObject({ v1: '染色厂', v3: 18.6 });
    expect(rows[1]).toMatchObject({ v3: '12.50' });
    expect(rows[11]).toMatchObject({ v1: '服装枫渚', v4: null });
    expect(rows[15]).toMatchObject({ v2: '打样产值' });
  });
});

describe('rankings', () => {
  // The token belongs to W1001 while the query names W1002. W1002 has praised W1003, so v7 of 0 in
  // that row shows that the query was ignored.
  it('gives counts and the token user\'s flags whatever DWORKERCODE names', async () => {
    const sales = await list('USP_FM_SalesRank', 'W1002');
    expect(rowOf(sales, 'W1003')).toMatchObject({ v1: '王芳', dnumber: 1, v5: 8, v7: 0 });
    expect(rowOf(sales, 'W1005')).toMatchObject({ v5: 4, v7: 1 });
    const groups = await list('USP_FM_SalesGroupRank', 'W1002');
    // Here v5 is the token user's own flag, not a count as in the sales ranking.
    expect(groups.map((g) => [g.id, g.v5])).toEqual([['D01', 0], ['D03', 0], ['D02', 1], ['D04', 0], ['D05', 0]]);
    const duel = await list('USP_FM_SalesRankDuel', 'W1002');
    // v4 and v5 come straight from the stored row; only v6 (the count) and v7 (the flag) are
    // computed.
    expect(rowOf(duel, 'W1003')).toMatchObject({ v4: '上将二', v5: 5, v6: 8, v7: 0 });
  });

  it('sends rows in the stored order', async () => {
    // Moves the first row, W1003, to the end. A handler that sorted its rows would put it back and
    // fail the check.
    const table = server.db.table<Row>('Vol_SalesRank');
    const first = table.all()[0]!;
    table.remove((r) => r === first);
    table.insert(first);
    expect((await list('USP_FM_SalesRank')).map((r) => r.id).at(-1)).toBe('W1003');
  });
});

describe('praise', () => {
  it('counts a person\'s praise for the token user, not for the worker code sent', async () => {
    // Had the sent code W1002 counted, this would be refused as a second praise. It is stored for
    // W1001 instead, taking W1003 from 8 to 9.
    expect(await praise('DWORKERCODE=W1002&DBEWORKERCODE=W1003&DTYPE=1&DFX=Z')).toEqual({ status: true, message: '成功', data: null });
    expect(rowOf(await list('USP_FM_SalesRank'), 'W1003')).toMatchObject({ v5: 9, v7: 1 });
    expect(rowOf(await list('USP_FM_SalesRankDuel'), 'W1003')).toMatchObject({ v6: 9, v7: 1 });
    // W1002 had praised W1003 already; that praise stays theirs.
    const other = server.auth.issue('W1002');
    expect(rowOf(await list('USP_FM_SalesRank', 'W1002', other), 'W1003')).toMatchObject({ v5: 9, v7: 1 });
  });

  it('takes a praise back once, and refuses a second praise or a take-back without one', async () => {
    // W1001 already praises W1005 in the seed, so the first "Z" is refused. The "F" removes that
    // row, 4 becomes 3, and the next "F" finds nothing to remove.
    expect(await praise('DWORKERCODE=W1001&DBEWORKERCODE=W1005&DTYPE=1&DFX=Z')).toMatchObject({ status: false, message: '已点赞' });
    expect(await praise('DWORKERCODE=W1001&DBEWORKERCODE=W1005&DTYPE=1&DFX=F')).toMatchObject({ status: true, message: '成功' });
    expect(await praise('DWORKERCODE=W1001&DBEWORKERCODE=W1005&DTYPE=1&DFX=F')).toMatchObject({ status: false, message: '尚未点赞' });
    expect(rowOf(await list('USP_FM_SalesRank'), 'W1005')).toMatchObject({ v5: 3, v7: 0 });
  });

  it('keeps department praises apart from person praises', async () => {
    expect(await praise('DWORKERCODE=W1001&DBEWORKERCODE=D03&DTYPE=2&DFX=Z')).toMatchObject({ message: '成功' });
    expect(rowOf(await list('USP_FM_SalesGroupRank'), 'D03')).toMatchObject({ v5: 1 });
    // D03 exists only as a department. With DTYPE=1 it is looked up among the people and not
    // found.
    expect(await praise('DWORKERCODE=W1001&DBEWORKERCODE=D03&DTYPE=1&DFX=Z')).toMatchObject({ status: false, message: '点赞对象不存在' });
  });

  // Each query breaks one rule and keeps the others, so the message shows which check refused it.
  it.each([
    ['DBEWORKERCODE=W1003&DTYPE=3&DFX=Z', '点赞类型不正确'],
    ['DBEWORKERCODE=W1003&DTYPE=1&DFX=X', '点赞方向不正确'],
    ['DBEWORKERCODE=NOBODY&DTYPE=1&DFX=Z', '点赞对象不存在'],
  ])('refuses %s', async (query, message) => {
    expect(await praise(query)).toEqual({ status: false, message, data: null });
  });

  // The praise table shares its service name with the procedures, so the generic read and add must
  // be refused separately; otherwise a client could write a praise under a worker code of its
  // choice.
  it('lets nobody list or write praises through the generic actions', async () => {
    const read = await call<{ status: boolean }>(server, `${base}getPageData`, { body: { page: 1, rows: 30 }, token });
    expect(read.body.status).toBe(false);
    const write = await call<{ status: boolean }>(server, `${base}add`, { body: { mainData: { DWORKERCODE: 'W1001', DBEWORKERCODE: 'W1008', DTYPE: 1 } }, token });
    expect(write.body.status).toBe(false);
  });
});
