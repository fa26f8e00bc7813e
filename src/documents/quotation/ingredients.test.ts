// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { confirmSelection, emptyIngredient, filterTexts, toggleSelection, typeTaken } from './ingredients';
import { createLatest } from '@/util/latest';
import { readDictionaries } from './dictionaries';

describe('ingredients and the material popup', () => {
  // The middle entry has a blank type code, like a freshly added ingredient, so the cases below
  // can check how blanks compare.
  const with3 = [
    { ...emptyIngredient(), DITEMTYPECODE: '1701' },
    { ...emptyIngredient(), DITEMTYPECODE: '' },
    { ...emptyIngredient(), DITEMTYPECODE: '1702' },
  ];
  // Index 1 choosing '1701' clashes with index 0, while index 0 choosing it again does not,
  // because an ingredient is not compared with itself. The last case meets the blank entry at
  // index 1 and is still not taken: blank codes do not count as a type.
  it.each([
    [1, '1701', true],
    [0, '1701', false],
    [1, '1703', false],
    [0, '', false],
  ])('ingredient %d choosing %j: taken %s', (index, key, taken) => {
    expect(typeTaken(with3, index, key)).toBe(taken);
  });

  it('keeps the materials still selected with their ratios and appends the new ones in the order they were selected', () => {
    const current = [
      { DITEMELMT: 'A,a,1,1', DITEMRATIO: '30' },
      { DITEMELMT: 'B,b,1,1', DITEMRATIO: '20' },
      { DITEMELMT: 'C,c,1,1' },
    ];
    let selected = current.map((m) => m.DITEMELMT);
    // From A, B, C the taps give A, C; then A, C, E; then A, C, E, D; then A, C, D; and finally A,
    // C, D, E. Unselecting E and selecting it again moves it behind D, which the expected result
    // below relies on.
    for (const tap of ['B,b,1,1', 'E,e,1,1', 'D,d,1,1', 'E,e,1,1', 'E,e,1,1']) selected = toggleSelection(selected, tap);
    expect(confirmSelection(current, selected)).toEqual([
      { DITEMELMT: 'A,a,1,1', DITEMRATIO: '30' },
      { DITEMELMT: 'C,c,1,1' },
      { DITEMELMT: 'D,d,1,1' },
      { DITEMELMT: 'E,e,1,1' },
    ]);
  });

  // The match runs over the whole joined text, so 'NYLON 3' finds "Nylon 3D" but not "nylon 1.5D".
  it.each([
    ['', 3],
    ['nylon', 2],
    ['NYLON 3', 1],
    ['棉', 0],
  ])('search %j keeps %d texts, ignoring letter case', (search, count) => {
    expect(filterTexts(['N1,Nylon 3D,x,1', 'N2,nylon 1.5D,x,1', 'W1,Wool,x,1'], search)).toHaveLength(count);
  });
});

describe('latest request', () => {
  it('uses only the answer to the latest ticket; invalidating makes the one in flight stale', () => {
    const latest = createLatest();
    const first = latest.next();
    const second = latest.next();
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true]);
    latest.invalidate();
    expect(latest.isCurrent(second)).toBe(false);
  });
});

describe('dictionaries', () => {
  it('fills each list from its own number, in answer order, and leaves a missing one empty', () => {
    // The entry without a key is dropped, a numeric key stays a number, and data that is not an
    // array counts as an empty list.
    const read = readDictionaries([
      { dicNo: '纺纱方式', data: [{ key: '180502', value: '半精纺（16—48）' }, { key: 180501, value: '精纺（48—120）' }, { value: 'no key' }] },
      { dicNo: '中国区域信息', data: [{ key: '330000', value: '浙江省' }] },
      { dicNo: '原料类型', data: 'broken' },
    ]);
    expect(read).toEqual({
      regions: [{ key: '330000', value: '浙江省' }],
      processes: [
        { key: '180502', value: '半精纺（16—48）' },
        { key: 180501, value: '精纺（48—120）' },
      ],
      colorTypes: [],
      ingredientTypes: [],
      materials: [],
    });
    // An answer that is not a list of records still yields every list, each empty, so callers need
    // no check of their own.
    expect(readDictionaries({ status: false })).toEqual({ regions: [], processes: [], colorTypes: [], ingredientTypes: [], materials: [] });
  });
});
