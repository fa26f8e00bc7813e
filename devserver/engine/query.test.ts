// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Database } from './database';
import { resolveOrder } from './order';
import { runQuery } from './query';
import type { TableSchema } from './schema';
import type { Row } from './types';

/**
 * A1 and A2 share a date, so their order shows how ties are settled. DAMOUNT mixes numbers,
 * numeric text and null to exercise the totals.
 */
const rows: Row[] = [
  { DSYSID: 'A', DSEQ: 1, DTICKETDATE: '2024-05-01 10:00:00', DWEIGHT: 10.1, DAMOUNT: 100.105, DSTATERUN: 0 },
  { DSYSID: 'A', DSEQ: 2, DTICKETDATE: '2024-05-01 10:00:00', DWEIGHT: 20.2, DAMOUNT: '200.2', DSTATERUN: 0 },
  { DSYSID: 'B', DSEQ: 1, DTICKETDATE: '2024-05-03 09:00:00', DWEIGHT: 0.1, DAMOUNT: null, DSTATERUN: 12 },
  { DSYSID: 'C', DSEQ: 1, DTICKETDATE: '2024-04-30 18:00:00', DWEIGHT: 0.2, DAMOUNT: 5, DSTATERUN: 12 },
  { DSYSID: 'D', DSEQ: 1, DTICKETDATE: '2024-05-02 12:00:00', DWEIGHT: 3, DAMOUNT: 30, DSTATERUN: 1 },
];

/**
 * DAMOUNT is totalled but missing from `sortable`, which lets the order tests use it as a real
 * field that may not be sorted by.
 */
const rules = {
  sortable: ['DSYSID', 'DSEQ', 'DTICKETDATE', 'DWEIGHT'],
  defaultOrder: [
    { field: 'DTICKETDATE', direction: 'desc' },
    { field: 'DSEQ', direction: 'asc' },
  ] as const,
  summary: ['DWEIGHT', { field: 'DAMOUNT', decimals: 1 }],
};

const keys = (answer: { rows: Row[] }) => answer.rows.map((r) => `${String(r.DSYSID)}${String(r.DSEQ)}`);

