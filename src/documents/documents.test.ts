/*
 * Checks the button rules and date rules that the document pages share, mostly as tables of cases
 * that call the functions directly, without a page or a server. The button part goes from bars
 * that depend on the state alone to tables that also look at the user and the header. The date
 * part covers the conditions a search sends, which the rules change in place, and the values a
 * list opens with. Cases that depend on the current day set a fake clock first, and their groups
 * restore the real one after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIT_LEVELS, documentButtons, either, enabledButtons, isAuthorized, isMaker, isNamedIn, offeredButtons, type ButtonContext, type ButtonTable } from './buttons';
import { authorises } from './useDocumentDetail';
import { saleOrderButtons } from './kinds/saleOrder/buttons';
import { applyDateRange, boundDays, daysAgo, monthAgo, monthStart, monthsAgo, presetSearch, today, type SearchPreset } from './dates';
import type { ConditionRecord } from '@/components/grid';

/**
 * Reduces the flags to the names of the enabled buttons, in the order of the rule's `buttons`,
 * which is the order the expected lists must follow.
 */
const on = <B extends string>(flags: Record<B, boolean>) => Object.entries(flags).filter(([, v]) => v).map(([k]) => k);

describe('detail buttons by state', () => {
  // 12 and "12" give the same bar because the state is turned into a number and back before the
  // lookup. 42 is not listed and falls to `otherwise`, whereas undefined offers nothing at all,
  // not even "复制".
  it.each([
    [-1, ['复制', '删除']],
    [0, ['复制', '修改', '删除', '提交']],
    [5, ['复制']],
    [11, ['复制', '删除', '提交']],
    [12, ['复制', '反记']],
    ['12', ['复制', '反记']],
    [13, ['复制']],
    [42, ['复制']],
    [undefined, []],
  ])('the common bar (contracts, purchases) in state %s offers %j', (state, want) => {
    expect(on(enabledButtons(documentButtons, state))).toEqual(want);
  });

  // States 99 and -1 leave this bar without an enabled button, whereas the common bar offers "复制"
  // for a state it does not list.
  it.each([
    [-1, []],
    [0, ['复制', '修改', '提交']],
    [3, ['复制', '驳回']],
    [11, ['复制', '驳回', '提交']],
    [12, ['复制', '反记', '关单']],
    [99, []],
  ])('a sales order in state %s offers %j', (state, want) => {
    expect(on(enabledButtons(saleOrderButtons, state))).toEqual(want);
  });
});

describe('detail buttons by state and user', () => {
  // A saved document to everybody, a level to its maker, and a flag that holds one button back.
  const table: ButtonTable<string> = {
    lines: [
      { states: [0], buttons: ['作废', '修改', '提交'] },
      { states: AUDIT_LEVELS, buttons: ['驳回'], when: isMaker },
      { states: [12], buttons: ['反记'] },
      { states: [12], buttons: ['登记'], when: ({ header }) => !header.DISEND },
      { states: [12], buttons: ['反记'], when: ({ user }) => user === 'Admin' },
    ],
  };
  // The given header is laid over the default maker W1001, so a case can add a field or blank the
  // maker out.
  const as = (user: string, header: Record<string, unknown> = {}): ButtonContext => ({ user, header: { DMAKEOPID: 'W1001', ...header } });

  // A table has no `otherwise`: 11, 13 and -1 match no line and give an empty bar. With an empty
  // user and an empty `DMAKEOPID` the two texts are equal, and only the check for a non-empty user
  // in `isMaker` keeps "驳回" away. With `DISEND` 0 the second line for state 12 adds "登记" after
  // "反记"; with 1 it is skipped.
  it.each<[unknown, ButtonContext, string[]]>([
    [99, as('W1001'), []],
    [undefined, as('W1001'), []],
    [0, as('W1002'), ['作废', '修改', '提交']],
    ['0', as('W1001'), ['作废', '修改', '提交']],
    [1, as('W1001'), ['驳回']],
    [9, as('W1001'), ['驳回']],
    [3, as('W1002'), []],
    [1, as('', { DMAKEOPID: '' }), []],
    [12, as('W1002', { DISEND: 0 }), ['反记', '登记']],
    [12, as('W1002', { DISEND: 1 }), ['反记']],
    // A button two lines offer is drawn once, where it first stands.
    [12, as('Admin', { DISEND: 1 }), ['反记']],
    [11, as('W1001'), []],
    [13, as('W1001'), []],
    [-1, as('W1001'), []],
  ])('state %s seen by %o offers %j', (state, context, want) => {
    expect(offeredButtons(table, state, context)).toEqual(want);
  });
});

