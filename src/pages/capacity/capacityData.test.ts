// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyCapacity, createCapacity, createGroups, type CapacityGroup, type CapacityState } from './capacityData';

/**
 * Row i holds i * 10 + 1, + 2 and + 3, so a value tells its row and field: 151 can only be `v3` of
 * row 15.
 */
const answer = (n: number) => Array.from({ length: n }, (_, i) => ({ v1: `u${i}`, v3: i * 10 + 1, v4: i * 10 + 2, v5: i * 10 + 3 }));
/** Every value row by row, group after group: [today, yesterday, month]. */
const shown = (groups: CapacityGroup[]) => groups.flatMap((g) => g.data.map((r) => [r.v2, r.v3, r.v4]));

describe('capacity groups', () => {
  it('start with the ten fixed titles and labels, every value 0', () => {
    const groups = createGroups();
    expect(groups.map((g) => g.title)).toEqual(['染色厂', '纺纱厂', '并纱厂', '横机厂', '服装柳塘', '服装枫渚', '版房织片', '版房打样', '青禾服装', '砚舟服装']);
    expect(groups.map((g) => g.id)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10']);
    expect(groups[7]?.data.map((r) => [r.id, r.v1])).toEqual([['a8_1', '打样产量'], ['a8_2', '打样产值']]);
    expect(groups[0]?.data[1]?.v1).toBe('加工产值');
    // Ten groups of two figure rows with three values each make 60.
    expect(shown(groups).flat()).toEqual(Array(60).fill(0));
  });

  // The 22-row answer has two rows more than the page shows, and the 15-row one stops inside group
  // 7, after its first figure row.
  it.each([
    [22, 20],
    [20, 20],
    [15, 15],
  ])('an answer of %i rows fills %i figure rows from v3, v4 and v5 in order', (rows, filled) => {
    const groups = createGroups();
    applyCapacity(groups, answer(rows));
    const values = shown(groups);
    // `i` counts figure rows across all groups, which equals the index of the answer row: group 7,
    // second row is 2 * 7 + 1 = 15.
    values.forEach((v, i) => expect(v).toEqual(i < filled ? [i * 10 + 1, i * 10 + 2, i * 10 + 3] : [0, 0, 0]));
  });

  it('keeps what a short answer does not reach from the answer before', () => {
    const groups = createGroups();
    applyCapacity(groups, answer(20));
    // Only `v3` changes in the second, shorter answer, so a cell showing "new" was reached by it
    // and a number in the same column was left from the first.
    applyCapacity(groups, answer(15).map((r) => ({ ...r, v3: 'new' })));
    expect(groups[7]?.data[0]?.v2).toBe('new');
    // Answer row 15 is missing from the second answer, whose last index is 14, so 15 * 10 + 1 from
    // the first one stays.
    expect(groups[7]?.data[1]?.v2).toBe(151);
  });

  it('shows texts as they came and leaves missing or null values empty', () => {
    const groups = createGroups();
    applyCapacity(groups, [{ v3: '12.50', v4: null, v5: 0 }, { v4: '0.10' }, null]);
    // A row that is present but lacks a field empties that cell with null, while a null row is
    // skipped whole and keeps its zeros. The text "12.50" keeps its trailing zero because nothing
    // converts it to a number.
    expect(shown(groups).slice(0, 3)).toEqual([['12.50', null, 0], [null, '0.10', null], [0, 0, 0]]);
  });

  it.each([null, { rows: [] }, 'text'])('ignores an answer that is no list (%j)', (body) => {
    const groups = createGroups();
    applyCapacity(groups, body);
    expect(shown(groups).flat()).toEqual(Array(60).fill(0));
  });
});

describe('capacity request', () => {
  function scripted() {
    const calls: { url: string; body: unknown; answer(v: unknown): void; fail(): void }[] = [];
    // Each call stays pending until the test answers or fails it, which lets two requests overlap
    // and settle in a chosen order.
    const post = (url: string, body: unknown) =>
      new Promise<unknown>((resolve, reject) => calls.push({ url, body, answer: resolve, fail: () => reject(new Error('failed')) }));
    // `refreshing` starts true, as during a pull, so that its end can be observed.
    const state: CapacityState = { tableData: createGroups(), refreshing: true };
    return { calls, state, capacity: createCapacity(post, state) };
  }

  it('posts an empty record and applies only the latest answer; the pull ends when the latest settles', async () => {
    const { calls, state, capacity } = scripted();
    const first = capacity.CapacityData();
    const second = capacity.CapacityData();
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['api/Vol_Sys_Praise/USP_FM_CapacityData', {}],
      ['api/Vol_Sys_Praise/USP_FM_CapacityData', {}],
    ]);
    // The first request is answered while the second is already out, so its ticket is outdated:
    // neither the figures nor the pull indicator may change.
    calls[0]?.answer([{ v3: 'old' }]);
    await first;
    expect([state.tableData[0]?.data[0]?.v2, state.refreshing]).toEqual([0, true]);
    calls[1]?.answer([{ v3: 'new' }]);
    await second;
    expect([state.tableData[0]?.data[0]?.v2, state.refreshing]).toEqual(['new', false]);
  });

  it('ends the pull also when the request fails', async () => {
    const { calls, state, capacity } = scripted();
    const done = capacity.CapacityData();
    calls[0]?.fail();
    // The request has a `finally` but no `catch`, so the failure still reaches the caller after
    // the indicator has been ended.
    await expect(done).rejects.toThrow('failed');
    expect(state.refreshing).toBe(false);
    expect(state.tableData[0]?.data[0]?.v2).toBe(0);
  });
});
