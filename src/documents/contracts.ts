/** The yarn and garment contract lists: twins that differ in a few fields, the module and the routes. */
import { defineGridHooks, definePageOptions, type PageOptions, type Row } from '@/components/view-grid';
import type { ColumnRecord, FormFieldRecord, PagingRequest } from '@/components/grid';
import { navigateTo } from '@/platform/pages';
import { applyDateRange, today, todayRange } from './dates';
import type { ListPage } from './DocumentList.vue';
import { garmentContract, yarnContract, type DocumentPages } from './kinds/sales';

type Col = [field: string, title: string, type?: string, extra?: Partial<ColumnRecord>];
const columns = (list: Col[]): ColumnRecord[] =>
  list.map(([field, title, type, extra]) => ({ field, title, type: type ?? 'string', ...extra }) as ColumnRecord);

interface ContractVariant {
  pages: DocumentPages;
  search: FormFieldRecord[];
  columns: ColumnRecord[];
}

function listOptions({ pages, search, columns: cols }: ContractVariant): PageOptions {
  const methods = defineGridHooks({
    onInited() {
      this.textInline = false;
      this.direction = 'newList';
    },
    rowClick(_i: number, row: Row) {
      navigateTo(`${pages.detailRoute}?DSYSID=${encodeURIComponent(String(row.DSYSID ?? ''))}`);
      return false;
    },
    cellClick: () => true,
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      wheres.push({ name: 'DMODULENO', value: pages.kind.moduleNo });
      applyDateRange(wheres, { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' });
      return true;
    },
    gridAddBefore() {
      navigateTo(`${pages.addRoute}?DSYSID=`);
      return false;
    },
  });
  return definePageOptions({
    columns: cols,
    editFormFields: {},
    editFormOptions: [],
    searchFormFields: Object.fromEntries(search.filter((f) => f.type !== 'group').map((f) => [f.field, f.type === 'date' ? [] : ''])),
    searchFormOptions: search,
    table: { key: 'DSYSID', name: 'UV_SM_ContractDts', url: '/UV_SM_ContractDts/', sortName: 'DTICKETDATE DESC', cnName: pages.cnName },
    extend: () => ({ methods }),
  });
}

const dateAndNumber: FormFieldRecord[] = [
  { field: 'DTICKETDATE', title: '签订日期', type: 'date' },
  { field: '', title: '', type: 'group' } as FormFieldRecord,
  { field: 'DTICKETNO', title: '合同编号', type: 'like' },
  { field: 'DSALEOPID', title: '业务员', type: 'select', key: '青禾-业务员', data: [] },
];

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

/** A contract list opens on today's contracts, with its quantity and amount totals. */
function listPage(options: PageOptions, quantity: string): ListPage {
  return {
    options,
    totals: [
      { caption: ` ${quantity}:`, field: 'DWEIGHT', index: 0 },
      { caption: ' 金额:', field: 'DAMOUNT', index: 1 },
    ],
    preset: () => ({ DTICKETDATE: todayRange() }),
  };
}

export const yarnContractListPage = listPage(yarnContractList, '合计重量');
export const garmentContractListPage = listPage(garmentContractList, '合计数量');

// ---- detail pages ----------------------------------------------------------------

const ro = (field: string, title: string, type?: string): FormFieldRecord => ({ field, title, readonly: true, ...(type ? { type } : {}) }) as FormFieldRecord;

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

export interface ContractDetailVariant {
  pages: DocumentPages;
  header: FormFieldRecord[];
  rows: PageOptions;
}

/** The rows of the shown contract only: a request without a key condition asks for the key "0". */
function rowsOptions(cnName: string, cols: ColumnRecord[]): PageOptions {
  const methods = defineGridHooks({
    searchBefore(request: PagingRequest) {
      const wheres = (request.wheres ??= []);
      if (!wheres.some((w) => w.name === 'DSYSID')) wheres.push({ name: 'DSYSID', value: this.page?.query.DSYSID || '0' });
      return true;
    },
    // The detail page is read-only: a tap opens nothing.
    rowClick: () => false,
  });
  return definePageOptions({
    columns: cols,
    editFormFields: {},
    editFormOptions: [],
    searchFormFields: {},
    searchFormOptions: [],
    table: { key: 'DSYSID', name: 'SM_ContractDts', url: '/SM_ContractDts/', cnName },
    extend: () => ({ methods }),
  });
}

const bool: Partial<ColumnRecord> = { bind: { key: 'bool值', data: [] } };

export const yarnContractDetail: ContractDetailVariant = {
  pages: yarnContract,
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

export const garmentContractDetail: ContractDetailVariant = {
  pages: garmentContract,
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
