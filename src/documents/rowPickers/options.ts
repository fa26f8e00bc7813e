/**
 * The row pickers over booked documents: contract rows, quotation rows and garment sales-order rows.
 * Load pickers stay open and mark the rows their opener holds; the quotation picker takes one row;
 * the shipping picker hands over its ticked rows when it is left (`useShippingHandOver`).
 */
import { defineGridHooks, definePageOptions, type GridContext, type GridHooks, type PageOptions, type Row } from '@/components/view-grid';
import type { ColumnRecord, FormFieldRecord, PagingRequest } from '@/components/grid';
import type { RowButton } from '@/components/vol-table';
import { navigateBack } from '@/platform/pages';
import { contractConditions, purchaseConditions, shippingConditions } from './conditions';
import { isMinus, loadButton, savedRefusal, takeBack, takenRecords } from './marking';
import { garmentContractRecord, purchaseRecord, quotationRecord, yarnContractRecord } from './records';

/**
 * Position gives the meaning, so a column with a dictionary must also state its type.
 */
type Col = [field: string, title: string, type?: string, dictionary?: string];
/**
 * Parts left out of a tuple leave no property behind, rather than one set to undefined.
 * ['DPTNCODE', '客户简称', 'string', 'R130102'] becomes a column of type 'string' with bind { key:
 * 'R130102', data: [] }, while ['DSALEOPNAME', '业务员'] carries just its field and title.
 */
const columns = (list: Col[]): ColumnRecord[] =>
  list.map(([field, title, type, dictionary]) => ({
    field,
    title,
    ...(type ? { type } : {}),
    ...(dictionary ? { bind: { key: dictionary, data: [] } } : {}),
  }));

/**
 * The same order as a column tuple, but the dictionary ends up as `key` and `data` on the field
 * itself instead of under `bind`.
 */
type Search = [field: string, title: string, type?: string, dictionary?: string];
/**
 * A function, so that each 'group' in a form gets an object of its own.
 */
const separator = (): FormFieldRecord => ({ field: '', title: '', type: 'group' });
const search = (list: (Search | 'group')[]): FormFieldRecord[] =>
  list.map((entry) => {
    // The word 'group' is checked before the entry is taken apart: destructuring the string would
    // yield its letters as field and title.
    if (entry === 'group') return separator();
    const [field, title, type, key] = entry;
    return { field, title, ...(type ? { type } : {}), ...(key ? { key, data: [] } : {}) };
  });
/**
 * The starting search record, with every field blank: ['DITEMCODE', 'DITEMNAME'] gives {
 * DITEMCODE: '', DITEMNAME: '' }.
 */
const emptyValues = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, '']));

/**
 * Fills in what the pickers have in common, so `parts` only brings columns and search form. The
 * view name serves twice, as the table name and as its url: 'UV_SM_QuotePriceDts' gives
 * '/UV_SM_QuotePriceDts/'.
 */
function options(view: string, cnName: string, parts: Omit<PageOptions, 'table' | 'editFormFields' | 'editFormOptions' | 'extend'>, methods: GridHooks): PageOptions {
  return definePageOptions({
    ...parts,
    editFormFields: {},
    editFormOptions: [],
    table: { key: 'DSYSID', name: view, url: `/${view}/`, sortName: 'DSYSID', cnName, footer: 'Foots' },
    extend: () => ({ methods }),
  });
}

// Hooks the pickers leave neutral.
const neutral = {
  // Spread after a picker's other hooks, so these answers win over an earlier hook of the same
  // name. A picker that needs a different one has to set it after the spread.
  cellClick: () => true,
  updateBefore: () => true,
  addBefore: () => true,
  gridAddBefore: () => true,
};

/** The opener's rows, as they stand when the picker draws or acts. */
const openerRows = (grid: GridContext) => grid.page?.below()?.get<Row[]>('addList');

/**
 * Plus hands a record to the opener's `manualInput`; minus takes the records of that source row out
 * of the opener's `addList` again, except those saved with a document being edited.
 */
