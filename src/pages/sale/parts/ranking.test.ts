// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  createRanking,
  createRankingState,
  formSection,
  placeOf,
  type DepartmentRow,
  type HonourRow,
  type PersonRow,
  type RankingState,
} from './ranking';

/**
 * Section 0 sorts by v2 and drops a list row by dnumber, so these two are arguments. The defaults
 * describe a person not yet praised (v7 0) with a count of 3; more is spread last and overrides
 * them.
 */
const person = (id: string, v2: number | string, dnumber: number | string, more: Partial<PersonRow> = {}): PersonRow => ({
  id,
  v1: `名${id}`,
  v2,
  v3: 100,
  v4: 50,
  v5: 3,
  v7: 0,
  dnumber,
  ...more,
});
/**
 * Takes v3 where person takes v2, since section 3 sorts by it. v5 is both praise flag and figure,
 * so 0 means not praised.
 */
const department = (id: string, v3: number | string, dnumber: number | string, more: Partial<DepartmentRow> = {}): DepartmentRow => ({
  id,
  v1: `部${id}`,
  v2: 10,
  v3,
  v4: 80,
  v5: 0,
  dnumber,
  ...more,
});
const honour = (id: string, dnumber: number | string, more: Partial<HonourRow> = {}): HonourRow => ({
  id,
  v1: `名${id}`,
  v2: '贸易三部',
  v4: '中将一',
  v5: 3,
  v6: 7,
  v7: 0,
  dnumber,
  ...more,
});
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('hero and list of a section', () => {
  // The hero is the top row after sorting, while the list loses the first row with place 1, so the
  // two can be different people. In the tie case A and B both have 10 and keep their order: A is
  // the hero, and B drops out for its place 1, leaving A and C. Compared as text, '9' would beat
  // '10'. Both '' and 'x' sort as -Infinity and stay in order behind C.
  it.each([
    ['highest daily sales listed third', [person('A', 10, 2), person('B', 5, 3), person('C', 30, 1)], 'C', ['A', 'B']],
    ['no row in first place: every row listed', [person('A', 10, 2), person('B', 30, 3)], 'B', ['B', 'A']],
    ['ties keep the server\'s order', [person('A', 10, 2), person('B', 10, 1), person('C', 5, 3)], 'A', ['A', 'C']],
    ['place 1 as text', [person('A', 20, '1'), person('B', 30, '2')], 'B', ['B']],
    ['figures as text compared as numbers', [person('A', '9', 2), person('B', '10', 1)], 'B', ['A']],
    ['a figure that is no number goes last', [person('A', '', 2), person('B', 'x', 3), person('C', 1, 4)], 'C', ['C', 'A', 'B']],
  ])('section 0, %s', (_, rows, hero, list) => {
    const formed = formSection(0, rows);
    expect(formed?.hero.id).toBe(hero);
    expect(ids(formed?.list ?? [])).toEqual(list);
  });

  // Section 1 is not sorted: A leads with 1 although B has 9, and B is dropped for its place 1.
  // Section 3 sorts by v3 and drops the hero by position, whatever the places say: 20, 9, 1 gives
  // hero C and list B, A, with A kept despite its place 1.
  it.each([
    [1, [department('A', 1, 2), department('B', 9, 1), department('C', 5, 3)], 'A', ['A', 'C']],
    [1, [department('A', 1, ' 1 '), department('B', 9, 2)], 'A', ['B']],
    [3, [department('A', 1, 1), department('B', 9, 2), department('C', '20', 3)], 'C', ['B', 'A']],
    [3, [department('A', 5, 2), department('B', 5, 1)], 'A', ['B']],
  ] as const)('section %i keeps its order rule', (section, rows, hero, list) => {
    const formed = formSection(section, rows);
    expect(formed?.hero.id).toBe(hero);
    expect(ids(formed?.list ?? [])).toEqual(list);
  });

  it('section 2 keeps the server\'s order and leaves out the first row in first place', () => {
    const formed = formSection(2, [honour('A', 2), honour('B', 1), honour('C', 1)]);
    expect(formed?.hero.id).toBe('A');
    expect(ids(formed?.list ?? [])).toEqual(['A', 'C']);
  });

  // follow is true while the hero is not praised, so a flag of 1 or '1' gives false. Sections 0
  // and 2 read v7, sections 1 and 3 read v5. The person with v7 0 and v5 1 would come out false if
  // the count were taken for the flag.
  it.each([
    [0, person('A', 1, 1, { v7: 1 }), false],
    [0, person('A', 1, 1, { v7: '1' }), false],
    [0, person('A', 1, 1, { v7: 0, v5: 1 }), true],
    [2, honour('A', 1, { v7: 1 }), false],
    [1, department('A', 1, 1, { v5: 1 }), false],
    [3, department('A', 1, 1, { v5: '0' }), true],
  ] as const)('section %i reads the hero\'s praise from its own flag', (section, row, follow) => {
    expect(formSection(section, [row])?.follow).toBe(follow);
  });

  // A leads on sales but has place 2, so it is both hero and first list row. They must be separate
  // objects, because a praise changes the hero's counter in place and would otherwise move the row
  // too.
  it('gives nothing for an empty answer, and a hero apart from its list row', () => {
    expect(formSection(0, [])).toBeUndefined();
    const formed = formSection(0, [person('A', 30, 2), person('B', 10, 1)]);
    expect(formed?.hero).toEqual(formed?.list[0]);
    expect(formed?.hero).not.toBe(formed?.list[0]);
  });

  it.each([
    [0, 2, { badge: 0 }],
    [1, 2, { badge: 1 }],
    [2, 2, { place: 4 }],
    [9, 1, { place: 10 }],
  ])('row %i with offset %i shows %j', (index, offset, want) => {
    expect(placeOf(index, offset)).toEqual(want);
  });
});

