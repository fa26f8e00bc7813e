/*
 * Checks the personal centre's functions without a server or a page: callers hand in the calls,
 * clock, toast and post function, so a test sees exactly what is sent and shown. Posts go through
 * the real card builder, which ties the expected cards to the family's keys and to the centre
 * settings. The follower list keeps state between calls, so its tests load page 1 first and change
 * the server's list before or during the next read. Where the order of an unfollow and a read
 * matters, deferred promises let the test choose which is answered first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '@/store/records';
import { buildPostCard, type PostCard } from './cards';
import type { PostFn } from './calls';
import { family } from './families';
import { commentOnCard, createFollowerPaging, deletePost, followerChatUrl, followerRow, fromCollected, personalPage, sharingCentre, videoCentre, type PersonalDeps } from './personal';
import type { FollowEntry } from './records';
import { deferred } from '@/testing/deferred';

const P = family('P');
const V = family('V');
const S = family('S');

describe('collected posts', () => {
  it('read back into post records and show as cards, an anonymous one without author', () => {
    // The keys mix spellings on purpose: "dsysid" becomes "DSYSID", "picId" only gets its first
    // letter raised, and names such as "ReleaseMethod", "Longitude" and "v3" pass unchanged. With
    // `ReleaseMethod` 1 the record still holds 李强 as creator; it is the card built below that
    // hides him.
    const post = fromCollected({ picId: 'PIC1', dsysid: 'PS1', title: '标题', content: '正文', topic: '#t#', createID: '3', creator: '李强', ReleaseMethod: 1, createImg: 'a.png', picture: 'x.png', address: '苏州', Longitude: '31,120', v3: 2, like: 1, collect: 1 });
    expect(post).toMatchObject({ PicId: 'PIC1', DSYSID: 'PS1', Title: '标题', Content: '正文', Topic: '#t#', CreateID: '3', Picture: 'x.png', Longitude: '31,120', like: 1 });
    const card = buildPostCard(post, P, { ipAddress: 'http://h/', where: 'personal' });
    expect(card).toMatchObject({ id: 'PIC1', name: '匿名发布', headpic: '', listpic: ['http://h/x.png'], like: true, collect: true, v3: 2 });
  });
});

describe('a centre\'s tabs', () => {
  // `own` is an anonymous post (`ReleaseMethod` 1) in the spelling of a post record, while
  // `collected` has the lower-camel keys of the collection query and a named author. Each goes
  // through its own branch of `personalPage`.
  const own = { Id: 'VID1', DSYSID: 'VS1', Title: '我的', Video: 'Upload/v.mp4', ReleaseMethod: 1, CreateID: '2', Creator: '张敏', createImg: 'Upload/me.png' };
  const collected = { id: 'VID2', dsysid: 'VS2', title: '别人的', video: 'Upload/w.mp4', createID: '3', creator: '李强', createImg: 'Upload/li.png', ReleaseMethod: 2, address: '苏州', Longitude: '31.3,120.6', like: 1, collect: 0 };

  function deps(settings: PersonalDeps['settings'], letter: 'V' | 'S' = 'V') {
    // Both mocks answer a fresh copy at each call, so a card or record changed in one test cannot
    // reach the next.
    const calls = {
      pagePosts: vi.fn(async () => ({ rows: [{ ...own }], total: 1 })),
      collection: vi.fn(async () => [{ ...collected }]),
    };
    return { calls, deps: { family: family(letter), calls, ipAddress: () => 'http://h/', settings } as PersonalDeps };
  }

  // Tab 2 holds the drafts and reads state 0, tab 0 the published posts with state 1. The
  // conditions are compared as an array, so their order counts too; the final `true` is the video
  // centre's `waiting`.
  it.each([
    [0, 1],
    [2, 0],
  ])('tab %i reads the user\'s posts of state %i with the waiting text', async (tab, state) => {
    const { calls, deps: d } = deps(videoCentre);
    await personalPage(d, tab, '2', 1, 5);
    expect(calls.pagePosts).toHaveBeenCalledWith(V, [{ name: 'IsDelete', value: 0 }, { name: 'State', value: state }, { name: 'CreateID', value: '2' }], 1, 5, true);
  });

  it('reads a collected video by its lower-camel keys, with its player, place and position', async () => {
    const { calls, deps: d } = deps(videoCentre);
    const page = (await personalPage(d, 1, '2', 2, 5)) as { rows: PostCard[] };
    // The 1 after the family is the query kind for collected posts, not the tab, though both have
    // the same value here; 2 and 5 are the page and its rows.
    expect(calls.collection).toHaveBeenCalledWith(V, 1, 2, 5, true);
    expect(page.rows[0]).toMatchObject({ id: 'VID2', DSYSID: 'VS2', title: '别人的', video: 'http://h/Upload/w.mp4', authorId: '3', name: '李强', address: '苏州', longitude: '31.3,120.6', like: true, collect: false });
  });

  // `ownAnonymous` decides the result: "named" keeps name and avatar, "avatar" keeps only the
  // picture, and unset keeps neither. The picture row passes empty settings with family S, so it
  // tests the default and not a family's own rule.
  it.each([
    ['video', videoCentre, 'V' as const, '张敏', 'http://h/Upload/me.png'],
    ['sharing', sharingCentre, 'S' as const, '匿名发布', 'http://h/Upload/me.png'],
    ['picture', {}, 'S' as const, '匿名发布', ''],
  ])('shows the user\'s own anonymous post in the %s centre as %s', async (_centre, settings, letter, name, headpic) => {
    const { deps: d } = deps(settings, letter);
    const page = (await personalPage(d, 0, '2', 1, 5)) as { rows: PostCard[] };
    expect(page.rows[0]).toMatchObject({ name, headpic });
  });

  it('hides the author of another user\'s anonymous collected post, whatever the centre keeps on its own tabs', async () => {
    const { calls, deps: d } = deps(sharingCentre, 'S');
    // The sharing centre would keep the avatar on an own tab, but `personalPage` hands
    // `ownAnonymous` on only for tabs 0 and 2. Tab 1 builds its cards without it, so the anonymous
    // author stays hidden.
    calls.collection.mockResolvedValueOnce([{ ...collected, ReleaseMethod: 1, createID: '', creator: '', createImg: '' }]);
    const page = (await personalPage(d, 1, '2', 1, 5)) as { rows: PostCard[] };
    expect(page.rows[0]).toMatchObject({ name: '匿名发布', headpic: '', releaseMethod: 1 });
  });
});

describe('commenting on a card', () => {
  const card = buildPostCard({ Id: 'INS1', DSYSID: 'IS1', v2: 4 }, S, { ipAddress: '' });
  const user = { dsysid: '2', dworkername: '张敏' } as CurrentUser;

  it.each([
    [{ status: true, message: '保存成功' }, true, 5, []],
    [{ status: false, message: '发布不存在' }, false, 4, ['发布不存在']],
  ])('answer %j: %s, count %i', async (answer, taken, count, toasts) => {
    // A taken comment raises `v2` on the card itself, from 4 to 5. Without the copy the refused
    // case would start at 5 and its expected 4 would fail.
    const c = { ...card };
    const addReply = vi.fn(async () => answer);
    const shown: string[] = [];
    expect(await commentOnCard({ addReply }, S, c, user, '好文', { now: () => '2026-03-10 12:00:00', toast: (t) => shown.push(t) })).toBe(taken);
    // The reply aims at the card's post key and carries the injected time. The last `true` is the
    // default for `waiting`, since the deps here leave it out.
    expect(addReply).toHaveBeenCalledWith(S, { target: 'INS1', type: 1, content: '好文', createId: '2', creator: '张敏', createDate: '2026-03-10 12:00:00' }, true);
    expect(c.v2).toBe(count);
    expect(shown).toEqual(toasts);
  });
});

describe('follower lists', () => {
  const fans = Array.from({ length: 12 }, (_, i) => ({ createID: String(100 + i), concern: '2', dworkername: `粉丝${i}`, headImageUrl: '', follow: i % 2 }));

  // The two kinds read the same pair of ids in opposite directions: on the fans list (3) the other
  // user is `createID`, on the following list (4) `concern`. `state` flips as well: `follow` 0
  // gives true for a fan not followed back, while a followed user needs a value above 0.
  it.each([
    [3 as const, { createID: '9', concern: '2', follow: 0 }, { id: '9', me: '2', state: true }],
    [3 as const, { createID: '9', concern: '2', follow: 1 }, { id: '9', me: '2', state: false }],
    [4 as const, { createID: '2', concern: '9', follow: 1 }, { id: '9', me: '2', state: true }],
  ])('kind %i reads %j', (kind, entry, row) => expect(followerRow(entry, kind, '')).toMatchObject(row));

  it('lists twelve fans over two pages and drops one that moved onto the next page', async () => {
    let list = fans;
    const asked: number[] = [];
    const load = createFollowerPaging(async (no, size) => {
      asked.push(no);
      return list.slice((no - 1) * size, no * size);
    }, 3, () => '');
    const first = (await load(1, 10)) as { rows: { id: string }[] };
    expect(first.rows.map((r) => r.id)).toEqual(fans.slice(0, 10).map((f) => f.createID));
    // A new fan comes first meanwhile: the tenth moves onto page 2 and is not shown twice.
    list = [{ createID: '999', concern: '2', dworkername: '新', headImageUrl: '', follow: 0 }, ...fans];
    const second = (await load(2, 10)) as { rows: { id: string }[] };
    // With the new fan in front, server page 2 holds 109, 110 and 111. 109 is already in the shown
    // set and is dropped; three rows are fewer than ten, so the list ends there and no third page
    // is asked.
    expect(second.rows.map((r) => r.id)).toEqual(['110', '111']);
    expect(asked).toEqual([1, 2]);
  });

  // The pull-down raises the round while page 2 is still open, so the late answer returns an empty
  // object and touches no state. Had it been taken in, 110 and 111 would count as shown in the new
  // round, and the last `load(2, 10)` would leave them out.
  it('leaves a pull-down\'s first page as the server has it when a page of the last round arrives later', async () => {
    const asked: { no: number; answer: ReturnType<typeof deferred<FollowEntry[]>> }[] = [];
    const load = createFollowerPaging((no) => {
      const answer = deferred<FollowEntry[]>();
      asked.push({ no, answer });
      return answer.promise;
    }, 3, () => '');
    const first = load(1, 10);
    asked[0]!.answer.resolve(fans.slice(0, 10));
    await first;
    const old = load(2, 10);
    await Promise.resolve();
    const pulled = load(1, 10);
    asked[1]!.answer.resolve(fans.slice(10));
    await old;
    asked[2]!.answer.resolve(fans.slice(0, 10));
    expect(((await pulled) as { rows: { id: string }[] }).rows.map((r) => r.id)).toEqual(fans.slice(0, 10).map((f) => f.createID));
    const next = load(2, 10);
    await Promise.resolve();
    asked[3]!.answer.resolve(fans.slice(10));
    expect(((await next) as { rows: { id: string }[] }).rows.map((r) => r.id)).toEqual(['110', '111']);
  });

  describe('the following list after unfollows', () => {
    // The users 张敏 follows, newest first: an unfollow takes the user off the server's list.
    const followed = Array.from({ length: 15 }, (_, i) => ({ createID: '2', concern: String(200 + i), dworkername: `用户${i}`, headImageUrl: '', follow: 1 }));
    const ids = (page: unknown) => (page as { rows: { id: string }[] }).rows.map((r) => r.id);

    function following() {
      let list = followed;
      const asked: number[] = [];
      let onItsWay: (() => void) | undefined;
      const load = createFollowerPaging(async (no, size) => {
        asked.push(no);
        // The step runs after the list has noted its unfollow count but before the slice is taken,
        // so the page is cut from the changed list. It is cleared afterwards, so a repeated read
        // does not run it again.
        onItsWay?.();
        onItsWay = undefined;
        return list.slice((no - 1) * size, no * size);
      }, 4, () => '');
      return {
        load,
        asked,
        // Takes the user off the server's list and reports it in one go, without `unfollowing`. No
        // request counts as open, so these tests reach only the position correction and the
        // repeated read, not the waiting.
        unfollow(id: string) {
          list = list.filter((e) => e.concern !== id);
          load.unfollowed(id);
        },
        /** Runs while the next read is on its way, before the server cuts its page. */
        whileReading(step: () => void) {
          onItsWay = step;
        },
      };
    }

    it('reads the next page from where the rows now stand, leaving out none', async () => {
      const f = following();
      expect(ids(await f.load(1, 10))).toEqual(followed.slice(0, 10).map((e) => e.concern));
      // The unfollowed users stay on the screen, with the follow button to follow them again.
      f.unfollow('203');
      f.unfollow('207');
      expect(ids(await f.load(2, 10))).toEqual(['210', '211', '212', '213', '214']);
      // Two unfollows lower the position from 10 to 8, which lies within server page 1, so that
      // page is read again. It now ends with 210 and 211, the only rows not yet shown; page 2 then
      // adds 212 to 214.
      expect(f.asked).toEqual([1, 1, 2]);
    });

    it('asks the page again when an unfollow lands while it is on its way', async () => {
      const f = following();
      await f.load(1, 10);
      f.whileReading(() => f.unfollow('201'));
      expect(ids(await f.load(2, 10))).toEqual(['210', '211', '212', '213', '214']);
      // The unfollow of 201 shifts everyone up, so the page 2 cut after it begins at 211 and would
      // lose 210. The changed count discards that answer, the position falls to 9, and pages 1 and
      // 2 are asked afresh.
      expect(f.asked).toEqual([1, 2, 1, 2]);
    });
  });

  describe('an unfollow whose answer comes after a read it crossed', () => {
    // A scripted server: reads are cut and answered when the test says, the unfollow lands on the
    // server at one moment and its answer reaches the list at another.
    const followed = Array.from({ length: 15 }, (_, i) => ({ createID: '2', concern: String(300 + i), dworkername: `用户${i}`, headImageUrl: '', follow: 1 }));
    const ids = (page: unknown) => (page as { rows: { id: string }[] }).rows.map((r) => r.id);

    function server() {
      let list = followed;
      const held: { no: number; size: number; page?: FollowEntry[]; answer: ReturnType<typeof deferred<FollowEntry[]>> }[] = [];
      const load = createFollowerPaging((no, size) => {
        const answer = deferred<FollowEntry[]>();
        held.push({ no, size, answer });
        return answer.promise;
      }, 4, () => '');
      // A timer runs only after the pending promise callbacks, so after a tick the list has
      // handled the answer and sent any read that follows from it.
      const tick = () => new Promise((go) => setTimeout(go, 0));
      return {
        load,
        held,
        /** The server cuts the page of read `i` as its list now stands. */
        cut: (i: number) => {
          const r = held[i]!;
          r.page = list.slice((r.no - 1) * r.size, r.no * r.size);
        },
        /** Read `i` reaches the list (cut now unless cut before). */
        async answer(i: number) {
          const r = held[i]!;
          r.answer.resolve(r.page ?? list.slice((r.no - 1) * r.size, r.no * r.size));
          await tick();
        },
        /** Answers every read still open, as the list stands, until none is asked. */
        async drain() {
          // Each pass ticks first, because an answer may cause another read. A read answered
          // without a cut still counts as open here; it is cut and resolved once more, which
          // changes nothing on a settled promise. The limit of 20 stops a list that would keep
          // asking for ever.
          for (let i = 0; i < 20; i += 1) {
            await tick();
            const open = held.findIndex((r) => r.page === undefined);
            if (open < 0) return;
            this.cut(open);
            await this.answer(open);
          }
        },
        /** The tap: its request goes out; the returned pair lands it on the server and answers it. */
        unfollow(id: string) {
          // `land` changes the server's list and `answer` tells the paging, so a test can place a
          // read's cut between the two. From this call until `done` settles, the paging asks no
          // new read.
          const done = deferred<void>();
          load.unfollowing(done.promise);
          return {
            land: () => {
              list = list.filter((e) => e.concern !== id);
            },
            async answer() {
              load.unfollowed(id);
              done.resolve();
              await tick();
            },
          };
        },
      };
    }

    // If the unfollow lands first, the cut page is 311 to 314 and lacks 310; otherwise it is the
    // full 310 to 314. The list cannot tell these apart, so it drops the answer in both cases,
    // goes back to position 9 and gathers 310 to 314 from pages 1 and 2.
    it.each([
      ['the unfollow lands before the read is cut', true],
      ['the read is cut before the unfollow lands', false],
    ])('a scroll read: %s, and none is left out or shown twice', async (_order, unfollowFirst) => {
      const s = server();
      const first = s.load(1, 10);
      await s.answer(0);
      expect(ids(await first)).toEqual(followed.slice(0, 10).map((e) => e.concern));
      const second = s.load(2, 10);
      await Promise.resolve();
      const u = s.unfollow('303');
      if (unfollowFirst) {
        u.land();
        s.cut(1);
      } else {
        s.cut(1);
        u.land();
      }
      await s.answer(1);
      await u.answer();
      await s.drain();
      expect(ids(await second)).toEqual(followed.slice(10).map((e) => e.concern));
    });

    it('a pull-down while the unfollow is on its way does not bring the user back', async () => {
      const s = server();
      const first = s.load(1, 10);
      await s.answer(0);
      await first;
      const u = s.unfollow('303');
      // With an unfollow open, this load waits before its first fetch, so `held[1]` does not exist
      // yet. The guards on it below let the test judge only the rows shown, whether or not a read
      // went out early.
      const pulled = s.load(1, 10);
      await Promise.resolve();
      // Whatever the server read before the unfollow landed cannot stand.
      if (s.held[1]) s.cut(1);
      u.land();
      if (s.held[1]) await s.answer(1);
      await u.answer();
      await s.drain();
      expect(ids(await pulled)).toEqual(followed.filter((e) => e.concern !== '303').slice(0, 10).map((e) => e.concern));
    });

    it('a failed unfollow holds no read back for good', async () => {
      const s = server();
      const first = s.load(1, 10);
      await s.answer(0);
      await first;
      const done = deferred<void>();
      s.load.unfollowing(done.promise);
      const second = s.load(2, 10);
      // A rejection must release the waiting read just as an answer does. `unfollowed` is never
      // called, so the position stays at 10 and page 2 is read as usual.
      done.reject(new Error('request failed'));
      await s.drain();
      expect(ids(await second)).toEqual(followed.slice(10).map((e) => e.concern));
    });
  });

  const PICTURE_CHAT = '/pages/pictureupload/message/letter/details/details';
  // Only family S on its following list (4) has a chat route of its own; the other rows fall back
  // to the feed's chat. The name is percent-encoded, as a bare "&" in it would end the `name`
  // parameter early.
  it.each([
    ['N', 3, PICTURE_CHAT],
    ['N', 4, PICTURE_CHAT],
    ['V', 3, PICTURE_CHAT],
    ['V', 4, PICTURE_CHAT],
    ['S', 3, PICTURE_CHAT],
    ['S', 4, '/pages/InspirationalSharing/message/letter/details/details'],
    ['P', 4, PICTURE_CHAT],
  ] as const)('family %s, kind %i: a name opens %s with the user shown', (letter, kind, route) => {
    expect(followerChatUrl(family(letter), kind, { id: '3', name: '李 强&' }, '2')).toBe(`${route}?name=%E6%9D%8E%20%E5%BC%BA%26&id=3`);
  });

  it.each([
    ['the list\'s own user', '2', '2'],
    ['a row without a user', '', '2'],
  ])('opens no chat for %s', (_what, id, pageId) => {
    expect(followerChatUrl(family('S'), 4, { id, name: '张敏' }, pageId)).toBeUndefined();
  });

  it('ends with what it shows when no list comes', async () => {
    // An undefined answer on the first read leaves no rows to hand out, so the result is an empty
    // object and not a page with an empty `rows`.
    const load = createFollowerPaging(async () => undefined, 4, () => '');
    expect(await load(1, 10)).toEqual({});
  });
});

