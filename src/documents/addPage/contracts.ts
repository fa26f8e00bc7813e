/** The yarn and garment contract add pages: twins that differ in a few fields, the unit and the stock check. */
import type { ColumnRecord, FormFieldRecord } from '@/components/grid';
import { navigateTo } from '@/platform/pages';
import { isEmpty } from '@/util/base';
import { garmentContract, yarnContract, type DocumentPages } from '../kinds/sales';
import { amount, colour, columns, currency, fields, garmentInStock, lookups, Q, remark, required, select, unit, type Field } from './fields';
import { fixed, flagOf, pickFields, rowAmount, sumRows } from './rows';
import type { AddPageDescriptor } from './types';

/**
 * The clauses are joined with "\r\n" into the default of DOTHER, one per line. Their numbers are
 * part of the text, so adding or moving a clause means renumbering the others by hand.
 */
const yarnTerms = [
  '1、具体交货数量以及货款以发货清单为准。',
  '2、需方对货物重量应当场验收入库，如在织造时发现有质量问题，需方应立即停止生产并书面通知供方前来核实协商补救，同时需方也应该配合控制质量问题的扩散。提出异议的时间为10天。',
  '3、供方负责纱线本身，不负责纱线任何延伸产品。',
  '4、供方按需方每色订单供货，并允许溢短装±3%，凡是发生补单，追单的货物，交期应另计算。',
];
const garmentTerms = [
  '1、具体交货数量以及货款以发货清单为准。',
  '2、供方按需方订单供货，并允许溢短装5% ，凡是发生补单，更换款号，交期应另计算。',
  '3、需方收到货物后应当场验收入库，如发现有质量问题，需方应及时书面通知供方前来核实。',
];

/**
 * What sets one contract page apart from its twin. `yarn` picks between field names, decimals and
 * checks inside the builder, while the other members are plain values that go into the descriptor
 * as they are.
 */
interface Variant {
  pages: DocumentPages;
  yarn: boolean;
  customerDictionary: string;
  packing: string;
  terms: string[];
  unit: string;
  contractType: number;
  itemPicker: string;
  columns: ColumnRecord[];
  popupFields: FormFieldRecord[];
}

/**
 * Builds the descriptor for one twin. Fields that belong to one kind are spread in conditionally,
 * so the other kind's header has no such key at all, not even an empty one.
 */
function contractAddPage(v: Variant): AddPageDescriptor {
  // The two kinds store their total under different header names. The form field, the default, the
  // copy list, the write list and `totals` all go through this one constant, because a total
  // worked out under a name that is not in the write list would not reach the server.
  const quantityTotal = v.yarn ? 'DTOTALWEIGHT' : 'DTOTALQTY';
  const headerFields = fields([
    ['DTICKETNO', '合同编号', undefined, { readonly: true, disabled: true }],
    ['DTICKETDATE', '签订日期', 'date'],
    ['DADDRESS', '签订地点'],
    ['DPTNCODE', '需方', 'select', select(v.customerDictionary, required)],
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
    ...(v.yarn ? ([['DOUTDATE', '供纱日期', 'date']] as Field[]) : []),
    [quantityTotal, v.yarn ? '总重量' : '总数量', undefined, { readonly: true }],
    ['DTOTALAMOUNT', '总金额', undefined, { readonly: true }],
  ]);
  const terms = ['DADDRESS', 'DPTNCODE', 'DSUPPLY', 'DSALEOPID', 'DSALEGROUP', 'DQUALITYREQ', 'DPACKMETHOD', 'DSHIPMETHOD', 'DCOSTBURDEN', 'DSETTLEMENT', 'DSOLUTION', 'DOTHER', 'DREQUIREDDATE'];
  // These fields go out both when a contract is added and when it is updated. The number, the date
  // and the maker's fields are left out here because the two writes treat them differently.
  const written = [...terms, ...(v.yarn ? ['DOUTDATE'] : []), quantityTotal, 'DTOTALAMOUNT'];
  // What a copy takes from its source. The number, the signing date, the required date and the
  // yarn delivery date are missing on purpose: the copy is a new contract and must not inherit
  // them. An edit adds them back through `editFields`.
  const copyFields = [
    'DTOTALAMOUNT', quantityTotal, 'DOTHER', 'DSOLUTION', 'DSETTLEMENT', 'DCOSTBURDEN', 'DSHIPMETHOD', 'DPACKMETHOD', 'DQUALITYREQ',
    'DSALEGROUP', 'DSALEOPID', 'DSUPPLY', 'DPTNCODE', 'DADDRESS', 'DCONTRACTTYPE',
  ];

  return {
    pages: v.pages,
    headerFields,
    // A function and not a shared object, so each call gives a fresh header that a page can change
    // without touching the next one.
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
      ...(v.yarn ? { DOUTDATE: '' } : {}),
      [quantityTotal]: 0,
      DTOTALAMOUNT: 0,
      DCONTRACTTYPE: v.contractType,
    }),
    copyFields,
    editFields: [...copyFields, 'DREQUIREDDATE', ...(v.yarn ? ['DOUTDATE'] : []), 'DTICKETDATE', 'DTICKETNO'],

    columns: v.columns,
    popupFields: v.popupFields,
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
      ...(v.yarn ? {} : { DFITEMCODE: '' }),
    }),
    defaultUnit: v.unit,
    // The stored flag can come as text, such as 'true', or as a number; it is turned into one form
    // here, before the row is shown or written back.
    loadedRow(row) {
      row.DISLOAD = flagOf(row.DISLOAD);
    },
    // Fills gaps in the record the popup edits and leaves values that are there alone. The unit is
    // filled for garments only.
    openRow(record) {
      if (isEmpty(record.DCURRENCYID)) record.DCURRENCYID = 'CNY';
      if (isEmpty(record.DISLOAD)) record.DISLOAD = 0;
      if (!v.yarn && isEmpty(record.DUNIT)) record.DUNIT = v.unit;
    },
    amount: (record) => rowAmount(record.DPRICE, record.DWEIGHT),
    // Yarn weights keep two decimals and garment pieces none: 1.5 and 2 KG give "3.50", while 3
    // and 4 pieces give "7". Both kinds keep their row quantity in DWEIGHT, so one sum serves
    // both.
    totals(rows) {
      const { quantity, amount } = sumRows(rows, { quantity: 'DWEIGHT', price: 'DPRICE' });
      return { [quantityTotal]: fixed(quantity, v.yarn ? 2 : 0), DTOTALAMOUNT: fixed(amount, 2) };
    },
    ...(v.yarn ? {} : { acceptRow: garmentInStock }),

    rowWriteFields: [
      'DSYSID', 'DSEQ', 'DITEMCODE', 'DITEMNAME', ...(v.yarn ? [] : ['DFITEMCODE']), 'DITEMELMT', 'DITEMSTD', 'DCOLORCODE', 'DCOLORNAME',
      'DWEIGHT', 'DUNIT', 'DPRICE', 'DCURRENCYID', 'DAMOUNT', 'DDTSREMARK', 'DISLOAD',
    ],
    // The maker and the contract type are written here and not on an update. DMAKEDATE repeats the
    // signing date.
    headerAdd: (header, { DSYSID, worker }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE']),
      DMAKEDATE: header.DTICKETDATE,
      ...pickFields(header, written),
      DMAKEOPID: worker,
      // A copy of a contract stored without its type still is a contract of this page's kind.
      DCONTRACTTYPE: isEmpty(header.DCONTRACTTYPE) ? v.contractType : header.DCONTRACTTYPE,
    }),
    // Sends the key and the editable fields only, so an edit leaves the stored maker, making date
    // and contract type as they are.
    headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, ['DTICKETNO', 'DTICKETDATE', ...written]) }),

    lookups,
    addRows: () => navigateTo(v.itemPicker),
    submit: { successText: '成功！', levelWait: 2000, bookingWait: 1000 },
  };
}

