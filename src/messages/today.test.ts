// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MessageRecord, RecordPageEntry } from '@/util/messages';
import { DATE_CHOICES } from './dateWindow';
import {
  approvalRoute,
  carApplicationRoute,
  hasBatchRight,
  initialDateFilter,
  noticeHandOver,
  openingOf,
  pickReadDate,
  pickReadRange,
  readWindow,
  reportHandOver,
  shownMessages,
  unreadOrder,
  type TodayDescriptor,
} from './today';

/**
 * Cut-down descriptors that hold just what the rules under test read. O goes 5 days back where the
 * other three go 3, W alone sets carApplicationOpening, and T alone sets approvalsFirst and
 * approvalOpening, so a rule tied to a flag can be checked on a page that has it and on one that
 * lacks it.
 */
const notices: TodayDescriptor = { letter: 'O', tabs: ['未读公告', '已读公告'], readDaysBack: 5 };
const focus: TodayDescriptor = { letter: 'W', tabs: ['未读关注', '已读关注'], readDaysBack: 3, carApplicationOpening: true, confirmerLine: true };
const accounting: TodayDescriptor = { letter: 'A', tabs: ['未读核算', '已读核算'], readDaysBack: 3 };
const tasks: TodayDescriptor = { letter: 'T', tabs: ['未读任务', '已读任务'], readDaysBack: 3, approvalsFirst: true, approvalOpening: true };
const pages = { notices, focus, accounting, tasks };

/**
 * The day handed in as today throughout, so the expected windows hold whenever the tests run.
 */
const TENTH = '2024-06-10';
const RANGE = ['2024-06-01', '2024-06-04'] as const;

/** The filter after the choices in turn; "range" is a range chosen in the open range picker. */
function choose(steps: readonly string[]) {
  // Each step works on the filter the previous one returned, which lets a case check what a choice
  // leaves behind, such as a preset picked after a custom range.
  let filter = initialDateFilter();
  for (const step of steps) {
    // The cast is needed because "range" is a step of these tests and not a date choice; for it
    // the index found here goes unused, since the next line takes the range branch first.
    const index = DATE_CHOICES.indexOf(step as (typeof DATE_CHOICES)[number]);
    filter = step === 'range' ? pickReadRange(filter, ...RANGE) : pickReadDate(filter, DATE_CHOICES[index]!, index, TENTH);
  }
  return filter;
}

describe('the read window', () => {
  // Without a choice the start is today less readDaysBack: 10 − 5 gives 06-05 for notices, 10 − 3
  // gives 06-07 for the rest. The presets count days, not calendar months: "1月内" reaches 30 days
  // back to 05-11 and "3月内" 90 days back to 03-12. The last two cases start from a custom range,
  // to show that neither its start nor its end survives a preset or "全部".
  it.each([
    ['notices', [], '2024-06-05', '2024-06-10', '提交日期'],
    ['focus', [], '2024-06-07', '2024-06-10', '提交日期'],
    ['accounting', [], '2024-06-07', '2024-06-10', '提交日期'],
    ['tasks', [], '2024-06-07', '2024-06-10', '提交日期'],
    ['tasks', ['1周内'], '2024-06-03', '2024-06-10', '1周内'],
    ['notices', ['3月内'], '2024-03-12', '2024-06-10', '3月内'],
    ['tasks', ['自定义区间', 'range'], '2024-06-01', '2024-06-04', '2024-06-01,2024-06-04'],
    ['tasks', ['自定义区间', 'range', '1月内'], '2024-05-11', '2024-06-10', '1月内'],
    ['notices', ['自定义区间', 'range', '全部'], '2024-06-05', '2024-06-10', '提交日期'],
  ] as const)('on the 10th, the %s page after %j covers %s to %s', (name, steps, start, end, label) => {
    const filter = choose(steps);
    expect(readWindow(pages[name], filter.window, TENTH)).toEqual({ start, end });
    expect(filter.label).toBe(label);
  });

  // Opening the range picker changes index and label but carries the earlier window along, so the
  // list still has valid dates if no range follows. "全部" then empties the window, and readWindow
  // falls back to the page's default.
  it('keeps the dates while the range picker is open, and "全部" clears the choice', () => {
    const ranged = choose(['1周内']);
    const opened = pickReadDate(ranged, '自定义区间', 4, TENTH);
    expect(opened).toEqual({ index: 4, label: '自定义区间', window: ranged.window });
    expect(pickReadDate(opened, '全部', 0, TENTH)).toEqual({ index: -1, label: '提交日期', window: {} });
  });
});