function loadHooks(handBack: (row: Row) => Row): Pick<GridHooks, 'rowButtons' | 'rowButtonClick'> {
  // Both hooks are written as methods, not arrow functions, because they reach the opener through
  // `this`, the grid they are called on.
  return {
    rowButtons(_index: number, row: Row) {
      // The opener's list is read afresh on each call, so the button follows records added or
      // removed on the opener since the last draw.
      return [loadButton(takenRecords(openerRows(this), row).length > 0)];
    },
    rowButtonClick(button: RowButton, _index: number, row: Row) {
      const below = this.page?.below();
      // Without a page below there is nobody to hand a record to or take one from, so the tap does
      // nothing.
      if (!below) return false;
      // The button that was drawn decides between adding and removing; the opener's list is not
      // searched again for that choice.
      if (!isMinus(button)) {
        // The builder gets a shallow copy, so setting fields on it leaves the grid's own row as it
        // is.
        below.call('manualInput', handBack({ ...row }));
        return false;
      }
      // This is the opener's list as it hands it out; if that is not an array, nothing is removed
      // and no message appears.
      const list = below.get<Row[]>('addList');
      if (!Array.isArray(list)) return false;
      const { removed, kept } = takeBack(list, row, below.get('IsEdit'));
      if (kept > 0) this.$toast(savedRefusal);
      // Called once for each removed record: two removed records mean two calls, and none when
      // nothing was removed.
      for (let i = 0; i < removed; i++) below.call('editdate');
      return false;
    },
  };
}

// ---- contract row pickers ----------------------------------------------------------------

const contractSearch = () =>
  search([
    ['DTICKETDATE', '签订日期', 'date'],
    'group',
    ['DTICKETNO', '合同编号', 'like'],
    ['DPTNCODE', '需方', 'select', '青禾-纱线客户信息参照(简称)'],
    ['DSALEOPID', '业务员', 'select', '青禾-业务员'],
  ]);

/**
 * Builds both contract pickers over the same view and search form. `garment` goes to the search
 * conditions and also selects the record builder, so it must agree with the module number and the
 * columns passed along with it.
 */
function contractPicker(moduleNo: string, garment: boolean, cols: ColumnRecord[]): PageOptions {
  const methods = defineGridHooks({
    onInited() {
      this.textInline = false;
      this.direction = 'list';
      this.titleField = 'DTICKETNO';
    },
    rowClick: () => false,
    searchBefore(request: PagingRequest) {
      // The assignment puts a missing `wheres` array on the request itself; with a plain fallback,
      // conditions added to the array would be lost.
      contractConditions((request.wheres ??= []), moduleNo, garment);
      return true;
    },
    ...loadHooks(garment ? garmentContractRecord : yarnContractRecord),
    ...neutral,
  });
  return options(
    'UV_SM_ContractDtsLoad',
    '销售合同信息',
    { columns: cols, searchFormFields: emptyValues(['DTICKETNO', 'DTICKETDATE', 'DPTNCODE', 'DSALEOPID']), searchFormOptions: contractSearch() },
    methods,
  );
}

/**
 * Rows picked here are handed over through `yarnContractRecord`.
 */
export const yarnContractRowPicker = contractPicker(
  '210401',
  false,
  columns([
    ['DTICKETNO', '合同编号', 'string'],
    ['DITEMNAME', '纱线名称', 'string'],
    ['DTICKETDATE', '签订日期', 'datetime'],
    ['DITEMCODE', '纱线编号', 'string'],
    ['DITEMELMT', '纱线成分', 'string'],
    ['DCOLORCODE', '色号', 'string'],
    ['DCOLORNAME', '颜色', 'string'],
    ['DREQUIREDDATE', '要求交期', 'date'],
    ['DITEMSTD', '支数', 'string'],
    ['DPTNSHORT', '需方', 'string'],
    ['DSALEOPNAME', '业务员', 'string'],
    ['DPRICE', '单价', 'decimal'],
    ['DWEIGHT', '重量', 'decimal'],
    ['DSALEGROUP', '业务组', 'string'],
    ['DUNIT', '单位', 'string'],
  ]),
);

