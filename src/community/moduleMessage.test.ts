import { describe, expect, it } from 'vitest';
import { RequestFailure } from '@/util/http';
import type { Post } from '@/util/messages';
import { family } from './families';
import { reactivatePostMessage, sevenDaysAhead } from './moduleMessage';

function server(answers: (unknown | Error)[]) {
  const sent: [string, unknown, unknown][] = [];
  const post = (<T>(url: string, data?: unknown, waiting?: unknown) => {
    sent.push([url, data, waiting]);
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T);
  }) as Post;
  return { sent, post };
}

const now = new Date(2026, 1, 25, 9, 30, 0);

describe('module message re-activation', () => {
  it('offers the found message for 7 more days', async () => {
    const s = server([{ rows: [{ DSYSID: 'M9' }] }, { status: true }]);
    expect(await reactivatePostMessage(s.post, family('V'), 'VS0001', now)).toBe(true);
    expect(s.sent).toEqual([
      ['api/Sys_MsgContent/getPageData', { page: 1, rows: 1, wheres: JSON.stringify([{ name: 'DMSGTYPE', value: 'V' }, { name: 'DRECORDID', value: 'VS0001' }]) }, true],
      ['api/sys_MsgContent/update', { mainData: { DSYSID: 'M9', DISUSED: 1, DVALIDDATE: '2026-03-04 09:30:00' }, detailData: null, delKeys: null, Extra: null }, false],
    ]);
  });

  it('does nothing more when the post has no message', async () => {
    const s = server([{ rows: [] }]);
    expect(await reactivatePostMessage(s.post, family('P'), 'PS1', now)).toBe(false);
    expect(s.sent).toHaveLength(1);
  });

  it('counts as published whatever the update answered', async () => {
    expect(await reactivatePostMessage(server([{ rows: [{ DSYSID: 'M9' }] }, { status: false }]).post, family('P'), 'PS1', now)).toBe(true);
    expect(await reactivatePostMessage(server([{ rows: [{ DSYSID: 'M9' }] }, new RequestFailure('transport')]).post, family('P'), 'PS1', now)).toBe(true);
  });

  it('writes the local time a week ahead, across a month end', () => {
    expect(sevenDaysAhead(new Date(2026, 11, 28, 23, 5, 9))).toBe('2027-01-04 23:05:09');
  });
});
