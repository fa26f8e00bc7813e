/**
 * The quality feedback add page: a new feedback is numbered, saved with its rows, its files copied,
 * submitted and booked; an edit (the key in the query) saves rows and header and goes back.
 */
import { useStateStore } from '@/store';
import { isEmpty } from '@/util/base';
import type { AddPageDescriptor } from '../../addPage';
import { pickFields } from '../../addPage/rows';
import { columns, fields, required, select } from '../../descriptors';
import type { Row } from '../../types';
import { orderChoices, orderTitles, ordersOfType, typeOfOrders, YARN_ORDERS } from './orders';
import { qualityPages } from './pages';

/** The row fields a feedback stores; the customer's short name is shown only. */
export const feedbackRowFields = [
  'DBATCH', 'DCOLORCODE', 'DCOLORNAME', 'DORDERNO', 'DORDERSEQ', 'DORDERSYSID', 'DUNIT', 'DITEMCODE', 'DITEMNAME', 'DPRVDCODE', 'DLENGTH',
] as const;

const updated = ['DQUALITYTYPE', 'DREMARK', 'DTICKETDATE', 'DLEADER', 'DWARNRECEIVER', 'DPICTURE', 'DVIDEO', 'DDTSREMARK'] as const;

/** The longest problem description the header takes. */
export const DESCRIPTION_LIMIT = 2000;

/** The columns of the row popup, titled for yarn orders; `orderTitles` retitles three of them. */
export const feedbackRowColumns = columns([
  ['DORDERNO', '订单号'], ['DORDERNOPTN', '客户'], ['DITEMCODE', '纱线编号'], ['DITEMNAME', '纱线名称'], ['DBATCH', '批号'], ['DCOLORCODE', '色号'],
  ['DCOLORNAME', '颜色'], ['DLENGTH', '重量', 'decimal'], ['DUNIT', '单位'],
]);

/** The popup's columns as the order kind names them. */
export function rowColumnsFor(setTable: string) {
  const titles = orderTitles(setTable).columns;
  return feedbackRowColumns.map((c) => ({ ...c, title: titles[c.field as keyof typeof titles] ?? c.title }));
}

/**
 * Which orders a tap on "订单明细" opens: those of the feedback's type, or the kind chosen in the sheet
 * when it has none yet (nothing when the sheet is dismissed). A feedback without a type takes the
 * type of the kind chosen.
 */
export async function chooseOrders(
  header: Record<string, unknown>,
  choose: (names: string[]) => Promise<number | undefined>,
): Promise<string | undefined> {
  if (!isEmpty(header.DQUALITYTYPE)) return ordersOfType(header.DQUALITYTYPE);
  const index = await choose(orderChoices.map((c) => c.name));
  const chosen = index === undefined ? undefined : orderChoices[index];
  if (!chosen) return undefined;
  header.DQUALITYTYPE = typeOfOrders(chosen.setTable);
  return chosen.setTable;
}

/** The order kind a stored feedback's rows are of. */
export const storedOrders = (stored: Readonly<Row>) => ordersOfType(stored.DQUALITYTYPE);

export const STARTING_ORDERS = YARN_ORDERS;

/** The customer's name of a row that was stored without it, from the customers' dictionary. */
export function withCustomer(row: Readonly<Row>, customers: readonly { key?: unknown; value?: unknown }[]): Row {
  if (!isEmpty(row.DORDERNOPTN)) return { ...row };
  const found = customers.find((c) => String(c.key) === String(row.DPRVDCODE ?? ''));
  return { ...row, DORDERNOPTN: found?.value ?? '' };
}

/**
 * How the quality documents' add pages save and submit: under one mask, level 1 only, back 1000 ms
 * after any answer of the submit; an edit saves without submitting.
 */
export const qualitySubmit: AddPageDescriptor['submit'] = {
  successText: '记账成功！',
  acceptedLevels: ['1'],
  levelWait: 1000,
  bookingWait: 1000,
  failureWait: 1000,
  mask: '提交中···',
  editSaves: { text: '保存成功！', wait: 1000 },
};

export const qualityAdd: AddPageDescriptor = {
  pages: qualityPages,
  headerFields: fields([
    ['DTICKETNO', '反馈单号', undefined, { readonly: true, disabled: true }],
    ['DTICKETDATE', '反馈日期', 'date', required],
    ['DQUALITYTYPE', '反馈类型', 'select', select('反馈订单类型', required)],
    ['DLEADER', '责任人', 'checkbox', select('R920604', required)],
    ['DWARNRECEIVER', '提醒人', 'checkbox', select('R920604', required)],
    ['DREMARK', '备注', 'textarea'],
  ]),
  headerDefaults: () => ({
    DTICKETNO: '', DTICKETDATE: '', DQUALITYTYPE: '', DLEADER: '', DWARNRECEIVER: '', DREMARK: '', DDTSREMARK: '', DPICTURE: '', DVIDEO: '',
  }),
  copyFields: [],
  editFields: ['DTICKETNO', 'DTICKETDATE', 'DQUALITYTYPE', 'DLEADER', 'DWARNRECEIVER', 'DREMARK', 'DDTSREMARK'],
  storedLoading: '获取数据中···',
  keyEdits: true,
  columns: feedbackRowColumns,
  popupFields: [],
  popupDefaults: () => ({}),
  savedRowRefusal: '保存状态下不允许删除',
  rowWriteFields: feedbackRowFields,
  // The maker is the signed-in user's name, as the state store keeps it.
  worker: () => useStateStore().getUserInfo()?.userName ?? '',
  headerAdd: (header, { DSYSID, worker, now, rows }) => ({
    DSYSID,
    DSTATERUN: 0,
    ...pickFields(header, ['DQUALITYTYPE', 'DREMARK', 'DTICKETDATE', 'DTICKETNO', 'DLEADER', 'DWARNRECEIVER', 'DPICTURE', 'DVIDEO', 'DDTSREMARK']),
    DSUMQTY: rows.length,
    DISLOAD: 0,
    DMAKEDATE: now,
    DMAKEOPID: worker,
  }),
  headerUpdate: (header, { DSYSID, rows }) => ({ DSYSID, ...pickFields(header, updated), DSUMQTY: rows.length }),
  // The screen opens the order picker itself: the kind follows the feedback's type (`chooseOrders`).
  rowSources: [],
  screen: { submit: '提交', footBar: true },
  confirm: { title: '提交', question: '是否提交质量反馈' },
  noRowsText: '请选择销售订单',
  checks: [({ header }) => (isEmpty(String(header.DDTSREMARK ?? '').trim()) ? '请输入问题描述' : undefined)],
  copyAttachments: true,
  submit: qualitySubmit,
};
