/**
 * The share sheet: the targets a page offers for a web-page content, and what each does in the
 * browser edition. "复制" (and any target when the browser has no share of its own) copies the link;
 * the others hand the link to the browser's share.
 */
import { shallowRef } from 'vue';
import { setClipboard } from '../clipboard';
import { exposeProbe } from '../probe';
import { showToast } from '../ui';

export interface ShareContent {
  /** The page the share opens. */
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** One target: its picture name, its text and what it does ("copyurl", "shareSystem" or an app's scene). */
export interface ShareTargetSpec {
  img: string;
  text: string;
  share: string | { provider: string; scene: string; type?: number; miniProgram?: Record<string, string | number> };
}

export interface ShareSheetOptions {
  content: ShareContent;
  menus: readonly ShareTargetSpec[];
  cancelText: string;
  /** Runs when a target is picked, while the sheet is still shown. */
  onPick?(target: ShareTargetSpec): void;
}

export interface ShareSheetRequest {
  id: number;
  content: ShareContent;
  menus: readonly ShareTargetSpec[];
  cancelText: string;
  pick(index: number): void;
  cancel(): void;
}

export interface SharedRecord {
  target: string;
  href: string;
  via: 'clipboard' | 'system';
}

/** What browser tests read of the share sheet. */
export interface ShareProbe {
  readonly opened: readonly ShareContent[];
  readonly shared: readonly SharedRecord[];
}

/** The sheet on screen, drawn by the host the app root renders. */
export const shareSheet = shallowRef<ShareSheetRequest | null>(null);

const opened: ShareContent[] = [];
const shared: SharedRecord[] = [];
let nextId = 1;

async function copy(target: ShareTargetSpec, content: ShareContent): Promise<void> {
  try {
    await setClipboard(content.href);
    shared.push({ target: target.text, href: content.href, via: 'clipboard' });
    showToast('复制成功');
  } catch {
    showToast('复制失败');
  }
}

async function perform(target: ShareTargetSpec, content: ShareContent): Promise<void> {
  const nav: Navigator & { share?: (data: ShareData) => Promise<void> } = navigator;
  if (target.share === 'copyurl' || typeof nav.share !== 'function') {
    await copy(target, content);
    return;
  }
  try {
    await nav.share({ title: content.title, text: content.summary, url: content.href });
    shared.push({ target: target.text, href: content.href, via: 'system' });
  } catch (error) {
    // The user closed the browser's sheet: nothing to say. Any other refusal falls back to copying.
    if (!(error instanceof DOMException && error.name === 'AbortError')) await copy(target, content);
  }
}

/** Shows the sheet; resolves with the picked target once it has been handed on, or null when cancelled. */
export function showShareSheet(options: ShareSheetOptions): Promise<ShareTargetSpec | null> {
  closeShareSheet();
  opened.push({ ...options.content });
  return new Promise((resolve) => {
    const id = nextId++;
    const done = () => shareSheet.value?.id === id && ((shareSheet.value = null), true);
    shareSheet.value = {
      id,
      content: { ...options.content },
      menus: [...options.menus],
      cancelText: options.cancelText,
      pick(index) {
        const target = options.menus[index];
        if (!target || shareSheet.value?.id !== id) return;
        options.onPick?.(target);
        done();
        void perform(target, options.content).then(() => resolve(target));
      },
      cancel() {
        if (done()) resolve(null);
      },
    };
  });
}

/** Closes a shown sheet as a cancel; true when there was one (the back key then stays on the page). */
export function closeShareSheet(): boolean {
  const current = shareSheet.value;
  if (!current) return false;
  current.cancel();
  return true;
}

export function isShareSheetShown(): boolean {
  return shareSheet.value !== null;
}

exposeProbe('share', {
  get opened() {
    return opened.map((c) => ({ ...c }));
  },
  get shared() {
    return shared.map((s) => ({ ...s }));
  },
});
