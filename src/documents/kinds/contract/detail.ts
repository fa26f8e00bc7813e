/** The yarn and garment contract detail pages: one header form and button table, rows of their own. */
import { documentButtons, type DocumentButton } from '../../buttons';
import { columns, dictionary, viewFields, viewTable, type Col, type Field } from '../../descriptors';
import { detailRowsOptions, type DocumentDetailVariant } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import type { DetailSettings } from '../../useDocumentActions';
import { garmentContract, yarnContract } from './pages';

/**
 * Shows the buyer and salesman by DPTNNAME and DSALEOPNAME, where the add page holds their codes
 * in DPTNCODE and DSALEOPID and needs a dictionary to show them.
 */
const commonHeader: Field[] = [
  ['DTICKETNO', '合同编号'], ['DTICKETDATE', '签订日期'], ['DADDRESS', '签订地点'], ['DPTNNAME', '需方'], ['DSUPPLY', '供方'],
  ['DSALEOPNAME', '业务员'], ['DSALEGROUP', '业务组'], ['DQUALITYREQ', '质量要求'], ['DPACKMETHOD', '包装要求'], ['DSHIPMETHOD', '运输方式'],
  ['DCOSTBURDEN', '费用负担'], ['DSETTLEMENT', '结算方式'], ['DSOLUTION', '违约责任'], ['DOTHER', '其他约定'], ['DREQUIREDDATE', '要求交期', 'date'],
];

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

export type ContractDetailVariant = DocumentDetailVariant<DocumentButton>;

/**
 * Only what differs between the pages; the buttons, the settings and the row table are fixed in
 * contractDetail.
 */
interface DetailVariant {
  pages: DocumentPages;
  /** The header fields after the common ones. */
  header: Field[];
  rowsTitle: string;
  rows: Col[];
}

/**
 * Puts the variant's header fields after the common ones in a new array, so the shared list stays
 * unchanged. Both pages read their rows from SM_ContractDts, with no sort field named.
 */
const contractDetail = ({ pages, header, rowsTitle, rows }: DetailVariant): ContractDetailVariant => ({
  pages,
  buttons: documentButtons,
  settings,
  header: viewFields([...commonHeader, ...header]),
  rows: detailRowsOptions(viewTable('SM_ContractDts', rowsTitle, { sortName: undefined }), columns(rows)),
});

/**
 * The mark the add page writes as 1 or 0, shown through a dictionary as the last column of both
 * pages.
 */
const loaded: Col = ['DISLOAD', '是否加载', 'bool', dictionary('bool值')];

/**
 * DTOTALWEIGHT is the field the yarn add page puts its quantity total in; the two names have to
 * stay the same for the total to appear.
 */
export const yarnContractDetail = contractDetail({
  pages: yarnContract,
  header: [['DOUTDATE', '供纱日期', 'date'], ['DTOTALWEIGHT', '总重量'], ['DTOTALAMOUNT', '总金额']],
  rowsTitle: '纱线合同详情',
  rows: [
    ['DITEMNAME', '纱线名称'], ['DITEMCODE', '纱线编号'], ['DITEMELMT', '纱线成分'], ['DITEMSTD', '纱支'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DPRICE', '单价', 'decimal'], ['DCURRENCYID', '币种'], ['DWEIGHT', '重量', 'decimal'], ['DUNIT', '单位'],
    ['DAMOUNT', '金额', 'decimal'], ['DDTSREMARK', '明细备注'], loaded,
  ],
});

/**
 * The header total is DTOTALQTY, but each row keeps its piece count in DWEIGHT, titled 数量 here.
 */
export const garmentContractDetail = contractDetail({
  pages: garmentContract,
  header: [['DTOTALQTY', '总数量'], ['DTOTALAMOUNT', '总金额']],
  rowsTitle: '服装合同详情',
  rows: [
    ['DITEMCODE', '款号'], ['DITEMNAME', '款名'], ['DFITEMCODE', '设计款号'], ['DITEMELMT', '成分'], ['DITEMSTD', '尺码'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DWEIGHT', '数量', 'decimal'], ['DUNIT', '单位'], ['DPRICE', '单价', 'decimal'], ['DAMOUNT', '金额', 'decimal'],
    ['DCURRENCYID', '币种'], ['DDTSREMARK', '明细备注'], loaded,
  ],
});