/**
 * Rows picked here are handed over through `garmentContractRecord`. Some fields carry other titles
 * than in the yarn picker, though the view is the same: DITEMSTD is shown as 尺码 instead of 支数, and
 * DWEIGHT as 数量 instead of 重量.
 */
export const garmentContractRowPicker = contractPicker(
  '210501',
  true,
  columns([
    ['DTICKETNO', '合同编号', 'string'],
    ['DTICKETDATE', '签订日期', 'datetime'],
    ['DSALEOPNAME', '业务员', 'string'],
    ['DSALEGROUP', '业务组', 'string'],
    ['DPTNSHORT', '需方', 'string'],
    ['DITEMCODE', '款号', 'string'],
    ['DFITEMCODE', '设计款号', 'string'],
    ['DITEMNAME', '款名', 'string'],
    ['DITEMELMT', '成分', 'string'],
    ['DCOLORCODE', '色号', 'string'],
    ['DCOLORNAME', '颜色', 'string'],
    ['DITEMSTD', '尺码', 'string'],
    ['DPRICE', '单价', 'decimal'],
    ['DWEIGHT', '数量', 'decimal'],
    ['DUNIT', '单位', 'string'],
    ['DREQUIREDDATE', '要求交期', 'date'],
  ]),
);

// ---- purchase row picker ------------------------------------------------------------------

export const purchaseRowPicker = options(
  'UV_SM_SaleOrderGns',
  '服装销售订单详情',
  {
    columns: columns([
      ['DPRINTNAME', '隶属', 'string'],
      ['DTICKETNO', '订单号', 'string'],
      ['DTICKETDATE', '订单日期', 'date'],
      ['DORDERTYPENAME', '订单类型'],
      ['DPTNCODE', '客户简称', 'string', 'R130102'],
      ['DITEMCODE', '款号', 'string'],
      ['DITEMNAME', '款名', 'string'],
      ['DSALEGROUP', '业务组', 'string', 'R920701'],
      ['DSALEOPID', '业务员', 'string', 'R920602'],
      ['DCOLORNAME', '颜色', 'string'],
      ['DCOLORCODE', '色号', 'string'],
      ['DLENGTH', '数量', 'decimal'],
      ['DUNIT', '单位', 'string'],
      ['DREQUIREDDATE', '客户交期', 'date'],
      ['DPRDCNAME', '生产类型', 'string'],
    ]),
    searchFormFields: emptyValues(['DPTNCODE', 'DTICKETDATE', 'DSALEGROUP', 'DTICKETNO', 'DSALEOPID', 'DISLOAD', 'DITEMCODE', 'DITEMNAME', 'DCOLORNAME']),
    searchFormOptions: search([
      ['DTICKETDATE', '单据日期', 'date'],
      'group',
      ['DISLOAD', '已加载', 'radio', 'bool值'],
      'group',
      ['DTICKETNO', '订单号'],
      ['DSALEOPID', '业务员', 'select', 'R920602'],
      ['DSALEGROUP', '业务组', 'select', 'R920701'],
      ['DITEMCODE', '款号', 'like'],
      ['DITEMNAME', '款名', 'like'],
      ['DCOLORNAME', '颜色', 'like'],
      ['DPTNCODE', '客户名称', 'select', 'R130102'],
    ]),
  },
  defineGridHooks({
    rowClick: () => false,
    searchBefore(request: PagingRequest) {
      purchaseConditions((request.wheres ??= []));
      return true;
    },
    ...loadHooks(purchaseRecord),
    ...neutral,
    // Has to stay below the `neutral` spread, whose `cellClick` returns true and would otherwise
    // replace this one.
    cellClick: () => false,
  }),
);

// ---- quotation picker -----------------------------------------------------------------------

