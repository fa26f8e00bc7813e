/*
 * Checks the arithmetic and record shaping that add pages do over their rows, mostly as tables of
 * inputs and expected results. Amounts and differences come back as text and are compared
 * strictly, whereas `sumRows` gives unrounded numbers, so its table rounds them before comparing.
 * The row check runs against one small popup form shared by its cases. No case depends on another
 * or needs a page or server.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldRecord } from '@/components/grid';
import { fixed, roundTo } from '../numbers';
import { flagOf, missingRowField, pickFields, rowAmount, rowDifference, sumRows } from './rows';

describe('amounts and totals', () => {
  // An empty price counts as 0 and 'abc' spoils the product, yet both end as '0.00'. The binary
  // value of 1.005 lies just below it, so plain rounding would give 1.00; this case holds the
  // result at 1.01.
  it.each([
    ['10', '1.5', undefined, '15.00'],
    ['20.25', '2', undefined, '40.50'],
    ['9.99', '3', undefined, '29.97'],
    ['1.005', '1', undefined, '1.01'],
    ['10', '2.5', '3', '28.00'],
    ['10', '2.5', '', '25.00'],
    ['', '2', undefined, '0.00'],
    ['abc', '2', undefined, '0.00'],
    [undefined, '2', undefined, '0.00'],
  ])('price %s × quantity %s (+ %s) is %s', (price, quantity, surcharge, amount) => {
    expect(rowAmount(price, quantity, surcharge)).toBe(amount);
  });

  // The last two cases expect the number 0, not the text '0.00': `toBe` tells them apart, so an
  // operand that is no number stays distinguishable from a true zero difference.
  it.each([
    [1000, '250.5', '749.50'],
    ['1000', '', '1000.00'],
    ['0.3', '0.1', '0.20'],
    ['100', '120', '-20.00'],
    [1000, 'abc', 0],
    [undefined, '10', 0],
  ])('%s less %s leaves %s', (whole, part, left) => {
    expect(rowDifference(whole, part)).toBe(left);
  });

  // In the last case the empty price adds nothing to the amount, but the row's quantity of 2 still
  // counts.
  it.each([
    [[{ DWEIGHT: '1.5', DPRICE: '10' }, { DWEIGHT: '2', DPRICE: '20.25' }], 3.5, 55.5],
    [[{ DWEIGHT: 3, DPRICE: 9.99 }, { DWEIGHT: 4, DPRICE: 9.99 }], 7, 69.93],
    [[{ DWEIGHT: '', DPRICE: '10' }, { DWEIGHT: 0, DPRICE: '5' }, { DWEIGHT: 'x', DPRICE: '5' }, { DWEIGHT: '-2', DPRICE: 1 }, { DPRICE: 3 }], 0, 0],
    [[{ DWEIGHT: '2', DPRICE: '' }], 2, 0],
  ])('rows %j total %d and %d (rows without a quantity above 0 count in neither)', (rows, quantity, amount) => {
    const totals = sumRows(rows, { quantity: 'DWEIGHT', price: 'DPRICE' });
    expect(roundTo(totals.quantity, 2)).toBe(quantity);
    expect(roundTo(totals.amount, 2)).toBe(amount);
  });

  it('adds each counted row\'s surcharge, and only the counted rows\'', () => {
    // 2 × 10 + 3 = 23 and 1 × 5 + 0 = 5 make 28; the middle row has quantity 0, so its surcharge
    // of 100 is skipped with it.
    const rows = [{ DLENGTH: 2, DPRICE: 10, DFJCOST: 3 }, { DLENGTH: 0, DPRICE: 10, DFJCOST: 100 }, { DLENGTH: 1, DPRICE: 5, DFJCOST: '' }];
    expect(sumRows(rows, { quantity: 'DLENGTH', price: 'DPRICE', surcharge: 'DFJCOST' })).toEqual({ quantity: 3, amount: 28 });
  });

  // Halves round away from zero for both signs, and a tiny negative loses its sign instead of
  // showing as '-0.00'.
  it.each([
    [69.93000000000001, 2, '69.93'],
    [0.1 + 0.2, 2, '0.30'],
    [2.675, 2, '2.68'],
    [-2.675, 2, '-2.68'],
    [6.5, 0, '7'],
    [7.000000001, 0, '7'],
    [Number.NaN, 2, '0.00'],
    [-0.001, 2, '0.00'],
  ])('%d at %d decimals is %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });
});

describe('the row check', () => {
  // `DWEIGHT` is marked with `require`, the other mandatory fields with `required`: the check
  // accepts either key. `DCOLORNAME` has neither, so a row may lack it.
  const popup: FormFieldRecord[] = [
    { field: 'DCOLORCODE', title: '色号', type: 'select', required: true },
    { field: 'DCOLORNAME', title: '颜色' },
    { field: 'DPRICE', title: '单价', type: 'decimal', required: true },
    { field: 'DWEIGHT', title: '重量', type: 'decimal', require: true },
  ];

  it.each([
    ['every row complete', [{ DCOLORCODE: 'C1', DPRICE: 1, DWEIGHT: 1 }], undefined],
    ['an empty text counts as held', [{ DCOLORCODE: '', DPRICE: 0, DWEIGHT: '' }], undefined],
    ['the first field in form order', [{ DWEIGHT: 1 }], '明细数据第【1】行,【色号】为必填项!'],
    ['the first row in list order', [{ DCOLORCODE: 'C1', DPRICE: 1, DWEIGHT: 1 }, { DCOLORCODE: 'C1', DWEIGHT: 2 }, {}], '明细数据第【2】行,【单价】为必填项!'],
    ['a field marked with require', [{ DCOLORCODE: 'C1', DPRICE: 1, DWEIGHT: null }], '明细数据第【1】行,【重量】为必填项!'],
  ])('%s', (_what, rows, message) => {
    expect(missingRowField(rows, popup)).toBe(message);
  });
});

describe('records', () => {
  it('picks the named fields in order, carrying a missing one as no value', () => {
    const picked = pickFields({ B: 2, A: 1, C: 3 }, ['A', 'B', 'D']);
    // `toEqual` ignores key order and keys holding undefined, so the keys are compared on their
    // own to prove the order and that `D` is present.
    expect(Object.keys(picked)).toEqual(['A', 'B', 'D']);
    expect(picked).toEqual({ A: 1, B: 2, D: undefined });
  });

  it.each([
    [true, 1],
    [1, 1],
    ['true', 1],
    ['1', 1],
    [' TRUE ', 1],
    [false, 0],
    [0, 0],
    ['false', 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('flag %j is %d', (value, flag) => {
    expect(flagOf(value)).toBe(flag);
  });
});
