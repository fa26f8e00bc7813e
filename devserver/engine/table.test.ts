// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Database } from './database';
import { resolveFixtureValue } from './fixtures';
import type { TableSchema } from './schema';
import type { Row } from './types';

/**
 * Listing `fields` makes writes drop every other name, and the single key means `del` takes one
 * record per key text.
 */
const header: TableSchema = {
  name: 'SM_Doc',
  key: ['DSYSID'],
  fields: ['DSYSID', 'DTICKETNO', 'DSTATERUN', 'DREMARK'],
};
/**
 * Without `fields`, names are stored as they arrive; the second key field is what makes `delDts`
 * apply to this table.
 */
const lines: TableSchema = { name: 'SM_DocDts', key: ['DSYSID', 'DSEQ'] };
const view: TableSchema = { name: 'UV_SM_Doc', key: ['DSYSID'], view: { from: 'SM_Doc' } };

/**
 * Shared by every test, so tables must work on copies. D1 has two rows and D2 one; D2's DSTATERUN
 * of 12 is the value the guarded hooks refuse on.
 */
const seed: Record<string, Row[]> = {
  SM_Doc: [
    { DSYSID: 'D1', DTICKETNO: 'NO1', DSTATERUN: 0, DREMARK: '' },
    { DSYSID: 'D2', DTICKETNO: 'NO2', DSTATERUN: 12, DREMARK: '' },
  ],
  SM_DocDts: [
    { DSYSID: 'D1', DSEQ: 1, DQTY: 5 },
    { DSYSID: 'D1', DSEQ: 2, DQTY: 6 },
    { DSYSID: 'D2', DSEQ: 1, DQTY: 7 },
  ],
};

/**
 * Builds a new Database on each call, so writes in one test don't show up in the next.
 */
function database(schemas: TableSchema[] = [header, lines, view]) {
  return new Database(schemas, { fixtures: (t) => seed[t] });
}
const ctx = { user: { userName: 'admin', token: 't' } };
/**
 * Gives keys in the form `delDts` takes: a row becomes "D1,2", while a header, having no DSEQ,
 * becomes "D1".
 */
const ids = (rows: Row[]) => rows.map((r) => [r.DSYSID, r.DSEQ].filter((v) => v !== undefined).join(','));

describe('add', () => {
  // The lower-case table name and DTicketNo both resolve to the schema's spellings. DREMARK was
  // not sent and is absent from the stored record: an add fills in no defaults.
  it('stores a new record in the table spellings, dropping fields the table does not have', () => {
    const db = database();
    const answer = db.table('sm_doc').add({ mainData: { dsysid: 'D3', DTicketNo: 'NO3', DSTATERUN: 0, DOTHER: 'x' } }, ctx);
    expect(answer).toEqual({ status: true, message: '保存成功', data: { DSYSID: 'D3', DTICKETNO: 'NO3', DSTATERUN: 0 } });
    expect(db.table('SM_Doc').find({ DSYSID: 'D3' })).toEqual({ DSYSID: 'D3', DTICKETNO: 'NO3', DSTATERUN: 0 });
  });

  // A key of spaces counts as empty, and a DSEQ of '2' collides with the stored number 2 because
  // keys are compared as text.
  it.each([
    [{ mainData: { DTICKETNO: 'x' } }, 'SM_Doc', '主键DSYSID不能为空'],
    [{ mainData: { DSYSID: '  ' } }, 'SM_Doc', '主键DSYSID不能为空'],
    [{ mainData: { DSYSID: 'D1' } }, 'SM_Doc', '数据已存在：D1'],
    [{ mainData: { DSYSID: 'D1', DSEQ: 2 } }, 'SM_DocDts', '数据已存在：D1,2'],
    [{ mainData: { DSYSID: 'D1', DSEQ: '2' } }, 'SM_DocDts', '数据已存在：D1,2'],
    [{ mainData: { DSYSID: 'D1' } }, 'SM_DocDts', '主键DSEQ不能为空'],
    [{}, 'SM_Doc', '没有要保存的数据（mainData）'],
    [{ mainData: [{ DSYSID: 'D9' }] }, 'SM_Doc', '没有要保存的数据（mainData）'],
    [{ mainData: { DSYSID: 'D9' }, detailData: [{ DSEQ: 1 }] }, 'SM_Doc', 'SM_Doc 不接收明细数据（detailData）'],
    [{ mainData: { DSYSID: 'D9' } }, 'UV_SM_Doc', 'UV_SM_Doc 为只读视图，不能写入'],
  ])('%j on %s is refused: %s', (request, table, message) => {
    const db = database();
    const before = db.table(table).all().length;
    expect(db.table(table).add(request, ctx)).toEqual({ status: false, message, data: null });
    expect(db.table(table).all()).toHaveLength(before);
  });

  // Only a non-empty array in detailData or delKeys refuses a write, so null passes.
  it('accepts null detailData, delKeys and Extra as the app sends them', () => {
    const answer = database().table('SM_Doc').add({ mainData: { DSYSID: 'D9' }, detailData: null, delKeys: null, Extra: null }, ctx);
    expect(answer.status).toBe(true);
  });

  it('fills empty keys through autoKey when the table has one', () => {
    const numbered: TableSchema = {
      ...lines,
      // D1 already has rows 1 and 2, so the new row gets 3. The leading 0 gives a document without
      // rows 1, since Math.max without arguments is -Infinity.
      autoKey: (row, table) => ({
        DSEQ: Math.max(0, ...table.where((r) => r.DSYSID === row.DSYSID).map((r) => Number(r.DSEQ))) + 1,
      }),
    };
    const db = database([header, numbered]);
    expect(db.table('SM_DocDts').add({ mainData: { DSYSID: 'D1', DQTY: 1 } }, ctx).data).toEqual({ DSYSID: 'D1', DQTY: 1, DSEQ: 3 });
  });
});

