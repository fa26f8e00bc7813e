/** The yarn and garment contract add pages: one descriptor, the twins' differences held as values. */
import type { ValueRecord } from '@/components/vol-form';
import { isEmpty } from '@/util/base';
import type { AddPageContext, AddPageDescriptor, RowSource } from '../../addPage';
import { flagOf, pickFields, rowAmount, sumRows } from '../../addPage/rows';
import { columns, fields, required, select, type Col, type Field } from '../../descriptors';
import { fixed } from '../../numbers';
import type { DocumentPages } from '../../types';
import { amountField, colourField, currencyField, remarkField, unitField } from '../masterData/fields';
import { garmentInStock, salesLookups } from '../masterData/lookups';
import { QINGHE as Q } from '../paths';
import { garmentContract, yarnContract } from './pages';

/**
 * What the two contracts differ in. One entry can feed several lists of the descriptor: a field in
 * ownHeader is shown, gets a blank default and is written and loaded for editing, all from that
 * one place.
 */
interface AddVariant {
  pages: DocumentPages;
  /** Header fields of this variant only, shown after 要求交期, and written with the terms. */
  ownHeader: Field[];
  /** The header's quantity total: its field, title and decimals. */
  quantity: { field: string; title: string; decimals: number };
  customers: string;
  packing: string;
  /**
   * Clauses of the contract, joined with line breaks into the single text DOTHER starts with.
   */
  terms: string[];
  unit: string;
  /** A popup row without a unit gets the variant's unit as it opens. */
  fillsUnit: boolean;
  /**
   * 1 for yarn, 2 for garments. It has no form field, so it travels only in the header's values.
   */
  contractType: number;
  /** The item picker "增加明细" opens. */
  itemPicker: RowSource;
  /**
   * Showing a field here does not save it: a row field is written only if rowWriteFields or
   * ownRowFields names it.
   */
  columns: Col[];
  popupFields: Field[];
  /** Row fields of this variant only, written between 款名 and 成分. */
  ownRowFields: string[];
  /**
   * Optional: a variant without this check, like yarn, gets a descriptor that lacks the key
   * altogether.
   */
  acceptRow?: (record: Readonly<ValueRecord>, context: AddPageContext) => Promise<string | undefined>;
}

/**
 * Header fields sent both when adding and when updating. DCONTRACTTYPE is left out because
 * headerAdd sets it by itself, with a fallback.
 */
const terms = ['DADDRESS', 'DPTNCODE', 'DSUPPLY', 'DSALEOPID', 'DSALEGROUP', 'DQUALITYREQ', 'DPACKMETHOD', 'DSHIPMETHOD', 'DCOSTBURDEN', 'DSETTLEMENT', 'DSOLUTION', 'DOTHER', 'DREQUIREDDATE'];
/**
 * The same fields as the terms, with two differences: DCONTRACTTYPE is added and DREQUIREDDATE is
 * missing, so the delivery date is listed for editing but not for copying.
 */
const copied = ['DOTHER', 'DSOLUTION', 'DSETTLEMENT', 'DCOSTBURDEN', 'DSHIPMETHOD', 'DPACKMETHOD', 'DQUALITYREQ', 'DSALEGROUP', 'DSALEOPID', 'DSUPPLY', 'DPTNCODE', 'DADDRESS', 'DCONTRACTTYPE'];

/**
 * Builds the whole descriptor from one variant. The callbacks inside close over v, so yarn and
 * garment pages run the same code with their own field names, unit and type.
 */
