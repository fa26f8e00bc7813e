/*
 * Checks the functions that turn a column record and a stored value into what a row shows: texts,
 * date cuts, picture addresses, tags, captions, styles and the choice of columns. Most suites are
 * tables of cases whose rows hold a name, the inputs and the expected result, and they call one
 * function directly without mounting a component. The dictionary `states` is shared by several
 * suites and only read, so a change to its entries reaches beyond the first suite.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnRecord, DictionaryEntry } from '@/components/grid/types';
import { boundText, cardBodyColumns, cardMoreColumns, cellText, fieldLooks, layoutOf, listColumns, pictureUrls, tagOf, textCell, titleText } from './display';
import type { Layout } from './types';

/**
 * The keys mix a number, a numeric text and letters so that a lookup has to match across types: a
 * stored 12 must find '12', and a stored '0' must find 0.
 */
const states: DictionaryEntry[] = [
  { key: 0, value: '保存' },
  { key: '12', value: '记账' },
  { key: 'A', value: '甲' },
  { key: 'B', value: '乙' },
];
/**
 * The default for `data` applies only when the argument is left out. Passing [] gives a column
 * that is bound but has no entries, a case boundText answers separately.
 */
const bound = (type?: string, data = states): ColumnRecord => ({ field: 'F', title: 'F', type, bind: { key: '单据状态', data } });

describe('dictionary texts', () => {
  // For 'selectList', 'A,,B' splits into 'A', '' and 'B', and the empty part goes before the
  // lookup, so the result has one comma. 'select' is not a multiple type, so 'A,B' is looked up
  // whole, finds no entry and comes back unchanged.
  it.each([
    ['a stored number finds a text key', undefined, 12, '记账'],
    ['a stored text finds a number key', undefined, '0', '保存'],
    ['a value without entry shows unchanged', undefined, 13, '13'],
    ['"01" is not the key 1', undefined, '012', '012'],
    ['an empty value shows nothing', undefined, '', ''],
    ['a blank shows nothing', undefined, ' ', ''],
    ['"null" shows nothing', undefined, 'null', ''],
    ['no value shows nothing', undefined, undefined, ''],
    ['selectList parts are looked up and an empty part is dropped', 'selectList', 'A,,B', '甲,乙'],
    ['a checkbox part without entry stays', 'checkbox', 'A,Z', '甲,Z'],
    ['a plain column is not split', 'select', 'A,B', 'A,B'],
  ])('%s', (_case, type, value, text) => {
    expect(boundText(bound(type), value)).toBe(text);
  });

  it('shows the stored value while the dictionary has no entries', () => {
    expect(boundText(bound(undefined, []), 12)).toBe('12');
    // With no entries boundText returns before it splits, so both commas survive; with `states`
    // the same value would become '甲,乙'.
    expect(boundText(bound('selectList', []), 'A,,B')).toBe('A,,B');
  });
});

describe('plain cells', () => {
  const at = '2024-05-06 13:14:15';
  // The two date types are cut in opposite places: 'date' loses its time outside the cards,
  // 'datetime' only inside them. The 'string' row shows that the column type decides, not the look
  // of the value.
  it.each([
    ['date', 'list', '2024-05-06'],
    ['date', 'horizontal', '2024-05-06'],
    ['date', 'card', at],
    ['datetime', 'card', '2024-05-06'],
    ['datetime', 'list', at],
    ['datetime', 'horizontal', at],
    ['string', 'card', at],
  ] as const)('a %s value in the %s layout', (type, layout, text) => {
    expect(cellText({ field: 'D', title: 'D', type }, at, layout)).toBe(text);
  });

  it('chooses the layout from the direction', () => {
    expect([layoutOf('newList'), layoutOf('horizontal'), layoutOf('list'), layoutOf('table'), layoutOf(undefined)]).toEqual(['card', 'horizontal', 'list', 'list', 'list']);
  });
});