/** A server whose answers the test releases one by one. */
function scriptedServer() {
  const calls: { url: string; body: unknown; waiting?: boolean; answer(body: unknown): void; fail(): void }[] = [];
  const toasts: string[] = [];
  const deps = {
    // The promise executor runs at once, so a request is recorded before post returns and a test
    // can inspect calls before it awaits anything. The promise stays pending until answer or fail
    // is called.
    post: (url: string, body: unknown, waiting?: boolean) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ url, body, waiting, answer: resolve, fail: () => reject(new Error('request failed')) });
      }),
    toast: (text: string) => void toasts.push(text),
  };
  return { calls, toasts, deps };
}
/**
 * A zero timer fires after the pending promise callbacks. It is needed for section loads, whose
 * promises load neither returns nor awaits.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * H is the hero of both the salesman and the honour section, and D1 and D2 swap the roles of hero
 * and row between the two department sections. These overlaps let a test tell a mirrored change
 * from one that must stay in its own section.
 */
function loaded(): RankingState {
  const s = createRankingState();
  s.dworkercode = 'W1001';
  Object.assign(s, {
    hero1: person('H', 30, 1, { v5: 8 }),
    follow1: true,
    tableData1: [person('P2', 20, 2, { v5: 4, v7: 0 }), person('P3', 10, 3, { v5: 2, v7: 1 })],
    heros: honour('H', 1, { v6: 8 }),
    follows: true,
    tableData4: [honour('P2', 2)],
    hero2: department('D1', 50, 1, { v5: 0 }),
    follow2: true,
    tableData2: [department('D2', 40, 2, { v5: 0 }), department('D3', 30, 3, { v5: 1 })],
    hero3: department('D2', 60, 2, { v5: 0 }),
    follow3: true,
    tableData3: [department('D1', 50, 1, { v5: 0 })],
  });
  return s;
}

