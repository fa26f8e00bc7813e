/** The yarn and garment sales-order add pages: twins that differ in a few fields, the pickers, the stock check and the submit texts. */
import { DICTIONARY_URL, findEntry, readDictionaryAnswer, type FormFieldRecord } from '@/components/grid';
import type { ValueRecord } from '@/components/vol-form';
import { navigateTo } from '@/platform/pages';
import { showActionSheet } from '@/platform/ui';
import { useStateStore } from '@/store';
import { isEmpty } from '@/util/base';
import { $toast } from '@/util/toast';
import { garmentSaleOrder, yarnSaleOrder, type DocumentPages } from '../kinds/sales';
import { amount, colour, columns, currency, fields, garmentInStock, lookups, Q, remark, required, select, unit, type Col, type Field } from './fields';
import { fixed, numberOf, pickFields, rowAmount, sumRows, type Row } from './rows';
import type { AddPageContext, AddPageDescriptor } from './types';

/**
 * A flag as the order tables store it: 0 for false, "false", 0, "0", the empty text or no value, 1 for
 * anything else. "0" is a false key of the "bool值" dictionary as a select may hand it back as text.
 */
export function toBoolean(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return 0;
  // Text is compared trimmed and without regard to case, so " False " and " 0 " give 0, while a
  // text such as "0.0" falls through to 1.
  if (typeof value === 'string' && (value.trim().toLowerCase() === 'false' || value.trim() === '0')) return 0;
  return 1;
}

/**
 * What one twin hands to `saleOrderAddPage`. The texts `orderTypes`, `customers` and
 * `productionTypes` name the dictionaries behind the selects, and `orderType` is the order type a
 * new document starts with.
 */
interface Variant {
  pages: DocumentPages;
  /**
   * True for yarn, false for garments; it switches form fields, copied fields, the decimals of the
   * quantity total and the garment-only hooks.
   */
  yarn: boolean;
  unit: string;
  orderTypes: string;
  orderType: number;
  customers: string;
  productionTypes: string;
  /** Header fields of this page only. */
  flags: readonly string[];
  columns: Col[];
  addRows(context: AddPageContext): void;
  submit: AddPageDescriptor['submit'];
}

/** "增加明细": a sheet of the page's pickers. */
async function offer(choices: { name: string; open(): void }[]): Promise<void> {
  // The sheet gets just the names, so the tapped index has to be looked up in the same `choices`
  // array. A sheet closed without a pick opens nothing.
  const picked = await showActionSheet({ itemList: choices.map((c) => c.name) });
  if (picked) choices[picked.tapIndex]?.open();
}

/**
 * Builds a whole descriptor from one variant. The hooks close over `v`, so both pages run the same
 * code, and a change here reaches both unless it is put behind `v.yarn`.
 */