describe('cells drawn as text by the row itself', () => {
  const col = (extra: Partial<ColumnRecord>): ColumnRecord => ({ field: 'F', title: 'F', ...extra });
  // The number flag needs both a number type and the card layout, so the decimal in the list stays
  // plain. A binding makes even an editor column text, and a tag outside the cards falls through
  // to String(true), hence 'true'.
  it.each([
    ['a text', col({}), 'card', 'SC-1', { text: 'SC-1', number: false }],
    ['a decimal in the number colour', col({ type: 'decimal' }), 'card', 12.5, { text: '12.5', number: true }],
    ['an absent number as nothing', col({ type: 'int' }), 'card', undefined, { text: '', number: true }],
    ['a decimal of a list item, plain', col({ type: 'decimal' }), 'list', 3, { text: '3', number: false }],
    ['a date cut in the list', col({ type: 'date' }), 'list', '2024-05-06 13:14:15', { text: '2024-05-06', number: false }],
    ['a dictionary text', col({ type: 'select', bind: { key: 'x', data: states } }), 'horizontal', 12, { text: '记账', number: false }],
    ['a bound editor as its dictionary text', col({ type: 'editor', bind: { key: 'x', data: states } }), 'card', 0, { text: '保存', number: false }],
    ['an input column outside the table layout', col({ input: true }), 'card', 'x', { text: 'x', number: false }],
    ['a tag outside the cards', col({ type: 'tag', data: [{ text: '是' }, { text: '否' }] }), 'list', true, { text: 'true', number: false }],
  ] as const)('%s', (_case, column, layout, value, cell) => {
    expect(textCell(column, value, layout)).toEqual(cell);
  });

  // Click, formatter and picture columns are refused in every layout, and so is an editor without
  // a binding. The tag is refused only because the layout passed below is 'card'.
  it.each([
    ['a tappable cell', col({ click: true })],
    ['a formatter cell', col({ formatter: true })],
    ['pictures', col({ type: 'img' })],
    ['rich text', col({ type: 'editor' })],
    ['a card tag', col({ type: 'tag', data: [{ text: '是' }, { text: '否' }] })],
  ])('leaves %s to the cell component', (_case, column) => {
    // Undefined tells the row to use a cell component; it differs from a text cell whose text is
    // empty.
    expect(textCell(column, 'x', 'card')).toBeUndefined();
  });

  it('leaves an input cell of the table layout to the cell component', () => {
    expect(textCell(col({ input: true }), 'x', 'horizontal')).toBeUndefined();
  });
});

describe('what every row shows alike of a column', () => {
  // Only A has an English title, only B a width and a number type, only C a click, so each
  // expected difference traces back to one column.
  const columns: ColumnRecord[] = [
    { field: 'A', title: '名称', enTitle: 'Name', type: 'string' },
    { field: 'B', title: '数量', type: 'decimal', width: 100 },
    { field: 'C', title: '链接', click: true },
  ];
  const looks = (layout: Layout, english = false) => fieldLooks(columns, layout, english).map(({ field, caption, text, textClass, style }) => ({ field, caption, text, textClass, style }));

  it('gives a card field its share of the line and a number its colour', () => {
    // A card reads the width 100 as a percentage and gives 50% to columns without one. C still
    // gets a textClass although it is not drawn as text, because the class is built for every
    // column.
    expect(looks('card')).toEqual([
      { field: 'A', caption: '名称', text: true, textClass: 'vol-table__value vol-table-cell', style: 'width: 50%' },
      { field: 'B', caption: '数量', text: true, textClass: 'vol-table__value vol-table-cell vol-table-cell--number', style: 'width: 100%' },
      { field: 'C', caption: '链接', text: false, textClass: 'vol-table__value vol-table-cell', style: 'width: 50%' },
    ]);
  });

  // Here the same width 100 means pixels, and only in the horizontal layout; the list layout
  // ignores it.
  it.each([
    ['horizontal', ['', 'flex: 0 0 100px', '']],
    ['list', ['', '', '']],
  ] as const)('in the %s layout, styles only a column of a width in the table, and colours no number', (layout, styles) => {
    const shown = looks(layout);
    expect(shown.map((l) => l.style ?? '')).toEqual(styles);
    expect(shown.map((l) => l.textClass)).toEqual(['vol-table-cell', 'vol-table-cell', 'vol-table-cell']);
  });

  it('takes the English caption when the language is English and the column has one', () => {
    expect(looks('list', true).map((l) => l.caption)).toEqual(['Name', '数量', '链接']);
  });
});