describe('person praise toggle', () => {
  // Praising H takes both counts from 8 to 9, as the honour hero has the same id. Praising P2
  // moves its v5 from 4 to 5 and leaves the honour hero at 8. P3 already has v7 1, so its tap
  // sends F and 2 becomes 1.
  it.each([
    ['the hero, not praised', 'H', 'Z', (s: RankingState) => [s.follow1, s.hero1?.v5, s.follows, s.heros?.v6], [false, 9, false, 9]],
    ['a row not praised, mirrored to nothing', 'P2', 'Z', (s: RankingState) => [s.tableData1[0]?.v5, s.tableData1[0]?.v7, s.heros?.v6], [5, 1, 8]],
    ['a praised row', 'P3', 'F', (s: RankingState) => [s.tableData1[1]?.v5, s.tableData1[1]?.v7], [1, 0]],
  ])('%s sends %s… and moves the counters on "成功"', async (_, key, dfx, read, want) => {
    const s = loaded();
    const { calls, deps } = scriptedServer();
    const done = createRanking(deps, s).clickFollow1(key);
    expect(calls.map((c) => c.url)).toEqual([`api/Vol_Sys_Praise/USP_FM_Praise?DWORKERCODE=W1001&DBEWORKERCODE=${key}&DTYPE=1&DFX=${dfx}`]);
    expect(calls[0]?.body).toEqual({});
    calls[0]?.answer({ status: true, message: '成功' });
    await done;
    expect(read(s)).toEqual(want);
  });

  it('takes the praise of the hero back and mirrors the honour-level hero with the same state', async () => {
    const s = loaded();
    s.follow1 = false;
    // Out of step before the tap: the mirror takes the salesman hero's new state instead of flipping.
    s.follows = true;
    const { calls, deps } = scriptedServer();
    const done = createRanking(deps, s).clickFollow1('H');
    expect(calls[0]?.url).toContain('DFX=F');
    // status is false here and the praise still counts, because the message alone decides.
    calls[0]?.answer({ status: false, message: '成功' });
    await done;
    expect([s.follow1, s.hero1?.v5, s.follows, s.heros?.v6]).toEqual([true, 7, true, 7]);
  });

  // A tap is planned from section 0 alone. X is the honour hero but neither hero1 nor a row of
  // tableData1, so the plan has no steps and nothing is sent.
  it.each([
    ['the honour hero who is no salesman', (s: RankingState) => void (s.heros = honour('X', 1))],
    ['a key of nobody', () => undefined],
  ])('does nothing for %s', async (_, change) => {
    const s = loaded();
    change(s);
    const { calls, deps } = scriptedServer();
    await createRanking(deps, s).clickFollow1(s.heros?.id === 'X' ? 'X' : 'nobody');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['H', true, '点赞失败！'],
    ['H', false, '点赞取消失败！'],
  ])('shows a failure for %s (not praised: %s) and moves nothing when the message is not "成功"', async (key, follow, text) => {
    const s = loaded();
    s.follow1 = follow;
    const { calls, toasts, deps } = scriptedServer();
    const done = createRanking(deps, s).clickFollow1(key);
    calls[0]?.answer({ status: true, message: '失败' });
    await done;
    expect(toasts).toEqual([text]);
    expect([s.follow1, s.hero1?.v5, s.heros?.v6]).toEqual([follow, 8, 8]);
  });

  // The control is marked busy before the first await, so the second tap is dropped at once. A
  // failed request does not reject the click, since praise waits with allSettled, and its finally
  // block frees the control. follow1 was not changed, so the retry sends Z again.
  it('ignores taps while the request is on its way, and takes them again after a failed request', async () => {
    const s = loaded();
    const { calls, deps } = scriptedServer();
    const ranking = createRanking(deps, s);
    const first = ranking.clickFollow1('H');
    void ranking.clickFollow1('H');
    expect(calls).toHaveLength(1);
    calls[0]?.fail();
    await first;
    expect([s.follow1, s.hero1?.v5]).toEqual([true, 8]);
    void ranking.clickFollow1('H');
    expect(calls).toHaveLength(2);
    expect(calls[1]?.url).toContain('DFX=Z');
  });

  // The planned step remembers index 0, which holds P9 by the time the answer comes. The id is
  // compared before anything changes, so P9 keeps its count of 3 and its flag of 0.
  it('applies an answer to the rows shown when it arrives', async () => {
    const s = loaded();
    const { calls, deps } = scriptedServer();
    const done = createRanking(deps, s).clickFollow1('P2');
    s.tableData1 = [person('P9', 1, 2)];
    calls[0]?.answer({ message: '成功' });
    await done;
    expect(s.tableData1[0]).toMatchObject({ id: 'P9', v5: 3, v7: 0 });
  });
});

describe('department praise toggles', () => {
  // D2 is a row in section 1 and the hero in section 3. Praised in section 1, its row goes to 1
  // while hero3 stays at 0 and follow3 at true; praised in section 3, the reverse holds. A row's
  // v5 is set to 1 or 0, whereas the hero's is moved by one.
  it.each([
    ['section 1 hero', 1, 'D1', 'Z', (s: RankingState) => [s.follow2, s.hero2?.v5], [false, 1]],
    ['section 1 row', 1, 'D2', 'Z', (s: RankingState) => [s.tableData2[0]?.v5, s.hero3?.v5, s.follow3], [1, 0, true]],
    ['section 1 praised row', 1, 'D3', 'F', (s: RankingState) => [s.tableData2[1]?.v5], [0]],
    ['section 3 hero', 3, 'D2', 'Z', (s: RankingState) => [s.follow3, s.hero3?.v5, s.tableData2[0]?.v5], [false, 1, 0]],
    ['section 3 row', 3, 'D1', 'Z', (s: RankingState) => [s.tableData3[0]?.v5, s.hero2?.v5], [1, 0]],
  ] as const)('%s sends %s with DTYPE 2 and changes only its own section', async (_, section, key, dfx, read, want) => {
    const s = loaded();
    const { calls, deps } = scriptedServer();
    const ranking = createRanking(deps, s);
    const done = section === 1 ? ranking.clickFollow2(key) : ranking.clickFollow3(key);
    expect(calls.map((c) => c.url)).toEqual([`api/Vol_Sys_Praise/USP_FM_Praise?DWORKERCODE=W1001&DBEWORKERCODE=${key}&DTYPE=2&DFX=${dfx}`]);
    calls[0]?.answer({ message: '成功' });
    await done;
    expect(read(s)).toEqual(want);
  });

  it('takes a hero\'s praise back', async () => {
    const s = loaded();
    s.follow2 = false;
    s.hero2 = department('D1', 50, 1, { v5: 1 });
    const { calls, toasts, deps } = scriptedServer();
    const ranking = createRanking(deps, s);
    const done = ranking.clickFollow2('D1');
    calls[0]?.answer({ message: '成功' });
    await done;
    expect([s.follow2, s.hero2.v5, toasts]).toEqual([true, 0, []]);
  });
});

