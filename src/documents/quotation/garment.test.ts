// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  amountText,
  cents,
  chosenStyle,
  costGroups,
  emptyCalcuData,
  quotationQuery,
  readQuotationAnswer,
  readStyleRows,
  searchTextOf,
  styleSearchBody,
  type QuotationEntry,
} from './garment';

/**
 * Builds an entry with its type and amount as number or text, since the reader has to accept both
 * forms.
 */
const entry = (DTYPE: number | string, DTYPENAME: string, DAMOUNT: number | string | null): QuotationEntry => ({ DTYPE, DTYPENAME, DAMOUNT });

describe('style search request', () => {
  it.each([
    ['FZ1', 'FZ1'],
    ['  fz10 ', 'fz10'],
    ['', undefined],
    ['   ', undefined],
  ])('search text %j asks %j', (typed, text) => {
    expect(searchTextOf(typed)).toBe(text);
  });

  // `wheres` is compared as a JSON string, so the order of the conditions and of the keys inside
  // them counts, and the sample type must stay the number 3.
  it.each([1, 2, 7])('page %d of the bulk styles whose number contains the text, 30 a page', (page) => {
    expect(styleSearchBody('FZ1', page)).toEqual({
      page,
      rows: 30,
      wheres: JSON.stringify([
        { name: 'DITEMCODE', value: 'FZ1', displayType: 'like' },
        { name: 'DSAMPLETYPE', value: 3 },
      ]),
    });
  });

  it('carries a typed text only as the value of its condition', () => {
    // The text holds quotes and brackets that would end the condition if it were pasted into the
    // JSON by hand. Parsing the body must give back the same two conditions, with the text whole
    // in `value`. A missing `wheres` would fail too, as parsing an empty string throws.
    const text = `FZ"}],"x":[{"name":"DSAMPLETYPE`;
    const wheres = JSON.parse(styleSearchBody(text, 1).wheres ?? '') as unknown;
    expect(wheres).toEqual([
      { name: 'DITEMCODE', value: text, displayType: 'like' },
      { name: 'DSAMPLETYPE', value: 3 },
    ]);
  });

  // Elements that are not records, such as null and 'x', are filtered out. In the rows kept, the
  // key 7 becomes the text '7' and a missing name becomes '', while other fields such as
  // `DSAMPLETYPE` pass through unchanged.
  it.each([
    [{ rows: [{ DSYSID: 'SI00001', DITEMCODE: 'FZ1001', DITEMNAME: '男士针织衫', DSAMPLETYPE: 3 }], total: 1 }, [{ DSYSID: 'SI00001', DITEMCODE: 'FZ1001', DITEMNAME: '男士针织衫', DSAMPLETYPE: 3 }]],
    [{ rows: [{ DSYSID: 7, DITEMCODE: 'FZ7' }] }, [{ DSYSID: '7', DITEMCODE: 'FZ7', DITEMNAME: '' }]],
    [{ rows: [null, 'x', { DSYSID: 'A', DITEMCODE: 'B', DITEMNAME: 'C' }] }, [{ DSYSID: 'A', DITEMCODE: 'B', DITEMNAME: 'C' }]],
    [{ total: 0 }, []],
    [{ status: false, message: '无权限' }, []],
    [null, []],
  ])('search answer %j gives the rows %j', (answer, rows) => {
    expect(readStyleRows(answer)).toEqual(rows);
  });
});

describe('choosing a style', () => {
  it('copies the key, number and name and keeps quantity, rate and price', () => {
    const data = { ...emptyCalcuData(), DLENGTH: '500', DPROFITRATE: '20' };
    // `chosenStyle` returns three fields only, so the assignment can't overwrite what was typed,
    // and the row's `DSAMPLETYPE` must not turn up in the record.
    Object.assign(data, chosenStyle({ DSYSID: 'SI00002', DITEMCODE: 'FZ1002', DITEMNAME: '女士开衫', DSAMPLETYPE: 3 }));
    expect(data).toEqual({ DSYSID: 'SI00002', DITEMCODE: 'FZ1002', DITEMNAME: '女士开衫', DLENGTH: '500', DPROFITRATE: '20', DPRICE: '' });
  });

  // Empty values stay in the query as empty strings, and the style's number and name are left out
  // of it.
  it.each([
    [{ DSYSID: 'SI00001', DPROFITRATE: '20', DLENGTH: '500' }],
    [{ DSYSID: '', DPROFITRATE: '', DLENGTH: '' }],
  ])('asks with whatever the record holds: %j', (query) => {
    const data = { ...emptyCalcuData(), ...query, DITEMCODE: 'FZ1001', DITEMNAME: '男士针织衫' };
    expect(quotationQuery(data)).toEqual(query);
  });
});

