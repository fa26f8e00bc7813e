/** The yarn and garment contract lists: twins that differ in a few fields, the module and the routes. */
import type { ColumnRecord, FormFieldRecord } from '@/components/grid';
import type { PageOptions } from '@/components/view-grid';
import { contractButtons, type ContractButton } from './buttons';
import { applyDateRange, today } from './dates';
import { garmentContract, yarnContract, type DocumentPages } from './kinds/sales';
import {
  columns,
  detailRowsOptions,
  dictionary,
  documentListOptions,
  documentListPage,
  readonlyField as ro,
  type DocumentDetailVariant,
} from './pageOptions';
import type { DetailSettings } from './useDocumentActions';

/**
 * What a contract list has of its own; the view, the sort order and the date rule are fixed in
 * `listOptions` below, so a change there reaches both lists.
 */
interface ContractVariant {
  pages: DocumentPages;
  search: FormFieldRecord[];
  columns: ColumnRecord[];
}

/**
 * Both lists read the same view keyed by `DSYSID`, latest signing date first; in the table record
 * only the display name comes from the variant.
 */
function listOptions({ pages, search, columns: cols }: ContractVariant): PageOptions {
  return documentListOptions({
    pages,
    search,
    columns: cols,
    table: { key: 'DSYSID', name: 'UV_SM_ContractDts', url: '/UV_SM_ContractDts/', sortName: 'DTICKETDATE DESC', cnName: pages.cnName },
    // `today` is handed over as a function, so the day is worked out whenever the rule runs, not
    // once at load. A search without a `DTICKETDATE` condition on 2024-05-09 goes out from
    // "2024-05-09" to "2024-05-09 23:59:59", the end under the name with the trailing blank; a
    // picked end of 2024-05-03 becomes "2024-05-03 23:59:59".
    dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' }),
  });
}

/**
 * Spreading this into a search form copies the array but not the records: both lists hand over the
 * same field objects, so changing one in place would show in the other.
 */
const dateAndNumber: FormFieldRecord[] = [
  { field: 'DTICKETDATE', title: '签订日期', type: 'date' },
  { field: '', title: '', type: 'group' } as FormFieldRecord,
  { field: 'DTICKETNO', title: '合同编号', type: 'like' },
  { field: 'DSALEOPID', title: '业务员', type: 'select', key: '青禾-业务员', data: [] },
];

/**
 * Item code and name are both searched with "like". The state column names its dictionary by key
 * and starts with empty `data`.
 */
export const yarnContractList = listOptions({
  pages: yarnContract,
  search: [...dateAndNumber, { field: 'DITEMCODE', title: '纱线编码', type: 'like' }, { field: 'DITEMNAME', title: '纱线名称', type: 'like' }],
  columns: columns([
    ['DTICKETNO', '合同编号', 'string', { link: true }],
    ['DTICKETDATE', '签订日期', 'datetime'],
    ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DSALEOPNAME', '业务员'],
    ['DPTNNAME', '客户名称', 'string', { width: 100 }],
    ['DITEMCODE', '纱线编码'],
    ['DITEMNAME', '纱线名称', 'string', { width: 100 }],
    ['DITEMELMT', '纱线成分', 'string', { width: 100 }],
    ['DITEMSTD', '纱支'],
    ['DCOLORCODE', '色号'],
    ['DAMOUNT', '金额', 'decimal'],
    ['DCOLORNAME', '颜色'],
    ['DPRICE', '单价', 'decimal'],
    ['DWEIGHT', '重量', 'decimal'],
    ['DSTATERUN', '状态', 'int', { bind: { key: '单据状态', data: [] } }],
  ]),
});

/**
 * The fields are those of the yarn list under other captions: `DWEIGHT` is 数量 here and 重量 there,
 * `DITEMSTD` is 尺码 instead of 纱支. The customer is searched by `DPTNCODE` but shown by `DPTNSHORT`.
 */
export const garmentContractList = listOptions({
  pages: garmentContract,
  search: [
    ...dateAndNumber,
    { field: 'DPTNCODE', title: '需方', type: 'select', key: 'R130106', data: [] },
    { field: 'DITEMCODE', title: '款号' },
    { field: 'DITEMNAME', title: '款名', type: 'like' },
  ],
  columns: columns([
    ['DTICKETNO', '合同编号', 'string', { link: true }],
    ['DTICKETDATE', '签订日期', 'datetime'],
    ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DPTNSHORT', '需方'],
    ['DSALEOPNAME', '业务员'],
    ['DITEMCODE', '款号'],
    ['DITEMNAME', '款名'],
    ['DITEMELMT', '成分', 'string', { width: 100 }],
    ['DITEMSTD', '尺码'],
    ['DCOLORCODE', '色号'],
    ['DAMOUNT', '金额', 'decimal'],
    ['DCOLORNAME', '颜色'],
    ['DPRICE', '单价', 'decimal'],
    ['DWEIGHT', '数量', 'decimal'],
    ['DSTATERUN', '状态', 'int', { bind: { key: '单据状态', data: [] } }],
  ]),
});

