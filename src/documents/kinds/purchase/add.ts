/** The yarn, garment and accessory purchase add pages: one builder, the three kinds' differences held as values. */
import type { ValueRecord } from '@/components/vol-form';
import { isEmpty } from '@/util/base';
import type { AddMode, AddPageDescriptor, RowSource } from '../../addPage';
import { pickFields, rowAmount, sumRows } from '../../addPage/rows';
import { daysAhead, today } from '../../dates';
import { columns, fields, required, select, type Col, type Field } from '../../descriptors';
import { fixed, numberOf } from '../../numbers';
import { withQuery } from '../../protocol';
import type { DocumentPages, Row } from '../../types';
import { colourLookups, salesmanGroup } from '../masterData/lookups';
import { QINGHE as Q } from '../paths';
import { accessoryPurchase, garmentPurchase, PURCHASE_TYPE, yarnPurchase } from './pages';

interface AddVariant {
  pages: DocumentPages;
  /** `DPURCHASETYPE` of a new order. */
  purchaseType: number;
  headerFields: Field[];
  /** The header record of a new order beyond what every kind holds. */
  ownDefaults: () => ValueRecord;
  /** Header fields a copy and an edit take beyond the shared ones. */
  ownCopies: readonly string[];
  /** Header fields written by `add` and `update` beyond the shared ones. */
  ownAdds: readonly string[];
  ownUpdates: readonly string[];
  /** Values of the first header write that are not the record's as it stands. */
  addValues?: (header: Readonly<ValueRecord>, mode: AddMode) => ValueRecord;
  columns: Col[];
  popupFields: Field[];
  /** A popup row without a unit gets "件" as it opens. */
  fillsUnit: boolean;
  /** The rows' stored required dates are shown as days when the order is edited. */
  daysOnEdit?: boolean;
  /** Header fields a handed row writes when it carries them (a loaded row's salesman and group). */
  takenFields: readonly string[];
  /** A counted handed row without a surcharge gets 0, so that it is saved with one. */
  zeroSurcharges?: boolean;
  /** Row fields `add` leaves out. */
  notAdded?: readonly string[];
  /** Values a new row carries, read from the header as the save starts. */
  newRow?: (header: Readonly<ValueRecord>) => Row;
  rowSources: RowSource[];
}

/** What a copied row loses: its number and the documents it came from, and what was received of it. */
const links = ['DSEQ', 'DLOADNO', 'DLOADSYSID', 'DLOADSEQ', 'DLOADSUBSEQ', 'DORDERNO', 'DORDERSYSID', 'DORDERSEQ', 'DORDERITEMCODE'];
const received = ['DINLENGTH', 'DINPRICE', 'DISINSTOCK', 'DISPRDCOVER', 'DPROCESS'];

const rowAdds = [
  'DLOADNO', 'DITEMCODE', 'DCOLORCODE', 'DITEMSTD', 'DCOLORNAME', 'DPRICE', 'DCURRENCYID', 'DLENGTH', 'DINLENGTH', 'DUNIT', 'DFJCOST', 'DAMOUNT',
  'DWARMDAYS', 'DREQUIREDDATE', 'DFITEMCODE', 'DDTSREMARK', 'DITEMNAME', 'DITEMELMT', 'DINPRICE', 'DROWSTATERUN', 'DLOADSYSID', 'DLOADSEQ',
  'DORDERNO', 'DORDERSYSID', 'DORDERSEQ', 'DISINSTOCK', 'DORDERITEMCODE', 'DLOADSUBSEQ', 'DISPRDCOVER', 'DPROCESS',
];
// A popup edit of the surcharge, warning days or required date is stored with the amount it changed.
const rowUpdates = [
  'DITEMCODE', 'DITEMNAME', 'DFITEMCODE', 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE', 'DCOLORNAME', 'DUNIT', 'DPRICE', 'DCURRENCYID', 'DAMOUNT',
  'DDTSREMARK', 'DLENGTH', 'DFJCOST', 'DWARMDAYS', 'DREQUIREDDATE',
];

