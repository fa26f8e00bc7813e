/*
 * Checks that a layout built once by flagLayout retitles and hides form fields and row columns
 * according to a flag. Each test takes fresh records, lets applyLayout change them in place, then
 * compares the titles and hidden marks. The layout is shared by all tests, which works because
 * applyLayout only reads it.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnRecord, FormFieldRecord } from '@/components/grid';
import { applyLayout, flagLayout } from './layout';

const layout = flagLayout({
  field: 'DISDOMESTIC',
  titles: { DSALEOPID: ['销售员', '业务员'] },
  yesOnly: ['DPTNCODE', 'DTOWHCODE'],
  columnTitles: { DSSALEOPID: ['库存原归属', '库存归属'] },
  yesOnlyColumns: ['DTOSSALEOPID'],
});

/**
 * Built anew for each test, because applyLayout writes into the records it is given and a shared
 * set would carry one case's titles into the next. DREMARK and DUNIT are named nowhere in the
 * layout, so they must come through unchanged.
 */
function records() {
  const fields: FormFieldRecord[] = [
    { field: 'DPTNCODE', title: '卖出方' },
    { field: 'DSALEOPID', title: '销售员', required: true },
    { field: 'DTOWHCODE', title: '买入库' },
    { field: 'DREMARK', title: '备注' },
  ];
  const columns: ColumnRecord[] = [
    { field: 'DSSALEOPID', title: '库存原归属' },
    { field: 'DTOSSALEOPID', title: '库存现归属' },
    { field: 'DUNIT', title: '单位' },
  ];
  return { fields, columns };
}

const looks = (list: { field?: string; title?: string; hidden?: boolean }[]) => list.map((r) => `${r.title ?? ''}${r.hidden ? ' (hidden)' : ''}`);

describe('a layout by a header flag', () => {
  it.each([[0], ['0'], [false], ['false']])('%j retitles and hides the yes-only records', (value) => {
    const target = records();
    expect(applyLayout(layout, value, target)).toBe(false);
    expect(looks(target.fields)).toEqual(['卖出方 (hidden)', '业务员', '买入库 (hidden)', '备注']);
    expect(looks(target.columns)).toEqual(['库存归属', '库存现归属 (hidden)', '单位']);
    expect(target.fields[1]?.required).toBe(true);
  });

  it('shows them again under the yes titles', () => {
    const target = records();
    // The no case runs first so that the yes case has something to undo: it must write hidden as
    // false, not merely leave it out, for the records to reappear.
    applyLayout(layout, 0, target);
    expect(applyLayout(layout, 1, target)).toBe(true);
    expect(looks(target.fields)).toEqual(['卖出方', '销售员', '买入库', '备注']);
    expect(looks(target.columns)).toEqual(['库存原归属', '库存现归属', '单位']);
  });

  it.each([[''], [undefined], ['是'], [2]])('leaves everything as it is for %j', (value) => {
    const target = records();
    applyLayout(layout, 0, target);
    expect(applyLayout(layout, value, target)).toBeUndefined();
    expect(looks(target.fields)).toEqual(['卖出方 (hidden)', '业务员', '买入库 (hidden)', '备注']);
  });
});