describe('loading', () => {
  // load resolves once the four section requests are sent, not when they are answered. The worker
  // code must be escaped, or the ampersand in 'W 1&1' would split the query.
  it('asks who is signed in, then the four sections one after the other without waiting', async () => {
    const s = createRankingState();
    const { calls, deps } = scriptedServer();
    const done = createRanking(deps, s).load();
    expect(calls.map((c) => [c.url, c.body])).toEqual([['api/users/getCurrentUserInfo', {}]]);
    calls[0]?.answer({ status: true, data: { dworkercode: 'W 1&1' } });
    await done;
    expect(calls.slice(1).map((c) => [c.url, c.waiting])).toEqual([
      ['api/Vol_Sys_Praise/USP_FM_SalesRank?DWORKERCODE=W%201%261', true],
      ['api/Vol_Sys_Praise/USP_FM_SalesGroupRank?DWORKERCODE=W%201%261', false],
      ['api/Vol_Sys_Praise/USP_FM_SalesRankDuel?DWORKERCODE=W%201%261', false],
      ['api/Vol_Sys_Praise/USP_FM_SalesGroupRank?DWORKERCODE=W%201%261', false],
    ]);
    // Call 0 is the user request, so calls 2 and 4 are sections 1 and 3, which use the same
    // procedure. Given the same rows, section 1 keeps their order and shows A, while section 3
    // sorts by v3 and shows B. hero1 is still null because its request is open.
    calls[4]?.answer([department('A', 1, 1), department('B', 9, 2)]);
    calls[2]?.answer([department('A', 1, 1), department('B', 9, 2)]);
    await tick();
    expect([s.hero2?.id, s.hero3?.id, s.hero1]).toEqual(['A', 'B', null]);
  });

  it('loads nothing when the current-user answer has no data', async () => {
    const { calls, deps } = scriptedServer();
    const done = createRanking(deps, createRankingState()).load();
    calls[0]?.answer({ status: false, message: '用户不存在' });
    await done;
    expect(calls).toHaveLength(1);
  });

  // The second load clears the marks when it sends the section requests, before their answers
  // arrive. Calls 2 to 5 then belong to sections 0 to 3, so failing call 3 marks section 1 alone.
  // An empty answer is not a failure.
  it('marks a section whose read failed until it is read again, and every section when the user cannot be read', async () => {
    const s = createRankingState();
    const { calls, deps } = scriptedServer();
    const ranking = createRanking(deps, s);
    const first = ranking.load();
    calls[0]?.fail();
    await expect(first).rejects.toThrow('request failed');
    expect(s.failed).toEqual([true, true, true, true]);

    const again = ranking.load();
    calls[1]?.answer({ status: true, data: { dworkercode: 'W1001' } });
    await again;
    expect(s.failed).toEqual([false, false, false, false]);
    calls[2]?.answer([person('H', 30, 1)]);
    calls[3]?.fail();
    calls[4]?.answer([]);
    calls[5]?.answer([]);
    await tick();
    expect(s.failed).toEqual([false, true, false, false]);
    expect(s.hero1?.id).toBe('H');
  });

  // The older request no longer holds the current ticket when its answer arrives, so OLD is not
  // written, though its promise still resolves. The empty answer is current, but formSection
  // returns nothing for it and the section keeps NEW.
  it('keeps a section on an empty answer, and drops an answer overtaken by a later one', async () => {
    const s = createRankingState();
    const { calls, deps } = scriptedServer();
    const ranking = createRanking(deps, s);
    const older = ranking.SalesRank('W1001');
    const newer = ranking.SalesRank('W1001');
    calls[1]?.answer([person('NEW', 5, 1)]);
    await newer;
    calls[0]?.answer([person('OLD', 9, 1)]);
    await older;
    expect(s.hero1?.id).toBe('NEW');
    const empty = ranking.SalesRank('W1001');
    calls[2]?.answer([]);
    await empty;
    expect(s.hero1?.id).toBe('NEW');
  });
});
