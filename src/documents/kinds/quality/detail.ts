/**
 * The quality feedback detail page: the feedback read-only, the bar by state and user, and order
 * rows added here and saved one at a time. The page stays open after its actions.
 */
import { either, isAuthorized, isNamedIn, type ButtonTable } from '../../buttons';
import { viewFields } from '../../descriptors';
import type { DocumentDetailVariant } from '../../pageOptions';
import type { AddedRowInput } from '../../protocol';
import type { Row } from '../../types';
import { feedbackRowFields } from './add';
import { qualityPages } from './pages';

export type FeedbackButton = '编辑' | '记账' | '反记';

/** The responsible person (the whole stored text), the maker and the administrator. */
const listed = isNamedIn(['DLEADER', 'DMAKEOPID']);

export const feedbackButtons: ButtonTable<FeedbackButton> = {
  lines: [
    { states: [0], buttons: ['编辑', '记账'], when: listed },
    { states: [12], buttons: ['反记'], when: either(listed, isAuthorized) },
  ],
};

/** The state shown until the feedback is read, and for good when it is not found: no bar. */
const NOT_READ = -1;

export const qualityDetail: DocumentDetailVariant<FeedbackButton> = {
  pages: qualityPages,
  header: viewFields([
    ['DTICKETNO', '反馈单号'],
    ['DTICKETDATE', '反馈日期', 'date'],
    ['DQUALITYTYPE', '反馈类型', 'select', { key: '反馈订单类型', data: [] }],
    ['DLEADER', '责任人'],
    ['DWARNRECEIVER', '提醒人'],
    ['DREMARK', '备注', 'textarea'],
  ]),
  readHeader: (row) => ({ ...row, DTICKETDATE: String(row.DTICKETDATE ?? '').slice(0, 10) }),
  buttons: feedbackButtons,
  actions: { 编辑: 'edit', 记账: 'submit' },
  ownTables: { loading: '获取数据中···' },
  settings: {
    levelWait: 1000,
    // The add page opens above and reads this page again through get_PageData once it has saved.
    addOpens: 'above',
    editByKey: true,
    worker: 'store',
    refusedBooking: 'stay',
    reverseWaiting: true,
    reverseDialog: { title: '反记', question: '是否反记质量反馈' },
    submitDialog: { title: '提交', question: '是否提交质量反馈' },
    submitMask: '提交中···',
    submitTexts: { success: '记账成功！', failurePrefix: '提交失败：' },
    stays: { reloadWait: 1000 },
    authorisation: { dictionary: '青禾-反记授权', value: qualityPages.kind.moduleNo },
    initialState: NOT_READ,
    noRowState: NOT_READ,
    block: 'quality-detail',
  },
};

/** What saving an order row added on the page writes: the row, then the count of saved rows. */
export const addedFeedbackRow = (DSYSID: string, rows: Row[], row: Row): AddedRowInput => ({
  kind: qualityPages.kind,
  DSYSID,
  rows,
  row,
  fields: feedbackRowFields,
  newRowMark: 'DNEWROW',
  header: (saved) => ({ DSUMQTY: saved.length }),
  waiting: false,
});

/** Why no order row may be added: the registration has been taken into a handling result application. */
export const takenRefusal = '反馈单已做申请，不允许添加订单！';
