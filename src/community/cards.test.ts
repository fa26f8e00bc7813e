/*
 * Checks how a stored post becomes the card shown on screen, from picture addresses and counts to
 * author, anonymity and time. One named post serves as the base, and most card tests spread it and
 * override only the fields they are about. The current time is passed in as a fixed value, so the
 * relative times do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildPostCard, pictureAddresses, pictureCount, shownDay, shownTime } from './cards';
import { family } from './families';

/**
 * The trailing slash is needed: base address and stored path are joined without a separator.
 */
const ip = 'http://srv/';
/**
 * Holds a comma after "base64", so splitting it like a path list would break one picture into two.
 */
const inline = 'data:image/png;base64,iVBORw0KGgo=';

describe('picture addresses', () => {
  it.each([
    ['', [], 0],
    [' ', [], 0],
    ['null', [], 0],
    [undefined, [], 0],
    [inline, [inline], 1],
    ['Upload/a.png', ['http://srv/Upload/a.png'], 1],
    ['Upload/a.png,Upload/b.png', ['http://srv/Upload/a.png', 'http://srv/Upload/b.png'], 2],
    ['https://cdn/x.png,Upload/b.png', ['https://cdn/x.png', 'http://srv/Upload/b.png'], 2],
    ['Upload/a.png,', ['http://srv/Upload/a.png'], 1],
  ])('%j shows %j and counts %i', (value, shown, count) => {
    expect(pictureAddresses(value, ip)).toEqual(shown);
    expect(pictureCount(value)).toBe(count);
  });
});