const sharedCopies = ['DREMARK', 'DINVIOCETYPE', 'DTOTALAMOUNT', 'DTOTALWEIGHT', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DPURCHASETYPE', 'DOTHER', 'DWARNRECEIVER', 'DPRINTTYPE'];
const sharedAdds = [
  'DREMARK', 'DINVIOCETYPE', 'DTOTALAMOUNT', 'DTOTALWEIGHT', 'DTICKETNO', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DPURCHASETYPE', 'DOTHER',
  'DWARNRECEIVER', 'DTICKETDATE', 'DPRINTTYPE',
];
// The totals go with every update, so that edited rows leave no stale header totals.
const sharedUpdates = ['DREMARK', 'DINVIOCETYPE', 'DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DWARNRECEIVER', 'DTICKETDATE', 'DPRINTTYPE', 'DTOTALAMOUNT', 'DTOTALWEIGHT'];

const noNumber = (value: unknown) => !isEmpty(value) && numberOf(value) === undefined;

/** The row amount, price × quantity + surcharge with two decimals; a price or quantity that is no number gives 0. */
export function purchaseAmount(record: Readonly<ValueRecord>): string {
  return noNumber(record.DPRICE) || noNumber(record.DLENGTH) ? '0' : rowAmount(record.DPRICE, record.DLENGTH, record.DFJCOST);
}

/** Σ quantity and Σ quantity × price over the rows with a quantity above 0; surcharges take no part. */
export function purchaseTotals(rows: readonly Row[]): ValueRecord {
  const { quantity, amount } = sumRows(rows, { quantity: 'DLENGTH', price: 'DPRICE' });
  return { DTOTALWEIGHT: fixed(quantity, 2), DTOTALAMOUNT: fixed(amount, 2) };
}

const lacksSurcharge = (row: Readonly<Row>) => isEmpty(row.DFJCOST) || numberOf(row.DFJCOST) === 0;

function purchaseAddPage(v: AddVariant): AddPageDescriptor {
  const notAdded = new Set(v.notAdded ?? []);
  return {
    pages: v.pages,
    headerFields: fields(v.headerFields),
    headerDefaults: () => ({
      DTICKETNO: '',
      DPRINTTYPE: '',
      DTICKETDATE: '',
      DPTNCODE: '',
      DSALEOPID: '',
      DSALEGROUP: '',
      DINVIOCETYPE: '',
      DWARNRECEIVER: '',
      DREMARK: '',
      DTOTALWEIGHT: 0,
      ...v.ownDefaults(),
      DPURCHASETYPE: v.purchaseType,
      DSTATERUN: 0,
    }),
    copyFields: [...sharedCopies, ...v.ownCopies],
    // An edited order keeps its maker; a copy is made by whoever saves it.
    editFields: ['DTICKETNO', 'DTICKETDATE', 'DMAKEDATE', 'DMODUELNO', 'DMAKEOPID', ...sharedCopies, ...v.ownCopies],

    columns: columns(v.columns),
    popupFields: fields(v.popupFields),
    popupDefaults: () => ({ DPRICE: '', DLENGTH: '', DFJCOST: 0, DAMOUNT: 0 }),
    loadedRow(row, mode) {
      if (mode === 'F') {
        for (const f of links) row[f] = '';
        for (const f of received) row[f] = 0;
      }
      if (mode === 'X' && v.daysOnEdit && !isEmpty(row.DREQUIREDDATE)) row.DREQUIREDDATE = String(row.DREQUIREDDATE).slice(0, 10);
    },
    completeRow(record) {
      if (isEmpty(record.DCURRENCYID)) record.DCURRENCYID = 'CNY';
      if (v.fillsUnit && isEmpty(record.DUNIT)) record.DUNIT = '件';
      if (lacksSurcharge(record)) record.DFJCOST = 0;
    },
    amount: purchaseAmount,
    totals: purchaseTotals,
    takeRow(row, { header, rows }) {
      for (const f of v.takenFields) if (f in row) header[f] = row[f] ?? '';
      if (v.zeroSurcharges) for (const r of rows) if ((numberOf(r.DLENGTH) ?? 0) > 0 && lacksSurcharge(r)) r.DFJCOST = 0;
    },

    rowWriteFields: rowAdds.filter((f) => !notAdded.has(f)),
    rowUpdateFields: rowUpdates,
    ...(v.newRow ? { newRowValues: v.newRow } : {}),
    headerAdd: (header, { DSYSID, worker, mode, now }) => ({
      DSYSID,
      DSTATERUN: 0,
      DISSTOCKING: header.DISSTOCKING ?? 0,
      DMAKEDATE: now,
      DMAKEOPID: worker,
      ...pickFields(header, [...v.ownAdds, ...sharedAdds]),
      ...v.addValues?.(header, mode),
    }),
    headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, [...sharedUpdates, ...v.ownUpdates]) }),

    lookups: { DSALEOPID: salesmanGroup },
    popupLookups: colourLookups,
    rowSources: v.rowSources,
    confirm: { title: '提交', question: '是否提交当前单据' },
    // An order may be saved and submitted before any row is added.
    allowNoRows: true,
    submit: { successText: '成功！', acceptedLevels: ['1'], levelWait: 2000, bookingWait: 1000 },
  };
}

