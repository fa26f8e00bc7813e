/*
 * Checks the community family records against the helpers that read them and against the tab bar
 * and like toggle, which keep family data of their own. The first cases follow a letter to its
 * record, a row to its post key and that key to a details address. The later ones loop over the
 * whole family list, so a newly added record is checked without a new case here.
 */
import { describe, expect, it } from 'vitest';
import { badgeSources, itemSets } from '@/components/kvt-tabbar';
import { operateKeyField } from '@/components/kvt-like';
import { communityFamilies, detailsUrl, familyOf, familyOfOperateTable, postKeyOf } from './families';

describe('family table', () => {
  it.each([
    ['N', 'MD_NewProductRelease', { NewId: 'N1' }, '/pages/talk/details/details?id=N1&type=1', '/pages/talk/list/list?itemId=b006'],
    ['H', 'MD_AskForHelp', { HelpId: 'H1' }, '/pages/askforhelp/details/details?id=H1', '/pages/askforhelp/list/AskForHelp_list'],
    ['P', 'MD_PictureUpload', { PicId: 'P1' }, '/pages/pictureupload/details/details?id=P1', '/pages/pictureupload/list/list'],
    ['V', 'MD_VideoUpload', { Id: 'V1' }, '/pages/videoupload/details/details?id=V1', '/pages/videoupload/list/list'],
    ['S', 'MD_InspirationalSharing', { Id: 'S1' }, '/pages/InspirationalSharing/details/details?id=S1', '/pages/InspirationalSharing/list/list'],
  ])('letter %s reads %s and opens the post by its own key', (letter, table, row, details, feed) => {
    const family = familyOf(letter);
    expect(family?.postTable).toBe(table);
    // The key comes from the field named by `postKey`, not `keyField`: a video row is read by
    // `Id`, although its operate rows say `VideoId`.
    expect(family && detailsUrl(family, postKeyOf(row, family))).toBe(details);
    expect(family?.feed).toBe(feed);
  });

  // "toString" would find an inherited member if the letters were looked up in a plain object; the
  // `Map` finds nothing.
  it.each(['W', '', 'toString', undefined])('knows no family for %j', (letter) => {
    expect(familyOf(letter)).toBeUndefined();
  });

  // Unescaped, "&" would start another parameter and "#" would cut the query off.
  it('percent-encodes the post key in the details address', () => {
    const family = familyOf('P');
    expect(family && detailsUrl(family, 'a&b=c#d')).toBe('/pages/pictureupload/details/details?id=a%26b%3Dc%23d');
  });

  // Family P has no `kindQuery`, so kind 2 leaves its address unchanged.
  it.each([
    ['N', 2, '/pages/talk/details/details?id=VOTE01&type=2'],
    ['N', 1, '/pages/talk/details/details?id=VOTE01&type=1'],
    ['P', 2, '/pages/pictureupload/details/details?id=VOTE01'],
  ] as const)('names the card kind in the details address of family %s only where its links carry one (kind %s)', (letter, kind, url) => {
    const family = familyOf(letter);
    expect(family && detailsUrl(family, 'VOTE01', kind)).toBe(url);
  });

  it('gives every family its own letter, tables and key fields', () => {
    // `postKey` is not in this list because V and S both use `Id`.
    for (const field of ['letter', 'postTable', 'operateTable', 'replyTable', 'keyField', 'noticeKey', 'tabBarSet'] as const) {
      expect(new Set(communityFamilies.map((f) => f[field])).size).toBe(communityFamilies.length);
    }
    for (const f of communityFamilies) {
      // For example, `PicId` must be spelled `picId` in notices.
      expect(f.noticeKey).toBe(f.keyField.charAt(0).toLowerCase() + f.keyField.slice(1));
      expect(familyOfOperateTable(f.operateTable)).toBe(f);
      // The like toggle knows a family only by its operate table.
      expect(operateKeyField(f.operateTable)).toBe(f.keyField);
      // The closing slash keeps a folder that merely begins with the same name from matching.
      expect(f.detailsRoute.startsWith(`/${f.routeFolder}/`)).toBe(true);
    }
  });

  it('names tab-bar sets that lead into the family, with the badge where the bar asks the family for it', () => {
    for (const f of communityFamilies) {
      const set = itemSets[f.tabBarSet];
      expect(set?.some((item) => item.pagePath.startsWith(`/${f.routeFolder}/`))).toBe(true);
      const badge = badgeSources[f.tabBarSet];
      // Family H has no `badgeItem`, so a badge source under its set 2 would fail here.
      if (f.badgeItem === undefined) {
        expect(badge).toBeUndefined();
      } else {
        expect(badge).toEqual({ url: `api/${f.postTable}/getCollection?DTYPE=9&pageNo=1&pageSize=1`, item: f.badgeItem });
      }
    }
  });
});
