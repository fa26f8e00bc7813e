/*
 * Runs `getSearchParameters` over one shared list of field records and compares the complete
 * condition list each time. The table covers values that are left out, plain values, ranges and
 * key lists, and the two tests after it cover the order of conditions and their JSON form. Since
 * `toEqual` treats an undefined property like an absent one, the equality cases would also pass
 * with `displayType: undefined`.
 */
import { describe, expect, it } from 'vitest';
import { getSearchParameters } from './conditions';
import type { FormFieldRecord } from './types';

/**
 * One field for each way a value is handled: the date, datetime and range types split a pair, the
 * cascader takes its last key, and other lists are joined. `DNAME` has no type and the group
 * record has no `field`, so no key finds the latter.
 */
const fields: FormFieldRecord[] = [
  { field: 'DTICKETNO', title: '单号', type: 'like' },
  { field: 'DSTATERUN', title: '状态', type: 'select' },
  { field: 'DISLOAD', title: '已引用', type: 'radio' },
  { field: 'DTICKETDATE', title: '日期', type: 'date' },
  { field: 'DMAKEDATE', title: '制单时间', type: 'datetime' },
  { field: 'DQTY', title: '数量', type: 'range' },
  { field: 'DAREA', title: '区域', type: 'cascader' },
  { field: 'DSALES', title: '业务员', type: 'selectList' },
  { field: 'DNAME', title: '名称' },
  { title: '分组', type: 'group' },
];

describe('search values to conditions', () => {
  // Each row gives a name, the search values and the conditions expected. The number 0 must
  // survive, because the skip test compares strictly with undefined, null and a few texts instead
  // of testing for falsy values. In a range the position decides the operator: `['',
  // '2024-05-31']` drops its first half, and the second still becomes "lessorequal".
  it.each([
    ['empty text', { DTICKETNO: '' }, []],
    ['a single blank', { DTICKETNO: ' ' }, []],
    ['the text "null"', { DTICKETNO: 'null' }, []],
    ['null', { DTICKETNO: null }, []],
    ['no value', { DTICKETNO: undefined }, []],
    ['the number 0', { DSTATERUN: 0 }, [{ name: 'DSTATERUN', value: '0', displayType: 'select' }]],
    ['a number', { DSTATERUN: 12 }, [{ name: 'DSTATERUN', value: '12', displayType: 'select' }]],
    ['typed text with blanks around it', { DTICKETNO: '  HT-01 ' }, [{ name: 'DTICKETNO', value: 'HT-01', displayType: 'like' }]],
    ['a radio field', { DISLOAD: '1' }, [{ name: 'DISLOAD', value: '1', displayType: 'radio' }]],
    ['a key without field record: equality', { DMODULENO: '210401' }, [{ name: 'DMODULENO', value: '210401' }]],
    ['a field record without type: equality', { DNAME: 'x' }, [{ name: 'DNAME', value: 'x' }]],
    ['a date range with both halves', { DTICKETDATE: ['2024-05-01', '2024-05-31'] }, [
      { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-31', displayType: 'lessorequal' },
    ]],
    ['a date range with only a start', { DTICKETDATE: ['2024-05-01', ''] }, [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }]],
    ['a date range with only an end', { DTICKETDATE: ['', '2024-05-31'] }, [{ name: 'DTICKETDATE', value: '2024-05-31', displayType: 'lessorequal' }]],
    ['a date range of two empty halves', { DTICKETDATE: ['', ''] }, []],
    ['a datetime range with blanks around its halves', { DMAKEDATE: [' 2024-05-01 08:00 ', '2024-05-01 18:00'] }, [
      { name: 'DMAKEDATE', value: '2024-05-01 08:00', displayType: 'thanorequal' },
      { name: 'DMAKEDATE', value: '2024-05-01 18:00', displayType: 'lessorequal' },
    ]],
    ['a number range', { DQTY: ['1', '9'] }, [
      { name: 'DQTY', value: '1', displayType: 'thanorequal' },
      { name: 'DQTY', value: '9', displayType: 'lessorequal' },
    ]],
    ['a date field holding one text', { DTICKETDATE: '2024-05-01' }, [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'date' }]],
    ['a cascader path: its last key', { DAREA: ['01', '0102', 10203] }, [{ name: 'DAREA', value: '10203', displayType: 'cascader' }]],
    ['an empty cascader path', { DAREA: [] }, []],
    ['a list of keys, joined', { DSALES: ['A', 7] }, [{ name: 'DSALES', value: 'A,7', displayType: 'selectList' }]],
    ['an empty list under a non-range type', { DSALES: [] }, []],
  ])('%s', (_, values, want) => {
    expect(getSearchParameters(values, fields)).toEqual(want);
  });

  // `DMODULENO` has no field record and still keeps its second place, since the loop walks the
  // keys of the values and only looks up the type in the records.
  it('keeps the key order of the values record, not the order of the field records', () => {
    const wheres = getSearchParameters({ DSTATERUN: '1', DMODULENO: '210401', DTICKETNO: 'A' }, fields);
    expect(wheres.map((w) => w.name)).toEqual(['DSTATERUN', 'DMODULENO', 'DTICKETNO']);
  });

  // Both records carry the same name, so a structure keyed by field name would lose one end of the
  // range.
  it('gives JSON of a two-record list for a range, which is what reaches the server', () => {
    const text = JSON.stringify(getSearchParameters({ DTICKETDATE: ['2024-05-01', '2024-05-02'] }, fields));
    expect(JSON.parse(text)).toHaveLength(2);
  });
});