const number: Field = ['DTICKETNO', '采购单号', undefined, { readonly: true, disabled: true }];
const letterhead = (extra = {}): Field => ['DPRINTTYPE', '打印抬头', 'select', select('青禾-公司信息', extra)];
const ticketDate: Field = ['DTICKETDATE', '采购日期', 'date'];
const supplier = (dicNo: string): Field => ['DPTNCODE', '供应商', 'select', select(dicNo, required)];
const salesman = (dicNo: string): Field => ['DSALEOPID', '业务员', 'select', select(dicNo, required)];
const group: Field = ['DSALEGROUP', '业务组', 'select', select('青禾-业务组', required)];
const invoice: Field = ['DINVIOCETYPE', '发票类型', 'select', select('R964009', required)];
const requiredDate: Field = ['DREQUIREDDATEX', '要求交期', 'date', required];
const totalWeight: Field = ['DTOTALWEIGHT', '总重量', undefined, { readonly: true }];
const receivers: Field = ['DWARNRECEIVER', '提醒人', 'checkbox', select('R920604')];
const remark: Field = ['DREMARK', '备注', 'textarea'];

const colourCode = (extra = {}): Field => ['DCOLORCODE', '色号', 'select', select('R980101', extra)];
const currency: Field = ['DCURRENCYID', '币种', 'select', select('币种信息')];
const unit: Field = ['DUNIT', '单位', 'select', select('R960401')];
const amount: Field = ['DAMOUNT', '金额', 'decimal', { readonly: true }];
const surcharge: Field = ['DFJCOST', '附加费', 'decimal'];
const rowRemark: Field = ['DDTSREMARK', '明细备注', 'textarea'];

const yarnItems: RowSource = { name: '纱线编号', route: `${Q}/UV_Base_Items/UV_Base_Items` };
/** The plan picker lists the plan rows of the order's purchase type: without one it would offer nothing to load. */
const planRows: RowSource = {
  name: '加载单号',
  route: ({ header }) =>
    isEmpty(header.DPURTYPE)
      ? { refusal: '请选择采购类型!', box: true }
      : withQuery(`${Q}/UV_MM_PrdcPlanGns2/UV_MM_PrdcPlanGns2`, { DPURTYPE: String(header.DPURTYPE) }),
};

/** A new order is dated by the day; a stored one keeps its date as it stands. */
const day = (value: unknown) => String(value ?? '').slice(0, 10);

