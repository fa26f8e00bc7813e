// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

// 张敏 (row id 2) reads, as the app's feeds do.
const app = useSignedIn('W1001');
/**
 * A reader's own drafts pass the store's visibility check, and deleted posts are not dropped there
 * either, so each read has to exclude both itself.
 */
const live = [
  { name: 'IsDelete', value: 0 },
  { name: 'State', value: 1 },
];
const sharing = (conditions: { name: string; value: unknown }[], rows = 2000) =>
  app.post<PagingBody>('api/MD_InspirationalSharing/getPageData', { page: 1, rows, wheres: wheres(...live, ...conditions) });

describe('sharing types and posts of the stand-in', () => {
  it('lists the used sharing types by their parent code in the seeded order, the ranking third', async () => {
    // Each match shares parent 28, so the sort only produces ties and the codes' order rests on
    // how ties are kept. `DISUSED` 1 means in use, despite the name.
    const answer = await app.post<PagingBody>('api/Base_AideData/getPageData', {
      page: 1,
      rows: 30,
      sort: 'DPARENTCODE',
      wheres: wheres({ name: 'DPARENTCODE', value: 28 }, { name: 'DISUSED', value: 1 }),
    });
    expect(answer.rows.map((r) => [r.DCODE, r.DNAME])).toEqual([
      ['2801', '励志故事'],
      ['2802', '学习分享'],
      ['2803', '排行榜'],
      ['2804', '本月之星'],
    ]);
  });

  // `%j` prints the type as JSON, so the empty one still shows as "" in the test's title.
  it.each([
    ['2801', ['INS002', 'INS003', 'INS004', 'INS005', 'INS006', 'INS007', 'INS008']],
    ['2802', ['INS009', 'INS010']],
    // The empty type finds only the posts stored without one.
    ['', ['INS011']],
    ['2803', []],
  ])('reads the live posts of type %j by equality, newest first', async (type, ids) => {
    expect((await sharing([{ name: 'Type', value: type }])).rows.map((r) => r.Id)).toEqual(ids);
  });

  it('answers every live post without a type condition, with the counts a ranking weighs', async () => {
    const rows = (await sharing([])).rows;
    // INS001 and INS012 appear in none of the lists by type above, so only a read without that
    // condition finds them.
    expect(rows.map((r) => r.Id)).toEqual(['INS001', 'INS009', 'INS002', 'INS003', 'INS004', 'INS005', 'INS006', 'INS007', 'INS008', 'INS010', 'INS011', 'INS012']);
    // Comments, likes and collects are added up; `v1` stays out. A missing id gives NaN, not 0, so
    // it can't pass unnoticed.
    const weight = (id: string) => {
      const row = rows.find((r) => r.Id === id);
      return Number(row?.v2) + Number(row?.v3) + Number(row?.v4);
    };
    expect(['INS010', 'INS002', 'INS005', 'INS009', 'INS003', 'INS001'].map(weight)).toEqual([5, 4, 4, 1, 1, 0]);
  });

  it('hides the author of an anonymous sharing and an anonymous video from other readers', async () => {
    const anonymousSharing = (await sharing([{ name: 'Type', value: '2801' }])).rows.find((r) => r.Id === 'INS003');
    // `follow` must be false as well, since a true flag would hint at the hidden author.
    expect(anonymousSharing).toMatchObject({ ReleaseMethod: 1, Creator: '', CreateID: '', follow: false });
    const videos = await app.post<PagingBody>('api/MD_VideoUpload/getPageData', { page: 1, rows: 30, wheres: wheres(...live) });
    expect(videos.rows.map((r) => r.Id)).toEqual(['VID001', 'VID002', 'VID003', 'VID004', 'VID005', 'VID006']);
    expect(videos.rows.find((r) => r.Id === 'VID004')).toMatchObject({ ReleaseMethod: 1, Creator: '', CreateID: '' });
    // The contrast case: a post that isn't anonymous keeps its author's name.
    expect(videos.rows.find((r) => r.Id === 'VID002')).toMatchObject({ Creator: '李强', v1: 1, v2: 1, v3: 1, v4: 1 });
  });
});