describe('detail buttons for the users a header names', () => {
  // Edit and book a saved document, reverse a booked one: the named users, and for the reverse the authorised.
  const listed = isNamedIn(['DLEADER', 'DMAKEOPID']);
  // Authorisation opens only the reverse: W1003, whom the header does not name, gets "反记" in state
  // 12 but nothing in state 0, where the line asks for a named user.
  const table: ButtonTable<string> = {
    lines: [
      { states: [12], buttons: ['反记'], when: either(listed, isAuthorized) },
      { states: [0], buttons: ['编辑', '记账'], when: listed },
    ],
  };
  const header = { DLEADER: 'W1002', DMAKEOPID: 'W1001' };
  // Unlike the helper of the group above, a header given here replaces the whole default header,
  // so such a case has to state both fields itself.
  const as = (user: string, more: Partial<ButtonContext> = {}): ButtonContext => ({ user, header, ...more });

  // "W1002,W1003" is compared as one text, so W1002 does not match it. Admin passes without being
  // named in the header, and an empty user is refused even though both header fields are empty
  // too.
  it.each<[string, unknown, ButtonContext, string[]]>([
    ['the maker, saved', 0, as('W1001'), ['编辑', '记账']],
    ['the responsible person, saved', 0, as('W1002'), ['编辑', '记账']],
    ['the administrator, saved', '0', as('Admin'), ['编辑', '记账']],
    ['another user, saved', 0, as('W1003'), []],
    ['nobody signed in', 0, as('', { header: { DLEADER: '', DMAKEOPID: '' } }), []],
    ['one of two responsible persons', 0, as('W1002', { header: { DLEADER: 'W1002,W1003', DMAKEOPID: 'W1001' } }), []],
    ['the maker, at level 1', 1, as('W1001'), []],
    ['the maker, booked', 12, as('W1001'), ['反记']],
    ['an authorised user, booked', 12, as('W1003', { authorized: true }), ['反记']],
    ['an authorised user, saved', 0, as('W1003', { authorized: true }), []],
    ['another user, booked', 12, as('W1003'), []],
    ['the maker, booking refused', 11, as('W1001'), []],
    ['the maker, not read yet', -1, as('W1001'), []],
  ])('%s: %s offers %j', (_who, state, context, want) => {
    expect(offeredButtons(table, state, context)).toEqual(want);
  });

  // An entry pairs a worker code as `key` with a module number as `value`; both must fit, so W1003
  // with 211201 does not authorise for 211001.
  it.each<[string, { key: string; value: string }[], boolean]>([
    ['an entry of the user for the module', [{ key: 'W1003', value: '211001' }], true],
    ['an entry of the user for another module', [{ key: 'W1003', value: '211201' }], false],
    ['an entry of another user', [{ key: 'W1004', value: '211001' }], false],
    ['no entry', [], false],
  ])('the authorisation dictionary with %s authorises: %s', (_case, entries, want) => {
    expect(authorises(entries, 'W1003', '211001')).toBe(want);
    // Asked in every case, including the one whose entry would authorise W1003: without a
    // signed-in user nothing is authorised.
    expect(authorises(entries, '', '211001')).toBe(false);
  });
});

