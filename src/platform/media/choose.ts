import { exposeProbe } from '../probe';

export type MediaSource = 'album' | 'camera';

export interface ChosenFile {
  file: File;
  /** A blob URL that shows the file until the page is left. */
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface ChooseImageOptions {
  count: number;
  sourceType?: MediaSource[];
  /** The phone hands pictures over at this size; the browser gives the file as it is. */
  sizeType?: ('original' | 'compressed')[];
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[];
  /** Seconds; the browser's file input cannot limit a recording, so it is not enforced here. */
  maxDuration?: number;
  /** The phone compresses the video before handing it over; the browser gives the file as it is. */
  compressed?: boolean;
}

/** What browser tests read of the choosers: the browser cannot compress, so the choice is only recorded. */
export interface MediaProbe {
  /** Each video chooser opened, with whether the phone would compress the video. */
  readonly videoChoices: readonly { compressed: boolean }[];
}

const videoChoices: { compressed: boolean }[] = [];

// Browsers without the input's "cancel" event give no sign of a closed picker but the window
// getting focus back; the change event, when there is one, follows within this time.
const CANCEL_GRACE_MS = 3000;

function pick(accept: string, multiple: boolean, sources: readonly MediaSource[] | undefined): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Camera only: ask the browser to open it directly; otherwise it offers album and camera.
    if (sources && sources.length > 0 && !sources.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    const onFocus = () => {
      setTimeout(() => finish(null), CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
    // Registered after the click, so the focus change the picker itself causes is not taken for a close.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
  });
}

function chosen(file: File): ChosenFile {
  return { file, path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type };
}

/** Resolves with at most `count` pictures, or null when the user chose none. */
export async function chooseImage({ count, sourceType }: ChooseImageOptions): Promise<ChosenFile[] | null> {
  const limit = Math.max(1, Math.trunc(count) || 1);
  const files = await pick('image/*', limit > 1, sourceType);
  return files ? files.slice(0, limit).map(chosen) : null;
}

export async function chooseVideo({ sourceType, compressed }: ChooseVideoOptions = {}): Promise<ChosenFile | null> {
  videoChoices.push({ compressed: compressed !== false });
  const files = await pick('video/*', false, sourceType);
  const first = files?.[0];
  return first ? chosen(first) : null;
}

exposeProbe('media', {
  get videoChoices() {
    return videoChoices.map((c) => ({ ...c }));
  },
});