function contractAddPage(v: AddVariant): AddPageDescriptor {
  const own = v.ownHeader.map(([field]) => field);
  // For yarn this ends in DOUTDATE, DTOTALWEIGHT, DTOTALAMOUNT; for garments, which have no header
  // fields of their own, in DTOTALQTY, DTOTALAMOUNT.
  const written = [...terms, ...own, v.quantity.field, 'DTOTALAMOUNT'];
  const copyFields = ['DTOTALAMOUNT', v.quantity.field, ...copied];
  return {
    pages: v.pages,
    headerFields: fields([
      ['DTICKETNO', '合同编号', undefined, { readonly: true, disabled: true }],
      ['DTICKETDATE', '签订日期', 'date'],
      ['DADDRESS', '签订地点'],
      ['DPTNCODE', '需方', 'select', select(v.customers, required)],
      ['DSUPPLY', '供方'],
      ['DSALEOPID', '业务员', 'select', select('青禾-业务员', required)],
      ['DSALEGROUP', '业务组', 'select', select('青禾-业务组')],
      ['DQUALITYREQ', '质量要求', undefined, required],
      ['DPACKMETHOD', '包装要求', 'select', select('R963702', required)],
      ['DSHIPMETHOD', '运输方式', 'select', select('R963703', required)],
      ['DCOSTBURDEN', '费用负担', 'select', select('R963705', required)],
      ['DSETTLEMENT', '结算方式', 'textarea', required],
      ['DSOLUTION', '违约责任', 'textarea', required],
      ['DOTHER', '其他约定', 'textarea', required],
      ['DREQUIREDDATE', '要求交期', 'date'],
      ...v.ownHeader,
      [v.quantity.field, v.quantity.title, undefined, { readonly: true }],
      ['DTOTALAMOUNT', '总金额', undefined, { readonly: true }],
    ]),
    // A function, so that each call gives a fresh object and one form's edits cannot reach the
    // next. The variant's own fields start blank and its quantity total starts at 0 under its
    // computed name.
    headerDefaults: () => ({
      DTICKETNO: '',
      DTICKETDATE: '',
      DADDRESS: '临溪',
      DPTNCODE: '',
      DSUPPLY: '临溪市青禾纺织有限公司',
      DSALEOPID: '',
      DSALEGROUP: '',
      DQUALITYREQ: '按样品品质',
      DPACKMETHOD: v.packing,
      DSHIPMETHOD: '陆运',
      DCOSTBURDEN: '供方承担',
      DSETTLEMENT: '30%定金，60%款到发货，10%一个月内付清',
      DSOLUTION: '友好协商，按法律规定解决，双方约定诉讼管辖地为签约地。',
      DOTHER: v.terms.join('\r\n'),
      DREQUIREDDATE: '',
      ...Object.fromEntries(own.map((f) => [f, ''])),
      [v.quantity.field]: 0,
      DTOTALAMOUNT: 0,
      DCONTRACTTYPE: v.contractType,
    }),
    copyFields,
    editFields: [...copyFields, 'DREQUIREDDATE', ...own, 'DTICKETDATE', 'DTICKETNO'],

    columns: columns(v.columns),
    popupFields: fields(v.popupFields),
    // The variant's own row fields get a blank start here even when the popup does not show them,
    // as with DFITEMCODE of garments.
    popupDefaults: () => ({
      DCOLORCODE: '',
      DCOLORNAME: '',
      DPRICE: '',
      DCURRENCYID: '',
      DWEIGHT: '',
      DUNIT: v.unit,
      DAMOUNT: 0,
      DDTSREMARK: '',
      DISLOAD: 0,
      ...Object.fromEntries(v.ownRowFields.map((f) => [f, ''])),
    }),
    defaultUnit: v.unit,
    // Changes the row in place: a DISLOAD of true or "1" becomes 1, and a blank or unreadable one
    // becomes 0, the form rowWriteFields later sends.
    loadedRow(row) {
      row.DISLOAD = flagOf(row.DISLOAD);
    },
    // Fills gaps in the record itself and leaves values already given alone. The popup starts
    // without a currency, so CNY is settled here and not in popupDefaults.
    completeRow(record) {
      if (isEmpty(record.DCURRENCYID)) record.DCURRENCYID = 'CNY';
      if (isEmpty(record.DISLOAD)) record.DISLOAD = 0;
      // Only garments take this step, getting 件; a yarn row with a blank unit keeps it blank here.
      if (v.fillsUnit && isEmpty(record.DUNIT)) record.DUNIT = v.unit;
    },
    // DWEIGHT is the quantity of both kinds: kilograms for yarn, pieces for garments. There is no
    // separate piece count in the row.
    amount: (record) => rowAmount(record.DPRICE, record.DWEIGHT),
    // Works from the same price and quantity fields as the row amount above, not from the stored
    // DAMOUNT, so a change to one calculation belongs in the other too. The quantity goes out with
    // 2 decimals for yarn and 0 for garments, the money with 2 for both.
    totals(rows) {
      const { quantity, amount } = sumRows(rows, { quantity: 'DWEIGHT', price: 'DPRICE' });
      return { [v.quantity.field]: fixed(quantity, v.quantity.decimals), DTOTALAMOUNT: fixed(amount, 2) };
    },
    ...(v.acceptRow ? { acceptRow: v.acceptRow } : {}),

    rowWriteFields: [
      'DSYSID', 'DSEQ', 'DITEMCODE', 'DITEMNAME', ...v.ownRowFields, 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE', 'DCOLORNAME',
      'DWEIGHT', 'DUNIT', 'DPRICE', 'DCURRENCYID', 'DAMOUNT', 'DDTSREMARK', 'DISLOAD',
    ],
    // The making date is taken from the signing date, and the maker from the worker in the
    // context, not from the form.
    headerAdd: (header, { DSYSID, worker }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE']),
      DMAKEDATE: header.DTICKETDATE,
      ...pickFields(header, written),
      DMAKEOPID: worker,
      // A copy of a contract stored without its type still is a contract of this page's kind.
      DCONTRACTTYPE: isEmpty(header.DCONTRACTTYPE) ? v.contractType : header.DCONTRACTTYPE,
    }),
    // Leaves out DMAKEDATE, DMAKEOPID and DCONTRACTTYPE, so an edit sends no new maker, making
    // date or kind, even when the signing date changes.
    headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, ['DTICKETNO', 'DTICKETDATE', ...written]) }),

    lookups: salesLookups,
    rowSources: [v.itemPicker],
    submit: { successText: '成功！', levelWait: 2000, bookingWait: 1000 },
  };
}

