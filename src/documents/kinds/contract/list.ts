/** The yarn and garment contract lists: twins that differ in a few fields, the module and the routes. */
import type { ColumnRecord } from '@/components/grid';
import { applyDateRange, today, type SearchPreset } from '../../dates';
import { columns, dictionary, fields, GROUP, select, viewTable, type Col, type Field } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import { garmentContract, yarnContract } from './pages';

/**
 * The search fields come raw, because contractList joins them to the common ones before converting
 * them; the columns come already converted by columns().
 */
interface ListVariant {
  pages: DocumentPages;
  /** The search fields after the date, number and salesman. */
  search: Field[];
  columns: ColumnRecord[];
  /** The caption of the quantity total. */
  quantity: string;
}

/**
 * The date field here is the one contractList puts a default range on, so renaming it means
 * changing the applyDateRange call as well.
 */
const dateNumberSalesman: (Field | typeof GROUP)[] = [
  ['DTICKETDATE', '签订日期', 'date'],
  GROUP,
  ['DTICKETNO', '合同编号', 'like'],
  ['DSALEOPID', '业务员', 'select', select('青禾-业务员')],
];

/** The lists open on today's contracts. */
const todaysDocuments: SearchPreset = { from: today, end: 'endOfDay' };

/**
 * Builds the options first and then the page around them. Both lists read the view
 * UV_SM_ContractDts, newest signing date first, and take their title from the pages' cnName.
 */
function contractList({ pages, search, columns: cols, quantity }: ListVariant) {
  const options = documentListOptions({
    pages,
    search: fields([...dateNumberSalesman, ...search]),
    columns: cols,
    table: viewTable('UV_SM_ContractDts', pages.cnName, { sortName: 'DTICKETDATE DESC' }),
    // The trailing blank in endName is deliberate: it gives the end of the default range a name
    // distinct from its start. Trimming it would make both bounds share one name.
    dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' }),
  });
  // Each total pairs a caption with a row field. DWEIGHT serves both lists, so only the caption
  // tells weight from pieces.
  return documentListPage(options, { totals: [[quantity, 'DWEIGHT'], [' 金额:', 'DAMOUNT']], totalsEnd: ' ', preset: todaysDocuments });
}

const state: Col = ['DSTATERUN', '状态', 'int', dictionary('单据状态')];
/**
 * One object shared by columns of both lists, so a new width here changes them all.
 */
const wide = { width: 100 };

export const yarnContractListPage = contractList({
  pages: yarnContract,
  search: [['DITEMCODE', '纱线编码', 'like'], ['DITEMNAME', '纱线名称', 'like']],
  quantity: ' 合计重量:',
  columns: columns([
    ['DTICKETNO', '合同编号', 'string', { link: true }], ['DTICKETDATE', '签订日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DSALEOPNAME', '业务员'], ['DPTNNAME', '客户名称', 'string', wide], ['DITEMCODE', '纱线编码'], ['DITEMNAME', '纱线名称', 'string', wide],
    ['DITEMELMT', '纱线成分', 'string', wide], ['DITEMSTD', '纱支'], ['DCOLORCODE', '色号'], ['DAMOUNT', '金额', 'decimal'], ['DCOLORNAME', '颜色'],
    ['DPRICE', '单价', 'decimal'], ['DWEIGHT', '重量', 'decimal'], state,
  ]),
});

/**
 * The buyer is searched by code in DPTNCODE but shown as DPTNSHORT, where the yarn list shows
 * DPTNNAME and has no buyer search.
 */
export const garmentContractListPage = contractList({
  pages: garmentContract,
  // The style number has no type: it is searched for equality.
  search: [['DPTNCODE', '需方', 'select', select('R130106')], ['DITEMCODE', '款号'], ['DITEMNAME', '款名', 'like']],
  quantity: ' 合计数量:',
  columns: columns([
    ['DTICKETNO', '合同编号', 'string', { link: true }], ['DTICKETDATE', '签订日期', 'datetime'], ['DREQUIREDDATE', '要求交期', 'datetime'],
    ['DPTNSHORT', '需方'], ['DSALEOPNAME', '业务员'], ['DITEMCODE', '款号'], ['DITEMNAME', '款名'], ['DITEMELMT', '成分', 'string', wide],
    ['DITEMSTD', '尺码'], ['DCOLORCODE', '色号'], ['DAMOUNT', '金额', 'decimal'], ['DCOLORNAME', '颜色'], ['DPRICE', '单价', 'decimal'],
    ['DWEIGHT', '数量', 'decimal'], state,
  ]),
});
