/**
 * The handling result application (module 211201): a header `SM_ProcessRes` with pictures and one row
 * per booked handling registration it takes, `SM_ProcessResDts`. Its list of application rows, and the
 * picker of the registrations no application holds yet.
 */
import { boundDays, daysAgo, monthStart } from '../../dates';
import { columns, dictionary, fields, mapRecord, viewTable } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import { pickerOptions } from '../../pickers';
import { BOOKED, type DocumentKind } from '../../protocol';
import type { PickerPage } from '../../routes';
import { QINGHE, qinghePages } from '../paths';

export const resultKind: DocumentKind = {
  moduleNo: '211201',
  headerTable: 'SM_ProcessRes',
  rowTable: 'SM_ProcessResDts',
  // A submit books at once ("11") or enters level 1; any other answer is a failure.
  acceptedLevels: ['1'],
  auditReason: '',
  reverse: { path: 'api/SM_ProcessRes/Sys_CommitAudit', sendsWorker: true },
  moduleAsNumber: true,
};

export const resultPages = qinghePages(resultKind, '处理结果申请单', 'UV_SM_ProcessResDts', [
  'UV_SM_ProcessResDts/UV_SM_ProcessResDts', 'UV_SM_ProcessResDts/SM_ProcessResDetail', 'UV_SM_ProcessResDts/SM_ProcessResAdd',
]);

/** The picker of the registrations "加载单据" opens. */
export const registrationPickerRoute = `${QINGHE}/UV_SM_RegistrationLoad/UV_SM_RegistrationLoad`;

const dateRule = (wheres: Parameters<typeof boundDays>[0]) => boundDays(wheres, 'DTICKETDATE');

const listOptions = documentListOptions({
  pages: resultPages,
  table: viewTable('UV_SM_ProcessResDts', '处理结果主从表视图', { footer: 'Foots' }),
  search: fields([['DTICKETDATE', '申请日期', 'date'], ['DTICKETNO', '申请单号', 'like']]),
  columns: columns([
    ['DTICKETDATE', '申请日期', 'datetime', { width: 50 }],
    ['DTICKETNO', '申请单号', 'string', { link: true, width: 50 }],
    ['DWORKERNAMEA', '申请人', 'string', { width: 50 }],
    ['DLOADNO', '加载单号', 'string', { width: 50 }],
    ['DORDERNO', '订单号', 'string', { width: 50 }],
    ['DWARNRECEIVER', '提醒人', 'string', { width: 100 }],
    ['DPROCESS', '处理详情', 'string', { width: 100 }],
    ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
  ]),
  // The view holds these applications only; a search without dates covers all dates.
  fixed: [],
  dates: dateRule,
  add: { route: resultPages.addRoute, emptyKey: false },
});

export const resultListPage = documentListPage(listOptions, { preset: { from: daysAgo(30) } });

/** The row an application takes from a registration: its handling details are still to be written. */
export const loadedRegistration = (row: Record<string, unknown>) => ({
  ...mapRecord(row, [
    ['DLOADNO', 'DTICKETNO'], ['DLOADSYSID', 'DSYSID'], ['DLOADSEQ', 'DSEQ'],
    'DORDERNO', 'DQUALITYTYPE', 'DDTSREMARK', 'DRECTIFICATION', 'DPICTURE', 'DPICTUREQU', 'DVIDEO', 'DCOVERYURL',
  ]),
  DPROCESS: '',
});

export const registrationPicker: PickerPage = {
  options: pickerOptions({
    view: 'UV_SM_RegistrationLoad',
    cnName: '反馈登记加载视图',
    columns: columns([
      ['DTICKETDATE', '登记日期', 'datetime', { width: 50 }],
      ['DTICKETNO', '登记单号', 'string', { link: true, width: 50 }],
      ['DORDERNO', '订单号', 'string', { width: 50 }],
      ['DLOADNO', '反馈单号'],
      ['DWORKERNAME', '登记人', 'string', { width: 50 }],
      ['DRECTIFICATION', '整改详情', 'string', { width: 100 }],
      ['DPICTURE', '登记图片', 'img', { width: 100 }],
      ['DSTATERUN', '状态', 'int', dictionary('单据状态')],
    ]),
    search: fields([['DTICKETDATE', '登记日期', 'date'], ['DTICKETNO', '登记单号', 'like']]),
    // Booked registrations that no application holds yet; the flag travels as a boolean.
    where: { DISLOAD: false, DSTATERUN: BOOKED },
    dates: dateRule,
    cards: {},
    operation: 'manualInput',
    // Keys are compared as text: a saved row may bring its registration's key as a number.
    held: { list: 'addList', pairs: [['DLOADSYSID', 'DSYSID']], refusal: '单据已选择！' },
    handBack: loadedRegistration,
  }),
  preset: { from: monthStart },
};