/**
 * The yarn popup makes the colour code required by copying the shared `colour` field with
 * `required` added. The copy matters: changing the shared one would also make it required on the
 * garment popup.
 */
export const yarnContractAdd = contractAddPage({
  pages: yarnContract,
  yarn: true,
  customerDictionary: '青禾-纱线客户信息参照(简称)',
  packing: '中性编织袋，扎两道包装袋',
  terms: yarnTerms,
  unit: 'KG',
  contractType: 1,
  itemPicker: `${Q}/UV_Base_Items/UV_Base_Items`,
  columns: columns([
    ['DITEMNAME', '纱线名称'],
    ['DITEMCODE', '纱线编码'],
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
  ]),
  popupFields: fields([
    [colour[0], colour[1], colour[2], { ...colour[3], required: true }],
    ['DCOLORNAME', '颜色'],
    ['DPRICE', '单价', 'decimal', required],
    currency(),
    ['DWEIGHT', '重量', 'decimal', required],
    unit(),
    amount(),
    remark(),
  ]),
});

/**
 * Garment rows keep the number of pieces in DWEIGHT under the title 数量, which lets the amount, the
 * totals and the write list be shared with yarn. Unlike yarn, the colour code may stay empty here,
 * and a confirmed row must first pass the stock check.
 */
export const garmentContractAdd = contractAddPage({
  pages: garmentContract,
  yarn: false,
  customerDictionary: 'R130106',
  packing: '中性纸箱',
  terms: garmentTerms,
  unit: '件',
  contractType: 2,
  itemPicker: `${Q}/UV_Base_ItemsDts/UV_Base_ItemsDts`,
  columns: columns([
    ['DITEMCODE', '款号'],
    ['DITEMNAME', '款名'],
    ['DFITEMCODE', '设计款号'],
    ['DITEMELMT', '成分'],
    ['DITEMSTD', '尺码'],
    ['DCOLORCODE', '色号'],
    ['DCOLORNAME', '颜色'],
    ['DPRICE', '单价', 'decimal'],
    ['DCURRENCYID', '币种'],
    ['DWEIGHT', '数量', 'decimal'],
    ['DUNIT', '单位'],
    ['DAMOUNT', '金额', 'decimal'],
    ['DDTSREMARK', '明细备注'],
  ]),
  popupFields: fields([
    ['DITEMELMT', '成分'],
    ['DITEMSTD', '尺码', 'select', select('R980401')],
    colour,
    ['DCOLORNAME', '颜色'],
    ['DWEIGHT', '数量', 'decimal', required],
    unit(),
    ['DPRICE', '单价', 'decimal', required],
    currency(),
    amount(),
    remark(),
  ]),
});