function saleOrderAddPage(v: Variant): AddPageDescriptor {
  // Each tuple is field, title, type and extra settings. The conditional spreads stand where their
  // fields belong in the form, since the array order is the form order. `DTOTALWEIGHT` holds
  // kilograms for yarn and a piece count for garments under the same field name.
  const headerFields = fields([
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
    ...(v.yarn
      ? []
      : ([
          ['DPLANMADRATE', '计划制成率', 'decimal', required],
          ['DISMOP', '其他加工', 'select', select('bool值')],
          ['DISSAMPLE', '是否样衣', 'select', select('bool值')],
        ] as Field[])),
    ['DREMARK', '备注', 'textarea'],
    ...(v.yarn ? ([['DISSTORE', '备货', 'select', select('bool值')]] as Field[]) : []),
    ['DTOTALWEIGHT', v.yarn ? '总重量' : '总数量', undefined, { readonly: true }],
    ['DTOTALAMOUNT', '总金额', undefined, { readonly: true }],
  ]);
  // `DLENGTH` is the row's quantity on both pages, titled as weight for yarn and as number for
  // garments; the amount and the totals read it under this one name.
  const popupFields: FormFieldRecord[] = fields([
    colour,
    ['DCOLORNAME', '颜色'],
    ...(v.yarn ? [] : ([['DITEMSTD', '尺码', 'select', select('R980401', required)]] as Field[])),
    ['DPRICE', '单价', 'decimal', required],
    currency(),
    ['DLENGTH', v.yarn ? '重量' : '数量', 'decimal', required],
    unit(),
    ...(v.yarn ? [] : ([['DPRICETYPE', '价格类型', 'select', select('R963707', required)]] as Field[])),
    ['DPRDCTYPE', '生产类型', 'select', select(v.productionTypes, required)],
    ['DFJCOST', '附加费', 'decimal'],
    amount(),
    remark(),
  ]);
  // Turns the variant's flags into 0 or 1 for the header writes. A flag the header lacks is still
  // written, as 0: for yarn, `{ DISSTORE: false }` and `{}` both give `{ DISSTORE: 0 }`.
  const flagsOf = (header: Readonly<ValueRecord>) => Object.fromEntries(v.flags.map((f) => [f, toBoolean(header[f])]));
  // Header fields that the first write and later updates have in common. The flags are left out
  // because `flagsOf` must convert them first.
  const terms = ['DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DREMARK', 'DORDERTYPE', 'DWARNRECEIVER', 'DPRINTTYPE', 'DTOTALWEIGHT', 'DTOTALAMOUNT', 'DCOMMITDATE', 'DREQUIREDDATE', 'DWARMDAYS'];
  // Header fields taken over by both a copy and an edit. `DREQUIREDDATE` is missing here because a
  // garment copy must not take it; the lists below add it where it belongs.
  const shared = ['DPTNCODE', 'DSALEOPID', 'DSALEGROUP', 'DREMARK', 'DWARNRECEIVER', 'DWARMDAYS', 'DPRINTTYPE', 'DORDERTYPE', 'DTOTALWEIGHT', 'DTOTALAMOUNT'];
  // Garment fields taken over in both modes. Yarn's `DISSTORE` is not among them, as it is taken
  // by an edit but not by a copy.
  const own = v.yarn ? [] : ['DPLANMADRATE', 'DISMOP', 'DISSAMPLE'];

  return {
    pages: v.pages,
    headerFields,
    // A function rather than a constant, so each call gives a fresh record and edits to one header
    // cannot leak into the next.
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
      ...(v.yarn ? { DISSTORE: false } : { DPLANMADRATE: 1, DISMOP: false, DISSAMPLE: false }),
      DREMARK: '',
      DTOTALWEIGHT: 0,
      DTOTALAMOUNT: 0,
      DCOMMITDATE: '',
      DORDERCLASS: 1,
    }),
    // A yarn copy keeps the required date and starts as not in stock (the default); a garment copy has its date chosen anew.
    copyFields: [...shared, ...(v.yarn ? ['DREQUIREDDATE'] : own)],
    editFields: ['DTICKETDATE', 'DTICKETNO', ...shared, 'DREQUIREDDATE', 'DSTATERUN', ...(v.yarn ? ['DISSTORE'] : own)],

    columns: columns(v.columns),
    rowsHeight: 630,
    popupFields,
    // Price and quantity start as empty text, which the amount reads as 0, so an untouched popup
    // works out to '0.00'.
    popupDefaults: () => ({ DCOLORCODE: '', DCOLORNAME: '', DPRICE: '', DCURRENCYID: '', DLENGTH: '', DUNIT: v.unit, DPRDCTYPE: '', DFJCOST: 0, DAMOUNT: 0, DDTSREMARK: '' }),
    defaultUnit: v.unit,
    // Changes the record in place. Only garments get a missing unit filled here; a yarn row keeps
    // its empty one.
    openRow(record) {
      if (isEmpty(record.DCURRENCYID)) record.DCURRENCYID = 'CNY';
      if (!v.yarn && isEmpty(record.DUNIT)) record.DUNIT = v.unit;
      // A zero held as text, such as '0.00', becomes the number 0 too; any other surcharge stays
      // as it is.
      if (isEmpty(record.DFJCOST) || numberOf(record.DFJCOST) === 0) record.DFJCOST = 0;
    },
    // For example, price 10, quantity 2.5 and surcharge 3 give '28.00'.
    amount: (record) => rowAmount(record.DPRICE, record.DLENGTH, record.DFJCOST),
    // Besides summing, this changes the rows it is given, and it does so before the sum is taken.
    totals(rows) {
      // A counted row without a surcharge is written with 0, so that it is saved with one.
      for (const row of rows) if (numberOf(row.DLENGTH) > 0 && (isEmpty(row.DFJCOST) || numberOf(row.DFJCOST) === 0)) row.DFJCOST = 0;
      const { quantity, amount: sum } = sumRows(rows, { quantity: 'DLENGTH', price: 'DPRICE', surcharge: 'DFJCOST' });
      // Rounding happens once, after summing. Quantities 2 and 1 at prices 10 and 5, with a
      // surcharge of 3 on the first, give '28.00' and a quantity of '3.00' for yarn or '3' for
      // garments.
      return { DTOTALWEIGHT: fixed(quantity, v.yarn ? 2 : 0), DTOTALAMOUNT: fixed(sum, 2) };
    },
    ...(v.yarn ? {} : { acceptRow: garmentInStock }),
    // A picked row may overwrite header values, so the last row that brings a customer or date
    // wins. The date is cut to its first ten characters, dropping any time part.
    takeRow(row: Row, { header }) {
      if (!isEmpty(row.DREQUIREDDATE)) header.DREQUIREDDATE = String(row.DREQUIREDDATE).slice(0, 10);
      // The three fields move together: a row with a customer but no salesperson empties the
      // header's salesperson, while a row without a customer leaves all three alone.
      if (!isEmpty(row.DPTNCODE)) Object.assign(header, pickFields(row, ['DPTNCODE', 'DSALEOPID', 'DSALEGROUP']));
    },

    rowWriteFields: [
      'DLOADNO', 'DITEMCODE', 'DITEMNAME', 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE', 'DCOLORNAME', 'DLENGTH', 'DUNIT', 'DPRICE', 'DFJCOST',
      'DCURRENCYID', 'DAMOUNT', 'DPRDCTYPE', 'DDTSREMARK', 'DLOADSYSID', 'DLOADSEQ', ...(v.yarn ? [] : ['DFITEMCODE', 'DPRICETYPE']),
    ],
    newRowValues: {
      DISNPLAN: 0, DISPLAN: 0, DISVOID: 0, DROWSTATERUN: 0, DISNOUT: 0, DISOUT: 0, DISWARN: 0, DISLOWPRICE: 0, DALLOWLENGTH: 0,
      ...(v.yarn ? { DADSCRIPTION: '综合部' } : {}),
    },
    ...(v.yarn ? {} : { worker: () => useStateStore().getUserInfo()?.userName ?? '' }),
    ...(v.yarn ? {} : { numberingRefusal: { number: '单号获取失败！', key: '订单标识获取失败！', wait: 1000 } }),
    // Maker and making date are written here and not in `headerUpdate`, so a later save does not
    // replace them.
    headerAdd: (header, { DSYSID, worker, mode, now }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE']),
      DMAKEDATE: now,
      ...pickFields(header, terms),
      DMAKEOPID: worker,
      // A copy carries no order class of its own.
      ...(mode === '' ? { DORDERCLASS: 1 } : {}),
      ...(v.yarn ? {} : { DPLANMADRATE: header.DPLANMADRATE, DISADULT: 0 }),
      ...flagsOf(header),
    }),
    // Omits the order class and, for garments, `DISADULT`, which belong to the first write.
    headerUpdate: (header, { DSYSID }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE', ...terms]),
      ...(v.yarn ? {} : { DPLANMADRATE: header.DPLANMADRATE }),
      ...flagsOf(header),
    }),

    lookups,
    popupLookups: {
      // A production type brings its name for the row list.
      async DPRDCTYPE(value, { post }) {
        const dictionaries = readDictionaryAnswer(await post<unknown>(DICTIONARY_URL, [v.productionTypes], true));
        // If the answer lacks the dictionary, the search runs over an empty list. Without an entry
        // the hook returns undefined, so no name is written.
        const entry = findEntry(dictionaries.find((d) => d.dicNo === v.productionTypes)?.data ?? [], value);
        return entry ? { DPRDCNAME: entry.value } : undefined;
      },
    },
    addRows: v.addRows,
    submit: v.submit,
  };
}