describe('deleting a post', () => {
  // The settings object itself serves as the delete options. The video centre names three fields
  // and so sends no `ReleaseMethod`; the sharing centre names none and gets all four.
  it.each([
    ['video', V, videoCentre, { DSYSID: 'S1', Id: 'X1', IsDelete: 1, Title: 't', Type: '2801', Content: 'c' }],
    ['sharing', S, sharingCentre, { DSYSID: 'S1', Id: 'X1', IsDelete: 1, Title: 't', Type: '2801', Content: 'c', ReleaseMethod: 1 }],
  ])('sends the %s centre\'s fields, with the waiting text', async (_centre, f, settings, mainData) => {
    const sent: unknown[] = [];
    const post: PostFn = async <T,>(url: string, data?: unknown, waiting?: unknown) => {
      sent.push([url, data, waiting]);
      return { status: true } as T;
    };
    const card = buildPostCard({ Id: 'X1', DSYSID: 'S1', Title: 't', Content: 'c', Type: '2801', ReleaseMethod: 1 }, f, { ipAddress: '' });
    expect(await deletePost(post, f, card, () => undefined, settings)).toBe(true);
    expect(sent).toEqual([[`api/${f.postTable}/update`, { mainData, detailData: null, delKeys: null, Extra: null }, true]]);
    // `toEqual` ignores the order of object keys, so the order sent is checked separately:
    // `DSYSID`, the post key and `IsDelete`, then the fields as the settings list them.
    expect(Object.keys((sent[0] as [string, { mainData: object }])[1].mainData)).toEqual(Object.keys(mainData));
  });

  const card = buildPostCard({ PicId: 'PIC1', DSYSID: 'PS1', Title: 't', Content: 'c', Type: '2701', ReleaseMethod: 2 }, P, { ipAddress: '' });
  // A success shows the fixed text and not the server's "ok"; a refusal shows the server's own
  // message.
  it.each([
    [{ status: true, message: 'ok' }, true, '删除成功'],
    [{ status: false, message: '只能修改本人的发布' }, false, '只能修改本人的发布'],
  ])('answer %j: %s, "%s"', async (answer, gone, text) => {
    const sent: unknown[] = [];
    const post: PostFn = async <T,>(url: string, data?: unknown) => {
      sent.push([url, data]);
      return answer as T;
    };
    const toasts: string[] = [];
    expect(await deletePost(post, P, card, (t) => toasts.push(t))).toBe(gone);
    expect(toasts).toEqual([text]);
    expect(sent).toEqual([
      ['api/MD_PictureUpload/update', { mainData: { DSYSID: 'PS1', PicId: 'PIC1', IsDelete: 1, Title: 't', Type: '2701', Content: 'c', ReleaseMethod: 2 }, detailData: null, delKeys: null, Extra: null }],
    ]);
  });

  // The empty list matters: only a missing `deleteFields` falls back to all four, so `[]` sends
  // nothing beyond the two keys and the mark.
  it.each([
    [['Title', 'Content'] as const, { DSYSID: 'PS1', PicId: 'PIC1', IsDelete: 1, Title: 't', Content: 'c' }],
    [['Title', 'Type', 'Content'] as const, { DSYSID: 'PS1', PicId: 'PIC1', IsDelete: 1, Title: 't', Type: '2701', Content: 'c' }],
    [[] as const, { DSYSID: 'PS1', PicId: 'PIC1', IsDelete: 1 }],
  ])('with the fields %j sends exactly %j, with the waiting text when asked', async (deleteFields, mainData) => {
    const sent: unknown[] = [];
    const post: PostFn = async <T,>(url: string, data?: unknown, waiting?: unknown) => {
      sent.push([url, (data as { mainData: unknown }).mainData, waiting]);
      return { status: true } as T;
    };
    expect(await deletePost(post, P, card, () => undefined, { deleteFields, waiting: true })).toBe(true);
    expect(sent).toEqual([['api/MD_PictureUpload/update', mainData, true]]);
  });
});
