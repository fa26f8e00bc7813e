/** The garment and yarn requisition add pages: one descriptor, the twins apart in their pages and the reviewer field. */
import type { ValueRecord } from '@/components/vol-form';
import { isEmpty } from '@/util/base';
import type { AddPageDescriptor } from '../../addPage';
import { amountOf, pickFields } from '../../addPage/rows';
import { columns, fields, required, select, type Col, type Field } from '../../descriptors';
import { flagOf, flagWord, toFlag } from '../../flags';
import { numberOf } from '../../numbers';
import { withQuery } from '../../protocol';
import type { DocumentPages, Row } from '../../types';
import { salesmanGroup } from '../masterData/lookups';
import { QINGHE } from '../paths';
import { domesticOnly, domesticPage } from './layout';
import { garmentRequisition, yarnRequisition } from './pages';

const picker = `${QINGHE}/UV_SM_SaleOrderGnsLoad/UV_SM_SaleOrderGns`;
const flags = ['DISDOMESTIC', 'DISMOP'] as const;
const choice = (field: string, title: string, dicNo: string, extra = {}): Field => [field, title, 'select', select(dicNo, extra)];

/** The header form; the reviewer is the garment page's only. */
function headerForm(withReviewer: boolean): Field[] {
  return [
    ['DTICKETNO', '申领单号', undefined, { required: true, readonly: true, disabled: true }],
    choice('DISDOMESTIC', '内销单', 'bool值', required),
    choice('DISMOP', '其它加工', 'bool值', required),
    ...(withReviewer ? [choice('DREVIEWERS', '审核人', 'R556301', required)] : []),
    ['DTICKETDATE', '单据日期', 'date'],
    choice('DWHCODE', '仓库', 'R967901'),
    choice('DPTNCODE', '卖出方', 'R140111'),
    choice('DSALEOPID', '销售员', 'R920602', required),
    choice('DSALEGROUP', '销售组', 'R920701'),
    choice('DTOWHCODE', '买入库', 'R967901'),
    choice('DFPTNCODE', '买入方', 'R130102'),
    choice('DSALEOPIDX', '采购员', 'R920602'),
    choice('DSALEGROUPX', '采购组', 'R920701'),
    choice('DPRINTTYPE', '所属公司', 'R920101'),
    // Only a handed row fills the order customer.
    choice('DSPTNCODE', '订单客户', 'R130106', { required: true, readonly: true }),
    ['DREMARK', '备注', 'textarea'],
  ];
}

/** What an edit reads of the stored header (its module is not among them). */
const stored = [
  'DTICKETNO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREVIEWERS', 'DISDOMESTIC', 'DISMOP', 'DTICKETDATE', 'DREMARK', 'DSTOCKINFO',
  'DSALEGROUP', 'DSALEOPID', 'DPTNCODE', 'DPRINTTYPE', 'DWHCODE', 'DFPTNCODE', 'DTOWHCODE', 'DSALEOPIDX', 'DSALEGROUPX', 'DSPTNCODE',
];
/** The parties and places both writes carry after the module. */
const parties = ['DSALEGROUP', 'DSALEOPID', 'DPTNCODE', 'DPRINTTYPE', 'DWHCODE', 'DFPTNCODE', 'DTOWHCODE', 'DSALEOPIDX', 'DSALEGROUPX', 'DSPTNCODE'];
/** The header fields a handed row brings along: the last row handed wins, an empty value too. */
const broughtByRow = ['DPRINTTYPE', 'DSPTNCODE', 'DSALEGROUPX', 'DSALEOPIDX', 'DSALEGROUP', 'DSALEOPID'];

