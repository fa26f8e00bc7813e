/**
 * The stock and outbound views: read-only lists over the warehouse views, each told apart by its
 * view, its fixed conditions and its totals. Only the instant-stock list writes, through the grid's
 * own edit popup.
 */
import type { ConditionRecord } from '@/components/grid';
import type { ViewGridHandle } from '@/components/view-grid';
import { scanCode } from '@/platform/scanner';
import { applyDateRange, today } from '../../dates';
import { toFlag } from '../../flags';
import { columns, dictionary, fields, GROUP, select, viewTable, type Col, type Field } from '../../descriptors';
import type { ListPage } from '../../DocumentList.vue';
import { documentListOptions, documentListPage, type DocumentListVariant, type FixedCondition, type ListPageSettings } from '../../pageOptions';

const wide = { width: 100 };
const like = (field: string, title: string): Field => [field, title, 'like'];
const choose = (field: string, title: string, key: string): Field => [field, title, 'select', select(key)];
const decimal = (field: string, title: string): Col => [field, title, 'decimal'];
const owner: Col = ['DSSALEOPID', '库存归属', 'string', dictionary('青禾-库存归属')];

/** Only rows with a quantity in stock. */
const inStock: FixedCondition = { name: 'DLENGTH', value: 0, displayType: 'GT' };
const warehouseType = (value: string): FixedCondition => ({ name: 'DWHTYPE', value });
const stockTotal: ListPageSettings['totals'] = [['库存共计:', 'DLENGTH']];

type ViewVariant = Omit<DocumentListVariant, 'table' | 'search' | 'columns' | 'rowTap'> & { search: (Field | typeof GROUP)[]; columns: Col[] };

/** A view list: a tap on a row opens nothing unless the view says so, "添加" is the grid's own popup. */
function viewList(view: string, cnName: string, { search, columns: cols, ...rest }: ViewVariant, settings: ListPageSettings, rowTap: DocumentListVariant['rowTap'] = 'nothing'): ListPage {
  const options = documentListOptions({ table: viewTable(view, cnName), search: fields(search), columns: columns(cols), rowTap, add: 'popup', ...rest });
  return documentListPage(options, settings);
}

export const greyYarnStockPage = viewList(
  'UV_WM_YStock',
  '坯纱库存',
  {
    fixed: [warehouseType('3'), inStock],
    search: [
      choose('DWHNAME', '仓库', '青禾-坯纱仓库'), like('DITEMCODE', '纱线编号'), like('DITEMNAME', '纱线名称'), like('DCONTRACTNO', '合同号'),
      like('DBATCH', '批号'), choose('DSSALEOPID', '库存归属', '青禾-库存归属'),
    ],
    // The search record lists the owner second, so its condition goes out in that place.
    values: { DWHNAME: '', DSSALEOPID: '', DITEMCODE: '', DITEMNAME: '', DBATCH: '', DCONTRACTNO: '' },
    columns: [
      ['DWHNAME', '仓库'], owner, ['DCONTRACTNO', '合同号'], ['DAFTERFINISH', '类型'], ['DSPTNNAME', '产地', 'string', wide], ['DITEMCODE', '纱线编号'],
      ['DITEMSTD', '纱支规格'], ['DITEMNAME', '纱线名称', 'string', wide], ['DBATCH', '批号'], decimal('DLENGTH', '数量'), decimal('DPRICE', '单价'),
      ['DUNIT', '单位'], ['DREMARK', '备注', 'string', wide],
    ],
  },
  { totals: stockTotal },
);

export const dyedYarnStockPage = viewList(
  'UV_WM_YStock',
  '色纱库存',
  {
    fixed: [warehouseType('4'), inStock],
    search: [
      choose('DWHNAME', '仓库', '青禾-色纱仓库'), like('DITEMCODE', '纱线编号'), like('DITEMNAME', '纱线名称'), like('DCOLORNAME', '颜色'),
      // The whole colour code must match.
      ['DCOLORCODE', '色号'], like('DBATCH', '批号'), choose('DSSALEOPID', '库存归属', '青禾-库存归属'),
    ],
    columns: [
      ['DWHNAME', '仓库'], owner, ['DITEMCODE', '纱线编号'], ['DITEMSTD', '纱支规格'], ['DITEMNAME', '纱线名称', 'string', wide],
      ['DITEMELMT', '成分', 'string', wide], ['DCOLORCODE', '色号'], ['DBATCH', '批号'], ['DCOLORNAME', '颜色'], decimal('DLENGTH', '数量'),
      ['DUNIT', '单位'], decimal('DPRICE', '单价'), ['DREMARK', '备注'],
    ],
  },
  { totals: stockTotal },
);

