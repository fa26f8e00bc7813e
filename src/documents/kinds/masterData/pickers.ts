/**
 * The master-data pickers: the item, style, accessory, colour-and-size and colour views. A tap hands
 * one record to the page below as the picker goes back.
 */
import { columns, fields, pick } from '../../descriptors';
import { pickerOptions } from '../../pickers';

/**
 * Yarns, garment styles and accessories share one view, and `DITEMCLASS` alone tells them apart: 2
 * here, 4 and 5 in the pickers below. `DSYSID` is handed back though no column shows it.
 */
export const yarnItemPicker = pickerOptions({
  view: 'UV_Base_Items',
  cnName: '纱线信息',
  columns: columns([['DITEMTYPENAME', '类型'], ['DITEMCODE', '纱线编码'], ['DITEMNAME', '纱线名称'], ['DITEMSTD', '纱支规格'], ['DUNIT', '单位'], ['DITEMELMT', '纱线成分']]),
  search: fields([['DITEMTYPENAME', '类型', 'like'], ['DITEMCODE', '纱线编码', 'like'], ['DITEMNAME', '纱线名称', 'like'], ['DITEMSTD', '纱支规格', 'like'], ['DITEMELMT', '纱线成分', 'like']]),
  where: { DISUSED: 1, DITEMCLASS: 2 },
  textInline: false,
  operation: 'manualInput',
  handBack: pick('DUNIT', 'DITEMSTD', 'DITEMCODE', 'DITEMELMT', 'DITEMNAME', 'DITEMTYPENAME', 'DSYSID'),
});

export const garmentStylePicker = pickerOptions({
  view: 'UV_Base_Items',
  cnName: '服装信息',
  columns: columns([['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'], ['DITEMNAME', '款名'], ['DITEMELMT', '成分'], ['DUNIT', '单位']]),
  search: fields([['DFITEMCODE', '设计款号', 'like'], ['DITEMCODE', '款号', 'like'], ['DITEMNAME', '款名', 'like']]),
  where: { DISUSED: 1, DITEMCLASS: 4 },
  order: { sort: 'DSYSID', order: 'ASC' },
  textInline: false,
  operation: 'manualInput',
  // The last two values are constants, not read from the row, so any style tapped brings 5 and
  // 'CNY' to the page below.
  handBack: (row) => ({ ...pick('DFITEMCODE', 'DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DUNIT')(row), DWARMDAYS: 5, DCURRENCYID: 'CNY' }),
});

/**
 * `DITEMELMT` is handed back without being a column, so it has to come with the view's record.
 */
export const accessoryPicker = pickerOptions({
  view: 'UV_Base_Items',
  cnName: '服装信息',
  columns: columns([['DITEMTYPENAME', '类型'], ['DITEMCODE', '辅料编号'], ['DITEMNAME', '辅料名称'], ['DITEMSTD', '规格'], ['DUNIT', '单位']]),
  search: fields([['DITEMCODE', '辅料编号', 'like'], ['DITEMNAME', '辅料名称', 'like']]),
  where: { DISUSED: 1, DITEMCLASS: 5 },
  order: { sort: 'DSYSID', order: 'DESC' },
  textInline: false,
  operation: 'manualInput',
  handBack: pick('DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DITEMSTD', 'DUNIT'),
});

/**
 * Reads the view whose rows carry a colour and a size besides the style. The style code is
 * searched without 'like', unlike the two fields after it.
 */
export const colourSizePicker = pickerOptions({
  view: 'UV_Base_ItemsDts',
  cnName: '服装信息(订单)',
  columns: columns([
    ['DITEMTYPENAME', '类型'], ['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'], ['DITEMNAME', '款名'], ['DITEMELMT', '成分'],
    ['DUNIT', '单位'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DSIZE', '尺码'],
  ]),
  search: fields([['DITEMCODE', '款号'], ['DITEMNAME', '款名', 'like'], ['DFITEMCODE', '设计款号', 'like']]),
  where: { DISUSED: 1, DITEMCLASS: 4 },
  order: { sort: 'DSYSID', order: 'DESC' },
  textInline: false,
  operation: 'manualInput',
  // The size travels as `DITEMSTD`: a row with `DSIZE` "M" hands back `DITEMSTD` "M" and no
  // `DSIZE`.
  handBack: (row) => ({ ...pick('DFITEMCODE', 'DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DCOLORCODE', 'DCOLORNAME')(row), DITEMSTD: row.DSIZE }),
});

/**
 * Answers under 'colors', where the other pickers use 'manualInput'; a page that opens this one
 * must listen for that name.
 */
export const colourPicker = pickerOptions({
  view: 'Base_Colors',
  cnName: '颜色信息',
  columns: columns([['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色']]),
  search: fields([['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色', 'like']]),
  fromQuery: ['DITEMCODE'],
  operation: 'colors',
  // Hands back the whole row as a shallow copy, so setting a field on the answer leaves the
  // picker's own row unchanged.
  handBack: (row) => ({ ...row }),
});