describe('pictures', () => {
  // The base64 check must come before the split: 'data:image/png;base64,iVBOR,x' would otherwise
  // fall into three parts, each with the base address in front.
  it.each([
    ['two server paths each get the base address', 'Upload/a.png,Upload/b.png', ['http://srv/Upload/a.png', 'http://srv/Upload/b.png']],
    ['an address beginning with http is used unchanged', 'https://cdn.example/a.png,Upload/b.png', ['https://cdn.example/a.png', 'http://srv/Upload/b.png']],
    ['a base64 value is one picture, commas and all', 'data:image/png;base64,iVBOR,x', ['data:image/png;base64,iVBOR,x']],
    ['empty parts are left out', 'Upload/a.png,,', ['http://srv/Upload/a.png']],
    ['no value gives no picture', '', []],
  ])('%s', (_case, value, urls) => {
    expect(pictureUrls(value, 'http://srv/')).toEqual(urls);
  });
});

describe('tags', () => {
  // The order of `data` carries the meaning: the first entry is shown for a true value, the second
  // for anything else.
  const column: ColumnRecord = {
    field: 'DISLOAD',
    title: '是否登记',
    type: 'tag',
    data: [
      { text: '已登记', color: 'green', url: '/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationDetail' },
      { text: '待登记', color: 'orange', url: '/pages/appmanager/QINGHETRADEERP/UV_SM_RegistrationDts/SM_RegistrationAdd' },
    ],
  };
  // Null lands on the second entry just as false does, so an unset flag still shows a tag.
  it.each([
    [true, '已登记'],
    [1, '已登记'],
    ['true', '已登记'],
    ['1', '已登记'],
    [false, '待登记'],
    [0, '待登记'],
    ['false', '待登记'],
    [null, '待登记'],
  ])('the value %s shows %s', (value, text) => {
    expect(tagOf(column, value)?.text).toBe(text);
  });
});

describe('which columns a row shows', () => {
  // DSECRET is both `moreHind` and hidden, which proves that hidden wins. DSTATERUN is recognised
  // by its field name alone.
  const columns: ColumnRecord[] = [
    { field: 'DTICKETNO', title: '单号', link: true },
    { field: 'DITEMNAME', title: '品名' },
    { field: 'DHIDDEN', title: '隐藏', hidden: true },
    { field: 'DSTATERUN', title: '状态' },
    { field: 'DREMARK', title: '备注', moreHind: true },
    { field: 'DSECRET', title: '隐', moreHind: true, hidden: true },
  ];
  it('leaves the title, the state, hidden and "更多" fields out of the card body', () => {
    expect(cardBodyColumns(columns, 'DTICKETNO').map((c) => c.field)).toEqual(['DITEMNAME']);
    expect(cardMoreColumns(columns).map((c) => c.field)).toEqual(['DREMARK']);
  });
  it('shows every visible column but the title field in the list layout', () => {
    expect(listColumns(columns, 'DTICKETNO').map((c) => c.field)).toEqual(['DITEMNAME', 'DSTATERUN', 'DREMARK']);
    // An empty title field excludes nothing, so DTICKETNO comes back as an ordinary line.
    expect(listColumns(columns, '').map((c) => c.field)).toEqual(['DTICKETNO', 'DITEMNAME', 'DSTATERUN', 'DREMARK']);
  });
  // Titles take no layout, so a 'date' is always cut to its day, and an empty text becomes '--'.
  // The cast lets one table hold columns of different shapes and an undefined one.
  it.each([
    ['a value', { field: 'T', title: 'T' }, 'SC-1', 'SC-1'],
    ['an empty value', { field: 'T', title: 'T' }, '', '--'],
    ['a date cut to its day', { field: 'T', title: 'T', type: 'date' }, '2024-05-06 10:00:00', '2024-05-06'],
    ['a dictionary text', { field: 'T', title: 'T', bind: { key: 'x', data: states } }, 12, '记账'],
    ['a title field without column', undefined, 'SC-2', 'SC-2'],
  ] as [string, ColumnRecord | undefined, unknown, string][])('titles %s', (_case, column, value, text) => {
    expect(titleText(column, value)).toBe(text);
  });
});
