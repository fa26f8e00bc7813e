import { showImagePreview } from '../ui/vant';

export interface PreviewOptions {
  urls: string[];
  /** Index of the first picture shown, or its address. */
  current?: number | string;
}

function startIndex(urls: readonly string[], current: number | string | undefined): number {
  const index = typeof current === 'string' ? urls.indexOf(current) : Math.trunc(current ?? 0);
  // An address not in the list, or an index past its end, starts at the first picture.
  return index >= 0 && index < urls.length ? index : 0;
}

export function previewImage({ urls, current }: PreviewOptions): void {
  const images = urls.filter((url) => typeof url === 'string' && url !== '');
  if (images.length === 0) return;
  showImagePreview({ images, startPosition: startIndex(images, current), closeable: true });
}
