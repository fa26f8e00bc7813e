/**
 * The handling result application's add page: a new application is numbered, saved with the
 * registrations it takes, its pictures copied, and submitted; an edit (the key in the query) saves the
 * handling details, a newly taken registration and the header, and goes back to the detail page.
 */
import { useStateStore } from '@/store';
import { isEmpty } from '@/util/base';
import type { AddPageDescriptor } from '../../addPage';
import { pickFields } from '../../addPage/rows';
import { fields, required, select } from '../../descriptors';
import { qualitySubmit } from './add';
import { registrationPickerRoute, resultPages } from './results';

/** The header fields an edit reads and writes, pictures included. */
const headerValues = ['DREMARK', 'DTICKETDATE', 'DWARNRECEIVER', 'DSALEOPID', 'DLEADER', 'DPTNCODE', 'DACCIDENTLV', 'DPICTURE'] as const;

export const resultHeaderFields = fields([
  ['DTICKETNO', '申请单号', undefined, { readonly: true, disabled: true }],
  ['DTICKETDATE', '申请日期', 'date', required],
  ['DSALEOPID', '申请人', 'select', select('制单人信息', required)],
  ['DLEADER', '负责人', 'select', select('制单人信息', required)],
  ['DWARNRECEIVER', '提醒人', 'checkbox', select('R920604', required)],
  ['DACCIDENTLV', '事故等级', 'select', select('青禾-质量事故级别', required)],
  ['DPTNCODE', '加工厂', 'select', select('青禾-加工厂简称', required)],
  ['DREMARK', '备注', 'textarea'],
]);

/** The row popup: what the registration brings, read-only, and the handling details, required where they are written. */
export function resultRowFields(writes: boolean) {
  const shown = { readonly: true };
  return fields([
    ['DLOADNO', '加载单号', undefined, shown],
    ['DQUALITYTYPE', '反馈类型', 'select', select('反馈订单类型', shown)],
    ['DORDERNO', '订单号', undefined, shown],
    ['DPICTUREQU', '反馈图片', 'img', shown],
    ['DVIDEO', '反馈视频', 'video', shown],
    ['DDTSREMARK', '问题详情', 'textarea', shown],
    ['DRECTIFICATION', '整改详情', 'textarea', shown],
    ['DPICTURE', '登记图片', 'img', shown],
    ['DPROCESS', '处理详情', 'textarea', writes ? required : shown],
  ]);
}

export const resultAdd: AddPageDescriptor = {
  pages: resultPages,
  headerFields: resultHeaderFields,
  headerDefaults: () => ({
    DTICKETNO: '', DTICKETDATE: '', DWARNRECEIVER: '', DSALEOPID: '', DREMARK: '', DLEADER: '', DPTNCODE: '', DACCIDENTLV: '', DPICTURE: '',
  }),
  copyFields: [],
  editFields: ['DTICKETNO', ...headerValues],
  storedLoading: '获取数据中···',
  keyEdits: true,
  // The screen draws the rows as lines with a popup of their own.
  columns: [],
  popupFields: [],
  popupDefaults: () => ({}),
  savedRowRefusal: '保存状态下，不允许删除！',
  rowWriteFields: ['DDTSREMARK', 'DLOADNO', 'DLOADSEQ', 'DLOADSYSID', 'DORDERNO', 'DRECTIFICATION', 'DPROCESS'],
  // A saved row changes its handling details only.
  rowUpdateFields: ['DPROCESS'],
  // The maker is the signed-in user's name, as the state store keeps it.
  worker: () => useStateStore().getUserInfo()?.userName ?? '',
  headerAdd: (header, { DSYSID, worker, now }) => ({
    DSYSID,
    DSTATERUN: 0,
    ...pickFields(header, ['DTICKETNO', ...headerValues]),
    DMAKEDATE: now,
    DMAKEOPID: worker,
  }),
  headerUpdate: (header, { DSYSID }) => ({ DSYSID, ...pickFields(header, headerValues) }),
  rowSources: [{ name: '加载单据', route: registrationPickerRoute }],
  screen: { submit: '提交', footBar: true },
  confirm: { title: '提交', question: '是否提交申请' },
  noRowsText: '请添加明细！',
  checks: [({ rows }) => (rows.some((r) => isEmpty(String(r.DPROCESS ?? '').trim())) ? '请填写明细的处理详情！' : undefined)],
  copyAttachments: true,
  submit: qualitySubmit,
};
