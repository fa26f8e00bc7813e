import { reactive } from 'vue';
import { previewImage } from '@/platform/media';

/** The "change" event of the community picture grids. */
export interface PictureTap {
  urls: string[];
  current: number;
  src?: string;
}

/** Page part of the community pages: their pictures open in the system's image previewer. */
export function useKvtLitPic() {
  const kvtLitPic = reactive({ show: false, src: '', maskStyle: { backgroundColor: 'rgba(0, 0, 0, 1)' } });
  return {
    kvtLitPic,
    kvtLitpicChange(event: PictureTap): void {
      previewImage({ urls: event.urls, current: event.current });
    },
    kvtLitpicClosePopup(): void {
      kvtLitPic.show = false;
    },
  };
}

export type KvtLitPic = ReturnType<typeof useKvtLitPic>;
