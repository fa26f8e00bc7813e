/*
 * Checks the steps between the grid's records and its requests: preparing and clearing search
 * values, building the posted record, naming a delete's key, collecting dictionary numbers and
 * setting upload targets. Several of these functions change the records they are given, so their
 * cases call first and then look at the same arrays and objects again.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldRecord } from '@/components/grid/types';
import { clearSearchValues, deleteTarget, gridDictionaryNumbers, prepareDateRanges, saveMainData, setUploadUrls } from './values';

describe('date search fields', () => {
  it('become ranges holding a pair unless they already hold a list', () => {
    // A date field becomes a range in any case, a datetime field only while `range` is unset: the
    // explicit false of DOUTDATE stays and so does its ''. DREQUIREDDATE already holds a list, so
    // its half-filled pair survives.
    const fields: FormFieldRecord[] = [
      { field: 'DTICKETDATE', title: '签订日期', type: 'date' },
      { field: 'DMAKEDATE', title: '制单', type: 'datetime' },
      { field: 'DOUTDATE', title: '发货', type: 'datetime', range: false },
      { field: 'DREQUIREDDATE', title: '交期', type: 'date' },
      { field: 'DTICKETNO', title: '单号', type: 'like' },
    ];
    const values: Record<string, unknown> = { DTICKETDATE: '', DMAKEDATE: null, DOUTDATE: '', DREQUIREDDATE: ['2024-05-01', ''], DTICKETNO: '' };
    prepareDateRanges(fields, values);
    expect(fields.map((f) => f.range)).toEqual([true, true, false, true, undefined]);
    expect(values).toEqual({ DTICKETDATE: ['', ''], DMAKEDATE: ['', ''], DOUTDATE: '', DREQUIREDDATE: ['2024-05-01', ''], DTICKETNO: '' });
  });
});

describe('the search popup\'s reset', () => {
  it('gives ranges two empty halves, empties lists and other values', () => {
    // DTICKETDATE counts as a range by its mark and DQTY by its type, so DQTY gets a pair although
    // it held ''. DTICKETNO and DNUM have no field record here and simply become ''.
    const fields: FormFieldRecord[] = [
      { field: 'DTICKETDATE', title: '日期', type: 'date', range: true },
      { field: 'DQTY', title: '数量', type: 'range' },
      { field: 'DSALES', title: '业务员', type: 'selectList' },
    ];
    const values: Record<string, unknown> = { DTICKETDATE: ['2024-05-01', '2024-05-31'], DQTY: '', DSALES: ['a'], DTICKETNO: 'HT', DNUM: 3 };
    clearSearchValues(values, fields);
    expect(values).toEqual({ DTICKETDATE: ['', ''], DQTY: ['', ''], DSALES: [], DTICKETNO: '', DNUM: '' });
  });
});

describe('what a save posts', () => {
  const table = { key: 'DSYSID', name: 'SM_Contract', url: '/SM_Contract/' };
  it('puts the opened row\'s key first, then every edit value with lists joined', () => {
    // The picture still uploading has an empty `orginUrl` and must leave no stray comma in the
    // joined paths. The 0 of DQTY must be sent as it is, not dropped as empty.
    const values = {
      DNAME: '纱',
      DSALES: ['A', 'B'],
      DPIC: [
        { url: 'http://srv/Upload/a.png', orginUrl: 'Upload/a.png', status: 'success', message: '' },
        { url: 'blob:x', orginUrl: '', status: 'uploading', message: '上传中' },
        { url: 'http://srv/Upload/b.png', orginUrl: 'Upload/b.png', status: 'success', message: '' },
      ],
      DQTY: 0,
    };
    const mainData = saveMainData(table, { DSYSID: 'K1', DOTHER: 'x' }, values);
    expect(mainData).toEqual({ DSYSID: 'K1', DNAME: '纱', DSALES: 'A,B', DPIC: 'Upload/a.png,Upload/b.png', DQTY: 0 });
    // toEqual ignores the order of keys, so the first place of the key needs a check of its own.
    expect(Object.keys(mainData)[0]).toBe('DSYSID');
  });

  it('sends no key after an add', () => {
    expect(saveMainData(table, {}, { DNAME: 'x' })).toEqual({ DNAME: 'x' });
  });
});

describe('the key of a delete', () => {
  // Both rows hold DSYSID and DSEQ; "Dts" in the table name alone decides whether DSEQ joins the
  // key.
  it.each([
    ['a header table deletes by its key', { key: 'DSYSID', name: 'SM_Contract', url: '/SM_Contract/' }, { DSYSID: 'K1', DSEQ: 3 }, 'K1', 'del'],
    ['a "Dts" table deletes one row by DSYSID and DSEQ', { key: 'DSYSID', name: 'SM_ContractDts', url: '/SM_ContractDts/' }, { DSYSID: 'K1', DSEQ: 3 }, 'K1,3', 'delDts'],
  ])('%s', (_case, table, row, key, action) => {
    expect(deleteTarget(table, row)).toEqual({ key, list: [key], action });
  });
});

describe('the grid\'s dictionaries', () => {
  it('asks each number once: unfilled columns, search and edit fields with a key or an unfilled dataKey', () => {
    // DISLOAD and DUNIT already have entries and are skipped. DSALEOPID has entries too but names
    // its dictionary by `key`, which asks regardless. DSTATERUN occurs as a column and as an edit
    // field, yet its number is listed once, at its first place.
    const numbers = gridDictionaryNumbers(
      [
        { field: 'DSTATERUN', title: '', bind: { key: '单据状态', data: [] } },
        { field: 'DISLOAD', title: '', bind: { key: 'bool值', data: [{ key: 1, value: '是' }] } },
      ],
      [
        { field: 'DSALEOPID', type: 'select', key: '青禾-业务员', data: [{ key: 'a', value: 'A' }] },
        { field: 'DPTNCODE', type: 'select', dataKey: 'R130106', data: [] },
        { field: 'DUNIT', type: 'select', dataKey: 'R000001', data: [{ key: 'KG', value: '千克' }] },
      ],
      [{ field: 'DSTATERUN', type: 'select', key: '单据状态' }],
    );
    expect(numbers).toEqual(['单据状态', '青禾-业务员', 'R130106']);
  });

  it('points picture and file fields at the table\'s upload', () => {
    const fields: FormFieldRecord[] = [{ field: 'DPIC', type: 'img' }, { field: 'DFILE', type: 'file' }, { field: 'DNAME' }];
    setUploadUrls(fields, { key: 'DSYSID', name: 'SM_Quality', url: '/SM_Quality/' });
    expect(fields.map((f) => f.url)).toEqual(['api/SM_Quality/upload', 'api/SM_Quality/upload', undefined]);
  });
});