/**
 * Each pair is a caption and the column it belongs to. Both kinds use `DWEIGHT`, so only the
 * caption tells a weight from a quantity.
 */
export const yarnContractListPage = documentListPage(yarnContractList, [[' 合计重量:', 'DWEIGHT'], [' 金额:', 'DAMOUNT']], ' ');
export const garmentContractListPage = documentListPage(garmentContractList, [[' 合计数量:', 'DWEIGHT'], [' 金额:', 'DAMOUNT']], ' ');

// ---- detail pages ----------------------------------------------------------------

const commonHeader: FormFieldRecord[] = [
  ro('DTICKETNO', '合同编号'),
  ro('DTICKETDATE', '签订日期'),
  ro('DADDRESS', '签订地点'),
  ro('DPTNNAME', '需方'),
  ro('DSUPPLY', '供方'),
  ro('DSALEOPNAME', '业务员'),
  ro('DSALEGROUP', '业务组'),
  ro('DQUALITYREQ', '质量要求'),
  ro('DPACKMETHOD', '包装要求'),
  ro('DSHIPMETHOD', '运输方式'),
  ro('DCOSTBURDEN', '费用负担'),
  ro('DSETTLEMENT', '结算方式'),
  ro('DSOLUTION', '违约责任'),
  ro('DOTHER', '其他约定'),
  ro('DREQUIREDDATE', '要求交期', 'date'),
];

/**
 * Ties the detail shape to the button names of the contract bar, which both variants below share.
 */
export type ContractDetailVariant = DocumentDetailVariant<ContractButton>;

/**
 * The detail rows come from `SM_ContractDts`, not from the `UV_SM_ContractDts` view the lists
 * read, so a column added to a list is not thereby available here.
 */
const rowsOptions = (cnName: string, cols: ColumnRecord[]) =>
  detailRowsOptions({ key: 'DSYSID', name: 'SM_ContractDts', url: '/SM_ContractDts/', cnName }, cols);

/**
 * One record serves the `DISLOAD` column of both kinds.
 */
const bool = dictionary('bool值');

/** Copy and edit take the detail page's place, so the add page returns straight to the list. */
const settings: DetailSettings = {
  levelWait: 2000,
  addOpens: 'replace',
  worker: 'currentUser',
  refusedBooking: 'stay',
  reverseWaiting: false,
  // A read that finds no contract leaves only "复制".
  noRowState: 'none',
  block: 'contract-detail',
};

/**
 * The header shows the shared fields first and then the yarn ones, with the totals last.
 * `settings` is the same object as in the garment variant, so a change made for one kind applies
 * to both.
 */
export const yarnContractDetail: ContractDetailVariant = {
  pages: yarnContract,
  buttons: contractButtons,
  settings,
  header: [...commonHeader, ro('DOUTDATE', '供纱日期', 'date'), ro('DTOTALWEIGHT', '总重量'), ro('DTOTALAMOUNT', '总金额')],
  rows: rowsOptions(
    '纱线合同详情',
    columns([
      ['DITEMNAME', '纱线名称'],
      ['DITEMCODE', '纱线编号'],
      ['DITEMELMT', '纱线成分'],
      ['DITEMSTD', '纱支'],
      ['DCOLORCODE', '色号'],
      ['DCOLORNAME', '颜色'],
      ['DPRICE', '单价', 'decimal'],
      ['DCURRENCYID', '币种'],
      ['DWEIGHT', '重量', 'decimal'],
      ['DUNIT', '单位'],
      ['DAMOUNT', '金额', 'decimal'],
      ['DDTSREMARK', '明细备注'],
      ['DISLOAD', '是否加载', 'bool', bool],
    ]),
  ),
};

/**
 * The header total is `DTOTALQTY` where yarn has `DTOTALWEIGHT`, while the rows still carry the
 * quantity in `DWEIGHT`. `DFITEMCODE` has no counterpart among the yarn rows.
 */
export const garmentContractDetail: ContractDetailVariant = {
  pages: garmentContract,
  buttons: contractButtons,
  settings,
  header: [...commonHeader, ro('DTOTALQTY', '总数量'), ro('DTOTALAMOUNT', '总金额')],
  rows: rowsOptions(
    '服装合同详情',
    columns([
      ['DITEMCODE', '款号'],
      ['DITEMNAME', '款名'],
      ['DFITEMCODE', '设计款号'],
      ['DITEMELMT', '成分'],
      ['DITEMSTD', '尺码'],
      ['DCOLORCODE', '色号'],
      ['DCOLORNAME', '颜色'],
      ['DWEIGHT', '数量', 'decimal'],
      ['DUNIT', '单位'],
      ['DPRICE', '单价', 'decimal'],
      ['DAMOUNT', '金额', 'decimal'],
      ['DCURRENCYID', '币种'],
      ['DDTSREMARK', '明细备注'],
      ['DISLOAD', '是否加载', 'bool', bool],
    ]),
  ),
};
