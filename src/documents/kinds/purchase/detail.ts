/** The yarn, garment and accessory purchase detail pages: one bar and settings, toasts and fields of their own. */
import { documentButtons, type DocumentButton } from '../../buttons';
import { columns, select, viewFields, viewTable, type Col, type Field } from '../../descriptors';
import type { DeleteTexts } from '../../outcomes';
import { detailRowsOptions, type DocumentDetailVariant } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import type { DetailSettings } from '../../useDocumentActions';
import { backToListSettings } from '../tradingDetail';
import { accessoryPurchase, garmentPurchase, yarnPurchase } from './pages';

const settings: DetailSettings = {
  ...backToListSettings,
  // A read that finds no order leaves only "复制".
  noRowState: 'none',
  block: 'purchase-detail',
};

export type PurchaseDetailVariant = DocumentDetailVariant<DocumentButton>;

interface DetailVariant {
  pages: DocumentPages;
  header: Field[];
  rowsTitle: string;
  rows: Col[];
  deleteTexts: DeleteTexts;
}

const purchaseDetail = ({ pages, header, rowsTitle, rows, deleteTexts }: DetailVariant): PurchaseDetailVariant => ({
  pages,
  buttons: documentButtons,
  settings: { ...settings, deleteTexts },
  header: viewFields(header),
  rows: detailRowsOptions(viewTable('PM_PurchaseDts', rowsTitle, { footer: 'Foots' }), columns(rows)),
});

const number: Field = ['DTICKETNO', '采购单号'];
const letterhead: Field = ['DPRINTTYPE', '抬头', undefined, select('青禾-公司信息')];
/**
 * The header fields after the number (and, on yarn orders, the purchase type), up to the remark. The
 * reminded staff are stored as worker codes: they are shown by name, as the add page shows them.
 */
const common: Field[] = [
  letterhead, ['DTICKETDATE', '采购日期', 'date'], ['DPTNSHORT', '供应商', undefined, select('R140102')], ['DSALEOPNAME', '业务员'],
  ['DSALEGROUP', '业务组'], ['DREQUIREDDATE', '要求交期'], ['DTOTALWEIGHT', '总重量', 'decimal'], ['DWARNRECEIVER', '提醒人', 'checkbox', select('R920604')],
];

export const yarnPurchaseDetail = purchaseDetail({
  pages: yarnPurchase,
  header: [number, ['DPURTYPENAME', '采购类型'], ...common, ['DMAKEOPID', '制单人', 'select', select('R990101')], ['DREMARK', '备注', 'textarea']],
  rowsTitle: '采购单详情',
  rows: [
    ['DLOADNO', '加载单号'], ['DITEMCODE', '纱线编号'], ['DITEMSTD', '规格'], ['DITEMNAME', '纱线名称'], ['DITEMELMT', '成分'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DLENGTH', '数量', 'decimal'], ['DUNIT', '单位'], ['DPRICE', '单价', 'decimal'], ['DCURRENCYID', '币种'],
    ['DFJCOST', '附加费', 'decimal'], ['DAMOUNT', '金额', 'decimal'], ['DWARMDAYS', '预警天数', 'int'], ['DDTSREMARK', '明细备注'],
  ],
  // Each answer's message; the header's after "删除表头:".
  deleteTexts: { deleted: '删除表头:' },
});

const garmentHeader: Field[] = [number, ...common, ['DREMARK', '备注']];

export const garmentPurchaseDetail = purchaseDetail({
  pages: garmentPurchase,
  header: garmentHeader,
  rowsTitle: '采购单详情',
  // The item columns keep the yarn page's titles.
  rows: [
    ['DLOADNO', '加载单号'], ['DITEMCODE', '纱线编号'], ['DITEMSTD', '规格'], ['DITEMNAME', '纱线名称'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'],
    ['DLENGTH', '数量', 'decimal'], ['DUNIT', '单位'], ['DPRICE', '单价', 'decimal'], ['DAMOUNT', '金额', 'decimal'], ['DCURRENCYID', '币种'],
    ['DFJCOST', '附加费', 'decimal'], ['DORDERNO', '订单号'], ['DREQUIREDDATE', '要求交期', 'date'], ['DWARMDAYS', '预警天数', 'int'], ['DDTSREMARK', '明细备注'],
  ],
  deleteTexts: { deleted: '删除表头:', refused: '删除表头失败:', rowsDeleted: '删除表体:', rowsRefused: '删除表体失败:' },
});

export const accessoryPurchaseDetail = purchaseDetail({
  pages: accessoryPurchase,
  header: garmentHeader,
  rowsTitle: '辅料采购单详情',
  // Every value as the row holds it, the date apart.
  rows: [
    ['DFITEMCODE', '款号'], ['DITEMCODE', '辅料编号'], ['DITEMNAME', '辅料名称'], ['DITEMSTD', '规格'], ['DUNIT', '单位'], ['DPRICE', '单价'],
    ['DFJCOST', '附加费'], ['DAMOUNT', '金额'], ['DWARMDAYS', '预警天数'], ['DREQUIREDDATE', '要求交期', 'date'], ['DCURRENCYID', '币种'],
    ['DLENGTH', '数量'], ['DINLENGTH', '入库数量'],
  ],
  // Silent on rows that went, but a refused rows delete is said.
  deleteTexts: { rowsDeleted: null, rowsRefused: '删除表体失败:' },
});