export const quotationPicker = options(
  'UV_SM_QuotePriceDts',
  '服装报价单',
  {
    columns: columns([
      ['DPTNSHORT', '客户简称', 'string'],
      ['DSALEGROUP', '业务组', 'string'],
      ['DSALEOPNAME', '业务员', 'string'],
      ['DITEMCODE', '款号', 'string'],
      ['DFITEMCODE', '设计款号', 'string'],
      ['DITEMNAME', '款名', 'string'],
      ['DCOLORCODE', '色号', 'string'],
      ['DCOLORNAME', '颜色', 'string'],
      ['DITEMELMT', '成分', 'string'],
      ['DPRICE', '单价', 'decimal'],
      ['DCURRENCYID', '币种', 'string'],
      ['DUNIT', '单位', 'string'],
      ['DTICKETDATE', '单据日期', 'date'],
      ['DTICKETNO', '报价单号', 'string'],
      ['DDTSREMARK', '备注', 'string'],
      ['DPRICETYPENAME', '价格类型', 'string'],
    ]),
    searchFormFields: emptyValues(['DITEMCODE', 'DITEMNAME', 'DCOLORCODE', 'DCOLORNAME', 'DTICKETNO']),
    searchFormOptions: search([
      ['DITEMCODE', '款号', 'like'],
      ['DITEMNAME', '款名', 'like'],
      ['DCOLORCODE', '色号', 'like'],
      ['DCOLORNAME', '颜色', 'like'],
      ['DTICKETNO', '报价单号', 'like'],
    ]),
  },
  defineGridHooks({
    onInited() {
      this.textInline = false;
    },
    searchBefore(request: PagingRequest) {
      // The two conditions are appended, so those already on the request stay in force beside
      // them.
      const wheres = (request.wheres ??= []);
      // Only the customer's own quotations: without one in the query the condition asks for none.
      wheres.push({ name: 'DPTNCODE', value: this.page?.query.DPTNCODE ?? '' }, { name: 'DSTATERUN', value: 12 });
      return true;
    },
    rowClick(_index: number, row: Row) {
      // The record is built from a copy of the row, before the picker starts to close.
      const record = quotationRecord({ ...row });
      // Taken before going back, because a page that has left the stack has no page below it any
      // more. The handle is kept and the record handed over through it once the way back has been
      // started.
      const below = this.page?.below();
      navigateBack();
      below?.call('manualInput', record);
      return false;
    },
    ...neutral,
  }),
);

// ---- shipping row picker ----------------------------------------------------------------------

export const shippingRowPicker = options(
  'UV_SM_SaleOrderGns',
  '服装销售订单详情',
  {
    columns: columns([
      ['DSALEOPNAME', '业务员'],
      ['DPTNCODE', '客户简称', 'string', 'R130102'],
      ['DTICKETNO', '订单号', 'string'],
      ['DITEMCODE', '款号', 'string'],
      ['DCOLORNAME', '颜色', 'string'],
      ['DITEMSTD', '尺码', 'string'],
      ['DLENGTH', '订单数量', 'int'],
      ['DOUTLENGTH', '已发数量', 'int'],
      ['DOUTQTY', '其它出库数量', 'int'],
      ['DISMOP', '其它出库', 'radio', 'bool值'],
    ]),
    searchFormFields: emptyValues(['DPTNCODE', 'DTICKETDATE', 'DSALEGROUP', 'DTICKETNO', 'DSALEOPID']),
    searchFormOptions: search([
      ['DTICKETDATE', '单据日期', 'date'],
      'group',
      ['DISOUT', '查看已发完', 'radio', 'bool值'],
      'group',
      ['DPTNCODE', '客户名称', 'select', 'R130102'],
      ['DSALEOPID', '业务员', 'select', 'R920602'],
      ['DSALEGROUP', '业务组', 'select', 'R920701'],
      ['DTICKETNO', '订单号', 'like'],
    ]),
  },
  defineGridHooks({
    onInited() {
      this.textInline = false;
      this.direction = 'horizontal';
    },
    rowClick: () => false,
    searchBefore(request: PagingRequest) {
      // Without a page the query counts as empty, and both values below are then passed as empty
      // text.
      const query = this.page?.query ?? {};
      // Takes the whole request, where the contract and purchase pickers pass just its `wheres`
      // array, so no array needs to be created here first.
      shippingConditions(request, { DSALEOPIDX: query.DSALEOPIDX ?? '', DWORKERCODE: query.DWORKERCODE ?? '' });
      return true;
    },
    ...neutral,
    // Overrides the `cellClick` of `neutral`, and therefore comes after it.
    cellClick: () => false,
  }),
);
