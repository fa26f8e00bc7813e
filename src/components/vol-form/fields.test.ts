/*
 * Pins down the pure functions that decide how a form row is drawn and what text it shows, without
 * mounting a component. The tables run from the choice of row kind, through titles, hints,
 * required messages and permissions, to the text for dictionary, tree and date values. Fields are
 * plain records, and each expected text follows from the field and the value alone.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry, FormFieldRecord } from '@/components/grid/types';
import { cascaderText, isHidden, multiSelectText, readonlyText, requiredMessage, rowKind, selectText, shownTitle, typedHint, pairHints } from './fields';

describe('row kinds', () => {
  // The rows depend on the order of checks in rowKind. A separator wins over readonly, and
  // readonly wins over the remaining types. Editor and city ignore range, date types turn it into
  // dateRange, and what is left with range becomes integerRange, even for decimal or select. Types
  // without a case of their own, such as "like", end as text.
  it.each<[FormFieldRecord, string]>([
    [{ field: 'a' }, 'text'],
    [{ field: 'a', type: 'like' }, 'text'],
    [{ field: 'a', type: 'video' }, 'text'],
    [{ field: 'a', type: 'select', readonly: 'readonly' }, 'readonly'],
    [{ field: 'a', type: 'img', disabled: true }, 'readonly'],
    [{ field: 'a', type: 'group', readonly: true }, 'group'],
    [{ field: 'a', type: 'editor', range: true }, 'editor'],
    [{ field: 'a', type: 'city', range: true }, 'city'],
    [{ field: 'a', type: 'month' }, 'date'],
    [{ field: 'a', type: 'datetime', range: true }, 'dateRange'],
    [{ field: 'a', type: 'range' }, 'decimalRange'],
    [{ field: 'a', type: 'decimal', range: true }, 'integerRange'],
    [{ field: 'a', type: 'select', range: true }, 'integerRange'],
    [{ field: 'a', type: 'checkbox' }, 'multiSelect'],
    [{ field: 'a', type: 'selectList' }, 'multiSelect'],
    [{ field: 'a', type: 'switch' }, 'switch'],
    [{ field: 'a', type: 'password' }, 'password'],
  ])('%j is drawn as %s', (field, kind) => {
    expect(rowKind(field)).toBe(kind);
  });
});

describe('titles, hints and messages', () => {
  const field: FormFieldRecord = { field: 'DNAME', title: '名称', enTitle: 'Name' };

  it('shows enTitle only in English and only when the record has one', () => {
    expect(shownTitle(field, true)).toBe('Name');
    expect(shownTitle(field, false)).toBe('名称');
    expect(shownTitle({ title: '名称' }, true)).toBe('名称');
  });

  // Date pairs have fixed hints, while a "range" field puts its one placeholder on both halves.
  // Other pairs repeat the typed hint, which is built from the title.
  it.each<[FormFieldRecord, [string, string]]>([
    [{ title: '日期', type: 'date', range: true }, ['开始时间', '结束时间']],
    [{ title: '区间', type: 'range' }, ['请输入开始数字', '请输入结束数字']],
    [{ title: '区间', type: 'range', placeholder: '数' }, ['数', '数']],
    [{ title: '整数', type: 'number', range: true }, ['请输入整数', '请输入整数']],
  ])('pair hints of %j', (f, hints) => {
    expect(pairHints(f, false)).toEqual(hints);
  });

  it('uses the placeholder before the default hint', () => {
    expect(typedHint({ title: '名称' }, false)).toBe('请输入名称');
    expect(typedHint({ title: '名称', placeholder: '扫码' }, false)).toBe('扫码');
  });

  // The record carries an enTitle as well, which shows that the message is built from title alone.
  // Only the picked types ask the user to choose; cascader and city get the "must not be empty"
  // wording although they are picked too.
  it.each([
    ...['date', 'datetime', 'month', 'checkbox', 'select', 'selectList', 'radio', 'switch'].map((type) => [type, `请选择标题`]),
    ...[undefined, 'text', 'number', 'cascader', 'city', 'img', 'range', 'editor'].map((type) => [type, '标题不能为空']),
  ])('required message of type %s', (type, message) => {
    expect(requiredMessage({ field: 'x', title: '标题', enTitle: 'Title', type })).toBe(message);
  });

  // Only the first entry for the field counts, so in the third row the later false does not hide
  // it. A field without an entry stays visible.
  it.each([
    [[{ DFIELDNAME: 'A', DISVISIBLE: false }], true],
    [[{ DFIELDNAME: 'A', DISVISIBLE: 0 }], true],
    [[{ DFIELDNAME: 'A', DISVISIBLE: true }, { DFIELDNAME: 'A', DISVISIBLE: false }], false],
    [[{ DFIELDNAME: 'B', DISVISIBLE: false }], false],
  ])('field permissions %j hide the field: %s', (permissions, hidden) => {
    expect(isHidden({ field: 'A' }, permissions)).toBe(hidden);
  });
});

describe('shown values', () => {
  const entries: DictionaryEntry[] = [
    { key: 1, value: '是' },
    { key: '2', value: '否' },
  ];

  // Keys are compared as text, so the number 2 finds the entry with key "2". A value without an
  // entry shows as itself.
  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '否'],
    ['x', 'x'],
    ['', ''],
  ])('select %j shows %j', (value, text) => {
    expect(selectText({ data: entries }, value)).toBe(text);
  });

  // Text is split at "," before the lookup: "1,9" gives "1" and "9", and since 9 has no entry the
  // result is "是,9".
  it.each([
    [[1, '2'], '是,否'],
    ['1,2', '是,否'],
    ['1,9', '是,9'],
    [[], ''],
  ])('several keys %j show %j', (value, text) => {
    expect(multiSelectText({ data: entries }, value)).toBe(text);
  });

  // One id of type string makes cascaderText compare this tree as text. The leading zeros then
  // matter: the number 4 becomes "4", which is not "004", and shows as itself. The last node has
  // both value and name to show that value is preferred.
  const textTree: DictionaryEntry[] = [
    { id: '003', parentId: null, name: '纺纱' },
    { id: '004', parentId: '003', name: '细纱' },
    { id: '005', parentId: '004', value: '细纱一车间', name: 'x' },
  ];
  // With no text id the comparison is numeric, so "2" and 2 reach the same node. The root's
  // parentId 0 matches no node, which ends the path.
  const numberTree: DictionaryEntry[] = [
    { id: 1, parentId: 0, name: '根' },
    { id: 2, parentId: 1, name: '枝' },
  ];

  it.each<[DictionaryEntry[], unknown, string]>([
    [textTree, '004', '纺纱/细纱'],
    [textTree, '005', '纺纱/细纱/细纱一车间'],
    [textTree, 4, '4'],
    [textTree, '999', '999'],
    [textTree, '', ''],
    [textTree, null, ''],
    [numberTree, '2', '根/枝'],
    [numberTree, 2, '根/枝'],
  ])('cascader path in %#: %j shows %j', (tree, value, text) => {
    expect(cascaderText(tree, value)).toBe(text);
  });

  it('ends a broken tree that loops back on itself', () => {
    const loop: DictionaryEntry[] = [
      { id: 'a', parentId: 'b', name: 'A' },
      { id: 'b', parentId: 'a', name: 'B' },
    ];
    // The walk starts at a and adds its parent b. The parent of b is a, which was already seen, so
    // it stops with a, b and reverses them to "B/A".
    expect(cascaderText(loop, 'a')).toBe('B/A');
  });

  // Without a dictionary a switch shows its stored 1 or 0, and the number 0 is not taken for a
  // missing value. In a date pair each half is cut to 10 characters and an empty half stays empty,
  // so the joining " - " remains at the end.
  it.each<[FormFieldRecord, unknown, string]>([
    [{ type: 'switch' }, 1, '1'],
    [{ type: 'switch' }, 0, '0'],
    [{ type: 'select', data: entries }, '2', '否'],
    [{ type: 'checkbox', data: entries }, '1,2', '是,否'],
    [{ type: 'cascader', data: textTree }, '004', '纺纱/细纱'],
    [{ type: 'date' }, '2024-05-01 00:00:00', '2024-05-01'],
    [{ type: 'datetime' }, '2024-05-01 08:30', '2024-05-01 08:30'],
    [{ type: 'date', range: true }, ['2024-05-01 00:00:00', ''], '2024-05-01 - '],
    [{ type: 'text' }, undefined, ''],
    [{ type: 'number' }, 0, '0'],
  ])('read-only %j with %j shows %j', (field, value, text) => {
    expect(readonlyText(field, value)).toBe(text);
  });
});