export const yarnPurchaseAdd = purchaseAddPage({
  pages: yarnPurchase,
  purchaseType: PURCHASE_TYPE.yarn,
  headerFields: [
    number, letterhead(), ticketDate, supplier('R140109'), salesman('青禾-业务员'), group, ['DPURTYPE', '采购类型', 'select', select('R964008', required)],
    requiredDate, totalWeight, receivers, invoice, remark,
  ],
  ownDefaults: () => ({ DPURTYPE: '180802', DREQUIREDDATEX: daysAhead(7)(), DMODUELNO: yarnPurchase.kind.moduleNo, DMAKEDATE: today() }),
  ownCopies: ['DPURTYPE', 'DREQUIREDDATEX'],
  // The form's purchase type is the order's, also on its first write.
  ownAdds: ['DPURTYPE', 'DREQUIREDDATEX'],
  ownUpdates: ['DPURTYPE', 'DREQUIREDDATEX', 'DPURCHASETYPE', 'DOTHER'],
  addValues: (header, mode) => ({ DPURCHASETYPE: PURCHASE_TYPE.yarn, ...(mode === 'X' ? {} : { DTICKETDATE: day(header.DTICKETDATE) }) }),
  columns: [
    ['DLOADNO', '加载单号'], ['DITEMCODE', '纱线编码'], ['DITEMSTD', '规格'], ['DITEMNAME', '纱线名称'], ['DITEMELMT', '纱线成分'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DPRICE', '单价'], ['DCURRENCYID', '币种'], ['DWARMDAYS', '预警天数'], ['DLENGTH', '重量'], ['DUNIT', '单位'],
    ['DAMOUNT', '金额'], ['DDTSREMARK', '明细备注'],
  ],
  popupFields: [
    colourCode(required), ['DCOLORNAME', '颜色'], ['DPRICE', '单价', undefined, required], currency, ['DLENGTH', '重量', undefined, required], unit,
    amount, surcharge, ['DWARMDAYS', '预警天数'], rowRemark,
  ],
  fillsUnit: true,
  takenFields: ['DSALEOPID', 'DSALEGROUP'],
  zeroSurcharges: true,
  rowSources: [planRows, yarnItems],
});

export const garmentPurchaseAdd = purchaseAddPage({
  pages: garmentPurchase,
  purchaseType: PURCHASE_TYPE.garment,
  headerFields: [
    number, letterhead(), ticketDate, supplier('R140111'), salesman('青禾-业务员'), group, invoice, requiredDate, totalWeight, receivers,
    ['DMAKEDATE', '制单日期', 'date', { readonly: true, required: true }], remark,
  ],
  ownDefaults: () => ({ DREQUIREDDATEX: daysAhead(7)(), DISSTOCKING: 0, DMAKEDATE: today() }),
  ownCopies: ['DISSTOCKING', 'DREQUIREDDATEX'],
  ownAdds: ['DREQUIREDDATEX'],
  ownUpdates: ['DREQUIREDDATEX'],
  columns: [
    ['DLOADNO', '加载单号'], ['DITEMCODE', '款号'], ['DFITEMCODE', '设计款号'], ['DITEMSTD', '尺码'], ['DITEMNAME', '纱线名称'], ['DITEMELMT', '纱线成分'],
    ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DPRICE', '单价'], ['DCURRENCYID', '币种'], ['DWARMDAYS', '预警天数'], ['DLENGTH', '数量'],
    ['DINLENGTH', '入库数量'], ['DUNIT', '单位'], ['DAMOUNT', '金额'], ['DDTSREMARK', '明细备注'],
  ],
  popupFields: [
    colourCode(), ['DCOLORNAME', '颜色'], ['DPRICE', '单价', undefined, required], currency, ['DLENGTH', '数量', undefined, required], unit, amount,
    surcharge, ['DWARMDAYS', '预警天数', undefined, required], rowRemark,
  ],
  fillsUnit: false,
  takenFields: ['DSALEOPID', 'DSALEGROUP'],
  // A garment row is stored with the order's required date, not the customer's.
  newRow: (header) => ({ DREQUIREDDATE: header.DREQUIREDDATEX }),
  rowSources: [
    { name: '加载单号', route: `${Q}/UV_SM_SaleOrderGns/UV_SM_SaleOrderGns` },
    { name: '编号', route: `${Q}/UV_Base_ItemsFz/UV_Base_Items` },
  ],
});

export const accessoryPurchaseAdd = purchaseAddPage({
  pages: accessoryPurchase,
  purchaseType: PURCHASE_TYPE.accessory,
  headerFields: [number, letterhead(required), ticketDate, supplier('R140102'), salesman('R920603'), group, invoice, receivers, remark],
  ownDefaults: () => ({ DISSTOCKING: 0 }),
  ownCopies: ['DISSTOCKING'],
  ownAdds: [],
  ownUpdates: [],
  columns: [
    ['DFITEMCODE', '款号'], ['DITEMCODE', '辅料编号'], ['DITEMNAME', '辅料名称'], ['DITEMSTD', '规格'], ['DUNIT', '单位'], ['DPRICE', '单价'],
    ['DFJCOST', '附加费'], ['DAMOUNT', '金额'], ['DWARMDAYS', '预警天数'], ['DREQUIREDDATE', '要求交期'], ['DCURRENCYID', '币种'], ['DLENGTH', '数量'],
  ],
  popupFields: [
    ['DFITEMCODE', '款号'], ['DPRICE', '单价', 'decimal', required], currency, ['DLENGTH', '数量', 'decimal', required], unit, amount, surcharge,
    ['DWARMDAYS', '预警天数', 'int', required], ['DREQUIREDDATE', '要求交期', 'date', required], rowRemark,
  ],
  fillsUnit: true,
  daysOnEdit: true,
  takenFields: [],
  notAdded: ['DINLENGTH'],
  rowSources: [{ name: '辅料', route: `${Q}/UV_Base_ItemsFL/UV_Base_Items` }],
});
