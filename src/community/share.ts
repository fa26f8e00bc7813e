/** Sharing a post: its link to the web edition's share page, and the share sheet with its share row. */
import { onBackPress } from '@/platform/pages';
import { closeShareSheet, isShareSheetShown, showShareSheet, type ShareSheetOptions, type ShareTargetSpec } from '@/platform/share';
import { http } from '@/util/http';
import { settings } from '@/util/settings';
import { kindSuffix, type CommunityFamily } from './families';
import type { CommunityCalls } from './calls';

/**
 * `shareUrl` + "index.html#/pages/" + folder + "/details/detailsForShare?id=" + key, new products with
 * "&type=" and the card's kind; nothing for a family without a share page.
 */
export function shareLink(family: CommunityFamily, key: string, kind: 1 | 2 = 1, shareUrl: string = http.shareUrl): string | undefined {
  if (!family.shareFolder) return undefined;
  return `${shareUrl}index.html#/pages/${family.shareFolder}/details/detailsForShare?id=${encodeURIComponent(key)}${kindSuffix(family, kind)}`;
}

export interface SharedPost {
  /** The post key. */
  key: string;
  title: string;
  /** New products: 1 a post, 2 a vote. */
  kind?: 1 | 2;
}

export interface ShareDeps {
  showShareSheet(options: ShareSheetOptions): Promise<ShareTargetSpec | null>;
  menus: readonly ShareTargetSpec[];
  thumb: string;
  shareUrl: string;
  addShare: CommunityCalls['addShare'];
}

/**
 * Opens the sheet for a post. A picked target counts at once (`onShared`, the page's shown share
 * number) and adds the share row, silently and unread; cancelling counts nothing.
 */
export function openShare(family: CommunityFamily, post: SharedPost, onShared: () => void, deps: ShareDeps): Promise<ShareTargetSpec | null> {
  const href = shareLink(family, post.key, post.kind, deps.shareUrl);
  if (href === undefined) return Promise.resolve(null);
  return deps.showShareSheet({
    content: { href, title: post.title, summary: family.shareSummary ?? '', imageUrl: deps.thumb },
    menus: deps.menus,
    cancelText: '取消分享',
    onPick() {
      onShared();
      deps.addShare(family, post.key).catch(() => undefined);
    },
  });
}

/**
 * The share sheet of a page: the back key closes a shown sheet and the page stays (unless `backKey`
 * is off: then going back leaves the page whatever is open). Call it in the page's setup.
 */
export function useShareSheet(calls: Pick<CommunityCalls, 'addShare'>, { backKey = true }: { backKey?: boolean } = {}) {
  if (backKey) onBackPress(() => closeShareSheet());
  const deps: ShareDeps = { showShareSheet, menus: http.shareMenu, thumb: settings.shareThumb, shareUrl: http.shareUrl, addShare: calls.addShare };
  return {
    open: (family: CommunityFamily, post: SharedPost, onShared: () => void) => openShare(family, post, onShared, deps),
    isShown: isShareSheetShown,
  };
}
