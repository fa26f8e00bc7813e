import { describe, expect, it } from 'vitest';
import { family } from '../families';
import { badgeText, bringsNew, chatEntries, conversationRow, hasPost, mentionRow, mergeLetters, notificationRow, reportRecord, type Letter } from './messages';

const P = family('P');
const NOW = new Date('2026-03-10T12:00:00').getTime();
const minutesAgo = (m: number) => {
  const d = new Date(NOW - m * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('list rows', () => {
  it.each([
    [2, '评论了你：好看'],
    [3, '赞了你的作品：好看'],
    [4, '收藏了你的作品：好看'],
    [7, '赞了你的评论：好看'],
    [8, '回复了你：好看'],
    [5, ''],
    [99, ''],
  ])('a notification of kind %i reads "%s"', (operateType, info) => {
    const row = notificationRow(P, { id: 7, picId: 'PIC1', operateType, title: '好看', creator: '李强', createImg: 'a.png', createDate: minutesAgo(40), isRead: 0 }, 'http://h/', NOW);
    expect(row).toEqual({ id: '7', avatar: 'http://h/a.png', name: '李强', date: ' 40分钟前', info, unread: true, postId: 'PIC1', kind: operateType });
  });

  it.each([
    [1, false],
    [0, true],
    [undefined, true],
  ])('a notification with isRead %s is unread: %s', (isRead, unread) => {
    expect(notificationRow(P, { id: 1, isRead }, '', NOW).unread).toBe(unread);
  });

  it('leaves the avatar empty for the default head when no path is stored', () => {
    expect(notificationRow(P, { id: 1, createImg: '' }, 'http://h/', NOW).avatar).toBe('');
    expect(chatEntries([{ Id: 1, CreateID: '2', CreateDate: '2026-03-10 11:00:00' }], '3', 'http://h/', NOW)[1]).toMatchObject({ avatar: '' });
  });

  it('keeps a time that gives no relative text as it came', () => {
    expect(notificationRow(P, { id: 1, createDate: '昨天' }, '', NOW).date).toBe('昨天');
  });

  it('reads a mention: "提到了你：" and the text, unread while IsRead is 0', () => {
    const row = mentionRow(P, { Id: 3, PicId: 'PIC9', Creator: '张敏', createImg: 'z.png', CreateDate: minutesAgo(5), Content: '看看', IsRead: 0 }, 'b/', NOW);
    expect(row).toMatchObject({ id: '3', name: '张敏', avatar: 'b/z.png', date: ' 5分钟前', info: '提到了你：看看', unread: true, postId: 'PIC9' });
    expect(mentionRow(P, { Id: 3, IsRead: 1 }, '', NOW).unread).toBe(false);
  });

  it('names the partner of a conversation by CreateID and never marks it unread', () => {
    expect(conversationRow({ CreateID: '3', Creator: '李强', createImg: 'l.png', Content: '好的', CreateDate: minutesAgo(2) }, 'b/', NOW)).toMatchObject({
      id: '3', partner: '3', name: '李强', avatar: 'b/l.png', info: '好的', date: ' 2分钟前', unread: false,
    });
  });

  it.each([
    ['PIC1', true],
    ['', false],
    ['0', false],
    [undefined, false],
  ])('post id %s names a post: %s', (postId, yes) => {
    expect(hasPost({ id: '1', avatar: '', name: '', date: '', info: '', unread: false, ...(postId === undefined ? {} : { postId }) })).toBe(yes);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [150, '99'],
  ])('a count of %i shows "%s"', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

describe('chat entries', () => {
  const l = (Id: number, CreateID: string, m: number | string, Content = `信${Id}`): Letter => ({ Id, CreateID, Content, CreateDate: typeof m === 'number' ? minutesAgo(m) : m });

  it('puts a date line before the first letter and wherever the relative time changes, oldest first', () => {
    const entries = chatEntries([l(2, '2', 5), l(1, '2', 40), l(3, '3', 5)], '3', '', NOW);
    expect(entries.map((e) => (e.kind === 'date' ? `[${e.text}]` : e.text))).toEqual(['[ 40分钟前]', '信1', '[ 5分钟前]', '信2', '信3']);
  });

  it('shares one date line among letters of an earlier day', () => {
    const entries = chatEntries([l(1, '2', '2026-03-01 08:00:00'), l(2, '3', '2026-03-01 21:00:00')], '3', '', NOW);
    expect(entries.map((e) => (e.kind === 'date' ? `[${e.text}]` : e.text))).toEqual(['[2026-03-01]', '信1', '信2']);
  });

  it('draws the partner\'s letters on the partner\'s side and every other on the user\'s', () => {
    const entries = chatEntries([l(1, '3', 3), l(2, '2', 2), l(3, '', 1)], '3', 'b/', NOW).filter((e) => e.kind === 'letter');
    expect(entries.map((e) => e.kind === 'letter' && e.own)).toEqual([false, true, true]);
  });

  it('shows the time as it came when it gives no relative text', () => {
    expect(chatEntries([l(1, '2', '不详')], '3', '', NOW)[0]).toMatchObject({ kind: 'date', text: '不详' });
  });

  it('merges pages by id without doubles, and tells whether a page brings anything new', () => {
    const shown = [l(5, '2', 1), l(6, '3', 1)];
    const older = [l(3, '2', 9), l(5, '2', 1)];
    expect(mergeLetters(older, shown).map((x) => x.Id)).toEqual([3, 5, 6]);
    expect(bringsNew(shown, older)).toBe(true);
    expect(bringsNew(shown, [l(5, '2', 1)])).toBe(false);
    expect(bringsNew(shown, [])).toBe(false);
  });
});

describe('report record', () => {
  it('names the reason by key and text, the words, the letter, its writer and the family', () => {
    expect(reportRecord({ reportReason: '006', reason: '广告' }, { id: '11', writer: '3' }, P)).toEqual({
      ReportReason: '006', ReasonText: '垃圾广告', Reason: '广告', LetterId: '11', ReportedID: '3', Family: 'P',
    });
  });
});
