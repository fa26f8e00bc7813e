/** The car application add page and the driving record add page. */
import { readDictionaryAnswer, DICTIONARY_URL, createDetailRequest, readPagingAnswer, toPagingBody } from '@/components/grid';
import { applyVehiclePick, type ValueRecord } from '@/components/vol-form';
import type { AddPageContext, AddPageDescriptor } from '../../addPage';
import { pickFields } from '../../addPage/rows';
import { columns, fields, required, select, type Field } from '../../descriptors';
import { toFlag } from '../../flags';
import type { Row } from '../../types';
import { carApplication, drivingRecord } from './pages';

const users = (extra = {}) => select('用户信息参照', extra);

/** The car application's form, in order; the detail page shows the same fields. */
export const carApplicationFields: Field[] = [
  ['DTICKETNO', '申请单号', undefined, { disabled: true, readonly: true }],
  ['DTICKETDATE', '申请日期', 'date', required],
  ['DWORKERCODE', '申请人', 'select', users(required)],
  ['DREQTYPE', '申请类型', 'select', select('用车申请类型', required)],
  ['DMOBILE', '联系方式', undefined, { placeholder: '请输入申请人联系方式' }],
  ['DCARD', '号牌', 'select', { Isopen: true, data: [], required: true }],
  ['DRIVER', '专职司机', 'select', users({ readonly: true })],
  ['DPHONE', '手机号', undefined, { readonly: true }],
  ['DCONTACT', '联络人', 'select', users()],
  ['DCONMOBILE', '联络方式', undefined, { placeholder: '请输入联络人联系方式' }],
  ['DISBACK', '是否往返', 'select', select('bool值')],
  ['DBEGINTIME', '出发时间', 'datetime', required],
  ['DENDTIME', '返回时间', 'datetime', required],
  ['DEPARTURE', '出发地', undefined, required],
  ['DESTINATION', '目的地', undefined, required],
  ['DTRANSACTION', '事务说明', undefined, required],
  ['DREMARK', '备注', 'textarea'],
];

/** What an edit takes from the stored application. */
const storedFields = [
  'DTICKETNO', 'DTICKETDATE', 'DWORKERCODE', 'DMOBILE', 'DCARD', 'DCONTACT', 'DCONMOBILE', 'DISBACK', 'DBEGINTIME', 'DENDTIME', 'DEPARTURE',
  'DESTINATION', 'DTRANSACTION', 'DREMARK', 'DSYSID', 'DSTATERUN', 'DISEND', 'DMAKEOPID', 'DMAKEDATE', 'DPHONE', 'DRIVER', 'DTYPE', 'DREQTYPE',
];
/** What every write of the header carries; a first write adds number, maker, dates and the registered flag. */
const written = [
  'DTICKETDATE', 'DWORKERCODE', 'DMOBILE', 'DCARD', 'DCONTACT', 'DCONMOBILE', 'DISBACK', 'DBEGINTIME', 'DENDTIME', 'DEPARTURE', 'DESTINATION',
  'DTRANSACTION', 'DREMARK', 'DPHONE', 'DRIVER', 'DTYPE', 'DREQTYPE',
];

/** "是否往返" as the server keeps it: 0 for no (0, false, "0", "false" or nothing chosen), 1 otherwise. */
export const returnFlag = (value: unknown): 0 | 1 => (toFlag(value) === false || value === '' || value === undefined || value === null ? 0 : 1);

/**
 * The phone of a person picked as applicant or contact, from "用户手机号信息": the entry whose key is
 * the worker code as it stands. None found: the phone keeps what it holds.
 */
function phoneOf(field: string) {
  return async (value: unknown, { post }: AddPageContext): Promise<ValueRecord | undefined> => {
    const [phones] = readDictionaryAnswer(await post<unknown>(DICTIONARY_URL, ['用户手机号信息'], false));
    const entry = phones?.data.find((e) => e.key === value);
    return entry ? { [field]: entry.value } : undefined;
  };
}

const submitRules = { successText: '成功！', acceptedLevels: ['1'], levelWait: 2000, bookingWait: 1000 } as const;

export const RETURN_BEFORE_DEPARTURE = '返回时间不能早于出发时间';

/**
 * A return picked before the departure would book the car for a trip that cannot be: refused before
 * anything is sent. Both come from the picker as "YYYY-MM-DD HH:mm", so their texts compare as times.
 */
export function tripCheck({ header }: Pick<AddPageContext, 'header'>): string | undefined {
  const begin = String(header.DBEGINTIME ?? '');
  const end = String(header.DENDTIME ?? '');
  return begin !== '' && end !== '' && end < begin ? RETURN_BEFORE_DEPARTURE : undefined;
}

