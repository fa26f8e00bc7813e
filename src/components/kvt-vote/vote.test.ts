/*
 * Tests the rules of a vote option without mounting anything. The first group checks the
 * percentage and the colours that follow from it. The second calls `castVote` with a scripted
 * `post` and a fixed time, and compares both the outcome and the exact requests sent, since a tap
 * that ends early must not reach the server.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '@/components/kvt-like';
import { castVote, nowText, voteColours, votePercent } from './vote';

describe('bar and colours', () => {
  // 2 of 3 is 66.67, rounded up to 67 and blue, while 1 of 2 is exactly 50 and stays grey. 4 of 0
  // returns 0 before any division, and 9 of 3 would be 300 but is held at 100.
  it.each([
    [1, 3, 34, '#1675FE', false],
    [2, 3, 67, '#1675FE', true],
    [1, 2, 50, '#666666', false],
    [3, 100, 3, '#666666', false],
    [0, 5, 0, '#666666', false],
    [4, 0, 0, '#666666', false],
    [9, 3, 100, '#1675FE', true],
  ])('%i of %i fills %i%%', (count, total, percent, _text, blue) => {
    expect(votePercent(count, total)).toBe(percent);
    expect(voteColours(percent)).toEqual(
      blue ? { border: '#B7D4FF', bar: '#E7F1FE', text: '#1675FE' } : { border: '#DDDDDD', bar: '#F0F0F0', text: '#666666' },
    );
  });
});

/**
 * Answers the posts in the order of the given list and records the address and body of each. Once
 * the list is used up a post resolves to undefined, so an unplanned request shows in `sent`, not
 * as an error.
 */
function server(answers: unknown[]) {
  const sent: [string, unknown][] = [];
  const post: Post = <T>(url: string, data?: unknown) => {
    sent.push([url, data]);
    return Promise.resolve(answers.shift() as T);
  };
  return { sent, post };
}

describe('a tap', () => {
  // Passed to `castVote` in place of the clock; the option below closes exactly one day later, so
  // it is open.
  const now = '2026-03-10 12:00:00';
  const option = { endTime: '2026-03-11 12:00:00', IsSelectMultiple: 0, ItemId: 7, VoteId: 'V1', id: '2', long: false };

  // The second row ends at the very moment of the tap: the comparison is `<=`, so that already
  // counts as closed.
  it.each([
    ['', 'nothing'],
    ['2026-03-10 12:00:00', 'closed'],
    ['2026-03-01 08:00:00', 'closed'],
  ])('with the end %j does %s and sends nothing', async (endTime, outcome) => {
    const s = server([]);
    expect(await castVote({ ...option, endTime }, s.post, now)).toBe(outcome);
    expect(s.sent).toEqual([]);
  });

  it('casts a single choice after looking for the user\'s vote', async () => {
    // The first answer belongs to the look-up, the second to the add; an empty `rows` is what lets
    // the add go out.
    const s = server([{ rows: [] }, { status: true }]);
    expect(await castVote(option, s.post, now)).toBe('counted');
    expect(s.sent).toEqual([
      ['api/MD_VoteDetail/getPageData', { page: 1, rows: 10, wheres: JSON.stringify([{ name: 'VoteId', value: 'V1' }, { name: 'CreateID', value: '2' }]) }],
      ['api/MD_VoteDetail/add', { mainData: { ItemId: 7, VoteId: 'V1' }, detailData: null, delKeys: null, Extra: null }],
    ]);
  });

  it('sends only the look-up when the user voted in a single-choice vote', async () => {
    const s = server([{ rows: [{ Id: 1 }] }]);
    expect(await castVote(option, s.post, now)).toBe('nothing');
    expect(s.sent).toHaveLength(1);
  });

  // A multiple choice relies on the `long` flag instead of a look-up, so at most the add is sent.
  // A refused add gives 'nothing' and does not throw.
  it.each([
    [false, [{ status: true }], 'counted', 1],
    [false, [{ status: false, message: '已投过该选项' }], 'nothing', 1],
    [true, [], 'nothing', 0],
  ])('casts a multiple choice at once (voted %s)', async (long, answers, outcome, calls) => {
    const s = server(answers);
    expect(await castVote({ ...option, IsSelectMultiple: 1, long }, s.post, now)).toBe(outcome);
    expect(s.sent).toHaveLength(calls);
  });

  it('writes the phone\'s time as the server compares it', () => {
    // Months count from 0 in `Date`, so 0 becomes '01'. The padding matters because `castVote`
    // compares times as texts, where '9' would sort after '10'.
    expect(nowText(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026-01-05 07:08:09');
  });
});
