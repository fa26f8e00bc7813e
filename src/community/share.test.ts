/*
 * Checks how a post becomes a share link and what happens once the share sheet is answered. The
 * sheet and the share row call are replaced by recording fakes passed in through `ShareDeps`, so a
 * test decides whether a target is picked and then reads back what was shown and stored.
 */
import { describe, expect, it } from 'vitest';
import type { ShareSheetOptions, ShareTargetSpec } from '@/platform/share';
import { family } from './families';
import { openShare, shareLink, type ShareDeps } from './share';

/**
 * Ends in a slash because `shareLink` appends "index.html" directly.
 */
const base = 'http://web:8091/';

describe('share link', () => {
  // The key is URL-encoded, so "a&b" becomes "a%26b" and cannot split the query. H has no share
  // folder and so gets no link.
  it.each([
    ['P', 'PIC1', 1, 'http://web:8091/index.html#/pages/pictureupload/details/detailsForShare?id=PIC1'],
    ['N', 'N1', 2, 'http://web:8091/index.html#/pages/talk/details/detailsForShare?id=N1&type=2'],
    ['S', 'a&b', 1, 'http://web:8091/index.html#/pages/InspirationalSharing/details/detailsForShare?id=a%26b'],
    ['H', 'H1', 1, undefined],
  ] as const)('of %s %s (kind %i) is %s', (letter, key, kind, link) => {
    expect(shareLink(family(letter), key, kind, base)).toBe(link);
  });
});

describe('share sheet', () => {
  const menus: ShareTargetSpec[] = [{ img: 'copyurl', text: '复制', share: 'copyurl' }];

  function deps(pick: boolean) {
    const shown: ShareSheetOptions[] = [];
    const rows: string[] = [];
    const d: ShareDeps = {
      menus,
      thumb: 'http://web/thumb.png',
      shareUrl: base,
      showShareSheet(options) {
        shown.push(options);
        // Runs before the promise resolves, so the count and the row come from the callback, not
        // from the returned target.
        if (pick) options.onPick?.(menus[0] as ShareTargetSpec);
        return Promise.resolve(pick ? (menus[0] as ShareTargetSpec) : null);
      },
      // Must return a promise, since `openShare` chains `catch` onto the result.
      addShare: (f, key) => {
        rows.push(`${f.operateTable}:${key}`);
        return Promise.resolve();
      },
    };
    return { d, shown, rows };
  }

  it('opens the web-page content with the family\'s summary, and counts a picked target with a share row', async () => {
    const { d, shown, rows } = deps(true);
    let counted = 0;
    await openShare(family('P'), { key: 'PIC1', title: '标题' }, () => (counted += 1), d);
    expect(shown[0]).toMatchObject({
      content: { href: `${base}index.html#/pages/pictureupload/details/detailsForShare?id=PIC1`, title: '标题', summary: '图片上传分享', imageUrl: 'http://web/thumb.png' },
      menus,
      cancelText: '取消分享',
    });
    expect(counted).toBe(1);
    expect(rows).toEqual(['MD_PicOperate:PIC1']);
  });

  it('counts nothing when cancelled', async () => {
    const { d, rows } = deps(false);
    let counted = 0;
    // Cancelling resolves to null without calling `onPick`, so neither the counter nor the rows
    // change.
    expect(await openShare(family('N'), { key: 'N1', title: 't' }, () => (counted += 1), d)).toBeNull();
    expect([counted, rows]).toEqual([0, []]);
  });
});