export const yarnContractAdd = contractAddPage({
  pages: yarnContract,
  ownHeader: [['DOUTDATE', '供纱日期', 'date']],
  quantity: { field: 'DTOTALWEIGHT', title: '总重量', decimals: 2 },
  customers: '青禾-纱线客户信息参照(简称)',
  packing: '中性编织袋，扎两道包装袋',
  terms: [
    '1、具体交货数量以及货款以发货清单为准。',
    '2、需方对货物重量应当场验收入库，如在织造时发现有质量问题，需方应立即停止生产并书面通知供方前来核实协商补救，同时需方也应该配合控制质量问题的扩散。提出异议的时间为10天。',
    '3、供方负责纱线本身，不负责纱线任何延伸产品。',
    '4、供方按需方每色订单供货，并允许溢短装±3%，凡是发生补单，追单的货物，交期应另计算。',
  ],
  unit: 'KG',
  fillsUnit: false,
  contractType: 1,
  itemPicker: { name: '纱线信息', route: `${Q}/UV_Base_Items/UV_Base_Items` },
  columns: [
    ['DITEMNAME', '纱线名称'], ['DITEMCODE', '纱线编码'], ['DITEMELMT', '纱线成分'], ['DITEMSTD', '纱支'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DPRICE', '单价', 'decimal'], ['DCURRENCYID', '币种'], ['DWEIGHT', '重量', 'decimal'], ['DUNIT', '单位'],
    ['DAMOUNT', '金额', 'decimal'], ['DDTSREMARK', '明细备注'],
  ],
  popupFields: [
    colourField(required), ['DCOLORNAME', '颜色'], ['DPRICE', '单价', 'decimal', required], currencyField, ['DWEIGHT', '重量', 'decimal', required],
    unitField, amountField, remarkField,
  ],
  ownRowFields: [],
});

/**
 * DFITEMCODE, the only row field of its own, appears in the grid but not in the popup, so it is
 * written without being editable there. Unlike yarn, this variant checks its rows through
 * garmentInStock.
 */
export const garmentContractAdd = contractAddPage({
  pages: garmentContract,
  ownHeader: [],
  quantity: { field: 'DTOTALQTY', title: '总数量', decimals: 0 },
  customers: 'R130106',
  packing: '中性纸箱',
  terms: [
    '1、具体交货数量以及货款以发货清单为准。',
    '2、供方按需方订单供货，并允许溢短装5% ，凡是发生补单，更换款号，交期应另计算。',
    '3、需方收到货物后应当场验收入库，如发现有质量问题，需方应及时书面通知供方前来核实。',
  ],
  unit: '件',
  fillsUnit: true,
  contractType: 2,
  itemPicker: { name: '服装信息', route: `${Q}/UV_Base_ItemsDts/UV_Base_ItemsDts` },
  columns: [
    ['DITEMCODE', '款号'], ['DITEMNAME', '款名'], ['DFITEMCODE', '设计款号'], ['DITEMELMT', '成分'], ['DITEMSTD', '尺码'], ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'], ['DPRICE', '单价', 'decimal'], ['DCURRENCYID', '币种'], ['DWEIGHT', '数量', 'decimal'], ['DUNIT', '单位'],
    ['DAMOUNT', '金额', 'decimal'], ['DDTSREMARK', '明细备注'],
  ],
  popupFields: [
    ['DITEMELMT', '成分'], ['DITEMSTD', '尺码', 'select', select('R980401')], colourField(), ['DCOLORNAME', '颜色'],
    ['DWEIGHT', '数量', 'decimal', required], unitField, ['DPRICE', '单价', 'decimal', required], currencyField, amountField, remarkField,
  ],
  ownRowFields: ['DFITEMCODE'],
  acceptRow: garmentInStock,
});
