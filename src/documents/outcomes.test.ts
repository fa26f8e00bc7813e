import { describe, expect, it } from 'vitest';
import { deleteReport, submitReport, type SubmitRules } from './outcomes';
import type { SubmitOutcome } from './protocol';

const addPage: SubmitRules = { successText: '成功！', failurePrefix: '提交失败：', levelWait: 2000, bookingWait: 1000 };
const yarnOrderAdd: SubmitRules = { ...addPage, successText: '记账成功！', bookingFailurePrefix: '记账失败：', stayOnBookingFailure: true, levelWait: 1000 };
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
  ])('%s', (_what, outcome, rules, text, back) => {
    expect(submitReport(outcome, rules)).toEqual(back === undefined ? { text } : { text, back });
  });
});

describe('what a delete says', () => {
  const yes = (message: string) => ({ status: true, message, data: null });
  const no = (message: string) => ({ status: false, message, data: null });

  it.each([
    ['a refused header: the page stays', { header: no('已被引用') }, { text: '已被引用' }],
    ['both deleted: back after the wait', { header: yes('删除成功'), rows: yes('删除成功') }, { text: '删除成功', back: 500 }],
    ['a header without rows deleted', { header: yes('删除成功') }, { text: '删除成功', back: 500 }],
    ['the rows refused after the header went: says so and goes back', { header: yes('删除成功'), rows: no('明细删除失败') }, { text: '明细删除失败', back: 500 }],
  ])('%s', (_what, outcome, report) => {
    expect(deleteReport(outcome, 500)).toEqual(report);
  });
});