describe('update and updateDts', () => {
  it('merges the given fields into the stored record and keeps its key', () => {
    const db = database();
    const answer = db.table('SM_Doc').update({ mainData: { DSYSID: 'D1', DREMARK: '改' } }, ctx);
    expect(answer.status).toBe(true);
    expect(db.table('SM_Doc').find({ DSYSID: 'D1' })).toEqual({ DSYSID: 'D1', DTICKETNO: 'NO1', DSTATERUN: 0, DREMARK: '改' });
  });

  it('writes one document row by DSYSID and DSEQ', () => {
    const db = database();
    expect(db.table('SM_DocDts').updateDts({ mainData: { DSYSID: 'D1', DSEQ: 2, DQTY: 60 } }, ctx).status).toBe(true);
    // The changed record takes the old one's place in the list, so 60 stays in second position.
    expect(db.table('SM_DocDts').all().map((r) => r.DQTY)).toEqual([5, 60, 7]);
  });

  it.each([
    ['update', 'SM_Doc', { DSYSID: 'D7', DREMARK: 'x' }, '数据不存在：D7'],
    ['update', 'SM_Doc', { DREMARK: 'x' }, '主键DSYSID不能为空'],
    ['updateDts', 'SM_DocDts', { DSYSID: 'D1', DSEQ: 9, DQTY: 1 }, '数据不存在：D1,9'],
    ['updateDts', 'SM_DocDts', { DSYSID: 'D1', DQTY: 1 }, '主键DSEQ不能为空'],
  ] as const)('%s %s %j is refused: %s', (action, table, mainData, message) => {
    const db = database();
    // `all()` hands out the live records, so without a deep copy an unwanted change would alter
    // both sides of the comparison and go unnoticed.
    const before = structuredClone(db.table(table).all());
    expect(db.table(table)[action]({ mainData }, ctx)).toEqual({ status: false, message, data: null });
    expect(db.table(table).all()).toEqual(before);
  });
});

describe('del and delDts', () => {
  // The untouched rows of SM_DocDts, expected wherever a delete there is refused or finds nothing.
  const all = ['D1,1', 'D1,2', 'D2,1'];
  // Each case holds the action, the table, the keys, the answer's message and the keys left
  // afterwards.
  it.each([
    ['del', 'SM_Doc', ['D1'], '删除成功', ['D2']],
    ['del', 'SM_DocDts', ['D1'], '删除成功', ['D2,1']],
    // a document without rows: its row table has nothing to delete, which is no failure
    ['del', 'SM_DocDts', ['D9'], '删除成功', all],
    ['del', 'SM_Doc', ['D9'], '数据不存在：D9', ['D1', 'D2']],
    // nothing goes when one key of the list is unknown
    ['del', 'SM_Doc', ['D1', 'D9'], '数据不存在：D9', ['D1', 'D2']],
    ['del', 'SM_Doc', [], '没有要删除的数据', ['D1', 'D2']],
    ['del', 'SM_Doc', [''], '主键不能为空', ['D1', 'D2']],
    ['del', 'SM_Doc', 'D1', '删除数据应为主键列表', ['D1', 'D2']],
    ['del', 'SM_DocDts', ['D1,1'], '删除明细行请用 delDts：D1,1', all],
    ['delDts', 'SM_DocDts', ['D1,2'], '删除成功', ['D1,1', 'D2,1']],
    ['delDts', 'SM_DocDts', ['D1,2', 'D2,1'], '删除成功', ['D1,1']],
    ['delDts', 'SM_DocDts', ['D1,5'], '数据不存在：D1,5', all],
    ['delDts', 'SM_DocDts', ['D1'], '明细主键应为 DSYSID,DSEQ：D1', all],
    ['delDts', 'SM_DocDts', ['D1,1,1'], '明细主键应为 DSYSID,DSEQ：D1,1,1', all],
    ['delDts', 'SM_Doc', ['D1,1'], 'SM_Doc 不是明细表', ['D1', 'D2']],
  ] as const)('%s %s %j → %s, leaving %j', (action, table, keys, message, left) => {
    const db = database();
    const answer = db.table(table)[action](keys, ctx);
    // Status is derived from the message: 删除成功 is the one success text, and any other message in
    // the cases means a refusal.
    expect(answer).toEqual({ status: message === '删除成功', message, data: null });
    expect(ids(db.table(table).all())).toEqual(left);
  });
});