const cardColumns: Col[] = [
  ['DSSALEOPID', '库存原归属'], ['DTOSSALEOPID', '库存现归属'], ['DLOADNO', '加载单号'], ['DFITEMCODE', '设计款号'], ['DITEMCODE', '款号'],
  ['DITEMNAME', '款名'], ['DCOLORCODE', '色号'], ['DCOLORNAME', '颜色'], ['DLENGTH', '数量'], ['DKCLENGTH', '结算量'], ['DUNIT', '单位'],
  ['DPRICE', '单价'], ['DUNIT', '单位'], ['DCONTRACTNO', '合同号'], ['DAMOUNT', '金额'], ['DORDERITEMCODE', '品号'], ['DITEMELMT', '成分'],
  ['DITEMSTD', '尺码'], ['DBATCH', '批号'], ['DFJCOST', '附加费'], ['DPRICETYPE', '价格类型'], ['DCURRENCYID', '币种'], ['DKCUNIT', '结算单位'],
  ['DSPTNCODE', '产地'], ['DTEXTURE', '客户尺码'], ['DSAMPLETYPE', '生产类型'], ['DAFTERFINISH', '类型'],
];

const readOnly = { readonly: true };
const popupForm: Field[] = [
  choice('DSECTION', '库区位', 'R920606'), choice('DSSALEOPID', '库存原归属', 'R920606'), choice('DTOSSALEOPID', '库存现归属', 'R920606'),
  ['DLOADNO', '加载单号'], ['DFITEMCODE', '设计款号', undefined, readOnly], ['DITEMCODE', '款号'], ['DITEMNAME', '款名', undefined, readOnly],
  ['DCOLORCODE', '色号', undefined, readOnly], ['DBATCH', '批号'], ['DCOLORNAME', '颜色', undefined, readOnly], ['DLENGTH', '数量', 'decimal'],
  ['DPRICE', '单价', 'decimal'], ['DFJCOST', '附加费', 'decimal'], ['DAMOUNT', '金额', 'decimal'], ['DKCLENGTH', '结算量', 'decimal'], ['DUNIT', '单位'],
  ['DCONTRACTNO', '合同号'], ['DORDERITEMCODE', '品号'], ['DITEMELMT', '成分'], ['DITEMSTD', '尺码'], choice('DPRICETYPE', '价格类型', 'R963707'),
  choice('DCURRENCYID', '币种', '币种信息', required), choice('DKCUNIT', '结算单位', 'R960401'), choice('DSPTNCODE', '订单客户', 'R130106', required),
  ['DTEXTURE', '客户尺码'],
];

const rowWriteFields = [
  'DAFTERFINISH', 'DAMOUNT', 'DBATCH', 'DCOLORCODE', 'DCOLORNAME', 'DCONTRACTNO', 'DCURRENCYID', 'DFITEMCODE', 'DFJCOST', 'DITEMCODE', 'DITEMELMT',
  'DITEMNAME', 'DITEMSTD', 'DKCLENGTH', 'DKCUNIT', 'DLENGTH', 'DLOADNO', 'DLOADSEQ', 'DLOADSYSID', 'DORDERITEMCODE', 'DORDERNO', 'DORDERSEQ',
  'DORDERSYSID', 'DPRICE', 'DPRICETYPE', 'DSAMPLETYPE', 'DSECTION', 'DSPTNCODE', 'DSSALEOPID', 'DTEXTURE', 'DTOSSALEOPID', 'DUNIT',
];

const empty = (value: unknown) => value === undefined || value === null || value === '';
/** Each flag written as 1 or 0. */
const flagsOf = (header: Readonly<ValueRecord>) => Object.fromEntries(flags.map((f) => [f, flagOf(header[f])]));

/** "增加明细": the shipping picker over the purchaser's rows, or the salesman's while no purchaser is chosen. */
function shippingRows({ header }: { header: ValueRecord }): string | { refusal: string } {
  const domestic = flagWord(header.DISDOMESTIC);
  const mop = flagWord(header.DISMOP);
  if (!isEmpty(header.DSALEOPIDX)) return withQuery(picker, { DISDOMESTIC: domestic, DSALEOPIDX: String(header.DSALEOPIDX), DISMOP: mop });
  if (toFlag(header.DISDOMESTIC) === true) return { refusal: '请选择采购员' };
  return withQuery(picker, { DISDOMESTIC: domestic, DWORKERCODE: String(header.DSALEOPID ?? ''), DISMOP: mop });
}