export const carApplicationAdd: AddPageDescriptor = {
  pages: carApplication,
  headerFields: fields(carApplicationFields),
  headerDefaults: () => ({
    ...Object.fromEntries(carApplicationFields.map(([field]) => [field, ''])),
    DREQTYPE: '2901',
    DISBACK: false,
    DSTATERUN: 0,
    DISEND: 0,
    DSYSID: '',
    DMAKEOPID: '',
    DMAKEDATE: '',
    DTYPE: '',
  }),
  copyFields: [],
  editFields: storedFields,
  keyEdits: true,
  flags: ['DISBACK'],
  columns: [],
  popupFields: [],
  popupDefaults: () => ({}),
  rowWriteFields: [],
  rowSources: [],
  headerPick: (row, { header }) => {
    applyVehiclePick(header, row);
  },
  lookups: { DWORKERCODE: phoneOf('DMOBILE'), DCONTACT: phoneOf('DCONMOBILE') },
  headerAdd: (header, { DSYSID, worker }) => ({
    DSYSID,
    DTICKETNO: header.DTICKETNO,
    DMAKEOPID: worker,
    DMAKEDATE: header.DTICKETDATE,
    ...pickFields(header, written),
    DISBACK: returnFlag(header.DISBACK),
    DISEND: header.DISEND ?? 0,
  }),
  headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, written), DISBACK: returnFlag(header.DISBACK) }),
  confirm: { title: '提交', question: '是否提交当前单据' },
  allowNoRows: true,
  checks: [tripCheck],
  screen: { submit: '提交' },
  submit: submitRules,
};

// ---- driving records -------------------------------------------------------------------------

/** The passengers as the rows carry them: the chosen worker codes joined by ",". */
export const passengers = (value: unknown): string => (Array.isArray(value) ? value.map(String).join(',') : String(value ?? ''));

/** The application's trip as the row that registers it; the return, mileage and cost are typed in the popup. */
export function registrationRow(application: Readonly<Row>): Row {
  return {
    DLOADNO: application.DTICKETNO,
    ...pickFields(application, ['DWORKERCODE', 'DTYPE', 'DCARD', 'DEPARTURE', 'DESTINATION', 'DBEGINTIME']),
  };
}

const shown: Partial<Record<string, unknown>> = { readonly: true };

export const drivingRecordAdd: AddPageDescriptor = {
  pages: drivingRecord,
  headerFields: fields([
    ['DTICKETNO', '登记单号', undefined, { disabled: true, readonly: true }],
    ['DTICKETDATE', '登记日期', 'date', required],
    ['DREMARK', '备注', 'textarea'],
    ['DWARNRECEIVER', '乘车人员', 'checkbox', users(required)],
  ]),
  headerDefaults: () => ({ DTICKETNO: '', DTICKETDATE: '', DREMARK: '', DWARNRECEIVER: [] }),
  copyFields: [],
  editFields: [],
  // The query names the application whose trip is registered; the record itself is always new.
  rowsFrom: async (key, { post }) => {
    const body = toPagingBody(createDetailRequest([{ name: 'DSYSID', value: key }], 1));
    const [application] = readPagingAnswer<Row>(await post<unknown>(`api/${carApplication.kind.headerTable}/getPageData`, body, true)).rows;
    return application ? [registrationRow(application)] : [];
  },
  columns: columns([
    ['DLOADNO', '加载单号'], ['DWORKERCODE', '申请人'], ['DTYPE', '车辆类型'], ['DCARD', '号牌'], ['DEPARTURE', '出发地'], ['DESTINATION', '目的地'],
    ['DBEGINTIME', '出发时间'], ['DENDTIME', '实际返回时间'], ['DMILEAGE', '本次历程'], ['DMILEAGESUM', '累计历程'], ['DFREIGHT', '费用'],
  ]),
  rowsLayout: 'list',
  popupFields: fields([
    ['DLOADNO', '加载单号', undefined, shown],
    ['DWORKERCODE', '申请人', 'select', users(shown)],
    ['DTYPE', '车辆类型', undefined, shown],
    ['DCARD', '号牌', undefined, shown],
    ['DEPARTURE', '出发地', undefined, shown],
    ['DESTINATION', '目的地', undefined, shown],
    ['DBEGINTIME', '出发时间', 'datetime', shown],
    ['DENDTIME', '实际返回时间', 'datetime', required],
    ['DMILEAGE', '本次历程', 'decimal', required],
    ['DMILEAGESUM', '累计历程', 'decimal', required],
    ['DFREIGHT', '费用', 'decimal'],
  ]),
  popupDefaults: () => ({}),
  // The one row comes with the application: nothing is added here.
  rowSources: [],
  rowCheckText: (title) => `明细数据中【${title}】为必填项!`,
  noRowsText: '请在用车申请详情页选择登记明细！',
  rowWriteFields: [
    'DLOADNO', 'DWORKERCODE', 'DTYPE', 'DCARD', 'DEPARTURE', 'DESTINATION', 'DBEGINTIME', 'DENDTIME', 'DMILEAGE', 'DMILEAGESUM', 'DFREIGHT', 'DWARNRECEIVER',
  ],
  newRowValues: (header) => ({ DWARNRECEIVER: passengers(header.DWARNRECEIVER) }),
  headerAdd: (header, { DSYSID, worker }) => ({
    DSYSID,
    DTICKETNO: header.DTICKETNO,
    DTICKETDATE: header.DTICKETDATE,
    DMAKEOPID: worker,
    DMAKEDATE: header.DTICKETDATE,
    DREMARK: header.DREMARK,
  }),
  headerUpdate: (header, { DSYSID }) => ({ DSYSID, DTICKETDATE: header.DTICKETDATE, DMAKEDATE: header.DTICKETDATE, DREMARK: header.DREMARK }),
  confirm: { title: '提交', question: '是否提交当前单据' },
  screen: { submit: '提交' },
  // Any other answer is shown, and the record stays saved for the list all the same.
  submit: { ...submitRules, failurePrefix: '', failureWait: 2000 },
};

