/*
 * Checks the feed helpers' tabs, cards, height estimates and links, and the state a place map
 * holds between opening and closing. Links are read back through `parseUrl`, so escaping is judged
 * by what comes out of the address, not by its raw text. Height estimates are compared with one
 * another instead of with fixed unit counts. Map tests create their own map, because the order of
 * `mapOpen` and `mapClose` calls decides what its state holds.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/pages';
import { isReactive } from 'vue';
import { family } from './families';
import { cardPage, chatUrl, drawnAtOnce, estimatedCardHeight, offersFollow, topicFeedUrl, typeTabConditions, typeTabs } from './feed';
import { placeMarker, START_CENTRE, usePlaceMap } from './placeMap';

const P = family('P');
/**
 * Two codes bear the name "面料", which lets the tab tests tell a lookup by name (2701) from one by
 * position (2704).
 */
const types = [
  { DCODE: '2701', DNAME: '面料' },
  { DCODE: '2702', DNAME: '辅料' },
  { DCODE: '2704', DNAME: '面料' },
];
/**
 * Expected on the first tab as they stand; a type tab appends one `Type` entry, and `toEqual`
 * makes that order count.
 */
const published = [
  { name: 'IsDelete', value: 0 },
  { name: 'State', value: 1 },
];

describe('feed tabs', () => {
  it('puts "全部" before the post types, in their order, names twice included', () => {
    expect(typeTabs(types)).toEqual(['全部', '面料', '辅料', '面料']);
    expect(typeTabs([])).toEqual(['全部']);
  });

  // Only index 0 is special: the name is then ignored. Other indexes go by name alone, so "辅料"
  // finds code 2702.
  it.each([
    [0, '全部', published],
    [2, '辅料', [...published, { name: 'Type', value: '2702' }]],
    // The second "面料" reads the posts of the first type of that name.
    [3, '面料', [...published, { name: 'Type', value: '2701' }]],
  ])('tab %i (%s) reads %j', (index, name, wheres) => {
    expect(typeTabConditions(types, index, name)).toEqual(wheres);
  });
});

describe('a page of cards', () => {
  it('makes each post a card of its own that a share or like changes in place', () => {
    const page = cardPage({ rows: [{ PicId: 'A', Title: 't', Picture: 'Upload/a.png' }], total: 1 }, P, { ipAddress: 'http://srv/' });
    expect(page).toMatchObject({ rows: [{ id: 'A', listpic: ['http://srv/Upload/a.png'], mode: 1 }], total: 1 });
    // `toMatchObject` compares values and would pass for plain objects too, so reactivity needs
    // its own check.
    expect(isReactive((page as { rows: unknown[] }).rows[0])).toBe(true);
  });

  it('stays an answer without rows, so that the list ends as it is', () => {
    expect(cardPage(undefined, P, { ipAddress: '' })).toEqual({});
  });
});

describe('drawing a long feed', () => {
  const card = { title: '新品样衣到店', text: '欢迎来看样', topic: '#新品#', mode: 3, address: '苏州' };

  it('estimates a card taller with more to show', () => {
    // Bare card: 224 for the frame and one title line, 45 for one text line and 86 for the
    // counters, 355 together. The full card adds 54 for its topic, 231 for one picture row and 56
    // for the address, giving 696. Nine pictures fill three rows, 661 instead of 231, giving 1126.
    const bare = estimatedCardHeight({ ...card, topic: '', mode: 0, address: '' });
    expect(estimatedCardHeight(card)).toBeGreaterThan(bare);
    expect(estimatedCardHeight({ ...card, mode: 9 })).toBeGreaterThan(estimatedCardHeight(card));
    // Only three lines of text show.
    expect(estimatedCardHeight({ ...card, text: '字'.repeat(500) })).toBe(estimatedCardHeight({ ...card, text: '字'.repeat(72) }));
  });

  it('draws the cards of the first two screens at once, and the first two of each later page', () => {
    const height = estimatedCardHeight(card);
    // With cards of 696 units the screen is 1044 and two screens are 2088. Cards 0 to 2 start at
    // 0, 696 and 1392; card 3 starts at exactly 2088 and waits, as the comparison is strict. Cards
    // 5, 6, 10 and 11 are eager by the page rule.
    const eager = drawnAtOnce(Array.from({ length: 12 }, () => card), 5, height * 1.5);
    expect(eager).toEqual([true, true, true, false, false, true, true, false, false, false, true, true]);
  });
});