describe('paging', () => {
  it.each([
    [{ page: 1, rows: 2 }, ['B1', 'D1'], 5],
    [{ page: 2, rows: 2 }, ['A1', 'A2'], 5],
    [{ page: 3, rows: 2 }, ['C1'], 5],
    [{ page: 4, rows: 2 }, [], 5],
    [{ page: '2', rows: '3' }, ['A2', 'C1'], 5],
    [{ page: 0, rows: 2 }, ['B1', 'D1'], 5],
    // no page size: every matching row (reads that send only `wheres`)
    [{}, ['B1', 'D1', 'A1', 'A2', 'C1'], 5],
    [{ wheres: JSON.stringify([{ name: 'DSTATERUN', value: '12' }]) }, ['B1', 'C1'], 2],
    [{ page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DSYSID', value: 'A' }]) }, ['A1'], 2],
  ])('%j → %j of %i', (request, expected, total) => {
    // Under the default order the rows run B1, D1, A1, A2, C1. Page 2 of size 3 skips three and
    // gives A2, C1; page 0 reads as page 1, and a page past the end is empty. The total counts the
    // matches before paging, so it stays 5 even then.
    const answer = runQuery(rows, rules, request);
    expect(keys(answer)).toEqual(expected);
    expect(answer.total).toBe(total);
  });
});

describe('order', () => {
  it.each([
    ['DWEIGHT', 'asc', ['B1', 'C1', 'D1', 'A1', 'A2']],
    ['dweight', 'DESC', ['A2', 'A1', 'D1', 'C1', 'B1']],
    ['DSYSID', undefined, ['D1', 'C1', 'B1', 'A1', 'A2']],
    // no field: the table's default, its first field taking the asked direction
    ['', 'asc', ['C1', 'A1', 'A2', 'D1', 'B1']],
    [undefined, undefined, ['B1', 'D1', 'A1', 'A2', 'C1']],
    // an order text over several fields replaces `sort`
    ['DWEIGHT', 'DTICKETDATE DESC,DSYSID ASC,DSEQ DESC', ['B1', 'D1', 'A2', 'A1', 'C1']],
    ['', 'dsysid desc, dseq', ['D1', 'C1', 'B1', 'A1', 'A2']],
  ])('sort %j order %j', (sort, order, expected) => {
    // A missing direction means descending for `sort` but ascending inside an order text, so
    // "dsysid desc, dseq" sorts DSEQ upwards. Sorting by DSYSID alone leaves A1 and A2 tied, and
    // they keep their input order because the sort is stable.
    expect(keys(runQuery(rows, rules, { sort, order }))).toEqual(expected);
  });

  it.each([
    ['DAMOUNT', 'asc'],
    ['DSYSID; DROP TABLE SM_Contract', 'desc'],
    ['(SELECT 1)', 'asc'],
    ['DSYSID desc', 'asc'],
    ['__proto__', 'asc'],
    ['constructor', 'desc'],
  ])('ignores the sort field %j that is not allowed', (sort, order) => {
    // The whole sort text is one lookup key, so even "DSYSID desc" finds nothing. The allowlist is
    // a Map, where inherited names such as "constructor" are not found either. The direction is
    // still valid and goes to the first default field.
    const terms = resolveOrder(sort, order, rules);
    expect(terms).toEqual([
      { field: 'DTICKETDATE', direction: order },
      { field: 'DSEQ', direction: 'asc' },
    ]);
  });

  it.each([
    ['DSYSID; DELETE FROM SM_Contract', []],
    ['DSYSID ASC; DROP TABLE x--,DSEQ ASC', [{ field: 'DSEQ', direction: 'asc' }]],
    ['DAMOUNT DESC,DSYSID', [{ field: 'DSYSID', direction: 'asc' }]],
    ['DSYSID DESC NULLS FIRST', []],
    ['1=1', []],
  ])('drops every term of %j that is not an allowed field with a direction', (order, kept) => {
    // Terms are judged one by one after splitting at commas: "DSYSID ASC; DROP TABLE x--" fails
    // the pattern, while "DSEQ ASC" after it is kept. If none survives, no direction was read
    // either, so the default order comes back unchanged.
    const terms = resolveOrder('', order, rules);
    expect(terms).toEqual(kept.length > 0 ? kept : rules.defaultOrder);
  });
});

describe('summary', () => {
  it('totals all matching rows, not the page, in the schema order, rounded to the decimals', () => {
    // The page holds one row, yet the totals cover all five. DAMOUNT adds 100.105, the text
    // "200.2", 5 and 30 to 335.305, with null adding nothing, and one decimal makes that 335.3.
    const answer = runQuery(rows, { ...rules, summary: ['DWEIGHT', { field: 'DAMOUNT', decimals: 1 }] }, { page: 1, rows: 1 });
    expect(answer.summary).toEqual({ DWEIGHT: 33.6, DAMOUNT: 335.3 });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(answer.summary ?? {})).toEqual(['DWEIGHT', 'DAMOUNT']);
    // Here DAMOUNT names no decimals, and 335.305 is rounded to two places, 335.31.
    const reversed = runQuery(rows, { ...rules, summary: ['DAMOUNT', 'DWEIGHT'] }, {});
    expect(Object.keys(reversed.summary ?? {})).toEqual(['DAMOUNT', 'DWEIGHT']);
    // 10.1 + 20.2 + 0.1 + 0.2 + 3 in floating point is 33.60000000000001
    expect(JSON.stringify(reversed.summary)).toBe('{"DAMOUNT":335.31,"DWEIGHT":33.6}');
  });

  it('follows the conditions and is absent on tables without totals', () => {
    const wheres = JSON.stringify([{ name: 'DSTATERUN', value: '12' }]);
    // Only B1 and C1 match. Their weights 0.1 and 0.2 add up to slightly more than 0.3 in floating
    // point, so the exact 0.3 depends on rounding.
    expect(runQuery(rows, rules, { wheres }).summary).toEqual({ DWEIGHT: 0.3, DAMOUNT: 5 });
    expect(runQuery(rows, { sortable: [] }, {})).not.toHaveProperty('summary');
  });
});

describe('views, computed and private fields', () => {
  type Item = { DSYSID: string; DNAME: string; DPRICE: number; DQTY: number; DSECRET?: string; DISUSED: number };
  // DTOTAL is not stored and not part of Item, hence the cast; it is worked out from price and
  // quantity.
  const items: TableSchema<Item> = {
    name: 'Base_Item',
    key: ['DSYSID'],
    sortable: ['DSYSID', 'DTOTAL'],
    privateFields: ['DSECRET'],
    hooks: { computed: (row) => ({ DTOTAL: row.DPRICE * row.DQTY }) as Partial<Item> },
  };
  // The view totals DTOTAL, a field that only the base table computes, so it must read the base
  // rows with their computed fields already added.
  const inUse: TableSchema = {
    name: 'UV_Base_ItemInUse',
    key: ['DSYSID'],
    view: { from: 'Base_Item', where: [{ name: 'DISUSED', value: 1 }] },
    sortable: ['DSYSID'],
    summary: ['DTOTAL'],
  };
  const seed: Record<string, Row[]> = {
    Base_Item: [
      { DSYSID: '1', DNAME: 'a', DPRICE: 2, DQTY: 3, DSECRET: 'x', DISUSED: 1 },
      { DSYSID: '2', DNAME: 'b', DPRICE: 5, DQTY: 1, DSECRET: 'y', DISUSED: 0 },
      { DSYSID: '3', DNAME: 'c', DPRICE: 1, DQTY: 1, DSECRET: 'z', DISUSED: 1 },
    ],
  };
  // A function, so that each call seeds a new database and a change made in one test cannot reach
  // another.
  const db = () => new Database([items as unknown as TableSchema, inUse], { fixtures: (t) => seed[t] });

  it('answers computed fields, searches and sorts on them, and never shows private ones', () => {
    const answer = db().table('Base_Item').page({ sort: 'DTOTAL', order: 'desc' });
    expect(answer.rows.map((r) => [r.DSYSID, r.DTOTAL])).toEqual([
      ['1', 6],
      ['2', 5],
      ['3', 1],
    ]);
    // The private field must be absent as a key; one present with an undefined value would fail
    // here.
    expect(answer.rows.every((r) => !('DSECRET' in r))).toBe(true);
    // Row 1 does store "x", but a condition on a private field matches nothing. Otherwise the
    // total would let a caller find out hidden values by trying them.
    const probe = db().table('Base_Item').page({ wheres: JSON.stringify([{ name: 'DSECRET', value: 'x' }]) });
    expect(probe.total).toBe(0);
  });

  it('reads a view over a base table through its fixed filter', () => {
    const answer = db().table('uv_base_iteminuse').page({ order: 'asc' });
    expect(answer.rows.map((r) => r.DSYSID)).toEqual(['1', '3']);
    // Rows 1 and 3 pass the filter with totals of 6 and 1; row 2, with its 5, is left out of the
    // sum as well.
    expect(answer.summary).toEqual({ DTOTAL: 7 });
  });

  it('gives copies, so changing an answer leaves the table as it was', () => {
    // Both reads must use this one database: calling db() again would seed new rows and the check
    // would pass even if answers shared their records with the table.
    const base = db();
    const first = base.table('Base_Item').page({});
    (first.rows[0] as Row).DNAME = 'changed';
    expect(base.table('Base_Item').page({}).rows[0]?.DNAME).toBe('a');
  });
});
