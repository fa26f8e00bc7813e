import { describe, expect, it } from 'vitest';
import { family } from './families';
import { buildVoteCard, createVoteBadge, endLine, heatOrder, monthBounds, newProductConditions, runningEnd, type RecordingRow, type VoteBadgeState } from './newProducts';

const N = family('N');

describe('heat ranking', () => {
  it('puts the hottest first, equal sums in the order answered, a missing counter counting 0', () => {
    const cards = [
      { id: 'a', v3: 3, v2: 2 },
      { id: 'b', v3: 9, v2: 0 },
      { id: 'c', v3: 4, v2: 5 },
      { id: 'd', v3: 2, v2: undefined as unknown as number },
    ];
    expect(heatOrder(cards).map((c) => c.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(cards.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('vote end', () => {
  it.each([
    ['2026-05-01 10:00:00', '', '0 人参与 已结束'],
    ['2026-05-01 10:00:01', '2026-05-01 10:00:01', '截止时间 2026-05-01 10:00:01'],
    ['', '', '0 人参与 已结束'],
  ])('an end of %j at 2026-05-01 10:00:00 stays %j: "%s"', (end, shown, line) => {
    expect(runningEnd(end, '2026-05-01 10:00:00')).toBe(shown);
    expect(endLine({ end: runningEnd(end, '2026-05-01 10:00:00'), participants: 0 })).toBe(line);
  });
});

describe('vote card', () => {
  const row = {
    VoteId: 'VOTE01',
    Title: '秋冬主推色',
    Content: '选一个',
    CoverImage: 'a.png,http://x/b.png',
    IsSelectMultiple: 0,
    count1: 3,
    EndTime: '2026-05-02 18:00:00',
    MD_VoteItem: [
      { Id: 1, VoteId: 'VOTE01', Item: '驼色', ItemQty: 2, cast: true },
      { Id: 2, VoteId: 'VOTE01', Item: '藏青', ItemQty: 1, cast: false },
    ],
    CreateID: '3',
    Creator: '李强',
    CreateDate: '2026-05-01 09:00:00',
    createImg: 'head/3.png',
    follow: 1,
    Belong: 'N',
  };

  it('shows its own author, cover pictures, label, options and end, without counters', () => {
    const card = buildVoteCard(row, N, { ipAddress: 'http://s/', nowText: '2026-05-01 10:00:00', now: Date.parse('2026-05-03T00:00:00') });
    expect(card).toMatchObject({ id: 'VOTE01', kind: 2, title: '秋冬主推色', name: '李强', authorId: '3', headpic: 'http://s/head/3.png', follow: true, v1: 0, v2: 0, v3: 0, v4: 0, like: false, collect: false, topic: '' });
    expect(card.listpic).toEqual(['http://s/a.png', 'http://x/b.png']);
    expect(card.vote).toEqual({
      label: '单选',
      multiple: 0,
      participants: 3,
      end: '2026-05-02 18:00:00',
      belong: 'N',
      options: [
        { id: 1, voteId: 'VOTE01', text: '驼色', count: 2, cast: true },
        { id: 2, voteId: 'VOTE01', text: '藏青', count: 1, cast: false },
      ],
    });
  });

  it('has no options when the vote came without any, and says "多选" for a multiple choice', () => {
    const card = buildVoteCard({ ...row, IsSelectMultiple: 1, MD_VoteItem: null, CoverImage: '' }, N, { ipAddress: 'http://s/', nowText: '2026-05-03 00:00:00' });
    expect(card.vote).toMatchObject({ label: '多选', options: [], end: '' });
    expect(card.mode).toBe(0);
  });
});

describe('month of the heat tab', () => {
  it.each([
    [new Date(2026, 1, 14, 9), '2026-02-01', '2026-02-28 23:59:59'],
    [new Date(2024, 1, 1, 0), '2024-02-01', '2024-02-29 23:59:59'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-01', '2026-12-31 23:59:59'],
  ])('%s runs from %s to %s', (day, first, last) => {
    expect(monthBounds(day)).toEqual({ first, last });
    expect(newProductConditions.month(day).slice(2)).toEqual([
      { name: 'CreateDate', value: first, displayType: 'GT' },
      { name: 'CreateDate', value: last, displayType: 'LessOrequal' },
    ]);
  });
});

describe('vote badge', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  function scripted() {
    const reads: ReturnType<typeof deferred<RecordingRow | undefined>>[] = [];
    const resets: { id: string; answer: ReturnType<typeof deferred<boolean>> }[] = [];
    const state: VoteBadgeState = { count: 0, recId: '' };
    const badge = createVoteBadge(state, {
      read: () => {
        const d = deferred<RecordingRow | undefined>();
        reads.push(d);
        return d.promise;
      },
      reset: (id) => {
        const d = deferred<boolean>();
        resets.push({ id, answer: d });
        return d.promise;
      },
    });
    return { state, badge, reads, resets };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('shows the row read and resets it; a read sent before the accepted reset answered is dropped', async () => {
    const { state, badge, reads, resets } = scripted();
    const first = badge.read();
    reads[0]?.resolve({ Id: 7, UsersId: 'W1001', MsgCount: 3 });
    await first;
    expect(state).toEqual({ count: 3, recId: '7' });
    const reset = badge.reset();
    const late = badge.read();
    expect(resets.map((r) => r.id)).toEqual(['7']);
    resets[0]?.answer.resolve(true);
    await reset;
    expect(state.count).toBe(0);
    reads[1]?.resolve({ Id: 7, MsgCount: 3 });
    await late;
    expect(state.count).toBe(0);
    // A read sent after the reset shows what it brings.
    const next = badge.read();
    reads[2]?.resolve({ Id: 7, MsgCount: 1 });
    await next;
    expect(state.count).toBe(1);
  });

  it('keeps the badge on a refused reset, and shows only the latest of two reads', async () => {
    const { state, badge, reads, resets } = scripted();
    const a = badge.read();
    const b = badge.read();
    reads[1]?.resolve({ Id: 1, MsgCount: 2 });
    await b;
    reads[0]?.resolve({ Id: 1, MsgCount: 5 });
    await a;
    expect(state.count).toBe(2);
    const reset = badge.reset();
    resets[0]?.answer.resolve(false);
    await reset;
    expect(state.count).toBe(2);
  });

  it('sends no reset without a row, nor for a badge at 0', async () => {
    const { state, badge, reads, resets } = scripted();
    const a = badge.read();
    reads[0]?.resolve(undefined);
    await a;
    await badge.reset();
    const b = badge.read();
    reads[1]?.resolve({ Id: 4, MsgCount: 0 });
    await b;
    await badge.reset();
    await tick();
    expect(resets).toEqual([]);
    expect(state).toEqual({ count: 0, recId: '4' });
  });
});