export const accessoryStockPage = viewList(
  'UV_WM_AStock',
  '辅料库存',
  {
    fixed: [warehouseType('11'), inStock],
    search: [choose('DWHNAME', '仓库', '青禾-辅料仓库'), like('DITEMCODE', '辅料编号'), like('DSSALEOPID', '库存归属'), like('DITEMSTD', '规格')],
    columns: [
      ['DWHNAME', '仓库'], ['DSSALEOPID', '库存归属'], ['DITEMCODE', '辅料编号'], ['DITEMSTD', '规格'], ['DITEMNAME', '辅料名称', 'string', wide],
      decimal('DLENGTH', '数量'), ['DUNIT', '单位'], decimal('DPRICE', '单价'),
    ],
  },
  { totals: stockTotal },
);

export const garmentStockPage = viewList(
  'UV_WM_CStock',
  '服装库存',
  {
    fixed: [warehouseType('10'), inStock],
    search: [
      choose('DWHNAME', '仓库', '青禾-成衣仓库'), like('DITEMCODE', '款号'), like('DITEMNAME', '款名'), like('DFITEMCODE', '设计款号'),
      like('DSSALEOPID', '库存归属'), ['DITEMSTD', '尺码', 'string'], like('DBATCH', '批号'), like('DCOLORNAME', '颜色'),
    ],
    columns: [
      ['DWHNAME', '仓库'], ['DSSALEOPID', '库存归属'], ['DFITEMCODE', '设计款号'], ['DCONTRACTNO', '合同号'], ['DITEMCODE', '款号'], ['DITEMSTD', '尺码'],
      ['DITEMNAME', '款名', 'string', wide], ['DBATCH', '批号', 'string', wide], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], decimal('DLENGTH', '数量'),
      ['DUNIT', '单位'], decimal('DPRICE', '单价'),
    ],
  },
  { totals: stockTotal },
);

/**
 * The sample list searches by the text of a scanned label before its first "$" (the style number),
 * alone: every other search value is cleared, and the grid starts again at page 1.
 */
export async function scanStyleNumber(grid: ViewGridHandle): Promise<void> {
  const scanned = await scanCode({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] });
  if (!scanned) return;
  const style = scanned.result.split('$')[0] ?? '';
  const cleared = Object.fromEntries(Object.entries(grid.searchFormFields).map(([field, value]) => [field, Array.isArray(value) ? [] : '']));
  grid.searchFormFields = { ...cleared, DITEMCODE: style };
  grid.refresh();
}

export const sampleStockPage = viewList(
  'UV_WM_CStock',
  '样衣库存',
  {
    // Samples are told apart only while nothing else is searched: a search by style, warehouse or a
    // scan finds the piece in any warehouse, and each card names its warehouse.
    fixed: [{ ...warehouseType('9'), when: (wheres: readonly ConditionRecord[]) => wheres.length === 0 }, inStock],
    search: [like('DITEMCODE', '款号'), choose('DWHCODE', '仓库', '青禾-成衣仓库-样衣'), like('DCOLORNAME', '颜色'), ['DITEMSTD', '尺码']],
    columns: [
      ['DWHNAME', '仓库名称'], ['DITEMCODE', '款号'], ['DITEMSTD', '尺码'], ['DCOLORNAME', '颜色'], decimal('DLENGTH', '数量'), ['DUNIT', '单位'],
      ['DITEMELMT', '成分', 'string', wide],
    ],
  },
  { totals: stockTotal, action: { text: '机器扫码', icon: 'search', run: scanStyleNumber } },
);

