/*
 * Checks the form's value helpers as plain functions, with no component mounted and no request
 * sent. The path runs from the emptiness rule, through turning stored picture text into entries,
 * to reset, which changes the given record in place and ends with that same picture step, and to
 * validation, which returns a message or undefined. The cases share only the base address and
 * fixed field lists; each builds its own values, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldRecord } from '@/components/grid/types';
import { isMissing, resetValues, takePictures, toPictureEntries, validationMessage } from './values';
import type { PictureEntry } from './types';

const base = 'http://h/';

describe('missing values', () => {
  // A list is judged by its length alone, so ['', ''] counts as a value here; for pair fields
  // validationMessage looks at the first half instead.
  it.each([
    ['', true],
    [' ', true],
    ['null', true],
    [null, true],
    [undefined, true],
    [[], true],
    [0, false],
    ['0', false],
    [['', ''], false],
    [false, false],
  ])('%j is missing: %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });
});

describe('pictures taken from a record', () => {
  it.each([
    ['Upload/a.png,Upload/b.png', ['http://h/Upload/a.png', 'http://h/Upload/b.png']],
    ['', []],
    [' ', []],
    ['null', []],
    [null, []],
  ])('%j gives %j', (value, urls) => {
    const entries = toPictureEntries(value, base);
    expect(entries.map((e) => e.url)).toEqual(urls);
    // On an empty list every() is true, so for the blank inputs the url comparison above is what
    // proves that no entry was made.
    expect(entries.every((e) => e.status === 'success' && e.message === '')).toBe(true);
  });

  it('keeps a list as it is and turns only picture fields', () => {
    const list: PictureEntry[] = [{ url: 'u', orginUrl: 'o', status: 'success', message: '' }];
    const values: Record<string, unknown> = { A: list, B: 'Upload/x.png', C: 'Upload/x.png' };
    takePictures(values, [{ field: 'A', type: 'img' }, { field: 'B', type: 'img' }, { field: 'C' }], base);
    // toBe compares identity: a field already holding a list must keep that very array, not an
    // equal copy.
    expect(values.A).toBe(list);
    expect(values.B).toEqual([{ url: 'http://h/Upload/x.png', orginUrl: 'Upload/x.png', status: 'success', message: '' }]);
    expect(values.C).toBe('Upload/x.png');
  });
});

describe('reset', () => {
  const fields: FormFieldRecord[] = [
    { field: 'DDATE', type: 'date', range: true },
    { field: 'DPIC', type: 'img' },
    { field: 'DLIST', type: 'selectList' },
  ];

  it('clears without a source: a pair to two empty halves, other lists empty, the rest empty text', () => {
    // DQTY and DNAME have no field record but are still cleared, because reset walks the names in
    // the record, not the field list.
    const values: Record<string, unknown> = { DDATE: ['2024-05-01', '2024-05-02'], DLIST: [1, 2], DQTY: 5, DNAME: 'x', DPIC: [] };
    resetValues(values, fields, base);
    expect(values).toEqual({ DDATE: ['', ''], DLIST: [], DQTY: '', DNAME: '', DPIC: [] });
  });

  it('loads a source into the names the record has, and turns its picture text into entries', () => {
    const values: Record<string, unknown> = { DNAME: 'old', DQTY: 3, DPIC: [] };
    // DQTY is absent from the source, so its 3 becomes empty text instead of staying; DEXTRA is
    // absent from the record, so it is dropped.
    resetValues(values, fields, base, { DNAME: 'new', DPIC: 'Upload/a.png,Upload/b.png', DEXTRA: 1 });
    expect(values.DNAME).toBe('new');
    expect(values.DQTY).toBe('');
    expect('DEXTRA' in values).toBe(false);
    expect((values.DPIC as PictureEntry[]).map((e) => e.url)).toEqual(['http://h/Upload/a.png', 'http://h/Upload/b.png']);
  });
});

describe('validation', () => {
  const fields: FormFieldRecord[] = [
    { field: 'A', title: '名称', required: true },
    { field: 'B', title: '状态', type: 'select', require: true, hidden: true },
    { field: 'C', title: '日期', type: 'date', range: true, required: true, readonly: true },
    { field: 'D', title: '区间', type: 'range', required: true },
    { field: 'E', title: '图片', type: 'img' },
    { field: 'F', title: '备注' },
  ];
  // Passes as it stands: 0 is a value for B, C and D need only their start, and E is not required,
  // so its empty list is fine.
  const complete = (): Record<string, unknown> => ({ A: 'x', B: 0, C: ['2024-05-01', ''], D: ['1', ''], E: [], F: '' });
  const entry = (status: PictureEntry['status']): PictureEntry => ({ url: 'u', orginUrl: '', status, message: '' });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a complete record', {}, undefined],
    ['a typed field left blank', { A: ' ' }, '名称不能为空'],
    ['a hidden select without a value', { B: '' }, '请选择状态'],
    ['a read-only date range without its start', { C: ['', '2024-05-02'] }, '请选择日期'],
    ['a number range with an end only', { D: ['', '9'] }, '区间不能为空'],
    ['the first of two missing fields', { A: '', B: null }, '名称不能为空'],
    ['a picture still uploading', { E: [entry('success'), entry('uploading')] }, '请等待图片上传'],
    ['a picture whose upload failed', { E: [entry('failed')] }, '上传失败'],
  ])('%s', (_, change, message) => {
    expect(validationMessage({ ...complete(), ...change }, fields)).toBe(message);
  });
});
