/** The yarn and garment sales-order add pages: one descriptor, the twins' differences held as values. */
import { DICTIONARY_URL, findEntry, readDictionaryAnswer } from '@/components/grid';
import type { ValueRecord } from '@/components/vol-form';
import { useStateStore } from '@/store';
import { isEmpty } from '@/util/base';
import type { AddPageContext, AddPageDescriptor, RowSource } from '../../addPage';
import { pickFields, rowAmount, sumRows } from '../../addPage/rows';
import { columns, fields, required, select, type Col, type Field } from '../../descriptors';
import { fixed, numberOf } from '../../numbers';
import { withQuery } from '../../protocol';
import type { DocumentPages, Row } from '../../types';
import { amountField, colourField, currencyField, remarkField, unitField } from '../masterData/fields';
import { garmentInStock, salesLookups } from '../masterData/lookups';
import { QINGHE as Q } from '../paths';
import { garmentSaleOrder, yarnSaleOrder } from './pages';

/**
 * A flag as the order tables store it: 0 for false, "false", 0, "0", the empty text or no value, 1 for
 * anything else. "0" is a false key of the "bool值" dictionary as a select may hand it back as text.
 */
export function toBoolean(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return 0;
  if (typeof value === 'string' && (value.trim().toLowerCase() === 'false' || value.trim() === '0')) return 0;
  return 1;
}

interface AddVariant {
  pages: DocumentPages;
  unit: string;
  /** A popup row without a unit gets the variant's unit as it opens. */
  fillsUnit: boolean;
  orderTypes: string;
  orderType: number;
  customers: string;
  productionTypes: string;
  /** The header's and the popup's quantity titles, and the decimals of its total. */
  quantity: { total: string; row: string; decimals: number };
  /** Header fields of this variant: after 提醒人, and after 备注. */
  ownHeader: { afterReceiver: Field[]; afterRemark: Field[] };
  /** The values of those fields on a new order; flags start at the "bool值" key for no. */
  ownDefaults: ValueRecord;
  /** Flag fields, written as 1 or 0. */
  flags: readonly string[];
  /** What an edit reads and a copy takes beyond the shared fields. */
  edits: readonly string[];
  copies: readonly string[];
  /** Header fields written as they stand beside the shared ones; `firstWrite` goes with the first write only. */
  writes: readonly string[];
  firstWrite: Row;
  /** Popup fields of this variant: after 颜色, and after 单位. */
  ownPopup: { afterColourName: Field[]; afterUnit: Field[] };
  columns: Col[];
  /** Row fields of this variant, written after the shared ones; `newRow` goes with a row's first write. */
  ownRowFields: readonly string[];
  newRow: Row;
  acceptRow?: (record: Readonly<ValueRecord>, context: AddPageContext) => Promise<string | undefined>;
  worker?: () => string;
  numberingRefusal?: AddPageDescriptor['numberingRefusal'];
  rowSources: RowSource[];
  submit: AddPageDescriptor['submit'];
}

const terms = ['DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DREMARK', 'DORDERTYPE', 'DWARNRECEIVER', 'DPRINTTYPE', 'DTOTALWEIGHT', 'DTOTALAMOUNT', 'DCOMMITDATE', 'DREQUIREDDATE', 'DWARMDAYS'];
const shared = ['DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DREMARK', 'DWARNRECEIVER', 'DWARMDAYS', 'DPRINTTYPE', 'DORDERTYPE', 'DTOTALWEIGHT', 'DTOTALAMOUNT'];