/**
 * Closing columns of both row lists. `DPRDCNAME` is display only: the look-up fills it, and
 * `rowWriteFields` saves the code `DPRDCTYPE` instead.
 */
const tail: Col[] = [
  ['DCOLORCODE', '色号'],
  ['DCOLORNAME', '颜色'],
  ['DLENGTH', '数量', 'decimal'],
  ['DUNIT', '单位'],
  ['DPRICE', '单价', 'decimal'],
  ['DCURRENCYID', '币种'],
  ['DFJCOST', '附加费', 'decimal'],
  ['DAMOUNT', '金额', 'decimal'],
  ['DPRDCNAME', '生产类型'],
  ['DDTSREMARK', '明细备注'],
];

export const yarnSaleOrderAdd = saleOrderAddPage({
  pages: yarnSaleOrder,
  yarn: true,
  unit: 'KG',
  orderTypes: '青禾-订单类型（纱线订单）',
  orderType: 150101,
  customers: '青禾-纱线客户信息参照(简称)',
  productionTypes: '青禾-生产类型（纱线订单）',
  flags: ['DISSTORE'],
  columns: [['DLOADNO', '加载合同'], ['DITEMCODE', '纱线编号'], ['DITEMSTD', '纱支'], ['DITEMNAME', '纱线名称'], ['DITEMELMT', '成分'], ...tail],
  // `void` drops the promise on purpose, because `addRows` returns nothing and the pickers open
  // later, on the tap.
  addRows: () =>
    void offer([
      { name: '纱线信息', open: () => navigateTo(`${Q}/UV_Base_Items/UV_Base_Items`) },
      { name: '合同信息', open: () => navigateTo(`${Q}/UV_SM_ContractDtsLoad/UV_SM_ContractDtsLoad`) },
    ]),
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

export const garmentSaleOrderAdd = saleOrderAddPage({
  pages: garmentSaleOrder,
  yarn: false,
  unit: '件',
  orderTypes: '青禾-订单类型(服装)',
  orderType: 150104,
  customers: 'R130106',
  productionTypes: 'R960901',
  flags: ['DISSAMPLE', 'DISMOP'],
  columns: [['DLOADNO', '加载合同'], ['DITEMCODE', '款号'], ['DFITEMCODE', '加载报价'], ['DITEMNAME', '款名'], ['DITEMSTD', '尺码'], ['DITEMELMT', '成分'], ...tail],
  addRows: ({ header }) =>
    void offer([
      { name: '合同信息', open: () => navigateTo(`${Q}/UV_SM_ContractDtsCyLoad/UV_SM_ContractDtsLoad`) },
      { name: '服装信息', open: () => navigateTo(`${Q}/UV_Base_ItemsDts/UV_Base_ItemsDts`) },
      {
        name: '加载报价',
        // Runs after the tap, so it reads the customer the header holds at that moment. The
        // quotation picker is filtered by customer; without one a toast is shown and no page
        // opens. The code is encoded because it travels in the query: 'A&B' becomes 'A%26B'.
        open: () => {
          if (isEmpty(header.DPTNCODE)) $toast('加载报价单:[客户]作为筛选过滤条件不能为空');
          else navigateTo(`${Q}/UV_SM_QuotePriceDts/UV_SM_QuotePriceDts?DPTNCODE=${encodeURIComponent(String(header.DPTNCODE))}`);
        },
      },
    ]),
  submit: { successText: '成功！', acceptedLevels: ['1', '2', '3'], levelWait: 2000, bookingWait: 1000 },
});
