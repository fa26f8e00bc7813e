/*
 * Checks the totals line in two steps: the pure text function against different totals lists, and
 * then the computed line, whose text must change as soon as the reactive table gets new totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive, ref } from 'vue';
import type { ViewGridHandle } from '@/components/view-grid';
import { totalsText, useTotalsLine } from './useTotalsLine';

/**
 * Each caption brings its own leading space, which keeps the joined totals apart without a
 * separator.
 */
const parts = [
  { caption: ' 合计重量:', field: 'DWEIGHT', index: 0 },
  { caption: ' 金额:', field: 'DAMOUNT', index: 1 },
];

describe('the totals line', () => {
  it.each([
    ['before the table exists', undefined, ' 合计重量:0 金额:0 '],
    ['after an answer without totals', [], ' 合计重量:0 金额:0 '],
    ['the totals in their order', [{ DWEIGHT: 1800.5 }, { DAMOUNT: 57616 }], ' 合计重量:1800.5 金额:57616 '],
    ['the totals in another order, read by name', [{ DAMOUNT: 57616 }, { DWEIGHT: 1800.5 }], ' 合计重量:1800.5 金额:57616 '],
  ])('reads %s', (_what, summary, text) => {
    expect(totalsText(summary, parts, ' ')).toBe(text);
  });

  afterEach(() => vi.useRealTimers());

  it('follows the grid\'s totals at once, with no timer of its own', () => {
    // Installed before the line is created, so a timer started by it would show in the count at
    // the end.
    vi.useFakeTimers();
    const table = reactive({ summary: [] as Record<string, unknown>[] });
    const grid = ref({ table } as unknown as ViewGridHandle);
    const line = useTotalsLine(grid, parts);
    expect(line.value).toBe(' 合计重量:0 金额:0');
    table.summary = [{ DWEIGHT: 430.5 }, { DAMOUNT: 14116 }];
    expect(line.value).toBe(' 合计重量:430.5 金额:14116');
    expect(vi.getTimerCount()).toBe(0);
  });
});
