/*
 * Checks how raw notifications, mentions, conversations, sharing posts and letters become the rows
 * and entries the message pages draw. The builders take the image base and the current time as
 * arguments, so a fixed `NOW` makes every relative time predictable. Hub entries, user matching,
 * page merging and the report record are checked with the same plain inputs and outputs, without
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { family } from '../families';
import { hubEntries } from './letterPages';
import { badgeText, bringsNew, chatEntries, conversationRow, hasPost, mentionRow, mergeLetters, namesUser, notificationRow, reportRecord, sharingMentionRow, type Letter } from './messages';

const P = family('P');
/**
 * Has no zone, so it is read as local time; `minutesAgo` formats with local getters, which keeps
 * the two consistent in any time zone.
 */
const NOW = new Date('2026-03-10T12:00:00').getTime();
/**
 * Writes the stored time format: `minutesAgo(40)` is "2026-03-10 11:20:00".
 */
const minutesAgo = (m: number) => {
  const d = new Date(NOW - m * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('list rows', () => {
  // Kinds 5, 9 and 99 have no wording, so their info stays empty although a title is present.
  it.each([
    [2, '评论了你：好看'],
    [3, '赞了你的作品：好看'],
    [4, '收藏了你的作品：好看'],
    [7, '赞了你的评论：好看'],
    [8, '回复了你：好看'],
    [5, ''],
    [9, ''],
    [99, ''],
  ])('a notification of kind %i reads "%s"', (operateType, info) => {
    const row = notificationRow(P, { id: 7, picId: 'PIC1', operateType, title: '好看', creator: '李强', createImg: 'a.png', createDate: minutesAgo(40), isRead: 0 }, 'http://h/', NOW);
    // The numeric id becomes text, and the relative time keeps its leading space, which the date
    // lines of the chat show too.
    expect(row).toEqual({ id: '7', avatar: 'http://h/a.png', name: '李强', date: ' 40分钟前', info, unread: true, postId: 'PIC1', kind: operateType });
  });

  // A missing mark counts as unread; of these values only 1 means read.
  it.each([
    [1, false],
    [0, true],
    [undefined, true],
  ])('a notification with isRead %s is unread: %s', (isRead, unread) => {
    expect(notificationRow(P, { id: 1, isRead }, '', NOW).unread).toBe(unread);
  });

  it('leaves the avatar empty for the default head when no path is stored', () => {
    expect(notificationRow(P, { id: 1, createImg: '' }, 'http://h/', NOW).avatar).toBe('');
    // Index 1 is the letter itself, since a date line comes before the first letter.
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
    // The row has no `Id` of its own here, so both `id` and `partner` come from `CreateID`.
    expect(conversationRow({ CreateID: '3', Creator: '李强', createImg: 'l.png', Content: '好的', CreateDate: minutesAgo(2) }, 'b/', NOW)).toMatchObject({
      id: '3', partner: '3', name: '李强', avatar: 'b/l.png', info: '好的', date: ' 2分钟前', unread: false,
    });
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness test would take it for a post id.
  it.each([
    ['PIC1', true],
    ['', false],
    ['0', false],
    [undefined, false],
  ])('post id %s names a post: %s', (postId, yes) => {
    // For undefined the key is left out altogether, giving a row without `postId`.
    expect(hasPost({ id: '1', avatar: '', name: '', date: '', info: '', unread: false, ...(postId === undefined ? {} : { postId }) })).toBe(yes);
  });

  // The badge is capped, with no plus sign: 150 reads "99", just like 99 itself.
  it.each([
    [0, '0'],
    [99, '99'],
    [150, '99'],
  ])('a count of %i shows "%s"', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

describe('the families\' message lists', () => {
  // Each family's notifications carry the post id under a different field; the computed key below
  // fills just that one, so reading another family's field would leave `postId` wrong.
  it.each([
    ['N', 'newId', 'NEW002'],
    ['V', 'videoId', 'VID002'],
    ['S', 'insId', 'INS010'],
  ] as const)('a notification of family %s names its post by %s', (letter, key, post) => {
    const row = notificationRow(family(letter), { id: 4, [key]: post, operateType: 2, title: '不错', isRead: 0 }, '', NOW);
    expect(row).toMatchObject({ id: '4', postId: post, kind: 2, info: '评论了你：不错', unread: true });
  });

  it('reads a new-product mention by its NewId', () => {
    // Mentions spell the field `NewId`, while the notifications of the same family spell it
    // `newId`.
    expect(mentionRow(family('N'), { Id: 8, NewId: 'NEW003', Content: '新款', IsRead: 0 }, '', NOW)).toMatchObject({ postId: 'NEW003', info: '提到了你：新款', unread: true });
  });

  it.each([
    ['P', ['提醒消息', '我的消息', '私信'], ['/pages/pictureupload/message/interaction/interaction', '/pages/pictureupload/message/message-list']],
    ['N', ['提醒消息', '我的消息', '私信'], ['/pages/talk/message/interaction/interaction', '/pages/talk/message/message-list']],
    ['V', ['我的消息', '私信'], ['/pages/videoupload/message/message-list']],
    ['S', ['我的消息', '私信'], ['/pages/InspirationalSharing/message/message-list']],
  ] as const)('the hub of family %s lists %j and opens its own lists and the picture letter list', (letter, texts, lists) => {
    const entries = hubEntries(family(letter));
    expect(entries.map((e) => e.text)).toEqual(texts);
    expect(entries.map((e) => e.url)).toEqual([...lists, '/pages/pictureupload/message/letter/letter']);
    // A hub with two entries lacks the first one, so `slice(1)` leaves icon-d2 and icon-d3; with
    // three entries `slice(0)` keeps them all.
    expect(entries.map((e) => e.icon)).toEqual(['icon-d1', 'icon-d2', 'icon-d3'].slice(3 - texts.length).map((n) => `/static/images/icon/${n}.png`));
    // Only the lists are counted; the letters never are.
    expect(entries.at(-1)?.count).toBeUndefined();
  });
});

describe('the sharing mention list', () => {
  // An id must match a whole piece between commas: "112," contains the text "12," yet does not
  // name user 12. Blanks around a piece are ignored, a trailing comma is optional, and an empty
  // user id is not matched by the empty pieces of ",,".
  it.each([
    ['112,12,', '12', true],
    ['112,', '12', false],
    ['12,', '12', true],
    ['12', '12', true],
    [',,12,,', '12', true],
    [' 3 , 12 ,', '12', true],
    ['2,', '12', false],
    ['', '12', false],
    [',,', '', false],
    [undefined, '12', false],
  ])('RelatedPerson %j names user %j: %s', (related, id, yes) => {
    expect(namesUser(related, id)).toBe(yes);
  });

  const S = family('S');
  const post = { Id: 'INS020', Title: '一起加油', Creator: '张敏', createImg: 'z.png', CreateDate: minutesAgo(5), ReleaseMethod: 2, RelatedPerson: '12,' };

  it('reads "提到了您:" and the title, names the author and shows no unread mark', () => {
    // This wording uses "您" and a half-width colon, unlike the "提到了你：" of the other mention rows,
    // so the two texts cannot share one constant.
    expect(sharingMentionRow(S, post, 'http://h/', NOW)).toEqual({
      id: 'INS020', avatar: 'http://h/z.png', name: '张敏', date: ' 5分钟前', info: '提到了您:一起加油', unread: false, postId: 'INS020', anonymous: false,
    });
  });

  // `ReleaseMethod` 1 means anonymous, as a number or as text. The stored name and picture must
  // both be replaced, since either would reveal the author.
  it('hides the author of an anonymous post: "匿名用户" and no avatar', () => {
    expect(sharingMentionRow(S, { ...post, ReleaseMethod: 1 }, 'http://h/', NOW)).toMatchObject({ name: '匿名用户', avatar: '', anonymous: true });
    expect(sharingMentionRow(S, { ...post, ReleaseMethod: '1' }, 'http://h/', NOW)).toMatchObject({ name: '匿名用户', anonymous: true });
  });
});

describe('chat entries', () => {
  // A number is an age in minutes; a string is used as the stored time unchanged.
  const l = (Id: number, CreateID: string, m: number | string, Content = `信${Id}`): Letter => ({ Id, CreateID, Content, CreateDate: typeof m === 'number' ? minutesAgo(m) : m });

  it('puts a date line before the first letter and wherever the relative time changes, oldest first', () => {
    // Given out of order on purpose: letter 1 is 40 minutes old and moves to the front, while
    // letters 2 and 3 are both 5 minutes old and share one date line.
    const entries = chatEntries([l(2, '2', 5), l(1, '2', 40), l(3, '3', 5)], '3', '', NOW);
    expect(entries.map((e) => (e.kind === 'date' ? `[${e.text}]` : e.text))).toEqual(['[ 40分钟前]', '信1', '[ 5分钟前]', '信2', '信3']);
  });

  // Letters of an earlier day show the date alone, so 08:00 and 21:00 give the same text and no
  // second line appears.
  it('shares one date line among letters of an earlier day', () => {
    const entries = chatEntries([l(1, '2', '2026-03-01 08:00:00'), l(2, '3', '2026-03-01 21:00:00')], '3', '', NOW);
    expect(entries.map((e) => (e.kind === 'date' ? `[${e.text}]` : e.text))).toEqual(['[2026-03-01]', '信1', '信2']);
  });

  it('draws the partner\'s letters on the partner\'s side and every other on the user\'s', () => {
    const entries = chatEntries([l(1, '3', 3), l(2, '2', 2), l(3, '', 1)], '3', 'b/', NOW).filter((e) => e.kind === 'letter');
    // Only the partner's id is passed in, so a letter with an empty `CreateID` also lands on the
    // user's side.
    expect(entries.map((e) => e.kind === 'letter' && e.own)).toEqual([false, true, true]);
  });

  it('shows the time as it came when it gives no relative text', () => {
    expect(chatEntries([l(1, '2', '不详')], '3', '', NOW)[0]).toMatchObject({ kind: 'date', text: '不详' });
  });

  it('merges pages by id without doubles, and tells whether a page brings anything new', () => {
    const shown = [l(5, '2', 1), l(6, '3', 1)];
    // Letter 5 is on both pages, as happens when a new letter pushes older ones back by a place
    // between two requests.
    const older = [l(3, '2', 9), l(5, '2', 1)];
    // The merge keeps one copy of letter 5, and the older page's letter 3 comes first.
    expect(mergeLetters(older, shown).map((x) => x.Id)).toEqual([3, 5, 6]);
    expect(bringsNew(shown, older)).toBe(true);
    // A page holding only known letters counts as nothing new, just like an empty one; `loadOlder`
    // ends the pulls on either.
    expect(bringsNew(shown, [l(5, '2', 1)])).toBe(false);
    expect(bringsNew(shown, [])).toBe(false);
  });
});

describe('report record', () => {
  it('names the reason by key and text, the words, the letter, its writer and the family', () => {
    // `ReasonText` is looked up from the key '006', while `Reason` holds the words the user typed.
    // `ReportedID` is the writer of the letter, not the user who reports it.
    expect(reportRecord({ reportReason: '006', reason: '广告' }, { id: '11', writer: '3' }, P)).toEqual({
      ReportReason: '006', ReasonText: '垃圾广告', Reason: '广告', LetterId: '11', ReportedID: '3', Family: 'P',
    });
  });
});