function saleOrderAddPage(v: AddVariant): AddPageDescriptor {
  const flagsOf = (header: Readonly<ValueRecord>) => Object.fromEntries(v.flags.map((f) => [f, toBoolean(header[f])]));
  return {
    pages: v.pages,
    headerFields: fields([
      ['DTICKETNO', '订单号', undefined, { readonly: true, disabled: true }],
      ['DTICKETDATE', '订单日期', 'date'],
      ['DORDERTYPE', '订单类型', 'select', select(v.orderTypes)],
      ['DPRINTTYPE', '抬头', 'select', select('青禾-公司信息')],
      ['DPTNCODE', '客户', 'select', select(v.customers, required)],
      ['DSALEOPID', '业务员', 'select', select('青禾-业务员', required)],
      ['DSALEGROUP', '业务组', 'select', select('青禾-业务组', required)],
      ['DREQUIREDDATE', '要求交期', 'date', required],
      ['DWARMDAYS', '预警天数'],
      ['DWARNRECEIVER', '提醒人', 'checkbox', select('R920604')],
      ...v.ownHeader.afterReceiver,
      ['DREMARK', '备注', 'textarea'],
      ...v.ownHeader.afterRemark,
      ['DTOTALWEIGHT', v.quantity.total, undefined, { readonly: true }],
      ['DTOTALAMOUNT', '总金额', undefined, { readonly: true }],
    ]),
    headerDefaults: () => ({
      DTICKETNO: '',
      DTICKETDATE: '',
      DORDERTYPE: v.orderType,
      DPRINTTYPE: 'T01',
      DPTNCODE: '',
      DSALEOPID: '',
      DSALEGROUP: '',
      DREQUIREDDATE: '',
      DWARMDAYS: 5,
      DWARNRECEIVER: '',
      ...v.ownDefaults,
      DREMARK: '',
      DTOTALWEIGHT: 0,
      DTOTALAMOUNT: 0,
      DCOMMITDATE: '',
      DORDERCLASS: 1,
    }),
    copyFields: [...shared, ...v.copies],
    editFields: ['DTICKETDATE', 'DTICKETNO', ...shared, 'DREQUIREDDATE', 'DSTATERUN', ...v.edits],

    columns: columns(v.columns),
    rowsHeight: 630,
    popupFields: fields([
      colourField(),
      ['DCOLORNAME', '颜色'],
      ...v.ownPopup.afterColourName,
      ['DPRICE', '单价', 'decimal', required],
      currencyField,
      ['DLENGTH', v.quantity.row, 'decimal', required],
      unitField,
      ...v.ownPopup.afterUnit,
      ['DPRDCTYPE', '生产类型', 'select', select(v.productionTypes, required)],
      ['DFJCOST', '附加费', 'decimal'],
      amountField,
      remarkField,
    ]),
    popupDefaults: () => ({ DCOLORCODE: '', DCOLORNAME: '', DPRICE: '', DCURRENCYID: '', DLENGTH: '', DUNIT: v.unit, DPRDCTYPE: '', DFJCOST: 0, DAMOUNT: 0, DDTSREMARK: '' }),
    defaultUnit: v.unit,
    completeRow(record) {
      if (isEmpty(record.DCURRENCYID)) record.DCURRENCYID = 'CNY';
      if (v.fillsUnit && isEmpty(record.DUNIT)) record.DUNIT = v.unit;
      if (isEmpty(record.DFJCOST) || numberOf(record.DFJCOST) === 0) record.DFJCOST = 0;
    },
    amount: (record) => rowAmount(record.DPRICE, record.DLENGTH, record.DFJCOST),
    totals(rows) {
      // A counted row without a surcharge is written with 0, so that it is saved with one.
      for (const row of rows) if ((numberOf(row.DLENGTH) ?? 0) > 0 && (isEmpty(row.DFJCOST) || numberOf(row.DFJCOST) === 0)) row.DFJCOST = 0;
      const { quantity, amount: sum } = sumRows(rows, { quantity: 'DLENGTH', price: 'DPRICE', surcharge: 'DFJCOST' });
      return { DTOTALWEIGHT: fixed(quantity, v.quantity.decimals), DTOTALAMOUNT: fixed(sum, 2) };
    },
    ...(v.acceptRow ? { acceptRow: v.acceptRow } : {}),
    takeRow(row: Row, { header }) {
      if (!isEmpty(row.DREQUIREDDATE)) header.DREQUIREDDATE = String(row.DREQUIREDDATE).slice(0, 10);
      if (!isEmpty(row.DPTNCODE)) Object.assign(header, pickFields(row, ['DPTNCODE', 'DSALEOPID', 'DSALEGROUP']));
    },

    rowWriteFields: [
      'DLOADNO', 'DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE', 'DCOLORNAME', 'DLENGTH', 'DUNIT', 'DPRICE', 'DFJCOST',
      'DCURRENCYID', 'DAMOUNT', 'DPRDCTYPE', 'DDTSREMARK', 'DLOADSYSID', 'DLOADSEQ', ...v.ownRowFields,
    ],
    newRowValues: { DISNPLAN: 0, DISPLAN: 0, DISVOID: 0, DROWSTATERUN: 0, DISNOUT: 0, DISOUT: 0, DISWARN: 0, DISLOWPRICE: 0, DALLOWLENGTH: 0, ...v.newRow },
    ...(v.worker ? { worker: v.worker } : {}),
    ...(v.numberingRefusal ? { numberingRefusal: v.numberingRefusal } : {}),
    headerAdd: (header, { DSYSID, worker, mode, now }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE']),
      DMAKEDATE: now,
      ...pickFields(header, terms),
      DMAKEOPID: worker,
      // A copy carries no order class of its own.
      ...(mode === '' ? { DORDERCLASS: 1 } : {}),
      ...pickFields(header, v.writes),
      ...v.firstWrite,
      ...flagsOf(header),
    }),
    headerUpdate: (header, { DSYSID }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE', ...terms]),
      ...pickFields(header, v.writes),
      ...flagsOf(header),
    }),

    lookups: salesLookups,
    popupLookups: {
      // A production type brings its name for the row list.
      async DPRDCTYPE(value, { post }) {
        const dictionaries = readDictionaryAnswer(await post<unknown>(DICTIONARY_URL, [v.productionTypes], true));
        const entry = findEntry(dictionaries.find((d) => d.dicNo === v.productionTypes)?.data ?? [], value);
        return entry ? { DPRDCNAME: entry.value } : undefined;
      },
    },
    rowSources: v.rowSources,
    submit: v.submit,
  };
}