describe('quotation answer', () => {
  // The worked answer: a price of 58.5, two materials, one production cost, no other cost.
  const worked = [entry(1, '目标单价', 58.5), entry(2, '面料', 20), entry(2, '辅料', 5), entry(3, '缝制费', 12)];

  it('takes the price from the type-1 entry and groups the rest', () => {
    const read = readQuotationAnswer(worked);
    expect(read).toEqual({ entries: worked, price: 58.5 });
    // Narrows the union for the lines below; a refusal has already failed the comparison above, so
    // this return can't hide one.
    if (!('entries' in read)) return;
    expect(amountText(read.price)).toBe('58.5');
    // The group order is fixed by `GROUPS`, not by the answer. The materials give 20 + 5 = 25, a
    // group without entries still appears with sum 0, and the type-1 price belongs to no group.
    expect(costGroups(read.entries).map((g) => [g.title, amountText(g.sum), g.entries.map((e) => [e.DTYPENAME, amountText(e.DAMOUNT)])])).toEqual([
      ['材料成本', '25', [['面料', '20'], ['辅料', '5']]],
      ['生产成本', '12', [['缝制费', '12']]],
      ['其他成本', '0', []],
    ]);
  });

  // The price is passed on without conversion, so '58.50' stays text. The last row shows that a
  // type-1 entry makes the answer usable even when its amount is null.
  it.each([
    ['the first of two type-1 entries', [entry(2, 'a', 1), entry(1, '目标单价', 10), entry(1, '目标单价', 11)], 10],
    ['a type written as text', [entry('1', '目标单价', 9.9)], 9.9],
    ['an amount written as text', [entry(1, '目标单价', '58.50')], '58.50'],
    ['a price without an amount', [entry(1, '目标单价', null)], null],
  ])('price from %s', (_case, answer, price) => {
    expect(readQuotationAnswer(answer)).toMatchObject({ price });
  });

  // The message is taken only from a record whose `status` is false; the other answers give an
  // empty one, even where a message is present.
  it.each([
    ['an empty list', [], ''],
    ['a list without a type-1 entry', [entry(2, '面料', 20)], ''],
    ['a refusal', { status: false, message: '款号不存在' }, '款号不存在'],
    ['a record that is no refusal', { status: true, message: 'ok' }, ''],
    ['nothing', null, ''],
    ['a text', 'error', ''],
  ])('%s leaves the input view, showing %j', (_case, answer, message) => {
    expect(readQuotationAnswer(answer)).toEqual({ message });
  });

  // For 1.005 + 1 the sum times 100 lies just under 200.5 in binary; `cents` cleans it before
  // rounding, which gives 201 and so 2.01. A null amount and the text 'x' count as 0. Types 0 and
  // 5 fall into no group.
  it.each([
    ['amounts that do not add up exactly in binary', [entry(4, 'a', 0.1), entry(4, 'b', 0.2)], 0.3],
    ['a sum beyond cents', [entry(4, 'a', 1.005), entry(4, 'b', 1)], 2.01],
    ['amounts as text and a missing one', [entry(4, 'a', '2.5'), entry(4, 'b', null), entry(4, 'c', 'x')], 2.5],
    ['a cost and its credit', [entry(4, 'a', 3.3), entry(4, 'b', -3.3)], 0],
    ['types the groups do not know', [entry(5, 'a', 1), entry(0, 'b', 1)], 0],
  ])('the other costs of %s add up to %d', (_case, entries, sum) => {
    expect(costGroups(entries)[2]?.sum).toBe(sum);
  });

  // Numbers lose binary noise but are not rounded to cents, so 58.125 keeps its third decimal.
  // Text is only trimmed, so '12.00' keeps its zeros.
  it.each([
    [58.5, '58.5'],
    [126.12, '126.12'],
    [0, '0'],
    [58.125, '58.125'],
    [0.30000000000000004, '0.3'],
    [' 12.00 ', '12.00'],
    [null, ''],
    [undefined, ''],
  ])('amount %j shows %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // `toBe` tells 0 from -0: rounding -0.001 gives -0, which `cents` has to turn into plain 0.
  it.each([
    [0.1 + 0.2, 0.3],
    [-0.001, 0],
    [2.675, 2.68],
    [105.1 * 1.2, 126.12],
  ])('%d to cents is %d', (n, c) => {
    expect(cents(n)).toBe(c);
  });
});