/**
 * The fields are spread after the id, so a DSYSID among them would win.
 */
const m = (id: string, fields: Partial<MessageRecord> = {}): MessageRecord => ({ DSYSID: id, ...fields });

describe('the unread order', () => {
  // The two kinds alternate and the times rise within each kind, so the two orders cannot be
  // confused: a1 is a day older than a2 yet stays ahead of it on the tasks page, while sorting by
  // time puts it last.
  const answer = [
    m('n1', { DMSGSIGN: 'BizNotice', DMAKEDATE: '2024-06-10 11:00:00' }),
    m('a1', { DMSGSIGN: 'DataAudit', DMAKEDATE: '2024-06-09 08:00:00' }),
    m('n2', { DMSGSIGN: 'WarnMsg', DMAKEDATE: '2024-06-10 12:00:00' }),
    m('a2', { DMSGSIGN: 'DataAudit', DMAKEDATE: '2024-06-10 09:00:00' }),
  ];

  it.each([
    ['tasks: approval requests first, each group as answered', tasks, ['a1', 'a2', 'n1', 'n2']],
    ['the others: latest first', notices, ['n2', 'n1', 'a2', 'a1']],
  ])('%s', (_case, page, ids) => {
    expect(unreadOrder(page, answer).map((x) => x.DSYSID)).toEqual(ids);
  });
});

describe('the two filters', () => {
  // Message 4 has no title and message 5 no class, which covers the fallback to the empty text.
  // Two classes carry a prefix, so a class key has to match as a part of the class and not as the
  // whole of it.
  const loaded = [
    m('1', { DMSGTITLE: '库存预警：涤纶', DMSGCLASS: '库存-WarnMsg' }),
    m('2', { DMSGTITLE: '回款已到账', DMSGCLASS: 'BizNotice' }),
    m('3', { DMSGTITLE: '库存日报', DMSGCLASS: '日报-WarnReport' }),
    m('4', { DMSGCLASS: 'WarnMsg' }),
    m('5', { DMSGTITLE: '库存盘点' }),
  ];

  // "WarnMsg" finds 1 and 4 but not 3, whose class ends in "WarnReport". An empty class key
  // differs from undefined and is really compared, yet every text includes the empty text, so even
  // message 5 without a class stays.
  it.each([
    ['nothing chosen', '', undefined, ['1', '2', '3', '4', '5']],
    ['a text', '库存', undefined, ['1', '3', '5']],
    ['a class', '', 'WarnMsg', ['1', '4']],
    ['a text and a class at once', '库存', 'WarnMsg', ['1']],
    ['a text that no title holds', '发货', undefined, []],
    ['a class of the empty key', '', '', ['1', '2', '3', '4', '5']],
  ])('%s', (_case, search, classKey, ids) => {
    expect(shownMessages(loaded, search, classKey).map((x) => x.DSYSID)).toEqual(ids);
  });
});

