/** The yarn and garment sales-order lists: twins over one view, told apart by the module. */
import type { ConditionRecord } from '@/components/grid';
import { boundDays, today } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable, type Col, type Field } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import { garmentSaleOrder, yarnSaleOrder } from './pages';

/**
 * Holds what differs between the two lists. The view, the newest-first sort, the date field and
 * the amount total are fixed in saleOrderList, so a change to those reaches both lists.
 */
interface ListVariant {
  pages: DocumentPages;
  /** The search fields after the date and number. */
  search: (Field | typeof GROUP)[];
  /**
   * Tuples of field, caption, optional type and optional extras, in display order. A column
   * without a type, such as ['DSALEOPNAME', '业务员'], leaves the type to columns().
   */
  columns: Col[];
  /** The caption of the quantity total. */
  quantity: string;
}

/**
 * Builds the list options first and wraps them into a page second. The columns property is renamed
 * to cols because the body calls the imported columns() helper, which a local of the same name
 * would shadow. The total captions carry their own leading space, since the totals line joins its
 * parts without a separator.
 */
function saleOrderList({ pages, search, columns: cols, quantity }: ListVariant) {
  const options = documentListOptions({
    pages,
    table: viewTable('UV_SM_SaleOrderDts', pages.cnName, { sortName: 'DTICKETDATE DESC', footer: 'Foots' }),
    // Works on the same DTICKETDATE that the first search field fills and the sort uses, so the
    // three names have to change together.
    dates: (wheres: ConditionRecord[]) => boundDays(wheres, 'DTICKETDATE'),
    search: fields([['DTICKETDATE', '订单日期', 'date'], GROUP, ['DTICKETNO', '订单号', 'like'], ...search]),
    columns: columns(cols),
  });
  // The totals are shown as the server gives them, without rounding; the list opens on today's orders.
  return documentListPage(options, { totals: [[quantity, 'DLENGTH'], [' 金额:', 'DAMOUNT']], preset: { from: today, end: 'endOfDay' } });
}

/**
 * Spread into both search lists, so an edit here changes the yarn and the garment form alike. The
 * filters use the codes DSALEOPID and DSALEGROUP, while the salesman column shows DSALEOPNAME.
 */
const salesmanAndGroup: Field[] = [['DSALEOPID', '业务员', 'select', select('青禾-业务员')], ['DSALEGROUP', '业务组', 'select', select('青禾-业务组')]];
const colour: Field[] = [['DCOLORCODE', '色号', 'like'], ['DCOLORNAME', '颜色', 'like']];
const state: Col = ['DSTATERUN', '状态', 'int', dictionary('单据状态')];
/**
 * One shared object: used as it is for plain columns and spread next to a dictionary where a
 * column needs both. Changing the width affects every column that uses it.
 */
const wide = { width: 100 };
const remark: Col = ['DDTSREMARK', '明细备注', 'string', wide];

/**
 * The total captioned as weight and the column captioned 数量 both read DLENGTH. The customer is
 * searched by its code, DPTNCODE, but shown by DPTNSHORT.
 */
export const yarnSaleOrderListPage = saleOrderList({
  pages: yarnSaleOrder,
  quantity: ' 合计重量:',
  search: [
    ['DORDERTYPE', '订单类型', 'select', select('青禾-订单类型（纱线订单）')],
    ['DPTNCODE', '客户', 'select', select('青禾-纱线客户信息参照(简称)')],
    ...salesmanAndGroup,
    ['DITEMCODE', '纱线编号', 'like'], ['DITEMNAME', '纱线名称', 'like'], ['DITEMSTD', '纱支规格', 'like'],
    ...colour,
  ],
  columns: [
    ['DTICKETNO', '订单号', 'string', { link: true }], ['DTICKETDATE', '订单日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DSALEOPNAME', '业务员'], ['DORDERTYPENAME', '订单类型'], ['DPTNSHORT', '客户名称', 'string', wide], ['DITEMCODE', '纱线编号'],
    ['DITEMSTD', '纱支规格'], ['DITEMNAME', '纱线名称', 'string', wide], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DAMOUNT', '金额', 'decimal'],
    ['DLENGTH', '数量', 'decimal'], ['DPRICE', '单价', 'decimal'], ['DOUTLENGTH', '已发数量', 'decimal'],
    ['DPRDCTYPE', '生产类型', 'string', { ...dictionary('青禾-生产类型（纱线订单）'), ...wide }], remark, state,
  ],
});

/**
 * DITEMSTD is the size here and is picked from a dictionary, whereas the yarn list treats the same
 * field as a yarn specification and searches it with like.
 */
export const garmentSaleOrderListPage = saleOrderList({
  pages: garmentSaleOrder,
  quantity: ' 合计数量:',
  search: [
    ['DPTNCODE', '客户', 'select', select('R130106')],
    ...salesmanAndGroup,
    // No type: the style number is searched for equality.
    ['DITEMCODE', '款号'], ['DITEMNAME', '款名', 'like'], ['DITEMSTD', '尺码', 'select', select('R980401')],
    ...colour,
  ],
  columns: [
    ['DTICKETNO', '订单号', 'string', { link: true }], ['DTICKETDATE', '订单日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DSALEOPNAME', '业务员'], ['DLOADNO', '合同号'], ['DPTNSHORT', '客户名称', 'string', wide], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'],
    ['DITEMCODE', '款号'], ['DITEMSTD', '尺码'], ['DITEMNAME', '款名', 'string', wide], ['DAMOUNT', '金额', 'decimal'], ['DLENGTH', '数量', 'decimal'],
    ['DPRICE', '单价', 'decimal'], ['DOUTLENGTH', '已发数量', 'decimal'], ['DPRDCTYPE', '生产类型', 'string', { ...dictionary('R960901'), ...wide }],
    state, ['DOUTQTY', '其它出库数量', 'decimal'], ['DINQTY', '其它入库数量', 'decimal'], remark,
  ],
});