describe('where a card leads', () => {
  it.each(['#新品#', '#a&b=c%#', ''])('opens the topic feed of %j with the topic whole', (topic) => {
    const url = topicFeedUrl(P, topic) ?? '';
    expect(url.startsWith('/pages/pictureupload/list/topiclist?Topic=')).toBe(true);
    // Unescaped, `#` would begin a fragment and `&` would split the value. An empty topic still
    // yields a `Topic` parameter, since only a missing route gives no address.
    expect(parseUrl(url).query).toEqual({ Topic: topic });
  });

  it('has no topic feed for a family without topics', () => {
    expect(topicFeedUrl(family('H'), '#x#')).toBeUndefined();
  });

  const card = { name: '李强', authorId: '3', releaseMethod: 2 };
  // An unknown reader (`undefined`) can still open the chat, because the id "3" differs from it;
  // `offersFollow` refuses in that case.
  it.each([
    [card, '2', { name: '李强', id: '3' }],
    [card, '3', undefined],
    [{ ...card, releaseMethod: 1 }, '2', undefined],
    [{ ...card, name: '匿名用户', authorId: '' }, '2', undefined],
    [{ ...card, name: 'A&B' }, undefined, { name: 'A&B', id: '3' }],
  ])('chats with the author of %j for reader %j: %j', (c, me, query) => {
    const url = chatUrl(P.feedChatRoute, c, me);
    // Where no chat is expected, both sides short-circuit to `undefined`, so one assertion serves
    // both outcomes.
    expect(url && parseUrl(url)).toEqual(query && expect.objectContaining({ path: 'pages/pictureupload/message/letter/details/details', query }));
  });

  it.each([
    ['3', '2', true],
    ['2', '2', false],
    ['', '2', true],
    ['3', undefined, false],
  ])('offers following the author %j to reader %j: %s', (authorId, me, shown) => {
    expect(offersFollow({ authorId }, me)).toBe(shown);
  });
});

describe('place map', () => {
  it.each(['', '31.3', 'x,y'])('opens nothing for the position %j', (position) => {
    const map = usePlaceMap();
    expect(map.mapOpen(1, position)).toBe(false);
    expect(map.state).toMatchObject({ shown: false, centre: START_CENTRE, markers: [] });
  });

  it('opens on the place, puts its one marker there when open, and keeps the centre when closed', () => {
    const map = usePlaceMap();
    map.mapOpen(1, '31.3,120.6');
    expect(map.state).toMatchObject({ shown: true, centre: { latitude: 31.3, longitude: 120.6 } });
    // The second step takes no position: the marker goes to the place given by the preceding
    // `mapOpen(1, …)`.
    map.mapOpen(2);
    map.mapClose();
    map.mapOpen(1, '30.9,120.65');
    map.mapOpen(2);
    // Comparing the whole array shows that the marker of the first opening is gone, not merely
    // joined by another.
    expect(map.state.markers).toEqual([placeMarker({ latitude: 30.9, longitude: 120.65 })]);
    map.mapClose();
    expect(map.state).toMatchObject({ shown: false, centre: { latitude: 30.9, longitude: 120.65 } });
  });

  it('draws the marker 50 × 50 with an empty label of 50 × 30', () => {
    expect(placeMarker(START_CENTRE)).toMatchObject({ id: 1, iconPath: '/static/maplogo.png', width: 50, height: 50, joinCluster: true, label: { width: 50, height: 30, borderWidth: 1, borderRadius: 10, bgColor: '#ffffff', content: '' } });
  });
});