describe('the opening of a tapped message', () => {
  // One key is a string and the other a number, as are the codes of the messages below, so the
  // lookup must compare them as text. The values end in "DSYSID=", ready for the record's id.
  const entries: RecordPageEntry[] = [
    { key: '210401', value: '/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts?DSYSID=' },
    { key: 920201, value: '/pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyEdit?DSYSID=' },
  ];
  // Accepts any route, which leaves the dictionary alone to decide between record page and popup.
  const everyRoute = () => true;
  const approval = m('a', { DMSGSIGN: 'DataAudit', DMODULENO: '210401', DRECORDID: 'HT1' });
  const report = m('r', { DMSGSIGN: 'WarnReport', DMODULENO: '210401' });
  // Carries the codes of a car application on purpose: on the focus page both cases would fit, and
  // the notice case has to win.
  const notice = m('s', { DMSGSIGN: 'SysNotice', DSYSTEMCODE: '90', DMODULENO: '920201' });
  const car = m('c', { DMSGSIGN: 'BizNotice', DSYSTEMCODE: 90, DMODULENO: '920201', DRECORDID: 'CA1' });
  const commit = m('d', { DMSGSIGN: 'DataCommit', DMODULENO: 210401, DRECORDID: 'HT 1' });
  const other = m('o', { DMSGSIGN: 'WarnMsg', DMODULENO: '535801' });
  const contract = { kind: 'record', route: '/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts?DSYSID=HT1' };
  const carRecord = { kind: 'record', route: '/pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyEdit?DSYSID=CA1' };

  // The cases pin the order of the checks. The report's module 210401 is in the dictionary, yet
  // its kind decides first. An approval request or a car application falls through to its record
  // page where the descriptor lacks the flag. The blank in "HT 1" must arrive encoded as %20, and
  // module 535801 has no entry, which leaves the popup.
  it.each([
    ['tasks', approval, { kind: 'approval' }],
    ['notices', approval, contract],
    ['focus', approval, contract],
    ['tasks', report, { kind: 'report' }],
    ['accounting', report, { kind: 'report' }],
    ['focus', notice, { kind: 'notice' }],
    ['focus', car, { kind: 'car' }],
    ['tasks', car, carRecord],
    ['notices', car, carRecord],
    ['accounting', commit, { kind: 'record', route: '/pages/appmanager/QINGHETRADEERP/SM_ContractDts/SM_ContractDts?DSYSID=HT%201' }],
    ['notices', other, { kind: 'popup' }],
    ['tasks', other, { kind: 'popup' }],
  ] as const)('on the %s page, %j opens as %j', (name, message, opening) => {
    expect(openingOf(pages[name], message, entries, everyRoute)).toEqual(opening);
  });

  // The first expectation has an entry but a refused route, the second an accepting check but no
  // entries; either one alone is enough for the popup.
  it('opens the popup for a module whose route is no page of the app, and before the dictionary arrived', () => {
    expect(openingOf(notices, commit, entries, () => false)).toEqual({ kind: 'popup' });
    expect(openingOf(notices, commit, [], everyRoute)).toEqual({ kind: 'popup' });
  });
});

describe('hand-overs and routes', () => {
  const message = m('M0002', { DMSGTITLE: 'A1', DSERVER: '10.0.0.5:8080', DSYSTEMCODE: '10', DISAFFIRM: 0, DMSGSIGN: 'WarnReport' });

  it('hands the report page the title as file name, the host and the keys, the remark empty', () => {
    expect(reportHandOver(message)).toEqual({ fileName: 'A1', DSERVER: '10.0.0.5:8080', DSYSID: 'M0002', DSYSTEMCODE: '10', DISAFFIRM: 0, DAFFIRMREMARK: '' });
  });

  // The lookup's answer contributes its content alone; the other fields come from the tapped
  // message.
  it('hands the notice page the message with the looked-up content', () => {
    expect(noticeHandOver(message, { DSYSID: 'M0002', DMSGCONTENT: '<p>x</p>' })).toEqual({ data: { ...message, DMSGCONTENT: '<p>x</p>' } });
  });

  // The record's id travels as DSYSID and the message's own id as MSGDSYSID. The "&" in the id has
  // to become %26, or it would end the parameter early. Tab 0 gives isRead=0, tab 1 gives
  // isRead=1.
  it.each([
    [0, '/pages/news/CheckNews?DSYSID=HT%261&DMODULENO=210501&MSGDSYSID=M0005&DSYSTEMCODE=10&isRead=0'],
    [1, '/pages/news/CheckNews?DSYSID=HT%261&DMODULENO=210501&MSGDSYSID=M0005&DSYSTEMCODE=10&isRead=1'],
  ] as const)('opens the audit page of an approval request from tab %i', (tab, route) => {
    expect(approvalRoute({ DSYSID: 'M0005', DRECORDID: 'HT&1', DMODULENO: '210501' }, '10', tab)).toBe(route);
  });

  // There is no tab argument: isRead is 1 from both tabs.
  it('opens a car application read-only under its system code', () => {
    expect(carApplicationRoute({ DSYSID: 'M0204', DRECORDID: 'CA0000000002', DMODULENO: '920201', DSYSTEMCODE: 90 })).toBe(
      '/pages/news/CheckNews?DSYSID=CA0000000002&DMODULENO=920201&MSGDSYSID=M0204&DSYSTEMCODE=90&isRead=1',
    );
  });
});

describe('the batch right', () => {
  // The stored value is compared with four exact values and not tested for truthiness, so "false"
  // and "yes", both non-empty strings, grant nothing.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('%j grants it: %j', (stored, granted) => {
    expect(hasBatchRight(stored)).toBe(granted);
  });
});
