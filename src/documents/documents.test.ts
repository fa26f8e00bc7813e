import { afterEach, describe, expect, it, vi } from 'vitest';
import { enabledButtons } from './buttons';
import { contractButtons } from './kinds/contract/buttons';
import { saleOrderButtons } from './kinds/saleOrder/buttons';
import { applyDateRange, boundDays, today } from './dates';
import type { ConditionRecord } from '@/components/grid';

const on = <B extends string>(flags: Record<B, boolean>) => Object.entries(flags).filter(([, v]) => v).map(([k]) => k);

describe('detail buttons by state', () => {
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
  ])('a contract in state %s offers %j', (state, want) => {
    expect(on(enabledButtons(contractButtons, state))).toEqual(want);
  });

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

describe('date range of document lists', () => {
  afterEach(() => vi.useRealTimers());
  const rule = { field: 'DTICKETDATE', from: today, endName: 'DTICKETDATE ' };

  it('moves the end of a picked range to the end of its day', () => {
    const wheres: ConditionRecord[] = [
      { name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' },
      { name: 'DTICKETDATE', value: '2024-05-03', displayType: 'lessorequal' },
    ];
    applyDateRange(wheres, rule);
    expect(wheres.map((w) => w.value)).toEqual(['2024-05-01', '2024-05-03 23:59:59']);
  });

  it('leaves a range with only a start open-ended', () => {
    const wheres: ConditionRecord[] = [{ name: 'DTICKETDATE', value: '2024-05-01', displayType: 'thanorequal' }];
    applyDateRange(wheres, rule);
    expect(wheres).toHaveLength(1);
  });

  it('gives a search without a date today\'s range', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 9, 15, 0, 0));
    const wheres: ConditionRecord[] = [{ name: 'DMODULENO', value: '210401' }];
    applyDateRange(wheres, rule);
    expect(wheres.slice(1)).toEqual([
      { name: 'DTICKETDATE', value: '2024-05-09', displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: '2024-05-09 23:59:59', displayType: 'lessorequal' },
    ]);
  });
});

describe('date bounds of the sales-order lists', () => {
  const on = (name: string, value: string, displayType?: string): ConditionRecord => (displayType ? { name, value, displayType } : { name, value });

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

  it('adds no range to a search without a date', () => {
    const wheres = [on('DMODULENO', '210101')];
    boundDays(wheres, 'DTICKETDATE');
    expect(wheres).toEqual([on('DMODULENO', '210101')]);
  });
});