describe('date range of document lists', () => {
  // A fake clock left running would carry its date into the tests that follow.
  afterEach(() => vi.useRealTimers());
  // The same rule as the contract lists use, with the trailing blank in the name of the appended
  // end.
  const rule = { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' };

  it('moves the end of a picked range to the end of its day', () => {
    const wheres: ConditionRecord[] = [
      { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' },
    ];
    // Without `bounds` only the end is moved; the start stays a plain date.
    applyDateRange(wheres, rule);
    expect(wheres.map((w) => w.value)).toEqual(['2024-05-01', '2024-05-03 23:59:59']);
  });

  // One condition on the field is enough to count as a date search, so no default range is pushed,
  // and with no "lessorequal" condition there is nothing to move.
  it('leaves a range with only a start open-ended', () => {
    const wheres: ConditionRecord[] = [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }];
    applyDateRange(wheres, rule);
    expect(wheres).toHaveLength(1);
  });

  // In the second case `DPURCHASETYPE` has no `displayType`, so the search for the end passes over
  // it and its number stays as it is.
  it.each<[string, ConditionRecord[], ConditionRecord[]]>([
    [
      'a one-day range: from that day to its end',
      [{ name: 'DTICKETDATE', value: '2024-05-02', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-05-02', displayType: 'lessorequal' }],
      [{ name: 'DTICKETDATE', value: '2024-05-02', displayType: 'thanorequal' }, { name: 'DTICKETDATE', value: '2024-05-02 23:59:59', displayType: 'lessorequal' }],
    ],
    [
      'an end alone: to its end, with no start and no default',
      [{ name: 'DPURCHASETYPE', value: 3 }, { name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' }],
      [{ name: 'DPURCHASETYPE', value: 3 }, { name: 'DTICKETDATE', value: '2024-05-03 23:59:59', displayType: 'lessorequal' }],
    ],
  ])('asks %s', (_what, wheres, want) => {
    applyDateRange(wheres, rule);
    expect(wheres).toEqual(want);
  });

  it('gives a search without a date today\'s range', () => {
    vi.useFakeTimers();
    // Months count from 0 here, so 4 is May. The hour of 15:00 shows that the default range covers
    // the whole day and does not begin at the current time.
    vi.setSystemTime(new Date(2024, 4, 9, 15, 0, 0));
    const wheres: ConditionRecord[] = [{ name: 'DMODULENO', value: '210401' }];
    applyDateRange(wheres, rule);
    // The default conditions are pushed behind those already there, so `slice(1)` leaves out the
    // module condition.
    expect(wheres.slice(1)).toEqual([
      { name: 'DTICKETDATE', value: '2024-05-09', displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: '2024-05-09 23:59:59', displayType: 'lessorequal' },
    ]);
  });

  // `bounds: 'days'` hands the conditions to `boundDays`, which also gives the start a time:
  // "2024-05-01" becomes "2024-05-01 00:00:00".
  it.each<[string, [string, string][], string[]]>([
    ['a picked range becomes two whole moments', [['2024-05-01', 'thanorequal'], ['2024-05-03', 'lessorequal']], ['2024-05-01 00:00:00', '2024-05-03 23:59:59']],
    ['a start alone starts at the beginning of its day', [['2024-05-01', 'thanorequal']], ['2024-05-01 00:00:00']],
    ['an end alone ends at the end of its day', [['2024-05-03', 'lessorequal']], ['2024-05-03 23:59:59']],
  ])('with whole days: %s', (_what, picked, want) => {
    const wheres: ConditionRecord[] = picked.map(([value, displayType]) => ({ name: 'DTICKETDATE', value, displayType }));
    applyDateRange(wheres, { ...rule, bounds: 'days' });
    expect(wheres.map((w) => w.value)).toEqual(want);
  });

  // `bounds` is looked at only when the search carries a date, so the start of the default range
  // remains "2024-05-09" without a time.
  it('with whole days still gives a search without a date the default range as dates', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 9, 15, 0, 0));
    const wheres: ConditionRecord[] = [];
    applyDateRange(wheres, { ...rule, bounds: 'days' });
    expect(wheres.map((w) => [w.name, w.value])).toEqual([['DTICKETDATE', '2024-05-09'], ['DTICKETDATE ', '2024-05-09 23:59:59']]);
  });
});

describe('date bounds of the sales-order lists', () => {
  // Builds one condition; inside this group it hides the `on` at the top, which lists enabled
  // buttons.
  const on = (name: string, value: string, displayType?: string): ConditionRecord => (displayType ? { name, value, displayType } : { name, value });

  // A start keeps 08:30:00, while an end given with that time is still moved to 23:59:59. An end
  // already at 23:59:59 comes out unchanged, so the rule can run twice without harm. Conditions on
  // another field and texts that do not parse as a date are skipped.
  it.each([
    ['a picked range', [on('DTICKETDATE', '2024-03-03', 'thanorequal'), on('DTICKETDATE', '2024-03-05', 'lessorequal')], ['2024-03-03 00:00:00', '2024-03-05 23:59:59']],
    ['a start with its time', [on('DTICKETDATE', '2024-03-03 08:30:00', 'thanorequal')], ['2024-03-03 08:30:00']],
    ['an end with a time', [on('DTICKETDATE', '2024-03-05 08:30:00', 'lessorequal')], ['2024-03-05 23:59:59']],
    ['today\'s preset', [on('DTICKETDATE', '2024-05-09', 'thanorequal'), on('DTICKETDATE', '2024-05-09 23:59:59', 'lessorequal')], ['2024-05-09 00:00:00', '2024-05-09 23:59:59']],
    ['other fields and a value that is no date', [on('DREQUIREDDATE', '2024-03-05', 'lessorequal'), on('DTICKETDATE', 'soon', 'thanorequal')], ['2024-03-05', 'soon']],
  ])('turns %s into whole moments', (_what, wheres, want) => {
    boundDays(wheres, 'DTICKETDATE');
    expect(wheres.map((w) => w.value)).toEqual(want);
  });

  // Here lies the difference from `applyDateRange`, which would push today's range for the same
  // search.
  it('adds no range to a search without a date', () => {
    const wheres = [on('DMODULENO', '210101')];
    boundDays(wheres, 'DTICKETDATE');
    expect(wheres).toEqual([on('DMODULENO', '210101')]);
  });
});

describe('the search a list opens with', () => {
  afterEach(() => vi.useRealTimers());
  // Sets the clock to 15:00 on the given day, taking the month as 1 to 12 and lowering it by one
  // for `Date`.
  const on = (y: number, m: number, d: number) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(y, m - 1, d, 15, 0, 0));
  };

  // `from` is passed as a function and not as a date, since the table is built before any clock is
  // set. 31 March 2024 less a month would be 31 February and is cut to the 29th. 30 days before 1
  // March 2024 is 31 January, because that February has 29 days. Without `from` the result holds
  // no date field at all.
  it.each<[string, [number, number, number], SearchPreset, Record<string, unknown>]>([
    ['today to the end of today', [2024, 5, 9], { from: today, end: 'endOfDay' }, { DTICKETDATE: ['2024-05-09', '2024-05-09 23:59:59'] }],
    ['one month back to today', [2024, 5, 9], { from: monthAgo }, { DTICKETDATE: ['2024-04-09', '2024-05-09'] }],
    ['one month back from 31 March: the end of February', [2024, 3, 31], { from: monthAgo }, { DTICKETDATE: ['2024-02-29', '2024-03-31'] }],
    ['two calendar months back from 30 April', [2023, 4, 30], { from: monthsAgo(2) }, { DTICKETDATE: ['2023-02-28', '2023-04-30'] }],
    ['two calendar months back over a new year, with a flag', [2024, 1, 15], { from: monthsAgo(2), values: { DISLOAD: 'false' } }, { DTICKETDATE: ['2023-11-15', '2024-01-15'], DISLOAD: 'false' }],
    ['the first of the month', [2024, 5, 9], { from: monthStart }, { DTICKETDATE: ['2024-05-01', '2024-05-09'] }],
    ['30 days back on a field of its own', [2024, 3, 1], { field: 'DDATE', from: daysAgo(30), end: 'endOfDay' }, { DDATE: ['2024-01-31', '2024-03-01 23:59:59'] }],
    ['a flag alone', [2024, 5, 9], { values: { DISLOAD: 'true' } }, { DISLOAD: 'true' }],
  ])('%s', (_what, [y, m, d], preset, want) => {
    // Must come before `presetSearch`, which reads the clock when it is called.
    on(y, m, d);
    expect(presetSearch(preset)).toEqual(want);
  });
});