function requisitionAddPage(pages: DocumentPages, withReviewer: boolean): AddPageDescriptor {
  return {
    pages,
    headerFields: fields(headerForm(withReviewer)),
    // The page sets the date to the time it opened; the maker and the time of making are written with the header.
    headerDefaults: () => ({
      DSYSID: '', DSTATERUN: 0, DMAKEOPID: '', DMAKEDATE: '', DREVIEWERS: '', DISDOMESTIC: 'true', DISMOP: 'true', DTICKETNO: '', DTICKETDATE: '',
      DREMARK: '', DSTOCKINFO: '', DMODULENO: Number(pages.kind.moduleNo), DSALEGROUP: '', DSALEOPID: '', DPTNCODE: '', DPRINTTYPE: 'T03', DWHCODE: '',
      DFPTNCODE: '', DTOWHCODE: '', DSALEOPIDX: '', DSALEGROUPX: '', DSPTNCODE: '',
    }),
    // A copy starts as a new requisition with the source's rows.
    copyFields: [],
    editFields: stored,

    columns: columns(cardColumns),
    popupFields: fields(popupForm),
    popupDefaults: () => Object.fromEntries(popupForm.map(([field]) => [field, ''])),
    defaultUnit: '件',
    completeRow(record) {
      if (isEmpty(record.DCURRENCYID)) record.DCURRENCYID = 'CNY';
      if (isEmpty(record.DUNIT)) record.DUNIT = '件';
      if (empty(record.DFJCOST)) record.DFJCOST = 0;
    },
    amount: (record) => amountOf(record.DPRICE, record.DLENGTH, record.DFJCOST),
    // No totals: a counted row without a surcharge gets 0, so that it is saved with one.
    totals(rows) {
      for (const row of rows) if ((numberOf(row.DLENGTH) ?? 0) > 0 && empty(row.DFJCOST)) row.DFJCOST = 0;
      return {};
    },
    takeRow(row: Row, { header }) {
      for (const field of broughtByRow) if (field in row) header[field] = row[field];
    },

    rowWriteFields,
    numberingRefusal: { key: '标识获取失败！', wait: 1000 },
    headerAdd: (header, { DSYSID, worker, opened }) => ({
      DSYSID,
      DSTATERUN: 0,
      DMAKEOPID: worker,
      DMAKEDATE: opened,
      DREVIEWERS: header.DREVIEWERS,
      ...flagsOf(header),
      ...pickFields(header, ['DTICKETNO', 'DTICKETDATE', 'DREMARK', 'DSTOCKINFO', 'DMODULENO', ...parties]),
    }),
    headerUpdate: (header, { DSYSID }) => ({
      DSYSID,
      ...pickFields(header, ['DTICKETNO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DREVIEWERS']),
      ...flagsOf(header),
      ...pickFields(header, ['DTICKETDATE', 'DREMARK', 'DSTOCKINFO', ...parties]),
    }),

    flags,
    layout: domesticPage,
    // Every pick of the flag, the same value again too, starts the buying side afresh.
    picks: {
      DISDOMESTIC: (_value, { header }) => {
        for (const field of domesticOnly) header[field] = '';
      },
    },
    // The groups of the salesman and of the purchaser the user picks, from the same view.
    lookups: {
      DSALEOPID: salesmanGroup,
      async DSALEOPIDX(value, context) {
        const found = await salesmanGroup(value, context);
        return found ? { DSALEGROUPX: found.DSALEGROUP } : undefined;
      },
    },
    rowSources: [{ name: '服装销售订单参照(发货)', route: shippingRows }],
    confirm: { title: '提交', question: '是否提交当前单据' },
    allowNoRows: true,
    // Only level 1 counts on this page; "成功！" follows a booking that succeeded.
    submit: { successText: '成功！', acceptedLevels: ['1'], levelWait: 2000, bookingWait: 1000 },
  };
}

export const garmentRequisitionAdd = requisitionAddPage(garmentRequisition, true);
export const yarnRequisitionAdd = requisitionAddPage(yarnRequisition, false);