export const rawMaterialStockPage = viewList(
  'UV_WM_StockQH',
  '原料库存',
  {
    fixed: [],
    search: [
      choose('DWHNAME', '仓库名称', 'R967401'), like('DITEMCODE', '原料编号'), like('DITEMNAME', '原料名称'), like('DITEMSTD', '规格'),
      like('DCOLORCODE', '色号'), like('DCOLORNAME', '颜色'),
    ],
    columns: [
      ['DSECTION', '库区位'], ['DWHNAME', '仓库名称'], ['DITEMCODE', '原料编号'], ['DITEMSTD', '规格'], ['DITEMNAME', '原料名称', 'string', wide],
      ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['TotalAmount', '金额', 'decimal(18,2)'], decimal('DWEIGHT', '库存数量'), decimal('DPRICE', '单价'),
      decimal('DQTY', '包数'),
    ],
    edit: { fields: fields([['DBATCH', '批号']]) },
  },
  { totals: [['库存共计:', 'DWEIGHT'], [' 金额共计:', 'DAMOUNT']] },
);

/**
 * The outbound progress of one kind of goods: one view, told apart by the table it reads; a search
 * without dates asks for today's documents.
 */
function outboundList(cnName: string, tableName: 'UV_WM_IOForm' | 'UV_WM_IOFormCy'): ListPage {
  return viewList(
    'UV_WM_IOForm',
    cnName,
    {
      fixed: [],
      tableName,
      dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' }),
      cards: false,
      search: [['DTICKETDATE', '单据日期', 'date'], GROUP, like('DTICKETNO', '单号'), choose('DSALEOPID', '业务员', '青禾-业务员'), choose('DSALEGROUP', '业务组', '青禾-业务组')],
      columns: [
        ['DSALEGROUP', '业务组', 'string', dictionary('青禾-业务组')], ['DSALEOPNAME', '业务员'], ['DSUBTYPENAME', '出入类型'], ['DTICKETDATE', '单据日期', 'date'],
        ['DTICKETNO', '单号'], decimal('DOUTLENGTH', '总数量'), ['ACT_TYPE', '执行状态'], ['STARTTIME', '执行时间', 'datetime'], ['ENDTIME', '完成时间', 'datetime'],
        ['USETIME', '当前所需用时', 'int'],
      ],
    },
    { totals: [['总数量:', 'DOUTLENGTH']], preset: { from: today } },
  );
}

export const yarnOutboundPage = outboundList('纱线出库进度', 'UV_WM_IOForm');
export const garmentOutboundPage = outboundList('服装出库进度', 'UV_WM_IOFormCy');

export const instantStockPage = viewList(
  'UV_WM_Stock',
  '成衣即时库存',
  {
    // Zero stock is left out only while the flag asks for it, preset as "true" or picked as the
    // dictionary's key for yes; a cleared flag lists every row.
    fixed: [
      { name: 'DWHTYPE', value: 4, displayType: 'Equal' },
      { name: 'DQTY', value: 0, displayType: 'NotEqual', when: (wheres: readonly ConditionRecord[]) => wheres.some((w) => w.name === 'DISLOAD' && toFlag(w.value) === true) },
    ],
    cards: { textInline: true },
    search: [
      choose('DWHCODE', '仓库名', 'R670101'), like('DITEMNAME', '款名'), like('DITEMCODE', '大货款号'), like('DCOLORNAME', '颜色'), like('DSIZE', '尺码'),
      ['DISLOAD', '只查询非零库存', 'radio', select('bool值')],
    ],
    values: { DWHCODE: '', DITEMNAME: '', DITEMCODE: '', DCOLORNAME: '', DSIZE: '', DISLOAD: 'true' },
    columns: [
      ['DWHNAME', '仓库名'], ['DBARCODE', '条码'], ['DITEMCODE', '大货款号'], ['DSIZE', '尺码'], ['DITEMNAME', '款名', 'string', wide],
      ['DITEMELMT', '成分', 'string', wide], ['DCOLORNAME', '颜色'], decimal('DQTY', '数量'), decimal('DSPRICE', '销售单价'), ['DUNIT', '单位'],
      decimal('DPFPRICE', '最低批发价'),
    ],
    edit: { fields: fields([['DITEMNAME', '款名'], ['DITEMELMT', '成分']]) },
  },
  { totals: [['数量合计:', 'DQTY'], [' 成本金额合计:', 'DAMOUNTS']] },
  'popup',
);
