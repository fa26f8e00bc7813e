/** The garment and yarn requisition detail pages: one header form, bar and settings, told apart by the kind. */
import { getDateTime } from '@/util/base';
import { columns, select, viewFields, viewTable, type Field } from '../../descriptors';
import { flagOf } from '../../flags';
import { detailRowsOptions, type DocumentDetailVariant } from '../../pageOptions';
import type { DocumentPages, Row } from '../../types';
import type { DetailSettings } from '../../useDocumentActions';
import { requisitionButtons, type RequisitionButton } from './buttons';
import { domesticHeader } from './layout';
import { backToListSettings } from '../tradingDetail';
import { garmentRequisition, yarnRequisition } from './pages';

/**
 * As the purchase pages, with the delete's own toast. The reject names level 1 and the module as
 * text, the server knowing the document's level; its confirmed success goes back to the list.
 */
const settings: DetailSettings = {
  ...backToListSettings,
  deleteTexts: { deleted: '删除表头:' },
  reject: { level: 1, moduleAsText: true, confirmed: 'back' },
  block: 'requisition-detail',
};

export type RequisitionDetailVariant = DocumentDetailVariant<RequisitionButton>;

const choice = (field: string, title: string, dicNo: string, type = 'select'): Field => [field, title, type, select(dicNo)];

// The number keeps the title "采购单号" here, unlike the list and the add page.
const header: Field[] = [
  ['DTICKETNO', '采购单号'], choice('DISDOMESTIC', '内销单', 'nav'), choice('DREVIEWERS', '审核人', 'R556301'), ['DTICKETDATE', '单据日期', 'date'],
  choice('DWHCODE', '卖出库', 'R967901'), choice('DPTNCODE', '卖出方', 'R140111'), choice('DSALEOPID', '销售员', 'R920602'), choice('DSALEGROUP', '销售组', 'R920701'),
  choice('DTOWHCODE', '买入库', 'R967901'), choice('DFPTNCODE', '买入方', 'R130102'), choice('DSALEOPIDX', '采购员', 'R920602'),
  choice('DSALEGROUPX', '采购组', 'R920701'), choice('DPRINTTYPE', '所属公司', 'R920101'), choice('DSPTNCODE', '订单客户', 'R130106'),
  choice('DMAKEOPID', '制单人', 'R990101'), ['DMAKEDATE', '制单日期', 'date'], ['DREMARK', '备注', 'textarea'],
];

/** Every row field, shown as it comes, whatever the domestic-sale flag. */
const rowColumns = columns([
  ['DSSALEOPID', '库存原归属'], ['DTOSSALEOPID', '库存现归属'], ['DLOADNO', '加载单号'], ['DFITEMCODE', '设计款号'], ['DITEMCODE', '款号'],
  ['DITEMNAME', '款名'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DLENGTH', '数量'], ['DKCLENGTH', '结算量'], ['DUNIT', '单位'],
  ['DPRICE', '单价'], ['DUNIT', '单位'], ['DCONTRACTNO', '合同号'], ['DAMOUNT', '金额'], ['DORDERITEMCODE', '品号'], ['DITEMELMT', '成分'],
  ['DITEMSTD', '尺码'], ['DBATCH', '批号'], ['DFJCOST', '附加费'], ['DPRICETYPE', '价格类型'], ['DCURRENCYID', '币种'], ['DKCUNIT', '结算单位'],
  ['DSPTNCODE', '产地'], ['DTEXTURE', '客户尺码'], ['DSAMPLETYPE', '生产类型'], ['DAFTERFINISH', '类型'],
]);

/** What the form shows until the header is read, and for good when there is none. */
const initialHeader = (): Row => {
  const now = getDateTime();
  return { DSTATERUN: 0, DISDOMESTIC: 1, DPRINTTYPE: 'T01', DMAKEDATE: now, DTICKETDATE: now };
};

/** The flag as the detail form's dictionary keys it: "1" for every form of yes, "0" for anything else. */
const readHeader = (row: Row): Row => ({ ...row, DISDOMESTIC: String(flagOf(row.DISDOMESTIC)) });

const requisitionDetail = (pages: DocumentPages): RequisitionDetailVariant => ({
  pages,
  buttons: requisitionButtons,
  settings,
  header: viewFields(header),
  initialHeader,
  readHeader,
  layout: domesticHeader,
  rows: detailRowsOptions(viewTable('WM_GarmentsClaimDts', `${pages.cnName}-表体`, { footer: 'Foots' }), rowColumns),
});

export const garmentRequisitionDetail = requisitionDetail(garmentRequisition);
export const yarnRequisitionDetail = requisitionDetail(yarnRequisition);
