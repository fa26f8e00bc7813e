// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { auditPageRoute, centreConditions, dayOf, initialDateFilter, pickDate, pickRange, type CentreFilters } from './centre';
import { DATE_CHOICES, choiceWindow, customWindow } from './dateWindow';

/**
 * The neutral filters: an empty search and an empty window add no condition, and without a
 * `messageClass` tabs 2 and 3 ask for the whole list of kinds. Tests spread this and override one
 * field.
 */
const none: CentreFilters = { search: '', window: {}, userName: 'W1001' };
/**
 * The kinds are written out here instead of joined from `OTHER_KINDS`, so a kind added, dropped or
 * moved there fails these tests.
 */
const kinds = { name: 'DMSGSIGN', value: 'DataCommit,BizNotice,SysNotice,WarnMsg,WarnReport', displayType: 'contains' };
const me = { name: 'DRECVCODE', value: 'W1001' };

describe('conditions of the centre\'s tabs', () => {
  it.each([
    [0, [{ name: 'DMSGSIGN', value: 'DataAudit' }, { name: 'DISAFFIRM', value: '0' }, me]],
    [1, [{ name: 'DMSGSIGN', value: 'DataAudit' }, { name: 'DISAFFIRM', value: '1' }, me]],
    [2, [kinds, { name: 'DISAFFIRM', value: '0' }, me]],
    [3, [kinds, { name: 'DISAFFIRM', value: '1' }, me]],
  ] as const)('tab %i without filters sends exactly its three conditions', (tab, wheres) => {
    // `toEqual` compares arrays by position, so this checks the order of the conditions as well as
    // their content.
    expect(centreConditions(tab, none)).toEqual(wheres);
  });

  it('adds the window, the end at its last moment, and the title in this order; the class applies to tabs 2 and 3 only', () => {
    // `messageClass` is set for both calls below. On tab 3 it replaces the joined kinds and their
    // `contains`; on tab 0 it must change nothing.
    const filters: CentreFilters = { search: '坯布', window: { start: '2024-05-01', end: '2024-05-31' }, messageClass: 'WarnMsg', userName: 'W1001' };
    const tail = [
      { name: 'DMAKEDATE', value: '2024-05-01', displayType: 'thanorequal' },
      { name: 'DMAKEDATE', value: '2024-05-31 23:59:59', displayType: 'lessorequal' },
      { name: 'DMSGTITLE', value: '坯布', displayType: 'like' },
      me,
    ];
    expect(centreConditions(3, filters)).toEqual([{ name: 'DMSGSIGN', value: 'WarnMsg' }, { name: 'DISAFFIRM', value: '1' }, ...tail]);
    expect(centreConditions(0, filters)).toEqual([{ name: 'DMSGSIGN', value: 'DataAudit' }, { name: 'DISAFFIRM', value: '0' }, ...tail]);
  });

  it('sends a window with a start alone as one condition', () => {
    expect(centreConditions(2, { ...none, window: { start: '2024-03-17' } })).toEqual([
      kinds,
      { name: 'DISAFFIRM', value: '0' },
      { name: 'DMAKEDATE', value: '2024-03-17', displayType: 'thanorequal' },
      me,
    ]);
  });
});

describe('the shared date window', () => {
  it.each([
    ['全部', {}],
    ['1周内', { start: '2024-06-08' }],
    ['1月内', { start: '2024-05-16' }],
    ['3月内', { start: '2024-03-17' }],
  ] as const)('"%s" on 2024-06-15 gives %j', (choice, window) => {
    // Presets are fixed counts of 7, 30 and 90 days, not calendar months: 30 days before
    // 2024-06-15 is 05-16, where a month back would be 05-15.
    expect(choiceWindow(choice, '2024-06-15')).toEqual(window);
  });

  it('counts a preset back over a leap day and a year', () => {
    // Three days back from 03-03 is the leap day 02-29, and four more give 02-25.
    expect(choiceWindow('1周内', '2024-03-03')).toEqual({ start: '2024-02-25' });
    expect(choiceWindow('3月内', '2025-01-15')).toEqual({ start: '2024-10-17' });
  });

  it('changes only the label of the picker used for a preset, and a preset drops the end of a custom range', () => {
    const ranged = pickRange(initialDateFilter(), 'message', '2024-05-01', '2024-05-31');
    const preset = pickDate(ranged, 'approval', '1周内', '2024-06-15');
    // The window is shared but the labels are not: the message label still shows the range after
    // the approval picker has replaced it.
    expect(preset).toEqual({ window: { start: '2024-06-08' }, labels: { approval: '1周内', message: '2024-05-01,2024-05-31' } });
    expect(pickDate(preset, 'message', '全部', '2024-06-15')).toEqual({ window: {}, labels: { approval: '1周内', message: '消息日期' } });
  });

  it('shows a range in both labels when chosen through the message picker, in the approval label alone through its own', () => {
    const both = pickRange(initialDateFilter(), 'message', '2024-05-01', '2024-05-31');
    expect(both.labels).toEqual({ approval: '2024-05-01,2024-05-31', message: '2024-05-01,2024-05-31' });
    const one = pickRange(initialDateFilter(), 'approval', '2024-05-01', '2024-05-31');
    expect(one).toEqual({ window: { start: '2024-05-01', end: '2024-05-31' }, labels: { approval: '2024-05-01,2024-05-31', message: '消息日期' } });
  });

  it('leaves the window to the range picker on "自定义区间", its label saying so', () => {
    const before = pickDate(initialDateFilter(), 'message', '3月内', '2024-06-15');
    // The earlier start, 2024-03-17, stays in force until `pickRange` sets a new window.
    expect(pickDate(before, 'message', '自定义区间', '2024-06-15')).toEqual({ window: before.window, labels: { approval: '提交日期', message: '自定义区间' } });
    expect(DATE_CHOICES).toEqual(['全部', '1周内', '1月内', '3月内', '自定义区间']);
  });

  it('takes the range picker\'s two days as zero-padded local dates', () => {
    // Months of `Date` count from 0, so 4 is May. The times sit at both edges of the day, where a
    // conversion to UTC could shift the date.
    expect(customWindow(new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 9, 23, 59))).toEqual({ start: '2024-05-01', end: '2024-05-09' });
  });
});

describe('rows and routes', () => {
  it('opens the audit page of the looked-up record read-only, every value encoded', () => {
    // The ids change names on the way: the message's `DRECORDID` becomes the page's `DSYSID`, and
    // its own `DSYSID` travels as `MSGDSYSID`.
    expect(auditPageRoute({ DSYSID: 'M 1', DRECORDID: 'HT&1', DMODULENO: 210401 })).toBe('/pages/news/CheckNews?DSYSID=HT%261&DMODULENO=210401&MSGDSYSID=M%201');
  });

  it.each([
    ['2024-5-1 8:00:00', '2024-05-01'],
    ['2024-05-31 15:00:00', '2024-05-31'],
    ['', ''],
    [undefined, ''],
  ])('shows the day of %j as %j', (made, day) => {
    // A missing time gives an empty text, never today's date.
    expect(dayOf(made)).toBe(day);
  });
});
