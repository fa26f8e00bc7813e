/*
 * Holds the sample data of the personal screens to fixed shapes: two posts, four fans, the tab
 * rows and the notification switches. The last test covers the paged query that serves such rows
 * to a list, with the waiting passed in as a function so that no real time goes by.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAMILY_TABS, notificationSwitches, sampleFans, samplePosts, sampleQueryList, UPPER_TABS } from './samples';

describe('the sample personal screens', () => {
  it('hold two posts "b001" and "b002", alike but for the key: ten pictures, mode 3, nothing liked', () => {
    const [a, b] = samplePosts();
    expect([a?.id, b?.id]).toEqual(['b001', 'b002']);
    // Blanking both ids compares everything else at once, so a field that differs between the
    // posts fails here.
    expect({ ...a, id: '' }).toEqual({ ...b, id: '' });
    expect(a).toMatchObject({ time: '14小时前', mode: 3, other: { like: false, collect: false } });
    expect(a?.listpic).toHaveLength(10);
    expect(a?.text.length).toBeGreaterThanOrEqual(80);
    // The four counters are turned into text first, so numbers and digit strings both pass as long
    // as they have exactly four digits.
    for (const n of [a?.other.v1, a?.other.v2, a?.other.v3, a?.other.v4]) expect(String(n)).toMatch(/^\d{4}$/);
  });

  it('hold four fans of two alternating persons, following back on 1 and 3', () => {
    const fans = sampleFans();
    expect(fans.map((f) => [f.id, f.follow])).toEqual([
      ['a001', true],
      ['a002', false],
      ['a003', true],
      ['a004', false],
    ]);
    expect(fans[0]?.name).toBe(fans[2]?.name);
    expect(fans[1]?.name).toBe(fans[3]?.name);
    // Without this check, four fans sharing one name would satisfy the two comparisons above.
    expect(fans[0]?.name).not.toBe(fans[1]?.name);
  });

  it('hold the tab rows and the four switches on, on, on, off', () => {
    expect([...UPPER_TABS]).toEqual(['已发布', '已收藏', '草稿箱']);
    expect([...FAMILY_TABS]).toEqual(['新品发布', '图片上传', '视频上传', '励志分享', '新品发布']);
    expect(notificationSwitches()).toEqual([
      { name: '@设置', checked: true },
      { name: '消息通知', checked: true },
      { name: '社区内容通知', checked: true },
      { name: '私信通知', checked: false },
    ]);
  });

  it('page 1 brings every row at once; page 2 no row, a second later', async () => {
    // Resolves at once and only records the delay asked for.
    const wait = vi.fn(async () => undefined);
    const query = sampleQueryList(sampleFans, wait);
    expect((await query(1, 10)).rows).toHaveLength(4);
    expect(wait).not.toHaveBeenCalled();
    // The second page must be empty, since the first already gave all four rows whatever page size
    // was asked.
    expect((await query(2, 10)).rows).toEqual([]);
    expect(wait).toHaveBeenCalledWith(1000);
  });
});