describe('hooks', () => {
  const guarded: TableSchema = {
    ...header,
    hooks: {
      // `previous` is there on updates only. Returning text stops the write; assigning to `row`
      // changes what gets stored, because the same object goes into the table.
      beforeWrite: ({ row, previous, user }) => {
        if (previous?.DSTATERUN === 12) return '当前单据已记账，禁止操作！';
        row.DREMARK = `by ${user?.userName ?? '-'}`;
      },
      // One row with state 12 refuses the whole delete, whatever else is in the list.
      beforeDelete: ({ rows }) => (rows.some((r) => r.DSTATERUN === 12) ? '当前单据已记账，禁止操作！' : undefined),
    },
  };

  it('lets a hook adjust the stored record or refuse the write', () => {
    const db = database([guarded]);
    // The request sends 'x' but 'by admin' is stored, so the hook runs after the sent fields are
    // merged.
    expect(db.table('SM_Doc').update({ mainData: { DSYSID: 'D1', DREMARK: 'x' } }, ctx).data).toMatchObject({ DREMARK: 'by admin' });
    expect(db.table('SM_Doc').update({ mainData: { DSYSID: 'D2', DREMARK: 'x' } }, ctx)).toEqual({
      status: false,
      message: '当前单据已记账，禁止操作！',
      data: null,
    });
    expect(db.table('SM_Doc').find({ DSYSID: 'D2' })?.DREMARK).toBe('');
  });

  it('lets a hook refuse a delete', () => {
    const db = database([guarded]);
    expect(db.table('SM_Doc').del(['D2'], ctx).status).toBe(false);
    expect(db.table('SM_Doc').del(['D1'], ctx).status).toBe(true);
    expect(ids(db.table('SM_Doc').all())).toEqual(['D2']);
  });
});

describe('reset', () => {
  // Changes one table and deletes from another before the reset, so both kinds of change must be
  // undone. The last check reads the seed object itself, which would show 'x' if the table had
  // worked on it directly.
  it('puts the seed rows back and leaves the seeds themselves untouched', () => {
    const db = database();
    db.table('SM_Doc').update({ mainData: { DSYSID: 'D1', DREMARK: 'x' } }, ctx);
    db.table('SM_DocDts').del(['D1'], ctx);
    db.reset();
    expect(db.table('SM_Doc').find({ DSYSID: 'D1' })?.DREMARK).toBe('');
    expect(db.table('SM_DocDts').all()).toHaveLength(3);
    expect(seed.SM_Doc?.[0]?.DREMARK).toBe('');
  });

  // The time of day is scaled to the part of the day already passed. At 12:01:00, 43260 seconds
  // have passed; 09:30:00 is 34200/86400 of a day, giving 17123.75, cut to 17123 seconds, or
  // 04:45:23. At 00:01:00 the same token gives 23 seconds.
  it.each([
    ['at noon', 12, '@earlier 09:30:00', '2026-03-15 04:45:23'],
    ['at noon', 12, '@earlier 18:00', '2026-03-15 09:00:45'],
    ['just after midnight', 0, '@earlier 09:30:00', '2026-03-15 00:00:23'],
  ])('draws "@earlier" seeds %s into the passed part of the day', (_when, hour, token, expected) => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(resolveFixtureValue(token, new Date(2026, 2, 15, hour, 1, 0))).toBe(expected);
  });

  it('keeps "@earlier" seeds in their order and before the seeding moment at any hour', () => {
    // Hour 0 is the tightest case: 30 seconds have passed, and 23:59:59 must still land below
    // that, at second 29.
    for (const hour of [0, 9, 23]) {
      const now = new Date(2026, 2, 15, hour, 0, 30);
      const seeds = ['@earlier 07:00', '@earlier 09:30:00', '@earlier 23:59:59'].map((t) => String(resolveFixtureValue(t, now)));
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      // Fixed-width date text sorts in time order.
      expect([...seeds].sort()).toEqual(seeds);
      expect(seeds.every((s) => s.startsWith('2026-03-15 ') && s < String(resolveFixtureValue('@now', now)))).toBe(true);
    }
  });

  it('resolves relative days of fixtures on seeding', () => {
    const dated: TableSchema = { name: 'T', key: ['DSYSID'] };
    const db = new Database([dated], { fixtures: () => [{ DSYSID: '1', D: '@today 08:00:00', E: '@today-1', F: '@tomorrow' }] });
    const row = db.table('T').all()[0] as Row;
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(row.D).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 08:00:00`);
    expect(row.E).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(row.F).toBe('@tomorrow');
  });
});
