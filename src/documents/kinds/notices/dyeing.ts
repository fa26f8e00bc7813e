/**
 * The loose-fibre dyeing and dyeing notice details: the header read from the notice view into a
 * read-only form above the rows, and the raw materials of a loose-fibre row.
 */
import { columns, select, viewFields, viewTable, type Col, type Field } from '../../descriptors';
import { detailRowsOptions, documentListPage, type DetailRows, type ReadOnlyDetailVariant } from '../../pageOptions';
import { noticeRoutes } from './routes';

interface DyeingDetail {
  dyehouses: string;
  /** The header fields between 投染总量 and 备注. */
  extra: Field[];
  rows: Col[];
  tap: DetailRows;
}

const dyeingDetail = ({ dyehouses, extra, rows, tap }: DyeingDetail): ReadOnlyDetailVariant => ({
  view: 'UV_MM_DyeNoticeDts',
  block: 'notice-detail',
  headerPlace: 'gridHeader',
  header: viewFields([
    ['DTICKETNO', '染色单号'], ['DCOLORTYPE', '染色类型', undefined, select('青禾-散染通知单染色类型')], ['DTICKETDATE', '单据日期'],
    ['DREQUIREDDATE', '要求交期', 'date'], ['DITEMNAME', '纱线名称'], ['DITEMSTD', '支数'], ['DITEMELMT', '成分'],
    ['DPTNCODE', '染厂', undefined, select(dyehouses)], ['DSALEOPID', '业务员', undefined, select('青禾-业务员')], ['DREQUIREMENTS', '染色要求'],
    ['DLIGHTSOURCE', '对色光源'], ['DCOLORFASTNESS', '色牢度'],
    // Shown as it comes: no dictionary of post-processing exists, and the spinning types' names would
    // stand in for any code that happens to equal one of their keys.
    ['DAFTERPROCESS', '后处理'],
    ['DREGAIN', '回潮'], ['DCOLORDIFF', '色差'], ['DITEMCODE', '纱线编号'], ['DPRINTTYPE', '所属公司', undefined, select('青禾-公司信息')],
    ['DTOTALWEIGHT', '投染总量', 'decimal'], ...extra, ['DREMARK', '备注'],
  ]),
  // Both details name their rows "散染通知单详情".
  rows: detailRowsOptions(viewTable('MM_DyeNoticeDts', '散染通知单详情', { footer: 'Foots' }), columns(rows), tap),
});

export const looseFibreDetail = dyeingDetail({
  dyehouses: '青禾-散染通知单染厂',
  extra: [],
  rows: [
    ['DLOADNO', '加载单号'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DBATCH', '批号'], ['DWEIGHT', '重量', 'decimal'], ['DUNIT', '单位'],
    ['DXGFEE', '小缸费', 'decimal'], ['DORDERNO', '订单号'], ['DDTSREMARK', '明细备注'],
  ],
  tap: { rowTap: { route: noticeRoutes.rawMaterials, keys: ['DSYSID', 'DSEQ'] } },
});

export const dyeingNoticeDetail = dyeingDetail({
  dyehouses: '青禾-染色通知单染厂',
  extra: [['DPRICE', '染色单价', 'decimal']],
  rows: [
    ['DLOADNO', '计划单号'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DBATCH', '批号'], ['DJARNO', '缸号'], ['DWEIGHT', '重量', 'decimal'],
    ['DUNIT', '单位'], ['DINWEIGHT', '入库重量', 'decimal'], ['DXGFEE', '小缸费', 'decimal'], ['DORDERNO', '订单号'], ['DDTSREMARK', '明细备注'],
  ],
  tap: {},
});

/** The raw materials of one loose-fibre row, by the notice's key and the row's number: a grid page, nothing above it. */
export const rawMaterialsPage = documentListPage(detailRowsOptions(
  viewTable('MM_DyeNoticeGns', '原料信息', { footer: 'Foots' }),
  columns([
    ['DMITEMCODE', '原料编号'], ['DMITEMNAME', '原料名称'], ['DMITEMSTD', '规格'], ['DPERCENTAGE', '比例', 'decimal'], ['DMWEIGHT', '投染数', 'decimal'],
    ['DDYEPRICE', '染色单价', 'decimal'], ['DMPRICE', '单价', 'decimal'], ['DMRSITEMCODE', '染厂编号'],
  ]),
  { keys: ['DSYSID', 'DSEQ'] },
));
