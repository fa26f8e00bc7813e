/** The yarn, garment and accessory purchase lists: one view, told apart by the purchase kind. */
import { applyDateRange, monthAgo, today } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable, type Col, type EditForm, type Field } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import { accessoryPurchase, garmentPurchase, PURCHASE_TYPE, yarnPurchase } from './pages';

interface ListVariant {
  pages: DocumentPages;
  /** `DPURCHASETYPE` of the list's rows. */
  purchaseType: number;
  /** The search fields after the date and its separator. */
  search: Field[];
  columns: Col[];
  /** The caption of the amount total. */
  amount: string;
  /** "添加" opens the add page with an empty key, or with no query at all. */
  addWithKey: boolean;
  edit?: EditForm;
}

function purchaseList({ pages, purchaseType, search, columns: cols, amount, addWithKey, edit }: ListVariant) {
  const options = documentListOptions({
    pages,
    table: viewTable('UV_PM_PurchaseDts', pages.cnName, { sortName: 'DTICKETDATE DESC', footer: 'Foots' }),
    search: fields([['DTICKETDATE', '采购日期', 'date'], GROUP, ...search]),
    columns: columns(cols),
    // The kind, not the module, tells the orders apart; a search without dates lists today's.
    fixed: [{ name: 'DPURCHASETYPE', value: purchaseType }],
    dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' }),
    add: { route: pages.addRoute, emptyKey: addWithKey },
    ...(edit ? { edit } : {}),
  });
  // The totals are shown as the server gives them; the list opens on the last month.
  return documentListPage(options, { totals: [[' 合计数量:', 'DLENGTH'], [amount, 'DAMOUNT']], totalsEnd: ' ', preset: { from: monthAgo } });
}

const supplier: Col = ['DPTNSHORT', '供应商', 'string', { ...dictionary('R140102'), width: 100 }];
const state: Col = ['DSTATERUN', '状态', 'int', dictionary('单据状态')];
const wide = (field: string, title: string): Col => [field, title, 'string', { width: 100 }];
const supplierSearch: Field = ['DPTNSHORT', '供应商', 'select', select('R140102')];
const salesmanSearch: Field = ['DSALEOPID', '业务员', 'select', select('青禾-业务员')];
const like = (field: string, title: string): Field => [field, title, 'like'];

export const yarnPurchaseListPage = purchaseList({
  pages: yarnPurchase,
  purchaseType: PURCHASE_TYPE.yarn,
  amount: ' 合计金额:',
  addWithKey: true,
  search: [
    like('DTICKETNO', '采购单号'), like('DORDERNO', '订单号'), supplierSearch, salesmanSearch, like('DITEMCODE', '纱线编号'),
    like('DITEMNAME', '纱线名称'), like('DCOLORCODE', '色号'), like('DCOLORNAME', '颜色'),
  ],
  columns: [
    ['DTICKETNO', '采购单号', 'string', { link: true }], ['DTICKETDATE', '采购日期', 'datetime'], ['DREQUIREDDATE', '要求交期'], ['DORDERNO', '订单号'],
    ['DPURTYPENAME', '采购类型'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], supplier, ['DITEMCODE', '纱线编号'], ['DITEMSTD', '规格'],
    wide('DITEMNAME', '纱线名称'), ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DAMOUNT', '金额', 'decimal'], ['DLENGTH', '数量', 'decimal'],
    ['DPRICE', '单价', 'decimal'], ['DLOADNO', '加载单号'], state,
  ],
  // Carried with the record (its letterheads are among the list's dictionaries); a tap and "添加" leave
  // the list, so no popup ever shows it.
  edit: { fields: fields([['DPRINTTYPE', '打印抬头', 'select', select('青禾-公司信息')], ['DREMARK', '备注', 'textarea']]) },
});

export const garmentPurchaseListPage = purchaseList({
  pages: garmentPurchase,
  purchaseType: PURCHASE_TYPE.garment,
  amount: ' 金额:',
  addWithKey: false,
  search: [
    like('DTICKETNO', '采购单号'), like('DORDERNO', '订单号'), like('DLOADNO', '加载单号'), supplierSearch, salesmanSearch, like('DITEMCODE', '款号'),
    like('DFITEMCODE', '设计款号'), like('DITEMNAME', '款名'), like('DCOLORCODE', '色号'), like('DCOLORNAME', '颜色'),
  ],
  columns: [
    ['DTICKETNO', '采购单号', 'string', { link: true }], ['DTICKETDATE', '采购日期', 'datetime'], ['DREQUIREDDATE', '要求交期'], ['DORDERNO', '订单号'],
    ['DLOADNO', '加载单号'], ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], supplier, ['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'],
    wide('DITEMNAME', '款名'), ['DBATCH', '批号'], ['DITEMSTD', '尺码'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DAMOUNT', '金额', 'decimal'],
    ['DLENGTH', '采购数量', 'decimal'], ['DPRICE', '单价', 'decimal'], ['DINLENGTH', '入库数量', 'decimal'], wide('DDTSREMARK', '明细备注'), state,
  ],
});

export const accessoryPurchaseListPage = purchaseList({
  pages: accessoryPurchase,
  purchaseType: PURCHASE_TYPE.accessory,
  amount: ' 金额:',
  addWithKey: false,
  search: [like('DTICKETNO', '采购单号'), supplierSearch, salesmanSearch, like('DITEMCODE', '辅料编号'), like('DITEMNAME', '辅料名称'), like('DFITEMCODE', '款号')],
  columns: [
    ['DTICKETNO', '采购单号', 'string', { link: true }], ['DTICKETDATE', '采购日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DMAKEOPNAME', '制单人'], ['DMAKEDATE', '制单日期', 'datetime'], supplier, ['DITEMCODE', '辅料编号'], ['DFITEMCODE', '款号'],
    wide('DITEMNAME', '辅料名称'), ['DITEMSTD', '规格'], ['DLENGTH', '采购数量', 'decimal'], ['DAMOUNT', '金额', 'decimal'], ['DINLENGTH', '入库数量', 'decimal'],
    ['DPRICE', '单价', 'decimal'],
    // The unit is a text, shown as it comes like every decimal column.
    ['DUNIT', '单位', 'decimal'], ['DFJCOST', '附加费', 'decimal'], state,
  ],
});
