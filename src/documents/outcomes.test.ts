/*
 * Checks what the page says after a submit or a delete, and whether it then goes back. Both parts
 * are tables: an outcome goes in with the texts or rules of one page, and the whole report is
 * compared. A report without a back value means the page stays. Nothing here waits or navigates,
 * since the functions only return texts and delays.
 */
import { describe, expect, it } from 'vitest';
import type { ActionAnswer } from '@/store/records';
import { deleteReport, submitReport, type DeleteReport, type DeleteTexts, type SubmitRules } from './outcomes';
import type { DeleteOutcome, SubmitOutcome } from './protocol';

/**
 * The two waits differ so that the expected number tells which one was used: 2000 for an accepted
 * level, 1000 for a booking.
 */
const addPage: SubmitRules = { successText: '成功！', failurePrefix: '提交失败：', levelWait: 2000, bookingWait: 1000 };
/**
 * Inherits the failure prefix and the booking wait from addPage, but stayOnBookingFailure drops
 * that wait from the report of a refused booking.
 */
const yarnOrderAdd: SubmitRules = { ...addPage, successText: '记账成功！', bookingFailurePrefix: '记账失败：', stayOnBookingFailure: true, levelWait: 1000 };
/**
 * With no successText and no prefixes, the messages of the answers come through bare.
 */
const detailPage: SubmitRules = { levelWait: 1000, bookingWait: 1000 };

describe('what a submit outcome says and whether the page goes back', () => {
  it.each<[string, SubmitOutcome, SubmitRules, string, number | undefined]>([
    ['booked, with the page\'s text', { kind: 'booked', message: '记账成功' }, addPage, '成功！', 1000],
    ['booked, with the answer\'s text', { kind: 'booked', message: '记账成功' }, detailPage, '记账成功', 1000],
    ['a refused booking, which still goes back', { kind: 'booking-failed', message: '库存不足' }, addPage, '库存不足', 1000],
    ['a refused booking with its prefix, staying', { kind: 'booking-failed', message: '库存不足' }, yarnOrderAdd, '记账失败：库存不足', undefined],
    ['a refused booking without a reason', { kind: 'booking-failed', message: '' }, yarnOrderAdd, '记账失败', undefined],
    ['an accepted level', { kind: 'audit', level: '2', text: '进入[2]级审核' }, addPage, '进入[2]级审核', 2000],
    ['any other answer on an add page', { kind: 'failed', message: '4' }, addPage, '提交失败：4', undefined],
    ['any other answer on a detail page', { kind: 'failed', message: '单据正在审核中' }, detailPage, '单据正在审核中', undefined],
    ['any other answer on a page that closes after it', { kind: 'failed', message: '2' }, { ...addPage, failureWait: 1000 }, '提交失败：2', 1000],
  ])('%s', (_what, outcome, rules, text, back) => {
    // An undefined back in the table stands for a report with text alone. The fixed text 记账失败 for
    // an empty reason takes no prefix, otherwise yarnOrderAdd would show 记账失败： with nothing after
    // it.
    expect(submitReport(outcome, rules)).toEqual(back === undefined ? { text } : { text, back });
  });
});

describe('what a delete says', () => {
  const yes = (message: string) => ({ status: true, message, data: null });
  const no = (message: string) => ({ status: false, message, data: null });
  const garment: DeleteTexts = { deleted: '删除表头:', refused: '删除表头失败:', rowsDeleted: '删除表体:', rowsRefused: '删除表体失败:' };
  // The null silences the rows answer altogether, while a text left out, as deleted is here, still
  // shows the message without a prefix.
  const accessory: DeleteTexts = { rowsDeleted: null, rowsRefused: '删除表体失败:' };

  it.each<[string, DeleteOutcome, DeleteTexts, DeleteReport]>([
    ['a refused header: the page stays', { header: no('已被引用') }, {}, { header: '已被引用' }],
    ['both deleted: each answer, back after the wait', { header: yes('删除成功'), rows: yes('删除成功') }, {}, { header: '删除成功', rows: '删除成功', back: 500 }],
    ['a header without rows deleted', { header: yes('删除成功') }, {}, { header: '删除成功', back: 500 }],
    ['the rows refused after the header went: says so and goes back', { header: yes('删除成功'), rows: no('明细删除失败') }, {}, { header: '删除成功', rows: '明细删除失败', back: 500 }],
    ['a yarn purchase', { header: yes('删除成功'), rows: no('明细删除失败') }, { deleted: '删除表头:' }, { header: '删除表头:删除成功', rows: '明细删除失败', back: 500 }],
    ['a garment purchase refused', { header: no('已被引用') }, garment, { header: '删除表头失败:已被引用' }],
    ['a garment purchase deleted', { header: yes('成功'), rows: yes('成功') }, garment, { header: '删除表头:成功', rows: '删除表体:成功', back: 500 }],
    ['a garment purchase whose rows are refused', { header: yes('成功'), rows: no('锁定') }, garment, { header: '删除表头:成功', rows: '删除表体失败:锁定', back: 500 }],
    ['an accessory purchase says nothing of its rows when they go', { header: yes('成功'), rows: yes('成功') }, accessory, { header: '成功', back: 500 }],
    ['an accessory purchase says when its rows are refused', { header: yes('成功'), rows: no('锁定') }, accessory, { header: '成功', rows: '删除表体失败:锁定', back: 500 }],
  ])('%s', (_what, outcome, texts, report) => {
    // The 500 is passed in as the wait and must come back unchanged once the header is deleted,
    // whatever the rows answered. A refused header returns before the rows or the wait are looked
    // at.
    expect(deleteReport(outcome, texts, 500)).toEqual(report);
  });

  it('reads an answer that is no action answer as a refusal without text', () => {
    // The cast forces in a header the type forbids. Its status is not true, so it takes the
    // refusal path, and a missing message reads as an empty text, which leaves no back value.
    expect(deleteReport({ header: undefined as unknown as ActionAnswer }, {}, 500)).toEqual({ header: '' });
  });
});