const tail: Col[] = [
  ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DLENGTH', '数量', 'decimal'], ['DUNIT', '单位'], ['DPRICE', '单价', 'decimal'], ['DCURRENCYID', '币种'],
  ['DFJCOST', '附加费', 'decimal'], ['DAMOUNT', '金额', 'decimal'], ['DPRDCNAME', '生产类型'], ['DDTSREMARK', '明细备注'],
];
const flag = (field: string, title: string): Field => [field, title, 'select', select('bool值')];

export const yarnSaleOrderAdd = saleOrderAddPage({
  pages: yarnSaleOrder,
  unit: 'KG',
  fillsUnit: false,
  orderTypes: '青禾-订单类型（纱线订单）',
  orderType: 150101,
  customers: '青禾-纱线客户信息参照(简称)',
  productionTypes: '青禾-生产类型（纱线订单）',
  quantity: { total: '总重量', row: '重量', decimals: 2 },
  ownHeader: { afterReceiver: [], afterRemark: [flag('DISSTORE', '备货')] },
  ownDefaults: { DISSTORE: 0 },
  flags: ['DISSTORE'],
  edits: ['DISSTORE'],
  // A copy keeps the required date and starts as not in stock (the default).
  copies: ['DREQUIREDDATE'],
  writes: [],
  firstWrite: {},
  ownPopup: { afterColourName: [], afterUnit: [] },
  columns: [['DLOADNO', '加载合同'], ['DITEMCODE', '纱线编号'], ['DITEMSTD', '纱支'], ['DITEMNAME', '纱线名称'], ['DITEMELMT', '成分'], ...tail],
  ownRowFields: [],
  newRow: { DADSCRIPTION: '综合部' },
  rowSources: [
    { name: '纱线信息', route: `${Q}/UV_Base_Items/UV_Base_Items` },
    { name: '合同信息', route: `${Q}/UV_SM_ContractDtsLoad/UV_SM_ContractDtsLoad` },
  ],
  submit: {
    successText: '记账成功！',
    bookingFailurePrefix: '记账失败：',
    stayOnBookingFailure: true,
    acceptedLevels: ['1', '2', '3'],
    levelWait: 1000,
    bookingWait: 1000,
    mask: '提交中···',
  },
});

const garmentOwn = ['DPLANMADRATE', 'DISMOP', 'DISSAMPLE'];

export const garmentSaleOrderAdd = saleOrderAddPage({
  pages: garmentSaleOrder,
  unit: '件',
  fillsUnit: true,
  orderTypes: '青禾-订单类型(服装)',
  orderType: 150104,
  customers: 'R130106',
  productionTypes: 'R960901',
  quantity: { total: '总数量', row: '数量', decimals: 0 },
  ownHeader: {
    afterReceiver: [['DPLANMADRATE', '计划制成率', 'decimal', required], flag('DISMOP', '其他加工'), flag('DISSAMPLE', '是否样衣')],
    afterRemark: [],
  },
  ownDefaults: { DPLANMADRATE: 1, DISMOP: 0, DISSAMPLE: 0 },
  flags: ['DISSAMPLE', 'DISMOP'],
  edits: garmentOwn,
  // The required date is chosen anew.
  copies: garmentOwn,
  writes: ['DPLANMADRATE'],
  firstWrite: { DISADULT: 0 },
  ownPopup: {
    afterColourName: [['DITEMSTD', '尺码', 'select', select('R980401', required)]],
    afterUnit: [['DPRICETYPE', '价格类型', 'select', select('R963707', required)]],
  },
  columns: [['DLOADNO', '加载合同'], ['DITEMCODE', '款号'], ['DFITEMCODE', '加载报价'], ['DITEMNAME', '款名'], ['DITEMSTD', '尺码'], ['DITEMELMT', '成分'], ...tail],
  ownRowFields: ['DFITEMCODE', 'DPRICETYPE'],
  newRow: {},
  acceptRow: garmentInStock,
  worker: () => useStateStore().getUserInfo()?.userName ?? '',
  numberingRefusal: { number: '单号获取失败！', key: '订单标识获取失败！', wait: 1000 },
  rowSources: [
    { name: '合同信息', route: `${Q}/UV_SM_ContractDtsCyLoad/UV_SM_ContractDtsLoad` },
    { name: '服装信息', route: `${Q}/UV_Base_ItemsDts/UV_Base_ItemsDts` },
    {
      name: '加载报价',
      route: ({ header }) =>
        isEmpty(header.DPTNCODE)
          ? { refusal: '加载报价单:[客户]作为筛选过滤条件不能为空' }
          : withQuery(`${Q}/UV_SM_QuotePriceDts/UV_SM_QuotePriceDts`, { DPTNCODE: String(header.DPTNCODE) }),
    },
  ],
  submit: { successText: '成功！', acceptedLevels: ['1', '2', '3'], levelWait: 2000, bookingWait: 1000 },
});
