/**
 * The handling result application's detail page: the application read-only, the bar by state and
 * user, and its actions. The page stays open after them and the list below reloads.
 */
import type { ButtonContext, ButtonTable } from '../../buttons';
import type { DocumentDetailVariant } from '../../pageOptions';
import { resultHeaderFields } from './resultAdd';
import { resultPages } from './results';

export type ResultButton = '编辑' | '记账' | '反记' | '驳回';

/** The maker or the applicant; nobody else, the administrator neither. */
const makerOrApplicant = ({ header, user }: ButtonContext): boolean =>
  user !== '' && (String(header.DMAKEOPID ?? '') === user || String(header.DSALEOPID ?? '') === user);

// Editing, booking and reverse booking are offered by state to any user: the server holds the rights.
export const resultButtons: ButtonTable<ResultButton> = {
  lines: [
    { states: [1], buttons: ['驳回'], when: makerOrApplicant },
    { states: [12], buttons: ['反记'] },
    { states: [0, -1], buttons: ['编辑', '记账'] },
  ],
};

/** The state shown until the application is read, and for good when it is not found: no bar. */
const NOT_READ = 99;

export const resultDetail: DocumentDetailVariant<ResultButton> = {
  pages: resultPages,
  header: resultHeaderFields.map(({ required: _required, ...field }) => ({ ...field, readonly: true })),
  buttons: resultButtons,
  actions: { 编辑: 'edit', 记账: 'submit', 反记: 'reverse', 驳回: 'reject' },
  ownTables: { loading: '获取数据中···' },
  settings: {
    levelWait: 1000,
    // The add page opens above and reads this page again through get_PageData once it has saved.
    addOpens: 'above',
    editByKey: true,
    worker: 'store',
    refusedBooking: 'stay',
    // A voided application is booked as a saved one; its button stays disabled while the sequence runs.
    submitState: 0,
    submitWaiting: false,
    submitDialog: { title: '提交', question: '是否提交质量反馈' },
    submitTexts: { success: '记账成功！', failurePrefix: '提交失败：' },
    reverseWaiting: true,
    reverseDialog: { title: '反记', question: '是否反记质量反馈' },
    reject: { level: 1, moduleAsText: true, systemCode: '10', confirmed: 'stay' },
    stays: { reloadWait: 1000 },
    initialState: NOT_READ,
    noRowState: NOT_READ,
    block: 'result-detail',
  },
};