describe('post card', () => {
  // Neither this time nor the post's CreateDate names a zone. From 11:30 to 12:00 gives the 30
  // minutes expected below.
  const now = new Date('2026-03-10T12:00:00').getTime();
  const post = {
    PicId: 'PIC9',
    DSYSID: 'PS9',
    Title: '标题',
    Content: '正文',
    Topic: '#色卡#',
    Picture: 'Upload/a.png,Upload/b.png',
    ReleaseMethod: 2,
    CreateID: '3',
    Creator: '李强',
    CreateDate: '2026-03-10 11:30:00',
    createImg: 'Upload/head.png',
    v1: 1,
    v2: 2,
    v3: 3,
    v4: 4,
    like: true,
    collect: 0,
    follow: 1,
  };

  // The flags are stored as true, 0 and 1 and must come out as booleans. toMatchObject checks just
  // the listed fields, so others may be added to the card without touching this test.
  it('shows a named post with its author, counts, flags and pictures', () => {
    const card = buildPostCard(post, family('P'), { ipAddress: ip, now });
    expect(card).toMatchObject({
      id: 'PIC9',
      name: '李强',
      headpic: 'http://srv/Upload/head.png',
      authorId: '3',
      time: ' 30分钟前',
      listpic: ['http://srv/Upload/a.png', 'http://srv/Upload/b.png'],
      mode: 2,
      topic: '#色卡#',
      follow: true,
      like: true,
      collect: false,
      v1: 1,
      v4: 4,
    });
  });

  // The place changes only the anonymity text. The base post has follow 1, yet the card says
  // false, since a followed mark would hint at who the author is.
  it.each([
    ['feed', '匿名用户'],
    ['personal', '匿名发布'],
  ] as const)('hides the author of an anonymous post on a %s', (where, name) => {
    const card = buildPostCard({ ...post, ReleaseMethod: 1 }, family('P'), { ipAddress: ip, now, where });
    expect(card).toMatchObject({ name, headpic: '', follow: false, anonymous: true });
  });

  it.each(['V', 'S'] as const)('hides the author of an anonymous post of family %s, as on pictures', (letter) => {
    const card = buildPostCard({ ...post, Id: 'X1', ReleaseMethod: 1 }, family(letter), { ipAddress: ip, now });
    expect(card).toMatchObject({ id: 'X1', name: '匿名用户', headpic: '', follow: false, anonymous: true, releaseMethod: 1 });
    // Named posts of the same families keep their author.
    expect(buildPostCard({ ...post, Id: 'X2' }, family(letter), { ipAddress: ip, now })).toMatchObject({ name: '李强', anonymous: false, follow: true });
  });

  // With 'named' the card is no longer anonymous, but releaseMethod stays 1: it reports what is
  // stored, not how the post is shown.
  it.each([
    ['hidden', '匿名发布', '', true],
    ['avatar', '匿名发布', 'http://srv/Upload/head.png', true],
    ['named', '李强', 'http://srv/Upload/head.png', false],
  ] as const)('shows one\'s own anonymous post with anonymity %s as %s', (anonymous, name, headpic, hidden) => {
    const card = buildPostCard({ ...post, Id: 'X1', ReleaseMethod: 1 }, family('S'), { ipAddress: ip, now, where: 'personal', anonymous });
    expect(card).toMatchObject({ name, headpic, anonymous: hidden, releaseMethod: 1 });
  });

  // Three cases meet in headpic: hidden gives an empty text, a kept avatar gives its address, and
  // a kept but missing avatar gives the default image. A named author without an avatar gets an
  // empty text instead.
  it('keeps the default avatar on an anonymous post that keeps its avatar but whose author has none', () => {
    const card = buildPostCard({ ...post, Id: 'X1', ReleaseMethod: 1, createImg: '' }, family('S'), { ipAddress: ip, now, where: 'personal', anonymous: 'avatar' });
    expect(card.headpic).toBe('/static/imgs/head.png');
  });

  // The plain day needs both a family whose cardTime is 'day' and a feed; V and S turn to relative
  // time as soon as the place is a personal centre or topic.
  it.each([
    ['V', 'feed', '2026-03-10'],
    ['S', 'feed', '2026-03-10'],
    ['P', 'feed', ' 30分钟前'],
    ['N', 'feed', ' 30分钟前'],
    ['V', 'personal', ' 30分钟前'],
    ['S', 'topic', ' 30分钟前'],
  ] as const)('family %s on a %s shows the time %j', (letter, where, time) => {
    expect(buildPostCard(post, family(letter), { ipAddress: ip, now, where }).time).toBe(time);
  });

  // The picture field comes from the family, so Picture is ignored here and mode is 1, the count
  // of CoverImage.
  it('keeps the author of a help request, whose family knows no anonymity, and reads its cover pictures', () => {
    const request = { HelpId: 'H1', Creator: '张敏', ReleaseMethod: 1, CoverImage: 'Upload/c.png', Picture: 'Upload/ignored.png' };
    const card = buildPostCard(request, family('H'), { ipAddress: ip, now });
    expect(card).toMatchObject({ id: 'H1', name: '张敏', anonymous: false, listpic: ['http://srv/Upload/c.png'], mode: 1 });
  });

  it('shows no avatar address for an author without one', () => {
    expect(buildPostCard({ ...post, createImg: '' }, family('P'), { ipAddress: ip, now }).headpic).toBe('');
  });

  // The nine-day-old time loses its clock part, which the fallback to the stored text would have
  // kept, so that shortening comes from timeago.
  it.each([
    ['2026-03-10 11:59:30', '刚刚'],
    ['2026-03-01 08:00:00', '2026-03-01'],
    ['昨天', '昨天'],
    ['', ''],
  ])('shows %j as %j', (created, shown) => {
    expect(shownTime(created, now)).toBe(shown);
  });

  // A missing value becomes an empty text before parsing; dayjs given undefined would answer with
  // today.
  it.each([
    ['2026-03-10 11:59:30', '2026-03-10'],
    ['2026-03-01', '2026-03-01'],
    ['昨天', '昨天'],
    ['', ''],
    [undefined, ''],
  ])('shows the day of %j as %j', (created, shown) => {
    expect(shownDay(created)).toBe(shown);
  });
});
